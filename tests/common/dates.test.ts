/*
 * Covers the date, duration, size and count formatters, which take loose input and fall back to a
 * fixed result instead of throwing. Expected texts are in local time, and the epoch case needs the
 * tests to run at UTC+8. Functions that depend on the current time run under a fake clock set to
 * MARCH_9, which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  getDateStr,
  getfilesize,
  getNextDate,
  interval,
  peoNum,
  secondFormact,
  timestampToDay,
  timestampToDayone,
  timestampToTime,
} from '@/common/dates'

// 9 March 2024 08:05:07 in Asia/Shanghai
const MARCH_9 = new Date(2024, 2, 9, 8, 5, 7).getTime()

// Month and day are not padded, while the clock parts are. The date-only text must give local
// midnight; the built-in Date parser would read that form as UTC and show 08:00:00 here.
describe('day and time texts', () => {
  it.each([
    ['ms', MARCH_9, '2024-3-9 08:05:07', '2024-3-9', '2024-3'],
    ['Date', new Date(2024, 11, 25, 23, 59, 0), '2024-12-25 23:59:00', '2024-12-25', '2024-12'],
    ['local date text', '2024-03-09', '2024-3-9 00:00:00', '2024-3-9', '2024-3'],
    ['digit text as ms', String(MARCH_9), '2024-3-9 08:05:07', '2024-3-9', '2024-3'],
  ])('%s', (_name, input, time, day, month) => {
    expect(timestampToTime(input)).toBe(time)
    expect(timestampToDay(input)).toBe(day)
    expect(timestampToDayone(input)).toBe(month)
  })

  it('reads a server epoch time in local time', () => {
    // The 1 is a millisecond, too small to show, so the text is the epoch itself moved to UTC+8.
    expect(timestampToTime(1)).toBe('1970-1-1 08:00:00')
  })

  describe('no value or 0 means now', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      vi.setSystemTime(MARCH_9)
    })
    // Without this the frozen clock would leak into the tests that follow.
    afterEach(() => vi.useRealTimers())

    it.each([undefined, null, 0, ''])('%s', (input) => {
      expect(timestampToTime(input)).toBe('2024-3-9 08:05:07')
      expect(timestampToDay(input)).toBe('2024-3-9')
      expect(timestampToDayone(input)).toBe('2024-3')
    })
  })

  it('gives the empty text for input that is no date', () => {
    expect(timestampToTime('not a date')).toBe('')
    expect(timestampToDay(Number.NaN)).toBe('')
  })
})

// The result is [days, hours, minutes], counted from elapsed time and rounded down. From 0.999 s
// to 1 min 59 s is 118.001 s, which gives one minute. A reversed or unreadable pair gives zeros,
// not negative numbers.
describe('interval', () => {
  it.each([
    ['the documented case', new Date(2024, 2, 1, 10, 0), new Date(2024, 2, 3, 12, 30), [2, 2, 30]],
    ['23:00 to 01:00 next day is no whole day', new Date(2024, 2, 1, 23, 0), new Date(2024, 2, 2, 1, 0), [0, 2, 0]],
    ['seconds and milliseconds are dropped', new Date(2024, 2, 1, 0, 0, 0, 999), new Date(2024, 2, 1, 0, 1, 59, 0), [0, 0, 1]],
    ['59.9 s is no minute', new Date(2024, 2, 1, 0, 0, 0, 0), new Date(2024, 2, 1, 0, 0, 59, 900), [0, 0, 0]],
    ['date texts', '2024-03-01 10:00', '2024-03-31 10:00', [30, 0, 0]],
    ['equal', MARCH_9, MARCH_9, [0, 0, 0]],
    ['b before a', MARCH_9 + 3600_000, MARCH_9, [0, 0, 0]],
    ['not a date', 'x', MARCH_9, [0, 0, 0]],
  ])('%s', (_name, a, b, expected) => {
    expect(interval(a, b)).toEqual(expected)
  })
})

describe('calendar-day moves', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(MARCH_9)
  })
  afterEach(() => vi.useRealTimers())

  // Moves go by calendar date, so month ends and the leap day matter: 9 March minus 9 days is 29
  // February 2024, and plus 23 days is 1 April.
  it.each([
    [0, new Date(2024, 2, 9, 8, 5, 7)],
    [1, new Date(2024, 2, 10, 8, 5, 7)],
    [-9, new Date(2024, 1, 29, 8, 5, 7)],
    [23, new Date(2024, 3, 1, 8, 5, 7)],
    ['2', new Date(2024, 2, 11, 8, 5, 7)],
  ])('getDateStr(%s) keeps the time of day', (n, expected) => {
    const text = getDateStr(n)
    // The result is milliseconds as digit text, so it must be converted before it is compared as a
    // number.
    expect(text).toMatch(/^\d+$/)
    expect(Number(text)).toBe(expected.getTime())
  })

  // Unlike the day texts above, this result is zero-padded, even when the input is '2024-2-28'.
  it.each([
    [MARCH_9, 0, '2024-03-09'],
    [new Date(2024, 2, 9, 23, 30), 1, '2024-03-10'],
    ['2024-2-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['nonsense', 1, ''],
  ])('getNextDate(%s, %s) is %s', (date, n, expected) => {
    expect(getNextDate(date, n)).toBe(expected)
  })
})

// The unit is chosen before rounding, so one byte under 1024 ** 2 shows as 1024.00K and not 1.00M.
// T is the largest unit, hence 2048.00T. Zero gives an empty text, the same as a missing size.
describe('getfilesize', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00K'],
    [1536, '1.50K'],
    ['1536', '1.50K'],
    [1024 ** 2 - 1, '1024.00K'],
    [1024 ** 2, '1.00M'],
    [1.5 * 1024 ** 3, '1.50G'],
    [1024 ** 4, '1.00T'],
    [2048 * 1024 ** 4, '2048.00T'],
  ])('%s gives "%s"', (size, expected) => {
    expect(getfilesize(size)).toBe(expected)
  })
})

// The return type changes with size: up to and including 10000 it is a number, above that a text
// in units of 万 with one decimal, so 123456 becomes '12.3万'.
describe('peoNum', () => {
  it.each([
    [0, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['many', 0],
    [9999, 9999],
    [10000, 10000],
    ['10000', 10000],
    [10001, '1.0万'],
    ['25000', '2.5万'],
    [123456, '12.3万'],
  ])('%s gives %s', (count, expected) => {
    expect(peoNum(count)).toBe(expected)
  })
})

// Minutes do not roll over into hours, so 3600 gives '60:00'; a fraction of a second is cut off.
describe('secondFormact', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [3600, '60:00'],
    [6000, '100:00'],
    ['75', '01:15'],
    [61.9, '01:01'],
    [undefined, '00:00'],
    [-5, '00:00'],
  ])('%s gives %s', (seconds, expected) => {
    expect(secondFormact(seconds)).toBe(expected)
  })
})
