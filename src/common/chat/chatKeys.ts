import type { StorageService } from '@/platform'
import { asNumber, asRecord } from '@/common/reply'

/*
 * The chat keys' names, and what the chat records read off a stored frame.
 * A history lives under "myid_<owner>_chatList_<peer>" and its segments under
 * "<that key>#0", "#1", ...; a conversation list under "userMsgList_<owner>".
 */

const HISTORY_PREFIX = 'myid_'
const HISTORY_INFIX = '_chatList_'
const LIST_PREFIX = 'userMsgList_'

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

export const historyBase = (owner: string, peer: string) => HISTORY_PREFIX + owner + HISTORY_INFIX + peer
export const segmentKey = (base: string, index: number) => `${base}#${index}`
const SEGMENT_NAME = /^#(\d+)$/

/** Every segment key of a history found in storage, whatever it holds, with its number. */
export function segmentKeys(storage: StorageService, base: string): { key: string; index: number }[] {
  const found: { key: string; index: number }[] = []
  for (const key of storage.keys()) {
    const match = key.startsWith(base) ? SEGMENT_NAME.exec(key.slice(base.length)) : null
    if (match) found.push({ key, index: Number(match[1]) })
  }
  return found
}
export const listKey = (owner: string) => LIST_PREFIX + owner

export function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function userinfoOf(frame: unknown): Record<string, any> | null {
  const msg = isRecord(frame) ? frame.msg : undefined
  const info = isRecord(msg) ? msg.userinfo : undefined
  return isRecord(info) ? info : null
}

/** A comparable form of a face value; frames without sender info have none. */
export function faceSig(frame: unknown): string | undefined {
  const info = userinfoOf(frame)
  if (!info) return undefined
  return info.face === undefined ? '-' : 'v' + JSON.stringify(info.face)
}

export function msgId(frame: unknown): number {
  return asNumber(asRecord(asRecord(frame).msg).id, 0)
}
