/**
 * The picture a promotion shows in lists (the shop page's promotion tab, the
 * activity hall and its relatives): the wheel, coupons, clearance sales and the
 * golden eggs have one fixed picture of their kind; group buying and
 * bargaining show their cover, referral rewards the first of their pictures.
 */
import { asList, asRecord } from './reply'
import { picUrl } from './common'
import { activityType, type ActivityType } from './promotions'
import wheelPic from '@/static/image/shop/promo-wheel.svg?url'
import couponPic from '@/static/image/shop/promo-coupon.svg?url'
import clearancePic from '@/static/image/shop/promo-clearance.svg?url'
import eggPic from '@/static/image/shop/promo-egg.svg?url'

const FIXED_COVER: Partial<Record<ActivityType, string>> = { 1: wheelPic, 2: couponPic, 4: clearancePic, 7: eggPic }

/** The picture address of a promotion of `type` with its `act_info`; "" when it has none. */
export function promotionCover(type: unknown, actInfo: unknown): string {
  const kind = activityType(type)
  if (!kind) return ''
  const info = asRecord(actInfo)
  if (kind === 3 || kind === 6) return picUrl(info.image)
  if (kind === 5) return picUrl(asList<unknown>(info.images)[0])
  return FIXED_COVER[kind] ?? ''
}

/** Whether the kind's picture is the promotion's own (cropped to fill its block) rather than a fixed one. */
export function coverIsOwn(type: unknown): boolean {
  const kind = activityType(type)
  return kind === 3 || kind === 5 || kind === 6
}
