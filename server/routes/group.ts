/**
 * Group-buying promotions: the merchant creates, reads back, resubmits,
 * watches and ends them and reads the groups opened in them; a customer opens
 * one, buys as a group or at the regular price, pays on the demo payment
 * sheet, and follows the group of the order.
 *
 * Group promotions live in the shared promotions table, as coupons do; their
 * own record carries the apply state (1 under review, 2 running, 4 ended).
 * An order call adds an unpaid order to the one order table and answers a
 * labelled demo order text; the demo device's payment notice pays it, and only
 * then does a group order open its group (its buyer the leader). Once the
 * buyer has seen that group on the progress page, demo customers take its
 * open places and it succeeds, so the order can be redeemed. Paths keep the
 * server's mixed case.
 */
import { defineArea, fail, ok, type FieldsOf } from '../contract'
import type { Db, Promotion, User } from '../db'
import { GUAN_WX } from '../fixtures/coupon'
import { groupTeams, type GroupTeamFixture, type TeamMember } from '../fixtures/group'
import { actIdOf, applyStatus, byActId, byApplyId, isOwner, ownPromotion, promotionFormCalls, readsOf, type Reads } from '../promotionRecords'
import { findShop, shopBrief } from '../views'
import { addOrder, isPaid, type Order } from '../orderBook'
import { clone, distanceKm, pageOf, sameId, stamp, toInt, toNum } from '../util'

interface State {
  teams: GroupTeamFixture[]
  /** groups opened by a demo payment whose open places fill once the buyer has seen them */
  filling: Set<number>
  /** apply id → views by customers */
  reads: Reads
  seq: number
}

const FORM = {
  title: 'text',
  image: 'path|empty',
  start_time: 'text',
  stop_time: 'text',
  must_be_mobile: '1|2',
  stock: 'text',
  ori_price: 'text',
  pin_price: 'text',
  finsh_num: 'text',
  finsh_day: '1|2|3|4|5|6|7',
  is_zhi: '1|2',
  describe: 'text',
  no_shua: '1|2',
  rule_msg: 'text',
  range: 'text',
  images: 'paths|empty',
} as const
type FormFields = FieldsOf<typeof FORM>

const POSITION = { lat: 'num|empty', lng: 'num|empty' } as const
const PROVIDERS: Record<string, string> = { '1': 'wxpay', '2': 'alipay' }

const groupOf = (db: Db, applyId: string | number) => byApplyId(db, 3, applyId)
const ownGroup = (db: Db, user: User, applyId: string) => ownPromotion(db, user, 3, applyId)
const groupByActId = (db: Db, actId: string) => byActId(db, 3, actId)

/** The group's own record (`GroupActivity`) as the calls send it. */
function groupRecord(p: Promotion) {
  return { ...p.act_info, status: applyStatus(p), act_id: actIdOf(p) }
}

/** The server's own checks of a form; the device checks nothing. */
function refusal(f: FormFields): string | null {
  if (f.title.trim() === '') return '请填写活动标题'
  if (f.image === '') return '请上传活动封面'
  if (f.start_time.trim() === '') return '请选择开始时间'
  if (f.stop_time.trim() === '') return '请选择结束时间'
  if (toInt(f.stock) <= 0) return '请填写商品库存'
  const ori = toNum(f.ori_price)
  const pin = toNum(f.pin_price)
  if (ori === null || ori <= 0) return '请填写商品原价'
  if (pin === null || pin <= 0) return '请填写拼团价格'
  if (pin >= ori) return '拼团价格须低于原价'
  if (toInt(f.finsh_num) < 2) return '成团人数至少2人'
  return null
}

const flag = (value: string) => (value === '2' ? 2 : 1)

function recordFields(f: FormFields) {
  const images = f.images === '' ? [] : f.images.split(',')
  return {
    title: f.title,
    act_title: f.title,
    activity_description: f.describe,
    image: f.image,
    images,
    start_time: f.start_time,
    stop_time: f.stop_time,
    // the lists read the end under this name
    end_time: f.stop_time,
    must_be_mobile: flag(f.must_be_mobile),
    stock: f.stock,
    ori_price: f.ori_price,
    pin_price: f.pin_price,
    finsh_num: f.finsh_num,
    finsh_day: Number(f.finsh_day),
    is_zhi: flag(f.is_zhi),
    describe: f.describe,
    no_shua: flag(f.no_shua),
    rule_msg: f.rule_msg,
    range: f.range,
  }
}

const teamsOf = (state: State, p: Promotion) => state.teams.filter((t) => sameId(t.apply_id, p.act_info.apply_id))
const joinsOf = (teams: GroupTeamFixture[]) => teams.reduce((n, t) => n + 1 + t.members.length, 0)
const today = () => stamp().slice(0, 10)

const readsOfGroup = (state: State, p: Promotion) => readsOf(state.reads, p, () => 60 + joinsOf(teamsOf(state, p)) * 3)

/** A new unpaid order of this customer: a group order (with its group once paid) or one at the regular price. */
function newOrder(db: Db, user: User, p: Promotion, grouped: boolean, price: string, payType: string): Order {
  const info = p.act_info
  const cents = Math.round((toNum(price) ?? 0) * 100)
  const group = grouped
    ? { status: 1 as const, need_num: toInt(String(info.finsh_num), 2), member_ids: [user.id], goods_name: String(info.title ?? ''), price: (cents / 100).toFixed(2), pay_type: payType === '2' ? (2 as const) : (1 as const) }
    : null
  return addOrder(db, p, user, { title: String(info.title ?? ''), reward_name: String(info.title ?? ''), cents, unpaid: true, group })
}

/** Demo customers who take a group's open places: the other customers, never one already in it. */
function fillGroup(db: Db, team: GroupTeamFixture): number {
  const inside = new Set([team.leader.id, ...team.members.map((m) => m.id)])
  const open = Math.max(0, team.need_num - inside.size)
  const joiners = db.users.filter((u) => u.is_shoper === 1 && u.password === null && !inside.has(u.id)).slice(0, open)
  team.members.push(...joiners.map(memberOf))
  if (inside.size + joiners.length >= team.need_num) team.status = 2
  return joiners.length
}

const memberOf = (user: User): TeamMember => ({ id: user.id, nickname: user.nickname, avatar: user.avatar })

/** A time text of the record ("2025-01-01 00:00[:00]") in ms, or null. */
function timeOf(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(text)) return null
  const ms = new Date(text.replace(' ', 'T')).getTime()
  return Number.isFinite(ms) ? ms : null
}

/** The time left until `at`, as whole days and the hours, minutes and seconds beyond them. */
function partsUntil(at: number | null, now: number) {
  const left = at === null ? 0 : Math.max(0, Math.floor((at - now) / 1000))
  return { day: Math.floor(left / 86400), hour: Math.floor((left % 86400) / 3600), minute: Math.floor((left % 3600) / 60), second: left % 60 }
}

/** The countdown parts of the customer page: whether it started and ended, and the time left until each. */
function countdown(p: Promotion) {
  const now = Date.now()
  const start = timeOf(p.act_info.start_time)
  const stop = p.status === 2 ? now : timeOf(p.act_info.stop_time)
  const s = partsUntil(start, now)
  const e = partsUntil(stop, now)
  return {
    is_star: start === null || start <= now ? 1 : 0,
    star_day: s.day,
    star_hour: s.hour,
    star_minute: s.minute,
    star_second: s.second,
    is_end: stop !== null && stop <= now ? 1 : 0,
    end_day: e.day,
    end_hour: e.hour,
    end_minute: e.minute,
    end_second: e.second,
  }
}

/** Why this customer may not buy now, or null. */
function buyRefusal(db: Db, state: State, p: Promotion, user: User, position: { lat?: string; lng?: string }): string | null {
  if (p.is_show !== 2) return '活动不存在'
  const times = countdown(p)
  if (!times.is_star) return '活动尚未开始'
  if (times.is_end) return '活动已结束'
  const sold = db.orders.filter((o) => o.type === 3 && isPaid(o) && sameId(o.apply_id, p.act_info.apply_id)).length
  if (sold >= toInt(String(p.act_info.stock), 0)) return '库存不足'
  if (p.act_info.must_be_mobile === 2 && !user.mobile) return '请先绑定手机号'
  if (p.act_info.no_shua === 2 && position.lat !== undefined) {
    const shop = findShop(db, p.shop_id)
    const la = toNum(position.lat)
    const ln = toNum(position.lng)
    if (!shop || la === null || ln === null || distanceKm(la, ln, shop.lat, shop.lng) > 10) return '仅限门店10公里内的客户参与'
  }
  return null
}

export default defineArea<State>(
  { name: 'group', seed: () => ({ teams: clone(groupTeams), filling: new Set(), reads: new Map(), seq: 0 }) },
  (r) => {
    // ---- the merchant's forms ----

    promotionFormCalls(r, {
      type: 3,
      paths: { create: '/api/v3/Group/setAction', read: '/api/v3/Group/read', resubmit: '/api/v3/Group/applyAgain', end: '/api/v3/Group/setEnd' },
      form: FORM,
      refusal,
      recordFields,
      record: groupRecord,
      endField: 'stop_time',
    })

    // ---- the merchant's dashboard and records ----

    r.authed('/api/v3/Group/activeInfo', { apply_id: 'id' }, ({ fields, db, user, state }) => {
      const p = ownGroup(db, user, fields.apply_id)
      if (!p) return fail('活动不存在')
      const teams = teamsOf(state, p)
      const reads = readsOfGroup(state, p)
      const shop = findShop(db, p.shop_id)
      const people = teams.flatMap((t) => [t.leader, ...t.members])
      const todays = teams.filter((t) => t.createtime.startsWith(today()))
      return ok({
        today_read: reads.today,
        today_get: joinsOf(todays),
        today_use: todays.filter((t) => t.status === 2).length,
        total_read: reads.total,
        total_get: people.length,
        total_use: teams.filter((t) => t.status === 2).length,
        can_arr: people.slice(0, 12).map((m) => ({ avatar: m.avatar, nickname: m.nickname })),
        shop_info: shop ? shopBrief(db, shop) : {},
        active: groupRecord(p),
      })
    })

    // Newest first; `status` 0 is every group; the text finds a leader's name.
    r.authed(
      '/api/v3/Group/getJoinList',
      { apply_id: 'id', str: 'text', page: 'int', limit: 'int', status: '0|1|2|3' },
      ({ fields, db, user, state }) => {
        const p = ownGroup(db, user, fields.apply_id)
        if (!p) return fail('活动不存在')
        const text = fields.str.trim()
        const rows = teamsOf(state, p)
          .filter((t) => fields.status === '0' || String(t.status) === fields.status)
          .filter((t) => text === '' || t.leader.nickname.includes(text))
          .sort((a, b) => b.createtime.localeCompare(a.createtime))
          .map((t) => ({ status: t.status, head_name: t.leader.nickname, createtime: t.createtime, need_num: t.need_num, now_num: 1 + t.members.length }))
        return ok(pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10)))
      },
    )

    // ---- the customer's page ----

    // Customers see approved promotions only; the merchant previews his own in any state.
    r.post('/api/v3/group/activeInfo', { apply_id: 'int', ...POSITION }, ({ fields, db, user, state }) => {
      const p = groupOf(db, fields.apply_id)
      const owner = !!p && isOwner(p, user)
      if (!p || (p.is_show !== 2 && !owner)) return fail('活动不存在')
      const reads = readsOfGroup(state, p)
      if (!owner) {
        reads.today += 1
        reads.total += 1
      }
      const shop = findShop(db, p.shop_id)
      const la = toNum(fields.lat)
      const ln = toNum(fields.lng)
      const people = teamsOf(state, p).flatMap((t) => [t.leader, ...t.members])
      return ok({
        active: groupRecord(p),
        act_id: actIdOf(p),
        shop_info: shop ? shopBrief(db, shop) : {},
        lc: shop && la !== null && ln !== null ? distanceKm(la, ln, shop.lat, shop.lng).toFixed(2) : '',
        total_read: reads.total,
        total_get: people.length,
        guan_wx: GUAN_WX,
        can_arr: people.slice(0, 10).map((m) => ({ avatar: m.avatar, nickname: m.nickname })),
        share_user_info: { avatar: '', nickname: '' },
        ...countdown(p),
      })
    })

    r.authed('/api/v3/group/createOrder', { act_id: 'id', type: '1|2', ...POSITION }, ({ fields, db, user, state, standIn }) => {
      const p = groupByActId(db, fields.act_id)
      if (!p) return fail('活动不存在')
      const why = buyRefusal(db, state, p, user, fields)
      if (why) return fail(why)
      const order = newOrder(db, user, p, true, String(p.act_info.pin_price), fields.type)
      const text = `demo-order:group:${order.id}:${PROVIDERS[fields.type]}:${String(p.act_info.pin_price)}`
      standIn.expectPayment(text, () => {
        order.paid = true
        const team: GroupTeamFixture = {
          make_group_id: 932000 + ++state.seq,
          apply_id: Number(p.act_info.apply_id),
          status: 1,
          need_num: toInt(String(p.act_info.finsh_num), 2),
          createtime: stamp(),
          leader: memberOf(user),
          members: [],
        }
        state.teams.push(team)
        state.filling.add(team.make_group_id)
        if (order.group) order.group.make_group_id = team.make_group_id
        p.today_get += 1
        p.join_num += 1
      })
      return ok({ pay_info: text, order_info: { id: order.id } }, '下单成功')
    })

    r.authed('/api/v3/group/originBuy', { act_id: 'id', type: '1|2' }, ({ fields, db, user, state, standIn }) => {
      const p = groupByActId(db, fields.act_id)
      if (!p) return fail('活动不存在')
      const why = buyRefusal(db, state, p, user, {})
      if (why) return fail(why)
      const order = newOrder(db, user, p, false, String(p.act_info.ori_price), fields.type)
      const text = `demo-order:origin:${order.id}:${PROVIDERS[fields.type]}:${String(p.act_info.ori_price)}`
      standIn.expectPayment(text, () => {
        order.paid = true
      })
      return ok(text, '下单成功')
    })

    // ---- the group progress page ----

    // Only a paid group order of this customer has a group.
    r.authed('/api/v3/group/getGroupInfos', { order_id: 'id' }, ({ fields, db, user, state }) => {
      const order = db.orders.find((o) => o.type === 3 && sameId(o.id, fields.order_id) && o.user_id === user.id)
      if (order && (!isPaid(order) || order.group?.make_group_id === undefined)) return fail('订单未支付')
      const teamId = order?.group?.make_group_id
      const team = state.teams.find((t) => t.make_group_id === teamId)
      const p = team && groupOf(db, team.apply_id)
      if (!team || !p) return fail('订单不存在')
      return ok({ res_info: { make_group_id: team.make_group_id, act_id: actIdOf(p) } })
    })

    r.post('/api/mp/index/pinInfo', { make_group_id: 'id', act_id: 'id' }, ({ fields, db, state }) => {
      const team = state.teams.find((t) => sameId(t.make_group_id, fields.make_group_id))
      const p = groupByActId(db, fields.act_id)
      if (!team || !p || !sameId(team.apply_id, p.act_info.apply_id)) return fail('拼团不存在')
      const shop = findShop(db, p.shop_id)
      const info = p.act_info
      const reply = ok({
        tuanzhang: { user: team.leader },
        group_arr: team.members.map((m) => ({ user_info: m })),
        active_info: { apply_id: info.apply_id, finsh_num: info.finsh_num, image: info.image, title: info.title, pin_price: info.pin_price, ori_price: info.ori_price },
        shop_info: { shop_name: shop?.shop_name ?? '' },
      })
      // The buyer has now seen the group as he opened it: demo customers fill it for every later look.
      if (state.filling.delete(team.make_group_id)) p.join_num += fillGroup(db, team)
      return reply
    })
  },
)
