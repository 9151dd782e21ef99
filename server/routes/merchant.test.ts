// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { applicantCustomer } from '../fixtures/accounts'
import { postForm, sessionFor, testJson } from '../testHelpers'

/**
 * Walks a merchant's road through the app: applying for certification, submitting the shop profile
 * for review, and writing, changing and deleting posts. A new app is made for each test, since a
 * filed application or a submitted profile blocks the next one and the post counts assume the
 * starting data. Requests go out as form posts, and the /__test/ calls supply sessions by user id,
 * list the violations and switch the hostile mode.
 */
let app: ReturnType<typeof createApp>['app']

beforeEach(() => {
  ;({ app } = createApp({ testControl: true, log: () => undefined }))
})

const call = async (path: string, fields: Record<string, string>) => (await postForm(app, path, fields)).body
/**
 * For users other than the two roles sessionFor is asked for here, such as the applicant or user
 * 1002.
 */
const tokenOf = async (userId: number) => (await testJson(app, 'POST', '/__test/session', { user_id: userId })).token as string
/**
 * Tests that send empty or missing fields on purpose end by expecting this list to be empty.
 */
const violations = async () => (await testJson(app, 'GET', '/__test/violations')).violations as unknown[]

describe('certification applications', () => {
  const application = { shop_name: '小林面馆', user_name: '小林', mobile: '13900000009', wx: 'xiaolin' }

  it('files the customer\'s application once and shows it as under review; the older form\'s empty extras pass', async () => {
    const token = await sessionFor(app, 'customer')
    // Reads is_apply afresh each time: 0 before an application, 1 while one is under review.
    const state = async (t: string) => (await call('/api/tools/getUserAllInfo', { token: t })).data.is_apply
    expect(await state(token)).toBe(0)
    expect(await call('/api/home/shopApply', { ...application, token })).toMatchObject({ code: 1 })
    expect(await state(token)).toBe(1)
    expect(await call('/api/home/shopApply', { ...application, token })).toMatchObject({ code: 0, msg: expect.stringContaining('审核中') })
    // This user starts out with an application under review, without filing one in the test.
    expect(await state(await tokenOf(applicantCustomer.id))).toBe(1)

    const other = await tokenOf(1002)
    // The older form sends its unused fields empty, and papers_images as a lone comma. Neither may
    // cause a refusal or a violation.
    const older = { shop_name: '阿杰小炒', user_name: '阿杰', mobile: '13900000010', industry_id: '', location: '', lat: '', lng: '', papers_images: ',', license_images: '' }
    expect(await call('/api/home/shopApply', { ...older, token: other })).toMatchObject({ code: 1 })
    expect(await violations()).toEqual([])
  })

  // Each row overrides one field of the valid application, so the message belongs to that field
  // alone.
  it.each([
    ['an empty shop name', { shop_name: '' }, '请填写店铺名'],
    ['an empty contact', { user_name: ' ' }, '请填写联系人'],
    ['a mobile that is no number', { mobile: '1390000' }, '请填写正确的手机号'],
  ])('refuses %s with the server\'s word', async (_name, change, word) => {
    const token = await sessionFor(app, 'customer')
    expect(await call('/api/home/shopApply', { ...application, ...change, token })).toEqual({ code: 0, msg: word })
    // A refusal must leave nothing behind, or the corrected form would be turned away as already
    // under review.
    expect((await call('/api/tools/getUserAllInfo', { token })).data.is_apply).toBe(0)
  })

  it('refuses a certified merchant and a signed-out caller', async () => {
    // The merchant is signed in and refused by the endpoint with code 0; the empty token below
    // fails earlier with 401.
    expect(await call('/api/home/shopApply', { ...application, token: await sessionFor(app, 'merchant') })).toMatchObject({ code: 0 })
    expect((await call('/api/home/shopApply', { ...application, token: '' })).code).toBe(401)
  })
})

describe('shop profile for review', () => {
  // The pictures mix a new upload with one the shop already has, and the closing hour is empty;
  // both are accepted.
  const change = { industry_id: '3', env_images: '/uploads/a.png,/fixtures/env-301-2.svg', start_time: '09:00', end_time: '', bio: '新签名' }

  it('sends the own shop\'s record; a submission waits for review and a second one is refused', async () => {
    const token = await sessionFor(app, 'merchant')
    // Fetched anew at each call, because now_status changes during the test: 2 is open for
    // changes, 1 is waiting for review.
    const record = async () => (await call('/api/shoper/getShopInfo', { token })).data
    // The stored hour carries seconds, whereas the form sends hours and minutes only.
    expect(await record()).toMatchObject({
      shop_name: 'Tolvane演示咖啡馆',
      wx: 'tolvane_demo_301',
      industry: { id: 1, name: '餐饮美食' },
      env_images: ['/fixtures/env-301-1.svg', '/fixtures/env-301-2.svg', '/fixtures/env-301-3.svg'],
      start_time: '08:30:00',
      now_status: 2,
    })
    expect(await call('/api/shoper/setShopInfoApply', { ...change, token })).toMatchObject({ code: 1 })
    expect((await record()).now_status).toBe(1)
    expect(await call('/api/shoper/setShopInfoApply', { ...change, token })).toMatchObject({ code: 0, msg: '您的修改正在审核中' })
  })

  // Four pictures is the first count past the limit of three.
  it.each([
    ['no industry', { industry_id: '' }, '请选择行业'],
    ['four pictures', { env_images: '/a.png,/b.png,/c.png,/d.png' }, '环境图最多3张'],
    ['an hour that is no clock time', { start_time: '九点' }, '营业时间格式不正确'],
  ])('refuses %s and keeps the profile open', async (_name, bad, word) => {
    const token = await sessionFor(app, 'merchant')
    expect(await call('/api/shoper/setShopInfoApply', { ...change, ...bad, token })).toEqual({ code: 0, msg: word })
    // Still 2, so a refused submission does not lock the merchant out of trying again.
    expect((await call('/api/shoper/getShopInfo', { token })).data.now_status).toBe(2)
  })

  it('an empty picture list is a list; customers have no own shop record', async () => {
    const token = await sessionFor(app, 'merchant')
    // An empty text stands for no pictures and is not refused as a missing value.
    expect(await call('/api/shoper/setShopInfoApply', { ...change, env_images: '', token })).toMatchObject({ code: 1 })
    expect(await call('/api/shoper/getShopInfo', { token: await sessionFor(app, 'customer') })).toMatchObject({ code: 0 })
    expect(await violations()).toEqual([])
  })

  it('the hostile mode keeps the review state whole, so the road can still be walked', async () => {
    // The session is opened before the hostile mode is switched on.
    const token = await sessionFor(app, 'merchant')
    await testJson(app, 'POST', '/__test/hostile', { on: true })
    const data = (await call('/api/shoper/getShopInfo', { token })).data
    expect(data.now_status).toBe(2)
    // The changed name proves that the mode was on; without this check the unchanged now_status
    // would show nothing.
    expect(data.shop_name).not.toBe('Tolvane演示咖啡馆')
  })
})

describe('the merchant\'s own posts', () => {
  // The tags are deliberately out of numeric order, so that a server sorting them would be
  // noticed.
  const post = { description: '开业酬宾', tag_ids: '4,1', start_date: '2025-07-01', end_date: '2025-07-31', poster_images: '/uploads/x.png,/uploads/y.png', haibao_image: '' }
  // Resolves to the data with both the rows and the shopInfo beside them.
  const ownList = (token: string, page = '1') => call('/api/Article/index', { page, limit: '10', token }).then((b) => b.data)
  // Asks the business circle as a signed-out visitor. The limit of 20 keeps the shop's thirteen
  // posts on one page, so a missing id means hidden, not on a later page.
  const publicIds = async () => (await call('/api/home/getShopActionInfo', { shop_id: '301', page: '1', limit: '20', token: '' })).data.map((n: any) => n.id)

  it('pages the own posts newest first under the shop\'s name; each row carries the shop\'s scores and its own tags', async () => {
    const token = await sessionFor(app, 'merchant')
    const [first, second] = [await ownList(token), await ownList(token, '2')]
    expect([first.list.length, second.list.length]).toEqual([10, 3])
    // An exact match: the header carries the logo and the name and nothing more.
    expect(first.shopInfo).toEqual({ logo_image: '/fixtures/logo-301.svg', shop_name: 'Tolvane演示咖啡馆' })
    expect(first.list[0]).toMatchObject({ id: 801, shop: { env_score: 4.8, ser_score: 4.6, rep_score: 4.2 }, tag_txt: [{ name: '新店开业' }, { name: '会员福利' }] })
    expect((await call('/api/Article/index', { page: '1', limit: '10', token: await sessionFor(app, 'customer') })).code).toBe(0)
  })

  it('the edit record sends its tags as one text and needs an id of the own shop', async () => {
    const token = await sessionFor(app, 'merchant')
    expect((await call('/api/Article/edit', { id: '801', token })).data).toMatchObject({ tag_ids: '1,4', start_date: '2025-06-01', haibao_image: '/fixtures/news-801-poster.svg', poster_images: expect.any(Array) })
    // A missing id gets an ordinary refusal, and the check at the end wants no violation from it
    // either.
    expect(await call('/api/Article/edit', { token })).toMatchObject({ code: 0 })
    // 811 is not a post of this shop.
    expect(await call('/api/Article/edit', { id: '811', token })).toMatchObject({ code: 0 })
    expect(await violations()).toEqual([])
  })

  it('a new post heads the own list, keeps its tag order and waits for review off the business circle', async () => {
    const token = await sessionFor(app, 'merchant')
    expect(await call('/api/shoper/sendNews', { title: '', ...post, token })).toMatchObject({ code: 1 })
    const [newest] = (await ownList(token)).list
    // The tags come back in the order sent: '4,1' gives 会员福利 first, while post 801 with '1,4'
    // gives 新店开业 first.
    expect(newest).toMatchObject({ description: '开业酬宾', tag_txt: [{ name: '会员福利' }, { name: '新店开业' }], poster_images: ['/uploads/x.png', '/uploads/y.png'] })
    expect(await publicIds()).not.toContain(newest.id)
    expect((await call('/api/Article/edit', { id: String(newest.id), token })).data.tag_ids).toBe('4,1')
  })

  it('a resubmission changes the post and takes it off the circle until reviewed; a delete removes it', async () => {
    const token = await sessionFor(app, 'merchant')
    // Checked beforehand, so that the absence after the update can only come from the update.
    expect(await publicIds()).toContain(802)
    expect(await call('/api/article/update', { ...post, id: '802', token })).toMatchObject({ code: 1 })
    expect((await call('/api/Article/edit', { id: '802', token })).data).toMatchObject({ description: '开业酬宾', start_date: '2025-07-01' })
    expect(await publicIds()).not.toContain(802)
    expect(await call('/api/article/delete', { ids: '802', token })).toMatchObject({ code: 1 })
    // The post is already gone, so a repeated delete is refused.
    expect(await call('/api/article/delete', { ids: '802', token })).toMatchObject({ code: 0 })
    expect(await call('/api/article/delete', { ids: '811', token })).toMatchObject({ code: 0 })
    // Thirteen posts less one leave twelve, two of them on page 2. An update that added a post
    // instead of changing it would leave three.
    expect((await ownList(token, '2')).list).toHaveLength(2)
  })

  // Each row breaks one rule just past its edge where there is one: 131 characters against 130,
  // seven pictures against six. The start of 2025-08-01 falls after the form's end of 2025-07-31.
  it.each([
    ['no text', { description: ' ' }, '请填写活动介绍'],
    ['131 characters', { description: '字'.repeat(131) }, '活动介绍不能超过130字'],
    ['no end date', { end_date: '' }, '请选择活动时间'],
    ['a start after the end', { start_date: '2025-08-01' }, '开始时间不能晚于结束时间'],
    ['seven pictures', { poster_images: Array.from({ length: 7 }, (_, i) => `/p/${i}.png`).join(',') }, '最多上传6张图'],
    ['an unknown tag', { tag_ids: '99' }, '活动标签不存在'],
  ])('refuses a post with %s', async (_name, bad, word) => {
    const token = await sessionFor(app, 'merchant')
    expect(await call('/api/shoper/sendNews', { title: '', ...post, ...bad, token })).toEqual({ code: 0, msg: word })
    // Creating and updating must refuse the same input with the same words.
    expect(await call('/api/article/update', { ...post, ...bad, id: '801', token })).toEqual({ code: 0, msg: word })
    // Post 801 still heads the list, so the refused post was not stored.
    expect((await ownList(token)).list[0].id).toBe(801)
  })
})
