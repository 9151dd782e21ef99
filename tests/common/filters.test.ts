/*
 * Checks two display filters: one turns epoch seconds into one of a fixed set of local time texts,
 * the other tells whether a value counts as empty.
 */
import { describe, expect, it } from 'vitest'
import { isNullOrEmpty, timeFormat } from '@/common/filters'

// 9 March 2024 08:05:07 in Asia/Shanghai, in seconds
const MARCH_9 = new Date(2024, 2, 9, 8, 5, 7).getTime() / 1000

describe('timeFormat', () => {
  // Format names are matched exactly, and an unknown one gives an empty text. The result for
  // 'hh:mm' starts with a space.
  it.each([
    [undefined, '2024-03-09 08:05'],
    ['yyyy-mm-dd', '2024-03-09'],
    ['yyyy-mm', '2024-03'],
    ['hh:mm', ' 08:05'],
    ['yyyy', '2024'],
    ['YYYY-MM-DD', ''],
    ['dd/mm', ''],
  ])('format %s gives "%s"', (format, expected) => {
    expect(timeFormat(MARCH_9, format)).toBe(expected)
  })

  // Zero is a real time here, unlike in the dates helpers, where it means now.
  it('shows 0 seconds as the epoch in local time', () => {
    expect(timeFormat(0)).toBe('1970-01-01 08:00')
    expect(timeFormat(0, 'hh:mm')).toBe(' 08:00')
  })

  it('takes seconds as text', () => {
    expect(timeFormat(String(MARCH_9), 'yyyy-mm-dd')).toBe('2024-03-09')
  })

  it.each([undefined, null, '', '  ', 'abc', Number.NaN])('gives "" for the missing or non-numeric time %s', (value) => {
    expect(timeFormat(value as never)).toBe('')
  })
})

// Falsy values and empty lists count as empty, but '0', a blank and {} do not.
describe('isNullOrEmpty', () => {
  it.each([undefined, null, '', 0, false, []])('%s is empty', (value) => {
    expect(isNullOrEmpty(value)).toBe(true)
  })

  it.each(['0', ' ', 1, -1, true, [0], {}, 'text'])('%s is not empty', (value) => {
    expect(isNullOrEmpty(value)).toBe(false)
  })
})
