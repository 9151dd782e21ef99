// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { postForm, sessionFor } from '../testHelpers'

let app: ReturnType<typeof createApp>['app']
let merchant: string

// `publicBase` is fixed because the poster addresses tested below begin with it. The session
// belongs to the app just created, so it has to be opened after it.
beforeEach(async () => {
  ;({ app } = createApp({ testControl: true, log: () => undefined, publicBase: 'http://127.0.0.1:8787' }))
  merchant = await sessionFor(app, 'merchant')
})

/**
 * The default token is read at each call, not when the function is defined, so it is the one the
 * current `beforeEach` set.
 */
const call = async (path: string, fields: Record<string, string> = {}, token = merchant) => (await postForm(app, path, { token, ...fields })).body

describe('the merchant activity list', () => {
  it('pages the own promotions by ten, newest first, and gives all of them without paging fields', async () => {
    const pages = await Promise.all(['1', '2', '3'].map((page) => call('/api/v3/active/activeList', { page, limit: '10' })))
    // Sixteen promotions: ten, six, and an empty page past the end instead of an error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 6, 0])
    const all = (await call('/api/v3/active/activeList')).data as any[]
    // The unpaged reply must equal the pages joined together, in the same order.
    expect(all.map((r) => r.id)).toEqual([...pages[0].data, ...pages[1].data].map((r: any) => r.id))
    // Ids must fall from first to last, which is what newest first means here.
    expect(all.map((r) => r.id)).toEqual([...all.map((r) => r.id)].sort((a, b) => b - a))
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]))
    // Promotions under review belong in the merchant's own list, whatever their run state.
    expect(all.filter((r) => r.is_show === 1).map((r) => r.status)).toEqual(expect.arrayContaining([1, 2]))
    expect(all.some((r) => r.is_show === 2 && r.status === 2)).toBe(true)
    expect(all[0]).toEqual(expect.objectContaining({ today_get: expect.any(Number), join_num: expect.any(Number), act_info: expect.any(Object) }))
  })

  it('is empty for a customer; customers never see promotions under review or of an unknown kind', async () => {
    // A customer is answered with an empty list, not refused.
    expect((await call('/api/v3/active/activeList', {}, await sessionFor(app, 'customer'))).data).toEqual([])
    const shop = (await call('/api/index/getShopInfo', { id: '301' })).data
    // Ten of the shop's sixteen promotions are shown on its page.
    expect(shop.act_arr).toHaveLength(10)
  })
})

describe('help material', () => {
  it('lists tutorials whose clip the image server serves as WebM', async () => {
    const list = (await call('/api/v3/other/courseList')).data as any[]
    expect(list.length).toBeGreaterThan(0)
    // The list gives a path without the image server's `/img` prefix.
    const res = await app.request(`/img${list[0].mp_url}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/webm')
    // Checks the start of the body too, so a right header on a wrong file would fail.
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]))
    // The route knows a single file name; any other is 404.
    expect((await app.request('/img/course/other.webm')).status).toBe(404)
  })

  it('pages the covers 10, 3, then none, and sends the agreement as HTML', async () => {
    const sizes = []
    for (const page of ['1', '2', '3']) sizes.push((await call('/api/v3/other/getSourceList', { page, limit: '10' })).data.length)
    expect(sizes).toEqual([10, 3, 0])
    expect((await call('/api/v3tesk/Turntable/getfabu')).data).toContain('<h3>')
  })
})

describe('posters', () => {
  // The field name differs by kind. The wheel in the first row is named by its activity id, the
  // others by their apply id; the route accepts either number in the one field.
  it.each([
    ['/api/v3tesk/turntable/getPoster', { apply_id: '60101' }],
    ['/api/v3/coupon/getPoster', { apply_id: '70202' }],
    ['/api/v3/group/getPoster', { apply_id: '70303' }],
    ['/api/v3/recommend/getPoster', { act_id: '70505' }],
    ['/api/v3/bargaining/getPoster', { act_id: '70606' }],
  ])('%s answers a whole address on the image server', async (path, fields) => {
    const reply = await call(path, fields)
    expect(reply.code).toBe(1)
    // The number in the file name is the activity id, whichever id was sent.
    expect(reply.data.poster_image).toMatch(/^http:\/\/127\.0\.0\.1:8787\/img\/fixtures\/poster-\d+\.svg$/)
  })

  it('refuses another kind\'s or another shop\'s promotion', async () => {
    // The promotion with apply id 70303 has a poster through the group call above, but the coupon
    // call looks only among coupons.
    expect((await call('/api/v3/coupon/getPoster', { apply_id: '70303' })).code).toBe(0)
    expect((await call('/api/v3/coupon/getPoster', { apply_id: '70209' })).code).toBe(0)
  })
})

describe('the customer feed', () => {
  it('pages 10 and 3; one entry has no promotion, one a whole-address avatar', async () => {
    const first = (await call('/api/v3/Other/catInfoList', { page: '1', limit: '10' })).data as any[]
    const second = (await call('/api/v3/Other/catInfoList', { page: '2', limit: '10' })).data as any[]
    expect([first.length, second.length]).toEqual([10, 3])
    const all = [...first, ...second]
    // Readers of the feed must cope with a null `act_info`.
    expect(all.some((d) => d.act_info === null)).toBe(true)
    // The other avatars are not whole `http` addresses, so a page has to handle both forms.
    expect(all.filter((d) => /^http:\/\//.test(d.user.avatar))).toHaveLength(1)
  })
})
