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
 */
import { defineArea, fail, ok, type FieldsOf, type Reply } from '../contract'
import { addPromotion, type Db, type Promotion, type User } from '../db'
import { CLEARANCE_BASE_READS, clearanceItems, clearanceRecords, type ClearanceItemFixture, type ClearanceRecordFixture, type DetailBlockFixture, type SkuFixture } from '../fixtures/clearance'
import { GUAN_WX } from '../fixtures/coupon'
import { isOwner, readsOf, type Reads } from '../promotionRecords'
import { findShop, shopBrief } from '../views'
import { addOrder } from '../orderBook'
import { clone, distanceKm, pageOf, sameId, secondsOf, stamp, toInt, toNum } from '../util'

interface State {
  items: ClearanceItemFixture[]
  records: ClearanceRecordFixture[]
  /** sale record id → views by customers */
  reads: Reads
  seq: number
}

const FORM = {
  title: 'text',
  begin_time: 'text',
  end_time: 'text',
  must_be_mobile: '1|2',
  rule_msg: 'text',
  no_shua: '1|2',
} as const
type SaleFields = FieldsOf<typeof FORM>

const GOODS = {
  act_id: 'id',
  images: 'paths|empty',
  title: 'text',
  is_duo: '1|2',
  stock: 'text',
  ori_price: 'text',
  qing_price: 'text',
  describe: 'jsonlist',
  sku_arr: 'jsonlist',
  attr_json: 'jsonlist',
} as const
type GoodsFields = FieldsOf<typeof GOODS>

const PROVIDERS = { '1': 'wxpay', '2': 'alipay' } as const

// ---- sales ----

const sales = (db: Db) => db.promotions.filter((p) => p.type === 4)
const byKey = (db: Db, key: 'id' | 'apply_id' | 'act_id', value: string) => sales(db).find((p) => sameId(p.act_info[key], value))
const byTotalId = (db: Db, value: string) => sales(db).find((p) => sameId(p.total_id, value))

const own = (p: Promotion | undefined, user: User): Promotion | undefined => (p && isOwner(p, user) ? p : undefined)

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

// ---- items ----

/** A list's JSON text; anything else (the hostile mode checks presence only) is null. */
function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

function blocksOf(text: string): DetailBlockFixture[] | null {
  const list = parseList(text)
  if (!list) return null
  const blocks = list.map((b) => {
    const r = b as Record<string, unknown>
    if (!r || typeof r !== 'object' || (r.type !== 1 && r.type !== 2) || typeof r.cont !== 'string') return null
    return { type: r.type, cont: r.cont } as DetailBlockFixture
  })
  return blocks.every((b) => b !== null) ? (blocks as DetailBlockFixture[]) : null
}

function specsOf(text: string): Array<{ guige: string; xinghao: string[] }> | null {
  const list = parseList(text)
  if (!list) return null
  const ok = list.every((g) => {
    const r = g as Record<string, unknown>
    return !!r && typeof r === 'object' && typeof r.guige === 'string' && Array.isArray(r.xinghao) && r.xinghao.every((x) => typeof x === 'string')
  })
  return ok ? (list as Array<{ guige: string; xinghao: string[] }>) : null
}

const isRow = (r: unknown): r is Record<string, unknown> & { value: unknown[] } =>
  !!r && typeof r === 'object' && !Array.isArray(r) && Array.isArray((r as { value?: unknown }).value)

const isMoney = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && /^\d{1,8}(\.\d{1,2})?$/.test(String(v))
const isCount = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && /^\d{1,8}$/.test(String(v))

/** The item's rows as sent: the ones it already has keep their id and sales, new ones get an id. */
function rowsOf(text: string, groups: number, kept: SkuFixture[], state: State): SkuFixture[] | string {
  const list = parseList(text)
  if (!list) return '型号数据有误'
  const out: SkuFixture[] = []
  for (const row of list) {
    if (!isRow(row) || !row.value.every((v) => typeof v === 'string')) return '型号数据有误'
    if (row.value.length !== groups) return '型号与规格不一致'
    if (!isMoney(row.ori_price) || !isMoney(row.qing_price) || !isCount(row.stock)) return '请填写每个型号的原价格、清仓价格和库存'
    const old = kept.find((k) => sameId(k.id, row.id))
    out.push({
      id: old?.id ?? ++state.seq,
      value: row.value as string[],
      ori_price: String(row.ori_price),
      qing_price: String(row.qing_price),
      stock: String(row.stock),
      sold_count: old?.sold_count ?? 0,
    })
  }
  return out
}

/** What a save or an update writes of an item. */
function itemFields(f: GoodsFields, checked: { images: string[]; describe: DetailBlockFixture[]; skus: SkuFixture[] }) {
  return {
    images: checked.images,
    title: f.title,
    // an item without rows is a single-spec one, whatever the form's flag says
    is_duo: checked.skus.length ? (2 as const) : (1 as const),
    ori_price: f.ori_price,
    qing_price: f.qing_price,
    stock: f.stock,
    describe: checked.describe,
    attr_json: f.attr_json,
    skus: checked.skus,
  }
}

/** The server's own checks of an item; the device checks nothing. */
function goodsRefusal(f: GoodsFields, state: State, kept: SkuFixture[]): string | { images: string[]; describe: DetailBlockFixture[]; skus: SkuFixture[] } {
  if (f.title.trim() === '') return '请输入商品名称'
  const images = f.images === '' ? [] : f.images.split(',')
  if (!images.length) return '请上传商品图片'
  if (images.length > 6) return '商品图片最多6张'
  const describe = blocksOf(f.describe)
  if (!describe) return '商品详情格式有误'
  const groups = specsOf(f.attr_json)
  if (!groups) return '规格数据有误'
  const skus = rowsOf(f.sku_arr, groups.length, kept, state)
  if (typeof skus === 'string') return skus
  // Specs need their rows. Without specs the item is a single-spec one: the
  // editor sends `is_duo` 2 with "[]" for an edited one (its specs read back as
  // a list) and empty values for a new one (the item page has no price controls).
  if (groups.length && !skus.length) return '请设置商品规格'
  const given = (v: string) => v !== ''
  if (!skus.length && ((given(f.qing_price) && !isMoney(f.qing_price)) || (given(f.ori_price) && !isMoney(f.ori_price)) || (given(f.stock) && !isCount(f.stock))))
    return '请设置商品规格和价格'
  return { images, describe, skus }
}

function soldOf(item: ClearanceItemFixture): number {
  return item.skus.length ? item.skus.reduce((n, s) => n + s.sold_count, 0) : item.sell_num
}

/** The item as every call sends it; a multi-spec item's prices and stock come from its rows. */
function itemRecord(item: ClearanceItemFixture) {
  const skus = item.skus
  const stock = skus.length ? skus.reduce((n, s) => n + toInt(s.stock), 0) : toInt(item.stock)
  const cheapest = skus.length ? skus.reduce((a, b) => (Number(b.qing_price) < Number(a.qing_price) ? b : a)) : null
  const sold = soldOf(item)
  return {
    id: item.id,
    act_id: item.sale_id,
    images: item.images,
    title: item.title,
    is_duo: item.is_duo,
    ori_price: cheapest ? cheapest.ori_price : item.ori_price,
    qing_price: cheapest ? cheapest.qing_price : item.qing_price,
    stock: skus.length ? String(stock) : item.stock,
    sell_num: sold,
    bi: stock > 0 ? Math.min(100, Math.round((sold / stock) * 100)) : 0,
    describe: item.describe,
    attr_json: item.attr_json,
    skus: skus.map((s) => ({ ...s })),
    is_upper: item.is_upper,
  }
}

function ownItem(db: Db, state: State, user: User, id: string): ClearanceItemFixture | undefined {
  const item = state.items.find((i) => sameId(i.id, id))
  return item && own(byKey(db, 'id', String(item.sale_id)), user) ? item : undefined
}

/**
 * The combiner: every row held with each new option, the new spec last. A
 * held row goes on as its combination with the first option, keeping what it
 * carries (a stored row's id and sales, its prices and stock); the other
 * options make new rows, without prices yet.
 */
function combine(oldRows: Array<Record<string, unknown> & { value: unknown[] }>, options: string[]): Array<Record<string, unknown> & { value: string[] }> {
  const fresh = (value: string[]) => ({ value, ori_price: '', qing_price: '', stock: '' })
  if (!oldRows.length) return options.map((option) => fresh([option]))
  return oldRows.flatMap((row) => {
    const value = row.value.map(String)
    return options.map((option, k) => (k === 0 ? { ...row, value: [...value, option] } : fresh([...value, option])))
  })
}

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

    // ---- the items ----

    r.authed('/api/v3/clearance/goodsLists', { type: '0|1|2', order_zi: '1', act_id: 'id', page: 'int', limit: 'int' }, ({ fields, db, user, state }) => {
      const p = own(byKey(db, 'id', fields.act_id), user)
      if (!p) return fail('活动不存在')
      const upper = fields.type === '0' ? null : fields.type === '1' ? 1 : 2
      const rows = state.items.filter((i) => sameId(i.sale_id, fields.act_id) && (upper === null || i.is_upper === upper)).sort((a, b) => b.id - a.id)
      return ok(pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 10)).map(itemRecord))
    })

    r.authed('/api/v3/clearance/setUpper', { goods_id: 'id' }, ({ fields, db, user, state }) => {
      const item = ownItem(db, state, user, fields.goods_id)
      if (!item) return fail('商品不存在')
      item.is_upper = item.is_upper === 2 ? 1 : 2
      return ok(undefined, item.is_upper === 2 ? '上架成功' : '下架成功')
    })

    r.authed('/api/v3/clearance/saveGoods', GOODS, ({ fields, db, user, state }) => {
      const p = own(byKey(db, 'id', fields.act_id), user)
      if (!p) return fail('活动不存在')
      const checked = goodsRefusal(fields, state, [])
      if (typeof checked === 'string') return fail(checked)
      state.items.push({ id: ++state.seq, sale_id: Number(p.act_info.id), ...itemFields(fields, checked), sell_num: 0, is_upper: 1 })
      return ok(undefined, '发布成功')
    })

    r.authed('/api/v3/clearance/updateGoods', { id: 'id', ...GOODS }, ({ fields, db, user, state }) => {
      const item = ownItem(db, state, user, fields.id)
      if (!item || !sameId(item.sale_id, fields.act_id)) return fail('商品不存在')
      const checked = goodsRefusal(fields, state, item.skus)
      if (typeof checked === 'string') return fail(checked)
      Object.assign(item, itemFields(fields, checked))
      return ok(undefined, '修改成功')
    })

    // The merchant reads any of his items; customers only what is on the shelf.
    r.post('/api/v3/clearance/getGoodsInfo', { goods_id: 'id' }, ({ fields, db, user, state }) => {
      const item = state.items.find((i) => sameId(i.id, fields.goods_id))
      const sale = item && byKey(db, 'id', String(item.sale_id))
      if (!item || !sale) return fail('商品不存在')
      if (!isOwner(sale, user) && item.is_upper !== 2) return fail('商品已下架')
      return ok(itemRecord(item))
    })

    r.authed('/api/v3varn/person/changearr', { oldstr: 'jsonlist', newstr: 'jsontexts', newname: 'text' }, ({ fields }) => {
      const oldRows = parseList(fields.oldstr)
      const options = parseList(fields.newstr)
      if (fields.newname.trim() === '') return fail('请输入规格名称')
      if (!oldRows || !options || !oldRows.every(isRow) || !options.every((o) => typeof o === 'string')) return fail('规格数据有误')
      if (!options.length) return fail('请至少添加一个型号')
      return ok(combine(oldRows, options as string[]))
    })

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
