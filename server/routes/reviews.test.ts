// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { postForm, sessionFor } from '../testHelpers'
import { gradeOf } from './reviews'

/**
 * Assigned anew before each test, so the helpers below must read them when called, not when
 * defined.
 */
let app: ReturnType<typeof createApp>['app']
let merchant: string
let customer: string

// The cases save, delete, reply and appeal, while others expect exact ids. A new app with new
// sessions for each test keeps one case's changes out of the next.
beforeEach(async () => {
  ;({ app } = createApp({ testControl: true, log: () => undefined }))
  merchant = await sessionFor(app, 'merchant')
  customer = await sessionFor(app, 'customer')
})

/**
 * Spreading `fields` first lets `token` win over a token among them. The default is read at call
 * time, so it is the current test's merchant; a customer's call must pass its token.
 */
const call = (path: string, fields: Record<string, string> = {}, token = merchant) => postForm(app, path, { ...fields, token }).then((r) => r.body)
const tab = async (type: string) => (await call('/api/v2/Evaluate/customerEvaList', { type })).data as any[]
const mine = async () => (await call('/api/v2/Evaluate/userEvaList', {}, customer)).data as any[]
const shopPage = async () => (await call('/api/v2/evaluate/getShopEvaList', { shop_id: '301', type: '0' })).data as any[]
/**
 * The mean of 5, 4 and 3 is exactly 4, the lowest that still gives grade 3. With `is_ni` '0' the
 * other lists show the author as anonymous.
 */
const REVIEW = { shop_id: '301', env_score: '5', ser_score: '4', rep_score: '3', content: '新品不错', images: '/uploads/r.png', is_ni: '0' }

describe('reviews', () => {
  it('sorts the shop reviews into the three tabs with scores, replies and appeal states; an upheld one is gone elsewhere', async () => {
    expect((await tab('1')).map((r) => r.id)).toEqual([807, 804, 802])
    expect((await tab('2')).map((r) => r.id)).toEqual([805, 803, 801])
    // Pairs of id and appeal status. 810 with status 2 is the upheld one: it stays in this tab but
    // must be missing from the shop page below.
    expect((await tab('3')).map((r) => [r.id, r.status])).toEqual([[810, 2], [808, 3], [806, 1]])
    // Rows run from the highest id down, so the last one is 801. Its 4.5 shows that scores need
    // not be whole.
    expect((await tab('2')).at(-1)).toMatchObject({ env_score: 5, ser_score: 4.5, rep_content: '感谢支持，欢迎常来！', addtime: '2024-05-02 10:21', images: ['/fixtures/review-801-1.svg', '/fixtures/review-801-2.svg'] })
    expect((await shopPage()).map((r) => r.id)).not.toContain(810)
    expect(await call('/api/v2/Evaluate/customerEvaList', { type: '1' }, customer)).toMatchObject({ code: 0 })
  })

  it("takes a customer's anonymous review once a day, graded by its scores, and shows it in every list", async () => {
    expect(await call('/api/v2/Evaluate/save', REVIEW, customer)).toMatchObject({ code: 1 })
    expect(await call('/api/v2/Evaluate/save', REVIEW, customer)).toMatchObject({ code: 0, msg: '每个店铺每天只可点评一次' })
    // The saved review has the highest id, so it leads the author's list.
    const [own] = await mine()
    expect(own).toMatchObject({ content: '新品不错', nickname: '演示顾客', env_score: 5, ser_score: 4, rep_score: 3, rep_content: '', shop_name: 'Tolvane演示咖啡馆', images: ['/uploads/r.png'] })
    expect(own.e_addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // Neither replied to nor appealed, it lands in tab 1. Here the name and picture are hidden,
    // though the author's own list above shows the name.
    expect((await tab('1'))[0]).toMatchObject({ id: own.id, nickname: '匿名用户', avatar: '' })
    // Unlike the other two lists, the shop page does not put the new review first: eight others
    // precede it.
    expect((await shopPage())[8]).toMatchObject({ id: own.id, type: 3, nickname: '匿名用户' })
  })

  // The means are 4.67, 2.67 and 0, one for each grade.
  it.each([
    [[5, 5, 4], 3],
    [[3, 3, 2], 2],
    [[0, 0, 0], 1],
  ])('grades scores %j as %i', (values, grade) => {
    expect(gradeOf(values[0]!, values[1]!, values[2]!)).toBe(grade)
  })

  it('refuses a review of the own shop, a score out of range and a text over 140', async () => {
    // Without a token argument the merchant is the caller, and shop 301 is the merchant's own.
    expect(await call('/api/v2/Evaluate/save', REVIEW)).toMatchObject({ code: 0, msg: '不能点评自己的店铺' })
    expect(await call('/api/v2/Evaluate/save', { ...REVIEW, env_score: '6' }, customer)).toMatchObject({ code: 0, msg: '评分不正确' })
    expect(await call('/api/v2/Evaluate/save', { ...REVIEW, content: 'x'.repeat(141) }, customer)).toMatchObject({ code: 0 })
  })

  it('deletes only the own reviews', async () => {
    expect((await mine()).map((r) => r.id)).toEqual([811, 805])
    // 801 is not in the customer's list, so the delete fails just as it would for an unknown id.
    expect(await call('/api/v2/Evaluate/delEva', { id: '801' }, customer)).toMatchObject({ code: 0 })
    expect(await call('/api/v2/Evaluate/delEva', { id: '805' }, customer)).toMatchObject({ code: 1 })
    expect((await mine()).map((r) => r.id)).toEqual([811])
  })

  it('replies once and appeals once; each moves the review to its tab', async () => {
    // A refused reply must leave the review unanswered, or the next call would fail as a second
    // reply.
    expect(await call('/api/v2/Evaluate/shopReplay', { eval_id: '802', content: '' })).toMatchObject({ code: 0, msg: '请输入回复内容' })
    expect(await call('/api/v2/Evaluate/shopReplay', { eval_id: '802', content: '谢谢' })).toMatchObject({ code: 1 })
    expect(await call('/api/v2/Evaluate/shopReplay', { eval_id: '802', content: '再谢' })).toMatchObject({ code: 0, msg: '该点评已回复' })
    expect((await tab('2')).find((r) => r.id === 802)).toMatchObject({ rep_content: '谢谢' })
    expect((await tab('1')).map((r) => r.id)).toEqual([807, 804])

    // The appeal comes after the reply, so the row in tab 3 can be checked for carrying both.
    expect(await call('/api/v2/Evaluate/toComEva', { type: '1', eva_id: '802', msg: '恶意' })).toMatchObject({ code: 1 })
    // Another type does not open a second appeal.
    expect(await call('/api/v2/Evaluate/toComEva', { type: '2', eva_id: '802', msg: '再申' })).toMatchObject({ code: 0, msg: '该点评已申诉' })
    expect((await tab('3')).find((r) => r.id === 802)).toMatchObject({ status: 1, rep_content: '谢谢' })
    expect((await tab('2')).map((r) => r.id)).not.toContain(802)
    // 809 is in none of this merchant's tabs; the lookup goes by id and shop together, so it is
    // reported as not existing.
    expect(await call('/api/v2/Evaluate/shopReplay', { eval_id: '809', content: '别家' })).toMatchObject({ code: 0, msg: '点评不存在' })
  })
})
