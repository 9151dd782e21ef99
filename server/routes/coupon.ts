/**
 * Coupon promotions: the merchant creates, reads back, resubmits, watches and
 * ends them and reads who took them; a customer opens one and takes a voucher.
 *
 * Coupons live in the shared promotions table (the activity list, the shop page
 * and the hall read it too). A promotion's `status` there is its run state
 * (1 running, 2 ended); the coupon's own record carries the apply state
 * instead: 1 under review, 2 running, 4 ended. New and resubmitted coupons wait
 * for review. Paths keep the server's mixed case.
 */
import { defineArea, fail, ok, type FieldsOf } from '../contract'
import type { Db, Promotion, User } from '../db'
import { couponTakes, GUAN_WX, type CouponTake } from '../fixtures/coupon'
import { actIdOf, applyStatus, byActId, byApplyId, isOwner, ownPromotion, promotionFormCalls, readsOf, type Reads } from '../promotionRecords'
import { findShop, shopBrief } from '../views'
import { addOrder, type Order } from '../orderBook'
import { clone, distanceKm, pageOf, sameId, stamp, toInt, toNum } from '../util'

interface State {
  takes: CouponTake[]
  /** apply id → views by customers */
  reads: Reads
}

/** The form of a create and a resubmission; the older form sends no times and no `music_id`. */
const FORM = {
  title: 'text',
  is_follow: '1|2',
  begin_time: 'text?',
  end_time: 'text?',
  is_new: '1|2',
  must_be_mobile: '1|2',
  type: '1|2',
  dis_num: 'text',
  sill_money: 'text',
  num: 'text',
  eff_day: 'text',
  describe: 'text',
  no_shua: '1|2',
  range: 'text',
  music_id: 'text?',
  images: 'paths|empty',
} as const
type FormFields = FieldsOf<typeof FORM>

const POSITION = { lat: 'num|empty', lng: 'num|empty' } as const

const couponOf = (db: Db, applyId: string | number) => byApplyId(db, 2, applyId)
const ownCoupon = (db: Db, user: User, applyId: string) => ownPromotion(db, user, 2, applyId)

/** The coupon's own record (`CouponActivity`) as the calls send it. */
function couponRecord(p: Promotion) {
  return { ...p.act_info, status: applyStatus(p), act_id: actIdOf(p), is_share: 0 }
}

function isNumber(text: string | undefined): boolean {
  return toNum(text) !== null
}

/** The server's own checks of a form; the device checks nothing. */
function refusal(f: FormFields): string | null {
  if (f.title.trim() === '') return '请填写活动标题'
  if (f.begin_time !== undefined && f.begin_time.trim() === '') return '请选择开始时间'
  if (f.end_time !== undefined && f.end_time.trim() === '') return '请选择结束时间'
  const value = toNum(f.dis_num)
  if (f.type === '2') {
    if (value === null || value <= 0 || value >= 10) return '折扣须大于0且小于10'
  } else if (value === null || value <= 0) return '请填写优惠金额'
  if (f.sill_money.trim() !== '' && (!isNumber(f.sill_money) || (toNum(f.sill_money) ?? 0) < 0)) return '使用门槛须为金额'
  if (toInt(f.num) <= 0) return '请填写券数量'
  if (toInt(f.eff_day) <= 0) return '请填写领券后有效期'
  return null
}

const flag = (value: string) => (value === '2' ? 2 : 1)

/** The record fields a form writes; a form without times runs from now for thirty days. */
function recordFields(f: FormFields) {
  const now = new Date()
  const images = f.images === '' ? [] : f.images.split(',')
  return {
    title: f.title,
    act_title: f.title,
    activity_description: f.describe,
    type: f.type === '2' ? 2 : 1,
    dis_num: f.dis_num,
    sill_money: f.sill_money,
    num: f.num,
    eff_day: f.eff_day,
    range: f.range,
    describe: f.describe,
    images,
    is_follow: flag(f.is_follow),
    is_new: flag(f.is_new),
    must_be_mobile: flag(f.must_be_mobile),
    no_shua: flag(f.no_shua),
    begin_time: f.begin_time ?? stamp(now),
    start_time: f.begin_time ?? stamp(now),
    end_time: f.end_time ?? stamp(new Date(now.getTime() + 30 * 86400_000)),
    music_id: f.music_id ?? '',
  }
}

const takesOf = (state: State, p: Promotion) => state.takes.filter((t) => sameId(t.apply_id, p.act_info.apply_id))
const today = () => stamp().slice(0, 10)

const readsOfCoupon = (state: State, p: Promotion) => readsOf(state.reads, p, () => 40 + takesOf(state, p).length * 5)

/** The voucher a take hands the customer: the coupon's terms, valid for its days from today. */
function voucherOf(p: Promotion): NonNullable<Order['coupon']> {
  const info = p.act_info
  const money = (value: unknown) => (toNum(String(value ?? '')) ?? 0).toFixed(2)
  const until = new Date(Date.now() + Math.max(1, toInt(String(info.eff_day ?? ''), 1)) * 86400_000)
  return { kind: info.type === 2 ? 2 : 1, dis_num: money(info.dis_num), sill_money: money(info.sill_money), end_time: stamp(until).slice(0, 10) }
}

/** Whether this viewer may take a voucher: 1 yes, 0 already taken, 2 not (under review, ended, none left). */
function isLing(state: State, p: Promotion, user: User | null): 0 | 1 | 2 {
  const takes = takesOf(state, p)
  if (user && takes.some((t) => t.user_id === user.id)) return 0
  if (applyStatus(p) !== 2 || takes.length >= toInt(String(p.act_info.num), 0)) return 2
  return 1
}

/** Why this customer may not take a voucher, or null. */
function takeRefusal(db: Db, state: State, p: Promotion, user: User, lat: string, lng: string): string | null {
  if (applyStatus(p) === 4) return '活动已结束'
  const may = isLing(state, p, user)
  if (may === 0) return '您已领取过该优惠券'
  if (may === 2) return '优惠券已领完'
  const info = p.act_info
  if (info.is_follow === 2 && !db.follows.has(`${user.id}:${p.shop_id}`)) return '关注店铺后才可领取'
  if (info.must_be_mobile === 2 && !user.mobile) return '请先绑定手机号'
  if (info.is_new === 2) {
    const shopCoupons = db.promotions.filter((other) => other.type === 2 && other.shop_id === p.shop_id).map((other) => other.act_info.apply_id)
    if (state.takes.some((t) => t.user_id === user.id && shopCoupons.includes(t.apply_id))) return '仅限新客领取'
  }
  if (info.no_shua === 2) {
    const shop = findShop(db, p.shop_id)
    const la = toNum(lat)
    const ln = toNum(lng)
    if (!shop || la === null || ln === null || distanceKm(la, ln, shop.lat, shop.lng) > 10) return '仅限门店10公里内的客户领取'
  }
  return null
}

export default defineArea<State>({ name: 'coupon', seed: () => ({ takes: clone(couponTakes), reads: new Map() }) }, (r) => {
  // ---- the merchant's forms ----

  promotionFormCalls(r, {
    type: 2,
    paths: { create: '/api/v3/Coupon/setAction', read: '/api/v3/Coupon/read', resubmit: '/api/v3/Coupon/applyAgain', end: '/api/v3/Coupon/setEnd' },
    form: FORM,
    refusal,
    recordFields,
    record: couponRecord,
    endField: 'end_time',
  })

  // ---- the merchant's dashboard and records ----

  r.authed('/api/v3/Coupon/activeInfo', { apply_id: 'id' }, ({ fields, db, user, state }) => {
    const p = ownCoupon(db, user, fields.apply_id)
    if (!p) return fail('活动不存在')
    const takes = takesOf(state, p)
    const reads = readsOfCoupon(state, p)
    const shop = findShop(db, p.shop_id)
    return ok({
      today_read: reads.today,
      today_get: takes.filter((t) => t.createtime.startsWith(today())).length,
      today_use: 0,
      total_read: reads.total,
      total_get: takes.length,
      total_use: takes.filter((t) => t.used).length,
      can_arr: takes.map((t) => ({ avatar: t.avatar, nickname: t.nickname })),
      shop_info: shop ? shopBrief(db, shop) : {},
      active: couponRecord(p),
    })
  })

  // Newest first; the text finds a nickname or a phone number.
  r.authed('/api/v3/coupon/getJoinList', { apply_id: 'id', str: 'text', page: 'int', limit: 'int' }, ({ fields, db, user, state }) => {
    const p = ownCoupon(db, user, fields.apply_id)
    if (!p) return fail('活动不存在')
    const text = fields.str.trim()
    const rows = takesOf(state, p)
      .filter((t) => text === '' || t.nickname.includes(text) || t.mobile.includes(text))
      .reverse()
      .map((t) => ({ nickname: t.nickname, createtime: t.createtime, dis_money: String(p.act_info.dis_num ?? ''), sill_money: String(p.act_info.sill_money ?? ''), mobile: t.mobile }))
    return ok(pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10)))
  })

  // ---- the customer's page ----

  // Customers see approved coupons only; the merchant previews his own in any state.
  r.post('/api/v3/coupon/activeInfo', { apply_id: 'int', ...POSITION }, ({ fields, db, user, state }) => {
    const p = couponOf(db, fields.apply_id)
    const owner = !!p && isOwner(p, user)
    if (!p || (p.is_show !== 2 && !owner)) return fail('活动不存在')
    if (!owner) {
      const reads = readsOfCoupon(state, p)
      reads.today += 1
      reads.total += 1
    }
    const shop = findShop(db, p.shop_id)
    return ok({
      active: couponRecord(p),
      shop_info: shop ? shopBrief(db, shop) : {},
      guan_wx: GUAN_WX,
      share_user_info: { avatar: '', nickname: '' },
      can_arr: takesOf(state, p).slice(-10).reverse().map((t) => ({ avatar: t.avatar, nickname: t.nickname })),
      is_ling: isLing(state, p, user),
    })
  })

  r.authed('/api/v3/coupon/getCoupon', { act_id: 'id', ...POSITION }, ({ fields, db, user, state }) => {
    const p = byActId(db, 2, fields.act_id)
    if (!p || p.is_show !== 2) return fail('活动不存在')
    const why = takeRefusal(db, state, p, user, fields.lat, fields.lng)
    if (why) return fail(why)
    state.takes.push({
      apply_id: Number(p.act_info.apply_id),
      user_id: user.id,
      nickname: user.nickname,
      avatar: user.avatar,
      mobile: user.mobile,
      createtime: stamp(),
      used: false,
    })
    p.today_get += 1
    p.join_num += 1
    addOrder(db, p, user, { title: String(p.act_info.title ?? ''), coupon: voucherOf(p) })
    return ok(undefined, '领取成功')
  })
})
