/**
 * Promotion orders: the customer's list and details, the verification QR
 * picture, and the merchant's verification of an order of his own shop, all
 * read from the one order table.
 */
import { defineArea, fail, ok } from '../contract'
import type { Db, User } from '../db'
import type { StandIn } from '../context'
import { groupOfOrder, isPaid, KIND_TEXT, orderName, type Order } from '../orderBook'
import { QR_MAX_TEXT, qrSvg } from '../qrcode'
import { pageOf, stamp, toInt } from '../util'
import { findShop, findUser } from '../views'

/**
 * Orders keep their time in seconds while `Date` takes milliseconds, hence the factor of 1000.
 */
const timeText = (seconds: number) => stamp(new Date(seconds * 1000))

function customerInfo(db: Db, order: Order) {
  const user = findUser(db, order.user_id)
  return user ? { nickname: user.nickname, mobile: user.mobile } : null
}

/**
 * Orders of every kind share this row shape, so one without a coupon gets 0 and empty strings in
 * `act_info`. `createtime` stays in raw seconds here, unlike the formatted text in the details.
 * The QR address carries just the order id, which is the text the verification routes look up.
 */
function listRow(db: Db, order: Order, base: string) {
  return {
    id: order.id,
    type: order.type,
    shop: { shop_name: findShop(db, order.shop_id)?.shop_name ?? '' },
    act_info: {
      type: order.coupon?.kind ?? 0,
      dis_num: order.coupon?.dis_num ?? '',
      sill_money: order.coupon?.sill_money ?? '',
      is_new: order.is_new,
      images: order.images,
    },
    img: order.img,
    title: order.title,
    user_mobile: findUser(db, order.user_id)?.mobile ?? '',
    createtime: order.createtime,
    range: order.range,
    qr_code: { url: `${base}/qrcode/build?text=${order.id}` },
  }
}

/** A group order's detail; a purchase at the regular price reads as its buyer's own completed order. */
function groupDetail(standIn: StandIn, order: Order) {
  const db = standIn.db
  const buyer = findUser(db, order.user_id)
  // An order without a group gets a finished group of one: status 2, one member needed and the
  // buyer as that member, so it reads 1 of 1. If the buyer's account is not found, the member list
  // is empty and `header_name` below falls back to ''.
  const group = groupOfOrder(standIn, order) ?? {
    status: 2 as const,
    need_num: 1,
    members: buyer ? [{ avatar: buyer.avatar, nickname: buyer.nickname, mobile: '' }] : [],
  }
  // The group's own price comes first. Otherwise the paid cents are converted, so 1250 becomes
  // "12.50" and a missing amount "0.00".
  return {
    act_type_info: KIND_TEXT[3],
    order_sn: order.order_sn,
    header_name: group.members[0]?.nickname ?? '',
    createtime: timeText(order.createtime),
    status: group.status,
    group_arr: { need_num: group.need_num, now_num: group.members.length },
    goods_name: orderName(order),
    price: order.group?.price ?? ((order.cents ?? 0) / 100).toFixed(2),
    pay_type: order.group?.pay_type ?? 1,
    total_user_arr: group.members.map((user) => ({ user })),
  }
}

/** The order as the merchant sees it while verifying. */
function merchantView(db: Db, order: Order) {
  // A customer who is not found gives an empty name and number, so the order can still be shown
  // and verified.
  const customer = findUser(db, order.user_id)
  return {
    status: order.status,
    type: KIND_TEXT[order.type],
    order_type: order.type,
    order_num: order.order_sn,
    order_id: order.id,
    user: { nickname: customer?.nickname ?? '', mobile: customer?.mobile ?? '' },
    createtime: timeText(order.createtime),
    reward: { name: order.grade ?? '', reward_name: orderName(order) },
  }
}

export default defineArea({ name: 'orders' }, (r) => {
  r.authed('/api/v3varn/person/orderlist', { page: 'int', limit: 'int', status: '1|2' }, ({ fields, db, user, standIn }) => {
    const status = toInt(fields.status, 1)
    // Unpaid orders are left out. `filter` returns a new array, so sorting newest first does not
    // reorder the shared table.
    const mine = db.orders.filter((o) => o.user_id === user.id && o.status === status && isPaid(o)).sort((a, b) => b.createtime - a.createtime)
    const rows = pageOf(mine, toInt(fields.page, 1), toInt(fields.limit, 10))
    return ok(rows.map((o) => listRow(db, o, standIn.options.publicBase)))
  })

  // Each detail answers only for the customer's own order of its kind.
  const own = (db: Db, user: User, id: string, type: Order['type']) =>
    db.orders.find((o) => String(o.id) === id && o.user_id === user.id && o.type === type && isPaid(o))

  r.authed('/api/v3varn/person/orderdetailzhuan', { id: 'id' }, ({ fields, db, user }) => {
    const order = own(db, user, fields.id, 1)
    if (!order) return fail('订单不存在')
    return ok({ order_sn: order.order_sn, userinfo: customerInfo(db, order), createtime: timeText(order.createtime), reward_name: order.reward_name ?? '' })
  })

  r.authed('/api/v3varn/person/orderdetailccoupon', { id: 'id' }, ({ fields, db, user }) => {
    const order = own(db, user, fields.id, 2)
    // The optional chaining covers two cases at once: no such order, and an order of this type
    // without coupon data. After it, the coupon fields below can be read without further checks.
    if (!order?.coupon) return fail('订单不存在')
    return ok({
      order_sn: order.order_sn,
      userinfo: customerInfo(db, order),
      createtime: timeText(order.createtime),
      type: order.type,
      dis_price: order.coupon.dis_num,
      sill_money: order.coupon.sill_money,
      end_time: order.coupon.end_time,
      range: order.range,
    })
  })

  r.authed('/api/v3varn/person/orderdetailccoupons', { id: 'id' }, ({ fields, db, user, standIn }) => {
    const order = own(db, user, fields.id, 3)
    if (!order) return fail('订单不存在')
    return ok(groupDetail(standIn, order))
  })

  // A scanned code may hold anything: only a paid order of the merchant's own shop is found.
  const ofMerchant = (db: Db, user: User, id: string) =>
    user.is_shoper === 2 ? db.orders.find((o) => String(o.id) === id && o.shop_id === user.shop_id && isPaid(o)) : undefined

  // `order_id` is taken as plain text because it comes from a scan. It is then compared whole with
  // each order's id, so "880032&id=1" finds nothing.
  r.authed('/api/v3tesk/Hexiao/get_order_info', { order_id: 'text' }, ({ fields, db, user }) => {
    // `ofMerchant` would refuse a non-merchant as well, but then the reply would blame the QR
    // code.
    if (user.is_shoper !== 2) return fail('您还不是认证商家')
    const order = ofMerchant(db, user, fields.order_id)
    return order ? ok(merchantView(db, order)) : fail('未找到该订单，请确认二维码是否正确')
  })

  // Checks run from the caller to the order, then its status, then its group, so the reply names
  // the first thing that stands in the way. Nothing is written until all have passed. The handler
  // does not await between the status check and the change, so two requests cannot both redeem the
  // same order.
  r.authed('/api/v3tesk/Hexiao/hexiaola', { order_id: 'text' }, ({ fields, db, user, standIn }) => {
    if (user.is_shoper !== 2) return fail('您还不是认证商家')
    const order = ofMerchant(db, user, fields.order_id)
    if (!order) return fail('未找到该订单，请确认二维码是否正确')
    if (order.status === 2) return fail('该订单已核销，请勿重复核销')
    // A group order is redeemed once its group has filled.
    const group = groupOfOrder(standIn, order)
    // Orders without a group skip this check, so a purchase at the regular price can be redeemed
    // at once. A group with 3 of 5 members is refused.
    if (group && group.status !== 2) return fail('拼团未成功，暂不能核销')
    // This changes the row in the one order table, so the order moves from the pending to the
    // verified list for the customer and the merchant alike.
    order.status = 2
    return ok(undefined, '核销成功')
  })

  // The verification QR code: the picture draws the text's modules and nothing of the text itself.
  r.get('/qrcode/build', (c) => {
    // A missing parameter is treated like an empty one. Both limits are checked before drawing, so
    // an overlong text never reaches `qrSvg`.
    const text = c.req.query('text') ?? ''
    if (text === '' || text.length > QR_MAX_TEXT) return c.text('Bad request', 400)
    // An SVG opened on its own is a document that could load resources or run scripts. The policy
    // forbids both, and `nosniff` keeps the browser to the declared type. `no-store` keeps the
    // picture out of caches.
    return c.body(qrSvg(text), 200, {
      'Content-Type': 'image/svg+xml',
      'Content-Security-Policy': "default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    })
  })
})
