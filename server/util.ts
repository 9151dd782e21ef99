/** Small helpers shared by the stand-in's areas. */

/** Ids compare by value: 5 and "5" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** A whole number from a field, or the fallback when the text is not one. */
export function toInt(value: string | undefined, fallback = 0): number {
  if (value === undefined || !/^-?\d{1,15}$/.test(value)) return fallback
  return Number(value)
}

/** A finite decimal from a field, or null. */
export function toNum(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** Ids from a joined text; empty and non-numeric pieces are dropped. */
export function idList(value: string | undefined): number[] {
  if (!value) return []
  return value.split(',').map((s) => s.trim()).filter((s) => /^\d+$/.test(s)).map(Number)
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** One page of a list; page numbers start at 1, a page below 1 counts as 1. */
export function pageOf<T>(items: T[], page: number, limit: number): T[] {
  const size = Math.min(Math.max(limit, 1), 10000)
  const p = Math.max(page, 1)
  return items.slice((p - 1) * size, p * size)
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string)
}

/** A deep copy of plain data (fixtures are copied on every reset). */
export function clone<T>(value: T): T {
  return structuredClone(value)
}

/** Date and time texts as the server writes them: "2024-05-01 09:05". */
export function stamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`
}

/** Loopback origins the app may run on (vite dev, vite preview, a phone web view). */
export function isLoopbackOrigin(origin: string): boolean {
  return /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(origin) || /^(capacitor|ionic):\/\/localhost$/.test(origin)
}

/** Host header of a request to a loopback-bound server (guards against DNS rebinding). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return true
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(host)
}

/** "2025-05-01 10:00" (seconds optional) or seconds as text: the time in seconds, or null. */
export function secondsOf(text: string): number | null {
  const value = text.trim()
  if (/^\d{9,11}$/.test(value)) return Number(value)
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : Math.floor(d.getTime() / 1000)
}
