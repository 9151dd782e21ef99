/*
 * Tests the item list of a clearance sale: tabs, paging, shelf changes and the ways to the item
 * editor. The fake server is stateful, since the list reply and the shelf reply share one `upper`
 * object, so a shelf change shows up in the next list the page loads. Tests act through taps or a
 * scroll event, flush, and then compare the recorded requests with the cards on the page.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, pushes, sent, tap, text, toastTexts } from '../../support/page'

const ROUTE = 'pages/goodaManage/goodaManage'
const LIST = '/api/v3/clearance/goodsLists'
const SHELF = '/api/v3/clearance/setUpper'
const EDITOR = ['pages/Clearance/goods_gl', 'pages/Clearance/goods_gledit']

/**
 * In `is_upper`, 2 means on the shelf and 1 off it, as the badges and buttons checked below show.
 * Prices and counts mix text and numbers on purpose of coverage: `qing_price` is text while
 * `ori_price` is a number.
 */
const item = (id: number, is_upper: unknown) => ({ id, images: [`/g/${id}.png`, '/g/x.png'], title: `商品${id}`, qing_price: '9.9', ori_price: 20, stock: 10, sell_num: 3, is_upper })
/** Ten on page 1, two on page 2, then none; the first row's shelf follows `upper`. */
function list(upper: { value: number }) {
  return (req: RecordedRequest) => {
    const page = Number(req.fields.page)
    const count = page === 1 ? 10 : page === 2 ? 2 : 0
    // Ids run on across pages and the shelf value alternates. On page 2 the row with i = 1 gets id
    // (2 - 1) * 10 + 1 + 1 = 12 and `is_upper` 2 - 1 = 1. Row 0 of page 1 reads `upper.value` when
    // the request is answered, so it reflects earlier shelf changes.
    return { code: 1, data: Array.from({ length: count }, (_, i) => item((page - 1) * 10 + i + 1, i === 0 && page === 1 ? upper.value : 2 - (i % 2))) }
  }
}

/**
 * The default `upper` object is built anew for each call, so a shelf change made in one opened
 * page does not leak into the next.
 */
function open(prepare?: (d: FakeDevice) => void, upper = { value: 2 }): Promise<Harness> {
  return openPage(ROUTE, { id: '60404' }, {
    pages: blankPages(EDITOR),
    prepare(d) {
      d.server.reply(LIST, list(upper)).reply(SHELF, () => {
        // The value flips before the message is chosen, so the message describes the new state:
        // from 2 it becomes 1 and the reply says 下架成功.
        upper.value = upper.value === 2 ? 1 : 2
        return { code: 1, msg: upper.value === 2 ? '上架成功' : '下架成功' }
      })
      prepare?.(d)
    },
  })
}

const bottom = async (h: Harness) => {
  // Emits the scroll area's event directly, so reaching the bottom depends on no real layout or
  // scroll position.
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}
const card = (h: Harness, i = 0) => all(h, 'item')[i]!
const buttonsOf = (node: Element) => Array.from(node.querySelectorAll('button')).map((b) => b.textContent)

describe('clearance item list', () => {
  it('asks once on opening, tab "全部" as type 0, and draws each card', async () => {
    const h = await open()
    expect(sent(h, LIST)).toEqual([{ type: '0', order_zi: '1', act_id: '60404', page: '1', limit: '10' }])
    const first = card(h)
    expect(['badge', 'title', 'qing_price', 'ori_price', 'stock', 'sell_num'].map((id) => text(h, first.querySelector(`[data-test="${id}"]`)))).toEqual([
      '上架中', '商品1', '清仓价：￥9.9', '原价：￥20', '库存：10', '销量：3',
    ])
    expect(first.querySelector('[data-test="cover"]')?.getAttribute('src')).toBe('http://img.test/g/1.png')
    expect(buttonsOf(first)).toEqual(['编辑', '下架'])
    // The second card has i = 1 and therefore `is_upper` 1. Being off the shelf it offers 上架 in
    // place of 下架, and a delete button that the first card lacks.
    expect(buttonsOf(card(h, 1))).toEqual(['编辑', '上架', '删除'])
  })

  it.each([
    ['全部', '0'],
    ['已下架', '1'],
    ['上架中', '2'],
  ])('tab "%s" asks page 1 of type %s', async (tab, type) => {
    const h = await open()
    // Loads page 2 first, so the list holds 12 rows and the page counter has moved on. The tab tap
    // must then reset both: it asks for page 1 again and leaves 10 rows, not 22.
    await bottom(h)
    await tap(h, all(h, 'tab').find((node) => text(h, node) === tab))
    expect(sent(h, LIST).at(-1)).toMatchObject({ type, page: '1' })
    expect(all(h, 'item')).toHaveLength(10)
  })

  it('pages to an empty page, then says "暂无更多"; a return from the editor shows page 1 alone', async () => {
    const h = await open()
    await bottom(h)
    await bottom(h)
    // The third scroll asks for page 3, which the fake answers with no rows. That empty answer
    // triggers the toast, and the 10 + 2 rows already loaded must stay.
    await bottom(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual(['暂无更多'])
    expect(all(h, 'item')).toHaveLength(12)
    await tap(h, card(h).querySelector<HTMLElement>('[data-test="edit"]'))
    await navigateBack(1)
    await h.flush()
    expect(sent(h, LIST).at(-1)).toMatchObject({ page: '1' })
    // Ten rows and not 22 show that the first page replaced the old list on return and was not
    // added to it.
    expect(all(h, 'item')).toHaveLength(10)
  })

  it('"添加" and "编辑" open the item page with the sale and the item', async () => {
    const h = await open()
    await tap(h, card(h).querySelector<HTMLElement>('[data-test="edit"]'))
    await navigateBack(1)
    await h.flush()
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([
      ['pages/Clearance/goods_gledit', { id: '60404', gid: '1' }],
      ['pages/Clearance/goods_gl', { id: '60404' }],
    ])
  })

  it('a shelf change sends the row id once while it runs, shows msg and reloads page 1; a refusal does neither', async () => {
    // The shelf request is held so that the second tap falls while the first is pending; one
    // recorded request is then the proof that the tap was ignored.
    const h = await open((d) => d.server.hold(SHELF))
    await tap(h, card(h).querySelector<HTMLElement>('[data-test="down"]'))
    await tap(h, card(h).querySelector<HTMLElement>('[data-test="down"]'))
    h.server.release(SHELF)
    await h.flush()
    expect(sent(h, SHELF)).toEqual([{ goods_id: '1' }])
    expect(toastTexts(h)).toEqual(['下架成功'])
    expect(h.server.calls(LIST)).toHaveLength(2)
    // The badge comes from the reloaded list: the shelf reply turned `upper.value` from 2 to 1,
    // and the second list request returned that value for the first row.
    expect(text(h, card(h).querySelector('[data-test="badge"]'))).toBe('已下架')
    expect(buttonsOf(card(h))).toEqual(['编辑', '上架', '删除'])

    // This fixed reply stands in for the one that flips `upper`. After the refusal there is no
    // toast, not even the server's message, and the list count stays at the one request from
    // opening.
    const refused = await open((d) => d.server.reply(SHELF, { code: 0, msg: '商品不存在' }))
    await tap(refused, card(refused).querySelector<HTMLElement>('[data-test="down"]'))
    expect([toastTexts(refused), refused.server.calls(LIST).length]).toEqual([[], 1])
  })

  it('"删除" sends nothing', async () => {
    const h = await open()
    // Counting requests on every path, not just one, catches a delete sent to whatever address.
    const before = h.server.requests.length
    await tap(h, card(h, 1).querySelector<HTMLElement>('[data-test="delete"]'))
    expect(h.server.requests.length).toBe(before)
  })
})
