/**
 * Display filters for templates. Server times are seconds since the epoch;
 * every part is padded (four digits for the year, two for the rest).
 */

export type TimeFormat = 'yyyy-mm-dd' | 'yyyy-mm' | 'hh:mm' | 'yyyy'

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/**
 * Seconds since the epoch as local time text. Without a format
 * "2024-03-09 08:05"; "hh:mm" gives " 08:05" with its leading blank;
 * an unknown format, or a time that is missing or no number, gives "".
 */
export function timeFormat(seconds: number | string | null | undefined, format?: string | null): string {
  if (seconds === null || seconds === undefined) return ''
  if (typeof seconds === 'string' && seconds.trim() === '') return ''
  const value = Number(seconds)
  if (!Number.isFinite(value)) return ''
  const d = new Date(value * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const yyyy = String(d.getFullYear()).padStart(4, '0')
  const mm = pad2(d.getMonth() + 1)
  const dd = pad2(d.getDate())
  const clock = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  switch (format ?? '') {
    case '':
      return `${yyyy}-${mm}-${dd} ${clock}`
    case 'yyyy-mm-dd':
      return `${yyyy}-${mm}-${dd}`
    case 'yyyy-mm':
      return `${yyyy}-${mm}`
    case 'hh:mm':
      return ` ${clock}`
    case 'yyyy':
      return yyyy
    default:
      return ''
  }
}

/** True for no value, "", 0, false and an empty list; false otherwise ("0" included). */
export function isNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (value === '' || value === 0 || value === false) return true
  return Array.isArray(value) && value.length === 0
}

/** Installed as global template helpers at start-up, under their own names. */
export const filters = { timeFormat, isNullOrEmpty } as const

export type Filters = typeof filters
