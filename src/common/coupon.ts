/**
 * Coupon promotions: the merchant's form (its state, what it sends, what it
 * reads back), the voucher preview, and the texts of the customer's page.
 * Money, counts and days stay the text the merchant typed.
 */
import type { Fields } from './common'
import { OnOff, VoucherKind, joinPictures, picturePaths, readFlag } from './promoForm'
import { asText, same } from './reply'

export const COUPON_PATHS = {
  create: '/api/v3/Coupon/setAction',
  read: '/api/v3/Coupon/read',
  resubmit: '/api/v3/Coupon/applyAgain',
  dashboard: '/api/v3/Coupon/activeInfo',
  end: '/api/v3/Coupon/setEnd',
  records: '/api/v3/coupon/getJoinList',
  landing: '/api/v3/coupon/activeInfo',
  take: '/api/v3/coupon/getCoupon',
} as const

/** A flag or kind as read or chosen: a number or a text ("2" and 2 are one value). */
export type FormValue = string | number

/** The state of the coupon forms; the create form keeps two values, the edit and older forms one. */
export interface CouponForm {
  title: string
  begin_time: string
  end_time: string
  is_follow: FormValue
  is_new: FormValue
  must_be_mobile: FormValue
  no_shua: FormValue
  type: FormValue
  /** the amount of kind 1; on the edit and older forms the one value of either kind */
  amount: string
  /** the discount of kind 2 (create form only) */
  discount: string
  sill_money: string
  num: string
  eff_day: string
  range: string
  describe: string
  images: string[]
  music_id: FormValue
}

export function emptyCouponForm(): CouponForm {
  return {
    title: '',
    begin_time: '',
    end_time: '',
    is_follow: OnOff.off,
    is_new: OnOff.off,
    must_be_mobile: OnOff.off,
    no_shua: OnOff.off,
    type: VoucherKind.amount,
    amount: '',
    discount: '',
    sill_money: '',
    num: '',
    eff_day: '',
    range: '',
    describe: '',
    images: [],
    music_id: '',
  }
}

/** The edit form filled from a read `CouponActivity`: its one value comes from `dis_num`. */
export function couponFormOf(record: Record<string, any>): CouponForm {
  const form = emptyCouponForm()
  return {
    ...form,
    title: asText(record.title),
    begin_time: asText(record.begin_time),
    end_time: asText(record.end_time),
    is_follow: readFlag(record.is_follow, form.is_follow),
    is_new: readFlag(record.is_new, form.is_new),
    must_be_mobile: readFlag(record.must_be_mobile, form.must_be_mobile),
    no_shua: readFlag(record.no_shua, form.no_shua),
    type: readFlag(record.type, form.type),
    amount: asText(record.dis_num),
    sill_money: asText(record.sill_money),
    num: asText(record.num),
    eff_day: asText(record.eff_day),
    range: asText(record.range),
    describe: asText(record.describe),
    images: picturePaths(record.images),
    music_id: typeof record.music_id === 'number' ? record.music_id : asText(record.music_id),
  }
}

export function isDiscount(kind: unknown): boolean {
  return same(kind, VoucherKind.discount)
}

/** The value the form shows and sends for its chosen kind. */
export function couponValue(form: CouponForm, single: boolean): string {
  return !single && isDiscount(form.type) ? form.discount : form.amount
}

/** The fields of a save, in the order the server lists them; `images` as one text. */
export function couponFields(form: CouponForm, single: boolean): Fields {
  return {
    title: form.title,
    is_follow: form.is_follow,
    begin_time: form.begin_time,
    end_time: form.end_time,
    is_new: form.is_new,
    must_be_mobile: form.must_be_mobile,
    type: form.type,
    dis_num: couponValue(form, single),
    sill_money: form.sill_money,
    num: form.num,
    eff_day: form.eff_day,
    describe: form.describe,
    no_shua: form.no_shua,
    range: form.range,
    music_id: form.music_id,
    images: joinPictures(form.images),
  }
}

/**
 * The fields of the older form: no times and no `music_id`, its one value as
 * `dis_num`, and `images` as a list (the request client joins it with ",").
 */
export function olderCouponFields(form: CouponForm): Fields {
  return {
    title: form.title,
    is_follow: form.is_follow,
    is_new: form.is_new,
    must_be_mobile: form.must_be_mobile,
    type: form.type,
    dis_num: form.amount,
    sill_money: form.sill_money,
    num: form.num,
    eff_day: form.eff_day,
    describe: form.describe,
    images: [...form.images],
    no_shua: form.no_shua,
    range: form.range,
  }
}

/** Whether a threshold means "none": empty, or a number equal to 0 ("0", "0.0"). */
export function isFreeThreshold(threshold: string): boolean {
  const text = threshold.trim()
  return text === '' || Number(text) === 0
}

/** The voucher card of the forms, line by line. */
export interface CouponPreview {
  value: string
  unit: string
  condition: string
  limit: string
  range: string
}

export function couponPreview(kind: unknown, value: string, threshold: string, days: string, range: string): CouponPreview {
  return {
    value,
    unit: isDiscount(kind) ? '折' : '元',
    condition: isFreeThreshold(threshold) ? `无门槛使用，有效期${days}天` : `满${threshold}可用，有效期${days}天`,
    limit: '每人限领：1张',
    range: '适用范围：' + range,
  }
}

// ---- the customer's page ---------------------------------------------------

/** Whether the page shows the sharer: `is_share` set (not 0, "0", "" or missing). */
export function isShared(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && !same(value, 0)
}

/** The header's line under the shop name. */
export function landingLine(kind: unknown): string {
  return '送你限量' + (same(kind, VoucherKind.amount) ? '优惠券' : '折扣券') + '，手慢无'
}

/** The voucher's value on the customer's card: "￥20" or "8折"; bare for any other kind. */
export function voucherValue(kind: unknown, value: unknown): string {
  const text = asText(value)
  if (same(kind, VoucherKind.amount)) return '￥' + text
  if (isDiscount(kind)) return text + '折'
  return text
}

/** What the card offers this viewer: `is_ling` 1 may take, 0 has taken, anything else (or nothing yet) may not. */
export type TakeState = 'open' | 'taken' | 'closed'

export function takeState(isLing: unknown): TakeState {
  if (same(isLing, 1)) return 'open'
  if (same(isLing, 0)) return 'taken'
  return 'closed'
}
