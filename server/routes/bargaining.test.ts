// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postForm, signedInStandIn } from '../testHelpers'

const stand = signedInStandIn()
/**
 * Calls without a third argument go out as the merchant; the customer's token is passed
 * explicitly.
 */
const { call } = stand

/**
 * A form that passes every check. The tests below spread it and change one field, so a refusal
 * points to that field. Numbers are sent as text.
 */
const form = {
  image: '/uploads/c.png', title: '砍价咖啡', begin_time: '2025-05-01 09:00', end_time: '2030-06-01 09:00', must_be_mobile: '1',
  stock: '10', ori_price: '50', di_price: '20', man_num: '5', is_must_di: '2', pay_type: '2', money: '5', describe: '说明', no_shua: '1', rule_msg: '规则', images: '/uploads/a.png,/uploads/b.png',
}
/**
 * Sent with the preview, the customer's page and the start of an order.
 */
const POSITION = { lat: '22.938', lng: '113.384' }

describe('the merchant\'s bargaining calls', () => {
  it('creates a bargain under review that its dashboard, read, resubmit and records reach by their keys', async () => {
    expect(await call('/api/v3/Bargaining/setAction', form)).toMatchObject({ code: 1, msg: '创建成功，请等待审核' })
    // The list is newest first, so the bargain just created is its first row.
    const row = (await call('/api/v3/active/activeList', { page: '1', limit: '10' })).data[0]
    expect(row).toMatchObject({ type: 6, is_show: 1 })
    // The dashboard is reached by the list row's id and hands out the two other keys: `act_id` is
    // the apply id, used by the merchant's calls, and `id` is the activity id, used by the
    // customer's.
    const board = (await call('/api/v3/bargaining/lookInfo', { total_id: String(row.id) })).data
    expect(board).toMatchObject({ now_status: 1, total_stock: 10, act_now_info: { title: '砍价咖啡', stock: '10', pay_type: 2, is_must_di: 2, act_id: row.act_info.apply_id }, look_ban: { total_can_num: 0, can_arr: [] } })
    const applyId = String(board.act_now_info.act_id)
    expect((await call('/api/v3/bargaining/read', { apply_id: applyId })).data).toMatchObject({ begin_time: '2025-05-01 09:00', images: ['/uploads/a.png', '/uploads/b.png'], money: '5' })
    expect((await call('/api/v3/bargaining/preview', { act_id: applyId, ...POSITION })).data.active.title).toBe('砍价咖啡')
    // While the bargain is under review the merchant can preview it, but a customer cannot open
    // it.
    expect((await call('/api/v3/bargaining/activeInfo', { act_id: String(board.act_now_info.id), ...POSITION }, stand.customer)).code).toBe(0)
    expect(await call('/api/v3/bargaining/setEnd', { act_id: applyId })).toMatchObject({ code: 0, msg: '活动审核中，暂不能结束' })
    // Resubmitting takes the apply id under the name `id`.
    expect(await call('/api/v3/bargaining/applyAgain', { id: applyId, ...form, title: '改过' })).toMatchObject({ code: 1 })
    // A floor of 60 against an original price of 50.
    expect(await call('/api/v3/Bargaining/setAction', { ...form, di_price: '60' })).toMatchObject({ code: 0, msg: '底价须低于原价' })
    // An end equal to the start is refused as well as an earlier one.
    for (const end_time of [form.begin_time, '2025-04-30 09:00'])
      expect(await call('/api/v3/Bargaining/setAction', { ...form, end_time })).toMatchObject({ code: 0, msg: '结束时间须晚于开始时间' })
    // Refusals by the business rules above must not leave entries in `violations` either.
    expect(stand.standIn.violations).toEqual([])
  })

  it('the demo bargain: records newest first in every state, a search, and one end', async () => {
    const page = async (n: string, str = '') => (await call('/api/v3/bargaining/getJoinList', { act_id: '70606', str, page: n, limit: '10' })).data
    const [first, second] = [await page('1'), await page('2')]
    // Eleven records in all, the same number the dashboard reports as `total_can_num` below.
    expect([first.length, second.length]).toEqual([10, 1])
    expect(new Set([...first, ...second].map((r: { status: number }) => r.status))).toEqual(new Set([1, 2, 3, 4]))
    expect(first[0]).toMatchObject({ user: { nickname: '糖糖' }, createtime: '2025-05-12 08:50' })
    // The search text is part of a nickname, and one record matches.
    expect((await page('1', '演示')).map((r: { user: { nickname: string } }) => r.user.nickname)).toEqual(['演示顾客'])
    // The stock left is the total less the orders: 30 - 3 = 27, sent as text while the total is a
    // number.
    expect((await call('/api/v3/bargaining/lookInfo', { total_id: '50006' })).data).toMatchObject({ total_stock: 30, act_now_info: { stock: '27' }, look_ban: { total_can_num: 11, total_order_num: 3 } })
    expect((await call('/api/v3/bargaining/setEnd', { act_id: '70606' })).code).toBe(1)
    // Ending shows on the dashboard as status 2.
    expect((await call('/api/v3/bargaining/lookInfo', { total_id: '50006' })).data.now_status).toBe(2)
    // This bargain's records are refused outright, not answered with an empty list.
    expect((await call('/api/v3/bargaining/getJoinList', { act_id: '70613', str: '', page: '1', limit: '10' })).code).toBe(0)
  })
})

describe('the customer\'s bargain', () => {
  // Columns: activity id, terms, `jin_bi`, flags. The last bargain has not started, as the next
  // test's refusal confirms, yet its `is_end` is true; that flag alone does not mean a bargain is
  // over.
  it.each([
    ['60606', { is_must_di: 1 }, 40, { is_star: true, is_end: false }],
    ['60613', { is_must_di: 2 }, 100, { is_star: true, is_end: false }],
    ['60626', { is_must_di: 2 }, 40, { is_star: false, is_end: true, star_day: 1 }],
  ])('%s: the terms, this customer\'s progress and the countdown flags', async (id, active, jinBi, flags) => {
    const data = (await call('/api/v3/bargaining/activeInfo', { act_id: id, ...POSITION }, stand.customer)).data
    expect(data).toMatchObject({ active, jin_bi: jinBi, guan_wx: 'tolvane_kefu', ...flags })
  })

  it('starting hands back the same order; paying by Alipay waits for the demo notice, after which it is paid', async () => {
    const started = await call('/api/v3/bargaining/createOrder', { act_id: '60606', ...POSITION }, stand.customer)
    expect(started).toMatchObject({ code: 1, data: { order_id: 990005 } })
    expect(await call('/api/v3/bargaining/createOrder', { act_id: '60626', ...POSITION }, stand.customer)).toMatchObject({ code: 0, msg: '活动尚未开始' })
    // Paying is refused too for the bargain that has not started.
    expect(await call('/api/v3/bargaining/gotoPay', { act_id: '60626', pay_type: '1', source: '1' }, stand.customer)).toMatchObject({ code: 0 })
    const pay = await call('/api/v3/bargaining/gotoPay', { act_id: '60606', pay_type: '2', source: '1' }, stand.customer)
    // The text holds the order's kind, its id, the channel and the amount. Pay type 2 gives
    // `alipay` here; type 1 gives `wxpay` in the last test.
    expect(pay.data.pay_info).toBe('demo-order:bargain:990005:alipay:20.00')
    const before = await call('/api/v3/bargaining/getJoinList', { act_id: '70606', str: '演示', page: '1', limit: '10' })
    // Asking for the payment text does not mark the order as paid; the record keeps status 1.
    expect(before.data[0].status).toBe(1)
    // The notice sends the payment text back whole, and that is how the order is found.
    expect((await postForm(stand.app, '/__demo/paid', { order: pay.data.pay_info })).status).toBe(200)
    const after = await call('/api/v3/bargaining/getJoinList', { act_id: '70606', str: '演示', page: '1', limit: '10' })
    // The record now shows status 2 and the same 20.00 that the payment text named.
    expect(after.data[0]).toMatchObject({ status: 2, zhi_money: '20.00' })
    // A paid order cannot be paid again, even through the other channel.
    expect(await call('/api/v3/bargaining/gotoPay', { act_id: '60606', pay_type: '1', source: '1' }, stand.customer)).toMatchObject({ code: 0, msg: '订单已支付' })
  })

  it('a bargain at the floor price pays the floor price; the preview takes the apply id only', async () => {
    // This customer's `jin_bi` for the bargain is 100 in the table above, and the amount asked is
    // its floor price, 299.00.
    const other = await call('/api/v3/bargaining/gotoPay', { act_id: '60613', pay_type: '1', source: '1' }, stand.customer)
    expect(other.data.pay_info).toMatch(/^demo-order:bargain:990012:wxpay:299\.00$/)
    // 60606 is an activity id. The first test's preview works because it sends the apply id.
    expect((await call('/api/v3/bargaining/preview', { act_id: '60606', ...POSITION })).code).toBe(0)
  })
})
