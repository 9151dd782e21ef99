/*
 * Tests the customer's page for one clearance item, from the prices shown through the choice of a
 * spec to the order and its payment. The usual path is the spec sheet, then the payment dialog,
 * then an order request whose `pay_info` is handed to the payment provider. Tests set the fake
 * payment's result or hold a stage open, then count orders and payments to see which taps took
 * effect.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@/platform'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, shown, shownAll, tap, text, toastTexts } from '../../support/page'

const ROUTE = 'pages/goodsifo/goodsifo'
const INFO = '/api/v3/clearance/getGoodsInfo'
const ORDER = '/api/v3/clearance/createOrder'
const SALE = 'pages/Clearance/ClearDetail'

/**
 * There is no row for 蓝 with S, so a choice can exist without a matching row. Stock comes both as
 * text and as a number, and `sold_count` is what gets subtracted from it.
 */
const skus = [
  { id: 11, value: ['红', 'S'], qing_price: '49', ori_price: '99', stock: '10', sold_count: 4 },
  { id: 12, value: ['红', 'M'], qing_price: '50', ori_price: '99', stock: '2', sold_count: 0 },
  { id: 13, value: ['蓝', 'M'], qing_price: '59', ori_price: '109', stock: 6, sold_count: 2 },
]
/**
 * `attr_json` is JSON inside a string and its groups are in the same order as the entries of each
 * row's `value`: colour first, then size. `over` is spread last, so a test can replace single
 * fields.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 45002, images: ['/g/1.png', '/g/2.png'], title: '围裙', qing_price: '49', ori_price: '99', stock: '26', sell_num: 6, bi: 23,
  describe: [{ type: 1, cont: '第一段\n<b>第二段</b>' }, { type: 2, cont: '/d/1.png' }],
  attr_json: '[{"guige":"颜色","xinghao":["红","蓝"]},{"guige":"尺码","xinghao":["S","M"]}]',
  skus,
  ...over,
})

/**
 * Passing `undefined` for `query` or `info` selects the default, which is how tests reach
 * `prepare` alone. The default query has `type` 2, the one that shows the bottom bar.
 */
function open(query: Record<string, string> = { id: '45002', act_id: '60404', type: '2' }, info: unknown = { code: 1, data: item() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    from: SALE,
    pages: blankPages([SALE, 'pages/personal/personal']),
    prepare(d) {
      d.server.reply(INFO, info).reply(ORDER, { code: 1, msg: '下单成功', data: { pay_info: 'demo-order:clearance:1' } })
      prepare?.(d)
    },
  })
}

const sheetOpen = () => shown('spec-sheet') !== null
const chosen = (h: Harness) => all(h, 'option').filter((node) => node.dataset.chosen === 'true').map((node) => text(h, node))
async function pick(h: Harness, label: string): Promise<void> {
  await tap(h, all(h, 'option').find((node) => text(h, node) === label))
}
/**
 * Takes the shortest way to the payment dialog, with the first options and a quantity of 1. It
 * does not check that the dialog opened, so it also serves the case where it must not.
 */
async function toPayment(h: Harness): Promise<void> {
  await tap(h, 'choose')
  await tap(h, 'sheet-pay')
}

describe('the customer clearance item page', () => {
  it('loads by goods_id and shows the prices with their two yen signs, what is left, the bar and the blocks as text', async () => {
    const h = await open()
    expect(h.server.calls(INFO).map(fieldsOf)).toEqual([{ goods_id: '45002' }])
    // What is left is the item's stock minus its sales: 26 - 6 = 20. The text fields are converted
    // on the way.
    expect([text(h, 'price'), text(h, 'old-price'), text(h, 'left')]).toEqual(['¥49', '原价：￥99', '还剩20件'])
    expect(h.page().querySelector('.item-sale__prices')?.textContent).toContain('清仓价：¥49')
    expect(all(h, 'slide').map((node) => node.getAttribute('src'))).toEqual(['http://img.test/g/1.png', 'http://img.test/g/2.png'])
    // The tags must appear as plain characters and the line break must survive, which shows that
    // the description is set as text and not as markup.
    expect(el(h, 'detail-text')?.textContent).toBe('第一段\n<b>第二段</b>')
    expect(el(h, 'detail-picture')?.getAttribute('src')).toBe('http://img.test/d/1.png')
    expect((h.page().querySelector('.progress-bar__track') as HTMLElement).style.height).toBe('16px')
  })

  it('opens with every spec\'s first option and its row: the sheet\'s prices, "总库存" and what is left of the row', async () => {
    const h = await open()
    await tap(h, 'choose')
    expect(sheetOpen()).toBe(true)
    expect(chosen(h)).toEqual(['红', 'S'])
    // These figures come from the chosen row, not the item: row 11 has stock 10 with 4 sold, so 6
    // are left, whereas the item as a whole showed 20.
    expect([text(h, 'sheet-price'), text(h, 'sheet-stock'), text(h, 'sheet-bottom-price'), text(h, 'sheet-old-price')]).toEqual(['¥49', '总库存10 剩余库存6', '￥49', '￥99'])
  })

  it('with stock 10 and 4 sold the quantity still reaches 10; any option tap sets it back to 1; minus at 1 closes the sheet', async () => {
    const h = await open()
    await tap(h, 'choose')
    // Eleven taps from 1 would reach 12. The quantity stops at 10, which is the row's stock, and
    // not at the 6 that are left.
    for (let i = 0; i < 11; i++) await tap(h, 'plus')
    expect(text(h, 'quantity')).toBe('10')
    // Changing the size moves from row 11 to row 12, so the price goes to 50. The quantity must
    // fall back to 1, as 10 would exceed the new row's stock of 2.
    await pick(h, 'M')
    expect([chosen(h), text(h, 'quantity'), text(h, 'sheet-price')]).toEqual([['红', 'M'], '1', '¥50'])
    await tap(h, 'plus')
    await tap(h, 'minus')
    expect(sheetOpen()).toBe(true)
    // The quantity went 1, 2, 1 before this tap. Minus at 1 closes the sheet and does not count
    // down to 0.
    await tap(h, 'minus')
    expect([sheetOpen(), text(h, 'quantity')]).toEqual([false, '1'])
  })

  it('orders the chosen row with Alipay, the position "" when never stored, and after a reported payment shows "我的"', async () => {
    const h = await open(undefined, undefined, (d) => (d.payResult = ok(undefined)))
    await tap(h, 'choose')
    // Between these two picks the choice is 蓝 with S, which no row has. The second pick completes
    // row 13, and the plus tap then makes the quantity 2.
    await pick(h, '蓝')
    await pick(h, 'M')
    await tap(h, 'plus')
    await tap(h, 'sheet-pay')
    expect(shown('pay-1')?.querySelector('[data-chosen="true"]')).not.toBeNull()
    expect(shownAll('pay-dialog').length).toBe(1)
    expect(text(h, shown('pay-dialog')).indexOf('支付宝支付')).toBeLessThan(text(h, shown('pay-dialog')).indexOf('微信支付'))
    await tap(h, shown('pay-2'))
    await tap(h, shown('submit-order'))
    const fields = fieldsOf(h.server.last(ORDER))
    // Alipay is the choice `pay-2` and is sent as `pay_type` 2. The dialog lists it above WeChat
    // Pay even though `pay-1`, the WeChat choice, is the one selected at first.
    expect(fields).toEqual({ act_id: '60404', lat: '', lng: '', goods_id: '45002', sku_id: '13', buy_num: '2', pay_type: '2', source: '1' })
    // Compared apart from the values because object equality does not look at the order of the
    // fields.
    expect(Object.keys(fields)).toEqual(['act_id', 'lat', 'lng', 'goods_id', 'sku_id', 'buy_num', 'pay_type', 'source'])
    expect(h.device.payments).toEqual([{ provider: 'alipay', orderInfo: 'demo-order:clearance:1' }])
    // The stack holds the personal page alone, so after paying there is no way back to the item or
    // the sale.
    expect(h.stack()).toEqual(['pages/personal/personal'])
  })

  it('a failed payment shows nothing and leaves sheet and dialog open; the next tap orders anew; a refusal shows msg', async () => {
    // Stores the latitude alone, so the two position fields are seen to be read separately.
    // `payResult` is left as it is, and here that means a payment that does not succeed.
    const h = await open(undefined, undefined, (d) => d.platform.storage.set('latitude', '22.9'))
    await toPayment(h)
    await tap(h, shown('submit-order'))
    expect([toastTexts(h), sheetOpen(), shown('pay-dialog') !== null, h.device.payments[0]?.provider]).toEqual([[], true, true, 'wxpay'])
    await tap(h, shown('submit-order'))
    // The second tap creates a new order and does not try the first one's payment again.
    expect(h.server.calls(ORDER)).toHaveLength(2)
    expect(fieldsOf(h.server.last(ORDER))).toMatchObject({ lat: '22.9', lng: '', pay_type: '1' })
    h.server.reply(ORDER, { code: 0, msg: '库存不足' })
    await tap(h, shown('submit-order'))
    expect(toastTexts(h)).toEqual(['库存不足'])
  })

  it('taps while the order and the payment run are ignored, and after a reported payment for good', async () => {
    const h = await open(undefined, undefined, (d) => d.server.hold(ORDER))
    await toPayment(h)
    await tap(h, shown('submit-order'))
    await tap(h, shown('submit-order'))
    // Set while the order is still held. The payment starts only once the order is answered, so it
    // will already find this result.
    h.device.payResult = ok(undefined)
    h.server.release(ORDER)
    await h.flush()
    expect(h.server.calls(ORDER)).toHaveLength(1)
    expect(h.device.payments).toHaveLength(1)
  })

  it('"提交订单" ignores taps until the payment service answers; a payment that fails frees it', async () => {
    // Holds the payment and not the order, so the order is answered at once and the second tap
    // falls in the later stage, while the provider is working.
    const h = await open(undefined, undefined, (d) => d.held.pay.hold())
    await toPayment(h)
    await tap(h, shown('submit-order'))
    await tap(h, shown('submit-order'))
    // One order, one payment, and that payment still pending: the lock has to last beyond the
    // order's reply.
    expect([h.server.calls(ORDER).length, h.device.payments.length, h.device.held.pay.pending]).toEqual([1, 1, 1])
    h.device.held.pay.release()
    await h.flush()
    await tap(h, shown('submit-order'))
    // Releasing the payment with its unsuccessful result lifts the lock, so a third tap makes both
    // a second order and a second payment.
    expect([h.server.calls(ORDER).length, h.device.payments.length]).toEqual([2, 2])
  })

  it('while the order runs the dialog closed, the spec sheet keeps the purchase as sent and opens no dialog', async () => {
    const h = await open(undefined, undefined, (d) => d.server.hold(ORDER))
    await toPayment(h)
    await tap(h, shown('submit-order'))
    // Closing the dialog does not cancel the order that is on its way, so the taps on the sheet
    // that follow must not change what is being bought.
    await tap(h, shown('pay-dialog-close'))
    await pick(h, '蓝')
    await tap(h, 'plus')
    await tap(h, 'sheet-pay')
    expect([chosen(h), text(h, 'quantity'), shown('pay-dialog')]).toEqual([['红', 'S'], '1', null])
    h.server.release(ORDER)
    await h.flush()
    // The same taps work again once the order is answered and its payment has failed. 蓝 and M
    // together select row 13, so the dialog can open.
    await pick(h, '蓝')
    await pick(h, 'M')
    await tap(h, 'sheet-pay')
    expect([chosen(h), shown('pay-dialog') !== null]).toEqual([['蓝', 'M'], true])
  })

  it('a choice no row carries shows no price and orders nothing', async () => {
    // Removes row 11, the one the first options point to. 红 with S is still shown as chosen, but
    // no row carries it, so prices and counts stay blank until M selects row 12.
    const h = await open(undefined, { code: 1, data: item({ skus: skus.slice(1) }) })
    await tap(h, 'choose')
    expect([chosen(h), text(h, 'sheet-price'), text(h, 'sheet-stock')]).toEqual([['红', 'S'], '¥', '总库存 剩余库存'])
    await tap(h, 'sheet-pay')
    expect(shown('pay-dialog')).toBeNull()
    await pick(h, 'M')
    expect(text(h, 'sheet-price')).toBe('¥50')
  })

  // In the first case `attr_json` is no valid JSON, and in the second the rows are null. Both must
  // end as an item without specs, with no option groups drawn.
  it.each([
    ['no spec list at all', { attr_json: '颜色', skus: [] }],
    ['an empty spec list and no rows', { attr_json: '[]', skus: null }],
  ])('%s: sold as the item itself, plus stops at its stock, sku_id ""', async (_name, over) => {
    const h = await open(undefined, { code: 1, data: item({ stock: '2', sell_num: 1, ...over }) }, (d) => (d.payResult = fail('cancelled')))
    await tap(h, 'choose')
    expect([all(h, 'group').length, text(h, 'sheet-price'), text(h, 'sheet-stock')]).toEqual([0, '¥49', '总库存2 剩余库存1'])
    // Three taps from 1 would give 4, but the item's stock of 2 stops it. As with rows, the limit
    // is the stock and not the 1 that is left.
    for (let i = 0; i < 3; i++) await tap(h, 'plus')
    await tap(h, 'sheet-pay')
    await tap(h, shown('submit-order'))
    expect(fieldsOf(h.server.last(ORDER))).toMatchObject({ sku_id: '', buy_num: '2' })
  })

  it('without type 2 there is no bottom bar, yet "选择规格" leads to payment; a failed load shows nothing and sells nothing', async () => {
    const h = await open({ id: '45002', act_id: '60404' })
    expect(el(h, 'bottom-bar')).toBeNull()
    await toPayment(h)
    expect(shown('pay-dialog')).not.toBeNull()
    expect(el(await open(undefined), 'bottom-bar')).not.toBeNull()

    const failed = await open(undefined, { code: 0, msg: '商品已下架' })
    // Without item data the page stays silent and leaves out the remaining count; the search for
    // NaN catches a subtraction done on absent numbers.
    expect([toastTexts(failed), el(failed, 'left'), failed.page().textContent?.includes('NaN')]).toEqual([[], null, false])
    await toPayment(failed)
    expect(shown('pay-dialog')).toBeNull()
  })
})
