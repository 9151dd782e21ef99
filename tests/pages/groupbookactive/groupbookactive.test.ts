/*
 * Drives the customer's group-buying page against a fake device and server: the load, the
 * countdown, both ways to buy, the links to the shop and the share card. A test calls open, which
 * seeds storage and replies before the page is mounted, then taps elements and compares recorded
 * requests, payments, pushes and toasts. buy is the short way through the payment sheet. Timers
 * and Date are faked around each test, so the countdown moves through pass, and a held reply or
 * payment lets a test look at the page halfway through a purchase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, shown, tap, text, toastTexts } from '../../support/page'
import { shareTo } from '../activity/couponPages'

const ROUTE = 'pages/groupbookactive/groupbookactive'
const INFO = '/api/v3/group/activeInfo'
const ORDER = '/api/v3/group/createOrder'
const ORIGIN = '/api/v3/group/originBuy'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'
const PROGRESS = 'pages/index/PtDet'

/**
 * The ids differ so that an assertion tells which one the page sent: active.id 60313,
 * active.act_id 60999, apply_id 70303 and the outer act_id 60303. Orders and the share credit
 * expect 60303, the share path 70303. over is spread last and replaces whole top-level keys, so
 * passing active drops the default offer with its rule_msg and images.
 */
function payload(over: Record<string, unknown> = {}) {
  return {
    active: {
      id: 60313, act_id: 60999, apply_id: 70303, title: '双人下午茶', pin_price: '68', ori_price: '128', finsh_num: '5', describe: '两人套餐',
      image: '/covers/c.png', images: ['/p/1.png', '/p/2.png'], rule_msg: '每人限购1份\n\n  到店使用  ',
    },
    act_id: 60303,
    shop_info: { id: 301, user_id: 2001, shop_name: '演示店', logo_image: '/logo.png', mobile: '020-1234 5678' },
    lc: '0.42', total_read: 120, total_get: 14, guan_wx: 'tolvane_kefu',
    is_star: 1, is_end: 0, end_day: 3, end_hour: 1, end_minute: 2, end_second: 3,
    ...over,
  }
}

/**
 * A group order nests the payment string in data.pay_info and names the order in
 * data.order_info.id. The regular-price reply set up in open has the string as data itself, so the
 * recorded payment shows which of the two orders was paid.
 */
const GROUP_ORDER = { code: 1, msg: '下单成功', data: { pay_info: 'demo-order:group:1', order_info: { id: 881001 } } }

/**
 * Passing undefined for query or info keeps the default, which is how tests reach prepare alone.
 * prepare runs after the standard replies and stored values are in place, so it can replace a
 * reply, hold a path or remove a key.
 */
function open(query: Record<string, string> = { id: '70303' }, info: unknown = { code: 1, data: payload() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    pages: blankPages([PROGRESS, 'pages/index/detail', 'pages/message/chat']),
    prepare(d) {
      // The position is stored as numbers, while the requests carry it as the texts "22.9" and
      // "113.3".
      d.platform.storage.set('latitude', 22.9)
      d.platform.storage.set('longitude', 113.3)
      d.platform.storage.set('uid', 1001)
      d.server.reply(INFO, info).reply(ORDER, GROUP_ORDER).reply(ORIGIN, { code: 1, msg: '下单成功', data: 'demo-order:origin:2' }).reply(CREDIT, { code: 1 })
      prepare?.(d)
    },
  })
}

/** Opens the payment sheet by a buy button, chooses a method when given, and submits. */
async function buy(h: Harness, button: 'buy-group' | 'buy-single', payType?: 1 | 2): Promise<void> {
  await tap(h, button)
  // Without payType the sheet's current choice stands, which is method 1 on a freshly opened page.
  if (payType) await tap(h, shown(`pay-${payType}`))
  await tap(h, shown('pay-sheet-confirm'))
}

/**
 * Four slots in fixed order: start day line, start clock, end day line, end clock. An element that
 * is not drawn gives null, so null means hidden rather than empty, and slice(2) keeps the end
 * pair.
 */
const clock = (h: Harness) => ['start-days', 'start-clock', 'end-days', 'end-clock'].map((id) => (el(h, id) ? text(h, id) : null))

/**
 * Advances the faked clock, running the timers that fall due on the way, then flushes so that the
 * page has redrawn before the test reads it.
 */
async function pass(h: Harness, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await h.flush()
}

// Date has to be faked with the timers, because the countdown is measured against a deadline and
// Date.now() must advance together with the ticks. setInterval is not in the list, so a countdown
// rebuilt on it would no longer move under pass.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('customer group-buying page', () => {
  it('loads with the apply id and the stored position and shows the offer, the shop and the rules as paragraphs', async () => {
    const h = await open()
    expect(sent(h, INFO)).toEqual([{ apply_id: '70303', lat: '22.9', lng: '113.3' }])
    expect(all(h, 'slide').map((node) => node.getAttribute('src'))).toEqual(['http://img.test/p/1.png', 'http://img.test/p/2.png'])
    expect(text(h, 'counter')).toBe('1/2')
    expect(['pin_price', 'finsh_num', 'title', 'shop-name', 'distance', 'mobile', 'describe'].map((id) => text(h, id))).toEqual([
      '￥68', '5人团', '双人下午茶', '演示店', '0.42km', '020-1234 5678', '两人套餐',
    ])
    expect(el(h, 'ori_price')?.textContent).toBe('原价 ：128')
    expect(el(h, 'counters')?.textContent).toBe('浏览120人参与14人')
    expect(el(h, 'cover')?.getAttribute('src')).toBe('http://img.test/covers/c.png')
    // The rule text has two line breaks in a row, so cutting it at each break gives three
    // paragraphs. The empty middle one is kept, and the last one loses the spaces around it.
    expect(all(h, 'rule').map((node) => node.textContent)).toEqual(['每人限购1份', '', '到店使用'])
    expect([el(h, 'buy-single')?.textContent, el(h, 'buy-group')?.textContent]).toEqual(['￥128  原价买', '￥68  拼单买'])
  })

  it('opened without an id on a device without a position asks apply id 0 with empty lat and lng; no rules text, no rules', async () => {
    // This active has a title only. A missing rule_msg must give no paragraph at all, not a single
    // empty one.
    const h = await open({}, { code: 1, data: payload({ active: { title: 'x' } }) }, (d) => {
      d.platform.storage.remove('latitude')
      d.platform.storage.remove('longitude')
    })
    expect(sent(h, INFO)).toEqual([{ apply_id: '0', lat: '', lng: '' }])
    expect(all(h, 'rule')).toHaveLength(0)
  })

  // is_star tells whether the offer has begun, is_end whether it is over. Numbers, booleans and
  // texts must read alike, and an empty is_end counts as not over. The text "0" is the trap: it is
  // truthy in JavaScript, so a plain truth test would take an offer that has not started for an
  // ended one.
  it.each([
    ['not started', { is_star: 0, is_end: '' }, ['距开始仅剩 2 天', '03:04:05', '距结束仅剩 9 天', '00:00:00']],
    ['running', { is_star: true, is_end: false }, [null, null, '距结束仅剩 9 天', '00:00:00']],
    ['ended', { is_star: 1, is_end: 1 }, [null, null, null, null]],
    ['not started, flags as text', { is_star: '0', is_end: '0' }, ['距开始仅剩 2 天', '03:04:05', '距结束仅剩 9 天', '00:00:00']],
    ['ended, flags as text', { is_star: '1', is_end: '1' }, [null, null, null, null]],
  ])('%s: the day lines and clocks it shows', async (_name, flags, shownTexts) => {
    // The start parts are valid and read 03:04:05. The end parts "x", -1 and null each have to
    // count as zero, which leaves 9 days and 00:00:00.
    const times = { star_day: 2, star_hour: 3, star_minute: 4, star_second: 5, end_day: 9, end_hour: 'x', end_minute: -1, end_second: null }
    const h = await open(undefined, { code: 1, data: payload({ ...times, ...flags }) })
    expect(clock(h)).toEqual(shownTexts)
  })

  it('counts one total: at 1 day 0:00:05 the day count falls after five seconds and "时间到" comes only at the real end', async () => {
    const h = await open(undefined, { code: 1, data: payload({ end_day: 1, end_hour: 0, end_minute: 0, end_second: 5 }) })
    expect(clock(h).slice(2)).toEqual(['距结束仅剩 1 天', '00:00:05'])
    // The total is 86405 seconds. After five of them 86400 are left, which still reads 1 day and
    // 00:00:00. A clock part of zero is therefore not the end, and no toast may appear yet.
    await pass(h, 5000)
    expect(clock(h).slice(2)).toEqual(['距结束仅剩 1 天', '00:00:00'])
    expect(toastTexts(h)).toEqual([])
    // One more second leaves 86399, so the day count drops to 0 and the clock wraps to 23:59:59.
    await pass(h, 1000)
    expect(clock(h).slice(2)).toEqual(['距结束仅剩 0 天', '23:59:59'])
    // The count follows the deadline, not the number of ticks: a clock that jumped ahead ends it on the next tick.
    vi.setSystemTime(Date.now() + 86398 * 1000)
    // Of the 86399 seconds left the jump took 86398, and this tick takes the last one.
    await pass(h, 1000)
    expect(clock(h).slice(2)).toEqual(['距结束仅剩 0 天', '00:00:00'])
    expect(h.toasts).toEqual([expect.objectContaining({ text: '时间到', icon: 'success' })])
    // Ticking on past zero must neither repeat the toast nor load the offer again.
    await pass(h, 10000)
    expect(h.toasts).toHaveLength(1)
    expect(h.server.calls(INFO)).toHaveLength(1)
  })

  it('"拼单买" with Alipay: the sheet closes first, the order sends the payload\'s act_id, and the paid order opens its group', async () => {
    const h = await open(undefined, undefined, (d) => (d.payResult = ok(undefined)))
    await tap(h, 'buy-group')
    expect(shown('pay-sheet')?.textContent).toContain('支付方式')
    expect(shownAllTexts()).toEqual(['支付宝支付', '微信支付'])
    // The Alipay row is drawn first, yet the method chosen at the start is 1, which pays through
    // wxpay in the tests below.
    expect(shown('pay-1')?.querySelector('[data-chosen]')?.getAttribute('data-chosen')).toBe('true')
    await tap(h, shown('pay-2'))
    await tap(h, shown('pay-sheet-confirm'))
    expect(shown('pay-sheet')).toBeNull()
    // 60303 is the payload's outer act_id. The ids inside active, 60313 and 60999, would be the
    // wrong ones here.
    expect(sent(h, ORDER)).toEqual([{ act_id: '60303', type: '2', lat: '22.9', lng: '113.3' }])
    expect(h.device.payments).toEqual([{ provider: 'alipay', orderInfo: 'demo-order:group:1' }])
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([[PROGRESS, { id: '881001' }]])
  })

  it('the choice stays for the page\'s life; "原价买" sends act_id and type only, pays the data itself and opens nothing', async () => {
    const h = await open(undefined, undefined, (d) => (d.payResult = ok(undefined)))
    await tap(h, 'buy-single')
    await tap(h, shown('pay-2'))
    // Closing without submitting keeps the choice, so the reopened sheet still has method 2
    // marked.
    await tap(h, shown('pay-sheet-close'))
    await tap(h, 'buy-single')
    expect(shown('pay-2')?.querySelector('[data-chosen]')?.getAttribute('data-chosen')).toBe('true')
    await tap(h, shown('pay-sheet-confirm'))
    expect(sent(h, ORIGIN)).toEqual([{ act_id: '60303', type: '2' }])
    expect(h.device.payments).toEqual([{ provider: 'alipay', orderInfo: 'demo-order:origin:2' }])
    expect(pushes(h)).toHaveLength(0)
    // After a reported success the bar opens no sheet.
    await tap(h, 'buy-group')
    expect(shown('pay-sheet')).toBeNull()
  })

  it('rapid "提交订单" taps make one order; an unavailable payment shows nothing, opens nothing and frees the button', async () => {
    const h = await open(undefined, undefined, (d) => d.server.hold(ORDER))
    await tap(h, 'buy-group')
    const confirm = shown('pay-sheet-confirm')!
    // Two plain clicks in one turn: the second comes before Vue can redraw, on a button that is
    // still there. Only a guard set at once, before waiting for the reply, keeps this to one
    // order.
    confirm.click()
    confirm.click()
    h.server.release(ORDER)
    await h.flush()
    expect(h.server.calls(ORDER)).toHaveLength(1)
    expect(h.device.payments).toEqual([{ provider: 'wxpay', orderInfo: 'demo-order:group:1' }])
    // No payResult is set, so the fake device's default outcome applies. The payment was asked for
    // but did not succeed, and the page stays silent about it.
    expect(toastTexts(h)).toEqual([])
    expect(pushes(h)).toHaveLength(0)
    await buy(h, 'buy-group')
    expect(h.server.calls(ORDER)).toHaveLength(2)
  })

  it('"提交订单" ignores taps until the payment service answers; a payment that fails frees it', async () => {
    // This holds the device's payment answer, not a server reply: the order is already made and
    // the payment asked for, while its outcome is still open.
    const h = await open(undefined, undefined, (d) => d.held.pay.hold())
    await buy(h, 'buy-group')
    // the sheet has closed: further taps land on the bar
    await tap(h, 'buy-group')
    await tap(h, 'buy-single')
    expect([h.server.calls(ORDER).length, h.server.calls(ORIGIN).length, h.device.payments.length]).toEqual([1, 0, 1])
    h.device.held.pay.release()
    await h.flush()
    expect(pushes(h)).toHaveLength(0)
    await buy(h, 'buy-single')
    // The regular-price order brings the second payment, which shows that the failed first one
    // released the guard for both buttons.
    expect([h.server.calls(ORIGIN).length, h.device.payments.length]).toEqual([1, 2])
  })

  // "提交订单" lies over "原价买": the second tap of a double tap lands on the bar.
  it.each([
    ['the order call', (d: FakeDevice) => (d.server.hold(ORDER), () => d.server.release(ORDER))],
    ['the payment', (d: FakeDevice) => (d.held.pay.hold(), () => d.held.pay.release())],
  ])('while %s is in flight the bar opens no sheet, so a cancelled group payment buys nothing at the regular price', async (_name, hold) => {
    // hold blocks its step at once and returns the function that lifts the block. The empty
    // function only gives release a value until prepare runs inside open.
    let release = () => {}
    const h = await open(undefined, undefined, (d) => {
      d.payResult = fail('cancelled')
      release = hold(d)
    })
    await buy(h, 'buy-group')
    for (const button of ['buy-single', 'buy-group']) await tap(h, button)
    expect(shown('pay-sheet')).toBeNull()
    release()
    await h.flush()
    // Had a tap on the bar switched the pending purchase, a payment for "demo-order:origin:2"
    // would show up here.
    expect(h.device.payments).toEqual([{ provider: 'wxpay', orderInfo: 'demo-order:group:1' }])
    expect(shown('pay-sheet')).toBeNull()
    // The next purchase is the one its button names.
    await buy(h, 'buy-single')
    expect(h.server.calls(ORIGIN)).toHaveLength(1)
    expect(h.server.calls(ORDER)).toHaveLength(1)
  })

  it('the open sheet keeps the purchase it opened for; after a paid order the bar opens nothing', async () => {
    const h = await open(undefined, undefined, (d) => (d.payResult = ok(undefined)))
    await tap(h, 'buy-group')
    await tap(h, 'buy-single')
    await tap(h, shown('pay-sheet-confirm'))
    expect(h.server.calls(ORIGIN)).toHaveLength(0)
    expect(sent(h, ORDER)).toHaveLength(1)
    // The paid order pushed the progress page. Going back returns to the same page with its paid
    // state kept, so the bar stays without effect.
    await navigateBack(1)
    await h.flush()
    await tap(h, 'buy-single')
    expect(shown('pay-sheet')).toBeNull()
  })

  // Neither reply holds a usable payment string: the refusal has no data, and the second has an
  // object as pay_info. The second also stays without a toast, although its msg is a success text.
  it.each([
    ['a refusal shows its msg', { code: 0, msg: '库存不足' }, ['库存不足'], 0],
    ['a code-1 reply without a text order string', { code: 1, msg: '下单成功', data: { pay_info: { a: 1 }, order_info: { id: 5 } } }, [], 0],
  ])('%s and starts no payment', async (_name, reply, toasts, payments) => {
    const h = await open(undefined, undefined, (d) => d.server.reply(ORDER, reply))
    await buy(h, 'buy-group')
    expect(toastTexts(h)).toEqual(toasts)
    expect(h.device.payments).toHaveLength(payments)
  })

  it('a paid order without order_info.id opens nothing; a cancelled payment neither', async () => {
    const h = await open(undefined, undefined, (d) => {
      d.payResult = fail('cancelled')
      d.server.reply(ORDER, { code: 1, data: { pay_info: 'P' } })
    })
    await buy(h, 'buy-group')
    // Both rounds reach the payment, and neither opens a page, for different reasons: the first is
    // cancelled, the second is paid but its reply names no order.
    h.device.payResult = ok(undefined)
    await buy(h, 'buy-group')
    expect(h.device.payments).toHaveLength(2)
    expect(pushes(h)).toHaveLength(0)
  })

  it('opens the shop page and the chat with the shop owner', async () => {
    const h = await open()
    await tap(h, 'go-shop')
    // The shop page now lies on top, so the test returns to the group page before it taps the next
    // link there.
    await navigateBack(1)
    await h.flush()
    await tap(h, 'contact')
    // The shop page takes shop_info.id 301, the chat the owner's user_id 2001. Swapping them would
    // open the wrong shop or the wrong person.
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([
      ['pages/index/detail', { id: '301' }],
      ['pages/message/chat', { touid: '2001', username: '演示店', face: '/logo.png' }],
    ])
  })

  it('before the load buys, shares, calls, chats and copies nothing', async () => {
    const h = await open(undefined, undefined, (d) => d.server.hold(INFO))
    for (const id of ['buy-group', 'buy-single', 'open-share', 'call', 'go-shop', 'contact', 'create-store']) await tap(h, id)
    expect(shown('pay-sheet')).toBeNull()
    // guan_wx comes with the held reply, so there is no account to copy yet.
    await tap(h, shown('copy-wechat'))
    expect(h.device.copied).toEqual([])
    expect(h.device.opened.calls).toEqual([])
    expect(pushes(h)).toHaveLength(0)
    expect(document.querySelector('[data-scene]')).toBeNull()
  })

  it('calls the shop, copies the WeChat account and shares the group card with the sharer\'s id', async () => {
    const h = await open()
    await tap(h, 'call')
    expect(h.device.opened.calls).toEqual(['020-1234 5678'])
    await tap(h, 'create-store')
    await tap(h, shown('copy-wechat'))
    expect(h.device.copied).toEqual(['tolvane_kefu'])
    expect(h.toasts.at(-1)).toMatchObject({ text: '复制成功', icon: 'success' })
    await shareTo(h, 'open-share', 'WXSenceTimeline')
    expect(h.device.shares).toEqual([
      expect.objectContaining({ title: '【演示店】的拼团活动', miniProgram: expect.objectContaining({ path: '/pages/index/PtDet?id=70303&uid=1001' }) }),
    ])
    // The card's path carries the apply id and the stored uid, while the credit takes the
    // payload's act_id. Type 3 is the kind that the hall fixtures map to this page.
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '60303', type: '3' }])
  })
})

/**
 * Searches the whole document, not the page element, and returns the labels in drawn order. As a
 * function declaration it is hoisted, so the tests above can call it.
 */
function shownAllTexts(): string[] {
  return Array.from(document.querySelectorAll('[data-test="pay-sheet"] .choice-row__text')).map((node) => node.textContent ?? '')
}
