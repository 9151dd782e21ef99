/*
 * Pins down the pure helpers behind the showcase pages with tables of raw server values and the
 * results expected from them. Flags and ids may arrive as numbers or text, and malformed input
 * must give an empty result, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { goodsCardFlags, itemCategory, labelIdsOf, otherSort, titledList, toggledLabel } from '@/common/showcase'

describe('showcase rules', () => {
  it.each([
    [{ is_tui: 2, is_upper: 2 }, { recommended: true, badge: '上架中', action: 'down' }],
    [{ is_tui: '2', is_upper: '1' }, { recommended: true, badge: '已下架', action: 'up' }],
    [{ is_tui: 1, is_upper: 1 }, { recommended: false, badge: '已下架', action: 'up' }],
    [{ is_tui: 1, is_upper: 0 }, { recommended: false, badge: '', action: null }],
    [{ is_upper: 'x' }, { recommended: false, badge: '', action: null }],
    [null, { recommended: false, badge: '', action: null }],
  ])('flags %j show %j', (row, shown) => {
    expect(goodsCardFlags(row)).toEqual(shown)
  })

  it.each([
    ['3,5', [3, 5]],
    ['', []],
    [3, [3]],
    [null, []],
    [undefined, []],
    ['3,,x,5', [3, 5]],
    [' 7 , 8', [7, 8]],
    ['2.5,4', [4]],
    [{ a: 1 }, []],
  ])('label_ids %j reads %j', (value, ids) => {
    // '3,,x,5' loses its empty and non-numeric parts and reads [3, 5]; '2.5,4' reads [4], so a
    // fraction is dropped, not rounded.
    expect(labelIdsOf(value)).toEqual(ids)
  })

  it('adds a tapped label at the end, removes it on the second tap, by value; a tap on no id changes nothing', () => {
    let chosen = toggledLabel([], 5)
    chosen = toggledLabel(chosen, '3')
    expect(chosen).toEqual([5, 3])
    // The text '5' removes the number 5. The next line still finds [5, 3], so the call must leave
    // its input array unchanged.
    expect(toggledLabel(chosen, '5')).toEqual([3])
    expect(toggledLabel(chosen, 'x')).toEqual([5, 3])
  })

  it('flips the sort between 1 and 2', () => {
    expect([otherSort(1), otherSort(2)]).toEqual([2, 1])
  })

  it('reads labels and categories with an id, and an item category only when it has one', () => {
    // A numeric id becomes text, and a missing title becomes ''.
    expect(titledList([{ id: 1, title: '热销' }, { title: 'no id' }, null, 'x', { id: '2' }])).toEqual([
      { id: '1', title: '热销' },
      { id: '2', title: '' },
    ])
    expect(titledList('oops')).toEqual([])
    expect(itemCategory({ id: 11, title: '咖啡' })).toEqual({ id: '11', title: '咖啡' })
    expect([itemCategory(null), itemCategory(''), itemCategory({ title: 'x' })]).toEqual([null, null, null])
  })
})
