import { platform } from '@/platform'
import { asRecord, same } from './reply'
import { isHttpUrl } from '@/lib/url'
import { KEYS } from './keys'

/** `is_shoper`: 2 a certified merchant, 1 a customer. */
export type AccountRole = 1 | 2
export const MERCHANT: AccountRole = 2
export const CUSTOMER: AccountRole = 1

/** Any value but 2 (loosely), and no value at all, is a customer. */
export function roleOf(value: unknown): AccountRole {
  return same(value, MERCHANT) ? MERCHANT : CUSTOMER
}

/** The signed-in user's role as the stored record gives it; no record, or a malformed one, is a customer. */
export function storedRole(): AccountRole {
  return roleOf(asRecord(platform.storage.get(KEYS.userinfo)).is_shoper)
}

/**
 * The signed-in user as the server sends it. It is stored whole under
 * `userinfo`; fields beyond these stay in it unread.
 */
export interface UserRecord {
  id: number | string
  token: string
  shop_id?: number | string
  is_shoper?: AccountRole | number | string
  nickname?: string
  avatar?: string
  bio?: string
  birthday?: string
  [field: string]: unknown
}

/** A reply's `userinfo` when it carries an id; anything else is no user. */
export function asUserRecord(value: unknown): UserRecord | null {
  const record = asRecord(value)
  const id = record.id
  if ((typeof id !== 'number' && typeof id !== 'string') || String(id) === '') return null
  return record as UserRecord
}

/**
 * Stores a signed-in user: `uid`, `token` and the whole record, and the own
 * shop only when asked (sign-in writes it, registration does not).
 */
export function storeSignIn(user: UserRecord, withShop: boolean): void {
  const storage = platform.storage
  storage.set(KEYS.uid, user.id)
  storage.set(KEYS.token, user.token ?? '')
  storage.set(KEYS.userinfo, user)
  if (withShop) storage.set(KEYS.myshopId, user.shop_id ?? '')
}

type EditableField = 'nickname' | 'avatar' | 'bio' | 'birthday'

/**
 * Writes the given values into the stored record, each only when it is not
 * empty, so clearing a field in a form never blanks the stored one. Without a
 * stored record nothing is written.
 */
export function writeBackUserRecord(values: Partial<Record<EditableField, string>>): void {
  const stored = platform.storage.get(KEYS.userinfo)
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return
  const next: Record<string, unknown> = { ...(stored as Record<string, unknown>) }
  for (const [field, value] of Object.entries(values)) {
    if (typeof value === 'string' && value !== '') next[field] = value
  }
  platform.storage.set(KEYS.userinfo, next)
}

/** Message tips are on for 0 (loosely) and for a value never written. */
export function tipsOn(status: unknown): boolean {
  return status === '' || status === null || status === undefined || same(status, 0)
}

/** The mobile-number check before an SMS code is asked for. */
export const PHONE_PATTERN = /^1[345789]\d{9}$/

/**
 * An avatar path as the server stores it (a path or an http(s) address);
 * anything else, such as markup or another scheme, counts as no avatar, so
 * it is neither drawn nor sent back.
 */
export function asAvatarPath(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  if (/[\s<>"'`\\]/.test(value)) return ''
  if (isHttpUrl(value)) return value
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//')) return ''
  return value
}
