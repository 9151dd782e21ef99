type Handler = (...args: any[]) => void

const listeners = new Map<string, Set<Handler>>()

/** App-wide events such as `incomeMsg`. */
export function $on(name: string, handler: Handler): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(handler)
}

/** Without a handler every listener of the event is removed. */
export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    listeners.delete(name)
    return
  }
  listeners.get(name)?.delete(handler)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const handler of [...(listeners.get(name) ?? [])]) {
    try {
      handler(...args)
    } catch (error) {
      console.error('[eventBus]', name, error)
    }
  }
}

export function resetEventBus(): void {
  listeners.clear()
}
