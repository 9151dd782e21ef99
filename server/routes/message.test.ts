// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { postForm, sessionFor } from '../testHelpers'

let app: ReturnType<typeof createApp>['app']
let customer: string
let merchant: string

// The tests mark notices read, take coupons and verify orders, so each one gets a new app and new
// sessions. Sharing one app would make the counts below depend on the order of the tests.
beforeEach(async () => {
  ;({ app } = createApp({ testControl: true, log: () => undefined }))
  customer = await sessionFor(app, 'customer')
  merchant = await sessionFor(app, 'merchant')
})

/**
 * Resolves to the reply's body, so the tests look at `code` and `data` in it and not at the HTTP
 * status.
 */
const call = (path: string, fields: Record<string, string>) => postForm(app, path, fields).then((r) => r.body)
const info = (token: string) => call('/api/system/info', { token })
const orders = (status: string, page = '1', token = merchant) => call('/api/pold/order/index', { page, pageSize: '10', status, token })

describe('summary and system notices', () => {
  it('counts the unread notices; opening one marks it read for that user only', async () => {
    // Three unread notices give `is_read` 1, so here 1 means that something is unread. In the list
    // rows below, 1 means the notice has been read.
    expect((await info(customer)).data).toEqual({ is_read: 1, is_order_msg: 0, title: '五一活动报名开启', no_read_num: 3 })
    const page1 = (await call('/api/system/lists', { page: '1', limit: '10', token: customer })).data
    expect(page1).toHaveLength(10)
    expect(page1.map((n: any) => n.is_read).slice(0, 4)).toEqual([0, 0, 0, 1])
    // Ten rows on the first page and two here make twelve notices in all.
    expect((await call('/api/system/lists', { page: '2', limit: '10', token: customer })).data).toHaveLength(2)
    expect((await call('/api/system/detail', { id: '1212', token: customer })).data).toMatchObject({ title: '五一活动报名开启' })
    expect((await call('/api/system/lists', { page: '1', limit: '10', token: customer })).data[0].is_read).toBe(1)
    // Opening 1212 takes the customer from 3 to 2. The merchant stays at 3 on the next line,
    // because read marks are kept per user.
    expect((await info(customer)).data.no_read_num).toBe(2)
    expect((await info(merchant)).data.no_read_num).toBe(3)
    expect(await call('/api/system/detail', { id: '9', token: customer })).toMatchObject({ code: 0 })
  })

  it('the merchant\'s order dot goes once "订单" was opened and comes back with a new order', async () => {
    // No order has been marked as seen in a new app, so the dot starts lit.
    expect((await info(merchant)).data.is_order_msg).toBe(1)
    expect(await call('/api/system/cancelRead', { token: merchant })).toMatchObject({ code: 1 })
    expect((await info(merchant)).data.is_order_msg).toBe(0)
    // a coupon taken at the shop is a new order
    expect(await call('/api/v3/coupon/getCoupon', { act_id: '80202', lat: '22.938', lng: '113.384', token: customer })).toMatchObject({ code: 1 })
    // The seen marks are kept per order, so the new order's id is not among them and the dot
    // returns.
    expect((await info(merchant)).data.is_order_msg).toBe(1)
  })

  it('answers 401 without a sign-in', async () => {
    expect(await info('')).toMatchObject({ code: 401 })
  })
})

describe('merchant orders', () => {
  it('lists the shop\'s 34 orders newest first by state, in pages, with today\'s receipts from the order table', async () => {
    // Status 3 applies no filter, so the pages hold 10, 10, 10 and 4 rows.
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => orders('3', page)))
    const all = pages.flatMap((reply) => reply.data.data)
    expect(all).toHaveLength(34)
    expect(new Set(all.map((o: any) => o.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    const pending = await orders('1', '2')
    // `count` and `all_price` describe today's receipts for the whole shop. They do not follow the
    // status or the page, which is why `count` is 4 beside nine rows.
    expect(pending.data).toMatchObject({ count: 4, all_price: '324.90', account_money: '1288.50' })
    // Nine rows on page 2 mean 19 pending orders, which with the 15 verified ones below make the
    // 34. The ids are not in numeric order, since the list goes by time.
    expect(pending.data.data.map((o: any) => o.id)).toEqual([880044, 880033, 880034, 880045, 880046, 880047, 880048, 880049, 880050])
    expect(pending.data.data[8]).toMatchObject({ type: 1, status: 1, nickname: '阿杰', name: '咖啡豆一袋', act_id: 60101, createtime: '2024-05-01 10:46' })
    expect((await orders('2')).data.data).toHaveLength(10)
    expect((await orders('2', '2')).data.data).toHaveLength(5)
    // A page past the end is an empty list, not a failure.
    expect((await orders('1', '3')).data.data).toEqual([])
  })

  it('a verification moves the order to the verified ones; a customer gets no orders', async () => {
    expect(await call('/api/v3tesk/Hexiao/hexiaola', { order_id: '880050', token: merchant })).toMatchObject({ code: 1 })
    // With 880050 verified, 18 orders are pending and page 2 holds the remaining eight in the same
    // order.
    expect((await orders('1', '2')).data.data.map((o: any) => o.id)).toEqual([880044, 880033, 880034, 880045, 880046, 880047, 880048, 880049])
    expect(await call('/api/v3tesk/Hexiao/get_order_info', { order_id: '880044', token: merchant })).toMatchObject({
      data: { order_type: 7, type: '砸金蛋活动', reward: { reward_name: '免单券' } },
    })
    // Being signed in is not enough: the customer gets code 0, not the 401 of a missing session.
    expect(await orders('3', '1', customer)).toMatchObject({ code: 0 })
  })
})
