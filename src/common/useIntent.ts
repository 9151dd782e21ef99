/**
 * One tap, one intent: a control's action runs once at a time. Taps while it
 * runs are ignored; with `once`, the control stays inert after a success. A
 * success is said on purpose: the action resolves `DONE`; anything else it
 * resolves (false, nothing, some other value such as a navigation's result)
 * is no success. A rejection frees the control and is logged, never left
 * unhandled.
 */
import { readonly, ref, type Ref } from 'vue'
import { createLogger } from '@/lib/log'

const log = createLogger('intent')

/** What an intent's action resolves when it succeeded. */
export const DONE: unique symbol = Symbol('done')

/** An action's outcome: `DONE`, or no success (false or nothing). */
export type Outcome = typeof DONE | false | void
type Action<A extends unknown[]> = (...args: A) => Promise<Outcome> | Outcome

export interface Intent<A extends unknown[]> {
  /** Runs the action unless one is running (or, with `once`, one succeeded). Resolves whether it ran and resolved `DONE`. */
  run: (...args: A) => Promise<boolean>
  /** true while the action runs */
  busy: Readonly<Ref<boolean>>
  /** true once an action succeeded (only kept with `once`) */
  done: Readonly<Ref<boolean>>
}

export function useIntent<A extends unknown[]>(
  action: Action<A>,
  options: { once?: boolean } = {},
): Intent<A> {
  const busy = ref(false)
  const done = ref(false)
  async function run(...args: A): Promise<boolean> {
    if (busy.value || done.value) return false
    busy.value = true
    try {
      const ok = (await action(...args)) === DONE
      if (ok && options.once) done.value = true
      return ok
    } catch (error) {
      log.error('action failed', error)
      return false
    } finally {
      busy.value = false
    }
  }
  return { run, busy: readonly(busy), done: readonly(done) }
}

/**
 * One intent per subject: the action runs once at a time for each key (a
 * list's row, say), while the same action for other keys stays free.
 */
export function useKeyedIntent<A extends unknown[]>(
  keyOf: (...args: A) => string,
  action: Action<A>,
): { run: (...args: A) => Promise<boolean>; isBusy: (key: string) => boolean } {
  const running = ref(new Set<string>())
  async function run(...args: A): Promise<boolean> {
    const key = keyOf(...args)
    if (running.value.has(key)) return false
    running.value = new Set(running.value).add(key)
    try {
      return (await action(...args)) === DONE
    } catch (error) {
      log.error('action failed', error)
      return false
    } finally {
      const rest = new Set(running.value)
      rest.delete(key)
      running.value = rest
    }
  }
  return { run, isBusy: (key) => running.value.has(key) }
}
