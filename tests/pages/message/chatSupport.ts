/**
 * The chat page on the fake device: a signed-in user, canned replies for the
 * page's calls, a stored history, and frames pushed through the real socket
 * service.
 */
import { defineComponent, h } from 'vue'
// compiled while the test file loads, so the first test does not pay for it
import '@/pages/message/chat.vue'
import { initWebStocket, setSocketobj } from '@/common/chat/useSocket'
import { chatRecords } from '@/common/chat/chatRecords'
import type { ChatFrame, ConversationEntry } from '@/common/chat/records'
import { navigateTo } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, FakeSocket } from '../../support/fakePlatform'
import { chatFrame, type FrameOptions } from '../../common/chat/chatDevice'

export const ROUTE = 'pages/message/chat'
export const P = {
  info: '/api/tools/getChatInfo',
  shop: '/api/index/getShopInfo',
  role: '/api/tools/userIsShop',
  refuse: '/api/chat/get_user_refuse',
  setRefuse: '/api/chat/set_user_refuse',
  send: '/api/Chat/friend_chat',
  code: '/api/v2/Chat/getMyCode',
  address: '/api/goods/address/index',
} as const

/** The signed-in user (7) and the peer (5). */
export const ME = { id: 7, nickname: '小李', avatar: '/u/7.png', is_shoper: 1 }
export const PEER = 5
export const SHOP = { id: 31, shop_name: '老街面馆', address: '广州市番禺区市桥街1号', lat: 22.94, lng: 113.38 }

export interface ChatSetup {
  merchant?: boolean
  /** stored as they are: give them their `msg.id` */
  history?: ChatFrame[]
  entries?: Partial<ConversationEntry>[]
  replies?: Partial<Record<keyof typeof P, unknown>>
  prepare?: (device: FakeDevice) => void
  /** runs once the shell stands, right before the chat is pushed */
  before?: (h: Harness) => void
}

export function peerFrame(o: FrameOptions = {}): ChatFrame {
  return chatFrame({ from: PEER, to: ME.id, username: '老街面馆', face: '/logo/5.png', ...o })
}

/**
 * An own frame as the history keeps it: the history's avatar refresh gives every
 * frame the peer's latest face, so its face is not the signed-in user's avatar.
 */
export function ownFrame(o: FrameOptions = {}): ChatFrame {
  return chatFrame({ from: ME.id, to: PEER, username: ME.nickname, face: '/logo/5.png', ...o })
}

export function entry(friend: number, extra: Partial<ConversationEntry> = {}): ConversationEntry {
  return {
    from_id: friend,
    to_id: ME.id,
    id: 1,
    friend_id: friend,
    image: '',
    title: `t${friend}`,
    rightDetail: '08:00',
    dayTime: '2024-03-09 08:00:00',
    detail: '',
    slide_x: 0,
    is_read: 0,
    no_read_num: 0,
    ...extra,
  }
}

export function signIn(device: FakeDevice, merchant = false): void {
  const storage = device.platform.storage
  storage.set('uid', ME.id)
  storage.set('token', 'tk-7')
  storage.set('userinfo', merchant ? { ...ME, is_shoper: 2, shop_id: SHOP.id } : ME)
  storage.set('myshop_id', merchant ? SHOP.id : 0)
}

export function defaultReplies(device: FakeDevice, setup: ChatSetup = {}): void {
  const r = setup.replies ?? {}
  const reply = (key: keyof typeof P, body: unknown) => device.server.reply(P[key], key in r ? r[key] : body)
  reply('info', { code: 1, data: { username: '老街面馆', status: 2, shop_id: 31 } })
  reply('shop', setup.merchant ? { code: 1, data: SHOP } : { code: 0, msg: '店铺不存在' })
  reply('role', { code: 1, data: { is_shoper: 2 } })
  reply('refuse', { code: 1, data: { is_hei: 0, is_rao: 0 } })
  reply('setRefuse', { code: 1, msg: '操作成功' })
  reply('send', { code: 1, data: { friend_online: 1 } })
  reply('code', { code: 1, data: { image: '/code/wx.png' } })
  reply('address', { code: 1, data: [] })
}

/** A page with nothing on it, to push the chat over and to push over the chat. */
export const Blank = defineComponent({ render: () => h('div') })
export const BLANK = 'pages/message/tuanDetail'
export const BELOW = 'pages/message/quanDetail'

/** Opens the chat with peer 5 (or the given query), pushed over a blank page. */
export async function openChat(setup: ChatSetup = {}, query: Record<string, unknown> = { touid: PEER, username: '街角店', face: '/logo/q.png' }): Promise<Harness> {
  const h = await openPage(BELOW, {}, {
    pages: { [BLANK]: Blank, [BELOW]: Blank, 'pages/activity/Huod_xz': Blank },
    prepare(device) {
      signIn(device, setup.merchant)
      defaultReplies(device, setup)
      const storage = device.platform.storage
      if (setup.history) storage.set(`myid_${ME.id}_chatList_${PEER}`, setup.history)
      if (setup.entries) storage.set(`userMsgList_${ME.id}`, setup.entries)
      setup.prepare?.(device)
    },
  })
  setup.before?.(h)
  await navigateTo('/' + ROUTE, query)
  await h.flush()
  return h
}

/** A current chat socket with its connection open: frames reach the page as the app receives them. */
export function connect(h: Harness): FakeSocket {
  setSocketobj(initWebStocket())
  const fake = h.device.sockets.at(-1)!
  fake.open()
  return fake
}

export function sentFrames(h: Harness): ChatFrame[] {
  return h.server.calls(P.send).map((r) => JSON.parse(r.fields.message) as ChatFrame)
}

export function history(): ChatFrame[] {
  return chatRecords.readHistory(ME.id, PEER)
}

export function rows(h: Harness): HTMLElement[] {
  return Array.from(h.page().querySelectorAll<HTMLElement>('[data-test="row"]'))
}

/** The teleported dialogs live under the body. */
export function dialog(test: string): HTMLElement | null {
  return document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
}
