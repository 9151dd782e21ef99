/**
 * The merchant's showcase: the goods list with its shelf filter and inquiry
 * sort, shelf changes and deletes, the goods form's labels and saves, and the
 * categories. The category list and one item's record are the shop area's
 * (`cateLists`, `goodsInfo`): the shop page reads them too. Every call here
 * acts on the signed-in merchant's own shop.
 */
import { defineArea, fail, ok, type FieldsOf, type Reply } from '../contract'
import type { Db, Goods, Shop } from '../db'
import { idList, pageOf, toInt } from '../util'
import { merchantShop } from '../views'

const NOT_MERCHANT = '您还不是认证商家'
const MAX_PICTURES = 6

/** The ten fields of a save, as the goods form sends them. */
const GOODS_FORM = {
  title: 'text',
  price: 'text',
  images: 'paths|empty',
  is_tui: '1|2',
  stock: 'text',
  describe: 'text',
  des_images: 'paths|empty',
  cate_id: 'int',
  label_ids: 'ids|empty',
  is_upper: '1|2',
} as const
type GoodsForm = FieldsOf<typeof GOODS_FORM>

type GoodsValues = Pick<Goods, 'title' | 'price' | 'stock' | 'images' | 'des_images' | 'describe' | 'cate_id' | 'label_ids' | 'is_tui' | 'is_upper'>

const pathsOf = (text: string) => text.split(',').filter((p) => p !== '')

/** The merchant's values checked as the server does; a refusal says what is wrong. */
function goodsValues(db: Db, shop: Shop, f: GoodsForm): GoodsValues | Reply {
  const title = f.title.trim()
  if (!title) return fail('请输入商品名称')
  if ([...title].length > 10) return fail('商品名称不能超过10个字')
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(f.price.trim())) return fail('请输入正确的商品价格')
  if (!/^\d{1,7}$/.test(f.stock.trim())) return fail('请输入正确的商品库存')
  const images = pathsOf(f.images)
  const desImages = pathsOf(f.des_images)
  if (!images.length) return fail('请上传商品主图')
  if (images.length > MAX_PICTURES || desImages.length > MAX_PICTURES) return fail('图片最多上传6张')
  if ([...f.describe].length > 500) return fail('商品详情不能超过500个字')
  // 0 leaves the item without a category.
  const cateId = toInt(f.cate_id, -1)
  if (cateId !== 0 && !db.categories.some((c) => c.id === cateId && c.shop_id === shop.id)) return fail('请选择分类')
  const labelIds = [...new Set(idList(f.label_ids))]
  if (labelIds.some((id) => !db.labels.some((l) => l.id === id))) return fail('标签不存在')
  return {
    title,
    price: f.price.trim(),
    stock: Number(f.stock.trim()),
    images,
    des_images: desImages,
    describe: f.describe,
    cate_id: cateId,
    label_ids: labelIds,
    is_tui: f.is_tui === '2' ? 2 : 1,
    is_upper: f.is_upper === '1' ? 1 : 2,
  }
}

const refused = (value: object): value is Reply => 'code' in value

function ownGoods(db: Db, shop: Shop, id: string | number): Goods | undefined {
  return db.goods.find((g) => String(g.id) === String(id) && g.shop_id === shop.id)
}

/**
 * The list's order: pinned (recommended) items first, then by `order_zi`:
 * 1 the newest first, 2 the most asked about first (the newest first among equals).
 */
function listOrder(orderZi: string) {
  return (a: Goods, b: Goods) => b.is_tui - a.is_tui || (orderZi === '2' ? b.zi_num - a.zi_num : 0) || b.id - a.id
}

export default defineArea({ name: 'showcase' }, (r) => {
  r.authed('/api/v3/window/goodsListAdmin', { page: 'int', limit: 'int', type: '0|1|2', order_zi: '1|2' }, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const shelf = Number(fields.type)
    const rows = db.goods.filter((g) => g.shop_id === shop.id && (shelf === 0 || g.is_upper === shelf)).sort(listOrder(fields.order_zi))
    return ok(
      pageOf(rows, toInt(fields.page, 1), Math.min(toInt(fields.limit, 10), 100)).map((g) => ({
        id: g.id,
        title: g.title,
        price: g.price,
        images: g.images,
        zi_num: g.zi_num,
        is_tui: g.is_tui,
        is_upper: g.is_upper,
      })),
    )
  })

  // One call both ways: the item's shelf state turns over.
  r.authed('/api/v3/window/setUpper', { goods_id: 'id' }, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const item = ownGoods(db, shop, fields.goods_id)
    if (!item) return fail('商品不存在')
    item.is_upper = item.is_upper === 2 ? 1 : 2
    return ok(undefined, item.is_upper === 2 ? '上架成功' : '下架成功')
  })

  r.authed('/api/v3/window/delGoods', { ids: 'ids' }, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const ids = idList(fields.ids)
    if (!ids.length || ids.some((id) => !ownGoods(db, shop, id))) return fail('商品不存在')
    db.goods = db.goods.filter((g) => !ids.includes(g.id))
    return ok(undefined, '删除成功')
  })

  r.post('/api/v3/window/getLabels', {}, ({ db }) => ok(db.labels.map((l) => ({ id: l.id, title: l.title }))))

  r.authed('/api/v3/window/saveGoods', GOODS_FORM, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const values = goodsValues(db, shop, fields)
    if (refused(values)) return values
    const id = Math.max(4000, ...db.goods.map((g) => g.id)) + 1
    db.goods.push({ id, shop_id: shop.id, user_id: user.id, sell_num: 0, zi_num: 0, ...values })
    return ok(undefined, '发布成功')
  })

  r.authed('/api/v3/window/updateGoods', { id: 'id', ...GOODS_FORM }, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const item = ownGoods(db, shop, fields.id)
    if (!item) return fail('商品不存在')
    const values = goodsValues(db, shop, fields)
    if (refused(values)) return values
    Object.assign(item, values)
    return ok(undefined, '修改成功')
  })

  r.authed('/api/v3/window/saveCate', { title: 'text' }, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const title = fields.title.trim()
    const known = cateTitleProblem(db, shop, title, null)
    if (known) return fail(known)
    const id = Math.max(0, ...db.categories.map((c) => c.id)) + 1
    db.categories.push({ id, shop_id: shop.id, title })
    return ok(undefined, '添加成功')
  })

  r.authed('/api/v3/window/updateCate', { title: 'text', id: 'id' }, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const cate = db.categories.find((c) => String(c.id) === fields.id && c.shop_id === shop.id)
    if (!cate) return fail('分类不存在')
    const title = fields.title.trim()
    const known = cateTitleProblem(db, shop, title, cate.id)
    if (known) return fail(known)
    cate.title = title
    return ok(undefined, '修改成功')
  })

  // A category that still holds goods on the shelf stays.
  r.authed('/api/v3/window/delCate', { ids: 'ids' }, ({ fields, db, user }) => {
    const shop = merchantShop(db, user)
    if (!shop) return fail(NOT_MERCHANT)
    const ids = idList(fields.ids)
    if (!ids.length || ids.some((id) => !db.categories.some((c) => c.id === id && c.shop_id === shop.id))) return fail('分类不存在')
    if (db.goods.some((g) => g.shop_id === shop.id && ids.includes(g.cate_id) && g.is_upper === 2)) return fail('请先下架该分类下的商品后再删除')
    db.categories = db.categories.filter((c) => !ids.includes(c.id))
    // Goods left in a deleted category have none.
    for (const g of db.goods) if (g.shop_id === shop.id && ids.includes(g.cate_id)) g.cate_id = 0
    return ok(undefined, '删除成功')
  })
})

/** Why a category title cannot be used (empty, too long, taken by another of the shop), or "". */
function cateTitleProblem(db: Db, shop: Shop, title: string, ownId: number | null): string {
  if (!title) return '请输入分类名称'
  if ([...title].length > 10) return '分类名称不能超过10个字'
  if (db.categories.some((c) => c.shop_id === shop.id && c.title === title && c.id !== ownId)) return '分类名称已存在'
  return ''
}
