/*
 * Checks a storage that answers reads from memory at once and writes changes to an asynchronous
 * backend behind the scenes. Set, remove and clear return immediately, so a test awaits flush
 * before looking at the backend, and load before expecting values stored earlier. The backend
 * holds JSON text, which is why a string appears there with its own quotes. Most cases use a
 * recording backend; the last ones run against the Preferences plugin and localStorage to show
 * that both use the same entries.
 */
import { describe, it, expect, vi } from 'vitest'
import { createWebStorage, type StorageBackend } from '@/platform/web/storage'

/** A backend that records every write and can hold one back. */
function recordingBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  const ops: string[] = []
  let gate: Promise<void> | null = null
  const backend: StorageBackend = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      // Only set waits at the gate. A remove sent to the backend too early would overtake held
      // writes and show up first in ops, so the recorded order proves that the store queues its
      // calls.
      if (gate) await gate
      ops.push(`set ${key}=${value}`)
      data.set(key, value)
    },
    remove: async (key) => {
      ops.push(`remove ${key}`)
      data.delete(key)
    },
    clear: async () => {
      ops.push('clear')
      data.clear()
    },
  }
  return {
    backend,
    data,
    ops,
    holdWrites() {
      let release!: () => void
      gate = new Promise<void>((resolve) => (release = resolve))
      // The gate is opened for later writes before the held one is let go, so after the release no
      // write waits again.
      return () => {
        gate = null
        release()
      }
    },
  }
}

describe('web storage', () => {
  it('reads a key never written as ""', () => {
    const { service } = createWebStorage(recordingBackend().backend)
    expect(service.get('nothing')).toBe('')
  })

  it('copies values in and out, so later mutation never reaches storage', () => {
    const { service } = createWebStorage(recordingBackend().backend)
    const record = { id: 5, tags: ['a'] }
    service.set('userinfo', record)
    // Changes the caller's object after set; had the store kept a reference, the new tag would
    // appear in the next read.
    record.tags.push('changed-after-set')
    const first = service.get('userinfo') as { tags: string[] }
    first.tags.push('changed-after-get')
    expect(service.get('userinfo')).toEqual({ id: 5, tags: ['a'] })
  })

  it('writes through to the backend in the order of the calls, even when a write is slow', async () => {
    const b = recordingBackend()
    const store = createWebStorage(b.backend)
    const release = b.holdWrites()
    // All four calls are made while writing is held. The last value of a is then the object, but
    // each step must still reach the backend in turn, not just the final state.
    store.service.set('a', 1)
    store.service.set('b', 'two')
    store.service.remove('a')
    store.service.set('a', { x: 3 })
    release()
    await store.flush()
    expect(b.ops).toEqual(['set a=1', 'set b="two"', 'remove a', 'set a={"x":3}'])
    expect(b.data.get('a')).toBe('{"x":3}')
  })

  it('keeps writing after one backend write fails', async () => {
    const b = recordingBackend()
    // Only the first set rejects; later ones fall through to the recording backend. One failure
    // must therefore not break the chain of queued writes.
    const failing = { ...b.backend, set: vi.fn(b.backend.set).mockRejectedValueOnce(new Error('disk full')) }
    const store = createWebStorage(failing)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    store.service.set('a', 1)
    store.service.set('b', 2)
    await store.flush()
    expect(b.data.get('b')).toBe('2')
    // Memory keeps the value even though its write failed, so reads in this session still see 1.
    expect(store.service.get('a')).toBe(1)
  })

  it('loads stored values; a value that is not JSON reads as "" without throwing', async () => {
    const b = recordingBackend({ token: '"abc"', list: '[1,2]', broken: '{not json' })
    const store = createWebStorage(b.backend)
    await store.load()
    expect(store.service.get('token')).toBe('abc')
    expect(store.service.get('list')).toEqual([1, 2])
    expect(() => store.service.get('broken')).not.toThrow()
    expect(store.service.get('broken')).toBe('')
    // The unreadable entry is still listed as a key, although its value cannot be parsed.
    expect(store.service.keys().sort()).toEqual(['broken', 'list', 'token'])
  })

  it('does not let a load overwrite what was changed while it ran', async () => {
    const b = recordingBackend({ uid: '1', old: '"x"' })
    let releaseKeys!: () => void
    // Holds the key listing open until releaseKeys is called, which leaves time to change entries
    // while the load is running. The function is assigned when load asks for the keys, so load
    // must do that before its first wait.
    const slow: StorageBackend = { ...b.backend, keys: () => new Promise((resolve) => (releaseKeys = () => resolve(['uid', 'old']))) }
    const store = createWebStorage(slow)
    const loading = store.load()
    store.service.set('uid', 2)
    // A removal during the load counts as a change too: the stored value must not bring the key
    // back.
    store.service.remove('old')
    releaseKeys()
    await loading
    expect(store.service.get('uid')).toBe(2)
    expect(store.service.get('old')).toBe('')
  })

  // undefined and functions have no JSON form and read like a key never written, whereas null and
  // 0 are real JSON values and must come back unchanged, not be mistaken for missing ones.
  it.each([
    ['undefined', undefined, ''],
    ['a function', () => 1, ''],
    ['null', null, null],
    ['zero', 0, 0],
  ])('stores %s as a JSON value', (_name, value, expected) => {
    const { service } = createWebStorage(recordingBackend().backend)
    service.set('k', value)
    expect(service.get('k')).toEqual(expected)
  })

  it('leaves the stored value alone when a value cannot be written as JSON', async () => {
    const b = recordingBackend()
    const store = createWebStorage(b.backend)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    store.service.set('k', 'kept')
    const loop: Record<string, unknown> = {}
    // An object that contains itself makes JSON.stringify throw, so the set must give up before
    // touching memory or the backend.
    loop.self = loop
    expect(() => store.service.set('k', loop)).not.toThrow()
    await store.flush()
    expect(store.service.get('k')).toBe('kept')
    expect(b.data.get('k')).toBe('"kept"')
  })

  it('clear empties memory and the backend', async () => {
    const b = recordingBackend({ a: '1' })
    const store = createWebStorage(b.backend)
    await store.load()
    store.service.clear()
    await store.flush()
    expect(store.service.keys()).toEqual([])
    expect(b.data.size).toBe(0)
  })
})

describe('web storage over Preferences', () => {
  it('persists through the Preferences plugin and loads back in a fresh start', async () => {
    const { preferencesBackend } = await import('@/platform/web/storage')
    const first = createWebStorage(preferencesBackend)
    first.service.set('userinfo', { id: 9, nickname: '小王' })
    first.service.set('gone', 1)
    first.service.remove('gone')
    await first.flush()
    // A second store starts with its own empty memory, so what it returns after load can only have
    // come through the plugin.
    const second = createWebStorage(preferencesBackend)
    await second.load()
    expect(second.service.get('userinfo')).toEqual({ id: 9, nickname: '小王' })
    expect(second.service.get('gone')).toBe('')
  })

  it('a browser reads and writes localStorage where the plugin keeps the values, and clears only those', async () => {
    const { preferencesBackend, localStorageBackend } = await import('@/platform/web/storage')
    const ours = localStorageBackend()
    localStorage.setItem('other', 'kept')
    // Each backend writes one entry and the other reads it, which shows that they agree on the
    // CapacitorStorage. prefix and on the stored text.
    await preferencesBackend.set('token', '"tk-1"')
    await ours.set('uid', '7')
    expect(localStorage.getItem('CapacitorStorage.uid')).toBe('7')
    expect(await ours.get('token')).toBe('"tk-1"')
    expect(await preferencesBackend.get('uid')).toBe('7')
    // Both lists are sorted, so the same keys must come back, in whatever order.
    expect((await ours.keys()).sort()).toEqual((await preferencesBackend.keys()).sort())
    await ours.remove('token')
    expect(await preferencesBackend.get('token')).toBeNull()
    // Clearing goes by the prefix: the entry named other lacks it and has to survive.
    await ours.clear()
    expect(await preferencesBackend.keys()).toEqual([])
    expect(localStorage.getItem('other')).toBe('kept')
  })
})
