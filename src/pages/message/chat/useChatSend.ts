/**
 * Sending: the one send operation every message leaves through, the kinds the
 * tools and hand-overs make, and the collection-code and delivery-address
 * dialogs. A frame is filed and shown only after the server accepted it.
 */
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { msg, navigateTo } from '@/shell'
import type { PageHandle } from '@/shell/pageContext'
import { requests, requestsKept, settle } from '@/common/common'
import { uploadOnePicture } from '@/common/upload'
import { asList, asRecord, asText, replyMsg, same } from '@/common/reply'
import { accepted } from '@/common/replyText'
import { KEYS } from '@/common/keys'
import { latestOnly } from '@/common/latestOnly'
import type { ShopProfile } from '@/common/shopProfile'
import { chatRecords } from '@/common/chat/chatRecords'
import { $Socket } from '@/common/chat/useSocket'
import { createLogger } from '@/lib/log'
import sendSound from '@/static/sound/send.wav?no-inline'
import {
  LOCATION_CARD,
  REVIEW_CARD,
  buildFrame,
  deliveryAddressText,
  displayId,
  nextDisplayId,
  promotionCard,
  shownCopy,
  type ContentFields,
  type Identity,
  type SendKind,
  type ShownFrame,
} from './frames'

const log = createLogger('chat')

export const RECONNECT_TEXT = '网络状态不佳,正在重新连接....'

/** The collection-code kinds of the dialog, in its order. */
export const CODE_KINDS = [
  { kind: 1, name: '微信' },
  { kind: 2, name: '支付宝' },
  { kind: 3, name: '其他' },
] as const
export type CodeKind = (typeof CODE_KINDS)[number]['kind']

export interface SendContext {
  page: PageHandle
  peerId: Ref<string>
  peer: Identity
  own: Identity
  ownShop: ShallowRef<ShopProfile | null>
  frames: () => ShownFrame[]
  addToList: (frame: ShownFrame) => boolean
  scrollToLast: () => void
}

function isEmptyValue(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

/** The goods card waiting in `chumsg` as the JSON text a good frame carries; null when it holds no card. */
function goodsCardText(stored: unknown): string | null {
  const isCard = (value: unknown) => !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
  if (isCard(stored)) return JSON.stringify(stored)
  if (typeof stored !== 'string') return null
  try {
    return isCard(JSON.parse(stored)) ? stored : null
  } catch {
    return null
  }
}

export function useChatSend(ctx: SendContext) {
  const storage = platform.storage

  /** Posts a frame; on acceptance files it and shows it under its filed number. */
  async function sendMsg(kind: SendKind, fields: ContentFields): Promise<void> {
    const frame = buildFrame({ ...ctx.own }, ctx.peerId.value, nextDisplayId(ctx.frames()), kind, fields, new Date())
    // an accepted message is filed even when the chat was closed meanwhile
    const reply = await settle(requestsKept('/api/Chat/friend_chat', { message: JSON.stringify(frame), friend_id: ctx.peerId.value }))
    if (!reply) return
    if (accepted(reply)) return send_screenMsg(frame)
    if (!ctx.page.isAlive()) return
    if (same(reply.code, -1)) {
      msg(RECONNECT_TEXT)
      $Socket.Socketobj?.nclose()
      $Socket.Socketobj?.nrconnect()
      return
    }
    msg(replyMsg(reply))
  }

  /** The after-send step: file, then show (while the page is there to show it). */
  function send_screenMsg(frame: ReturnType<typeof buildFrame>): void {
    let shown = frame
    try {
      const filed = chatRecords.fileOwnMessage(ctx.own.uid, ctx.peerId.value, frame, { image: ctx.peer.face, title: ctx.peer.username }, new Date())
      if (filed) shown = filed.frame
    } catch (error) {
      log.error('own message not filed', error)
    }
    if (!ctx.page.isAlive()) return
    if (ctx.addToList(shownCopy(shown, displayId(shown)))) ctx.scrollToLast()
  }

  function sendText(text: string): void {
    platform.audio.play(sendSound)
    void sendMsg('text', { text })
  }

  async function sendPicture(source: 'album' | 'camera'): Promise<void> {
    const path = await uploadOnePicture([source])
    if (path) await sendMsg('img', { text: path })
  }

  /** The goods card handed over in `chumsg`: sent at once, the key removed whatever the reply. */
  function sendGoodsCard(): void {
    const stored = storage.get(KEYS.chumsg)
    if (isEmptyValue(stored)) return
    const text = goodsCardText(stored)
    if (text !== null) void sendMsg('good', { text })
    storage.remove(KEYS.chumsg)
  }

  /** The promotion the activity picker handed over; both keys go once both are set. */
  function sendactinfo(): void {
    const hdtype = storage.get(KEYS.hdtype)
    const hdid = storage.get(KEYS.hdid)
    if (isEmptyValue(hdtype) || isEmptyValue(hdid)) return
    storage.remove(KEYS.hdtype)
    storage.remove(KEYS.hdid)
    const card = promotionCard(hdtype)
    if (card) void sendMsg('huodong', { text: card, hdmsg: { hdtype: hdtype as string | number, hdid: hdid as string | number } })
  }

  function yao(): void {
    void sendMsg('yaoqing', { text: REVIEW_CARD })
  }

  function getAddress(): void {
    const shop = ctx.ownShop.value
    if (!shop) return
    void sendMsg('address', {
      text: LOCATION_CARD,
      address: { addimg: LOCATION_CARD, shopname: shop.shop_name, shopaddress: shop.address, lat: shop.lat, lng: shop.lng },
    })
  }

  function sendGoods(): void {
    const shop = ctx.ownShop.value
    if (shop) void navigateTo('/pages/message/chooseGood', { id: shop.id })
  }

  function huo(): void {
    void navigateTo('/pages/activity/Huod_xz')
  }

  // ---- collection codes ----

  const codeOpen = ref(false)
  const codeKind = ref<CodeKind>(1)
  /** the picture last loaded for each kind ("" when the kind has none) */
  const codes = reactive<Partial<Record<CodeKind, string>>>({})
  const codeSource = latestOnly()

  async function loadCode(kind: CodeKind): Promise<void> {
    const reply = accepted(await codeSource.run(requests('/api/v2/Chat/getMyCode', { type: kind })))
    if (reply) codes[kind] = asText(asRecord(reply.data).image)
  }

  function openCodes(): void {
    codeOpen.value = true
    void loadCode(codeKind.value)
  }

  function choose(kind: CodeKind): void {
    codeKind.value = kind
    void loadCode(kind)
  }

  function sendCode(): void {
    const image = codes[codeKind.value]
    if (image) void sendMsg('img', { text: image })
    else msg('您不是商家')
    codeOpen.value = false
  }

  // ---- delivery addresses ----

  const addressOpen = ref(false)
  const addresses = shallowRef<Record<string, unknown>[]>([])
  const addressChosen = ref(0)
  const addressSource = latestOnly()

  async function openAddresses(): Promise<void> {
    addressOpen.value = true
    const reply = accepted(await addressSource.run(requests('/api/goods/address/index')))
    if (reply) addresses.value = asList<unknown>(reply.data).filter((a) => !!a && typeof a === 'object' && !Array.isArray(a)) as Record<string, unknown>[]
  }

  function chooseDizhi(index: number): void {
    addressChosen.value = index
  }

  function shouhuo(): void {
    const address = addresses.value[addressChosen.value]
    addressOpen.value = false
    if (address) void sendMsg('text', { text: deliveryAddressText(address) })
  }

  return {
    sendMsg,
    sendText,
    sendPicture,
    sendGoodsCard,
    sendactinfo,
    yao,
    getAddress,
    sendGoods,
    huo,
    codeOpen,
    codeKind,
    codes,
    openCodes,
    choose,
    sendCode,
    addressOpen,
    addresses,
    addressChosen,
    openAddresses,
    chooseDizhi,
    shouhuo,
  }
}

export type ChatCompose = ReturnType<typeof useChatSend>
