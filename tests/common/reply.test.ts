/*
 * Pins how loosely typed reply values are read: asIndex yields a whole number from 0 up or null,
 * and isText accepts strings and finite numbers.
 */
import { describe, expect, it } from 'vitest'
import { asIndex, isText } from '@/common/reply'

describe('reading a position by value', () => {
  // true and [3] must be refused by type, since Number() would turn them into 1 and 3.
  it.each([
    [3, 3],
    ['3', 3],
    [' 7 ', 7],
    [0, 0],
    ['-1', null],
    [-1, null],
    ['1.5', null],
    [2.5, null],
    ['', null],
    ['x', null],
    [Number.NaN, null],
    [true, null],
    [null, null],
    [[3], null],
  ])('asIndex(%j) = %s', (value, index) => {
    expect(asIndex(value)).toBe(index)
  })

  it.each([
    ['', true],
    [0, true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
    [{}, false],
  ])('isText(%j) = %s', (value, text) => {
    expect(isText(value)).toBe(text)
  })
})
