/**
 * The one order table (`db.orders`): every promotion order a customer takes,
 * wins or buys joins it, with its kind, shop, customer and state, whichever
 * area made it. A bought order waits unpaid until the demo payment notice
 * marks it paid; until then no list, detail or verification sees it. The
 * customer's order list and details, the merchant's order tab, the scan
 * result, the verification and the statistics all read this table.
 */
import type { Db, Promotion, User } from './db'
import type { GroupTeamFixture, TeamMember } from './fixtures/group'
import { groupOrders } from './fixtures/group'
import { orderFixtures, type OrderFixture } from './fixtures/orders'
import { reportOrders } from './fixtures/funds'
import { shopOrderFixtures } from './fixtures/shopOrders'
import type { StandIn } from './context'
import { clone, stamp } from './util'
import { findUser, maskMobile } from './views'

export type Order = OrderFixture
export type OrderKind = Order['type']

export const KIND_TEXT: Record<OrderKind, string> = {
  1: '大转盘活动',
  2: '优惠券活动',
  3: '拼团活动',
  4: '清仓活动',
  5: '推荐有礼活动',
  6: '砍价活动',
  7: '砸金蛋活动',
}

const SN_PREFIX: Record<OrderKind, string> = { 1: 'ZP', 2: 'YH', 3: 'PT', 4: 'QC', 5: 'TJ', 6: 'KJ', 7: 'ZJ' }

/** Ids of orders made since the reset: 881001 on. */
const FIRST_NEW_ID = 881000

/**
 * The seeded rows: the demo customer's orders, the other customers' at the
 * demo shop and the statistics report's. A row without promotion keys takes
 * those of its shop's approved promotion of its kind; a seeded group order
 * that opened a group names it.
 */
export function seedOrders(promotions: Promotion[], now = new Date()): Order[] {
  const orders = clone([...orderFixtures, ...shopOrderFixtures, ...reportOrders(now)])
  for (const order of orders) {
    if (order.act_id === undefined) {
      const p = promotions.find((x) => x.shop_id === order.shop_id && x.type === order.type && x.is_show === 2)
      order.act_id = Number(p?.act_info.id ?? 0)
      order.apply_id = Number(p?.act_info.apply_id ?? 0)
    }
    const opened = groupOrders.find((g) => g.order_id === order.id)
    if (opened && order.group) order.group.make_group_id = opened.make_group_id
  }
  return orders
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** The picture of a promotion: its cover, or the first of its pictures. */
export function promotionPicture(p: Promotion): string {
  const info = p.act_info
  const list = [info.images, info.activity_images].find((x) => Array.isArray(x) && x.length) as unknown[] | undefined
  return String(info.image || list?.[0] || '')
}

export interface NewOrder {
  title: string
  /** the prize or goods name (the merchant's views); the title when absent */
  reward_name?: string
  grade?: string
  /** the order's picture; the promotion's when absent */
  img?: string
  coupon?: Order['coupon']
  group?: Order['group']
  /** what the customer pays, in cents */
  cents?: number
  /** a bought order waits for its payment notice; a take or a win counts at once */
  unpaid?: boolean
}

/** Adds an order of this customer in this promotion. */
export function addOrder(db: Db, p: Promotion, user: User, made: NewOrder): Order {
  const id = FIRST_NEW_ID + ++db.orderSeq
  const now = new Date()
  const type = p.type as OrderKind
  const picture = made.img || promotionPicture(p)
  const order: Order = {
    id,
    user_id: user.id,
    shop_id: p.shop_id,
    type,
    status: 1,
    title: made.title,
    createtime: Math.floor(now.getTime() / 1000),
    order_sn: `${SN_PREFIX[type]}${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(db.orderSeq, 6)}`,
    range: String(p.act_info.range ?? ''),
    img: picture,
    images: picture ? [picture] : [],
    is_new: p.act_info.is_new === 2 ? 2 : 1,
    act_id: Number(p.act_info.id ?? 0),
    apply_id: Number(p.act_info.apply_id ?? 0),
    ...(made.reward_name !== undefined ? { reward_name: made.reward_name } : {}),
    ...(made.grade !== undefined ? { grade: made.grade } : {}),
    ...(made.coupon ? { coupon: made.coupon } : {}),
    ...(made.group !== undefined ? { group: made.group } : {}),
    ...(made.cents ? { cents: made.cents } : {}),
    ...(made.unpaid ? { paid: false } : {}),
  }
  db.orders.push(order)
  return order
}

/** Whether the order counts: paid, or costing nothing. */
export const isPaid = (order: Order) => order.paid !== false

/** The paid orders of a shop, newest first. */
export function shopOrders(db: Db, shopId: number): Order[] {
  return db.orders.filter((o) => o.shop_id === shopId && isPaid(o)).sort((a, b) => b.createtime - a.createtime)
}

/** The prize, coupon or goods name of an order. */
export function orderName(order: Order): string {
  if (order.type === 2) return order.title
  if (order.type === 3) return order.group?.goods_name ?? order.reward_name ?? order.title
  return order.reward_name ?? order.title
}

/** The promotion's id as its customer page takes it: the apply id for coupons and group buying. */
export const pageIdOf = (order: Order) => (order.type === 2 || order.type === 3 ? order.apply_id : order.act_id) ?? 0

export interface GroupView {
  status: 1 | 2 | 3
  need_num: number
  members: { avatar: string; nickname: string; mobile: string }[]
}

/**
 * The group of a group order: the live group it opened or joined, or the
 * group as seeded; null for a purchase at the regular price.
 */
export function groupOfOrder(standIn: StandIn, order: Order): GroupView | null {
  const group = order.group
  if (!group) return null
  const db = standIn.db
  const teams = standIn.areaState<{ teams: GroupTeamFixture[] } | undefined>('group')?.teams ?? []
  const team = group.make_group_id === undefined ? undefined : teams.find((t) => t.make_group_id === group.make_group_id)
  const member = (m: TeamMember) => {
    const u = findUser(db, m.id)
    return { avatar: u?.avatar || m.avatar, nickname: m.nickname, mobile: maskMobile(u?.mobile ?? '') }
  }
  if (team) return { status: team.status, need_num: team.need_num, members: [team.leader, ...team.members].map(member) }
  const users = group.member_ids.map((id) => findUser(db, id)).filter((u): u is User => !!u)
  return { status: group.status, need_num: group.need_num, members: users.map((u) => ({ avatar: u.avatar, nickname: u.nickname, mobile: maskMobile(u.mobile) })) }
}

/** Today's receipts of a shop: the paid orders of today that cost something. */
export function todaysReceipts(db: Db, shopId: number): { count: number; cents: number } {
  const day = stamp().slice(0, 10)
  const paid = shopOrders(db, shopId).filter((o) => (o.cents ?? 0) > 0 && stamp(new Date(o.createtime * 1000)).startsWith(day))
  return { count: paid.length, cents: paid.reduce((sum, o) => sum + (o.cents ?? 0), 0) }
}
