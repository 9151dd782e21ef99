import { fail, type Result } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('platform')

type LazyMethods<T> = { [K in keyof T]: (...args: never[]) => void | Promise<Result<unknown>> }

/**
 * A service whose implementation is loaded when it is first used, so that the
 * first screen does not carry it. Every method loads the implementation (once)
 * and then calls it; a call answers once the implementation has. A method that
 * answers nothing may be called as before, without waiting. Should the
 * implementation fail to load, the call answers `unavailable` (and the next
 * call tries again), so every method must answer a Result or nothing.
 * `methods` names every method of the interface, so that a method added to it
 * cannot be forgotten here.
 */
export function lazyService<T extends LazyMethods<T>>(name: string, load: () => Promise<T>, methods: { [K in keyof T]-?: true }): T {
  let loading: Promise<T> | null = null
  const implementation = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      throw error
    }))
  const service: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const method of Object.keys(methods) as Array<keyof T & string>) {
    service[method] = (...args) =>
      implementation().then(
        (impl) => (impl[method] as unknown as (...a: unknown[]) => unknown).apply(impl, args),
        (error: unknown) => {
          log.warn(`${name} not loaded`, error)
          return fail('unavailable', `${name} not loaded`)
        },
      )
  }
  return service as unknown as T
}
