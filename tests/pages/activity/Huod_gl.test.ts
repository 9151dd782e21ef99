/*
 * Checks the activity list: how rows of each kind are drawn, which dashboard they open, and how
 * paging and reloading work together. The open helper answers the list request from a function of
 * the page number and registers blank dashboards, so taps can really navigate and come back.
 * Scrolling appends the next page, while every return to the list loads page 1 again and replaces
 * the rows. Several tests combine the two, because a reload can meet rows or requests left from
 * earlier scrolling.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts } from '../../support/page'

const ROUTE = 'pages/activity/Huod_gl'
const LIST = '/api/v3/active/activeList'
const DASHBOARDS = [
  'pages/activity/ZpDet', 'pages/activity/couponDet', 'pages/activity/PTDet', 'pages/Clearance/Clear_det',
  'pages/recommend/Rdetail', 'pages/Bargaining/Bargaining_det', 'pages/Zajindan/Z_det',
]

/**
 * Each id field has its own range, so a number in a link tells which field it came from: for n =
 * 2, 502 is id, 602 is activity_id and 702 is apply_id. The titles and image folders differ for
 * the same reason.
 */
function record(n: number, type: unknown, over: Record<string, unknown> = {}) {
  return {
    id: 500 + n,
    type,
    activity_id: 600 + n,
    is_show: 2,
    status: 1,
    today_get: n,
    join_num: 10 * n,
    act_info: { apply_id: 700 + n, title: `T${n}`, act_title: `A${n}`, images: [`/i/${n}.png`], activity_images: [`/a/${n}.png`], image: `/o/${n}.png`, createtime: 1735660800 },
    ...over,
  }
}
/**
 * These rows are all of type 2, whose title comes from act_title, so row 11 shows as A11.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i, 2))

async function open(pages: (page: number) => unknown = () => [], prepare?: (h: Harness['device']) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blankPages(DASHBOARDS),
    prepare(device) {
      device.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: pages(Number(req.fields.page)) }))
      prepare?.(device)
    },
  })
}

const scrollToEnd = async (h: Harness) => {
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}
const titles = (h: Harness) => all(h, 'title').map((node) => text(h, node))
const back = async (h: Harness) => {
  await navigateBack(1)
  await h.flush()
}

describe('activity list', () => {
  it('asks page 1 once on first opening and draws each kind by its own fields; unknown kinds show nothing', async () => {
    const rows = [1, 2, 3, 4, 5, 6, 7, 8, 'x'].map((type, i) => record(i + 1, type))
    const h = await open((p) => (p === 1 ? rows : []))
    expect(sent(h, LIST)).toEqual([{ page: '1', limit: '10' }])
    expect(all(h, 'row').map((node) => node.dataset.kind)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(titles(h)).toEqual(['T1', 'A2', 'A3', 'A4', 'A5', 'A6', 'T7'])
    expect(all(h, 'label').map((node) => text(h, node))).toEqual(['大转盘活动', '优惠券活动', '拼团活动', '清仓活动', '推荐有礼活动', '砍价活动', '砸金蛋活动'])
    // Kinds 2 and 3 print createtime as it came, while the others format it: 1735660800 seconds is
    // midnight of 2025-01-01 at UTC+8.
    expect(all(h, 'time').map((node) => text(h, node))).toEqual(['2025-01-01 00:00', '1735660800', '1735660800', '2025-01-01 00:00', '2025-01-01 00:00', '2025-01-01 00:00', '2025-01-01 00:00'])
    const covers = all(h, 'cover').map((node) => node.querySelector('img')?.getAttribute('src'))
    // The folder shows the source field: kinds 1 and 7 take activity_images, kinds 2, 3 and 5 take
    // images, and kind 6 takes the single image.
    expect([covers[0], covers[1], covers[2], covers[4], covers[5], covers[6]]).toEqual([
      'http://img.test/a/1.png', 'http://img.test/i/2.png', 'http://img.test/i/3.png', 'http://img.test/i/5.png', 'http://img.test/o/6.png', 'http://img.test/a/7.png',
    ])
    expect(text(h, all(h, 'today')[1])).toBe('今日参与：2')
    expect(text(h, all(h, 'total')[1])).toBe('总参与：20')
  })

  it('opens the dashboard of each kind from the cover and from the text; the state picture does not react', async () => {
    // The second row alone has is_show 1, so its link must say isshow 1; a constant in the page
    // would fail there.
    const rows = [1, 2, 3, 4, 5, 6, 7].map((type, i) => record(i + 1, type, { is_show: i === 1 ? 1 : 2 }))
    const h = await open((p) => (p === 1 ? rows : []))
    // Kinds 1, 5 and 7 are opened by activity_id, kinds 2, 3 and 6 by the apply_id inside
    // act_info, and kind 4 by the row's own id with no further parameters.
    const expected = [
      ['pages/activity/ZpDet', { id: '601', aid: '501', isshow: '2' }],
      ['pages/activity/couponDet', { id: '702', aid: '502', isshow: '1' }],
      ['pages/activity/PTDet', { id: '703', aid: '503', isshow: '2' }],
      ['pages/Clearance/Clear_det', { id: '504' }],
      ['pages/recommend/Rdetail', { id: '605', aid: '505', isshow: '2' }],
      ['pages/Bargaining/Bargaining_det', { id: '706', aid: '506', isshow: '2' }],
      ['pages/Zajindan/Z_det', { id: '607', aid: '507', isshow: '2' }],
    ]
    for (const part of ['cover', 'text'] as const) {
      for (let i = 0; i < 7; i++) {
        // The elements are looked up again on every turn, because coming back reloads the list and
        // may replace the nodes found earlier.
        await tap(h, all(h, part)[i])
        expect(pushes(h).at(-1)).toMatchObject({ route: expected[i][0], query: expected[i][1] })
        await back(h)
      }
    }
    const before = pushes(h).length
    for (const picture of all(h, 'state')) await tap(h, picture)
    expect(pushes(h)).toHaveLength(before)
  })

  it('shows under review whatever the run state, and the run state only once approved', async () => {
    // Each case is is_show, status and the expected badge. With is_show 1 the status is ignored;
    // with 2, status 1 means running and 2 means ended. Anything else draws no badge, as null does
    // even with status 2.
    const cases = [[1, 1, 'review'], [1, 2, 'review'], [1, 9, 'review'], [2, 1, 'running'], [2, 2, 'ended'], [2, 3, null], [3, 1, null], [null, 2, null]]
    const h = await open((p) => (p === 1 ? cases.map(([is_show, status], i) => record(i + 1, 1, { is_show, status })) : []))
    expect(all(h, 'row').map((row) => row.querySelector<HTMLElement>('[data-test="state"]')?.dataset.state ?? null)).toEqual(cases.map((c) => c[2]))
  })

  it('appends pages at the end of the scroll area until an empty one, then says "暂无更多"', async () => {
    // Page 2 brings three rows, fewer than the limit of 10, yet the list still asks page 3; the
    // empty reply is what ends it and raises the toast.
    const h = await open((p) => (p === 1 ? page(1, 10) : p === 2 ? page(11, 3) : []))
    await scrollToEnd(h)
    await scrollToEnd(h)
    expect(titles(h)).toHaveLength(13)
    expect(toastTexts(h)).toEqual([])
    await scrollToEnd(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual(['暂无更多'])
  })

  it('shows page 1 again, without repeats, on return from a dashboard after scrolling to page 3', async () => {
    // The first row number is p * 10 - 9, so pages 1, 2 and 3 start at rows 1, 11 and 21 and a
    // repeated row would be visible by its title.
    const h = await open((p) => (p <= 3 ? page(p * 10 - 9, 10) : []))
    await scrollToEnd(h)
    await scrollToEnd(h)
    expect(titles(h)).toHaveLength(30)
    await tap(h, all(h, 'cover')[25])
    await back(h)
    // The return asks page 1 alone, and its ten rows replace the thirty instead of being appended
    // to them.
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3', '1'])
    expect(titles(h)).toEqual(page(1, 10).map((r) => r.act_info.act_title))
  })

  it('drops a page that a reload on show superseded', async () => {
    const h = await open((p) => page(p * 10 - 9, 10))
    h.server.hold(LIST)
    await scrollToEnd(h)
    await tap(h, all(h, 'cover')[0])
    await back(h)
    // Two requests are being held: page 2 from the scroll at index 0 and the reload's page 1 at
    // index 1. Releasing the later one first creates the late arrival that the list must ignore.
    h.server.release(LIST, { index: 1 })
    await h.flush()
    // page 2 arrives after the reload's page 1
    h.server.release(LIST)
    await h.flush()
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(titles(h)).toEqual(page(1, 10).map((r) => r.act_info.act_title))
  })

  it('shows the empty state without rows, and keeps the rows silently when a reload fails', async () => {
    const empty = await open()
    expect(text(empty, 'empty')).toBe('暂无活动内容')

    const h = await open(() => page(1, 2))
    // The first return meets a refusal and the second, after the drop below, gets no reply at all;
    // both must leave the two rows in place without a toast.
    h.server.reply(LIST, { code: 0, msg: '服务繁忙' })
    await tap(h, all(h, 'cover')[0])
    await back(h)
    h.server.drop(LIST)
    await tap(h, all(h, 'cover')[0])
    await back(h)
    expect(sent(h, LIST)).toHaveLength(3)
    expect(titles(h)).toEqual(['A1', 'A2'])
    expect(el(h, 'empty')).toBeNull()
    expect(toastTexts(h)).toEqual([])
  })
})
