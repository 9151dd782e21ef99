/**
 * The pull-down of a page's own scroll area whose indicator is held for a
 * fixed time, not until a reply: one refresh at a time, its action (if any)
 * run at the start, the indicator and the lock freed by the page-bound timer.
 * Bind `triggered` to the area's `refresher-triggered` and `onRefresh` to its
 * `refresherrefresh`.
 */
import { ref } from 'vue'
import { usePage } from '@/shell'

export function useTimedRefresh(action?: () => void, ms = 1000) {
  const pageHandle = usePage()
  const triggered = ref(false)
  let freshing = false

  function onRefresh(): void {
    if (freshing) return
    freshing = true
    triggered.value = true
    action?.()
    pageHandle.afterDelay(ms, () => {
      triggered.value = false
      freshing = false
    })
  }

  return { triggered, onRefresh }
}
