/**
 * Date and number helpers shared by every page (members of `$common`).
 * They take milliseconds or date values, work in the device's local time
 * zone and never throw: input that yields no date gives the empty text
 * (or zeros where the result is numeric).
 */

export type DateInput = Date | number | string | null | undefined

const LOCAL_DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Makes a date from a time in milliseconds, a Date or a text. Date texts such
 * as "2024-3-9" or "2024-03-09 08:05" are read as local time (the engine would
 * read a bare ISO date as UTC, and some engines reject the blank form);
 * a text of digits only is taken as milliseconds.
 */
function toDate(value: DateInput): Date | null {
  let date: Date
  if (value instanceof Date) {
    date = new Date(value.getTime())
  } else if (typeof value === 'number') {
    date = new Date(value)
  } else if (typeof value === 'string') {
    const text = value.trim()
    const m = LOCAL_DATE_TEXT.exec(text)
    if (m) {
      date = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
    } else if (/^-?\d+$/.test(text)) {
      date = new Date(Number(text))
    } else {
      date = new Date(text)
    }
  } else {
    return null
  }
  return Number.isNaN(date.getTime()) ? null : date
}

/** No value or 0 means now. */
function dateOrNow(value: DateInput): Date | null {
  if (value === undefined || value === null || value === 0 || value === '') return new Date()
  return toDate(value)
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "2024-3-9 08:05:07": month and day unpadded, the clock padded. */
export function timestampToTime(value?: DateInput): string {
  const d = dateOrNow(value)
  if (!d) return ''
  return `${timestampToDay(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** "2024-3-9", no leading zeros. */
export function timestampToDay(value?: DateInput): string {
  const d = dateOrNow(value)
  if (!d) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** "2024-3", no leading zero. */
export function timestampToDayone(value?: DateInput): string {
  const d = dateOrNow(value)
  if (!d) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}`
}

/**
 * Days, hours and minutes from a to b, counted on the difference in whole
 * seconds (so 23:00 to 01:00 the next day is 0 days 2 hours). A b earlier than
 * a, or an input that is no date, gives zeros.
 */
export function interval(a: DateInput, b: DateInput): [number, number, number] {
  const da = toDate(a)
  const db = toDate(b)
  if (!da || !db) return [0, 0, 0]
  const seconds = Math.floor((db.getTime() - da.getTime()) / 1000)
  if (seconds <= 0) return [0, 0, 0]
  const days = Math.floor(seconds / 86400)
  const hours = Math.floor((seconds % 86400) / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  return [days, hours, minutes]
}

function dayCount(n: number | string | null | undefined): number {
  const v = Math.trunc(Number(n))
  return Number.isFinite(v) ? v : 0
}

/** Now moved by n calendar days, same time of day, as milliseconds in decimal text. */
export function getDateStr(n: number | string = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + dayCount(n))
  return String(d.getTime())
}

/** A date moved by n calendar days, as "2024-03-09". */
export function getNextDate(date: DateInput, n: number | string = 0): string {
  const d = toDate(date)
  if (!d) return ''
  d.setDate(d.getDate() + dayCount(n))
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

const SIZE_UNITS = ['K', 'M', 'G', 'T'] as const

/** 1023 gives "1023B", 1536 gives "1.50K"; no value or 0 gives "". */
export function getfilesize(size: number | string | null | undefined): string {
  const bytes = Number(size)
  if (!size || !Number.isFinite(bytes) || bytes === 0) return ''
  if (bytes < 1024) return `${bytes}B`
  let unit = 0
  let scaled = bytes / 1024
  while (unit < SIZE_UNITS.length - 1 && scaled >= 1024) {
    scaled /= 1024
    unit += 1
  }
  return `${scaled.toFixed(2)}${SIZE_UNITS[unit]}`
}

/** Above 10000 "1.0万" and the like; otherwise the count as a number (0 for no number). */
export function peoNum(count: number | string | null | undefined): number | string {
  const n = Number(count)
  if (count === null || count === undefined || count === '' || !Number.isFinite(n)) return 0
  if (n > 10000) return `${(n / 10000).toFixed(1)}万`
  return n
}

/** Seconds as "mm:ss"; minutes are not wrapped into hours (6000 gives "100:00"). */
export function secondFormact(seconds: number | string | null | undefined): string {
  const total = Math.floor(Number(seconds))
  const s = Number.isFinite(total) && total > 0 ? total : 0
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`
}
