import { platform } from '@/platform'

type Resetter = () => void
const resetters: Resetter[] = []

/**
 * Parts of the app that hold per-user state (the chat socket and store, the
 * "消息" badge) register here, so that a 401 and a sign-out end the session the
 * same way.
 */
export function onSessionEnd(fn: Resetter): void {
  resetters.push(fn)
}

/** Removes the given storage keys, then resets every registered part. */
export function endSession(keys: string[]): void {
  for (const key of keys) platform.storage.remove(key)
  for (const fn of resetters) {
    try {
      fn()
    } catch (error) {
      console.error('[session] reset failed', error)
    }
  }
}
