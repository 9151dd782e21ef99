/** The home tab and search: position, version, banner, filter lists and the shop list. */
import { defineArea, fail, ok } from '../contract'
import { compareVersions, nearestPlace } from '../places'
import { distanceKm, idList, pageOf, toInt, toNum } from '../util'
import { shopCard } from '../views'

/**
 * Kilometres for each rang_id the app can send: '3' means within 5 km. An empty rang_id finds no
 * entry, and the undefined it gives switches the distance filter off.
 */
const RANGE_KM: Record<string, number> = { '1': 1, '2': 3, '3': 5, '4': 10 }

export default defineArea({ name: 'home' }, (r) => {
  r.post('/api/tools/getUserLocation', { lat: 'num', lng: 'num' }, ({ fields }) => {
    const lat = toNum(fields.lat)
    const lng = toNum(fields.lng)
    // Compared with null because 0 is a valid coordinate that a plain falsy test would refuse.
    if (lat === null || lng === null) return fail('位置参数错误')
    const place = nearestPlace(lat, lng)
    return ok({
      result: {
        address: place.address,
        location: { lat, lng },
        addressComponent: { nation: '中国', province: place.province, city: place.city, district: place.district, street: place.street },
        formatted_addresses: { recommend: place.recommend },
      },
    })
  })

  r.post('/api/tools/getUpLoad', { version: 'text', brand: 'text' }, ({ fields, db, standIn }) => {
    // Only a positive comparison offers the update; an app that compares equal or ahead gets 0.
    const newer = compareVersions(db.version.version, fields.version) > 0
    return ok({ update: newer ? 1 : 0, version: db.version.version, down_url: `${standIn.options.publicBase}${db.version.downloadPath}` })
  })

  r.post('/api/v2/index/getAdList', {}, ({ db, standIn }) => ok(db.banners.map((b) => ({ image: b.image, link: `${standIn.options.publicBase}${b.linkPath}` }))))

  r.post('/api/Tools/industryList', {}, ({ db }) => ok(db.industries))

  r.post('/api/tools/statusList', {}, ({ db }) => ok(db.statuses))

  r.post('/api/tools/tagList', {}, ({ db }) => ok(db.tags))

  r.post('/api/index/mayLike', {}, ({ db }) => ok(db.shops.slice(0, 6).map((s) => ({ id: s.id, shop_name: s.shop_name }))))

  r.post(
    '/api/index/index',
    {
      industry_id: 'ids|empty',
      rang_id: '1|2|3|4|empty',
      status_id: 'id|empty',
      str: 'text',
      tag_ids: 'ids|empty',
      lat: 'num|empty',
      lng: 'num|empty',
      page: 'int',
      limit: 'int',
    },
    ({ fields, db }) => {
      const lat = toNum(fields.lat)
      const lng = toNum(fields.lng)
      // Both halves are needed before distances count. The two coordinates must stay const, or
      // TypeScript no longer narrows them from null through this flag.
      const hasPos = lat !== null && lng !== null
      const industries = idList(fields.industry_id)
      const tags = idList(fields.tag_ids)
      const range = RANGE_KM[fields.rang_id]
      // An empty status becomes 0, which the filter below reads as no choice.
      const status = toInt(fields.status_id, 0)
      const text = fields.str.trim()
      // The filters add up: a shop must pass every one that is set. Within the tags, one match is
      // enough.
      let shops = db.shops.filter((s) => {
        if (industries.length > 0 && !industries.includes(s.industry_id)) return false
        if (status > 0 && s.status_id !== status) return false
        if (tags.length > 0 && !s.tag_ids.some((t) => tags.includes(t))) return false
        // Without a position the range is ignored instead of emptying the list. With rang_id '2' a
        // shop at exactly 3 km stays.
        if (range !== undefined && hasPos && distanceKm(lat, lng, s.lat, s.lng) > range) return false
        // The text may also match the title of one of the shop's goods.
        if (text && !s.shop_name.includes(text) && !db.goods.some((g) => g.shop_id === s.id && g.title.includes(text))) return false
        return true
      })
      // Sorted before paging, so that page 2 continues where page 1 ended; without a position the
      // stored order stands.
      if (hasPos) shops = [...shops].sort((a, b) => distanceKm(lat, lng, a.lat, a.lng) - distanceKm(lat, lng, b.lat, b.lng))
      const page = pageOf(shops, toInt(fields.page, 1), toInt(fields.limit, 10))
      return ok(page.map((s) => shopCard(db, s, lat, lng)))
    },
  )
})
