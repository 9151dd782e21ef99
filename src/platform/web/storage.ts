import type { StorageService } from '../types'
import { createLogger } from '@/lib/log'
import { inNativeShell } from './nativeShell'

const log = createLogger('storage')

/**
 * Where values persist: on a phone, the system's preferences through
 * Capacitor's Preferences; in a browser, localStorage under the names the
 * plugin's browser code gives them ("CapacitorStorage." and the key), read
 * directly so that start-up loads no plugin to read them.
 */
export interface StorageBackend {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

// the module, not the plugin: a plugin answers every property, `then` too, so it cannot be awaited
let preferencesLoad: Promise<typeof import('@capacitor/preferences')> | null = null
const preferences = () => (preferencesLoad ??= import('@capacitor/preferences'))

export const preferencesBackend: StorageBackend = {
  async keys() {
    return (await (await preferences()).Preferences.keys()).keys
  },
  async get(key) {
    return (await (await preferences()).Preferences.get({ key })).value
  },
  async set(key, value) {
    await (await preferences()).Preferences.set({ key, value })
  },
  async remove(key) {
    await (await preferences()).Preferences.remove({ key })
  },
  async clear() {
    await (await preferences()).Preferences.clear()
  },
}

const PREFIX = 'CapacitorStorage.'

/** localStorage as the Preferences plugin's browser code keeps it. */
export function localStorageBackend(store: () => Storage = () => window.localStorage): StorageBackend {
  const ours = () => Object.keys(store()).filter((name) => name.startsWith(PREFIX))
  return {
    async keys() {
      return ours().map((name) => name.slice(PREFIX.length))
    },
    async get(key) {
      return store().getItem(PREFIX + key)
    },
    async set(key, value) {
      store().setItem(PREFIX + key, value)
    },
    async remove(key) {
      store().removeItem(PREFIX + key)
    },
    async clear() {
      for (const name of ours()) store().removeItem(name)
    },
  }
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

const defaultStorage = createWebStorage(inNativeShell() ? preferencesBackend : localStorageBackend())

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
