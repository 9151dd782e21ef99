import { markRaw, shallowRef, type Component } from 'vue'
import { createLogger } from '@/lib/log'

const log = createLogger('navigation')

/**
 * vant's pull-down for the routes whose row enables the page pull-down. It is
 * loaded with the first such page (the page waits for it), never with the first
 * screen; should it fail to load, pages show without the gesture.
 */
export const pagePullRefresh = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadPagePullRefresh(): Promise<void> {
  return (loading ??= import('./pagePullRefreshParts').then(
    (parts) => void (pagePullRefresh.value = markRaw(parts.PullRefresh)),
    (error: unknown) => {
      loading = null
      log.warn('page pull-down not loaded', error)
    },
  ))
}
