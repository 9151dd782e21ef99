/*
 * Checks the paged list of coupon records against a fake server whose reply depends on the
 * requested page and search text. Opening the page asks page 1; emitting the scroll area's bottom
 * event asks the next, and a search starts again from page 1. The cases follow the recorded `page`
 * and `str` of each request to see when the page number moves, stays or restarts.
 */
import { describe, expect, it } from 'vitest'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, sent, tap, text, toastTexts, type } from '../../support/page'

const ROUTE = 'pages/activity/quanList'
const LIST = '/api/v3/coupon/getJoinList'

/**
 * The remainder keeps the day a single digit: record 1 falls on 2025-03-02 and has the mobile
 * 13800001001.
 */
const take = (n: number, str = '') => ({ nickname: `${str}顾客${n}`, createtime: `2025-03-0${(n % 9) + 1} 10:00`, dis_money: '20', sill_money: '100', mobile: `1380000${1000 + n}` })
/** Ten a page for two pages, then a short one, then none; the rows name the text that asked. */
const pageOf = (req: RecordedRequest) => {
  // Numbering runs on across pages, so page 3 begins at record 21. The text asked for prefixes
  // each name, which shows which search a row came from.
  const page = Number(req.fields.page)
  const count = page <= 2 ? 10 : page === 3 ? 3 : 0
  return { code: 1, data: Array.from({ length: count }, (_, i) => take((page - 1) * 10 + i + 1, req.fields.str)) }
}

function open(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '70202' }, {
    prepare(d) {
      d.server.reply(LIST, pageOf)
      prepare?.(d)
    },
  })
}

const bottom = async (h: Harness) => {
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}
const names = (h: Harness) => all(h, 'nickname').map((node) => text(h, node))

describe('coupon records', () => {
  it('asks page 1 with an empty text and shows each take as sent', async () => {
    const h = await open()
    expect(sent(h, LIST)).toEqual([{ apply_id: '70202', str: '', page: '1', limit: '10' }])
    const row = all(h, 'record')[0]!
    expect(['nickname', 'createtime', 'dis_money', 'sill_money', 'mobile'].map((id) => text(h, row.querySelector(`[data-test="${id}"]`)))).toEqual([
      '顾客1', '2025-03-02 10:00', '优惠金额：20', '优惠条件：满100', '电话：13800001001',
    ])
  })

  it('asks the next page at the bottom while the last one was not empty, a short one too, then says "暂无更多"', async () => {
    const h = await open()
    // Three bottoms ask pages 2, 3 and 4. Page 4 is empty, so the fourth sends nothing and shows
    // the message, leaving 10 + 10 + 3 records.
    for (let i = 0; i < 4; i++) await bottom(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3', '4'])
    expect(all(h, 'record')).toHaveLength(23)
    expect(toastTexts(h)).toEqual(['暂无更多'])
  })

  it('says "暂无更多" at the bottom before the first reply arrives', async () => {
    const h = await open((d) => d.server.hold(LIST))
    await bottom(h)
    expect(toastTexts(h)).toEqual(['暂无更多'])
    expect(h.server.calls(LIST)).toHaveLength(1)
  })

  it.each(['search', 'search-icon'])('"%s" asks page 1 of the text and replaces the list; later pages keep that text', async (control) => {
    const h = await open()
    await bottom(h)
    await bottom(h)
    await type(h, 'search-text', '139')
    await tap(h, control)
    expect(names(h)).toHaveLength(10)
    expect(names(h)[0]).toBe('139顾客1')
    // Typed but not searched, so it must not leak into the next page's request.
    await type(h, 'search-text', '另一个')
    await bottom(h)
    expect(sent(h, LIST).slice(3)).toEqual([
      { apply_id: '70202', str: '139', page: '1', limit: '10' },
      { apply_id: '70202', str: '139', page: '2', limit: '10' },
    ])
  })

  it('a refused page changes nothing and the page number stays: the next bottom asks it again', async () => {
    const h = await open()
    h.server.reply(LIST, { code: 0, msg: '系统繁忙' })
    await bottom(h)
    h.server.reply(LIST, pageOf)
    await bottom(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '2'])
    expect(all(h, 'record')).toHaveLength(20)
  })

  it('a page still on its way when a search starts is dropped', async () => {
    const h = await open()
    let late: (() => void) | null = null
    // Page 2 hangs until `late` is called, while other pages answer at once; the old reply can
    // thus arrive after the search result.
    h.server.reply(LIST, (req: RecordedRequest) => (req.fields.page === '2' ? new Promise((resolve) => (late = () => resolve(pageOf(req)))) : pageOf(req)))
    await bottom(h)
    await type(h, 'search-text', '王')
    await tap(h, 'search')
    late!()
    await h.flush()
    expect(names(h)).toEqual(Array.from({ length: 10 }, (_, i) => `王顾客${i + 1}`))
    await bottom(h)
    // Page 2 of the new text is next, so the dropped reply did not move the page number either.
    expect(sent(h, LIST).at(-1)).toEqual({ apply_id: '70202', str: '王', page: '2', limit: '10' })
  })
})
