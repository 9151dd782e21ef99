/** The shop page and the goods page: profile, showcase, reviews, follow and complaints. */
import { defineArea, fail, ok } from '../contract'
import { stamp, toInt } from '../util'
import { findShop, goodsCategory, goodsLabels, reviewRow, shopProfile, shopReviews } from '../views'

/**
 * The reading routes and the ask counter use `post`, where `user` can be null. Follow and
 * complaint are `authed` because they store the user's id.
 */
export default defineArea({ name: 'shop' }, (r) => {
  // The chat page asks for the own shop with `myshop_id`, empty or 0 for a customer.
  r.post('/api/index/getShopInfo', { id: 'id|empty|0' }, ({ fields, db, user }) => {
    const shop = findShop(db, fields.id)
    if (!shop) return fail('店铺不存在')
    return ok(shopProfile(db, shop, user))
  })

  r.post('/api/tools/complaint', {}, ({ db }) => ok(db.complaintReasons))

  r.post('/api/v3/window/cateLists', { shop_id: 'id' }, ({ fields, db }) => {
    // Checked first so that an unknown shop is an error, while a shop without categories gets an
    // empty list.
    if (!findShop(db, fields.shop_id)) return fail('店铺不存在')
    return ok(db.categories.filter((c) => String(c.shop_id) === fields.shop_id).map((c) => ({ id: c.id, title: c.title })))
  })

  // Sort codes: order_price 2 puts the cheapest first, else order_sell 2 the best sellers
  // first, else the newest first. cate_id 0 (or none) is every category. The chat's goods
  // picker sends shop_id alone and gets the whole showcase.
  r.post(
    '/api/v3/window/goodsList',
    { shop_id: 'id', page: 'int?', limit: 'int?', order_sell: '1|2?', order_price: '1|2?', cate_id: 'int?' },
    ({ fields, db }) => {
      if (!findShop(db, fields.shop_id)) return fail('店铺不存在')
      const cate = toInt(fields.cate_id, 0)
      let list = db.goods.filter((g) => String(g.shop_id) === fields.shop_id && (cate === 0 || g.cate_id === cate))
      // Prices are compared as numbers: as text, '9.00' would come after '16.50'. When both codes
      // are 2, the price order wins.
      if (fields.order_price === '2') list = [...list].sort((a, b) => Number(a.price) - Number(b.price))
      else if (fields.order_sell === '2') list = [...list].sort((a, b) => b.sell_num - a.sell_num)
      else list = [...list].sort((a, b) => b.id - a.id)
      // Paging depends on `page` alone; a `limit` sent without it has no effect.
      if (fields.page !== undefined) {
        // The limit is 10 by default and held between 1 and 100, so 0 becomes 1 and 500 becomes
        // 100.
        const limit = Math.min(Math.max(toInt(fields.limit, 10), 1), 100)
        const page = Math.max(toInt(fields.page, 1), 1)
        // Page 2 with limit 10 takes the items at index 10 to 19. A page past the end is an empty
        // list, not an error.
        list = list.slice((page - 1) * limit, page * limit)
      }
      return ok(list.map((g) => ({ id: g.id, user_id: g.user_id, title: g.title, price: g.price, sell_num: g.sell_num, zi_num: g.zi_num, images: g.images })))
    },
  )

  r.post('/api/v3/window/goodsInfo', { id: 'id' }, ({ fields, db }) => {
    // Found by id whatever the shelf state; the showcase test reads an item back with `is_upper` 1
    // after taking it off.
    const item = db.goods.find((g) => String(g.id) === fields.id)
    if (!item) return fail('商品不存在或已下架')
    // A missing shop does not fail the page: `shop` is then an empty string instead of an object.
    const shop = findShop(db, item.shop_id)
    return ok({
      id: item.id,
      user_id: item.user_id,
      shop_id: item.shop_id,
      title: item.title,
      price: item.price,
      sell_num: item.sell_num,
      stock: item.stock,
      zi_num: item.zi_num,
      images: item.images,
      des_images: item.des_images,
      describe: item.describe,
      label_ids: item.label_ids.join(','),
      label_list: goodsLabels(db, item),
      is_tui: item.is_tui,
      is_upper: item.is_upper,
      cate: goodsCategory(db, item),
      shop: shop ? { id: shop.id, shop_name: shop.shop_name, logo_image: shop.logo_image } : '',
    })
  })

  r.post('/api/v3/window/ziAdd', { goods_id: 'id' }, ({ fields, db }) => {
    const item = db.goods.find((g) => String(g.id) === fields.goods_id)
    if (!item) return fail('商品不存在')
    // The ask is counted twice over, on the item and in its shop's total, and every repeated call
    // counts again.
    item.zi_num += 1
    const shop = findShop(db, item.shop_id)
    if (shop) shop.zi_num += 1
    return ok()
  })

  r.post('/api/v2/evaluate/getShopEvaList', { shop_id: 'id', type: '0|1|2|3|4' }, ({ fields, db }) => {
    const shop = findShop(db, fields.shop_id)
    if (!shop) return fail('店铺不存在')
    const type = Number(fields.type)
    // 0 is every review and 4 those with pictures; 1 to 3 match the grade stored when the review
    // was saved.
    const rows = shopReviews(db, shop.id).filter((r) => (type === 0 ? true : type === 4 ? r.images.length > 0 : r.type === type))
    return ok(rows.map((row) => reviewRow(db, row)))
  })

  // One call follows and unfollows: the server goes by the current state.
  r.authed('/api/shop/follow', { shop_id: 'id' }, ({ fields, db, user }) => {
    const shop = findShop(db, fields.shop_id)
    if (!shop) return fail('店铺不存在')
    if (shop.user_id === user.id) return fail('不能关注自己的店铺')
    // The colon keeps pairs apart: user 1 with shop 23 is '1:23', user 12 with shop 3 is '12:3'.
    const key = `${user.id}:${shop.id}`
    // Repeating the call undoes it, so a client that retries a follow would end up unfollowing.
    if (db.follows.has(key)) {
      db.follows.delete(key)
      return ok(undefined, '已取消关注')
    }
    db.follows.add(key)
    return ok(undefined, '关注成功')
  })

  r.authed('/api/index/complaintShop', { com_id: 'id|empty', info: 'text', shop_id: 'id' }, ({ fields, db, user }) => {
    const shop = findShop(db, fields.shop_id)
    if (!shop) return fail('店铺不存在')
    // The field rule lets an empty reason through, so that it gets its own message here rather
    // than the one for an unknown reason.
    if (!fields.com_id) return fail('请选择投诉原因')
    if (!db.complaintReasons.some((c) => String(c.id) === fields.com_id)) return fail('投诉原因不存在')
    // `length` counts UTF-16 units, so an emoji outside the basic plane takes two of the 500,
    // unlike in the review texts.
    if (fields.info.length > 500) return fail('投诉内容不能超过500字')
    // By now `com_id` is the id of a listed reason, so the conversion gives a real number.
    db.complaints.push({ user_id: user.id, shop_id: shop.id, com_id: Number(fields.com_id), info: fields.info, at: stamp() })
    return ok(undefined, '投诉已提交，我们会尽快处理')
  })
})
