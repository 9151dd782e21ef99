/*
 * Obtains the client id for push and passes push events to handlers. The id is made up on the demo
 * device or comes from the plugin's registration on a phone, and is then kept in memory for later
 * callers. Failures come back as Results and are not kept, so a later call tries again. Event
 * handlers are attached separately and need no client id first.
 */
import { ok, fail, type PushService, type Result } from '../types'
import { createLogger } from '@/lib/log'
import { toFailure } from './errors'

const log = createLogger('push')

export interface PushOptions {
  demo: boolean
  native: boolean
  /** How long to wait for the push service's registration. */
  registerTimeoutMs?: number
}

/**
 * Eight random bytes as two hex digits each: byte 5 becomes "05", so the id has 16 digits after
 * "demo-".
 */
function demoClientId(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return 'demo-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Push exists only on a phone: the PushNotifications plugin registers with the
 * system's push service and its registration token is the client id. A
 * browser has no push; the demo device hands out a made-up client id without
 * asking, as a phone registers without showing anything.
 */
export function createPushService(options: PushOptions): PushService {
  const { demo, native, registerTimeoutMs = 15000 } = options
  let clientId: string | null = null
  let pending: Promise<Result<string>> | null = null

  async function register(): Promise<Result<string>> {
    const { PushNotifications } = await import('@capacitor/push-notifications')
    let permission = await PushNotifications.checkPermissions()
    // Only an undecided permission brings up the system's question; one already refused goes
    // straight to the denied answer below.
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') permission = await PushNotifications.requestPermissions()
    if (permission.receive !== 'granted') return fail('denied')
    return new Promise<Result<string>>((resolve) => {
      const handles: Array<Promise<{ remove: () => Promise<void> }>> = []
      let settled = false
      // A token, an error, the time-out and a rejected register() may each arrive; the first
      // settles the promise and the rest are ignored. The listeners are removed through promises,
      // as their handles may still be pending.
      const settle = (result: Result<string>) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        handles.forEach((handle) => void handle.then((h) => h.remove()).catch(() => undefined))
        resolve(result)
      }
      // The clock starts only once permission is granted, so time spent on the system's question
      // does not count.
      const timer = setTimeout(() => settle(fail('timeout')), registerTimeoutMs)
      handles.push(PushNotifications.addListener('registration', (token) => settle(token.value ? ok(token.value) : fail('failed'))))
      handles.push(
        PushNotifications.addListener('registrationError', (error) => {
          log.warn('push registration failed', error.error)
          settle(fail('failed', error.error))
        }),
      )
      // The listeners are added first because the token arrives as an event, not as this call's
      // answer.
      PushNotifications.register().catch((error: unknown) => settle(toFailure(error)))
    })
  }


  // Hands back no way to detach, so each call adds a handler that stays.
  function listen(event: 'pushNotificationActionPerformed' | 'pushNotificationReceived', handler: (event: unknown) => void): void {
    if (!native) return
    void import('@capacitor/push-notifications')
      .then(({ PushNotifications }) =>
        event === 'pushNotificationReceived'
          ? PushNotifications.addListener(event, (e) => handler(e))
          : PushNotifications.addListener(event, (e) => handler(e)),
      )
      .catch((error: unknown) => log.warn('push listener not added', error))
  }

  return {
    async getClientId() {
      if (clientId) return ok(clientId)
      if (!demo && !native) return fail('unavailable')
      // Two callers at once share one registration.
      pending ??= (demo ? Promise.resolve(ok(demoClientId())) : register()).catch((error: unknown) => toFailure(error))
      const result = await pending
      pending = null
      if (result.ok) clientId = result.value
      return result
    },
    onClick: (handler) => listen('pushNotificationActionPerformed', handler),
    onReceive: (handler) => listen('pushNotificationReceived', handler),
  }
}
