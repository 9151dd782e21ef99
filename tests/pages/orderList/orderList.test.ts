/*
 * Checks the order list page against a fake server: which requests it sends, which rows it prints
 * and where its taps lead. A test opens the page through one helper that sets the server's replies
 * first, then scrolls or taps and reads the request log, the rows on the page, the toasts and the
 * pushes. Holding and releasing a reply lets a test look at the page in between or make answers
 * arrive out of order. Status 1 is the pending tab and 2 the verified one.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { navigateBack } from '@/shell/navigation'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import { all, el, pushes, sent, shown, tap, text, toastTexts } from '../../support/page'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { LIST, orderRow, rows } from './orderFixtures'

const ROUTE = 'pages/orderList/orderList'

// The details stand in as blank pages: these tests look at the navigation asked.
const Blank = defineComponent({ render: () => draw('div', { class: 'blank-page' }) })
const blanks = Object.fromEntries(['zhuanDetail', 'quanDetail', 'PtDet'].map((name) => [`pages/orderList/${name}`, Blank]))

/**
 * The two default rows are set before the test's own `prepare` runs, so a reply the test gives for
 * the same path takes their place, in time for the page's first request.
 */
async function openList(prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blanks,
    prepare(device) {
      device.server.reply(LIST, { code: 1, data: rows(2) })
      prepare?.(device)
    },
  })
}

/** Replies to the list by its page and filter. */
function pages(device: FakeDevice, byPage: Record<string, unknown[]>) {
  // The key joins status and page, so "1:2" holds page 2 of the pending orders. A key left out
  // answers with an empty list, which ends the paging.
  device.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: byPage[`${req.fields.status}:${req.fields.page}`] ?? [] }))
}

/**
 * Emits the event straight on the component, since the test DOM has no layout to scroll. The flush
 * lets request and reply finish.
 */
const scrollToEnd = async (h: Harness) => {
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}
const rowTexts = (h: Harness) => all(h, 'order-row').map((row) => row.querySelector('.order-row__title')?.textContent)
const qrDialog = () => document.querySelector<HTMLElement>('[data-test="order-qr"]')

describe('order list: loading and paging', () => {
  it('asks the pending orders, page 1 of 10, on its first show; no rows shows the empty note', async () => {
    const h = await openList((d) => d.server.reply(LIST, { code: 1, data: [] }))
    expect(sent(h, LIST)).toEqual([{ page: '1', limit: '10', status: '1' }])
    expect(text(h, 'orders-empty')).toBe('暂无订单记录')
    expect(el(h, 'tab-1')?.classList.contains('is-active')).toBe(true)
  })

  // Page 1 has 10 rows and page 2 has 3, so the first scroll gives 13. The second still asks page
  // 3, which comes back empty without a toast. Only the third finds the paging ended: it toasts
  // and sends nothing.
  it('asks again after a full page and a short one; only an empty page ends the paging', async () => {
    const h = await openList((d) => pages(d, { '1:1': rows(10), '1:2': rows(3, 11) }))
    await scrollToEnd(h)
    expect(all(h, 'order-row')).toHaveLength(13)
    await scrollToEnd(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual([])
    await scrollToEnd(h)
    expect(sent(h, LIST)).toHaveLength(3)
    expect(toastTexts(h)).toEqual(['暂无更多信息'])
    expect(all(h, 'order-row')).toHaveLength(13)
  })

  it('an empty first page ends the paging at once', async () => {
    const h = await openList((d) => d.server.reply(LIST, { code: 1, data: [] }))
    await scrollToEnd(h)
    expect(sent(h, LIST)).toHaveLength(1)
    expect(toastTexts(h)).toEqual(['暂无更多信息'])
  })

  it.each([
    ['the other tab', 'tab-2', '2'],
    ['the chosen tab', 'tab-1', '1'],
  ])('a tap on %s on page 3 empties the rows at once and asks its page 1', async (_name, tab, status) => {
    const h = await openList((d) => pages(d, { '1:1': rows(10), '1:2': rows(10, 11), '1:3': rows(2, 21) }))
    await scrollToEnd(h)
    await scrollToEnd(h)
    expect(all(h, 'order-row')).toHaveLength(22)
    // Held so that the test sees the moment between tap and answer, when the 10 + 10 + 2 = 22 old
    // rows must already be gone. Without the hold, the new reply could be what emptied the list.
    h.server.hold(LIST)
    await tap(h, tab)
    expect(all(h, 'order-row')).toHaveLength(0)
    expect(sent(h, LIST).at(-1)).toEqual({ page: '1', limit: '10', status })
    h.server.release(LIST)
    await h.flush()
    expect(el(h, tab)?.classList.contains('is-active')).toBe(true)
  })

  it('a late reply for the tab left is dropped', async () => {
    const h = await openList((d) => pages(d, { '1:1': rows(2, 1), '2:1': [orderRow({ id: 90, title: '已核销的' })] }))
    // Three requests are held, for tabs 2, 1 and 2, and index 2 is the last of them. The one at
    // index 0 is for the same tab as the last, so comparing tabs alone would not show it to be out
    // of date.
    h.server.hold(LIST)
    await tap(h, 'tab-2')
    await tap(h, 'tab-1')
    await tap(h, 'tab-2')
    h.server.release(LIST, { index: 2 })
    await h.flush()
    expect(rowTexts(h)).toEqual(['已核销的'])
    // the replies for the tabs left arrive after it
    h.server.release(LIST)
    await h.flush()
    expect(rowTexts(h)).toEqual(['已核销的'])
  })

  // Coming back from the detail shows the page again, which asks page 1 and drops the rows of page
  // 2: 13 become 10. Appending the new rows would give 23.
  it('every show starts again at page 1, also after scrolling', async () => {
    const h = await openList((d) => pages(d, { '1:1': rows(10), '1:2': rows(3, 11) }))
    await scrollToEnd(h)
    await tap(h, all(h, 'row-head')[0])
    expect(h.stack().at(-1)).toBe('pages/orderList/quanDetail')
    navigateBack()
    await h.flush()
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(all(h, 'order-row')).toHaveLength(10)
  })

  it('a failed or missing reply changes nothing and shows nothing', async () => {
    const h = await openList()
    h.server.reply(LIST, { code: 0, msg: '服务繁忙' })
    await scrollToEnd(h)
    h.server.drop(LIST)
    await scrollToEnd(h)
    expect(all(h, 'order-row')).toHaveLength(2)
    expect(toastTexts(h)).toEqual([])
  })
})

describe('order list: rows', () => {
  // [filter, order type, coupon kind, badge, voucher amount, threshold, picture, new-customer tag]
  it.each([
    ['pending', 1, 1, '1', null, null, 'http://img.test/order.png', false],
    ['pending', 2, 1, '2', '10', '满 100 元', null, true],
    ['pending', 2, 2, '2', '8.5折', '满 100 元', null, true],
    ['pending', 3, 1, '3', null, null, 'http://img.test/order.png', true],
    ['pending', 9, 2, null, null, null, 'http://img.test/order.png', true],
    ['verified', 1, 2, '1', null, null, 'http://img.test/first.png', false],
    ['verified', 2, 1, '2', '10.00', '满 100.00 元', null, true],
    ['verified', 2, 2, '2', '8.50折', '满 100.00 元', null, true],
    ['verified', 3, 2, '3', null, null, 'http://img.test/first.png', true],
    ['verified', 9, 1, null, null, null, 'http://img.test/first.png', true],
  ])('%s, type %s, coupon kind %s', async (filter, type, kind, badge, amount, threshold, picture, isNew) => {
    // `type` is the order's own type, `kind` the one inside `act_info`: 1 is an amount, 2 a
    // discount printed with 折. Only order type 2 has the voucher box. The unknown type 9 loses the
    // badge but keeps its picture.
    const dis = kind === 1 ? '10.00' : '8.50'
    const row = orderRow({ type, act_info: { type: kind, dis_num: dis, sill_money: '100.00', is_new: '2', images: ['/first.png'] } })
    const h = await openList((d) => d.server.reply(LIST, { code: 1, data: [row] }))
    // The same row is served for both filters, so the differences come from the page: pending
    // prints 8.50 as 8.5, verified keeps the decimals and takes its picture from
    // `act_info.images`, with the host put before the path.
    if (filter === 'verified') await tap(h, 'tab-2')
    const [line] = all(h, 'order-row')
    expect(line.querySelector('.order-row__badge')?.getAttribute('data-kind') ?? null).toBe(badge)
    expect(text(h, 'row-state')).toBe(filter === 'pending' ? '未核销' : '已核销')
    expect(!!el(h, 'row-new')).toBe(isNew)
    expect(el(h, 'row-voucher') ? text(h, 'row-amount') : null).toBe(amount)
    expect(el(h, 'row-voucher') ? el(h, 'row-threshold')?.textContent : null).toBe(threshold)
    if (amount) expect(text(h, 'row-voucher')).toContain('可用')
    expect(el(h, 'row-picture')?.getAttribute('src') ?? null).toBe(picture)
    expect(line.textContent).toContain('中奖号码：13900000001')
    expect(text(h, 'row-time')).toBe('中奖时间：2024-05-07 10:46')
    expect(line.textContent).toContain('适用范围：全场通用')
    expect(!!el(h, 'row-verify')).toBe(filter === 'pending')
  })

  it('a row without its records prints empty, never NaN; a non-number in the box prints as sent', async () => {
    const h = await openList((d) =>
      d.server.reply(LIST, { code: 1, data: [orderRow({ shop: null, act_info: 'oops', createtime: 'soon' }), orderRow({ act_info: { type: 1, dis_num: '十元', sill_money: null } })] }),
    )
    // The first row has a string where the `act_info` record belongs and a time that can't be
    // parsed; both print as empty text. In the second, a null threshold leaves just the two spaces
    // that stood around it.
    const [bare, odd] = all(h, 'order-row')
    expect(bare.textContent).not.toContain('NaN')
    expect(bare.querySelector('[data-test="row-amount"]')?.textContent).toBe('')
    expect(bare.querySelector('[data-test="row-time"]')?.textContent).toBe('中奖时间：')
    expect(odd.querySelector('[data-test="row-amount"]')?.textContent).toBe('十元')
    expect(odd.querySelector('[data-test="row-threshold"]')?.textContent).toBe('满  元')
  })
})

describe('order list: taps', () => {
  it.each([
    ['the head', 'row-head', 1, 'pages/orderList/zhuanDetail'],
    ['the body', 'row-body', 2, 'pages/orderList/quanDetail'],
    ['the body', 'row-body', '3', 'pages/orderList/PtDet'],
  ])('on a pending row %s (%s) opens the detail of type %s with number 1', async (_name, part, type, route) => {
    // The "&" in the id would end the query value early if it went into the route unescaped. One
    // type comes as the string '3' and must still find its route, as the numbers do.
    const h = await openList((d) => d.server.reply(LIST, { code: 1, data: [orderRow({ id: 'A&1', type })] }))
    await tap(h, part)
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([[route, { id: 'A&1', number: '1' }]])
  })

  it('a verified row opens its detail with number 2 from anywhere', async () => {
    const h = await openList((d) => d.server.reply(LIST, { code: 1, data: [orderRow({ id: 5, type: 1 })] }))
    await tap(h, 'tab-2')
    await vi.waitFor(() => expect(sent(h, LIST).map((f) => f.status)).toContain('2'))
    await h.flush()
    // Vue ignores a bubbling click stamped in the very millisecond its handler was attached:
    // let the clock pass the new row's mount, as a person's tap always does.
    await new Promise((resolve) => setTimeout(resolve, 2))
    await tap(h, all(h, 'order-row')[0].querySelector('.order-row__info'))
    await vi.waitFor(() => expect(pushes(h).map((n) => [n.route, n.query])).toEqual([['pages/orderList/zhuanDetail', { id: '5', number: '2' }]]))
  })

  it('a row of another type opens nothing', async () => {
    const h = await openList((d) => d.server.reply(LIST, { code: 1, data: [orderRow({ type: 9 })] }))
    await tap(h, 'row-body')
    await tap(h, 'tab-2')
    await tap(h, 'order-row')
    expect(pushes(h)).toEqual([])
  })

  it.each(['取消', '确定'])('"订单核销" shows only the QR code drawn from the id; "%s" closes it', async (button) => {
    // The space and "#" must be escaped in the picture's address: "x y#1" becomes "x%20y%231". A
    // bare "#" would start the fragment, and the server would not get the "1".
    const h = await openList((d) => d.server.reply(LIST, { code: 1, data: [orderRow({ id: 'x y#1' })] }))
    await tap(h, 'row-verify')
    // The button belongs to a row whose own taps open the detail, so its tap must not set that off
    // too.
    expect(pushes(h)).toEqual([])
    const dialog = qrDialog()!
    expect(dialog.querySelector('[data-test="order-qr-picture"]')?.getAttribute('src')).toBe('http://api.test/qrcode/build?text=x%20y%231')
    expect(dialog.textContent).toContain('请使用商家APP扫码进行订单核销')
    const target = button === '取消' ? 'order-qr-cancel' : 'order-qr-confirm'
    dialog.querySelector<HTMLElement>(`[data-test="${target}"]`)!.click()
    await h.flush()
    expect(shown('order-qr')).toBeNull()
  })
})
