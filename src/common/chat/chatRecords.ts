import { platform } from '@/platform'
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
import { chatId, isRecord, listKey } from './chatKeys'
import { ChatHistory } from './chatHistory'

export { chatId } from './chatKeys'
export type { HistoryReader, PreparedFiling } from './chatHistory'

/*
 * The one owner of the chat keys in device storage: the histories (kept by
 * ChatHistory), each owner's conversation list and the other chat settings.
 */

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

function records(list: unknown): ConversationEntry[] {
  return asList<ConversationEntry>(list).filter(isRecord)
}

export class ChatRecords extends ChatHistory {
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
