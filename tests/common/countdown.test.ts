/*
 * Checks both halves of a countdown: adding loose day, hour, minute and second parts into seconds,
 * and splitting seconds into days and a clock text.
 */
import { describe, expect, it } from 'vitest'
import { countdownTotal, splitCountdown } from '@/common/countdown'

// Parts may exceed their usual range, so 25 hours count in full, but fractions are cut: 1.9 days
// give 86400.
describe('countdown', () => {
  it.each([
    [[1, 0, 0, 5], 86405],
    [['2', '3', '4', '5'], 2 * 86400 + 3 * 3600 + 4 * 60 + 5],
    [[0, 25, 61, 61], 25 * 3600 + 61 * 60 + 61],
    [[1.9, '0.5', 0, 0], 86400],
    [['x', -1, null, true], 0],
    [[undefined, {}, [], 'NaN'], 0],
    [[1e21, 0, 0, 7], 7],
    [[Number.MAX_SAFE_INTEGER, 0, 0, 0], 0],
  ])('the parts %j make %s seconds (a bad part counts 0)', (parts, total) => {
    expect(countdownTotal(...(parts as [unknown, unknown, unknown, unknown]))).toBe(total)
  })

  it.each([
    [86405, 1, '00:00:05'],
    [86400, 1, '00:00:00'],
    [86399, 0, '23:59:59'],
    [3 * 86400 + 3723, 3, '01:02:03'],
    [0, 0, '00:00:00'],
    [-5, 0, '00:00:00'],
  ])('%s seconds show %s days and %s', (total, days, clock) => {
    expect(splitCountdown(total)).toEqual({ days, clock })
  })
})
