import { fail, type LiveScan, type Result, type ScannerService } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('platform')

/** A method a lazily loaded service can hand on as it is: it answers a Result, or nothing. */
type Answering = (...args: never[]) => void | Promise<Result<unknown>>

/** How a method that answers at once (with more than nothing) waits for the implementation, given the way to it. */
type OwnWay<T, K extends keyof T> = (implementation: () => Promise<T>) => T[K]

type Plan<T> = { [K in keyof T]-?: T[K] extends Answering ? true | OwnWay<T, K> : OwnWay<T, K> }

/**
 * A service whose implementation is loaded when it is first used, so that the
 * first screen does not carry it. Every method loads the implementation (once)
 * and then calls it; a call answers once the implementation has. A method that
 * answers nothing may be called as before, without waiting. Should the
 * implementation fail to load, the call answers `unavailable` (and the next
 * call tries again). `methods` names every method of the interface, so that a
 * method added to it cannot be forgotten here: `true` for one that answers a
 * Result or nothing, its own way of waiting for one that answers at once
 * (`implementation()` rejects when the implementation does not load).
 */
export function lazyService<T extends object>(name: string, load: () => Promise<T>, methods: Plan<T>): T {
  let loading: Promise<T> | null = null
  const implementation = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null
      log.warn(`${name} not loaded`, error)
      throw error
    }))
  const service: Record<string, unknown> = {}
  for (const [method, way] of Object.entries(methods) as Array<[keyof T & string, true | OwnWay<T, keyof T>]>) {
    service[method] =
      way === true
        ? (...args: unknown[]) =>
            implementation().then(
              (impl) => (impl[method] as unknown as (...a: unknown[]) => unknown).apply(impl, args),
              () => fail('unavailable', `${name} not loaded`),
            )
        : way(implementation)
  }
  return service as T
}

/**
 * A live scan on a scanner still loading: the handle is there at once, the scan
 * starts once the scanner has loaded (unless stopped before), and `started`
 * answers as the scan's own does ("cancelled" when stopped first, "unavailable"
 * when the scanner did not load).
 */
export function liveScanOnceLoaded(scanner: () => Promise<ScannerService>): ScannerService['start'] {
  return (element, onCode, options) => {
    let stopped = false
    let live: LiveScan | null = null
    const started = scanner().then(
      (impl) => {
        if (stopped) return fail('cancelled')
        live = impl.start(element, onCode, options)
        return live.started
      },
      () => fail('unavailable', 'scanner not loaded'),
    )
    return {
      started,
      stop() {
        stopped = true
        live?.stop()
      },
    }
  }
}
