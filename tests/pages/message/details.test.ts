/*
 * The first group opens the verification-order page with a canned record and checks the printed
 * lines, the phone calls, the jump to the activity and the empty page before or without a record.
 * The order id and the activity id both come from the route, while the displayed fields come from
 * the reply. The second group opens two pages that show fixed sample content and checks that using
 * their controls leaves no trace on the server, the navigation, the phone or the storage.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../../support/harness'
import { blankPages, el, pushes, sent, tap, text, toastTexts } from '../../support/page'
import type { FakeDevice } from '../../support/fakePlatform'
import { ORDER_INFO as INFO, verificationOrder } from '../orderList/orderFixtures'

const ROUTE = 'pages/message/zhuanDetail'
/**
 * These targets are registered as blank pages, so a push to one of them can succeed without
 * loading the real page.
 */
const ACTIVITY_PAGES = [
  'pages/turntable/turntable', 'pages/activity/faCon', 'pages/groupbookactive/groupbookactive', 'pages/Clearance/ClearDetail',
  'pages/recommend/invite', 'pages/Bargaining/kanDetail', 'pages/Zajindan/Zajindan_det',
]

/**
 * Overrides are spread last and replace whole top-level fields, so passing a user would drop this
 * nickname and number. The number holds a space and an ampersand to show that it is printed and
 * dialled unchanged.
 */
const order = (over: Record<string, unknown> = {}) => verificationOrder({ user: { nickname: '演示顾客', mobile: '139 0000&0001' }, ...over })

/**
 * The caller's prepare runs after the reply is registered and before the page opens, so it can
 * still hold or drop the request.
 */
async function openDetail(reply: unknown, prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '880031', act_id: '60101' }, {
    pages: blankPages(ACTIVITY_PAGES),
    prepare(device) {
      device.server.reply(INFO, reply)
      prepare?.(device)
    },
  })
}

/**
 * Reads raw text content, so the colon width and the spacing of each label count in the
 * comparisons.
 */
const lines = (h: Harness) => Array.from(h.page().querySelectorAll('.line-card__line')).map((line) => line.textContent)

describe('verification-order detail', () => {
  it('asks once by the route id and prints a wheel order with its prize grade, half-width colons', async () => {
    const h = await openDetail({ code: 1, data: order() })
    // act_id is in the route as well but must not be sent, and one array entry means one request.
    expect(sent(h, INFO)).toEqual([{ order_id: '880031' }])
    expect(text(h, 'order-state')).toBe('待核销')
    expect(lines(h)).toEqual([
      '活动类型:大转盘活动',
      '订单编号:ZP202405100001',
      '客户昵称:演示顾客',
      '下单时间:2024-05-10 10:46',
      '奖项名称:二等奖',
      '奖品名称:拿铁一杯',
    ])
    expect(text(h, 'order-phone')).toBe('电话139 0000&0001')
    expect(h.page().textContent).not.toContain('确认核销')
  })

  // The kind '5' as text is handled like a number. Status 2 is set here too, which covers the
  // other state text.
  it.each([2, 3, 7, '5'])('an order of kind %j shows no prize grade', async (kind) => {
    const h = await openDetail({ code: 1, data: order({ order_type: kind, status: 2 }) })
    expect(el(h, 'prize-grade')).toBeNull()
    expect(text(h, 'order-state')).toBe('已核销')
  })

  it('a record without user or reward prints empty values, never "undefined"', async () => {
    // Only status and order_type are given, so this also covers a missing order number and time;
    // the labels stay and their values are empty.
    const h = await openDetail({ code: 1, data: { status: 1, order_type: 1 } })
    expect(lines(h)).toEqual(['活动类型:', '订单编号:', '客户昵称:', '下单时间:', '奖项名称:', '奖品名称:'])
    expect(h.page().textContent).not.toContain('undefined')
  })

  it('the number and the phone icon both call the customer', async () => {
    const h = await openDetail({ code: 1, data: order() })
    await tap(h, 'order-mobile')
    await tap(h, 'order-call')
    expect(h.device.opened.calls).toEqual(['139 0000&0001', '139 0000&0001'])
  })

  // The kind picks the page, as number or as text; 9 has no page, so nothing is pushed. The id
  // 60101 is the route's act_id.
  it.each([
    [1, 'pages/turntable/turntable'],
    [5, 'pages/recommend/invite'],
    ['6', 'pages/Bargaining/kanDetail'],
    [9, null],
  ])('"查看活动" of order_type %j opens %j with the route act_id alone', async (kind, route) => {
    const h = await openDetail({ code: 1, data: order({ order_type: kind }) })
    await tap(h, 'order-activity')
    expect(pushes(h).map(({ route, query }) => ({ route, query }))).toEqual(route ? [{ route, query: { id: '60101' } }] : [])
  })

  it('shows nothing until the record arrived', async () => {
    const h = await openDetail({ code: 1, data: order() }, (d) => d.server.hold(INFO))
    // The optional chaining yields undefined if the container is missing, which would fail against
    // an empty string; the container must therefore exist and be empty.
    expect(h.page().querySelector('.order-detail')?.textContent).toBe('')
    h.server.release(INFO)
    await h.flush()
    expect(text(h, 'order-activity')).toBe('查看活动')
  })

  it.each([
    ['another code toasts its msg', { code: 0, msg: '订单不存在' }, false, ['订单不存在']],
    ['no reply stays silent', {}, true, []],
  ])('%s and leaves the page empty', async (_name, reply, drop, toasts) => {
    // The hook drops the request only when the flag is set; otherwise the given reply goes through
    // and its msg is toasted.
    const h = await openDetail(reply, (d) => drop && d.server.drop(INFO))
    expect(toastTexts(h)).toEqual(toasts)
    expect(h.page().querySelector('.order-detail')?.textContent).toBe('')
  })
})

describe('placeholder order details', () => {
  // The labels mix half-width and full-width colons, and one has a space before its colon; they
  // are matched exactly as shown.
  it.each([
    ['pages/message/quanDetail', ['活动类型:优惠券活动', '领取时间：', '优惠券类型：代金券', '适用范围：全场通用']],
    ['pages/message/tuanDetail', ['活动类型:拼团活动', '团长昵称:', '下单时间：', '商品名称 ：', '拼团价：￥', '支付类型：全额支付', '本单收入：￥']],
  ])('%s shows its sample card, asks nothing and its controls do nothing', async (route, labels) => {
    const h = await openPage(route, { id: '9' })
    const shown = lines(h).join('\n')
    for (const label of labels) expect(shown).toContain(label)
    // The route id is '9', so the 1 shown here is part of the sample and not taken from the route.
    expect(text(h, 'order-number')).toBe('1')
    expect(text(h, 'order-state')).toBe('待核销')
    await tap(h, 'order-activity')
    await tap(h, 'order-call')
    for (const icon of h.page().querySelectorAll<HTMLElement>('[data-test="member-call"]')) await tap(h, icon)
    expect(h.server.requests).toEqual([])
    expect(pushes(h)).toEqual([])
    expect(h.device.opened.calls).toEqual([])
    // No user is signed in by this test, so an empty key list means that the page wrote nothing
    // itself.
    expect(h.storage.keys()).toEqual([])
  })

  it('the group order lists two sample participants under "参与人"', async () => {
    const h = await openPage('pages/message/tuanDetail')
    expect(h.page().textContent).toContain('参与人')
    expect(h.page().querySelectorAll('[data-test="member"]')).toHaveLength(2)
  })
})
