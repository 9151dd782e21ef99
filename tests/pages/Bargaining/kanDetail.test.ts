/*
 * Opens the customer bargain page on a fake server and device, taps its controls, and checks the
 * requests, toasts, payments and page pushes that follow. The open helper fills storage and
 * registers a successful reply for each endpoint; a test then overrides or holds single replies
 * through its prepare callback. Payload supplies the sale data for both the live and the preview
 * load. Timeouts and the date are faked for each test, because the countdown cases move the clock
 * by hand. Results are read from the harness after each tap, so the order of taps and releases is
 * part of what a case checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, shown, tap, text, toastTexts } from '../../support/page'
import { shareTo } from '../activity/couponPages'

const ROUTE = 'pages/Bargaining/kanDetail'
const LIVE = '/api/v3/bargaining/activeInfo'
const PREVIEW = '/api/v3/bargaining/preview'
const START = '/api/v3/bargaining/createOrder'
const PAY = '/api/v3/bargaining/gotoPay'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'

/**
 * The first argument is merged into the nested active record, the second replaces top-level keys
 * such as jin_bi or the flags. A field put in the wrong argument lands at a level where the
 * defaults do not have it, and the default stays in force.
 */
function payload(active: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    active: {
      title: '砍价得手冲壶', images: ['/p/1.png', '/p/2.png'], image: '/covers/c.png', ori_price: '199', di_price: '99', money: '20', stock: '27',
      describe: '手冲壶一把', rule_msg: 'a\n  <b>b</b>  \n', is_must_di: 1, ...active,
    },
    jin_bi: 40, dao_num: 3, total_read: 120, total_join: 11, lc: '0.42', guan_wx: 'tolvane_kefu',
    shop_info: { id: 301, shop_name: '演示店', mobile: '020-1234 5678', wx: 'demo_wx' },
    is_star: 1, is_end: 0, end_day: 3, end_hour: 1, end_minute: 2, end_second: 3, star_day: 0, star_hour: 0, star_minute: 0, star_second: 0,
    ...over,
  }
}

/**
 * Passing undefined for the query or the data keeps the default, which is how tests reach the
 * later parameters. The position is stored before the page opens, since the first request already
 * carries it.
 */
function open(query: Record<string, string> = { id: '60606', type: '2' }, data: unknown = payload(), prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    pages: blankPages(['pages/index/detail']),
    prepare(d) {
      d.platform.storage.set('latitude', 22.9)
      d.platform.storage.set('longitude', 113.3)
      d.platform.storage.set('uid', 1001)
      d.server
        .reply(LIVE, { code: 1, data })
        .reply(PREVIEW, { code: 1, data })
        .reply(START, { code: 1, data: { order_id: 990005 } })
        .reply(PAY, { code: 1, msg: '下单成功', data: { pay_info: 'demo-order:bargain:1' } })
        .reply(CREDIT, { code: 1 })
      // Runs after the default replies, so a reply or a hold set by the test takes precedence over
      // them.
      prepare?.(d)
    },
  })
}

/** "立即支付", a payment row when given, then "提交订单". */
async function pay(h: Harness, payType?: 1 | 2): Promise<void> {
  // Each shown() lookup below is evaluated after the previous tap has settled, so it finds the
  // dialog that this tap opened. Without a payType the row the page has preselected is used.
  await tap(h, 'pay-now')
  if (payType) await tap(h, shown(`pay-${payType}`))
  await tap(h, shown('submit-order'))
}

// Date is faked together with the timeouts so that the clock and the timers advance in step; the
// countdown test also shifts the clock alone.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('customer bargain page', () => {
  it.each([
    [{ id: '60606', type: '2' }, LIVE],
    [{ id: '60606' }, LIVE],
    [{ id: '70606', type: '1' }, PREVIEW],
  ])('%j loads once through %s with act_id and the stored position', async (query, path) => {
    const h = await open(query)
    // The type in the query selects the endpoint but is not sent. A missing type goes to the live
    // path, as type 2 does.
    expect(sent(h, path)).toEqual([{ act_id: query.id, lat: '22.9', lng: '113.3' }])
    expect(h.server.calls(path === LIVE ? PREVIEW : LIVE)).toHaveLength(0)
  })

  it('shows the prices, the progress and the shop; the rules as plain paragraphs, trimmed, the last one empty', async () => {
    const h = await open()
    expect(all(h, 'slide').map((node) => node.getAttribute('src'))).toEqual(['http://img.test/p/1.png', 'http://img.test/p/2.png'])
    expect(['di_price', 'ori_price', 'money', 'title', 'stock', 'dao_num', 'jin_bi', 'counters', 'shop-name', 'distance', 'contact-line'].map((id) => text(h, id))).toEqual([
      '¥99', '原价：￥199', '（定金：￥20）', '砍价得手冲壶', '库存27', '已到手3', '已砍40%', '浏览120人参与11人', '演示店', '0.42km', '本活动联系微信：demo_wx',
    ])
    // The label is not placed at its own percentage: jin_bi 40 gives a left margin of 32%.
    expect(el(h, 'jin_bi')?.style.marginLeft).toBe('32%')
    expect(el(h, 'cover')?.getAttribute('src')).toBe('http://img.test/covers/c.png')
    // Splitting the rule text at its two line breaks gives "a", the padded "<b>b</b>" and an empty
    // piece after the last break. The empty piece still gets its own paragraph.
    expect(all(h, 'rule').map((node) => node.textContent)).toEqual(['a', '<b>b</b>', ''])
    expect(all(h, 'rule').every((node) => node.children.length === 0)).toBe(true)
  })

  // The flags arrive as booleans or as numbers, and both forms must work. With both set, the days
  // of the start line and the end line show together while the clock follows the end: the default
  // end time gives 01:02:03, whereas the start time would give 00:00:00.
  it.each([
    ['running', { is_star: true, is_end: false }, [null, '距结束仅剩3天', '01:02:03']],
    ['not started', { is_star: 0, is_end: 1, star_day: 2, star_hour: 0, star_minute: 0, star_second: 9 }, ['距开始仅剩2天', null, '00:00:09']],
    ['both flags: the start line keeps its days', { is_star: 1, is_end: 1, star_day: 5 }, ['距开始仅剩5天', '距结束仅剩3天', '01:02:03']],
    ['neither', { is_star: false, is_end: false }, [null, null, '00:00:00']],
  ])('time band %s', async (_name, flags, band) => {
    const h = await open(undefined, payload({}, flags))
    // Null stands for a line that is absent from the page, as opposed to one that is present with
    // empty text.
    expect(['start-days', 'end-days', 'countdown'].map((id) => (el(h, id) ? text(h, id) : null))).toEqual(band)
  })

  it('the countdown counts the days with it and says "时间到" once, at the true end', async () => {
    const h = await open(undefined, payload({}, { end_day: 1, end_hour: 0, end_minute: 0, end_second: 2 }))
    // The end is 1 day and 2 seconds away, 86402 seconds. Three seconds later 86399 remain, which
    // is 0 days and 23:59:59, so the day count has to drop together with the clock.
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    expect([text(h, 'end-days'), text(h, 'countdown')]).toEqual(['距结束仅剩0天', '23:59:59'])
    expect(toastTexts(h)).toEqual([])
    // This moves the date without running any timers. The single second that follows must then be
    // enough to finish the countdown, which works only if the remaining time is taken from the
    // clock and not from the number of ticks.
    vi.setSystemTime(Date.now() + 86399 * 1000)
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(toastTexts(h)).toEqual(['时间到'])
    // Reaching the end shows the toast but does not load the activity again.
    expect(h.server.calls(LIVE)).toHaveLength(1)
  })

  it('the start line counts its days with the countdown that counts the start, across midnight too', async () => {
    const h = await open(undefined, payload({}, { is_star: 0, is_end: 1, star_day: 1, star_hour: 0, star_minute: 0, star_second: 2 }))
    expect([text(h, 'start-days'), text(h, 'countdown')]).toEqual(['距开始仅剩1天', '00:00:02'])
    // The same arithmetic as for the end: 86402 seconds to the start less 3 leaves 86399, so the
    // day turns from 1 to 0 and the clock wraps to 23:59:59.
    await vi.advanceTimersByTimeAsync(3000)
    await h.flush()
    expect([text(h, 'start-days'), text(h, 'countdown')]).toEqual(['距开始仅剩0天', '23:59:59'])
  })

  it('the bar is 16 px high, filled in #FBBD1C over a #FFEFC4 track', async () => {
    const h = await open()
    const track = h.page().querySelector<HTMLElement>('.progress-bar__track')!
    const fill = track.querySelector<HTMLElement>('.progress-bar__fill')!
    // Lower-casing makes the comparison independent of how the colours are written in the style.
    expect([track.style.height, track.style.background, fill.style.background].map((v) => v.toLowerCase())).toEqual(['16px', '#ffefc4', '#fbbd1c'])
  })

  it('sharing before a bargain sends an empty order id; a started bargain opens the sheet and its card carries the order; credit kind 6', async () => {
    const h = await open()
    await shareTo(h, 'open-share', 'WXSceneSession')
    await tap(h, 'start')
    expect(sent(h, START)).toEqual([{ act_id: '60606', lat: '22.9', lng: '113.3' }])
    // Starting the bargain has already opened the share sheet, so the scene is tapped directly
    // without tapping the share button first. The scene's spelling has to match the attribute on
    // the page exactly.
    await tap(h, document.querySelector<HTMLElement>('[data-scene="WXSenceTimeline"]'))
    const paths = h.device.shares.map((card) => (card as { miniProgram: { path: string } }).miniProgram.path)
    // The first card was sent before an order existed and keeps the order_id key with nothing
    // after it; the second carries the id from the createOrder reply.
    expect(paths).toEqual(['/pages/Bargaining/kanDetail?id=60606&uid=1001&order_id=&type=1', '/pages/Bargaining/kanDetail?id=60606&uid=1001&order_id=990005&type=1'])
    expect(h.device.shares[0]).toMatchObject({ title: '【演示店】的砍价活动', imageUrl: 'http://api.test/static/share/kjhd_fx.jpg' })
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '60606', type: '6' }, { activity_id: '60606', type: '6' }])
  })

  it('"邀请好友砍一刀": one request while in flight, a new one after; a refusal says why; at 100 only the toast', async () => {
    // Holding the reply keeps the first request pending, so the second tap arrives while it is
    // still in flight.
    const h = await open(undefined, undefined, (d) => d.server.hold(START))
    await tap(h, 'start')
    await tap(h, 'start')
    h.server.release(START)
    await h.flush()
    h.server.reply(START, { code: 0, msg: '活动已结束' })
    await tap(h, 'start')
    // Three taps give two requests: the first pair counts as one, and the tap after the release
    // sends the other. The successful first start leaves no toast, so the refusal is the sole
    // message.
    expect([h.server.calls(START).length, toastTexts(h)]).toEqual([2, ['活动已结束']])

    // The progress is given as the text "100" here, so the page has to recognise the full bargain
    // in that form too.
    const done = await open(undefined, payload({}, { jin_bi: '100' }))
    await tap(done, 'start')
    expect([done.server.calls(START).length, toastTexts(done)]).toEqual([0, ['您有砍价成功未完成支付的订单']])
  })

  it('pays by Alipay with pay_type 2 and source 1; WeChat Pay untouched; the dialog stays open until a success, then opens no more', async () => {
    const h = await open(undefined, undefined, (d) => (d.payResult = fail('cancelled')))
    await pay(h)
    // The order request itself succeeded and the payment was cancelled afterwards. No row was
    // tapped, so pay_type 1 is the preselected choice.
    expect(sent(h, PAY)).toEqual([{ act_id: '60606', pay_type: '1', source: '1' }])
    h.device.payResult = ok(undefined)
    // The dialog is still open after the cancelled payment, so the second attempt goes straight to
    // the other row without tapping "立即支付" again.
    await tap(h, shown('pay-2'))
    await tap(h, shown('submit-order'))
    expect(sent(h, PAY)[1]).toEqual({ act_id: '60606', pay_type: '2', source: '1' })
    expect(h.device.payments).toEqual([
      { provider: 'wxpay', orderInfo: 'demo-order:bargain:1' },
      { provider: 'alipay', orderInfo: 'demo-order:bargain:1' },
    ])
    expect(shown('pay-dialog')).toBeNull()
    await tap(h, 'pay-now')
    // After a paid order the button does nothing at all: no dialog, no third request, no toast and
    // no reload.
    expect([shown('pay-dialog'), h.server.calls(PAY).length, toastTexts(h), h.server.calls(LIVE).length]).toEqual([null, 2, [], 1])
  })

  it('while a payment is in flight after the dialog closed, the bar opens no dialog and starts no bargain; a cancelled one frees them', async () => {
    // With is_must_di 2 and the progress at 100 the dialog closes as soon as the payment starts.
    // Holding the payment keeps the page in the state between the closed dialog and the result.
    const h = await open(undefined, payload({ is_must_di: 2 }, { jin_bi: 100 }), (d) => {
      d.payResult = fail('cancelled')
      d.held.pay.hold()
    })
    await pay(h)
    expect(shown('pay-dialog')).toBeNull()
    await tap(h, 'pay-now')
    await tap(h, 'start')
    // At 100 a tap on start would normally show the toast about an unpaid order, so the empty
    // toast list proves that the tap was ignored and not merely refused.
    expect([shown('pay-dialog'), toastTexts(h)]).toEqual([null, []])
    h.device.held.pay.release()
    await h.flush()
    await tap(h, 'pay-now')
    expect(shown('pay-dialog')).not.toBeNull()
  })

  // The pays column is the number of payments expected to start. 99 is the value just below the
  // limit, so it shows that the floor counts as reached at 100 and not before; is_must_di appears
  // as text and as a number.
  it.each([
    ['floor required and reached: the dialog closes as the payment starts', { is_must_di: '2' }, 100, 1, null],
    ['floor required, not reached', { is_must_di: 2 }, 99, 0, '暂不可支付'],
  ])('%s', async (_name, active, jinBi, pays, toast) => {
    const h = await open(undefined, payload(active, { jin_bi: jinBi }), (d) => (d.payResult = ok(undefined)))
    await tap(h, 'pay-now')
    if (toast) expect([shown('pay-dialog'), toastTexts(h)]).toEqual([null, [toast]])
    else {
      await tap(h, shown('submit-order'))
      expect(shown('pay-dialog')).toBeNull()
    }
    expect(h.device.payments).toHaveLength(pays)
  })

  it('"提交订单" ignores taps until the payment service answers; a payment that fails frees it', async () => {
    const h = await open(undefined, undefined, (d) => d.held.pay.hold())
    await pay(h)
    await tap(h, shown('submit-order'))
    // The fake device records a payment when it starts, so the held one already counts. The second
    // tap added neither a request nor a payment.
    expect([h.server.calls(PAY).length, h.device.payments.length]).toEqual([1, 1])
    h.device.held.pay.release()
    await h.flush()
    await tap(h, shown('submit-order'))
    expect([h.server.calls(PAY).length, h.device.payments.length]).toEqual([2, 2])
  })

  it('a refused order says why and starts no payment', async () => {
    const h = await open(undefined, undefined, (d) => d.server.reply(PAY, { code: 0, msg: '库存不足' }))
    await pay(h)
    expect([toastTexts(h), h.device.payments.length]).toEqual([['库存不足'], 0])
  })

  it('before the load: fixed texts only; "提交订单" sends nothing, "店铺" opens nothing', async () => {
    // With the load held, the page is on screen without any activity data, which is the state the
    // next checks describe.
    const h = await open(undefined, undefined, (d) => d.server.hold(LIVE))
    expect([text(h, 'di_price'), text(h, 'money'), el(h, 'start-days'), el(h, 'end-days')]).toEqual(['¥', '（定金：￥）', null, null])
    await tap(h, 'pay-now')
    // The dialog can be opened before the data is there, but submitting from it must stay silent:
    // no request and no toast.
    await tap(h, shown('submit-order'))
    await tap(h, 'go-shop')
    expect([h.server.calls(PAY).length, pushes(h).length, toastTexts(h)]).toEqual([0, 0, []])
    // the payload arrives: with the floor price required and not reached, paying is refused
    h.server.reply(LIVE, { code: 1, data: payload({ is_must_di: 2 }) })
    // The pending load is answered with the reply set just above and not with the default from
    // open. Its is_must_di 2 with jin_bi 40 is what makes the next submit refuse.
    h.server.release(LIVE)
    await h.flush()
    await tap(h, shown('submit-order'))
    // The dialog was opened before the data arrived, so the floor rule has to be checked on submit
    // as well. Its message differs from the "暂不可支付" shown when the bar itself refuses.
    expect(toastTexts(h)).toEqual(['该商品，砍价完成才能支付'])
  })

  it('the shop, the contact overlay and copying: "复制成功" only once the clipboard took it', async () => {
    const h = await open()
    await tap(h, 'go-shop')
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([['pages/index/detail', { id: '301' }]])
    // A new page is opened because the first one is now covered by the shop page.
    const again = await open()
    await tap(again, 'contact-owner')
    expect([text(again, shown('contact-mobile')), text(again, shown('contact-wx'))]).toEqual(['020-1234 5678', 'demo_wx'])
    await tap(again, shown('contact-call'))
    expect(again.device.opened.calls).toEqual(['020-1234 5678'])
    await tap(again, shown('contact-copy'))
    await tap(again, 'copy')
    // Both copy controls take the shop's own wx; the guan_wx account of the same payload must not
    // appear.
    expect(again.device.copied).toEqual(['demo_wx', 'demo_wx'])
    expect(toastTexts(again)).toEqual(['复制成功', '复制成功'])
    await tap(again, shown('contact-confirm'))
    expect(shown('contact')).toBeNull()
  })
})
