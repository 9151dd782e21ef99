/*
 * Checks how a clearance item travels between the server's loose data, the form and the save body.
 * Incoming specs, rows and blocks are filtered down to usable entries, and the form and stored
 * lists are then turned into ordered save fields with JSON texts inside. A separate part covers
 * which stored rows live on when a spec is taken away, and the last test does the same round trip
 * for the sale form.
 */
import { describe, expect, it } from 'vitest'
import { blockList, describeText, emptyItemForm, itemFormOf, itemSaveFields, parseSpecs, rowList, survivingRows, type SkuRow } from '@/common/clearance/item'
import { saleFields, saleFormOf } from '@/common/clearance/sale'
import { formEncode } from '@/common/common'

const specs = [{ guige: '颜色', xinghao: ['红', '蓝'] }]
/**
 * The id, sold_count and extra fields are there to show that sku_arr carries a row whole, not just
 * its prices and stock.
 */
const rows: SkuRow[] = [{ value: ['红'], ori_price: '20', qing_price: '10', stock: '5', id: 7, sold_count: 2, extra: 'kept' }]
const form = { ...emptyItemForm('60404', '45002'), images: ['/a.png', '/b.png'], title: '围裙', describe: '还在框里', tuwen: [{ type: 1, cont: '说"明"' }, { type: 2, cont: '/p.png' }] } as const

// Null and an empty list mean different things for specs: null gives is_duo 1, while a stored []
// gives 2, although attr_json is '[]' in both cases. Code that merges the two would change the
// saved item.
describe('the save body of an item', () => {
  it.each([
    ['add, specs never stored', 'add', null, null, { is_duo: 1, attr_json: '[]', sku_arr: '[]' }],
    ['add, an empty spec list stored', 'add', [], null, { is_duo: 2, attr_json: '[]', sku_arr: '[]' }],
    ['add, rows without specs', 'add', null, rows, { is_duo: 1, attr_json: '[]', sku_arr: JSON.stringify(rows) }],
    ['edit, both stored', 'edit', specs, rows, { is_duo: 2, attr_json: '[{"guige":"颜色","xinghao":["红","蓝"]}]', sku_arr: JSON.stringify(rows) }],
  ] as const)('%s', (_name, flow, storedSpecs, storedRows, expected) => {
    const fields = itemSaveFields(flow, { ...form, tuwen: [...form.tuwen], images: [...form.images] }, storedSpecs as never, storedRows as never)
    // Key order is part of the expectation, which toMatchObject would not notice. The id field
    // appears in the edit flow alone, right after act_id.
    expect(Object.keys(fields)).toEqual([
      'act_id', ...(flow === 'edit' ? ['id'] : []), 'images', 'title', 'is_duo', 'stock', 'ori_price', 'qing_price', 'describe', 'sku_arr', 'attr_json',
    ])
    expect(fields).toMatchObject({ act_id: '60404', images: ['/a.png', '/b.png'], stock: '', ori_price: '', qing_price: '', ...expected })
    // the text box is no part of the description; the blocks go as compact JSON, type a number first
    expect(fields.describe).toBe('[{"type":1,"cont":"说\\"明\\""},{"type":2,"cont":"/p.png"}]')
    // A list is joined with commas before percent-encoding, so each slash becomes %2F and the
    // comma %2C within one images field.
    expect(formEncode({ images: fields.images })).toBe('images=%2Fa.png%2C%2Fb.png')
  })

  it('an item read for editing keeps its prices and stock as held, and its description as blocks', () => {
    // Each odd value tests one rule: the image 3 is dropped, the price 45 stays a number, the null
    // stock becomes an empty text, the block type '1' turns into the number 1, and the type 3
    // block and 'junk' are left out.
    const read = itemFormOf({ images: ['/a.png', 3], title: '杯', ori_price: 45, qing_price: '25', stock: null, describe: [{ type: '1', cont: 'x' }, { type: 3, cont: 'y' }, 'junk'] }, '60404', '45004')
    expect(read).toMatchObject({ images: ['/a.png'], ori_price: 45, qing_price: '25', stock: '', tuwen: [{ type: 1, cont: 'x' }], hdid: '60404', gid: '45004' })
    expect(describeText([])).toBe('[]')
    expect(blockList('not a list')).toEqual([])
  })
})

// Null says the text is no list at all, whereas [] is a valid empty list. Inside a list, bad
// groups are skipped and the rest kept; an option 1 becomes '1' and a null option disappears. Text
// after the closing bracket rejects the whole value.
describe('specs and rows as they arrive', () => {
  it.each([
    ['a JSON list', '[{"guige":"颜色","xinghao":["红",1,null]}]', [{ guige: '颜色', xinghao: ['红', '1'] }]],
    ['a list with junk', '[{"guige":"颜色"},7,{"guige":"尺码","xinghao":["S"]}]', [{ guige: '尺码', xinghao: ['S'] }]],
    ['an empty list', '[]', []],
    ['an object', '{"guige":"颜色"}', null],
    ['a text with a payload after it', '[]<img src=x>', null],
    ['no text', undefined, null],
  ])('attr_json as %s', (_name, text, expected) => {
    expect(parseSpecs(text)).toEqual(expected)
  })

  it('rows need a list of option texts; every other field stays', () => {
    expect(rowList([{ value: ['红'], id: 1, sold_count: 3 }, { value: '红' }, null])).toEqual([{ value: ['红'], id: 1, sold_count: 3 }])
    expect(rowList('[]')).toBeNull()
  })
})

describe('rows after a spec is removed', () => {
  // A row as the combiner would make it, without id or sales, so an id in the result proves that a
  // held row was carried over.
  const fresh = (...value: string[]) => ({ value, ori_price: '', qing_price: '', stock: '' })
  // a stored item of colour x size, each row with its own id and sales
  const stored = [
    { value: ['红', 'S'], id: 46011, sold_count: 4, ori_price: '99', qing_price: '49', stock: '10' },
    { value: ['红', 'M'], id: 46012, sold_count: 1, ori_price: '99', qing_price: '49', stock: '10' },
    { value: ['蓝', 'S'], id: 46013, sold_count: 0, ori_price: '109', qing_price: '55', stock: '8' },
    { value: ['蓝', 'M'], id: 46014, sold_count: 2, ori_price: '109', qing_price: '59', stock: '6' },
  ]
  // Gives every stored row a third option and follows it with a new row for the other option. The
  // row with the id comes first in each pair, so it is the one that survives when index 2 is
  // removed.
  const withCut = stored.flatMap((row) => [{ ...row, value: [...row.value, '常规'] }, fresh(...row.value, '加长')])

  it.each([
    ['a spec added and removed again: every stored row as it was', [fresh('红', 'S'), fresh('红', 'M'), fresh('蓝', 'S'), fresh('蓝', 'M')], withCut, 2, stored],
    ['the size removed: each colour goes on as its first row', [fresh('红'), fresh('蓝')], stored, 1, [{ ...stored[0]!, value: ['红'] }, { ...stored[2]!, value: ['蓝'] }]],
    ['the colour removed', [fresh('S'), fresh('M')], stored, 0, [{ ...stored[0]!, value: ['S'] }, { ...stored[1]!, value: ['M'] }]],
    ['rows of other specs match nothing', [fresh('红')], [{ value: ['红', 'S', '新'], id: 9 }], 1, [fresh('红')]],
  ])('%s', (_name, combined, held, removed, rows) => {
    // The removed argument is the position cut from each held row's value before comparing with
    // the combined rows, and the first match wins. With index 1 cut, 红/S and 红/M both become 红, so
    // 46011 goes on and 46012 does not. A combined row without a match stays fresh.
    expect(survivingRows(combined as SkuRow[], held as SkuRow[], removed)).toEqual(rows)
  })
})

describe('the sale form', () => {
  it('sends its six fields in order and reads times as they arrive, a missing switch off', () => {
    // The numeric begin_time becomes text without being reformatted, and the null no_shua is read
    // as 1.
    const read = saleFormOf({ title: '清仓', begin_time: 1735660800, end_time: '2030-12-31 23:59:59', must_be_mobile: '2', rule_msg: 'r', no_shua: null })
    expect(read).toEqual({ title: '清仓', begin_time: '1735660800', end_time: '2030-12-31 23:59:59', must_be_mobile: '2', rule_msg: 'r', no_shua: 1 })
    expect(Object.keys(saleFields(read))).toEqual(['title', 'begin_time', 'end_time', 'must_be_mobile', 'rule_msg', 'no_shua'])
  })
})
