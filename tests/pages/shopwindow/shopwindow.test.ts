/*
 * Checks the page where a shop manages its showcase goods: loading and paging the list, switching
 * tab and sort order, opening the forms, and the confirmed shelf and delete actions. open answers
 * list requests through a callback that sees the request, so a test can vary the rows by page or
 * tab. The tests act through taps and a simulated scroll to the bottom, then compare the recorded
 * requests, toasts and drawn titles. Holding and releasing replies puts answers out of order or
 * keeps an action in flight.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, shown, tap, tapText, text, toastTexts } from '../../support/page'

const ROUTE = 'pages/shopwindow/shopwindow'
const LIST = '/api/v3/window/goodsListAdmin'
const UPPER = '/api/v3/window/setUpper'
const DELETE = '/api/v3/window/delGoods'
const OPENED = ['pages/goodaManage/release', 'pages/goodaManage/ClassManage']

/**
 * The default item is not recommended (is_tui 1) and is on the shelf (is_upper 2), so it offers
 * "下架". Its id is 4000 plus n, which is how later checks tell the items apart.
 */
const goods = (n: number, over: Record<string, unknown> = {}) => ({
  id: 4000 + n,
  title: `商品${n}`,
  price: '18.00',
  images: [`/g/${n}-1.png`, `/g/${n}-2.png`],
  zi_num: n,
  is_tui: 1,
  is_upper: 2,
  ...over,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => goods(from + i))

async function open(pages: (req: RecordedRequest) => unknown = () => [goods(1)], prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '301' }, {
    pages: blankPages(OPENED),
    prepare(d) {
      d.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: pages(req) }))
      // Runs after the default list reply is set, so a test can hold that reply or add others
      // before the page opens.
      prepare?.(d)
    },
  })
}

const titles = (h: Harness) => all(h, 'title').map((node) => text(h, node))
const bottom = async (h: Harness) => {
  // The event is emitted straight on the scroll component, so no real layout or scroll height is
  // needed.
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}
const back = async (h: Harness) => {
  await navigateBack(1)
  await h.flush()
}
const tab = (h: Harness, type: number) => h.page().querySelector<HTMLElement>(`[data-test="tab"][data-type="${type}"]`)

describe('showcase management', () => {
  it('asks page 1 of all goods with the first sort on opening, once and without the shop id, and draws each card', async () => {
    const h = await open()
    // The comparison is exact: a second request or an extra field such as the shop id 301 would
    // fail it.
    expect(sent(h, LIST)).toEqual([{ page: '1', limit: '10', type: '0', order_zi: '1' }])
    expect(all(h, 'tab').map((node) => text(h, node))).toEqual(['全部', '上架中', '下架中'])
    expect(tab(h, 0)?.classList.contains('is-active')).toBe(true)
    expect(el(h, 'picture')?.getAttribute('src')).toBe('http://img.test/g/1-1.png')
    expect([text(h, 'title'), text(h, 'price'), text(h, 'zi')]).toEqual(['商品1', '¥18.00', '咨询次数：1'])
    expect(el(h, 'empty')).toBeNull()
  })

  // Both flags count by value, as number or text. An is_upper other than 1 or 2 gives neither a
  // shelf badge nor a shelf button, since the direction to offer would be unknown.
  it.each([
    [{ is_tui: 2, is_upper: 2 }, ['推荐中', '上架中'], '下架'],
    [{ is_tui: '2', is_upper: '1' }, ['推荐中', '已下架'], '上架'],
    [{ is_tui: 1, is_upper: '2' }, ['上架中'], '下架'],
    [{ is_tui: 0, is_upper: 3 }, [], null],
    [{ is_tui: null, is_upper: null }, [], null],
  ])('flags %j show badges %j and the shelf button %j', async (flags, badges, button) => {
    const h = await open(() => [goods(1, flags)])
    expect(all(h, 'badge').map((node) => text(h, node))).toEqual(badges)
    expect(el(h, 'shelf') ? text(h, 'shelf') : null).toBe(button)
  })

  it('a tab empties the list until its page 1 arrives; the earlier tab late reply is dropped', async () => {
    const h = await open((req) => (req.fields.type === '1' ? [goods(9, { is_upper: 1 })] : rows(1, 3)))
    // Held only after opening, so the first list is drawn and the two tab requests below stay
    // pending.
    h.server.hold(LIST)
    await tap(h, tab(h, 2))
    expect(titles(h)).toEqual([])
    expect(text(h, 'empty')).toBe('还没有橱窗商品哦')
    await tap(h, tab(h, 1))
    // Index 1 is the second held request, from tab 1; tab 2's earlier one is answered afterwards.
    // Its three rows would replace 商品9 if late replies were accepted.
    h.server.release(LIST, { index: 1 })
    await h.flush()
    expect(titles(h)).toEqual(['商品9'])
    h.server.release(LIST)
    await h.flush()
    expect(sent(h, LIST).slice(1).map((f) => [f.type, f.page])).toEqual([['2', '1'], ['1', '1']])
    expect(titles(h)).toEqual(['商品9'])
    expect(tab(h, 1)?.classList.contains('is-active')).toBe(true)
  })

  it('"咨询排序" switches order_zi 1 → 2 → 1 under the same label and asks page 1 each time', async () => {
    // Page p starts at item p * 10 - 9, so page 1 holds 1 to 10 and page 2 holds 11 to 20.
    const h = await open((req) => rows(Number(req.fields.page) * 10 - 9, 10))
    await bottom(h)
    await tapText(h, '咨询排序', 'button')
    await tapText(h, '咨询排序', 'button')
    expect(sent(h, LIST).map((f) => [f.page, f.order_zi])).toEqual([['1', '1'], ['2', '1'], ['1', '2'], ['1', '1']])
    // The bottom had grown the list to 20 rows; a new sort replaces them with page 1 instead of
    // appending.
    expect(titles(h)).toHaveLength(10)
  })

  it('pages by the bottom: nothing before the first reply, then appended pages until an empty one says "暂无更多"', async () => {
    const h = await open((req) => (req.fields.page === '1' ? rows(1, 10) : req.fields.page === '2' ? rows(11, 2) : []), (d) => d.server.hold(LIST))
    await bottom(h)
    expect(sent(h, LIST)).toHaveLength(1)
    // Reaching the bottom while the first page is pending toasts but sends nothing, so page 2
    // can't be asked before page 1 has arrived.
    expect(toastTexts(h)).toEqual(['暂无更多'])
    h.server.release(LIST)
    await h.flush()
    await bottom(h)
    await bottom(h)
    // Page 2 brought two rows, fewer than the limit of 10, and that did not end the paging: page 3
    // was still asked.
    expect(titles(h)).toEqual(rows(1, 12).map((g) => g.title))
    await bottom(h)
    // The empty page 3 is the end, so the last bottom sends no page 4.
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual(['暂无更多', '暂无更多'])
  })

  it('opens the form for a new item, for editing, and the categories with the shop id; each return asks page 1 again', async () => {
    const h = await open((req) => rows(Number(req.fields.page) * 10 - 9, 10))
    await bottom(h)
    // Position 12 is the thirteenth card, on the appended second page: item 13, with id 4013.
    await tap(h, all(h, 'edit')[12])
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/goodaManage/release', query: { id: '301', gtype: '2', g_id: '4013' } })
    await back(h)
    await tapText(h, '发布商品', 'button')
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/goodaManage/release', query: { id: '301', gtype: '1' } })
    expect(pushes(h).at(-1)?.query).not.toHaveProperty('g_id')
    await back(h)
    await tapText(h, '分类管理', 'button')
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/goodaManage/ClassManage', query: { id: '301' } })
    await back(h)
    // The opening and the bottom give 1 and 2; the three returns then ask page 1 each time, so the
    // list falls back to ten rows.
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '1', '1', '1'])
    expect(titles(h)).toEqual(rows(1, 10).map((g) => g.title))
  })

  // Taking an item off the shelf and putting it back send the same request with no direction in
  // it. Deleting names its field ids instead of goods_id.
  it.each([
    ['下架', { is_upper: 2 }, '确认下架该商品吗？', UPPER, { goods_id: '4001' }],
    ['上架', { is_upper: 1 }, '确认上架该商品吗？', UPPER, { goods_id: '4001' }],
    ['删除', {}, '确认删除该商品吗？', DELETE, { ids: '4001' }],
  ])('"%s" asks its question; "确定" sends once, and on code 1 toasts, closes and asks page 1', async (button, flags, question, path, fields) => {
    const h = await open(() => [goods(1, flags)], (d) => d.server.reply(path, { code: 1, msg: '操作成功' }).hold(path))
    await tapText(h, button, 'button')
    expect(text(h, shown('goods-dialog'))).toContain('提示')
    expect(text(h, 'question')).toBe(question)
    await tap(h, shown('goods-dialog-confirm'))
    // The second tap lands while the first request is still held, and must not send another.
    await tap(h, shown('goods-dialog-confirm'))
    h.server.release(path)
    await h.flush()
    expect(sent(h, path)).toEqual([fields])
    expect(toastTexts(h)).toEqual(['操作成功'])
    expect(shown('goods-dialog')).toBeNull()
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '1'])
  })

  it('keeps the dialog open after a refusal (toasted) and after no reply (silent); the close mark closes it', async () => {
    const h = await open(() => [goods(1)], (d) => d.server.reply(UPPER, { code: 0, msg: '商品不存在' }))
    await tapText(h, '下架', 'button')
    await tap(h, shown('goods-dialog-confirm'))
    expect(toastTexts(h)).toEqual(['商品不存在'])
    expect(shown('goods-dialog')).not.toBeNull()
    h.server.drop(UPPER)
    await tap(h, shown('goods-dialog-confirm'))
    // The refusal freed the button, so the same open dialog can send again.
    expect(sent(h, UPPER)).toHaveLength(2)
    expect(toastTexts(h)).toEqual(['商品不存在'])
    expect(shown('goods-dialog')).not.toBeNull()
    await tap(h, shown('goods-dialog-close'))
    expect(shown('goods-dialog')).toBeNull()
    expect(sent(h, LIST)).toHaveLength(1)
  })

  it('toasts a refused list and keeps the rows; malformed rows show as empty', async () => {
    // The string entry yields no card, while the object with wrong field types keeps its card with
    // an empty title and picture.
    const h = await open(() => [goods(1), { id: 4002, title: null, images: 'x', price: {}, zi_num: [] }, 'junk'])
    expect(titles(h)).toEqual(['商品1', ''])
    expect(all(h, 'picture')[1]?.getAttribute('src')).toBe('')
    h.server.reply(LIST, { code: 0, msg: '请先认证' })
    await tapText(h, '咨询排序', 'button')
    expect(toastTexts(h)).toEqual(['请先认证'])
    // A refused sort change leaves the old rows, unlike a tab change, which empties the list
    // before its reply.
    expect(titles(h)).toEqual(['商品1', ''])
  })
})
