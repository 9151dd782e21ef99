// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeForm, signedInStandIn } from '../testHelpers'

/**
 * Drives the group promotion routes through real form posts, with calls made as the merchant and
 * as the demo customer. Ids are taken from one reply and passed to the next call: an apply id from
 * the list, an order id from the order reply, a group id from the order's group. The customer
 * cases expect promotion 70303 to be running although a merchant case ends it, so the cases rely
 * on state that does not carry over from one to the next.
 */
const stand = signedInStandIn()
/**
 * Without a third argument a call acts as the merchant who owns the promotions; customer calls
 * pass `stand.customer`.
 */
const { call } = stand
/**
 * Plays the device's payment notice. The text must be the one an order call answered, because the
 * server registered its follow-up work under exactly that text.
 */
const paid = (order: string) => stand.app.request('/__demo/paid', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: encodeForm({ order }) })

/**
 * Passes every check in `refusal` (68 is below 128, 3 people is at least 2, stock is above 0), so
 * a case that overrides one field is refused for that field alone.
 */
const form = {
  title: '双人下午茶', image: '/covers/1.png', start_time: '2025-05-01 09:00', stop_time: '2030-06-01 09:00', must_be_mobile: '1', stock: '50',
  ori_price: '128', pin_price: '68', finsh_num: '3', finsh_day: '2', is_zhi: '1', describe: '说明', no_shua: '1', rule_msg: '规则', range: '堂食', images: '/uploads/a.png',
}
const POSITION = { lat: '22.938', lng: '113.384' }

describe('the merchant group calls', () => {
  it('creates a promotion under review, reads it back as sent, resubmits it and refuses what the server checks', async () => {
    expect(await call('/api/v3/Group/setAction', form)).toMatchObject({ code: 1 })
    const [row] = (await call('/api/v3/active/activeList', { page: '1', limit: '10' })).data
    // `is_show` 1 is not yet approved; customers need 2, which is why the customer's look further
    // down fails.
    expect(row).toMatchObject({ type: 3, is_show: 1 })
    const applyId = String(row.act_info.apply_id)
    // The form is all text, but the record stores `finsh_day` as a number and splits `images` at
    // commas into an array.
    expect((await call('/api/v3/Group/read', { apply_id: applyId })).data).toMatchObject({ title: '双人下午茶', image: '/covers/1.png', finsh_day: 2, images: ['/uploads/a.png'], status: 1 })
    expect(await call('/api/v3/Group/applyAgain', { id: applyId, ...form, pin_price: '200' })).toMatchObject({ code: 0, msg: '拼团价格须低于原价' })
    // The field rule for `image` allows an empty value, so this refusal comes from the route's own
    // check.
    expect(await call('/api/v3/Group/setAction', { ...form, image: '' })).toMatchObject({ code: 0, msg: '请上传活动封面' })
    expect((await call('/api/v3/group/activeInfo', { apply_id: applyId, ...POSITION }, stand.customer)).code).toBe(0)
    // Forms refused by the server's own checks do not count as violations.
    expect(stand.standIn.violations).toEqual([])
  })

  it('pages the groups of the running promotion by state and leader name, and ends it once', async () => {
    const list = (fields: Record<string, string>) => call('/api/v3/Group/getJoinList', { apply_id: '70303', str: '', page: '1', limit: '10', status: '0', ...fields })
    // 23 groups in all; a page past the end is an empty list, not a failure.
    expect(await Promise.all(['1', '2', '3', '4'].map(async (page) => (await list({ page })).data.length))).toEqual([10, 10, 3, 0])
    // 12 + 7 + 4 gives the same 23, so each group is in exactly one of the three states.
    expect(await Promise.all(['1', '2', '3'].map(async (status) => (await list({ status, limit: '50' })).data.length))).toEqual([12, 7, 4])
    expect((await list({ str: '小林' })).data.map((row: { status: number }) => row.status)).toEqual([3, 3, 1])
    // `now_num` counts the leader too: 1 + 4 members = 5.
    expect((await list({ status: '2' })).data[0]).toMatchObject({ status: 2, need_num: 5, now_num: 5 })
    // Letter case picks the route: `Group/activeInfo` is the merchant's dashboard,
    // `group/activeInfo` the customer's page.
    const board = (await call('/api/v3/Group/activeInfo', { apply_id: '70303' })).data
    expect(board).toMatchObject({ total_use: 7, active: { finsh_num: '5', status: 2 } })
    expect(await call('/api/v3/Group/setEnd', { apply_id: '70303' })).toMatchObject({ code: 1 })
    expect(await call('/api/v3/Group/setEnd', { apply_id: '70303' })).toMatchObject({ code: 0, msg: '活动已结束' })
    // Ending a promotion does not hide it: the customer still gets the page, now flagged as ended.
    expect((await call('/api/v3/group/activeInfo', { apply_id: '70303', ...POSITION }, stand.customer)).data).toMatchObject({ is_end: 1 })
  })
})

describe('the customer group calls', () => {
  it('a running promotion counts down to its end; a promotion that starts later to its start too', async () => {
    const running = (await call('/api/v3/group/activeInfo', { apply_id: '70303', ...POSITION }, stand.customer)).data
    expect(running).toMatchObject({ act_id: 80303, is_star: 1, is_end: 0, guan_wx: 'tolvane_kefu', shop_info: { id: 301 } })
    // Depends on the day the test runs, so it is a lower bound and not an exact count.
    expect(running.end_day).toBeGreaterThan(100)
    expect(Number(running.lc)).toBeLessThan(1)
    const soon = (await call('/api/v3/group/activeInfo', { apply_id: '70325', lat: '', lng: '' }, stand.customer)).data
    // Days are rounded down: a start 3 days and 5 hours away gives 3. Without a position, `lc` is
    // empty text instead of a distance.
    expect(soon).toMatchObject({ is_star: 0, is_end: 0, star_day: 3, lc: '' })
    // Buying takes the act id (80325), not the apply id (70325). The start is checked before
    // stock, phone and distance, so the empty position plays no part here.
    expect(await call('/api/v3/group/createOrder', { act_id: '80325', type: '1', lat: '', lng: '' }, stand.customer)).toMatchObject({ code: 0, msg: '活动尚未开始' })
    // the demo shop has one of its own
    const own = (await call('/api/v3/group/activeInfo', { apply_id: '70332', lat: '', lng: '' }, stand.customer)).data
    expect(own).toMatchObject({ act_id: 80332, is_star: 0, is_end: 0, star_day: 3, shop_info: { id: 301 } })
  })

  it('a group order has a group only once the demo payment notice paid it; its buyer leads it', async () => {
    const reply = await call('/api/v3/group/createOrder', { act_id: '80303', type: '2', ...POSITION }, stand.customer)
    expect(reply).toMatchObject({ code: 1, data: { pay_info: expect.stringMatching(/^demo-order:group:\d+:alipay:68$/), order_info: { id: expect.any(Number) } } })
    const orderId = String(reply.data.order_info.id)
    // The order is found but unpaid, which has its own message; an order that is not found answers
    // differently.
    expect(await call('/api/v3/group/getGroupInfos', { order_id: orderId }, stand.customer)).toMatchObject({ code: 0, msg: '订单未支付' })
    // Paying marks the order paid, opens the group and writes the group's id on the order, which
    // the next call needs.
    expect((await paid(reply.data.pay_info)).status).toBe(200)
    const { res_info } = (await call('/api/v3/group/getGroupInfos', { order_id: orderId }, stand.customer)).data
    expect(res_info.act_id).toBe(80303)
    // The lookup also matches the buyer, so the same order id finds nothing for the merchant.
    expect((await call('/api/v3/group/getGroupInfos', { order_id: orderId }, stand.merchant)).code).toBe(0)
    // The first look must show the leader alone: the reply is built before demo customers take the
    // 4 open places (5 needed, 1 inside). A second look here would find members.
    const group = (await call('/api/mp/index/pinInfo', { make_group_id: String(res_info.make_group_id), act_id: '80303' }, stand.customer)).data
    expect(group).toMatchObject({ tuanzhang: { user: { id: 1001 } }, group_arr: [], active_info: { apply_id: 70303, finsh_num: '5' }, shop_info: { shop_name: 'Tolvane演示咖啡馆' } })
  })

  it('the demo customer\'s fixture group order has its group; a regular-price purchase pays its data text', async () => {
    const { res_info } = (await call('/api/v3/group/getGroupInfos', { order_id: '880034' }, stand.customer)).data
    const group = (await call('/api/mp/index/pinInfo', { make_group_id: String(res_info.make_group_id), act_id: String(res_info.act_id) }, stand.customer)).data
    // Only groups opened by a payment get filled on a look, so this seeded one keeps its two
    // members.
    expect(group.group_arr).toHaveLength(2)
    const order = await call('/api/v3/group/originBuy', { act_id: '80303', type: '1' }, stand.customer)
    // Here `data` is the payment text itself, while a group order wraps it in `pay_info`. Type 1
    // maps to wxpay, and 128 is the regular price.
    expect(order).toMatchObject({ code: 1, data: expect.stringMatching(/^demo-order:origin:\d+:wxpay:128$/) })
    expect((await paid(order.data)).status).toBe(200)
    expect(stand.standIn.violations).toEqual([])
  })
})
