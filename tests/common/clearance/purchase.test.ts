/*
 * Follows a purchase from picking options to the order fields. A selection holds option indexes,
 * their texts and the matching row; saleTerms turns that row, or the item itself, into price,
 * stock and sku id, and orderFields puts those terms into the request. The quantity steps are
 * separate pure functions that take the current number and return the next.
 */
import { describe, expect, it } from 'vitest'
import type { SkuRow, SpecGroup } from '@/common/clearance/item'
import { choose, firstSelection, matchRow, minusOne, orderFields, plusOne, remaining, saleTerms } from '@/common/clearance/purchase'

const specs: SpecGroup[] = [
  { guige: '颜色', xinghao: ['红', '蓝'] },
  { guige: '尺码', xinghao: ['S', 'M'] },
]
// the combiner's first row is not the first options here, and 红/S comes twice
const rows: SkuRow[] = [
  { id: 1, value: ['蓝', 'M'], qing_price: '59', ori_price: '109', stock: '10', sold_count: 4 },
  { id: 2, value: ['红', 'S'], qing_price: '49', ori_price: '99', stock: '3', sold_count: 0 },
  { id: 3, value: ['红', 'S'], qing_price: '48', ori_price: '99', stock: '3', sold_count: 1 },
]
const item = { qing_price: '29.9', ori_price: '59', stock: '50', sell_num: 12 }

describe('choosing options', () => {
  it('opens with every spec\'s first option and the last row that carries them', () => {
    const first = firstSelection(specs, rows)
    // Rows 2 and 3 both carry 红/S; id 3 is expected because the later duplicate wins.
    expect(first).toMatchObject({ chosen: [0, 0], texts: ['红', 'S'], row: { id: 3 } })
  })

  it.each([
    [0, 1, ['蓝', 'S'], null],
    [1, 1, ['红', 'M'], null],
  ])('a tap on spec %s option %s chooses %j: row %s', (g, k, texts, id) => {
    const next = choose(firstSelection(specs, rows), specs, rows, g, k)
    expect(next.texts).toEqual(texts)
    // A choice without a row is a valid state: the texts still change and row is null.
    expect(next.row?.id ?? null).toBe(id)
  })

  it('two taps reach 蓝/M; a tap on an option that is not there changes nothing', () => {
    const blue = choose(choose(firstSelection(specs, rows), specs, rows, 0, 1), specs, rows, 1, 1)
    expect(blue).toMatchObject({ chosen: [1, 1], row: { id: 1 } })
    // toBe checks identity: for a spec index out of range the same selection object comes back,
    // not an equal copy.
    expect(choose(blue, specs, rows, 5, 0)).toBe(blue)
    // One text against two-spec rows finds nothing, since a partial match does not count.
    expect(matchRow(rows, ['蓝'])).toBeNull()
  })
})

// The item's own terms apply when there are neither specs nor rows, giving 50 - 12 = 38 left. Once
// specs exist, a missing row means nothing is for sale, not a fallback to the item. For the first
// row, 10 - 4 leaves 6.
describe('what the sheet sells', () => {
  it.each([
    ['a row', specs, rows, rows[0], { sells: 'row', qing_price: '59', ori_price: '109', stock: 10, left: 6, skuId: '1' }],
    ['no row for the choice', specs, rows, null, { sells: 'none', stock: null, left: null, skuId: '' }],
    ['specs without rows', specs, [], null, { sells: 'none' }],
    ['neither specs nor rows: the item itself', [], [], null, { sells: 'item', qing_price: '29.9', ori_price: '59', stock: 50, left: 38, skuId: '' }],
  ])('%s', (_name, s, r, row, expected) => {
    expect(saleTerms(item, s as SpecGroup[], r as SkuRow[], row as SkuRow | null)).toMatchObject(expected)
  })

  it('an item not loaded yet sells nothing', () => {
    expect(saleTerms(null, [], [], null).sells).toBe('none')
  })

  it('what is left is worked out as numbers, unreadable counts as 0 (never NaN)', () => {
    // The result is not held at 0: an unreadable stock minus 2 sold gives -2.
    expect([remaining(10, '3'), remaining('10', undefined), remaining('x', 2)]).toEqual([7, 10, -2])
  })
})

describe('the quantity', () => {
  it('with stock 10 and 4 sold, plus reaches 10 (not the 6 left) and stays there', () => {
    let quantity = 1
    // Nine steps take 1 to 10, and the remaining three show that the limit holds.
    for (let i = 0; i < 12; i++) quantity = plusOne(quantity, 10)
    expect(quantity).toBe(10)
  })

  // The limit also pulls a quantity down, as 3 with stock 2 becomes 2, but the result does not
  // fall below 1, even with stock 0 or null.
  it.each([
    [3, 2, 2],
    [1, 0, 1],
    [1, null, 1],
  ])('plus at %s with stock %s gives %s', (quantity, stock, expected) => {
    expect(plusOne(quantity, stock)).toBe(expected)
  })

  it('minus lowers above 1 and at 1 closes the sheet, the quantity staying 1', () => {
    expect(minusOne(2)).toEqual({ quantity: 1, close: false })
    expect(minusOne(1)).toEqual({ quantity: 1, close: true })
  })

  it('the order sends its fields in the server\'s order', () => {
    const terms = saleTerms(item, specs, rows, rows[0]!)
    const fields = orderFields({ saleId: '60404', itemId: '45002', position: { lat: '', lng: '' }, terms, quantity: 2, payType: 2 })
    // The sku_id comes from the terms of the chosen row, and source is filled in without being
    // passed.
    expect(fields).toEqual({ act_id: '60404', lat: '', lng: '', goods_id: '45002', sku_id: '1', buy_num: 2, pay_type: 2, source: 1 })
    expect(Object.keys(fields)).toEqual(['act_id', 'lat', 'lng', 'goods_id', 'sku_id', 'buy_num', 'pay_type', 'source'])
  })
})
