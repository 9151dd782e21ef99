/**
 * The chat records shared by the socket service, the global store, the
 * conversation list and the chat pages. Only the field names are fixed: every
 * value arrives from another device or the server and may be of another type,
 * so readers go through the helpers of `@/common/reply`.
 */

/** A user id as the server sends it: a number or a text of digits. */
export type UserId = number | string

export type MessageKind = 'text' | 'img' | 'voice' | 'yaoqing' | 'huodong' | 'good' | 'address'

/** The sender as the sender's device knows it. */
export interface ChatUserInfo {
  uid: UserId
  username: string
  /** a stored picture path or a whole address; "" when none */
  face: string
}

export interface ChatShopAddress {
  addimg: string
  shopname: string
  shopaddress: string
  lat: number | string
  lng: number | string
}

export interface ChatPromotionRef {
  hdtype: number | string
  hdid: number | string
}

export interface ChatContent {
  text: string
  address: ChatShopAddress | string
  hdmsg: ChatPromotionRef | string
  /** voice only: "mm:ss" */
  length?: string
  /** voice only: the recording's path on the sender's device */
  url?: string
}

export interface ChatMessage {
  /** place in its history (1, 2, 3, ...), given when the message is filed */
  id: number
  /** the sender's clock at sending, "09:05" */
  time: string
  type: MessageKind | string
  userinfo: ChatUserInfo
  content: ChatContent
}

/** One chat message, as the sender builds it and the server pushes it. */
export interface ChatFrame {
  type: string
  from_id: UserId
  to_id: UserId
  /** pushed frames only: 1 when the receiver muted this sender */
  is_rao?: 0 | 1 | string
  msg: ChatMessage
}

/** The messages of one conversation, oldest first. */
export type ChatHistory = ChatFrame[]

/** One row of the conversation list, one per peer (`friend_id`). */
export interface ConversationEntry {
  from_id: UserId
  to_id: UserId
  id: number
  friend_id: UserId
  image: string
  title: string
  /** time of the latest filing, "09:05" */
  rightDetail: string
  /** date and time of the latest filing, "2024-03-09 09:05:07" (sortable as text) */
  dayTime: string
  detail: string
  slide_x: number
  is_read: 0 | 1
  no_read_num: number
}

/** One text frame of the chat socket. */
export type SocketFrame =
  | { type: 'heartbeat'; user_init?: unknown }
  | { type: 'client_id'; content?: unknown }
  | { type: 'tongzhi' }
  | { type: 'init' }
  | ChatFrame

/** The frame the app sends every 5000 ms. */
export const HEARTBEAT_FRAME = JSON.stringify({ type: 'heartbeat' })

const SHARED_PREVIEWS: Record<string, string> = {
  img: '[图片]',
  voice: '[语音]',
  yaoqing: '[邀请评价]',
}

const RECEIVED_PREVIEWS: Record<string, string> = { ...SHARED_PREVIEWS, address: '[位置]' }

const OWN_PREVIEWS: Record<string, string> = {
  ...SHARED_PREVIEWS,
  address: '[地理位置]',
  huodong: '[活动邀请]',
  good: '[商品橱窗]',
}

function previewOf(table: Record<string, string>, kind: unknown, text: unknown): string {
  if (kind === 'text') return typeof text === 'string' || typeof text === 'number' ? String(text) : ''
  return (typeof kind === 'string' && Object.prototype.hasOwnProperty.call(table, kind) ? table[kind] : undefined) ?? '[新消息]'
}

/** The conversation-list preview of a message someone sent us. */
export function receivedPreview(kind: unknown, text: unknown): string {
  return previewOf(RECEIVED_PREVIEWS, kind, text)
}

/** The conversation-list preview of a message we sent. */
export function ownPreview(kind: unknown, text: unknown): string {
  return previewOf(OWN_PREVIEWS, kind, text)
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "09:05" */
export function clockText(now: Date): string {
  return `${pad2(now.getHours())}:${pad2(now.getMinutes())}`
}

/** "2024-03-09 09:05:07": one form for every writer, so the list sorts as text. */
export function dayTimeText(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())} ${clockText(now)}:${pad2(now.getSeconds())}`
}
