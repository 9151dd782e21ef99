import { Preferences } from '@capacitor/preferences'
import type { StorageService } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('storage')

/**
 * Where values persist: Capacitor's Preferences (localStorage in a browser, the
 * system's preferences on a phone). The plugin's front is tiny and comes with
 * start-up, so that reading the stored values waits for its implementation only.
 */
export interface StorageBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export const preferencesBackend: StorageBackend = {
  async keys() {
    return (await Preferences.keys()).keys
  },
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
  async clear() {
    await Preferences.clear()
  },
}

export interface WebStorage {
  service: StorageService
  /** Loads every stored value into memory; call once before the first page mounts. */
  load(): Promise<void>
  /** Resolves when every write made so far has reached the backend. */
  flush(): Promise<void>
}

/**
 * Synchronous storage over an in-memory copy of the JSON texts. Values are
 * copied in (serialised on `set`) and out (parsed afresh on every `get`), so no
 * caller can change a stored value behind storage's back. Every change is
 * written through to the backend in the order it was made.
 */
export function createWebStorage(backend: StorageBackend): WebStorage {
  const memory = new Map<string, string>()
  /** Keys changed in memory while `load` was still reading: their loaded value is stale. */
  let changedDuringLoad: Set<string> | null = null
  let clearedDuringLoad = false
  let queue: Promise<void> = Promise.resolve()

  function enqueue(what: string, write: () => Promise<void>): void {
    queue = queue.then(write).catch((error: unknown) => log.error(`write failed (${what})`, error))
  }

  function touched(key: string): void {
    changedDuringLoad?.add(key)
  }

  const service: StorageService = {
    get(key) {
      const text = memory.get(key)
      if (text === undefined) return ''
      try {
        return JSON.parse(text)
      } catch {
        return ''
      }
    },
    set(key, value) {
      let text: string | undefined
      try {
        text = JSON.stringify(value === undefined ? '' : value)
      } catch (error) {
        log.error('value not stored: it cannot be written as JSON', key, error)
        return
      }
      if (text === undefined) text = '""'
      const stored = text
      memory.set(key, stored)
      touched(key)
      enqueue(`set ${key}`, () => backend.set(key, stored))
    },
    remove(key) {
      memory.delete(key)
      touched(key)
      enqueue(`remove ${key}`, () => backend.remove(key))
    },
    keys() {
      return [...memory.keys()]
    },
    clear() {
      memory.clear()
      if (changedDuringLoad) clearedDuringLoad = true
      enqueue('clear', () => backend.clear())
    },
  }

  async function load(): Promise<void> {
    changedDuringLoad = new Set()
    clearedDuringLoad = false
    try {
      const keys = await backend.keys()
      const values = await Promise.all(keys.map(async (key) => [key, await backend.get(key)] as const))
      if (clearedDuringLoad) return
      for (const [key, value] of values) {
        if (value === null || changedDuringLoad.has(key)) continue
        memory.set(key, value)
      }
    } catch (error) {
      log.error('stored values could not be read', error)
    } finally {
      changedDuringLoad = null
    }
  }

  return { service, load, flush: () => queue }
}

const defaultStorage = createWebStorage(preferencesBackend)

/** The storage of the running app. */
export const webStorage = defaultStorage.service

/** Loads the stored values before the first page mounts. */
export function loadStorage(): Promise<void> {
  return defaultStorage.load()
}

/** Resolves once every write so far has been persisted. */
export function flushStorage(): Promise<void> {
  return defaultStorage.flush()
}
