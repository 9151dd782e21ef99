// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { CLOSED_SHOP_ID } from '../fixtures/news'
import { postForm, sessionFor } from '../testHelpers'

/**
 * Checks the activity hall and the shops' posts by posting forms to a new app before each case, so
 * likes, follows and shares made in one case never reach another. Reads are made signed out with
 * an empty token, or as the demo customer with a token from `sessionFor`. Cases that change
 * something read the record first and compare against that, so they do not depend on the seeded
 * counts.
 */
let app: ReturnType<typeof createApp>['app']

// The assignment is wrapped in parentheses because a line starting with a brace would be read as a
// block; the leading semicolon keeps it apart from whatever stands before it.
beforeEach(() => {
  ;({ app } = createApp({ testControl: true, log: () => undefined }))
})

/**
 * Answers the whole reply body, with `code` and `msg`, so callers take `.data` off it themselves.
 */
const data = async (path: string, fields: Record<string, string>) => (await postForm(app, path, fields)).body
/**
 * `type` picks the feed: 1 is the whole hall, 2 the followed shops, 3 the liked promotions. The
 * empty default token means a signed-out viewer.
 */
const feed = (type: string, page: string, token = '', path = '/api/v3/Active_Hall/getList') =>
  data(path, { type, page, limit: '10', lat: '', lng: '', token }).then((b) => b.data as any[])

describe('activity hall', () => {
  it('pages the approved promotions newest first, past 20 records, with every kind and two without a page', async () => {
    const pages = [await feed('1', '1'), await feed('1', '2'), await feed('1', '3'), await feed('1', '4')]
    // 27 records: two full pages, a last one of 7, then an empty page past the end.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 7, 0])
    const all = pages.flat()
    // Falling ids stand for newest first. The expected side sorts a copy, so `all` keeps the order
    // the server sent.
    expect(all.map((r) => r.id)).toEqual([...all.map((r) => r.id)].sort((a, b) => b - a))
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    // A shop may have no logo; it then comes as empty text, so a reader of the list must handle
    // that.
    expect(all.some((r) => r.shop_info.logo_image === '')).toBe(true)
    expect(all[1]).toMatchObject({ type: 5, shop_info: { id: 312, logo_image: '' }, is_like: 0 })
  })

  it('both spellings reach one list; the followed and liked feeds are the viewer\'s, empty signed out', async () => {
    const token = await sessionFor(app, 'customer')
    expect(await feed('1', '1', '', '/api/v3/active_hall/getList')).toEqual(await feed('1', '1'))
    const followed = await feed('2', '1', token)
    // The set folds repeated shops, since one followed shop can have several promotions in the
    // feed.
    expect(new Set(followed.map((r) => r.shop_info.id))).toEqual(new Set([302, 304, 307]))
    expect((await feed('3', '1', token, '/api/v3/active_hall/getList')).map((r) => r.id)).toEqual([50010, 50002])
    // Signed out, the personal feeds answer an empty list and not a sign-in error, unlike the like
    // toggle.
    expect(await feed('2', '1')).toEqual([])
    // the liked list sends no position
    expect((await data('/api/v3/active_hall/getList', { type: '3', page: '1', limit: '10', token })).code).toBe(1)
  })

  it('the like toggle flips the viewer\'s like and the count, and needs a sign-in', async () => {
    const token = await sessionFor(app, 'customer')
    // Reads the top record again on each use. This works because a like does not change the order
    // of the hall.
    const first = async () => (await feed('1', '1', token))[0]
    const before = await first()
    expect(await data('/api/v3/active_hall/zan', { activity_total_id: String(before.id), token })).toMatchObject({ code: 1, msg: '点赞成功' })
    expect(await first()).toMatchObject({ is_like: 1, zan_num: before.zan_num + 1 })
    expect(await data('/api/v3/active_hall/zan', { activity_total_id: String(before.id), token })).toMatchObject({ code: 1, msg: '已取消点赞' })
    // The second toggle must bring back the exact starting count, so a like followed by an unlike
    // leaves nothing behind.
    expect(await first()).toMatchObject({ is_like: 0, zan_num: before.zan_num })
    // A missing sign-in is code 401 in the body, apart from the 0 used for refusals.
    expect((await data('/api/v3/active_hall/zan', { activity_total_id: String(before.id), token: '' })).code).toBe(401)
  })

  it('one shop\'s list holds its own promotions, the unknown kind included; the shop page leaves that one out', async () => {
    const list = (await data('/api/v3/active_hall/getShopActList', { shop_id: '303', page: '1', limit: '10', token: '' })).data
    // A plain `sort` compares as text, which is fine for one-digit kinds; a kind 10 would land
    // before 9.
    expect(list.map((r: any) => r.type).sort()).toEqual([1, 9])
    const profile = (await data('/api/index/getShopInfo', { id: '303', token: '' })).data
    expect(profile.act_arr.map((a: any) => a.type)).toEqual([1])
    // A full page only shows that shop 301 has at least ten promotions.
    expect((await data('/api/v3/active_hall/getShopActList', { shop_id: '301', page: '1', limit: '10', token: '' })).data).toHaveLength(10)
  })
})

describe('business-circle posts', () => {
  const posts = (shop: string, page: string, token = '') => data('/api/home/getShopActionInfo', { shop_id: shop, page, limit: '10', token }).then((b) => b.data as any[])
  const detail = (id: string, token = '') => data('/api/news/detail', { news_id: id, token }).then((b) => b.data)

  it('pages a shop\'s posts; a post of a closed shop comes with shop ""', async () => {
    // Shop 302 has 11 posts, so the second page holds one.
    expect([(await posts('302', '1')).length, (await posts('302', '2')).length]).toEqual([10, 1])
    const mine = await posts('301', '1')
    expect(mine[0]).toMatchObject({ user: { id: 2001 }, shop: { shop_name: 'Tolvane演示咖啡馆' }, haibao_image: expect.stringMatching(/^\//) })
    expect(mine[0].poster_images.length).toBeGreaterThan(1)
    // `shop` is empty text here, not an object or null, while `shop_id` still names the closed
    // shop. Code reading `shop.shop_name` has to test for this first.
    expect(await detail('830')).toMatchObject({ shop: '', shop_id: CLOSED_SHOP_ID, tag_txt: [] })
  })

  it('likes, follows (through the shop page\'s toggle) and shares change the post', async () => {
    const token = await sessionFor(app, 'customer')
    const before = await detail('811', token)
    // Post 811 belongs to shop 302, which the demo customer already follows, so the toggle below
    // unfollows it and `is_follow` drops to 0.
    expect(before).toMatchObject({ is_like: 0, is_follow: 1 })
    await data('/api/news/isLike', { news_id: '811', token })
    await data('/api/shop/follow', { shop_id: '302', token })
    // Sharing counts without a sign-in, unlike a report.
    expect((await data('/api/tools/jiaShareNum', { news_id: '811', token: '' })).code).toBe(1)
    expect(await detail('811', token)).toMatchObject({ is_like: 1, support_num: before.support_num + 1, is_follow: 0, share_num: before.share_num + 1 })
  })

  it('a report needs a reason of the list and the post\'s own shop; the text may be empty', async () => {
    const token = await sessionFor(app, 'customer')
    // The defaults form a valid report with empty text; each case overrides one field, and the
    // spread comes last so that the override wins.
    const report = (fields: Record<string, string>) => data('/api/news/tousuNews', { shop_id: '302', news_id: '811', com_id: '1', info: '', token, ...fields })
    expect(await report({})).toMatchObject({ code: 1 })
    expect(await report({ com_id: '' })).toMatchObject({ code: 0, msg: '请选择举报原因' })
    // Post 811 is not shop 301's, so the pair is refused although both ids exist.
    expect(await report({ shop_id: '301' })).toMatchObject({ code: 0 })
    expect((await report({ token: '' })).code).toBe(401)
  })

  it('the share record carries a web address, a title, a summary and a picture', async () => {
    const info = (await data('/api/tools/getShareInfo', { token: '' })).data
    // `toEqual` also fails on extra fields, so the record must hold exactly these four.
    expect(info).toEqual({ href: expect.stringMatching(/^http:\/\/.+\/mp$/), title: 'Tolvane 商圈', summary: expect.any(String), imageUrl: expect.stringMatching(/^http/) })
  })
})
