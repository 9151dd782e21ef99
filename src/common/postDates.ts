/**
 * The post date hand-over: the date page stores the range it was given under
 * `startime` and `endtime`, the post form takes it back on show and sends it.
 * The keys are removed after a successful post or resubmission only.
 */
import { platform } from '@/platform'
import { KEYS } from './keys'

export interface PostDates {
  start: string
  end: string
}

/** A stored date as text: a missing key, or a value that is no text, reads as "". */
function storedDate(key: string): string {
  const value = platform.storage.get(key)
  return typeof value === 'string' ? value : ''
}

/** The stored range ("" for a missing key). */
export function readPostDates(): PostDates {
  return { start: storedDate(KEYS.startime), end: storedDate(KEYS.endtime) }
}

/**
 * The stored range when at least one key holds a date, else null: a form that
 * got nothing back (the date page left without "提交", an empty "提交", a
 * return from the album) keeps the dates it shows.
 */
export function handedPostDates(): PostDates | null {
  const dates = readPostDates()
  return dates.start.trim() !== '' || dates.end.trim() !== '' ? dates : null
}

export function writePostDates(dates: PostDates): void {
  platform.storage.set(KEYS.startime, dates.start)
  platform.storage.set(KEYS.endtime, dates.end)
}

export function clearPostDates(): void {
  platform.storage.remove(KEYS.startime)
  platform.storage.remove(KEYS.endtime)
}

/** The form's "活动时间" row: "请选择时间" while both dates are "", else start + "到" + end. */
export function postPeriodText(dates: PostDates): string {
  return dates.start === '' && dates.end === '' ? '请选择时间' : dates.start + '到' + dates.end
}
