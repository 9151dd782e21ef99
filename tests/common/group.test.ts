/*
 * Checks the group-buying helpers against values that arrive as numbers, numeric text or nothing
 * at all. Counts that cannot be computed come out as "" or null rather than NaN, and a form record
 * is read and then turned back into the fields to send.
 */
import { describe, expect, it } from 'vitest'
import { dayIndexOf, groupFields, groupFormOf, notYet, openPlaces, placesLeft, teamLabel } from '@/common/group'

describe('group buying rules', () => {
  it.each([
    [5, '3', '2'],
    ['5', '5', '0'],
    ['2', 3, '-1'],
    ['5', undefined, ''],
    ['', '1', ''],
    ['五', '1', ''],
  ])('need %j, now %j: places left "%s"', (need, now, left) => expect(placesLeft(need, now)).toBe(left))

  // Only tab 1 looks at the row state; tabs 2 to 4 fix the label, so tab 2 with state 3 still
  // reads as running.
  it.each([
    [1, 1, '拼团中'],
    [1, '2', '拼团成功'],
    [1, 3, '拼团失败'],
    [1, 9, ''],
    [1, undefined, ''],
    [2, 3, '拼团中'],
    [3, 1, '拼团成功'],
    [4, undefined, '拼团失败'],
  ])('tab %s, row state %j: "%s"', (tab, status, label) => expect(teamLabel(tab, status)).toBe(label))

  it.each([
    [false, true],
    [0, true],
    ['0', true],
    ['', true],
    [undefined, true],
    [null, true],
    [1, false],
    [true, false],
    ['1', false],
  ])('flag %j reads as not yet: %s', (flag, yet) => expect(notYet(flag)).toBe(yet))

  // One place is taken off the size besides the members: 3 - 1 - 0 = 2, and 2 - 1 - 2 = -1, which
  // is not clamped.
  it.each([
    [3, [], 2],
    ['3', [{}, {}], 0],
    [2, [{}, {}], -1],
    [3, 'junk', 2],
    ['x', [], null],
  ])('size %j with members %j: %s open', (size, members, open) => expect(openPlaces(size, members)).toBe(open))

  it('reads the day count by value, keeps one outside 1-7 as read, and a missing flag at its default', () => {
    // The result is a zero-based index: "5" gives 4, and 0 or unreadable text gives -1.
    expect([dayIndexOf('5'), dayIndexOf(7), dayIndexOf(0), dayIndexOf('x')]).toEqual([4, 6, -1, -1])
    const form = groupFormOf({ finsh_day: 12, must_be_mobile: '', is_zhi: 2, images: ['/a.png', 3, ''], image: null })
    expect([form.finsh_day, form.must_be_mobile, form.is_zhi, form.image, form.images]).toEqual([12, 1, 2, '', ['/a.png']])
    expect(groupFields(form)).toMatchObject({ finsh_day: 12, images: '/a.png', image: '' })
  })
})
