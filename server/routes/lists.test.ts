// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { postForm, sessionFor } from '../testHelpers'

/**
 * Drives the personal lists, the academy and the address book through the app with form posts, as
 * a customer and as a merchant. Each test starts on a new app with new tokens, because the tests
 * like posts, count reads and delete addresses, while their expectations name fixed ids and counts
 * from the starting data. Answers are judged by the code, msg and data of the reply's body.
 */
let app: ReturnType<typeof createApp>['app']
let customer: string
let merchant: string

beforeEach(async () => {
  ;({ app } = createApp({ testControl: true, log: () => undefined }))
  // The tokens are used against the app made just above, so the sessions come after it.
  customer = await sessionFor(app, 'customer')
  merchant = await sessionFor(app, 'merchant')
})

const call = async (path: string, fields: Record<string, string>) => (await postForm(app, path, fields)).body
/**
 * Fetches pages 1 to 3 at ten rows each and returns their rows page by page. Three pages suffice
 * to show a full page, the remainder and an empty page past the end.
 */
const pages = async (path: string, token: string, extra: Record<string, string> = {}) => {
  const out: unknown[][] = []
  for (let page = 1; page <= 3; page++) out.push((await call(path, { page: String(page), limit: '10', token, ...extra })).data)
  return out
}

describe('follow and like lists', () => {
  it('the merchant follows twelve shops, two pages of them; the customer keeps the three of the hall', async () => {
    const [first, second, third] = await pages('/api/home/followShop', merchant)
    // Twelve rows at ten a page: 10, then 2, then nothing.
    expect([first!.length, second!.length, third!.length]).toEqual([10, 2, 0])
    expect(first![0]).toMatchObject({ lc: expect.any(Number), shop: { id: 302, statusinfo: { name: '营业中' }, tag_txt: [{ name: '满减优惠' }] } })
    const mine = (await call('/api/home/followShop', { page: '1', limit: '10', token: customer })).data
    // The order is that in which the follows were stored, not the distance.
    expect(mine.map((r: any) => r.shop.id)).toEqual([302, 304, 307])
  })

  it("the café's followers, one without a signature; likes on its posts, newest first; merchants only", async () => {
    const [followers, more] = await pages('/api/shoper/followShop', merchant)
    // Eleven followers in all; the third page is left out here.
    expect([followers!.length, more!.length]).toEqual([10, 1])
    expect(followers!.filter((r: any) => r.user.bio === '').map((r: any) => r.user.nickname)).toEqual(['橙子'])
    const [likes, rest, none] = await pages('/api/shoper/likeList', merchant)
    expect([likes!.length, rest!.length, none!.length]).toEqual([10, 2, 0])
    // The news title is not stored: it is cut from the description at the first punctuation mark.
    expect(likes![0]).toMatchObject({ user: { nickname: '小林' }, createtime: '2025-05-30 21:15', news_id: 801, news: { title: '六月手冲节' } })
    for (const path of ['/api/shoper/followShop', '/api/shoper/likeList']) {
      // The customer is signed in, so the refusal comes from the handler's merchant check with
      // code 0, not from the sign-in check with 401.
      expect(await call(path, { page: '1', limit: '10', token: customer })).toMatchObject({ code: 0, msg: '您还不是认证商家' })
    }
  })

  it('a like given in the app shows first in the received likes', async () => {
    // The call is a toggle, so this works only while the customer has not yet liked post 802.
    await call('/api/news/isLike', { news_id: '802', token: customer })
    const [likes] = await pages('/api/shoper/likeList', merchant)
    // The new like has no recorded time; it is sent as '刚刚' and sorted ahead of the dated ones.
    expect(likes![0]).toMatchObject({ user: { id: 1001 }, createtime: '刚刚', news_id: 802 })
  })

  it('the merchant liked hall promotions of every kind, the shop without a logo among them', async () => {
    // Type 3 is the hall's liked feed, which depends on whose token is sent.
    const [first, second] = await pages('/api/v3/active_hall/getList', merchant, { type: '3' })
    const all = [...first!, ...second!] as any[]
    expect([first!.length, second!.length]).toEqual([10, 2])
    // Sets drop repeats: the twelve rows need only cover the nine kinds between them.
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    expect(all.every((r) => r.is_like === 1)).toBe(true)
    // The feed runs by descending total_id, so the shop without a logo must own the highest liked
    // one. Its logo is expected as an empty string, not as a missing field.
    expect(all[0].shop_info.logo_image).toBe('')
  })
})

describe('level text, feedback and exchange orders', () => {
  it('level text is HTML with an http picture, a table and markup that must not run', async () => {
    const { data } = await call('/api/tools/levelInfo', { token: customer })
    expect(data.msg).toMatch(/<img src="http:\/\/[^"]+"/)
    expect(data.msg).toContain('<table>')
    expect(data.msg).toContain('<script>')
  })

  // 501 characters is the first length past the limit of 500.
  it.each([
    ['', 0, '请填写您的反馈意见'],
    ['x'.repeat(501), 0, '反馈意见不能超过500字'],
    ['希望多一些活动模板', 1, '感谢您的反馈'],
  ])('feedback %#', async (msg, code, answer) => {
    expect(await call('/api/home/advise', { msg, token: customer })).toMatchObject({ code, msg: answer })
  })

  it('exchange orders of the demo accounts, one in each state 0 to 3; signed in only', async () => {
    const { data } = await call('/api/goods/index/get_order_list', { token: customer })
    expect(data.map((o: any) => o.status)).toEqual([0, 1, 2, 3])
    // An empty token counts as signed out and is answered with 401 in the body.
    expect((await call('/api/goods/index/get_order_list', { token: '' })).code).toBe(401)
  })
})

describe('merchant academy', () => {
  const list = async (fields: Record<string, string>) => (await call('/api/v2/Article/index', { ...fields, token: merchant })).data as any[]

  it('slides (one without a web address) and categories', async () => {
    const { data } = await call('/api/v2/article/adLunList', { token: merchant })
    // The third slide's link does not start with http or https, so a client cannot treat each link
    // as a web page.
    expect(data.lun_list.map((s: any) => /^https?:/.test(s.link))).toEqual([true, true, false])
    expect(data.cate_list.map((c: any) => c.title)).toEqual(['活动玩法', '门店运营', '营销案例', '平台规则'])
  })

  it('all, recommended, one category, a search and the related list', async () => {
    // Empty filters mean no filter, which gives the whole set of twelve.
    expect(await list({ str: '', cate_id: '', is_hot: '' })).toHaveLength(12)
    const hot = await list({ str: '', cate_id: '', is_hot: '2' })
    expect(hot.length).toBeGreaterThan(0)
    expect(hot.length).toBeLessThan(12)
    expect((await list({ str: '', cate_id: '33', is_hot: '' })).every((a) => a.article_cate_id === 33)).toBe(true)
    // From here on some filters are left out altogether; a missing field has to act like an empty
    // one.
    expect((await list({ str: '拼团' })).map((a) => a.title)).toEqual(['拼团活动的三个关键数字'])
    expect(await list({ str: '' })).toHaveLength(12)
    expect((await list({ cate_id: '34' })).map((a) => a.id)).toEqual([1010, 1011, 1012])
  })

  it('an article counts its reads; like and unlike move its count; a share adds to its shares', async () => {
    // Reading the detail is itself counted, so each call of this helper moves read_num.
    const detail = async () => (await call('/api/v2/Article/detail', { article_id: '1001', token: merchant })).data
    const before = await detail()
    expect(before).toMatchObject({ id: 1001, article_cate_id: 31, is_like: 0, content: expect.stringContaining('<p>') })
    expect(await call('/api/v2/Article/isLike', { article_id: '1001', token: merchant })).toMatchObject({ code: 1 })
    // Sent with an empty token: a share counts for a signed-out reader too.
    await call('/api/v2/Article/jiaShareNum', { article_id: '1001', token: '' })
    // Exactly one read lies between the two records, hence the plus one; another detail call in
    // between would break it.
    expect(await detail()).toMatchObject({ is_like: 1, like_num: before.like_num + 1, share_num: before.share_num + 1, read_num: before.read_num + 1 })
    // The same call a second time takes the like back.
    await call('/api/v2/Article/isLike', { article_id: '1001', token: merchant })
    expect(await detail()).toMatchObject({ is_like: 0, like_num: before.like_num })
    expect((await call('/api/v2/Article/detail', { article_id: '999', token: merchant })).code).toBe(0)
  })
})

describe('delivery addresses', () => {
  // The paging is a default argument so that a caller can pass an empty object and send no paging
  // at all.
  const book = async (token = customer, fields: Record<string, string> = { page: '1', limit: '10' }) =>
    (await call('/api/goods/address/index', { ...fields, token })).data as any[]
  // In is_default, '2' marks the default address and '1' a plain one.
  const form = { name: '李四', mobile: '13700000003', detail_address: '学府路8号', address: '广东省,深圳市,南山区', is_default: '2' }

  it('adds a default address, which makes the others plain; the chat asks without paging', async () => {
    expect(await call('/api/goods/address/create', { ...form, token: customer })).toMatchObject({ code: 1, msg: '添加成功' })
    const rows = await book()
    expect(rows[0]).toMatchObject({ name: '李四', is_default: 2, address: '广东省,深圳市,南山区' })
    // Exactly one default may remain: adding the new one has to clear any earlier mark.
    expect(rows.filter((a) => a.is_default === 2)).toHaveLength(1)
    expect(rows[0]).not.toHaveProperty('user_id')
    // The customer now has three addresses, fewer than one page, so the paged and the unpaged
    // answer must be equal.
    expect(await book(customer, {})).toEqual(rows)
  })

  // Each row spoils one field of the valid form, so the message can only come from that field. The
  // name is a single space, which must count as empty.
  it.each([
    [{ name: ' ' }, '请填写收货人姓名'],
    [{ mobile: '1370000' }, '请填写正确的手机号码'],
    [{ address: '' }, '请选择所在地区'],
    [{ detail_address: '' }, '请填写详细地址'],
  ])('refuses %o', async (over, answer) => {
    expect(await call('/api/goods/address/create', { ...form, ...over, token: customer })).toMatchObject({ code: 0, msg: answer })
  })

  it("edits and deletes one's own addresses only", async () => {
    expect((await call('/api/goods/address/edit', { id: '9602', token: customer })).data).toMatchObject({ id: 9602, name: '王小明' })
    // 9603 is the merchant's address. To the customer it is reported as not existing.
    expect(await call('/api/goods/address/edit', { id: '9603', token: customer })).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await call('/api/goods/address/update', { ...form, id: '9603', token: customer })).toMatchObject({ code: 0 })
    expect(await call('/api/goods/address/update', { ...form, is_default: '1', id: '9602', token: customer })).toMatchObject({ code: 1, msg: '修改成功' })
    expect((await book()).find((a) => a.id === 9602)).toMatchObject({ name: '李四', is_default: 1 })
    expect(await call('/api/goods/address/delete', { ids: '9603', token: customer })).toMatchObject({ code: 0 })
    expect(await call('/api/goods/address/delete', { ids: '9602', token: customer })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await book()).map((a) => a.id)).toEqual([9601])
    // After the refused update and delete the merchant's address is still there.
    expect((await book(merchant)).map((a) => a.id)).toEqual([9603])
  })
})
