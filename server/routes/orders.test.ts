// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { postForm, readQr, sessionFor } from '../testHelpers'

let app: ReturnType<typeof createApp>['app']
let customer: string
let merchant: string

// Verification changes orders for good within an app, so each test needs its own. Otherwise
// 880032, verified in one test, would be missing from the pending lists of another.
beforeEach(async () => {
  ;({ app } = createApp({ testControl: true, log: () => undefined }))
  customer = await sessionFor(app, 'customer')
  merchant = await sessionFor(app, 'merchant')
})

/**
 * Reads as the customer, whichever token a test uses for verifying. That makes it an independent
 * check of what a verification changed.
 */
const list = async (status: string, page = '1', limit = '10') =>
  (await postForm(app, '/api/v3varn/person/orderlist', { page, limit, status, token: customer })).body.data as any[]
const info = (order_id: string, token = merchant) => postForm(app, '/api/v3tesk/Hexiao/get_order_info', { order_id, token }).then((r) => r.body)
const verify = (order_id: string, token = merchant) => postForm(app, '/api/v3tesk/Hexiao/hexiaola', { order_id, token }).then((r) => r.body)

describe('customer orders', () => {
  it('lists the pending and the verified orders apart, in pages', async () => {
    const pending = await list('1')
    expect(pending.map((o) => o.id)).toEqual([880031, 880032, 880033, 880034, 880035])
    expect((await list('2')).map((o) => o.id)).toEqual([880021, 880022, 880023])
    // Five pending orders in pages of three leave two for page 2 and none for page 3.
    expect((await list('1', '2', '3')).map((o) => o.id)).toEqual([880034, 880035])
    expect(await list('1', '3', '3')).toEqual([])
    // The outer `type` 2 is the kind of order, a coupon; the `type` inside `act_info` is the
    // coupon's own kind.
    expect(pending[1]).toMatchObject({ type: 2, shop: { shop_name: 'Tolvane演示咖啡馆' }, act_info: { type: 1, dis_num: '10.00', sill_money: '100.00' } })
  })

  it('answers each detail for the customer\'s own order of its kind only', async () => {
    const detail = (path: string, id: string, token = customer) => postForm(app, `/api/v3varn/person/${path}`, { id, token }).then((r) => r.body)
    expect((await detail('orderdetailzhuan', '880031')).data).toMatchObject({ reward_name: '拿铁一杯', userinfo: { nickname: '演示顾客' } })
    expect((await detail('orderdetailccoupon', '880033')).data).toMatchObject({ dis_price: '8.50', sill_money: '50.00', type: 2 })
    // Three of five members have joined, so the group's status is still 1.
    expect((await detail('orderdetailccoupons', '880034')).data).toMatchObject({ status: 1, group_arr: { need_num: 5, now_num: 3 } })
    // The order is the customer's own, but 880032 is of type 2 and this path answers for type 1.
    // The next line has the right type and the wrong user.
    expect(await detail('orderdetailzhuan', '880032')).toMatchObject({ code: 0 })
    expect(await detail('orderdetailzhuan', '880031', merchant)).toMatchObject({ code: 0 })
  })
})

describe('verification', () => {
  it('the merchant loads and verifies an order of his shop once; a second try fails with a msg', async () => {
    expect(await info('880032')).toMatchObject({ code: 1, data: { status: 1, order_type: 2, type: '优惠券活动', user: { nickname: '演示顾客' } } })
    expect(await verify('880032')).toEqual({ code: 1, msg: '核销成功' })
    expect((await info('880032')).data.status).toBe(2)
    // The order is still found after its verification, so the merchant reads that it was already
    // redeemed and not that it is unknown.
    expect(await verify('880032')).toMatchObject({ code: 0, msg: '该订单已核销，请勿重复核销' })
    expect((await list('1')).map((o) => o.id)).not.toContain(880032)
    expect((await list('2')).map((o) => o.id)).toContain(880032)
  })

  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has signed anyone in. Plain values would be undefined here.
  it.each([
    ['another shop\'s order', '880035', () => merchant],
    ['a customer', '880032', () => customer],
    ['a scanned text that holds more', '880032&id=1', () => merchant],
    ['blanks around the id', ' 880032 ', () => merchant],
    ['markup', '<img src=x onerror=alert(1)>&id=1#x', () => merchant],
  ])('%s is refused with a msg and changes nothing', async (_name, id, token) => {
    expect((await info(id, token())).code).toBe(0)
    expect(await verify(id, token())).toMatchObject({ code: 0, msg: expect.any(String) })
    // All five orders are still pending, which shows that the refusals came before any change of
    // status.
    expect((await list('1')).map((o) => o.id)).toEqual([880031, 880032, 880033, 880034, 880035])
  })
})

describe('QR picture', () => {
  // The second text has markup, `&`, `#` and Chinese characters. It must be encoded for the
  // address, or the query would be cut at the first `&` or `#`.
  it.each(['880031', '<img src=x onerror=alert(1)>&id=1#x 中文'])('draws %j as a QR code and nothing of the text', async (text) => {
    const res = await app.request(`/qrcode/build?text=${encodeURIComponent(text)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).not.toContain('<img')
    expect(svg).not.toContain('880031')
    // Decoding the picture gives the exact text back, so the two checks above cannot pass merely
    // because the drawing is empty or wrong.
    expect(readQr(svg)).toBe(text)
  })

  // Covers an empty text and one of 1001 characters. `%#` puts the row's index in the test name,
  // so the long text is not printed.
  it.each([['', 400], ['x'.repeat(1001), 400]])('refuses the text %#', async (text, status) => {
    expect((await app.request(`/qrcode/build?text=${text}`)).status).toBe(status)
  })
})
