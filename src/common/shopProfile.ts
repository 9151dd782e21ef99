/**
 * The public shop record as the shop page and the chat page read it. Replies
 * are loosely typed, so every field is read through a guard: a missing or
 * malformed field shows as empty, never as a crash.
 */
import { asList, asNumber, asRecord, asText, same } from './reply'

/** One part of the rating summary: whole stars, a half star, a short text. */
export interface RatingPart {
  star: number
  ban: boolean
  msg: string
}

export interface ShopActivity {
  type: unknown
  status: unknown
  act_info: Record<string, any>
}

export interface ShopProfile {
  id: string
  user_id: string
  shop_name: string
  logo_image: string
  bio: string
  status_id: string
  statusinfo: { name: string }
  fans_num: string
  zi_num: string
  eval_num: string
  good_num: string
  zhong_num: string
  bad_num: string
  has_imgae_num: string
  env_score: string
  ser_score: string
  rep_score: string
  /** the rating summary; null when the shop has none */
  msg_arr: { env_arr: RatingPart; ser_arr: RatingPart; rep_arr: RatingPart } | null
  act_arr: ShopActivity[]
  run_range: string
  mobile_mi: string
  mobile: string
  address: string
  lat: string
  lng: string
  env_images: string[]
  is_like: string
}

export interface ComplaintReason {
  id: string | number
  name: string
}

/** Repeated pictures draw the whole-number part of a count, kept within 0-5. */
export function starCount(value: unknown): number {
  const n = Math.trunc(asNumber(value))
  return Math.min(5, Math.max(0, n))
}

export function ratingPart(value: unknown): RatingPart {
  const part = asRecord(value)
  return { star: starCount(part.star), ban: same(part.ban, 1), msg: asText(part.msg) }
}

function pictures(value: unknown): string[] {
  return asList<unknown>(value).filter((p): p is string => typeof p === 'string' && p !== '')
}

export function shopProfileOf(data: unknown): ShopProfile {
  const d = asRecord(data)
  const summary = d.msg_arr && typeof d.msg_arr === 'object' && !Array.isArray(d.msg_arr) ? asRecord(d.msg_arr) : null
  return {
    id: asText(d.id),
    user_id: asText(d.user_id),
    shop_name: asText(d.shop_name),
    logo_image: asText(d.logo_image),
    bio: asText(d.bio),
    status_id: asText(d.status_id),
    statusinfo: { name: asText(asRecord(d.statusinfo).name) },
    fans_num: asText(d.fans_num),
    zi_num: asText(d.zi_num),
    eval_num: asText(d.eval_num),
    good_num: asText(d.good_num),
    zhong_num: asText(d.zhong_num),
    bad_num: asText(d.bad_num),
    has_imgae_num: asText(d.has_imgae_num),
    env_score: asText(d.env_score),
    ser_score: asText(d.ser_score),
    rep_score: asText(d.rep_score),
    msg_arr: summary
      ? { env_arr: ratingPart(summary.env_arr), ser_arr: ratingPart(summary.ser_arr), rep_arr: ratingPart(summary.rep_arr) }
      : null,
    act_arr: asList<unknown>(d.act_arr)
      .filter((a) => a && typeof a === 'object' && !Array.isArray(a))
      .map((a) => {
        const row = asRecord(a)
        return { type: row.type, status: row.status, act_info: asRecord(row.act_info) }
      }),
    run_range: asText(d.run_range),
    mobile_mi: asText(d.mobile_mi),
    mobile: asText(d.mobile),
    address: asText(d.address),
    lat: asText(d.lat),
    lng: asText(d.lng),
    env_images: pictures(d.env_images),
    is_like: asText(d.is_like),
  }
}

export function complaintReasonsOf(data: unknown): ComplaintReason[] {
  return asList<unknown>(data)
    .map(asRecord)
    .filter((r) => typeof r.id === 'string' || typeof r.id === 'number')
    .map((r) => ({ id: r.id as string | number, name: asText(r.name) }))
}
