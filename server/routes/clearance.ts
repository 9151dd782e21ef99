/**
 * Clearance sales: the merchant creates, reads back, resubmits, watches and
 * ends a sale, keeps its goods items (with spec combinations from the
 * combiner) and reads who bought; a customer opens a sale and an item and
 * orders, paying through the demo payment.
 *
 * Sales live in the shared promotions table (kind 4). A sale's own record has
 * four keys apart: the total id (lists spanning all kinds, the dashboard),
 * `id` (its items, the end, the customer page), `apply_id` (the form, the
 * preview; the customer page takes it too) and `act_id` (its records). New
 * and resubmitted sales wait for review; new items start off the shelf.
 *
 * The items live in clearance/items.ts; what both share in clearance/sales.ts.
 */
import { defineArea, fail, ok, type FieldsOf, type Reply } from '../contract'
import { addPromotion, type Promotion } from '../db'
import { CLEARANCE_BASE_READS, clearanceItems, clearanceRecords } from '../fixtures/clearance'
import { GUAN_WX } from '../fixtures/coupon'
import { isOwner, readsOf } from '../promotionRecords'
import { findShop, shopBrief } from '../views'
import { addOrder } from '../orderBook'
import { clone, distanceKm, pageOf, sameId, secondsOf, stamp, toInt, toNum } from '../util'
import { itemRecord, itemRoutes } from './clearance/items'
import { byKey, byTotalId, own, type State } from './clearance/sales'

const FORM = {
  title: 'text',
  begin_time: 'text',
  end_time: 'text',
  must_be_mobile: '1|2',
  rule_msg: 'text',
  no_shua: '1|2',
} as const
type SaleFields = FieldsOf<typeof FORM>

const PROVIDERS = { '1': 'wxpay', '2': 'alipay' } as const

// ---- sales ----

function saleRefusal(f: SaleFields): string | null {
  if (f.title.trim() === '') return '请填写活动标题'
  if (secondsOf(f.begin_time) === null) return '请选择开始时间'
  if (secondsOf(f.end_time) === null) return '请选择结束时间'
  return null
}

const flag = (value: string) => (value === '2' ? 2 : 1)

/** What a form writes: the start in seconds, the end as the text it came as. */
function saleFields(f: SaleFields) {
  return {
    title: f.title,
    act_title: f.title,
    begin_time: secondsOf(f.begin_time) ?? 0,
    end_time: f.end_time,
    must_be_mobile: flag(f.must_be_mobile),
    rule_msg: f.rule_msg,
    no_shua: flag(f.no_shua),
  }
}

/** The sale's own record as the dashboard and the customer page get it. */
function saleRecord(p: Promotion) {
  const a = p.act_info
  return { id: a.id, apply_id: a.apply_id, act_id: a.act_id, title: a.title, begin_time: a.begin_time, end_time: a.end_time, must_be_mobile: a.must_be_mobile, rule_msg: a.rule_msg, no_shua: a.no_shua }
}

/** The demo sale 60404 starts with views of its own. */
const saleReads = (state: State, p: Promotion) => readsOf(state.reads, p, () => (Number(p.act_info.id) === 60404 ? CLEARANCE_BASE_READS : 0))

const money = (cents: number) => (cents / 100).toFixed(2)

export default defineArea<State>(
  { name: 'clearance', seed: () => ({ items: clone(clearanceItems), records: clone(clearanceRecords), reads: new Map(), seq: 47000 }) },
  (r) => {
    const avatarOf = (avatar: string) => (avatar.startsWith('http:') ? `${r.standIn.options.publicBase}/img${avatar.slice(5)}` : avatar)

    // ---- the merchant's form ----

    r.authed('/api/v3/Clearance/setAction', FORM, ({ fields, db, user }): Reply => {
      if (user.is_shoper !== 2) return fail('请先认证商家')
      const why = saleRefusal(fields)
      if (why) return fail(why)
      const p = addPromotion(db, 4, user.shop_id, ({ n, id }) => ({
        id,
        apply_id: 70400 + n,
        act_id: 80400 + n,
        ...saleFields(fields),
        createtime: Math.floor(Date.now() / 1000),
      }))
      return ok({ total_id: p.total_id }, '创建成功，请等待审核')
    })

    // The form shows the start as a text, as it was picked.
    r.authed('/api/v3/clearance/read', { apply_id: 'id' }, ({ fields, db, user }) => {
      const p = own(byKey(db, 'apply_id', fields.apply_id), user)
      if (!p) return fail('活动不存在')
      const record = saleRecord(p)
      return ok({ ...record, begin_time: stamp(new Date(Number(record.begin_time) * 1000)) })
    })

    r.authed('/api/v3/clearance/applyAgain', { id: 'id', ...FORM }, ({ fields, db, user }) => {
      const p = own(byKey(db, 'apply_id', fields.id), user)
      if (!p) return fail('活动不存在')
      const why = saleRefusal(fields)
      if (why) return fail(why)
      Object.assign(p.act_info, saleFields(fields))
      p.is_show = 1
      p.status = 1
      return ok({ total_id: p.total_id }, '提交成功，请等待审核')
    })

    // ---- the dashboard and the records ----

    r.authed('/api/v3/clearance/lookInfo', { total_id: 'id' }, ({ fields, db, user, state }) => {
      const p = own(byTotalId(db, fields.total_id), user)
      if (!p) return fail('活动不存在')
      const reads = saleReads(state, p)
      const records = state.records.filter((x) => sameId(x.act_id, p.act_info.act_id))
      const todays = records.filter((x) => x.createtime.startsWith(stamp().slice(0, 10)))
      const buyers = [...new Map(records.map((x) => [x.user_id, x])).values()]
      const shop = findShop(db, p.shop_id)
      return ok({
        act_now_info: saleRecord(p),
        look_ban: {
          today_read: reads.today,
          today_can_num: todays.length,
          today_order_num: money(todays.reduce((n, x) => n + x.cents, 0)),
          total_read_num: reads.total,
          total_can_num: records.length,
          total_order_num: money(records.reduce((n, x) => n + x.cents, 0)),
          can_arr: buyers.map((x) => ({ user: { id: x.user_id, nickname: x.user_name, avatar: avatarOf(x.avatar) } })),
        },
        shop_info: shop ? shopBrief(db, shop) : {},
        now_status: p.status,
      })
    })

    // Ends at once, also a sale under review.
    r.authed('/api/v3/clearance/setEnd', { act_id: 'id' }, ({ fields, db, user }) => {
      const p = own(byKey(db, 'id', fields.act_id), user)
      if (!p) return fail('活动不存在')
      if (p.status === 2) return fail('活动已结束')
      p.status = 2
      p.act_info.end_time = `${stamp()}:00`
      return ok(undefined, '操作成功')
    })

    // Newest first; the text finds a name, a phone or an item.
    r.authed('/api/v3/clearance/getJoinList', { act_id: 'id', str: 'text', page: 'int', limit: 'int' }, ({ fields, db, user, state }) => {
      const p = own(byKey(db, 'act_id', fields.act_id), user)
      if (!p) return fail('活动不存在')
      const text = fields.str.trim()
      const rows = state.records
        .filter((x) => sameId(x.act_id, fields.act_id) && (text === '' || x.user_name.includes(text) || x.mobile.includes(text) || x.goods_title.includes(text)))
        .reverse()
        .map((x) => ({ dui_type: x.dui_type, user_name: x.user_name, goods_title: x.goods_title, createtime: x.createtime }))
      return ok(pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10)))
    })
    itemRoutes(r)

    // ---- the customer's pages ----

    // Customers see approved sales; the merchant previews his own in any state. Either key names the sale.
    r.post('/api/v3/clearance/activeInfo', { act_id: 'id' }, ({ fields, db, user, state }) => {
      const p = byKey(db, 'id', fields.act_id) ?? byKey(db, 'apply_id', fields.act_id)
      const owner = !!p && isOwner(p, user)
      if (!p || (p.is_show !== 2 && !owner)) return fail('活动不存在')
      const reads = saleReads(state, p)
      if (!owner) {
        reads.today += 1
        reads.total += 1
      }
      const shop = findShop(db, p.shop_id)
      return ok({
        active: saleRecord(p),
        shop_info: shop ? shopBrief(db, shop) : {},
        goods_list: state.items.filter((i) => sameId(i.sale_id, p.act_info.id) && i.is_upper === 2).map(itemRecord),
        guan_wx: GUAN_WX,
        total_read: reads.total,
        total_join: state.records.filter((x) => sameId(x.act_id, p.act_info.act_id)).length,
      })
    })

    r.authed(
      '/api/v3/clearance/createOrder',
      { act_id: 'id', lat: 'num|empty', lng: 'num|empty', goods_id: 'id', sku_id: 'id|empty', buy_num: 'int', pay_type: '1|2', source: '1' },
      ({ fields, db, user, state, standIn }) => {
        const p = byKey(db, 'id', fields.act_id) ?? byKey(db, 'apply_id', fields.act_id)
        if (!p || p.is_show !== 2) return fail('活动不存在')
        if (p.status !== 1) return fail('活动已结束')
        const item = state.items.find((i) => sameId(i.id, fields.goods_id) && sameId(i.sale_id, p.act_info.id))
        if (!item || item.is_upper !== 2) return fail('商品已下架')
        const sku = item.skus.find((s) => sameId(s.id, fields.sku_id))
        if (item.skus.length ? !sku : fields.sku_id !== '') return fail('请选择规格')
        const qty = toInt(fields.buy_num)
        const left = sku ? toInt(sku.stock) - sku.sold_count : toInt(item.stock) - item.sell_num
        if (qty < 1) return fail('请选择购买数量')
        if (qty > left) return fail('库存不足')
        if (p.act_info.no_shua === 2) {
          const shop = findShop(db, p.shop_id)
          const la = toNum(fields.lat)
          const ln = toNum(fields.lng)
          if (!shop || la === null || ln === null || distanceKm(la, ln, shop.lat, shop.lng) > 10) return fail('仅限门店10公里内的客户购买')
        }
        const cents = Math.round(Number(sku ? sku.qing_price : item.qing_price) * 100) * qty
        const number = `QC${Date.now()}${String(++state.seq).slice(-4)}`
        const order = `demo-order:clearance:${number}:${PROVIDERS[fields.pay_type as '1' | '2']}:${money(cents)}`
        const goodsTitle = sku ? `${item.title} ${sku.value.join('/')}` : item.title
        const sale = addOrder(db, p, user, { title: goodsTitle, reward_name: qty > 1 ? `${goodsTitle} ×${qty}` : goodsTitle, img: item.images[0], cents, unpaid: true })
        standIn.expectPayment(order, () => {
          sale.paid = true
          if (sku) sku.sold_count += qty
          else item.sell_num += qty
          state.records.push({
            act_id: Number(p.act_info.act_id),
            user_id: user.id,
            user_name: user.nickname,
            avatar: user.avatar,
            mobile: user.mobile,
            goods_title: goodsTitle,
            dui_type: 1,
            createtime: stamp(),
            cents,
          })
        })
        return ok({ pay_info: order }, '下单成功')
      },
    )
  },
)
