/**
 * A sale's goods items: the merchant lists, shelves, adds and edits them (a
 * multi-spec item's rows made by the combiner); anyone reads an item.
 */
import { fail, ok, type AreaRouter, type FieldsOf } from '../../contract'
import type { Db, User } from '../../db'
import type { ClearanceItemFixture, DetailBlockFixture, SkuFixture } from '../../fixtures/clearance'
import { isOwner } from '../../promotionRecords'
import { pageOf, sameId, toInt } from '../../util'
import { byKey, own, type State } from './sales'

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
export function itemRecord(item: ClearanceItemFixture) {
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

/** The routes of the items. */
export function itemRoutes(r: AreaRouter<State>): void {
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
}
