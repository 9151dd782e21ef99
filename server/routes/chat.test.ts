// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { postForm, sessionFor, testJson } from '../testHelpers'

/**
 * All three are set again before each test, so a block or mute switched on in one test is not
 * expected in the next.
 */
let app: ReturnType<typeof createApp>['app']
let customer: string
let merchant: string

beforeEach(async () => {
  ;({ app } = createApp({ testControl: true, log: () => undefined }))
  // Sessions are taken only once the new app exists, because each token is obtained from that app
  // and then sent as the token field of its calls.
  customer = await sessionFor(app, 'customer')
  merchant = await sessionFor(app, 'merchant')
})

/**
 * Keeps only the reply body, so tests here judge a call by its code. A refusal and a contract
 * violation are separate things, which is why several tests check violations too.
 */
const post = async (path: string, fields: Record<string, string>) => (await postForm(app, path, fields)).body
const violations = async () => (await testJson(app, 'GET', '/__test/violations')).violations

/**
 * A send is refused unless from_id is the signed-in user and to_id equals the friend_id sent
 * beside the frame, so callers must keep all three in step.
 */
const frame = (from: number, to: number, text: string) =>
  JSON.stringify({ type: 'user', from_id: from, to_id: to, msg: { id: 1, time: '09:05', type: 'text', userinfo: { uid: from, username: 'x', face: '' }, content: { text, address: '', hdmsg: '' } } })

describe('the chat page\'s peer', () => {
  // The name depends on the peer's shop: 2001 has one, so the shop's name comes back with status
  // 2, while 1001 gives its nickname, status 1 and shop_id 0.
  it('a merchant peer comes with its shop, a customer with status 1; an unknown or 0 peer is refused', async () => {
    expect(await post('/api/tools/getChatInfo', { uid: '2001', token: customer })).toMatchObject({ code: 1, data: { username: 'Tolvane演示咖啡馆', status: 2, shop_id: 301 } })
    expect(await post('/api/tools/getChatInfo', { uid: '1001', token: merchant })).toMatchObject({ code: 1, data: { username: '演示顾客', status: 1, shop_id: 0 } })
    expect((await post('/api/tools/getChatInfo', { uid: '0', token: merchant })).code).toBe(0)
    expect(await post('/api/tools/userIsShop', { user_id: '2001', token: customer })).toMatchObject({ code: 1, data: { is_shoper: 2 } })
    expect((await post('/api/tools/userIsShop', { user_id: '0', token: customer })).code).toBe(0)
    expect(await violations()).toEqual([])
  })

  it('the own shop: a customer\'s empty or 0 myshop_id is no shop, without a violation', async () => {
    expect((await post('/api/index/getShopInfo', { id: '', token: customer })).code).toBe(0)
    expect((await post('/api/index/getShopInfo', { id: '0', token: customer })).code).toBe(0)
    expect((await post('/api/index/getShopInfo', { id: '301', token: merchant })).data).toMatchObject({ id: 301, address: expect.any(String), lat: expect.any(Number) })
    expect(await violations()).toEqual([])
  })
})

describe('block and mute', () => {
  // Settings are keyed owner:peer, here 2001:1001, and a send from 1001 to 2001 looks up
  // receiver:sender, which is the same key. The steps share this state, so their order matters.
  it('each call flips its setting; the read shows both; a block refuses the peer\'s sends, a mute marks them', async () => {
    const read = async () => (await post('/api/chat/get_user_refuse', { to_uid: '1001', token: merchant })).data
    expect(await read()).toEqual({ is_hei: 0, is_rao: 0 })
    expect(await post('/api/chat/set_user_refuse', { to_uid: '1001', type: '3', token: merchant })).toMatchObject({ code: 1, msg: '已开启消息免打扰' })
    const muted = await testJson(app, 'POST', '/__test/chat/send', { from_id: 1001, to_id: 2001, text: 'hi' })
    expect(muted.reply.code).toBe(1)
    expect(await post('/api/chat/set_user_refuse', { to_uid: '1001', type: '1', token: merchant })).toMatchObject({ code: 1, msg: '已拉黑' })
    expect(await read()).toEqual({ is_hei: 1, is_rao: 1 })
    const blocked = await post('/api/Chat/friend_chat', { message: frame(1001, 2001, 'hi'), friend_id: '2001', token: customer })
    // The block is looked up only after the frame's own checks pass, so this message also shows
    // that the frame was well formed.
    expect(blocked).toMatchObject({ code: 0, msg: '消息已发出，但被对方拒收了' })
    // the other way round still goes
    expect((await post('/api/Chat/friend_chat', { message: frame(2001, 1001, 'hi'), friend_id: '1001', token: merchant })).code).toBe(1)
    // The second call of type 1 removes the block it set earlier. The mute lives in another set,
    // so is_rao stays 1.
    await post('/api/chat/set_user_refuse', { to_uid: '1001', type: '1', token: merchant })
    expect(await read()).toEqual({ is_hei: 0, is_rao: 1 })
  })

  // The field's contract admits 0 and the frame names 0 as well, so the send gets as far as the
  // receiver lookup, which finds nobody and answers code 0.
  it('a send to peer 0 is answered, not a contract failure', async () => {
    expect((await post('/api/Chat/friend_chat', { message: frame(1001, 0, 'x'), friend_id: '0', token: customer })).code).toBe(0)
    expect(await violations()).toEqual([])
  })
})

describe('emoji pictures', () => {
  it('are the app\'s own files; other names are not found', async () => {
    const gif = await app.request('/emoji/100.gif')
    expect(gif.status).toBe(200)
    expect(gif.headers.get('content-type')).toBe('image/gif')
    expect((await app.request('/emoji/219.png')).headers.get('content-type')).toBe('image/png')
    expect((await app.request('/emoji/999.png')).status).toBe(404)
    // The encoded name decodes to ../chat.ts, a step out of the emoji folder, and has to end as
    // 404 like an unknown picture.
    expect((await app.request('/emoji/%2E%2E%2Fchat.ts')).status).toBe(404)
  })
})

describe('the goods picker', () => {
  // No page or limit is sent, so all 12 goods must arrive in one reply.
  it('goods of a shop by shop_id alone: the whole showcase, each with its sales', async () => {
    const rows = (await post('/api/v3/window/goodsList', { shop_id: '301', token: merchant })).data
    expect(rows).toHaveLength(12)
    expect(rows.every((g: any) => typeof g.sell_num === 'number' && Array.isArray(g.images))).toBe(true)
    expect(await violations()).toEqual([])
  })
})
