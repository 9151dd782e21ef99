/**
 * Bargaining promotions: the merchant creates, reads back, resubmits, watches
 * and ends them and reads the bargain orders in them; a customer opens one,
 * starts a bargain (one order a customer, which friends' cuts in the mini
 * program bring towards the floor price) and pays, through the demo payment.
 *
 * Bargains live in the shared promotions table (kind 6). The apply id names a
 * bargain to the merchant's calls and to the preview (the dashboard's record
 * carries it as `act_id`); `act_info.id` names it to customers. The order and
 * pay calls take either, as both pages send what they were opened with. New
 * and resubmitted bargains wait for review. Paths keep the server's mixed case.
 */
import { defineArea, fail, ok, type FieldsOf } from '../contract'
import type { Db, Promotion, User } from '../db'
import { bargainOrders, type BargainOrderFixture } from '../fixtures/bargaining'
import { GUAN_WX } from '../fixtures/coupon'
import { byApplyId, isOwner, ownPromotion, promotionFormCalls, readsOf, type Reads } from '../promotionRecords'
import { findShop, shopBrief } from '../views'
import { addOrder } from '../orderBook'
import { clone, distanceKm, pageOf, sameId, secondsOf, stamp, toInt, toNum } from '../util'

interface State {
  orders: BargainOrderFixture[]
  /** apply id → views by customers */
  reads: Reads
  seq: number
}

const FORM = {
  image: 'path|empty',
  title: 'text',
  begin_time: 'text',
  end_time: 'text',
  must_be_mobile: '1|2',
  stock: 'text',
  ori_price: 'text',
  di_price: 'text',
  man_num: 'text',
  is_must_di: '1|2',
  pay_type: '1|2|3',
  money: 'text',
  describe: 'text',
  no_shua: '1|2',
  rule_msg: 'text',
  images: 'paths|empty',
} as const
type FormFields = FieldsOf<typeof FORM>

const POSITION = { lat: 'num|empty', lng: 'num|empty' } as const
const PROVIDERS: Record<string, string> = { '1': 'wxpay', '2': 'alipay' }
/** The flags a customer's road hangs on: kept whole in the hostile mode. */
const LANDING_INTACT = ['is_must_di', 'jin_bi']

const flag = (value: string) => (value === '2' ? 2 : 1)
const money = (value: number) => value.toFixed(2)

/** The server's own checks of a form; the device checks nothing. */
function refusal(f: FormFields): string | null {
  if (f.title.trim() === '') return '请填写活动标题'
  if (f.image === '') return '请上传活动封面'
  if (secondsOf(f.begin_time) === null) return '请选择开始时间'
  if (secondsOf(f.end_time) === null) return '请选择结束时间'
  if (secondsOf(f.end_time)! <= secondsOf(f.begin_time)!) return '结束时间须晚于开始时间'
  if (toInt(f.stock) <= 0) return '请填写商品库存'
  const ori = toNum(f.ori_price)
  const di = toNum(f.di_price)
  if (ori === null || ori <= 0) return '请填写商品原价'
  if (di === null || di < 0) return '请填写底价'
  if (di >= ori) return '底价须低于原价'
  if (toInt(f.man_num) < 1) return '请填写砍价次数'
  if (f.pay_type === '2' && !((toNum(f.money) ?? 0) > 0)) return '请填写订金金额'
  return null
}

/** What a form writes: the start in seconds, the end as the text it came as. */
function recordFields(f: FormFields) {
  return {
    image: f.image,
    images: f.images === '' ? [] : f.images.split(','),
    title: f.title,
    act_title: f.title,
    activity_description: f.describe,
    begin_time: secondsOf(f.begin_time) ?? 0,
    end_time: f.end_time,
    must_be_mobile: flag(f.must_be_mobile),
    stock: f.stock,
    total_stock: toInt(f.stock),
    ori_price: f.ori_price,
    di_price: f.di_price,
    man_num: f.man_num,
    is_must_di: flag(f.is_must_di),
    pay_type: Number(f.pay_type),
    money: f.money,
    describe: f.describe,
    rule_msg: f.rule_msg,
    no_shua: flag(f.no_shua),
  }
}

const ordersOf = (state: State, p: Promotion) => state.orders.filter((o) => sameId(o.apply_id, p.act_info.apply_id))
const paidOf = (state: State, p: Promotion) => ordersOf(state, p).filter((o) => o.status === 2)

const totalStock = (p: Promotion) => toInt(String(p.act_info.total_stock ?? p.act_info.stock))
/** What is left of the stock the bargain started with. */
const stockLeft = (state: State, p: Promotion) => String(Math.max(0, totalStock(p) - paidOf(state, p).length))

/** The bargain's own record (`BargainActivity`) with the stock given. */
function bargainRecord(p: Promotion, stock: unknown) {
  const a = p.act_info
  return {
    id: a.id,
    apply_id: a.apply_id,
    act_id: a.apply_id,
    image: a.image,
    images: a.images,
    title: a.title,
    begin_time: a.begin_time,
    end_time: a.end_time,
    must_be_mobile: a.must_be_mobile,
    stock,
    ori_price: a.ori_price,
    di_price: a.di_price,
    man_num: a.man_num,
    is_must_di: a.is_must_di,
    pay_type: a.pay_type,
    money: a.money,
    describe: a.describe,
    rule_msg: a.rule_msg,
    no_shua: a.no_shua,
  }
}

/** A customer's key (`act_info.id`) or the preview's (the apply id). */
const bargainBy = (db: Db, id: string) => db.promotions.find((p) => p.type === 6 && sameId(p.act_info.id, id)) ?? byApplyId(db, 6, id)

const readsOfBargain = (state: State, p: Promotion) => readsOf(state.reads, p, () => 80 + ordersOf(state, p).length * 4)

/** The time left until `at` (seconds), as whole days and the hours, minutes and seconds beyond them. */
function partsUntil(at: number, now: number) {
  const left = Math.max(0, at - now)
  return { day: Math.floor(left / 86400), hour: Math.floor((left % 86400) / 3600), minute: Math.floor((left % 3600) / 60), second: left % 60 }
}

/** `is_star` while running (the time to the end), `is_end` before the start (the time to it); neither once ended. */
function countdown(p: Promotion) {
  const now = Math.floor(Date.now() / 1000)
  const start = Number(p.act_info.begin_time) || 0
  const end = secondsOf(String(p.act_info.end_time ?? '')) ?? now
  const running = p.status === 1 && start <= now && now < end
  const before = p.status === 1 && now < start
  const s = partsUntil(start, now)
  const e = partsUntil(end, now)
  return {
    is_star: running,
    end_day: e.day,
    end_hour: e.hour,
    end_minute: e.minute,
    end_second: e.second,
    is_end: before,
    star_day: s.day,
    star_hour: s.hour,
    star_minute: s.minute,
    star_second: s.second,
  }
}

/** Why this customer may not bargain or pay now, or null. */
function joinRefusal(db: Db, p: Promotion, user: User, position: { lat?: string; lng?: string }): string | null {
  if (p.is_show !== 2) return '活动审核中'
  const times = countdown(p)
  if (times.is_end) return '活动尚未开始'
  if (!times.is_star) return '活动已结束'
  if (p.act_info.must_be_mobile === 2 && !user.mobile) return '请先绑定手机号'
  if (p.act_info.no_shua === 2 && position.lat !== undefined) {
    const shop = findShop(db, p.shop_id)
    const la = toNum(position.lat)
    const ln = toNum(position.lng)
    if (!shop || la === null || ln === null || distanceKm(la, ln, shop.lat, shop.lng) > 10) return '仅限门店10公里内的客户参与'
  }
  return null
}

/** What a customer pays by the bargain's settlement: the deposit, the floor price, or the price reached so far. */
function amountOf(p: Promotion, order: BargainOrderFixture): number {
  const ori = Number(p.act_info.ori_price) || 0
  const di = Number(p.act_info.di_price) || 0
  if (p.act_info.pay_type === 2) return Number(p.act_info.money) || 0
  if (p.act_info.pay_type === 3) return di
  return ori - ((ori - di) * order.jin_bi) / 100
}

export default defineArea<State>({ name: 'bargaining', seed: () => ({ orders: clone(bargainOrders), reads: new Map(), seq: 0 }) }, (r) => {
  const userOf = (db: Db, id: number) => db.users.find((u) => u.id === id)

  // ---- the merchant's form ----

  promotionFormCalls(r, {
    type: 6,
    paths: { create: '/api/v3/Bargaining/setAction', read: '/api/v3/bargaining/read', resubmit: '/api/v3/bargaining/applyAgain', end: '/api/v3/bargaining/setEnd' },
    form: FORM,
    refusal,
    recordFields,
    // The form shows the start as a text, as it was picked.
    record: (p) => ({ ...bargainRecord(p, p.act_info.stock), begin_time: stamp(new Date(Number(p.act_info.begin_time) * 1000)) }),
    endField: 'end_time',
    endBy: 'act_id',
  })

  // ---- the dashboard and the records ----

  r.authed(
    '/api/v3/bargaining/lookInfo',
    { total_id: 'id' },
    ({ fields, db, user, state }) => {
      const p = db.promotions.find((x) => x.type === 6 && sameId(x.total_id, fields.total_id) && isOwner(x, user))
      if (!p) return fail('活动不存在')
      const orders = ordersOf(state, p)
      const today = stamp().slice(0, 10)
      const todays = orders.filter((o) => o.createtime.startsWith(today))
      const reads = readsOfBargain(state, p)
      const shop = findShop(db, p.shop_id)
      return ok({
        act_now_info: bargainRecord(p, stockLeft(state, p)),
        look_ban: {
          today_read: reads.today,
          today_can_num: todays.length,
          today_order_num: todays.filter((o) => o.status === 2).length,
          total_read_num: reads.total,
          total_can_num: orders.length,
          total_order_num: orders.filter((o) => o.status === 2).length,
          can_arr: orders.slice(0, 12).map((o) => ({ user: { id: o.user_id, avatar: userOf(db, o.user_id)?.avatar ?? '' } })),
        },
        shop_info: shop ? shopBrief(db, shop) : {},
        now_status: p.status,
        total_stock: totalStock(p),
      })
    },
    { intact: ['now_status'] },
  )

  // Newest first; the text finds a name or a phone number.
  r.authed('/api/v3/bargaining/getJoinList', { act_id: 'id', str: 'text', page: 'int', limit: 'int' }, ({ fields, db, user, state }) => {
    const p = ownPromotion(db, user, 6, fields.act_id)
    if (!p) return fail('活动不存在')
    const text = fields.str.trim()
    const rows = ordersOf(state, p)
      .map((o) => ({ o, u: userOf(db, o.user_id) }))
      .filter(({ u }) => text === '' || !!u?.nickname.includes(text) || !!u?.mobile.includes(text))
      .sort((a, b) => b.o.createtime.localeCompare(a.o.createtime))
      .map(({ o, u }) => ({
        status: o.status,
        user: { id: o.user_id, nickname: u?.nickname ?? '', avatar: u?.avatar ?? '' },
        pay_type: o.pay_type,
        createtime: o.createtime,
        zhi_money: o.zhi_money,
      }))
    return ok(pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10)))
  })

  // ---- the customer's page ----

  function landing(db: Db, state: State, p: Promotion, user: User | null, position: { lat: string; lng: string }) {
    const shop = findShop(db, p.shop_id)
    const la = toNum(position.lat)
    const ln = toNum(position.lng)
    const orders = ordersOf(state, p)
    const own = user ? orders.find((o) => o.user_id === user.id) : undefined
    return ok({
      active: bargainRecord(p, stockLeft(state, p)),
      jin_bi: own?.jin_bi ?? 0,
      dao_num: orders.filter((o) => o.status === 2).length,
      total_read: readsOfBargain(state, p).total,
      total_join: orders.length,
      lc: shop && la !== null && ln !== null ? distanceKm(la, ln, shop.lat, shop.lng).toFixed(2) : '',
      guan_wx: GUAN_WX,
      shop_info: shop ? shopBrief(db, shop) : {},
      can_arr: orders.slice(0, 10).map((o) => ({ user: { avatar: userOf(db, o.user_id)?.avatar ?? '' } })),
      share_user_info: { avatar: '', nickname: '' },
      ...countdown(p),
    })
  }

  // The merchant previews his own bargain in any state, by its apply id.
  r.authed(
    '/api/v3/bargaining/preview',
    { act_id: 'id', ...POSITION },
    ({ fields, db, user, state }) => {
      const p = ownPromotion(db, user, 6, fields.act_id)
      return p ? landing(db, state, p, user, fields) : fail('活动不存在')
    },
    { intact: LANDING_INTACT },
  )

  // Customers see approved bargains only, by the record's id; each view counts.
  r.authed(
    '/api/v3/bargaining/activeInfo',
    { act_id: 'id', ...POSITION },
    ({ fields, db, user, state }) => {
      const p = db.promotions.find((x) => x.type === 6 && sameId(x.act_info.id, fields.act_id))
      if (!p || (p.is_show !== 2 && !isOwner(p, user))) return fail('活动不存在')
      if (!isOwner(p, user)) {
        const reads = readsOfBargain(state, p)
        reads.today += 1
        reads.total += 1
      }
      return landing(db, state, p, user, fields)
    },
    { intact: LANDING_INTACT },
  )

  // One bargain a customer: asking again hands back the same order.
  r.authed('/api/v3/bargaining/createOrder', { act_id: 'id', ...POSITION }, ({ fields, db, user, state }) => {
    const p = bargainBy(db, fields.act_id)
    if (!p) return fail('活动不存在')
    const why = joinRefusal(db, p, user, fields)
    if (why) return fail(why)
    const mine = ordersOf(state, p).find((o) => o.user_id === user.id)
    if (mine?.status === 2) return fail('您已购买过该商品')
    if (mine) return ok({ order_id: mine.order_id }, '快去邀请好友砍价吧')
    const order: BargainOrderFixture = {
      order_id: 991000 + ++state.seq,
      apply_id: Number(p.act_info.apply_id),
      user_id: user.id,
      jin_bi: 0,
      status: 1,
      pay_type: p.act_info.pay_type as 1 | 2 | 3,
      zhi_money: '0.00',
      createtime: stamp(),
    }
    state.orders.push(order)
    return ok({ order_id: order.order_id }, '发起成功，快去邀请好友砍价吧')
  })

  // The demo payment's notice marks the bargain paid.
  r.authed('/api/v3/bargaining/gotoPay', { act_id: 'id', pay_type: '1|2', source: '1' }, ({ fields, db, user, state, standIn }) => {
    const p = bargainBy(db, fields.act_id)
    if (!p) return fail('活动不存在')
    const why = joinRefusal(db, p, user, {})
    if (why) return fail(why)
    let order = ordersOf(state, p).find((o) => o.user_id === user.id)
    if (order?.status === 2) return fail('订单已支付')
    if (p.act_info.is_must_di === 2 && (order?.jin_bi ?? 0) < 100) return fail('该商品，砍价完成才能支付')
    if (paidOf(state, p).length >= totalStock(p)) return fail('库存不足')
    if (!order) {
      order = { order_id: 991000 + ++state.seq, apply_id: Number(p.act_info.apply_id), user_id: user.id, jin_bi: 0, status: 1, pay_type: p.act_info.pay_type as 1 | 2 | 3, zhi_money: '0.00', createtime: stamp() }
      state.orders.push(order)
    }
    const paying = order
    const amount = money(amountOf(p, paying))
    const text = `demo-order:bargain:${paying.order_id}:${PROVIDERS[fields.pay_type]}:${amount}`
    const goods = String(p.act_info.goods_name || p.act_info.title || '')
    const sale = addOrder(db, p, user, { title: goods, cents: Math.round(Number(amount) * 100), unpaid: true })
    standIn.expectPayment(text, () => {
      sale.paid = true
      paying.status = 2
      paying.zhi_money = amount
      p.join_num += 1
    })
    return ok({ pay_info: text }, '下单成功')
  })
})
