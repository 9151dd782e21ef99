import type { StorageService } from '@/platform'
import type { ChatFrame, UserId } from './records'
import { chatId, copy, faceSig, historyBase, isRecord, msgId, segmentKey, segmentKeys, userinfoOf } from './chatKeys'

/*
 * The chat histories in device storage.
 *
 * A conversation's history lives under "myid_<owner>_chatList_<peer>": that key
 * holds a small manifest, and the frames themselves sit in segments of at most
 * SEGMENT_SIZE frames under "<that key>#0", "#1", ... Filing a frame rewrites
 * only the last segment and the manifest, so its cost does not grow with the
 * history. For each recently used conversation, memory keeps the manifest's
 * facts and the parsed last segment (all that numbering and filing need);
 * earlier segments are read from storage when a whole history is read or the
 * avatars are refreshed, and let go again. The manifest's revision tells
 * whether the copy in memory still matches storage.
 *
 * Every write is synchronous and done before a call returns. Segments are
 * written before the manifest, and reading probes one segment past the
 * manifest's count, so a write cut short never hides a frame. A manifest that
 * cannot be read is rebuilt from the segment keys that are there: a segment
 * that cannot be read counts as empty and costs only its own frames.
 */

const SEGMENT_SIZE = 100
const CACHE_LIMIT = 16

interface Manifest {
  v: 1
  /** number of segments */
  segs: number
  /** the face every frame of segments [0, clean) carries (see faceSig) */
  face: string | null
  clean: number
  rev: string
}

interface Loaded {
  rev: string | null
  /** number of segments */
  count: number
  /** the last segment, parsed when first needed */
  tail: ChatFrame[] | undefined
  face: string | null
  clean: number
  /** the key still holds a plain list (here, cut into segments): the next write stores it as segments */
  legacy: ChatFrame[][] | null
}

function isManifest(value: unknown): value is Manifest {
  if (!isRecord(value)) return false
  return (
    value.v === 1 &&
    Number.isSafeInteger(value.segs) &&
    value.segs >= 0 &&
    Number.isSafeInteger(value.clean) &&
    value.clean >= 0 &&
    (value.face === null || typeof value.face === 'string') &&
    typeof value.rev === 'string'
  )
}

/**
 * A history read back from its newest segment: opening a long chat reads only
 * the frames it shows. Frame numbers count from the oldest frame, as in the
 * whole history, since every segment but the last holds SEGMENT_SIZE frames.
 */
export interface HistoryReader {
  /** the number of frames in the history */
  readonly length: number
  /**
   * Reads segments back until frame `index` has been read; returns the frames
   * this call read, oldest first, with the number of the first ([] once read
   * back that far). Null when a segment does not hold the frames its place
   * says, so that the numbers no longer hold: read the whole history instead.
   */
  readTo(index: number): { at: number; frames: ChatFrame[] } | null
}

/** A received frame numbered and ready to be saved. */
export interface PreparedFiling {
  /** the frame as it will be stored, with its `msg.id` */
  frame: ChatFrame
  save(): void
}

const session = Math.random().toString(36).slice(2, 10)
let revision = 0
const nextRev = () => `${session}:${++revision}`

export class ChatHistory {
  private caches = new WeakMap<StorageService, Map<string, Loaded>>()

  constructor(private readonly storageOf: () => StorageService) {}

  protected get storage(): StorageService {
    return this.storageOf()
  }

  private cache(): Map<string, Loaded> {
    const storage = this.storage
    let cache = this.caches.get(storage)
    if (!cache) this.caches.set(storage, (cache = new Map()))
    return cache
  }

  /** Keeps a conversation's state as the most recently used one. */
  private remember(base: string, loaded: Loaded): void {
    const cache = this.cache()
    cache.delete(base)
    cache.set(base, loaded)
    while (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  }

  /** The conversation's state, from memory when storage still holds the same revision. */
  private load(base: string): Loaded {
    const storage = this.storage
    const cache = this.cache()
    const stored = storage.get(base)
    const hit = cache.get(base)
    if (hit && isManifest(stored) && hit.rev === stored.rev) {
      this.remember(base, hit)
      return hit
    }
    cache.delete(base)
    if (Array.isArray(stored)) {
      // not kept in memory: it is read afresh until a write stores it as segments
      const segs: ChatFrame[][] = []
      for (let i = 0; i < stored.length; i += SEGMENT_SIZE) segs.push(stored.slice(i, i + SEGMENT_SIZE))
      return { rev: null, count: segs.length, tail: segs[segs.length - 1], face: null, clean: 0, legacy: segs }
    }
    const manifest = isManifest(stored) ? stored : null
    let count: number
    if (manifest) {
      count = manifest.segs
      while (Array.isArray(storage.get(segmentKey(base, count)))) count++
    } else {
      // No manifest to go by: every readable segment counts, in the order of its number.
      count = 0
      for (const { key, index } of segmentKeys(storage, base)) {
        if (key === segmentKey(base, index) && index >= count && Array.isArray(storage.get(key))) count = index + 1
      }
    }
    const loaded: Loaded = {
      rev: manifest ? manifest.rev : null,
      count,
      tail: undefined,
      face: manifest ? manifest.face : null,
      // the last segment may have taken a frame after the manifest was written
      clean: Math.min(manifest ? manifest.clean : 0, Math.max(count - 1, 0)),
      legacy: null,
    }
    this.remember(base, loaded)
    return loaded
  }

  /** One segment's frames; only the last one stays in memory. */
  private segment(base: string, loaded: Loaded, index: number): ChatFrame[] {
    if (loaded.legacy) return loaded.legacy[index] ?? []
    const last = index === loaded.count - 1
    if (last && loaded.tail) return loaded.tail
    const stored = this.storage.get(segmentKey(base, index))
    const seg = Array.isArray(stored) ? (stored as ChatFrame[]) : []
    if (last) loaded.tail = seg
    return seg
  }

  private lastId(base: string, loaded: Loaded): number {
    for (let i = loaded.count - 1; i >= 0; i--) {
      const seg = this.segment(base, loaded, i)
      if (seg.length > 0) return msgId(seg[seg.length - 1])
    }
    return 0
  }

  /**
   * Appends a numbered frame; with `refreshFace` every stored frame first takes
   * that face. Only segments that change are written, in order, then the manifest.
   */
  private commit(base: string, filed: ChatFrame, refreshFace?: string): void {
    const loaded = this.load(base)
    const storage = this.storage
    const legacy = loaded.legacy
    const write = (index: number, seg: ChatFrame[]) => storage.set(segmentKey(base, index), seg)
    try {
      if (refreshFace !== undefined) {
        const sig = 'v' + JSON.stringify(refreshFace)
        const from = loaded.face === sig ? loaded.clean : 0
        for (let i = from; i < loaded.count; i++) {
          const seg = this.segment(base, loaded, i)
          let changed = false
          for (const frame of seg) {
            const info = userinfoOf(frame)
            if (info && info.face !== refreshFace) {
              info.face = refreshFace
              changed = true
            }
          }
          // the last segment is written below, a plain list's segments all at once
          if (changed && !legacy && i < loaded.count - 1) write(i, seg)
        }
        loaded.face = sig
        loaded.clean = loaded.count
      }
      let tail = loaded.count > 0 ? this.segment(base, loaded, loaded.count - 1) : undefined
      if (!tail || tail.length >= SEGMENT_SIZE) {
        tail = []
        legacy?.push(tail)
        loaded.count++
        loaded.tail = tail
      }
      const last = loaded.count - 1
      tail.push(filed)
      const sig = faceSig(filed)
      if (sig === undefined || sig === loaded.face) {
        if (loaded.clean >= last) loaded.clean = last + 1
      } else {
        loaded.clean = Math.min(loaded.clean, last)
      }
      if (legacy) legacy.forEach((seg, i) => write(i, seg))
      else write(last, tail)
      const rev = nextRev()
      const manifest: Manifest = { v: 1, segs: loaded.count, face: loaded.face, clean: loaded.clean, rev }
      storage.set(base, manifest)
      loaded.rev = rev
      loaded.legacy = null
      this.remember(base, loaded)
    } catch (error) {
      // memory may now be ahead of storage: read it afresh next time
      this.cache().delete(base)
      throw error
    }
  }

  /** The whole history, oldest first, exactly as filed; empty without both ids. */
  readHistory(owner: UserId, peer: UserId): ChatFrame[] {
    const o = chatId(owner)
    const p = chatId(peer)
    if (!o || !p) return []
    const base = historyBase(o, p)
    const loaded = this.load(base)
    const all: ChatFrame[] = []
    for (let i = 0; i < loaded.count; i++) {
      const seg = this.segment(base, loaded, i)
      // only the segment kept in memory needs a copy; the others were just parsed
      all.push(...(seg === loaded.tail && !loaded.legacy ? copy(seg) : seg))
    }
    return all
  }

  /**
   * The history for reading back from its end; null without both ids or when
   * the stored history gives no frame numbers without reading it all (a plain
   * list, a manifest rebuilt from the segments): then `readHistory`.
   */
  historyReader(owner: UserId, peer: UserId): HistoryReader | null {
    const o = chatId(owner)
    const p = chatId(peer)
    if (!o || !p) return null
    const base = historyBase(o, p)
    const loaded = this.load(base)
    if (loaded.legacy || loaded.rev === null) return null
    const count = loaded.count
    // read afresh (storage is always as current as memory): what the reader hands out is its own
    const stored = count > 0 ? this.storage.get(segmentKey(base, count - 1)) : []
    const last = Array.isArray(stored) ? (stored as ChatFrame[]) : []
    const length = Math.max(count - 1, 0) * SEGMENT_SIZE + last.length
    const storage = this.storage
    let next = count - 1
    let from = length
    let tail: ChatFrame[] | null = last
    return {
      length,
      readTo: (index) => {
        const parts: ChatFrame[][] = []
        while (from > Math.max(index, 0) && next >= 0) {
          let seg: ChatFrame[]
          if (tail) {
            seg = tail
            tail = null
          } else {
            const stored = storage.get(segmentKey(base, next))
            if (!Array.isArray(stored) || stored.length !== SEGMENT_SIZE) return null
            seg = stored as ChatFrame[]
          }
          parts.unshift(seg)
          from -= seg.length
          next--
        }
        return { at: from, frames: parts.flat() }
      },
    }
  }

  /**
   * Numbers a received frame for the history of its receiver (`to_id`) with its
   * sender (`from_id`); `save` then refreshes the stored avatars and appends it.
   * Null when either id cannot make a key.
   */
  prepareReceived(frame: ChatFrame): PreparedFiling | null {
    const owner = chatId(frame.to_id)
    const peer = chatId(frame.from_id)
    if (!owner || !peer || !userinfoOf(frame)) return null
    const base = historyBase(owner, peer)
    const filed = copy(frame)
    filed.msg.id = this.lastId(base, this.load(base)) + 1
    const face = userinfoOf(filed)?.face
    return {
      frame: filed,
      save: () => this.commit(base, copy(filed), typeof face === 'string' ? face : undefined),
    }
  }

  /** Files one of our own messages (numbered like every filed frame); returns the filed frame. */
  appendOwnMessage(owner: UserId, peer: UserId, frame: ChatFrame): ChatFrame | null {
    const o = chatId(owner)
    const p = chatId(peer)
    if (!o || !p || !isRecord(frame) || !isRecord(frame.msg)) return null
    const base = historyBase(o, p)
    const filed = copy(frame)
    filed.msg.id = this.lastId(base, this.load(base)) + 1
    this.commit(base, copy(filed))
    return filed
  }

  /** Removes the history and every one of its segments. */
  removeHistory(owner: UserId, peer: UserId): void {
    const o = chatId(owner)
    const p = chatId(peer)
    if (!o || !p) return
    const base = historyBase(o, p)
    const storage = this.storage
    const loaded = this.load(base)
    for (let i = 0; i < loaded.count; i++) storage.remove(segmentKey(base, i))
    for (const { key } of segmentKeys(storage, base)) storage.remove(key)
    storage.remove(base)
    this.cache().delete(base)
  }
}
