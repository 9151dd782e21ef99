import { platform, type StorageService } from '@/platform'
import { asList, asNumber, asRecord, asText, same } from '@/common/reply'
import { KEYS } from '@/common/keys'
import {
  clockText,
  dayTimeText,
  ownPreview,
  receivedPreview,
  type ChatFrame,
  type ConversationEntry,
  type UserId,
} from './records'

/*
 * The one owner of the chat keys in device storage.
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

const HISTORY_PREFIX = 'myid_'
const HISTORY_INFIX = '_chatList_'
const LIST_PREFIX = 'userMsgList_'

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

/** What the avatar refresh needs to know of a conversation partner's face. */
export interface PeerInfo {
  image: string
  title: string
}

/** A new, read conversation entry that the user opened or wrote to. */
function readEntry(
  owner: UserId,
  peer: UserId,
  id: number,
  peerInfo: PeerInfo,
  text: Pick<ConversationEntry, 'rightDetail' | 'dayTime' | 'detail'>,
): ConversationEntry {
  return { from_id: owner, to_id: peer, id, friend_id: peer, image: peerInfo.image, title: peerInfo.title, ...text, slide_x: 0, is_read: 1, no_read_num: 0 }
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

/**
 * A user id fit for a storage key: a positive whole number or a text of
 * letters and digits that is not all zeros. Anything else builds no key, so a
 * missing or odd id never writes under "myid_undefined_..." or lands inside
 * another conversation's keys.
 */
export function chatId(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? String(id) : null
  if (typeof id !== 'string' || !/^[0-9A-Za-z]+$/.test(id) || /^0+$/.test(id)) return null
  return id
}

const historyBase = (owner: string, peer: string) => HISTORY_PREFIX + owner + HISTORY_INFIX + peer
const segmentKey = (base: string, index: number) => `${base}#${index}`
const SEGMENT_NAME = /^#(\d+)$/

/** Every segment key of a history found in storage, whatever it holds, with its number. */
function segmentKeys(storage: StorageService, base: string): { key: string; index: number }[] {
  const found: { key: string; index: number }[] = []
  for (const key of storage.keys()) {
    const match = key.startsWith(base) ? SEGMENT_NAME.exec(key.slice(base.length)) : null
    if (match) found.push({ key, index: Number(match[1]) })
  }
  return found
}
const listKey = (owner: string) => LIST_PREFIX + owner

function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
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

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

function userinfoOf(frame: unknown): Record<string, any> | null {
  const msg = isRecord(frame) ? frame.msg : undefined
  const info = isRecord(msg) ? msg.userinfo : undefined
  return isRecord(info) ? info : null
}

/** A comparable form of a face value; frames without sender info have none. */
function faceSig(frame: unknown): string | undefined {
  const info = userinfoOf(frame)
  if (!info) return undefined
  return info.face === undefined ? '-' : 'v' + JSON.stringify(info.face)
}

function msgId(frame: unknown): number {
  return asNumber(asRecord(asRecord(frame).msg).id, 0)
}

function records(list: unknown): ConversationEntry[] {
  return asList<ConversationEntry>(list).filter(isRecord)
}

export class ChatRecords {
  private caches = new WeakMap<StorageService, Map<string, Loaded>>()

  constructor(private readonly storageOf: () => StorageService) {}

  private get storage(): StorageService {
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

  // ---- histories ----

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

  // ---- conversation lists ----

  /** The owner's conversation list, most recent first; empty when none or unreadable. */
  readConversations(owner: UserId): ConversationEntry[] {
    const o = chatId(owner)
    return o ? records(this.storage.get(listKey(o))) : []
  }

  private saveConversations(owner: string, list: ConversationEntry[]): void {
    if (list.length === 0) this.storage.remove(listKey(owner))
    else this.storage.set(listKey(owner), list)
  }

  /**
   * Merges a received frame into its receiver's list: the sender's entry takes
   * the frame's face, name, time and preview, one more unread, and moves to
   * the front; a new sender gets a new entry there. Returns the saved list.
   */
  mergeReceived(frame: ChatFrame, now: Date): ConversationEntry[] | null {
    const owner = chatId(frame.to_id)
    if (!owner || !chatId(frame.from_id)) return null
    const msg = asRecord(frame.msg)
    const info = asRecord(msg.userinfo)
    const candidate: ConversationEntry = {
      from_id: frame.from_id,
      to_id: frame.to_id,
      id: 1,
      friend_id: frame.from_id,
      image: asText(info.face),
      title: asText(info.username),
      rightDetail: clockText(now),
      dayTime: dayTimeText(now),
      detail: receivedPreview(msg.type, asRecord(msg.content).text),
      slide_x: 0,
      is_read: 0,
      no_read_num: 1,
    }
    const list = this.readConversations(owner)
    const index = list.findIndex((entry) => same(entry.friend_id, candidate.friend_id))
    if (index >= 0) {
      const entry = list[index]
      entry.image = candidate.image
      entry.title = candidate.title
      entry.rightDetail = candidate.rightDetail
      entry.dayTime = candidate.dayTime
      entry.detail = candidate.detail
      entry.no_read_num = asNumber(entry.no_read_num, 0) + 1
      list.splice(index, 1)
      list.unshift(entry)
    } else {
      candidate.id = list.length + 1
      list.unshift(candidate)
    }
    this.saveConversations(owner, list)
    return list
  }

  /**
   * Files a message we sent and the server accepted: appends it to the
   * history, brings the peer's entry (or a new one) up to date with the
   * own-message preview, and sorts the list by `dayTime`, latest first.
   */
  fileOwnMessage(
    owner: UserId,
    peer: UserId,
    frame: ChatFrame,
    peerInfo: PeerInfo,
    now: Date,
  ): { frame: ChatFrame; list: ConversationEntry[] } | null {
    const o = chatId(owner)
    if (!o || !chatId(peer)) return null
    const filed = this.appendOwnMessage(owner, peer, frame)
    if (!filed) return null
    const msg = asRecord(filed.msg)
    const rightDetail = clockText(now)
    const dayTime = dayTimeText(now)
    const detail = ownPreview(msg.type, asRecord(msg.content).text)
    const list = this.readConversations(o)
    const index = list.findIndex((entry) => same(entry.friend_id, peer))
    if (index >= 0) {
      const [entry] = list.splice(index, 1)
      entry.is_read = 1
      entry.rightDetail = rightDetail
      entry.dayTime = dayTime
      entry.detail = detail
      list.unshift(entry)
    } else {
      list.unshift(readEntry(owner, peer, list.length + 1, peerInfo, { rightDetail, dayTime, detail }))
    }
    list.sort((a, b) => {
      const x = asText(a.dayTime)
      const y = asText(b.dayTime)
      return x === y ? 0 : x > y ? -1 : 1
    })
    this.saveConversations(o, list)
    return { frame: filed, list }
  }

  /**
   * Entering or leaving a chat: the peer's entry is marked read and its unread
   * count handed back (to be taken off the store's count); without an entry a
   * read one is put at the front, stamped with `now` when given. Returns the
   * count taken and the saved list.
   */
  markConversationRead(owner: UserId, peer: UserId, peerInfo: PeerInfo, now?: Date): { taken: number; list: ConversationEntry[] } {
    const o = chatId(owner)
    if (!o || !chatId(peer)) return { taken: 0, list: this.readConversations(owner) }
    const list = this.readConversations(o)
    const entry = list.find((e) => same(e.friend_id, peer))
    let taken = 0
    if (entry) {
      taken = asNumber(entry.no_read_num, 0)
      entry.no_read_num = 0
      entry.is_read = 1
    } else {
      const stamp = now ? { rightDetail: clockText(now), dayTime: dayTimeText(now) } : { rightDetail: '', dayTime: '' }
      list.unshift(readEntry(owner, peer, list.length + 1, peerInfo, { ...stamp, detail: '' }))
    }
    this.saveConversations(o, list)
    return { taken, list }
  }

  /**
   * Deletes the conversation with `friendId`: its entry (the list key goes
   * when the list is then empty) and its whole history. Returns the list left.
   */
  deleteConversation(owner: UserId, friendId: UserId): ConversationEntry[] {
    const o = chatId(owner)
    if (!o) return []
    const list = this.readConversations(o).filter((entry) => !same(entry.friend_id, friendId))
    this.saveConversations(o, list)
    this.removeHistory(o, friendId)
    return list
  }

  // ---- other chat keys ----

  readClientId(): string {
    return asText(this.storage.get(KEYS.clientId))
  }

  saveClientId(id: string): void {
    this.storage.set(KEYS.clientId, id)
  }

  /** Sound and vibration for chat messages: `Tipstatus` 0, "0" or never written. */
  tipsOn(): boolean {
    const value = this.storage.get(KEYS.tipStatus)
    return value === 0 || value === '0' || value === '' || value === null || value === undefined
  }
}

/** The app's chat records, in the platform's device storage. */
export const chatRecords = new ChatRecords(() => platform.storage)
