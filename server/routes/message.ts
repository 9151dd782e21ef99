/**
 * The message tab's server side: the notice and order-message summary, the
 * platform's system notices, and the merchant's order list with today's
 * receipts and the balance. The orders are the orders area's own, so a
 * verification shows here at once.
 */
import { defineArea, fail, ok } from '../contract'
import type { Db } from '../db'
import type { OrderFixture } from '../fixtures/orders'
import { noticeFixtures, type NoticeFixture } from '../fixtures/notices'
import { shopActivityIds, shopTotals } from '../fixtures/shopOrders'
import { clone, pageOf, stamp, toInt } from '../util'
import { findUser } from '../views'
import type { OrdersState } from './orders'

interface MessageState {
  notices: NoticeFixture[]
  /** "user:notice" of every notice read */
  read: Set<string>
  /** users whose order messages were marked read */
  ordersSeen: Set<number>
}

const seed = (): MessageState => ({
  notices: clone(noticeFixtures),
  read: new Set(noticeFixtures.flatMap((n) => n.readBy.map((user) => `${user}:${n.id}`))),
  ordersSeen: new Set(),
})

function orderName(order: OrderFixture): string {
  if (order.type === 2) return order.title
  if (order.type === 3) return order.group?.goods_name ?? order.title
  return order.reward_name ?? order.title
}

function orderRow(db: Db, order: OrderFixture) {
  return {
    id: order.id,
    type: order.type,
    status: order.status,
    order_sn: order.order_sn,
    nickname: findUser(db, order.user_id)?.nickname ?? '',
    name: orderName(order),
    createtime: stamp(new Date(order.createtime * 1000)),
    act_id: shopActivityIds[order.type],
  }
}

export default defineArea({ name: 'message', seed }, (r) => {
  const isRead = (state: MessageState, user: number, notice: NoticeFixture) => state.read.has(`${user}:${notice.id}`)

  r.authed('/api/system/info', {}, ({ user, state }) => {
    const unread = state.notices.filter((n) => !isRead(state, user.id, n)).length
    return ok({
      is_read: unread > 0 ? 1 : 0,
      is_order_msg: user.is_shoper === 2 && !state.ordersSeen.has(user.id) ? 1 : 0,
      title: state.notices[0]?.title ?? '',
      no_read_num: unread,
    })
  })

  r.authed('/api/system/cancelRead', {}, ({ user, state }) => {
    state.ordersSeen.add(user.id)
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

  r.authed('/api/pold/order/index', { page: 'int', pageSize: 'int', status: '1|2|3' }, ({ fields, db, user, standIn }) => {
    if (user.is_shoper !== 2) return fail('您还不是认证商家')
    const status = toInt(fields.status, 3)
    const orders = standIn
      .areaState<OrdersState>('orders')
      .orders.filter((o) => o.shop_id === user.shop_id && (status === 3 || o.status === status))
      .sort((a, b) => b.createtime - a.createtime)
    const rows = pageOf(orders, toInt(fields.page, 1), toInt(fields.pageSize, 10))
    return ok({ data: rows.map((o) => orderRow(db, o)), ...shopTotals })
  })
})
