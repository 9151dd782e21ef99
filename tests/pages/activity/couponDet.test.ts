/*
 * Checks the coupon dashboard: its figures and details, which buttons appear, ending the activity,
 * the pages it opens and the share card. open() takes the page query, the info reply and a prepare
 * hook in that order, each with a default or optional. Loading and ending use the apply id 702,
 * while the share credit uses the total id 502. A successful end loads the data again, which some
 * tests use to get a second, different reply.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts } from '../../support/page'
import { dashboardButtons, shareTo, texts } from './couponPages'

const ROUTE = 'pages/activity/couponDet'
const INFO = '/api/v3/Coupon/activeInfo'
const END = '/api/v3/Coupon/setEnd'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'
const OPENED = ['pages/activity/faCon', 'pages/activity/quanList', 'pages/activity/editcoupon']

/**
 * The first argument changes the nested active record, the second replaces whole top-level
 * entries.
 */
function payload(active: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    today_read: 3, today_get: 2, today_use: 1, total_read: 120, total_get: 14, total_use: 5,
    can_arr: [{ avatar: '/a/1.png' }, { avatar: 'https://wx.example.com/2.png' }],
    shop_info: { shop_name: '演示店' },
    active: { title: '八折券', type: 2, dis_num: '8', sill_money: '0', num: '100', eff_day: '15', range: '饮品', status: 2, ...active },
    ...over,
  }
}

/**
 * Passing undefined for the query or the info reply selects its default, so a test can change just
 * the later arguments.
 */
function open(query: Record<string, string> = { id: '702', aid: '502', isshow: '2' }, info: unknown = { code: 1, data: payload() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    pages: blankPages(OPENED),
    prepare(d) {
      d.server.reply(INFO, info).reply(END, { code: 1, msg: '操作成功' }).reply(CREDIT, { code: 1 })
      prepare?.(d)
    },
  })
}

const buttons = dashboardButtons

describe('coupon dashboard', () => {
  it('loads once by apply id and shows the six tiles, the avatars and the details (the value bare)', async () => {
    const h = await open()
    expect(sent(h, INFO)).toEqual([{ apply_id: '702' }])
    expect(texts(h, 'tile-label')).toEqual(['今日浏览', '今日领取', '今日使用', '总浏览', '总领取', '总使用'])
    expect(texts(h, 'tile-value')).toEqual(['3', '2', '1', '120', '14', '5'])
    // A relative avatar path gets the image host in front; a full address is used as it stands.
    expect(all(h, 'avatar').map((node) => node.getAttribute('src'))).toEqual(['http://img.test/a/1.png', 'https://wx.example.com/2.png'])
    // Only the period gains a unit: 15 becomes "15天", while the amount stays a bare 8.
    expect(all(h, 'detail').map((node) => [text(h, node.children[0]), text(h, node.children[1])])).toEqual([
      ['活动标题', '八折券'], ['优惠金额', '8'], ['使用门槛', '0'], ['优惠券数量', '100'], ['有效期', '15天'], ['适用范围', '饮品'],
    ])
    expect(text(h, 'share')).toBe('发优惠券给客户')
  })

  // "end" needs isshow 2 and a status other than 4; the poster and share buttons need status 2, as
  // number or string; "edit" shows in each row. An undefined status overrides the payload's 2,
  // because a spread copies undefined values too.
  it.each([
    ['2', 2, ['end', 'edit', 'poster', 'share']],
    ['2', 4, ['edit']],
    ['2', 3, ['end', 'edit']],
    ['2', undefined, ['end', 'edit']],
    ['2', '2', ['end', 'edit', 'poster', 'share']],
    ['1', 2, ['edit', 'poster', 'share']],
    ['1', 4, ['edit']],
    ['1', 3, ['edit']],
    ['1', undefined, ['edit']],
  ])('isshow %s, status %s: %j', async (isshow, status, shown) => {
    const h = await open({ id: '702', aid: '502', isshow }, { code: 1, data: payload({ status }) })
    expect(buttons(h)).toEqual(shown)
  })

  it('a failed load leaves the tiles and details empty, the period without its unit, with the empty-list line', async () => {
    const h = await open(undefined, { code: 0, msg: '活动不存在' })
    expect(texts(h, 'tile-value')).toEqual(['', '', '', '', '', ''])
    expect(text(h, 'empty')).toBe('还没有人参与，赶紧分享券给你的客户吧')
    // The period row is empty as well, not a lone "天".
    expect(texts(h, 'detail-value')).toEqual(['', '', '', '', '', ''])
    expect(toastTexts(h)).toEqual([])
  })

  it('ends at once: "该活动已结束" and a reload; taps while it runs send one request', async () => {
    let loads = 0
    const h = await open(undefined, undefined, (d) => {
      // The first load reports status 2 and the reload 4, which leaves only "edit". Holding END
      // keeps the first request open for the second tap.
      d.server.reply(INFO, () => ({ code: 1, data: payload({ status: ++loads > 1 ? 4 : 2 }) })).hold(END)
    })
    await tap(h, 'end')
    await tap(h, 'end')
    h.server.release(END)
    await h.flush()
    expect(sent(h, END)).toEqual([{ apply_id: '702' }])
    expect(toastTexts(h)).toEqual(['该活动已结束'])
    expect(h.server.calls(INFO)).toHaveLength(2)
    expect(buttons(h)).toEqual(['edit'])
  })

  it('a refused end shows its msg and keeps the dashboard', async () => {
    const h = await open(undefined, undefined, (d) => d.server.reply(END, { code: 0, msg: '活动审核中' }))
    await tap(h, 'end')
    expect(toastTexts(h)).toEqual(['活动审核中'])
    // Still one load: a refusal must not trigger the reload.
    expect(h.server.calls(INFO)).toHaveLength(1)
    expect(el(h, 'end')).not.toBeNull()
  })

  it('only the latest load counts: the first reply, arriving late, is dropped', async () => {
    const h = await open(undefined, undefined, (d) => {
      // Titles each reply by the position of its request, 第1次 for the first and 第2次 for the
      // second, and holds both so that they can be answered out of order.
      d.server.reply(INFO, (req: RecordedRequest) => ({ code: 1, data: payload({ title: `第${d.server.calls(INFO).indexOf(req) + 1}次` }) })).hold(INFO)
    })
    // The end succeeds while the first load is still waiting, and so starts the second one.
    await tap(h, 'end')
    // Index 1 is the second request, answered first.
    h.server.release(INFO, { index: 1 })
    await h.flush()
    expect(texts(h, 'detail-value')[0]).toBe('第2次')
    // Now the older reply arrives; the title must stay at 第2次, or stale data would overwrite the
    // newer load.
    h.server.release(INFO)
    await h.flush()
    expect(h.server.calls(INFO)).toHaveLength(2)
    expect(texts(h, 'detail-value')[0]).toBe('第2次')
  })

  it('opens the preview, the records and the edit form with the apply id; the poster is not open yet', async () => {
    const h = await open()
    for (const id of ['preview', 'records', 'edit']) {
      await tap(h, id)
      // Returns to the dashboard so that the next button can be tapped; the order of the taps
      // matches OPENED.
      await navigateBack(1)
      await h.flush()
    }
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual(OPENED.map((route) => [route, { id: '702' }]))
    await tap(h, 'poster')
    expect(toastTexts(h)).toEqual(['暂未开放'])
  })

  it('shares the coupon page card and credits the total id with kind 2', async () => {
    const h = await open()
    await shareTo(h, 'share', 'WXSenceTimeline')
    expect(h.device.shares).toEqual([
      expect.objectContaining({ scene: 'WXSenceTimeline', title: '【演示店】的优惠券活动', imageUrl: 'http://api.test/6fdcdc5c6f90eae9ea48a1ce875b17f.png', miniProgram: expect.objectContaining({ path: 'pages/activity/faCon?id=702' }) }),
    ])
    // Credits 502, the aid from the query, and not the apply id 702 that the shared path carries.
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '502', type: '2' }])
  })
})
