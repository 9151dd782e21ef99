/**
 * The message tab's server side: the notice and order-message summary, the
 * platform's system notices, and the merchant's order list with today's
 * receipts and the balance. The orders are the one order table's, so a new
 * order or a verification shows here at once.
 */
import { defineArea, fail, ok } from '../contract'
import type { Db, User } from '../db'
import { noticeFixtures, type NoticeFixture } from '../fixtures/notices'
import { shopBalance } from '../fixtures/shopOrders'
import { FUNDS_MERCHANT } from '../fixtures/funds'
import { orderName, pageIdOf, shopOrders, todaysReceipts, type Order } from '../orderBook'
import { clone, pageOf, stamp, toInt } from '../util'
import { findUser } from '../views'

interface MessageState {
  notices: NoticeFixture[]
  /** "user:notice" of every notice read */
  read: Set<string>
  /** "user:order" of every order whose message the merchant has seen */
  ordersSeen: Set<string>
}

const seed = (): MessageState => ({
  notices: clone(noticeFixtures),
  read: new Set(noticeFixtures.flatMap((n) => n.readBy.map((user) => `${user}:${n.id}`))),
  ordersSeen: new Set(),
})

function orderRow(db: Db, order: Order) {
  return {
    id: order.id,
    type: order.type,
    status: order.status,
    order_sn: order.order_sn,
    nickname: findUser(db, order.user_id)?.nickname ?? '',
    name: orderName(order),
    createtime: stamp(new Date(order.createtime * 1000)),
    act_id: pageIdOf(order),
  }
}

export default defineArea({ name: 'message', seed }, (r) => {
  const isRead = (state: MessageState, user: number, notice: NoticeFixture) => state.read.has(`${user}:${notice.id}`)

  // The order dot shows while the shop has an order the merchant has not seen on "订单".
  const hasNewOrder = (db: Db, state: MessageState, user: User) =>
    user.is_shoper === 2 && shopOrders(db, user.shop_id).some((o) => !state.ordersSeen.has(`${user.id}:${o.id}`))

  r.authed('/api/system/info', {}, ({ db, user, state }) => {
    const unread = state.notices.filter((n) => !isRead(state, user.id, n)).length
    return ok({
      is_read: unread > 0 ? 1 : 0,
      is_order_msg: hasNewOrder(db, state, user) ? 1 : 0,
      title: state.notices[0]?.title ?? '',
      no_read_num: unread,
    })
  })

  r.authed('/api/system/cancelRead', {}, ({ db, user, state }) => {
    if (user.is_shoper === 2) for (const o of shopOrders(db, user.shop_id)) state.ordersSeen.add(`${user.id}:${o.id}`)
    return ok()
  })

  r.authed('/api/system/lists', { page: 'int', limit: 'int' }, ({ fields, user, state }) => {
    const rows = pageOf(state.notices, toInt(fields.page, 1), toInt(fields.limit, 10))
    return ok(rows.map((n) => ({ id: n.id, title: n.title, is_read: isRead(state, user.id, n) ? 1 : 0, content: n.content })))
  })

  // Opening a notice marks it read.
  r.authed('/api/system/detail', { id: 'id' }, ({ fields, user, state }) => {
    const notice = state.notices.find((n) => String(n.id) === fields.id)
    if (!notice) return fail('消息不存在')
    state.read.add(`${user.id}:${notice.id}`)
    return ok({ id: notice.id, title: notice.title, content: notice.content })
  })

  r.authed('/api/pold/order/index', { page: 'int', pageSize: 'int', status: '1|2|3' }, ({ fields, db, user }) => {
    if (user.is_shoper !== 2) return fail('您还不是认证商家')
    const status = toInt(fields.status, 3)
    const orders = shopOrders(db, user.shop_id).filter((o) => status === 3 || o.status === status)
    const rows = pageOf(orders, toInt(fields.page, 1), toInt(fields.pageSize, 10))
    const today = todaysReceipts(db, user.shop_id)
    return ok({
      data: rows.map((o) => orderRow(db, o)),
      count: today.count,
      all_price: (today.cents / 100).toFixed(2),
      account_money: user.id === FUNDS_MERCHANT ? shopBalance : '0.00',
    })
  })
})
