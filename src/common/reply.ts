/** The envelope of every API reply; any field may be missing or of another type. */
export interface ApiReply<T = unknown> {
  code?: unknown
  msg?: unknown
  data?: T
}

/** Loose comparison, as ids and flags arrive as numbers or texts. */
export function same(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}

/** A flag the server sets loosely: anything but 0, "0", "", false, null or missing is set. */
export function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && !same(value, 0)
}

export function isOk(reply: ApiReply | null | undefined): boolean {
  return !!reply && same(reply.code, 1)
}

/** A reply's `msg` as showable text ("" when it is not a text or number). */
export function replyMsg(reply: ApiReply | null | undefined): string {
  const value = reply?.msg
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Parses a body; anything but a JSON object yields a reply without `code`. */
export function parseReply(body: string): ApiReply {
  try {
    const value = JSON.parse(body)
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as ApiReply
  } catch {
    // not JSON: no code, neither success nor 401
  }
  return {}
}

export function asRecord(value: unknown): Record<string, any> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {}
}

export function asList<T = Record<string, any>>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The texts of a list that are not empty (picture paths, names); anything else in it is left out. */
export function textList(value: unknown): string[] {
  return asList<unknown>(value).filter((entry): entry is string => typeof entry === 'string' && entry !== '')
}

/** A value that stands for one text field: a text, or a number that is not NaN or infinite. */
export const isText = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/** A position a reply names by value ("3" and 3 are 3; blanks around it allowed); null for anything but a whole number from 0. */
export function asIndex(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  return /^\d+$/.test(text) ? Number(text) : null
}

/** Text for display: texts and numbers as they are, anything else "". */
export function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function asNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}
