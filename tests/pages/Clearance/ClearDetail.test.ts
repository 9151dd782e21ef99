/*
 * Checks the customer's clearance sale page: what it shows from one load, where its taps lead, and
 * how it behaves with no data. Open registers the reply for the load and lets a test hold it or
 * replace it; payload and goods build that reply with fields that tests can override. The
 * expectations read the rendered text and the calls recorded by the fake server and device.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, pushes, sent, shown, tap, text, toastTexts } from '../../support/page'

const ROUTE = 'pages/Clearance/ClearDetail'
const INFO = '/api/v3/clearance/activeInfo'
const OPENED = ['pages/index/detail', 'pages/goodsifo/goodsifo']

/**
 * Numbers and numeric texts are mixed on purpose of coverage: stock and bi are numbers here and
 * texts in the second item of payload, so the page has to accept both.
 */
const goods = (over: Record<string, unknown> = {}) => ({ id: 45002, images: ['/g/1.png', '/g/2.png'], title: '围裙', bi: 30, stock: 10, sell_num: '3', qing_price: '49', ori_price: 99, ...over })
function payload(over: Record<string, unknown> = {}) {
  return {
    active: { begin_time: 1735660800, end_time: '2030-12-31 23:59:59', rule_msg: '一、<b>不退</b>\n二、售完即止' },
    shop_info: { id: 301, logo_image: '/logo.png', shop_name: '演示店', mobile: '020-88000301', wx: 'tolvane_demo' },
    goods_list: [goods(), goods({ id: 45003, stock: '5', sell_num: null, bi: '100' })],
    guan_wx: 'tolvane_kefu',
    ...over,
  }
}

/**
 * Calling with undefined keeps the successful default reply while still allowing a prepare
 * callback.
 */
function open(info: unknown = { code: 1, data: payload() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '60404' }, {
    pages: blankPages(OPENED),
    prepare(d) {
      d.server.reply(INFO, info)
      prepare?.(d)
    },
  })
}

describe('the customer clearance sale page', () => {
  it('loads once by act_id (no position) and shows the shop, the dates and the rules as plain text', async () => {
    const h = await open()
    expect(sent(h, INFO)).toEqual([{ act_id: '60404' }])
    expect(text(h, 'shop-name')).toBe('演示店')
    // The start is in seconds and is formatted in UTC+8: 1735660800 is 16:00 UTC on 31 December
    // 2024, hence 2025-01-01 00:00. The end is already a text and is shown as it came.
    expect(text(h, 'dates')).toBe('活动日期：2025-01-01 00:00-2030-12-31 23:59:59')
    const rules = h.page().querySelector('[data-test="rules"]')!
    expect([rules.textContent, rules.querySelector('b')]).toEqual(['一、<b>不退</b>\n二、售完即止', null])
  })

  it('each item: its first picture, what is left as numbers, the bar filled to bi, the prices with "￥"', async () => {
    const h = await open()
    const [first, second] = all(h, 'goods')
    expect(first!.querySelector('[data-test="goods-cover"]')?.getAttribute('src')).toBe('http://img.test/g/1.png')
    // What is left is stock minus sell_num: 10 - "3" gives 7, and "5" with a null sell_num gives
    // 5, so null counts as nothing sold.
    expect([text(h, first!.querySelector('[data-test="goods-left"]')), text(h, second!.querySelector('[data-test="goods-left"]'))]).toEqual(['还剩7件', '还剩5件'])
    expect((first!.querySelector('.progress-bar__fill') as HTMLElement).style.width).toBe('30%')
    expect((second!.querySelector('.progress-bar__fill') as HTMLElement).style.width).toBe('100%')
    expect((first!.querySelector('.progress-bar__track') as HTMLElement).style.height).toBe('12px')
    expect(first!.querySelector('.progress-bar__text, .progress-bar__inner-text')).toBeNull()
    expect([text(h, first!.querySelector('[data-test="goods-price"]')), text(h, first!.querySelector('[data-test="goods-old"]'))]).toEqual(['￥49', '￥99'])
  })

  it('"立即抢购" opens the item with the sale\'s id and type 2; the logo opens the shop', async () => {
    const h = await open()
    await tap(h, all(h, 'buy')[1])
    // The item page now covers the sale, so the test goes back before it taps the logo. The push
    // list keeps both entries despite the return.
    await navigateBack(1)
    await h.flush()
    await tap(h, 'logo')
    // The item's id comes from its goods record, while act_id is the id this page was opened with.
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([
      ['pages/goodsifo/goodsifo', { id: '45003', act_id: '60404', type: '2' }],
      ['pages/index/detail', { id: '301' }],
    ])
  })

  it('before the reply, and after a refusal, the frame shows no value and no "NaN"', async () => {
    // Two pages without data: one still waiting for its reply, one whose load was refused. Both
    // must look the same, and the refusal's msg is not shown as a toast.
    for (const h of [await open(undefined, (d) => d.server.hold(INFO)), await open({ code: 0, msg: '活动不存在' })]) {
      expect(text(h, 'dates')).toBe('活动日期：')
      expect(all(h, 'goods')).toHaveLength(0)
      expect(h.page().textContent).not.toContain('NaN')
      expect(toastTexts(h)).toEqual([])
    }
  })

  it('a sale without goods shows the shop, the rules and the dialog bar only', async () => {
    const h = await open({ code: 1, data: payload({ goods_list: [] }) })
    // The rules are compared with an empty text so that a missing goods list cannot hide the rest
    // of the page unnoticed.
    expect([all(h, 'goods').length, text(h, 'rules') !== '', text(h, 'create-store')]).toEqual([0, true, '点击此处免费创建门店活动'])
  })

  it('calls the shop, copies its WeChat id, and offers the platform account in the dialog', async () => {
    const h = await open()
    await tap(h, 'phone')
    expect(h.device.opened.calls).toEqual(['020-88000301'])
    await tap(h, 'wx')
    await tap(h, 'create-store')
    expect(text(h, shown('wechat-dialog')).startsWith('添加微信:tolvane_kefu')).toBe(true)
    await tap(h, shown('copy-wechat'))
    // The order shows the sources: the first copy is the shop's wx, the second is guan_wx from the
    // dialog.
    expect(h.device.copied).toEqual(['tolvane_demo', 'tolvane_kefu'])
    expect(toastTexts(h)).toEqual(['复制成功', '复制成功'])
    expect(h.toasts[0]!.icon).toBe('success')

    const failing = await open()
    // Replaces the copy call on this page's own device, so the tap ends in a failed result and the
    // success toast must stay away.
    vi.spyOn(failing.device.platform.clipboard, 'copy').mockResolvedValue(fail('denied'))
    await tap(failing, 'wx')
    expect(toastTexts(failing)).toEqual([])
  })
})
