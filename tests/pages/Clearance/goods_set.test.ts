/*
 * Checks the two pages that build an item's specs: one collects specs with their options, the
 * other fills in prices and stock for the resulting rows. Adding a spec sends the held rows and
 * the new options to the combining endpoint, and the reply becomes the new rows; the spec list and
 * the rows are then stored together. The rows page reads the stored rows and writes them back on
 * 完成. Adding and editing an item use different storage keys, chosen by the route opened. The fake
 * endpoint computes real combinations, so later calls depend on earlier replies.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, shown, tap, text, type } from '../../support/page'

const ITEM = 'pages/Clearance/goods_gl'
const SPECS = 'pages/Clearance/goods_set'
const ROWS = 'pages/Clearance/goods_setnext'
const COMBINE = '/api/v3varn/person/changearr'
const ME = '2001'
const mine = (value: unknown) => ({ uid: ME, value })

/** The combiner: every held row with each new option. */
function combiner(req: RecordedRequest) {
  const held = JSON.parse(req.fields.oldstr!) as Array<{ value: string[] }>
  const options = JSON.parse(req.fields.newstr!) as string[]
  // With no held rows the base is one empty combination, not an empty list, or flatMap would give
  // no rows at all. Held 红, 蓝 with S, M gives 红/S, 红/M, 蓝/S, 蓝/M. New rows have blank amounts and
  // no id, so an id found in the result was put back by the page.
  const base = held.length ? held.map((r) => r.value) : [[]]
  return { code: 1, data: base.flatMap((value) => options.map((o) => ({ value: [...value, o], ori_price: '', qing_price: '', stock: '' }))) }
}

function openSpecs(route = SPECS, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(route, { id: '60404' }, {
    from: ITEM,
    pages: blankPages([ITEM, ROWS, 'pages/Clearance/goods_setnextedit']),
    prepare(d) {
      d.platform.storage.set('uid', ME)
      d.server.reply(COMBINE, combiner)
      prepare?.(d)
    },
  })
}

async function addSpec(h: Harness, name: string, options: string[]): Promise<void> {
  await type(h, 'spec-name', name)
  // Each option needs its own round through the dialog. shown() is called after the tap that opens
  // it, when the field is there to be found.
  for (const option of options) {
    await tap(h, 'add-option')
    await type(h, shown('option-text'), option)
    await tap(h, shown('option-confirm'))
  }
  await tap(h, 'add-spec')
}

const specTexts = (h: Harness) => all(h, 'spec').map((node) => [(node.querySelector('[data-test="spec-guige"]') as HTMLInputElement).value, ...Array.from(node.querySelectorAll('[data-test="spec-option"]')).map((o) => o.textContent?.trim())])
/**
 * Storage answers '' for a key that is not set; || null makes that read as null, which keeps it
 * apart from a stored empty list.
 */
const stored = (h: Harness, key: string) => (h.storage.get(key) as { value: unknown } | '') || null

describe('the specs page', () => {
  it('first spec: oldstr "[]", its options, its name; the next combines with the rows held; both parts stored each time', async () => {
    const h = await openSpecs()
    await addSpec(h, '颜色', ['红', '蓝'])
    expect(sent(h, COMBINE)).toEqual([{ oldstr: '[]', newstr: '["红","蓝"]', newname: '颜色' }])
    expect([(el(h, 'spec-name') as HTMLInputElement).value, all(h, 'pending-option')]).toEqual(['', []])
    await addSpec(h, '尺码', ['S', 'M'])
    expect(JSON.parse(sent(h, COMBINE)[1]!.oldstr!)).toEqual([{ value: ['红'], ori_price: '', qing_price: '', stock: '' }, { value: ['蓝'], ori_price: '', qing_price: '', stock: '' }])
    expect(specTexts(h)).toEqual([['颜色', '红', '蓝'], ['尺码', 'S', 'M']])
    expect(stored(h, 'qinggui')).toEqual(mine([{ guige: '颜色', xinghao: ['红', '蓝'] }, { guige: '尺码', xinghao: ['S', 'M'] }]))
    expect((stored(h, 'qingarrlist') as { value: Array<{ value: string[] }> }).value.map((r) => r.value.join('/'))).toEqual(['红/S', '红/M', '蓝/S', '蓝/M'])
  })

  it('"保存" with an empty input adds an empty option; its arrow removes a pending option; the dialog keeps its text when closed', async () => {
    const h = await openSpecs()
    await tap(h, 'add-option')
    // Confirming with nothing typed leaves '' as the first pending option; 红 becomes the second
    // and is removed by index 1. The half-typed 半截 is closed, not confirmed, so the request
    // carries the empty option alone.
    await tap(h, shown('option-confirm'))
    await tap(h, 'add-option')
    await type(h, shown('option-text'), '红')
    await tap(h, shown('option-confirm'))
    await tap(h, all(h, 'remove-option')[1])
    await tap(h, 'add-option')
    await type(h, shown('option-text'), '半截')
    await tap(h, shown('option-close'))
    await tap(h, 'add-option')
    expect((shown('option-text') as HTMLInputElement).value).toBe('半截')
    await tap(h, shown('option-close'))
    await type(h, 'spec-name', '颜色')
    await tap(h, 'add-spec')
    expect(sent(h, COMBINE)[0]).toMatchObject({ newstr: '[""]' })
  })

  it('a refused combination leaves the spec out and the box as typed; a second tap while one runs is ignored, "下一步" too', async () => {
    const h = await openSpecs(SPECS, (d) => d.server.hold(COMBINE))
    await addSpec(h, '颜色', ['红'])
    await tap(h, 'add-spec')
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    // The one push counted is the opening of the specs page over the item page; 下一步 has added none
    // while the request is held.
    expect([h.server.calls(COMBINE).length, pushes(h).length]).toEqual([1, 1])
    // The held request is answered with the reply in force at its release, so the refusal set here
    // is what it gets.
    h.server.reply(COMBINE, { code: 0, msg: '请输入规格名称' })
    h.server.release(COMBINE)
    await h.flush()
    expect([all(h, 'spec').length, (el(h, 'spec-name') as HTMLInputElement).value, all(h, 'pending-option').length]).toEqual([0, '颜色', 1])
    expect([stored(h, 'qinggui'), stored(h, 'qingarrlist')]).toEqual([null, null])
  })

  it('"删除规格" combines the rest again from no rows, the held rows going on, and keeps the result only when every call succeeded', async () => {
    const h = await openSpecs(SPECS, (d) => {
      d.platform.storage.set('qinggui', mine([{ guige: '颜色', xinghao: ['红', '蓝'] }, { guige: '尺码', xinghao: ['S'] }, { guige: '款', xinghao: ['新'] }]))
      d.platform.storage.set('qingarrlist', mine([{ value: ['红', 'S', '新'], id: 9 }]))
    })
    // the second of the two calls fails: nothing changes
    let calls = 0
    // Removing 颜色 leaves 尺码 and 款, hence two calls. The counter lets the first succeed and refuses
    // the second, so a page that stored results as they came in would be caught with half a
    // result.
    h.server.reply(COMBINE, (req: RecordedRequest) => (++calls === 2 ? { code: 0 } : combiner(req)))
    await tap(h, all(h, 'remove-spec')[0])
    expect(specTexts(h)).toEqual([['颜色', '红', '蓝'], ['尺码', 'S'], ['款', '新']])
    expect((stored(h, 'qingarrlist') as { value: unknown[] }).value).toEqual([{ value: ['红', 'S', '新'], id: 9 }])

    h.server.reply(COMBINE, combiner)
    // The stored row 红/S/新 loses its first part with 颜色 and becomes S/新, which matches the one row
    // the combiner gives; that match carries id 9 over. The slice(2) below skips the two calls of
    // the failed try.
    await tap(h, all(h, 'remove-spec')[0])
    expect(sent(h, COMBINE).slice(2)).toEqual([{ oldstr: '[]', newstr: '["S"]', newname: '尺码' }, expect.objectContaining({ newstr: '["新"]', newname: '款' })])
    expect(specTexts(h)).toEqual([['尺码', 'S'], ['款', '新']])
    // the stored row goes on as the combination that remains, with its id
    expect((stored(h, 'qingarrlist') as { value: unknown[] }).value).toEqual([{ value: ['S', '新'], id: 9 }])
    await tap(h, all(h, 'remove-spec')[1])
    // Removing index 1 first leaves a single spec at index 0. Once that goes too, both keys hold
    // an empty list instead of being removed.
    await tap(h, all(h, 'remove-spec')[0])
    expect([specTexts(h), stored(h, 'qinggui'), stored(h, 'qingarrlist')]).toEqual([[], mine([]), mine([])])
  })

  it('opens with the stored specs and combines the next spec with the stored rows, ids and sales included', async () => {
    const rows = [{ value: ['红'], id: 46005, sold_count: 4, ori_price: '99' }]
    const h = await openSpecs('pages/Clearance/goods_setedit', (d) => {
      d.platform.storage.set('qingguiedit', mine([{ guige: '颜色', xinghao: ['红'] }]))
      d.platform.storage.set('qingarrlistedit', mine(rows))
      // rows stored without specs are not combined with
      d.platform.storage.set('qingarrlist', mine([{ value: ['x'] }]))
    })
    expect(specTexts(h)).toEqual([['颜色', '红']])
    await addSpec(h, '尺码', ['S'])
    // The whole stored row is sent, not just its value, so id and sold_count reach the server with
    // the next combination.
    expect(JSON.parse(sent(h, COMBINE)[0]!.oldstr!)).toEqual(rows)
    expect(stored(h, 'qingguiedit')).toEqual(mine([{ guige: '颜色', xinghao: ['红'] }, { guige: '尺码', xinghao: ['S'] }]))
    expect(stored(h, 'qinggui')).toBeNull()
  })

  it('"下一步" stores the spec list, an empty one too, and opens the rows page of its flow; back stores nothing', async () => {
    const h = await openSpecs()
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    // The stored [] matters to the item page, which takes a present spec list, even an empty one,
    // as multi-spec.
    expect(stored(h, 'qinggui')).toEqual(mine([]))
    expect(pushes(h).at(-1)).toMatchObject({ route: ROWS, query: { id: '60404' } })
    await navigateBack(1)
    await h.flush()

    const edit = await openSpecs('pages/Clearance/goods_setedit')
    await type(edit, 'spec-name', '颜色')
    await tap(edit, edit.page().querySelector<HTMLElement>('.backtabbar__back'))
    expect([stored(edit, 'qingguiedit'), edit.stack()]).toEqual([null, [ITEM]])
  })
})

describe('the rows page', () => {
  const rows = [
    { value: ['红', 'S'], ori_price: '99', qing_price: '49', stock: '10', id: 46005, sold_count: 4 },
    { value: ['蓝', 'S'], ori_price: '', qing_price: '', stock: '' },
  ]
  /** The rows page over the item page and the specs page, as the editor opens it. */
  async function openRows(route = ROWS, stored: unknown = mine(rows)): Promise<Harness> {
    // The rows page must lie on top of two others, since 完成 goes back two and 上一步 one. Passing
    // null as stored leaves the key unset, where leaving the argument out would use the sample
    // rows.
    const h = await openPage(SPECS, { id: '60404' }, {
      from: ITEM,
      pages: blankPages([ITEM, SPECS]),
      prepare(d) {
        d.platform.storage.set('uid', ME)
        if (stored) d.platform.storage.set(route === ROWS ? 'qingarrlist' : 'qingarrlistedit', stored)
      },
    })
    await navigateTo('/' + route, { id: '60404' })
    await h.flush()
    return h
  }
  const values = (h: Harness, field: string) => all(h, `row-${field}`).map((node) => (node as HTMLInputElement).value)

  it('shows each row\'s chips and values; typed values and "完成" store the rows with every field, back two pages', async () => {
    const h = await openRows('pages/Clearance/goods_setnextedit')
    expect(all(h, 'row').map((node) => Array.from(node.querySelectorAll('[data-test="chip"]')).map((c) => c.textContent))).toEqual([['红', 'S'], ['蓝', 'S']])
    expect(values(h, 'stock')).toEqual(['10', ''])
    // Row 1 alone is typed into. Row 0 must be stored with its id and sold_count unchanged, so the
    // page has to write back whole rows and not just the three inputs.
    await type(h, all(h, 'row-qing_price')[1], '55')
    await tap(h, 'done')
    expect((h.storage.get('qingarrlistedit') as { value: unknown }).value).toEqual([rows[0], { ...rows[1], qing_price: '55' }])
    expect(h.stack()).toEqual([ITEM])
  })

  it('a switch sets one field of every row on "确定", an empty value too; "取消" turns it off and changes nothing; the value stays for the next opening', async () => {
    const h = await openRows()
    await tap(h, 'all-stock')
    expect(el(h, 'all-stock')?.dataset.on).toBe('true')
    await type(h, shown('value-stock'), '7')
    await tap(h, shown('dialog-stock-confirm'))
    expect([values(h, 'stock'), el(h, 'all-stock')?.dataset.on]).toEqual([['7', '7'], 'true'])
    await type(h, all(h, 'row-stock')[0], '8')
    expect(values(h, 'stock')).toEqual(['8', '7'])
    // The switch is on, so this tap turns it off and opens no dialog. The next opening still holds
    // the 7 from last time, although row 0 now reads 8.
    await tap(h, 'all-stock')
    expect([el(h, 'all-stock')?.dataset.on, shown('dialog-stock')]).toEqual(['false', null])

    await tap(h, 'all-ori_price')
    await tap(h, shown('dialog-ori_price-cancel'))
    expect([values(h, 'ori_price'), el(h, 'all-ori_price')?.dataset.on]).toEqual([['99', ''], 'false'])
    await tap(h, 'all-stock')
    expect((shown('value-stock') as HTMLInputElement).value).toBe('7')
    // An empty value is applied like a filled one and clears the stock of both rows.
    await type(h, shown('value-stock'), '')
    await tap(h, shown('dialog-stock-confirm'))
    expect(values(h, 'stock')).toEqual(['', ''])
  })

  it('"上一步" drops what was typed; without stored rows only the switches show and "完成" stores none', async () => {
    const h = await openRows()
    await type(h, all(h, 'row-stock')[0], '1')
    await tap(h, 'previous')
    // Typed values stay in the page until 完成, so storage still holds the 10 that row 0 began with.
    expect((h.storage.get('qingarrlist') as { value: Array<{ stock: string }> }).value[0]!.stock).toBe('10')
    expect(h.stack()).toEqual([ITEM, SPECS])

    const empty = await openRows(ROWS, null)
    expect([all(empty, 'row').length, text(empty, 'done')]).toEqual([0, '完成'])
    await tap(empty, 'done')
    expect((empty.storage.get('qingarrlist') as { value: unknown }).value).toEqual([])
  })
})
