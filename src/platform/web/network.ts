/*
 * Tells a handler whether the device is connected, each time the plugin reports a change.
 */
import type { NetworkService } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('network')

/** Network changes from the Network plugin (the browser's online and offline events on the web). */
export function createNetworkService(): NetworkService {
  return {
    onChange(handler) {
      // The plugin loads after onChange has returned, so the caller may unsubscribe first; this
      // flag then makes the listener go as soon as its handle arrives.
      let removed = false
      let remove: (() => void) | null = null
      void import('@capacitor/network')
        .then(({ Network }) => Network.addListener('networkStatusChange', (status) => handler(status.connected)))
        .then((handle) => {
          remove = () => void handle.remove()
          if (removed) remove()
        })
        .catch((error: unknown) => log.warn('network changes not followed', error))
      return () => {
        removed = true
        remove?.()
        remove = null
      }
    },
  }
}
