import { fail, type Failure } from '../types'

/**
 * Turns whatever a plugin, a browser API or the native side threw into a typed
 * failure. Capacitor marks a missing implementation with the code
 * "UNIMPLEMENTED" (or "UNAVAILABLE"); user cancellations and refused
 * permissions are recognised by their names and texts.
 */
export function toFailure(error: unknown): Failure {
  const e = (error ?? {}) as { code?: unknown; name?: unknown; message?: unknown }
  const code = typeof e.code === 'string' ? e.code.toUpperCase() : ''
  const name = typeof e.name === 'string' ? e.name : ''
  const message = typeof e.message === 'string' ? e.message : typeof error === 'string' ? error : ''
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE' || name === 'NotSupportedError') return fail('unavailable', message || undefined)
  if (code === 'CANCELLED' || code === 'CANCELED' || name === 'AbortError' || /cancel/i.test(message)) return fail('cancelled')
  if (name === 'NotAllowedError' || name === 'SecurityError' || /denied|permission/i.test(message)) return fail('denied', message || undefined)
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return fail('unavailable', message || undefined)
  if (code === 'TIMEOUT' || /time-?out/i.test(message)) return fail('timeout')
  return fail('failed', message || undefined)
}

/** Rejects with a time-out error when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.()
      reject(new Error('timeout'))
    }, ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}
