/**
 * The seven promotion kinds and the run state of a published promotion: the
 * little of the promotion vocabulary that the home tab's shop cards need,
 * apart from the share cards and pages of src/common/promotions.ts.
 */
import { same } from './reply'

export type ActivityType = 1 | 2 | 3 | 4 | 5 | 6 | 7

export const ACTIVITY_TYPES: readonly ActivityType[] = [1, 2, 3, 4, 5, 6, 7]

/** The kind of a loosely typed value ("5" and 5 are kind 5), or null outside 1-7. */
export function activityType(value: unknown): ActivityType | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  if (!/^[1-7]$/.test(text)) return null
  return Number(text) as ActivityType
}

/** Whether a published promotion is running: 1 running, 2 ended. */
export const RunState = { running: 1, ended: 2 } as const
export type RunState = (typeof RunState)[keyof typeof RunState]

export function isRunning(status: unknown): boolean {
  return same(status, RunState.running)
}
