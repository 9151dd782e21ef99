/**
 * The account summary of "/api/tools/getUserAllInfo", read defensively: every
 * field arrives as a number or a text (or not at all), so each one is taken
 * into a known form here and pages never meet a raw reply.
 */
import { asNumber, asRecord, asText, same } from './reply'

/** `AccountRole`: 2 is a certified merchant, every other value a customer. */
export const MERCHANT_ROLE = 2

/** The current business status of a shop. */
export interface ShopStatusInfo {
  name: string
}

/** `ShopBrief` as the personal tab reads it. */
export interface ShopBrief {
  logo_image: string
  shop_name: string
  /** id of the shop's `ShopStatus`, as sent (number or text) */
  status_id: string | number | null
  /** the current status, or null when the reply carried the empty text */
  statusInfo: ShopStatusInfo | null
  env_score: string
  ser_score: string
  rep_score: string
}

export interface UserAllInfo {
  is_shoper: string | number | null
  is_apply: string | number | null
  shop_id: string
  idnum: string
  avatar: string
  nickname: string
  bio: string
  birthday: string
  level: number
  levelname: string
  levelArr: { user_image: string }
  zan_num: number
  guanzhu_num: number
  eval_num: number
  /** null when the reply carried the empty text (the user has no shop) */
  shopInfo: ShopBrief | null
}

function idValue(value: unknown): string | number | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

function isFilledRecord(value: unknown): value is Record<string, unknown> {
  return Object.keys(asRecord(value)).length > 0
}

/** A status record, or null for the empty text, an empty record or anything else. */
export function readStatusInfo(value: unknown): ShopStatusInfo | null {
  if (!isFilledRecord(value)) return null
  return { name: asText(value.name) }
}

/** A shop record, or null for the empty text, an empty record or anything else. */
export function readShopBrief(value: unknown): ShopBrief | null {
  if (!isFilledRecord(value)) return null
  return {
    logo_image: asText(value.logo_image),
    shop_name: asText(value.shop_name),
    status_id: idValue(value.status_id),
    statusInfo: readStatusInfo(value.statusInfo),
    env_score: asText(value.env_score),
    ser_score: asText(value.ser_score),
    rep_score: asText(value.rep_score),
  }
}

/** The summary in `data`, or null when `data` is no record at all. */
export function readUserAllInfo(data: unknown): UserAllInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return {
    is_shoper: idValue(d.is_shoper),
    is_apply: idValue(d.is_apply),
    shop_id: asText(d.shop_id),
    idnum: asText(d.idnum),
    avatar: asText(d.avatar),
    nickname: asText(d.nickname),
    bio: asText(d.bio),
    birthday: asText(d.birthday),
    level: asNumber(d.level),
    levelname: asText(d.levelname),
    levelArr: { user_image: asText(asRecord(d.levelArr).user_image) },
    zan_num: asNumber(d.zan_num),
    guanzhu_num: asNumber(d.guanzhu_num),
    eval_num: asNumber(d.eval_num),
    shopInfo: readShopBrief(d.shopInfo),
  }
}

export function isMerchant(info: UserAllInfo | null): boolean {
  return !!info && same(info.is_shoper, MERCHANT_ROLE)
}

/** The level that earns a badge (1 to 5), or 0 for none. */
export function badgeLevel(info: UserAllInfo | null): number {
  const level = info?.level ?? 0
  return Number.isInteger(level) && level >= 1 && level <= 5 ? level : 0
}
