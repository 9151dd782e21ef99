import { platform } from '@/platform'
import { KEYS, type StorageKey } from './keys'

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
export function endSession(keys: readonly string[]): void {
  for (const key of keys) platform.storage.remove(key)
  for (const fn of resetters) {
    try {
      fn()
    } catch (error) {
      console.error('[session] reset failed', error)
    }
  }
}

/** A stored value as text (an id, the token, a position): a number reads as its text, anything else but a text as "". */
export function storedText(key: StorageKey): string {
  const value = platform.storage.get(key)
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

/** The stored sign-in token, "" when none. */
export function storedToken(): string {
  return storedText(KEYS.token)
}

/** Whether a sign-in token is stored. */
export function hasToken(): boolean {
  return storedToken() !== ''
}

/** The signed-in user's id as text, "" when none (a stored number reads as its text). */
export function storedUid(): string {
  return storedText(KEYS.uid)
}

/** The device position the home tab stored, as the calls send it ("" for each when it never located the device). */
export function storedPosition(): { lat: string; lng: string } {
  return { lat: storedText(KEYS.latitude), lng: storedText(KEYS.longitude) }
}
