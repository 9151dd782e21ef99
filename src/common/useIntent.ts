/**
 * One tap, one intent: a control's action runs once at a time. Taps while it
 * runs are ignored; with `once`, the control stays inert after a success (the
 * action says what success is by resolving true). A rejection frees the
 * control and is logged, never left unhandled.
 */
import { readonly, ref, type Ref } from 'vue'
import { createLogger } from '@/lib/log'

const log = createLogger('intent')

export interface Intent<A extends unknown[]> {
  /** Runs the action unless one is running (or, with `once`, one succeeded). Resolves whether it ran and succeeded. */
  run: (...args: A) => Promise<boolean>
  /** true while the action runs */
  busy: Readonly<Ref<boolean>>
  /** true once an action succeeded (only kept with `once`) */
  done: Readonly<Ref<boolean>>
}

export function useIntent<A extends unknown[]>(
  action: (...args: A) => Promise<boolean | void> | boolean | void,
  options: { once?: boolean } = {},
): Intent<A> {
  const busy = ref(false)
  const done = ref(false)
  async function run(...args: A): Promise<boolean> {
    if (busy.value || done.value) return false
    busy.value = true
    try {
      const ok = (await action(...args)) === true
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
  action: (...args: A) => Promise<boolean | void> | boolean | void,
): { run: (...args: A) => Promise<boolean>; isBusy: (key: string) => boolean } {
  const running = ref(new Set<string>())
  async function run(...args: A): Promise<boolean> {
    const key = keyOf(...args)
    if (running.value.has(key)) return false
    running.value = new Set(running.value).add(key)
    try {
      return (await action(...args)) === true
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
