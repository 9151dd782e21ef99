/**
 * The chat page's pure rules: the frames it builds and sends, the display
 * numbers of its open list, which received frames it shows, and how a frame is
 * drawn as a row. Every frame may come from storage or another device, so
 * nothing here trusts a field's type.
 */
import { asList, asNumber, asRecord, asText, same } from '@/common/reply'
import { picUrl, baseUrl } from '@/common/common'
import { activityType } from '@/common/promotions'
import { replaceEmoji, type EmojiPart } from '@/common/chat/emoji'
import defaultAvatar from '@/static/image/personal/avatar.svg?url'
import { clockText, type ChatContent, type ChatFrame, type ChatPromotionRef, type ChatShopAddress, type UserId } from '@/common/chat/records'

export interface Identity {
  uid: UserId
  username: string
  face: string
}

/** A frame of the open list: text frames carry their display form. */
export type ShownFrame = ChatFrame & { parts?: EmojiPart[] }

export type SendKind = 'text' | 'img' | 'yaoqing' | 'huodong' | 'good' | 'address'

/** The fixed card pictures, on the image server. */
export const REVIEW_CARD = '/bf195ff2ce95308ac2f6e6642268d34.png'
export const LOCATION_CARD = '/5e720617b0abcb74b77e51271404d9f.png'
const PROMOTION_CARDS: Record<1 | 2 | 3, string> = {
  1: '/737371c47edc00ad303d4c1913fad90.png',
  2: '/c536816246650bf6f692b3fc4839f33.png',
  3: '/c973db74c203068f4a338e4d2bc542d.png',
}

/** The invitation card of a promotion kind: only the wheel, coupons and group buying have one. */
export function promotionCard(hdtype: unknown): string | null {
  const kind = activityType(hdtype)
  return kind === 1 || kind === 2 || kind === 3 ? PROMOTION_CARDS[kind] : null
}

export interface ContentFields {
  text: string
  address?: ChatShopAddress | ''
  hdmsg?: ChatPromotionRef | ''
}

/** An own frame, its fields in the order every client sends them. */
export function buildFrame(own: Identity, peerId: string, displayId: number, kind: SendKind, fields: ContentFields, now: Date): ChatFrame {
  const content: ChatContent = { text: fields.text, address: fields.address ?? '', hdmsg: fields.hdmsg ?? '' }
  return {
    type: 'user',
    from_id: own.uid,
    to_id: peerId,
    msg: {
      id: displayId,
      time: clockText(now),
      type: kind,
      userinfo: { uid: own.uid, username: own.username, face: own.face },
      content,
    },
  }
}

/** The display number of a frame of the open list. */
export function displayId(frame: unknown): number {
  return asNumber(asRecord(asRecord(frame).msg).id, 0)
}

/** The number the next received or posted frame takes: the last one's + 1, 1 for an empty list. */
export function nextDisplayId(list: readonly unknown[]): number {
  return list.length === 0 ? 1 : displayId(list[list.length - 1]) + 1
}

function kindOf(frame: unknown): string {
  return asText(asRecord(asRecord(frame).msg).type)
}

/** A copy of a frame ready for the open list: numbered, and a text frame with its display form. */
export function shownCopy(frame: ChatFrame, id: number): ShownFrame {
  const copy = JSON.parse(JSON.stringify(frame)) as ShownFrame
  if (copy.msg && typeof copy.msg === 'object') copy.msg.id = id
  return withDisplayForm(copy)
}

/** Gives a text frame of a user its display form (in place). */
export function withDisplayForm(frame: ShownFrame): ShownFrame {
  if (asText(frame.type) === 'user' && kindOf(frame) === 'text') frame.parts = replaceEmoji(asText(asRecord(asRecord(frame.msg).content).text))
  return frame
}

const SHOWN_USER_KINDS = new Set(['text', 'voice', 'img', 'yaoqing', 'huodong', 'good', 'address'])

/** Whether a received frame joins the open list: user frames of the kinds drawn, system texts. */
export function isShownIncoming(frame: unknown): boolean {
  const type = asText(asRecord(frame).type)
  const kind = kindOf(frame)
  return (type === 'user' && SHOWN_USER_KINDS.has(kind)) || (type === 'system' && kind === 'text')
}

/** A delivery address as the text message it is sent as: name, mobile, region and detail. */
export function deliveryAddressText(address: unknown): string {
  const a = asRecord(address)
  return [a.name, a.mobile, a.address, a.detail_address].map(asText).join(',')
}

export interface GoodsCardView {
  goodId: string
  title: string
  price: string
  picture: string
}

/** The goods card of a good frame's text; null when the text is no JSON object. */
export function goodsCardOf(text: unknown): GoodsCardView | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const card = parsed as Record<string, unknown>
  return { goodId: asText(card.good_id), title: asText(card.title), price: asText(card.price), picture: picUrl(card.images) }
}

export interface RowView {
  side: 'own' | 'peer' | 'system' | 'none'
  /** the display number, and the row's address "msg" + that number */
  number: number
  domId: string
  /** a system row's text */
  text: string
  kind: string
  time: string
  /** the peer row's avatar (own rows draw the own identity's) */
  face: string
  parts: EmojiPart[]
  picture: string
  length: string
  card: GoodsCardView | null
  /** a location's place; null without an address object */
  place: { lat: unknown; lng: unknown; name: string } | null
  promotion: { hdtype: unknown; hdid: unknown } | null
}

/** An avatar: a whole http(s) address as it is, a path on the API server; none draws the default. */
export function avatarUrl(path: unknown): string {
  return picUrl(path, baseUrl) || defaultAvatar
}

/** How a frame is drawn. Own rows are told apart by `from_id`, never by the sender-declared user. */
export function rowView(frame: ShownFrame, ownUid: UserId): RowView {
  const f = asRecord(frame)
  const msg = asRecord(f.msg)
  const content = asRecord(msg.content)
  const kind = asText(msg.type)
  const type = asText(f.type)
  const side: RowView['side'] =
    type === 'system' ? (kind === 'text' ? 'system' : 'none') : type === 'user' ? (same(f.from_id, ownUid) ? 'own' : 'peer') : 'none'
  const address = content.address && typeof content.address === 'object' && !Array.isArray(content.address) ? asRecord(content.address) : null
  const hdmsg = content.hdmsg && typeof content.hdmsg === 'object' && !Array.isArray(content.hdmsg) ? asRecord(content.hdmsg) : null
  const text = content.text
  return {
    side,
    number: asNumber(msg.id, 0),
    domId: 'msg' + asText(msg.id),
    text: asText(text),
    kind,
    time: asText(msg.time),
    face: avatarUrl(asRecord(msg.userinfo).face),
    parts: kind === 'text' ? (Array.isArray(f.parts) ? asList<EmojiPart>(f.parts) : replaceEmoji(asText(text))) : [],
    picture: ['img', 'yaoqing', 'huodong', 'address'].includes(kind) ? picUrl(text) : '',
    length: asText(content.length),
    card: kind === 'good' ? goodsCardOf(text) : null,
    place: kind === 'address' && address ? { lat: address.lat, lng: address.lng, name: asText(address.shopaddress) } : null,
    promotion: kind === 'huodong' && hdmsg ? { hdtype: hdmsg.hdtype, hdid: hdmsg.hdid } : null,
  }
}
