/**
 * Promotion orders: the customer's list and details, the verification QR
 * picture, and the merchant's verification of an order of his own shop.
 */
import { defineArea, fail, ok } from '../contract'
import type { Db, User } from '../db'
import { orderFixtures, type OrderFixture } from '../fixtures/orders'
import { shopOrderFixtures } from '../fixtures/shopOrders'
import { QR_MAX_TEXT, qrSvg } from '../qrcode'
import { clone, pageOf, stamp, toInt } from '../util'
import { findShop, findUser, maskMobile } from '../views'

const KIND_TEXT: Record<OrderFixture['type'], string> = {
  1: '大转盘活动',
  2: '优惠券活动',
  3: '拼团活动',
  4: '清仓活动',
  5: '推荐有礼活动',
  6: '砍价活动',
  7: '砸金蛋活动',
}

/** The area's state: every promotion order, which the merchant's order tab lists too. */
export interface OrdersState {
  orders: OrderFixture[]
}

const timeText = (seconds: number) => stamp(new Date(seconds * 1000))

function customerInfo(db: Db, order: OrderFixture) {
  const user = findUser(db, order.user_id)
  return user ? { nickname: user.nickname, mobile: user.mobile } : null
}

function listRow(db: Db, order: OrderFixture, base: string) {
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

function groupDetail(db: Db, order: OrderFixture) {
  const group = order.group!
  const members = group.member_ids.map((id) => findUser(db, id)).filter((u): u is User => !!u)
  return {
    act_type_info: KIND_TEXT[3],
    order_sn: order.order_sn,
    header_name: members[0]?.nickname ?? '',
    createtime: timeText(order.createtime),
    status: group.status,
    group_arr: { need_num: group.need_num, now_num: members.length },
    goods_name: group.goods_name,
    price: group.price,
    pay_type: group.pay_type,
    total_user_arr: members.map((u) => ({ user: { avatar: u.avatar, nickname: u.nickname, mobile: maskMobile(u.mobile) } })),
  }
}

/** The order as the merchant sees it while verifying. */
function merchantView(db: Db, order: OrderFixture) {
  const customer = findUser(db, order.user_id)
  return {
    status: order.status,
    type: KIND_TEXT[order.type],
    order_type: order.type,
    order_num: order.order_sn,
    order_id: order.id,
    user: { nickname: customer?.nickname ?? '', mobile: customer?.mobile ?? '' },
    createtime: timeText(order.createtime),
    reward: { name: order.grade ?? '', reward_name: order.reward_name ?? order.group?.goods_name ?? order.title },
  }
}

export default defineArea({ name: 'orders', seed: (): OrdersState => ({ orders: clone([...orderFixtures, ...shopOrderFixtures]) }) }, (r) => {
  r.authed('/api/v3varn/person/orderlist', { page: 'int', limit: 'int', status: '1|2' }, ({ fields, db, user, state, standIn }) => {
    const status = toInt(fields.status, 1)
    const mine = state.orders.filter((o) => o.user_id === user.id && o.status === status).sort((a, b) => b.createtime - a.createtime)
    const rows = pageOf(mine, toInt(fields.page, 1), toInt(fields.limit, 10))
    return ok(rows.map((o) => listRow(db, o, standIn.options.publicBase)))
  })

  // Each detail answers only for the customer's own order of its kind.
  const own = (orders: OrderFixture[], user: User, id: string, type: OrderFixture['type']) =>
    orders.find((o) => String(o.id) === id && o.user_id === user.id && o.type === type)

  r.authed('/api/v3varn/person/orderdetailzhuan', { id: 'id' }, ({ fields, db, user, state }) => {
    const order = own(state.orders, user, fields.id, 1)
    if (!order) return fail('订单不存在')
    return ok({ order_sn: order.order_sn, userinfo: customerInfo(db, order), createtime: timeText(order.createtime), reward_name: order.reward_name ?? '' })
  })

  r.authed('/api/v3varn/person/orderdetailccoupon', { id: 'id' }, ({ fields, db, user, state }) => {
    const order = own(state.orders, user, fields.id, 2)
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

  r.authed('/api/v3varn/person/orderdetailccoupons', { id: 'id' }, ({ fields, db, user, state }) => {
    const order = own(state.orders, user, fields.id, 3)
    if (!order?.group) return fail('订单不存在')
    return ok(groupDetail(db, order))
  })

  // A scanned code may hold anything: only an order of the merchant's own shop is found.
  const ofMerchant = (orders: OrderFixture[], user: User, id: string) =>
    user.is_shoper === 2 ? orders.find((o) => String(o.id) === id && o.shop_id === user.shop_id) : undefined

  r.authed('/api/v3tesk/Hexiao/get_order_info', { order_id: 'text' }, ({ fields, db, user, state }) => {
    if (user.is_shoper !== 2) return fail('您还不是认证商家')
    const order = ofMerchant(state.orders, user, fields.order_id)
    return order ? ok(merchantView(db, order)) : fail('未找到该订单，请确认二维码是否正确')
  })

  r.authed('/api/v3tesk/Hexiao/hexiaola', { order_id: 'text' }, ({ fields, user, state }) => {
    if (user.is_shoper !== 2) return fail('您还不是认证商家')
    const order = ofMerchant(state.orders, user, fields.order_id)
    if (!order) return fail('未找到该订单，请确认二维码是否正确')
    if (order.status === 2) return fail('该订单已核销，请勿重复核销')
    order.status = 2
    return ok(undefined, '核销成功')
  })

  // The verification QR code: the picture draws the text's modules and nothing of the text itself.
  r.get('/qrcode/build', (c) => {
    const text = c.req.query('text') ?? ''
    if (text === '' || text.length > QR_MAX_TEXT) return c.text('Bad request', 400)
    return c.body(qrSvg(text), 200, {
      'Content-Type': 'image/svg+xml',
      'Content-Security-Policy': "default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    })
  })
})
