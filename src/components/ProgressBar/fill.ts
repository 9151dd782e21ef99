import { asNumber } from '@/common/reply'
import type { ProgressPercentage } from './types'

/** The percentage a bar was given: `num` of the object form, or the plain number itself. */
export function numOf(percentage: ProgressPercentage | number | string | null | undefined): unknown {
  return percentage !== null && typeof percentage === 'object' ? percentage.num : percentage
}

/** The percentage as a number from 0 to 100; anything unreadable counts as 0. */
export function percentOf(num: unknown): number {
  return Math.min(Math.max(asNumber(num, 0), 0), 100)
}

/** The filled share of the track, rounded to two decimals (0.33 for 33.3 %). */
export function fillFactor(num: unknown): number {
  return Math.round(percentOf(num)) / 100
}

/** The filled width in px for a measured track. */
export function filledWidth(trackWidth: number, num: unknown): string {
  const width = Math.max(trackWidth, 0) * fillFactor(num)
  return `${Math.round(width * 100) / 100}px`
}
