// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { DEFAULT_POSITION } from '../fixtures/shops'
import { postForm, sessionFor } from '../testHelpers'

/**
 * Assigned anew before each test, so follows, consultation counts and complaints of one test are
 * made on an app built for that test.
 */
let app: ReturnType<typeof createApp>['app']

beforeEach(() => {
  ;({ app } = createApp({ testControl: true, log: () => undefined }))
})

const here = { lat: String(DEFAULT_POSITION.latitude), lng: String(DEFAULT_POSITION.longitude) }
/**
 * The whole form of a list call. `over` is spread last and wins over the defaults, so a test names
 * only the fields it varies; the position goes as text like the other fields.
 */
const query = (over: Record<string, string> = {}) => ({ industry_id: '', rang_id: '', status_id: '', str: '', tag_ids: '', ...here, page: '1', limit: '10', token: '', ...over })
const list = async (over: Record<string, string> = {}) => (await postForm(app, '/api/index/index', query(over))).body.data as any[]

describe('shop list', () => {
  it('pages by ten around the default position, nearest first, then ends', async () => {
    const first = await list()
    const second = await list({ page: '2' })
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    // A full first page, a non-empty second and an empty third put the fixture at 11 to 20 shops.
    // Adding shops beyond 20 breaks this line.
    expect(await list({ page: '3' })).toEqual([])
    // `lc` is turned into a number first, because as text "10" sorts before "9". The sorted side
    // is a copy: `sort` works in place, and an array compared with itself would pass in any order.
    const km = [...first, ...second].map((s) => Number(s.lc))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // The set is as large as both pages together only if no shop shows up twice, so this catches
    // pages that overlap.
    expect(new Set([...first, ...second].map((s) => s.id)).size).toBe(first.length + second.length)
  })

  // Each row holds a label, the fields it overrides and a test that must hold for every shop
  // returned. The row of names lists which shops may appear, not which must: four of the five
  // would pass too.
  it.each([
    ['rang_id 1 (1 km)', { rang_id: '1' }, (s: any) => Number(s.lc) <= 1],
    ['rang_id 4 (10 km)', { rang_id: '4' }, (s: any) => Number(s.lc) <= 10],
    ['two industries', { industry_id: '1,3' }, (s: any) => ['Tolvane演示咖啡馆', '晨光烘焙坊', '丝语美发沙龙', '老街粤式茶楼', '花间美甲工作室'].includes(s.shop_name)],
    ['a status', { status_id: '2' }, (s: any) => s.s_id === 2],
    ['a goods title as search text', { str: '拿铁', limit: '9999' }, (s: any) => s.id === 301],
  ])('filters by %s', async (_name, over, keep) => {
    // The large limit puts the whole result on one page, so the check covers all matches and not
    // just the first ten.
    const rows = await list({ limit: '9999', ...over })
    // `every` is true for an empty list, so a filter that finds nothing would pass without this
    // line.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(keep)).toBe(true)
  })

  it('covers several industries and statuses, and a promotion line on a running one', async () => {
    const rows = await list({ limit: '9999' })
    // Comparing sets demands that each of the four statuses occurs at least once and that no other
    // value does.
    expect(new Set(rows.map((s) => s.s_id))).toEqual(new Set([1, 2, 3, 4]))
    expect(rows.find((s) => s.id === 301).act_info).toEqual({ type: 1, status: 1 })
    expect(rows.some((s) => s.act_info.status === 2)).toBe(true)
  })
})

describe('shop page and goods page', () => {
  it('shows the demo shop with promotions of all seven kinds, an ended one among them', async () => {
    const shop = (await postForm(app, '/api/index/getShopInfo', { id: '301', token: '' })).body.data
    // The set drops repeated kinds, so the shop may run several promotions of one kind as long as
    // all seven occur.
    expect(new Set(shop.act_arr.map((a: any) => a.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    expect(shop.act_arr.some((a: any) => a.status === 2)).toBe(true)
    // The three ratings add up to the total: 4 + 2 + 2 = 8. `has_imgae_num` is spelled as the
    // reply spells it, and correcting it here would fail the match.
    expect(shop).toMatchObject({ user_id: 2001, eval_num: 8, good_num: 4, zhong_num: 2, bad_num: 2, has_imgae_num: 3, is_like: 0 })
    // This shop's `msg_arr` is an empty string, not an empty array, and the exact comparison keeps
    // the two apart.
    expect((await postForm(app, '/api/index/getShopInfo', { id: '312', token: '' })).body.data.msg_arr).toBe('')
    expect((await postForm(app, '/api/index/getShopInfo', { id: '999', token: '' })).body.code).toBe(0)
  })

  it('sorts goods by price and sales and narrows them by category', async () => {
    const goods = async (over: Record<string, string>) =>
      (await postForm(app, '/api/v3/window/goodsList', { shop_id: '301', page: '1', limit: '100', order_sell: '1', order_price: '1', cate_id: '0', token: '', ...over })).body.data as any[]
    const byPrice = (await goods({ order_price: '2' })).map((g) => Number(g.price))
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    expect(await goods({ cate_id: '12' })).toHaveLength(4)
    // Two items on the second page of ten mean that the shop has twelve goods in all.
    expect(await goods({ limit: '10', page: '2' })).toHaveLength(2)
  })

  it('counts a consultation on the item and the shop', async () => {
    // The count is read before the call and compared as a difference, so the test does not depend
    // on the seeded number.
    const before = (await postForm(app, '/api/v3/window/goodsInfo', { id: '4001', token: '' })).body.data.zi_num
    await postForm(app, '/api/v3/window/ziAdd', { goods_id: '4001', token: '' })
    expect((await postForm(app, '/api/v3/window/goodsInfo', { id: '4001', token: '' })).body.data.zi_num).toBe(before + 1)
  })

  it('follows and unfollows with one call; a merchant cannot follow the own shop', async () => {
    const token = await sessionFor(app, 'customer')
    // Reads the shop with the customer's token, since `is_like` depends on who asks; the
    // merchant's session further down does not change whose view this is.
    const fans = async () => (await postForm(app, '/api/index/getShopInfo', { id: '301', token })).body.data
    const start = (await fans()).fans_num
    await postForm(app, '/api/shop/follow', { shop_id: '301', token })
    expect(await fans()).toMatchObject({ is_like: 1, fans_num: start + 1 })
    // The same call with the same fields undoes the follow, so the count goes from start to start
    // + 1 and back.
    await postForm(app, '/api/shop/follow', { shop_id: '301', token })
    expect(await fans()).toMatchObject({ is_like: 0, fans_num: start })
    const merchant = await sessionFor(app, 'merchant')
    expect((await postForm(app, '/api/shop/follow', { shop_id: '301', token: merchant })).body.code).toBe(0)
  })

  it('takes a complaint only with a reason', async () => {
    const token = await sessionFor(app, 'customer')
    // The reason is the id in `com_id`: free text alone is refused, while an id with empty text is
    // accepted.
    expect((await postForm(app, '/api/index/complaintShop', { com_id: '', info: 'x', shop_id: '301', token })).body.code).toBe(0)
    expect((await postForm(app, '/api/index/complaintShop', { com_id: '2', info: '', shop_id: '301', token })).body.code).toBe(1)
  })
})

describe('map web service', () => {
  const geocode = async (qs: string) => (await app.request(`/map?${qs}`)).json()

  it('answers the nearest fixture address as JSON with the right key only', async () => {
    const at = `${DEFAULT_POSITION.latitude},${DEFAULT_POSITION.longitude}`
    // `poi_options` carries its own "=" and ";" in encoded form, so that page_size=1;page_index=1
    // stays a single parameter.
    const good = await geocode(`location=${at}&key=demo-map-key&get_poi=1&poi_options=page_size%3D1%3Bpage_index%3D1&output=json`)
    expect(good.status).toBe(0)
    expect(good.result.address).toMatch(/^广东省广州市番禺区/)
    expect(good.result.formatted_addresses.recommend).toMatch(/附近$/)
    expect((await geocode(`location=${at}&key=wrong`)).status).toBe(311)
    // Asks for a JSONP reply with a callback name. The body must still begin with a brace, that
    // is, the name is not wrapped around it.
    const wrapped = await app.request(`/map/ws/geocoder/v1/?location=${at}&key=demo-map-key&output=jsonp&callback=alert`)
    expect(await wrapped.text()).toMatch(/^\{/)
  })

  it('gives the home tab its city', async () => {
    const res = await postForm(app, '/api/tools/getUserLocation', { ...here, token: '' })
    expect(res.body.data.result.addressComponent.city).toBe('广州市')
  })

  it('offers an update only to an older app version', async () => {
    expect((await postForm(app, '/api/tools/getUpLoad', { version: '1.0.0', brand: 'web', token: '' })).body.data.update).toBe(0)
    expect((await postForm(app, '/api/tools/getUpLoad', { version: '0.9.9', brand: 'web', token: '' })).body.data.update).toBe(1)
  })
})

describe('web pages and pictures', () => {
  it('serves the web-view pages without echoing what the address carries', async () => {
    // The first address carries the token both in its query and after the "#", so the check on the
    // page text covers either place.
    for (const path of ['/webshop/?token=secret-token#/pages/index/index?token=secret-token', '/im.htm?pid=abc', '/article/#/?id=7']) {
      const res = await app.request(path)
      expect(res.status).toBe(200)
      const html = await res.text()
      expect(html).not.toContain('secret-token')
      expect(res.headers.get('content-security-policy')).toContain("script-src 'self'")
    }
  })

  it('generates fixture and fixed pictures as script-free SVG, and tiles', async () => {
    // Two of these paths end in .png and one in .jpg, yet all must answer as SVG; the content type
    // decides how the picture is read, not the ending.
    for (const path of ['/img/fixtures/logo-301.svg', '/img/bf195ff2ce95308ac2f6e6642268d34.png', '/static/share/kjhd_fx.jpg', '/tiles/15/26700/14300.png']) {
      const res = await app.request(path)
      expect(res.status, path).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      expect(await res.text()).not.toMatch(/<script|onload|onerror/i)
    }
    // An unknown upload is a 404; no picture is generated in its place.
    expect((await app.request('/img/uploads/nothing.png')).status).toBe(404)
  })
})
