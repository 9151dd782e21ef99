// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postForm, signedInStandIn, testJson } from './testHelpers'

const stand = signedInStandIn()
const call = stand.call
const POSITION = { lat: '22.938', lng: '113.384' }
/**
 * The third argument makes the call as the customer. It is read from stand at each call instead of
 * being captured here. verify and orderInfo below leave it out and go with call's own default.
 */
const asCustomer = (path: string, fields: Record<string, string>) => call(path, fields, stand.customer)
/**
 * Takes the whole order text that a purchase returned, not the order's numeric id. The tests read
 * the HTTP status of the answer, not a code field.
 */
const payOnDemo = (order: string) => postForm(stand.app, '/__demo/paid', { order })
/**
 * Settles the next draw beforehand, so the wheel case can demand a win instead of depending on
 * chance.
 */
const fixNextDraw = (index: number) => testJson(stand.app, 'POST', '/__test/data', { set: { 'nextDraw.index': index, 'nextDraw.is_zhong': 1 } })

/**
 * Status 1 holds the orders still to be verified and 2 the verified ones. Only page 1 is read, so
 * the customer's list must stay within 100 rows for the comparisons to hold.
 */
const listRows = async (status: '1' | '2') => (await asCustomer('/api/v3varn/person/orderlist', { page: '1', limit: '100', status })).data as any[]
const listIds = async (status: '1' | '2') => (await listRows(status)).map((o) => o.id as number)
const verify = (order_id: string) => call('/api/v3tesk/Hexiao/hexiaola', { order_id })
const orderInfo = (order_id: string) => call('/api/v3tesk/Hexiao/get_order_info', { order_id })
/**
 * The day as the statistics call is given it, in local time and without leading zeros: for 9 March
 * getMonth() is 2, so the text ends in "-3-9".
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** Opens the group of a paid group order on the progress page, as the customer does after paying. */
async function seeGroup(orderId: number) {
  // The order id alone does not open the progress page: this first call turns it into the group's
  // id and act_id. It answers code 0 for an unpaid order, so pay before calling seeGroup.
  const found = await asCustomer('/api/v3/group/getGroupInfos', { order_id: String(orderId) })
  return call('/api/mp/index/pinInfo', { make_group_id: String(found.data.res_info.make_group_id), act_id: String(found.data.res_info.act_id) })
}

/** Each area's way to an order of the demo shop; `pay` is the order text a bought order waits with. */
const areas: Array<{ name: string; type: number; make: () => Promise<string | undefined>; detail?: string; reads?: Record<string, unknown> }> = [
  {
    name: 'a coupon take',
    type: 2,
    // void drops the answer, so make resolves to undefined and the test skips the payment steps: a
    // coupon take counts at once.
    make: async () => void (await asCustomer('/api/v3/coupon/getCoupon', { act_id: '80202', ...POSITION })),
    detail: 'orderdetailccoupon',
    reads: { dis_price: '20.00', sill_money: '100.00', range: '全店通用' },
  },
  {
    name: 'a wheel prize',
    type: 1,
    // The draw is fixed immediately before it is made, and the win is checked here because a lost
    // draw would leave no order to follow. Nothing is paid, hence undefined.
    make: async () => {
      await fixNextDraw(1)
      expect((await asCustomer('/api/v3tesk/Turntable/choujiang', { turntable_id: '60101', reward_json: '[]', ...POSITION })).data.is_zhong).toBe(1)
      return undefined
    },
    detail: 'orderdetailzhuan',
    reads: { reward_name: expect.any(String), userinfo: { nickname: '演示顾客' } },
  },
  {
    name: 'a group order',
    type: 3,
    // The one case whose reads has status 1 with type 3: the group stands at 1 of 5, which sends
    // the test through its refused verification first.
    make: async () => (await asCustomer('/api/v3/group/createOrder', { act_id: '80303', type: '2', ...POSITION })).data.pay_info,
    detail: 'orderdetailccoupons',
    reads: { status: 1, group_arr: { need_num: 5, now_num: 1 }, price: '68.00', pay_type: 2 },
  },
  {
    name: 'a purchase at the regular price',
    type: 3,
    // Here data itself is the order text, with no pay_info around it. The group reads 1 of 1 and
    // status 2 from the start, so verification need not wait for other members.
    make: async () => (await asCustomer('/api/v3/group/originBuy', { act_id: '80303', type: '1' })).data,
    detail: 'orderdetailccoupons',
    reads: { status: 2, group_arr: { need_num: 1, now_num: 1 }, header_name: '演示顾客', price: '128.00' },
  },
  {
    name: 'a clearance purchase',
    type: 4,
    // No detail is named for this case or the bargain below, so the test leaves out the detail
    // page check for both.
    make: async () =>
      (await asCustomer('/api/v3/clearance/createOrder', { act_id: '60404', lat: '', lng: '', goods_id: '45003', sku_id: '', buy_num: '1', pay_type: '1', source: '1' })).data
        .pay_info,
  },
  {
    name: 'a bargain',
    type: 6,
    make: async () => (await asCustomer('/api/v3/bargaining/gotoPay', { act_id: '60606', pay_type: '2', source: '1' })).data.pay_info,
  },
]

describe('the one order table', () => {
  it.each(areas)('$name becomes an order in the customer\'s list, the merchant\'s tab and the statistics, which verification moves once', async ({ type, make, detail, reads }) => {
    // The customer's list may already hold orders, so the new one is found by difference: ids now
    // in the list but not in this set.
    const before = new Set(await listIds('1'))
    const payment = await make()
    if (payment) {
      // A bought order counts nowhere until its payment notice.
      expect((await listIds('1')).filter((id) => !before.has(id))).toEqual([])
      expect((await payOnDemo(payment)).status).toBe(200)
    }
    // Exactly one id must be new, which also shows that a payment notice does not add a second
    // row. Everything below follows this id.
    const added = (await listIds('1')).filter((id) => !before.has(id))
    expect(added).toHaveLength(1)
    const id = String(added[0])
    const row = (await listRows('1')).find((o) => o.id === added[0])
    expect(row).toMatchObject({ id: added[0], type, shop: { shop_name: 'Tolvane演示咖啡馆' } })
    if (detail) expect(await asCustomer(`/api/v3varn/person/${detail}`, { id })).toMatchObject({ code: 1, data: { order_sn: expect.any(String), ...reads } })

    expect(await orderInfo(id)).toMatchObject({ code: 1, data: { status: 1, order_type: type, order_id: added[0], user: { nickname: '演示顾客' } } })
    const tab = (await call('/api/pold/order/index', { page: '1', pageSize: '100', status: '1' })).data.data as any[]
    expect(tab.find((o) => o.id === added[0])).toMatchObject({ id: added[0], type, status: 1, nickname: '演示顾客' })

    // Only the group order gets in here; the regular price purchase is also type 3 but reads
    // status 2. Verification is refused at 1 of 5, then a single look at the progress page fills
    // the group, so the next verify succeeds.
    if (payment && type === 3 && reads?.status === 1) {
      expect(await verify(id)).toMatchObject({ code: 0, msg: '拼团未成功，暂不能核销' })
      expect((await seeGroup(added[0]!)).code).toBe(1)
    }
    expect(await verify(id)).toEqual({ code: 1, msg: '核销成功' })
    // The second attempt must be refused and change nothing: the checks after it still find the
    // order once moved, under status 2.
    expect(await verify(id)).toMatchObject({ code: 0, msg: '该订单已核销，请勿重复核销' })
    expect(await listIds('1')).not.toContain(added[0])
    expect(await listIds('2')).toContain(added[0])
    expect((await orderInfo(id)).data.status).toBe(2)
    const report = (await call('/api/v3/Order_Info/analysis', { type: '1', time: today() })).data.list as any[]
    expect(report.find((r) => r.id === added[0])).toMatchObject({ type, status: 2 })
  })

  it('a group opened by a demo payment fills once its buyer has seen it, and its order then reads succeeded', async () => {
    const { data } = await asCustomer('/api/v3/group/createOrder', { act_id: '80303', type: '1', ...POSITION })
    await payOnDemo(data.pay_info)
    // The first look still shows the group without other members; the filling shows from the
    // second look on. Swapping or merging the two calls would lose what this test checks.
    const first = await seeGroup(data.order_info.id)
    expect(first.data.group_arr).toEqual([])
    const again = await seeGroup(data.order_info.id)
    expect(again.data.group_arr).toHaveLength(4)
    // The list leaves the buyer out: 4 others plus the buyer make the 5 that the order's detail
    // reports below.
    expect(again.data.group_arr.map((m: any) => m.user_info.id)).not.toContain(1001)
    const detail = await asCustomer('/api/v3varn/person/orderdetailccoupons', { id: String(data.order_info.id) })
    expect(detail.data).toMatchObject({ status: 2, group_arr: { need_num: 5, now_num: 5 }, header_name: '演示顾客' })
    expect(detail.data.total_user_arr).toHaveLength(5)
  })

  it('every order a statistics card names opens on the merchant\'s side', async () => {
    // Type 2 asks for a whole month, so the time text stops at the month, again without a leading
    // zero.
    const d = new Date()
    const report = (await call('/api/v3/Order_Info/analysis', { type: '2', time: `${d.getFullYear()}-${d.getMonth() + 1}` })).data.list as any[]
    // An exact count, so that an empty or shortened report cannot let the loop below pass with
    // little or nothing checked.
    expect(report).toHaveLength(11)
    for (const row of report) expect(await orderInfo(String(row.id))).toMatchObject({ code: 1, data: { order_id: row.id, order_type: row.type, status: row.status } })
  })

  it('an unpaid order is nowhere and its payment notice is taken once', async () => {
    const { data } = await asCustomer('/api/v3/group/createOrder', { act_id: '80303', type: '1', ...POSITION })
    expect(await orderInfo(String(data.order_info.id))).toMatchObject({ code: 0 })
    expect(await asCustomer('/api/v3/group/getGroupInfos', { order_id: String(data.order_info.id) })).toMatchObject({ code: 0, msg: '订单未支付' })
    expect((await payOnDemo(data.pay_info)).status).toBe(200)
    // The same order text a second time finds nothing left to pay and gets 404; the last check
    // confirms that the order is listed once.
    expect((await payOnDemo(data.pay_info)).status).toBe(404)
    expect((await listIds('1')).filter((id) => id === data.order_info.id)).toHaveLength(1)
  })
})
