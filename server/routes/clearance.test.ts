// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../testHelpers'

/**
 * Only call is pulled out; standIn and customer are read through stand at each use. Tests count on
 * starting from fresh state: one leaves an oldstr violation behind, and a later one expects
 * describe alone. A call without a third argument goes out as the merchant.
 */
const stand = signedInStandIn()
const { call } = stand

const sale = { title: '夏季清仓', begin_time: '2025-05-01 09:00', end_time: '2030-06-01 09:00', must_be_mobile: '1', rule_msg: '规则', no_shua: '1' }
/**
 * One spec with two options, so a row that fits it has a single value, 红 or 蓝.
 */
const specs = JSON.stringify([{ guige: '颜色', xinghao: ['红', '蓝'] }])
/**
 * Builds the item form with the rows and specs as JSON text. The item's own stock and prices stay
 * blank because the rows carry them; tests spread the result and override single fields. The
 * act_id is the demo sale's record id.
 */
const item = (rows: unknown[]) => ({
  act_id: '60404', images: '/uploads/a.png', title: '新品', is_duo: '2', stock: '', ori_price: '', qing_price: '',
  describe: JSON.stringify([{ type: 1, cont: '说明' }]), sku_arr: JSON.stringify(rows), attr_json: specs,
})
const POSITION = { lat: '22.938', lng: '113.384' }

describe('the merchant clearance calls', () => {
  // Times go in as text without seconds, and both the dashboard's end and the start given by read
  // must come back in that same form.
  it('creates a sale under review and opens its dashboard by the total id; read gives the start as text', async () => {
    const created = await call('/api/v3/Clearance/setAction', sale)
    expect(created).toMatchObject({ code: 1, data: { total_id: expect.any(Number) } })
    const board = (await call('/api/v3/clearance/lookInfo', { total_id: String(created.data.total_id) })).data
    expect(board).toMatchObject({ now_status: 1, act_now_info: { title: '夏季清仓', end_time: '2030-06-01 09:00' }, look_ban: { total_can_num: 0, can_arr: [] } })
    const { id, apply_id, act_id } = board.act_now_info
    // A sale has four ids and the calls differ in which one they take. Were two of them equal, a
    // call using the wrong one could still pass.
    expect(new Set([id, apply_id, act_id, created.data.total_id]).size).toBe(4)
    expect((await call('/api/v3/clearance/read', { apply_id: String(apply_id) })).data).toMatchObject({ begin_time: '2025-05-01 09:00' })
    // The sale is still under review, so a customer is refused even with the right record id.
    expect((await call('/api/v3/clearance/activeInfo', { act_id: String(id) }, stand.customer)).code).toBe(0)
    expect((await call('/api/v3/active/activeList', { page: '1', limit: '10' })).data[0]).toMatchObject({ type: 4, is_show: 1 })
    expect(await call('/api/v3/Clearance/setAction', { ...sale, begin_time: '' })).toMatchObject({ code: 0, msg: '请选择开始时间' })
    // Resubmitting takes the apply id in the id field and must answer with the same total_id,
    // which shows that the existing sale was changed and no second one was made.
    expect((await call('/api/v3/clearance/applyAgain', { id: String(apply_id), ...sale, title: '改' })).data).toEqual({ total_id: created.data.total_id })
    expect(stand.standIn.violations).toEqual([])
  })

  // The ids differ by call: the dashboard opens by total id 50004, the records by act_id 80404,
  // and the end call takes record id 60404.
  it('the demo sale: dashboard counters and buyers with both avatar forms, records paged by act_id, an end once', async () => {
    const board = (await call('/api/v3/clearance/lookInfo', { total_id: '50004' })).data
    expect(board.act_now_info).toMatchObject({ id: 60404, apply_id: 70404, act_id: 80404 })
    const avatars = board.look_ban.can_arr.map((e: { user: { avatar: string } }) => e.user.avatar)
    expect(avatars.some((a: string) => a.startsWith('http://'))).toBe(true)
    expect(avatars.some((a: string) => a.startsWith('/fixtures/'))).toBe(true)
    // Thirteen records at ten a page give 10, then 3, and a page past the end is an empty list,
    // not a refusal.
    const pages = await Promise.all(['1', '2', '3'].map((page) => call('/api/v3/clearance/getJoinList', { act_id: '80404', str: '', page, limit: '10' })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 3, 0])
    expect(new Set(pages[0].data.map((r: { dui_type: number }) => r.dui_type))).toEqual(new Set([1, 2]))
    // The record id is refused here although the field is also called act_id, so the two ids must
    // not be swapped.
    expect((await call('/api/v3/clearance/getJoinList', { act_id: '60404', str: '', page: '1', limit: '10' })).code).toBe(0)
    expect((await call('/api/v3/clearance/setEnd', { act_id: '60404' })).code).toBe(1)
    // Ending is no toggle: a second end is refused, and now_status stays at 2.
    expect((await call('/api/v3/clearance/setEnd', { act_id: '60404' })).code).toBe(0)
    expect((await call('/api/v3/clearance/lookInfo', { total_id: '50004' })).data.now_status).toBe(2)
  })

  it('lists items by shelf tab, turns the shelf, and combines specs from no rows and from rows', async () => {
    const tab = async (type: string) => (await call('/api/v3/clearance/goodsLists', { type, order_zi: '1', act_id: '60404', page: '1', limit: '20' })).data
    // Tab 0 holds the whole sale, 12 items, split into 5 off the shelf (tab 1) and 7 on it (tab
    // 2). Turning 45005 on moves it across, so tab 2 then has 8.
    expect([(await tab('0')).length, (await tab('1')).length, (await tab('2')).length]).toEqual([12, 5, 7])
    expect((await call('/api/v3/clearance/setUpper', { goods_id: '45005' })).msg).toBe('上架成功')
    expect((await tab('2')).length).toBe(8)
    // With no rows yet, each new option becomes a row of its own. Feeding that result back crosses
    // it with the next spec: 2 rows times 2 options make 4, with the older spec varying slowest.
    const first = (await call('/api/v3varn/person/changearr', { oldstr: '[]', newstr: '["红","蓝"]', newname: '颜色' })).data
    expect(first.map((r: { value: string[] }) => r.value)).toEqual([['红'], ['蓝']])
    const second = (await call('/api/v3varn/person/changearr', { oldstr: JSON.stringify(first), newstr: '["S","M"]', newname: '尺码' })).data
    expect(second.map((r: { value: string[] }) => r.value.join('/'))).toEqual(['红/S', '红/M', '蓝/S', '蓝/M'])
    // An empty object is valid JSON but not a list of rows, so it is refused and also recorded as
    // a violation of oldstr, the only one this test leaves.
    expect((await call('/api/v3varn/person/changearr', { oldstr: '{}', newstr: '["S"]', newname: '尺码' })).code).toBe(0)
    expect(stand.standIn.violations.map((v) => v.field)).toEqual(['oldstr'])
  })

  // Sales belong to row ids, so adding a spec must not drop the ids. The first new option inherits
  // the stored row whole; the other options start as blank rows without an id.
  it('a spec added to a stored item: each combination goes on as its first new option with id, sales, prices and stock; an update keeps the sales', async () => {
    const stored = (await call('/api/v3/clearance/getGoodsInfo', { goods_id: '45002' })).data
    expect(stored.sell_num).toBe(7)
    const rows = (await call('/api/v3varn/person/changearr', { oldstr: JSON.stringify(stored.skus), newstr: '["常规","加长"]', newname: '款式' })).data
    expect(rows.slice(0, 2)).toEqual([
      { ...stored.skus[0], value: ['红', 'S', '常规'] },
      { value: ['红', 'S', '加长'], ori_price: '', qing_price: '', stock: '' },
    ])
    // Rows that kept an id pass through untouched, and only the blank new ones are filled, since a
    // row without prices and stock is refused on saving.
    const filled = rows.map((r: Record<string, unknown>) => (r.id ? r : { ...r, ori_price: '99', qing_price: '49', stock: '3' }))
    // The spec list has to grow along with the rows, whose values now have three parts each.
    const attr = JSON.stringify([...JSON.parse(stored.attr_json), { guige: '款式', xinghao: ['常规', '加长'] }])
    expect((await call('/api/v3/clearance/updateGoods', { ...item(filled), attr_json: attr, title: stored.title, id: '45002' })).code).toBe(1)
    const after = (await call('/api/v3/clearance/getGoodsInfo', { goods_id: '45002' })).data
    expect(after.sell_num).toBe(7)
    // Picks out the rows whose ids existed before the update and compares their sales in order.
    // The added combinations are left out, as they have no earlier count.
    expect(after.skus.filter((s: { id: number }) => stored.skus.some((o: { id: number }) => o.id === s.id)).map((s: { sold_count: number }) => s.sold_count)).toEqual(
      stored.skus.map((s: { sold_count: number }) => s.sold_count),
    )
  })

  it('saves an item off the shelf with its rows, keeps row ids and sales on update, and refuses what it checks', async () => {
    const rows = [{ value: ['红'], ori_price: '20', qing_price: '10', stock: '5' }, { value: ['蓝'], ori_price: '20', qing_price: '12', stock: '3' }]
    expect(await call('/api/v3/clearance/saveGoods', item(rows))).toMatchObject({ code: 1 })
    // A saved item starts off the shelf, so it is looked up under tab 1, where it is expected
    // first.
    const [saved] = (await call('/api/v3/clearance/goodsLists', { type: '1', order_zi: '1', act_id: '60404', page: '1', limit: '10' })).data
    // The item's stock is the sum of its rows, 5 + 3 = 8. Its price shows as 10, which is both the
    // first row's price and the lower of 10 and 12.
    expect(saved).toMatchObject({ title: '新品', is_upper: 1, stock: '8', qing_price: '10', describe: [{ type: 1, cont: '说明' }], skus: [{ value: ['红'], sold_count: 0 }, { value: ['蓝'] }] })
    // The rows go back with the ids the server gave them; the update must keep those ids, not
    // number the rows again.
    const skus = saved.skus.map((s: Record<string, unknown>) => ({ ...s, stock: '9' }))
    expect((await call('/api/v3/clearance/updateGoods', { ...item(skus), id: String(saved.id) })).code).toBe(1)
    const info = (await call('/api/v3/clearance/getGoodsInfo', { goods_id: String(saved.id) })).data
    expect(info.skus.map((s: { id: number }) => s.id)).toEqual(saved.skus.map((s: { id: number }) => s.id))
    // Specs are named but no rows follow, so there is nothing to sell and the save is refused.
    expect(await call('/api/v3/clearance/saveGoods', { ...item([]), is_duo: '1' })).toMatchObject({ code: 0, msg: '请设置商品规格' })
    // The price with three decimals is what fails here: the same form with blank values is
    // accepted in the single-spec test.
    expect(await call('/api/v3/clearance/saveGoods', { ...item([]), attr_json: '[]', is_duo: '1', qing_price: '9.999' })).toMatchObject({ code: 0, msg: '请设置商品规格和价格' })
    expect(await call('/api/v3/clearance/saveGoods', item([{ value: ['红'], ori_price: '', qing_price: '', stock: '' }]))).toMatchObject({ code: 0, msg: '请填写每个型号的原价格、清仓价格和库存' })
    expect(await call('/api/v3/clearance/saveGoods', { ...item(rows), describe: '{"type":1}' })).toMatchObject({ code: 0 })
    // The earlier refusals are ordinary answers and leave no violation. Only the describe sent as
    // an object instead of a list breaks the contract.
    expect(stand.standIn.violations.map((v) => v.field)).toEqual(['describe'])
    // The merchant could read this item just above; a customer cannot while it is off the shelf.
    expect((await call('/api/v3/clearance/getGoodsInfo', { goods_id: String(saved.id) }, stand.customer)).msg).toBe('商品已下架')
  })
})

describe('single-spec items', () => {
  // The editor sends is_duo 2 even for an item without specs. With empty rows and specs the item
  // must still read back as is_duo 1, using its own price and stock.
  it('saves what the editor sends: an edited seeded item (is_duo 2, no specs, its own values) and a new one without specs or values', async () => {
    const info = (await call('/api/v3/clearance/getGoodsInfo', { goods_id: '45003' })).data
    expect(info).toMatchObject({ is_duo: 1, attr_json: '[]', skus: [] })
    // The reply gives images and describe as lists, while the form wants comma-joined text and
    // JSON text, so both are converted before being sent back.
    const edited = {
      act_id: '60404', id: '45003', images: info.images.join(','), title: '挂耳咖啡12包', is_duo: '2', stock: info.stock, ori_price: info.ori_price, qing_price: info.qing_price,
      describe: JSON.stringify(info.describe), sku_arr: '[]', attr_json: '[]',
    }
    expect(await call('/api/v3/clearance/updateGoods', edited)).toMatchObject({ code: 1 })
    // The form carries no sales figure, so the expected sell_num of 12 has to come from the stored
    // item.
    expect((await call('/api/v3/clearance/getGoodsInfo', { goods_id: '45003' })).data).toMatchObject({ title: '挂耳咖啡12包', is_duo: 1, qing_price: '29.9', stock: '50', sell_num: 12 })
    expect(await call('/api/v3/clearance/saveGoods', { ...item([]), attr_json: '[]', is_duo: '1' })).toMatchObject({ code: 1 })
  })
})

describe('the customer clearance calls', () => {
  // Both ids must lead to the same goods. The 7 items match the on-shelf tab of the demo sale, so
  // the 5 off the shelf stay hidden from customers.
  it('shows a sale by its record id or its apply id with the goods on the shelf', async () => {
    const byId = (await call('/api/v3/clearance/activeInfo', { act_id: '60404' }, stand.customer)).data
    const byApply = (await call('/api/v3/clearance/activeInfo', { act_id: '70404' }, stand.customer)).data
    expect(byId.goods_list.map((g: { id: number }) => g.id)).toEqual(byApply.goods_list.map((g: { id: number }) => g.id))
    expect(byId.goods_list).toHaveLength(7)
    expect(byId.active.rule_msg).toContain('\n')
    expect(byId.guan_wx).toBeTruthy()
  })

  // The row's count is read before ordering and again after the notice, so the test compares a
  // difference and does not depend on the seeded number.
  it('orders a row and, once the demo payment notice comes, counts the sale and the record', async () => {
    const before = (await call('/api/v3/clearance/getGoodsInfo', { goods_id: '45002' }, stand.customer)).data
    const blueM = before.skus.find((s: { value: string[] }) => s.value.join('/') === '蓝/M')
    const reply = await call('/api/v3/clearance/createOrder', { act_id: '60404', ...POSITION, goods_id: '45002', sku_id: String(blueM.id), buy_num: '2', pay_type: '2', source: '1' }, stand.customer)
    // Two pieces come to 118.00, that is 59 each, and pay_type 2 shows up as alipay in the payment
    // text.
    expect(reply).toMatchObject({ code: 1, data: { pay_info: expect.stringMatching(/^demo-order:clearance:\w+:alipay:118\.00$/) } })
    // Plays the payment notice for exactly the text the order returned; the sale and the buyer's
    // record are checked only after it.
    expect(stand.standIn.payDemoOrder(reply.data.pay_info)).toBe(true)
    const after = (await call('/api/v3/clearance/getGoodsInfo', { goods_id: '45002' }, stand.customer)).data
    expect(after.skus.find((s: { id: number }) => s.id === blueM.id).sold_count).toBe(blueM.sold_count + 2)
    const [record] = (await call('/api/v3/clearance/getJoinList', { act_id: '80404', str: '', page: '1', limit: '10' })).data
    // The record's title joins the item's title and the chosen row's values, so it tells which
    // variant was bought.
    expect(record).toMatchObject({ user_name: '演示顾客', goods_title: '咖啡师围裙 蓝/M', dui_type: 1 })
  })

  // Each case overrides a base order that is otherwise complete, so one cause is tested at a time.
  // An empty sku_id is refused for 45002 because that item has rows to choose from.
  it.each([
    ['a row the item does not have', { goods_id: '45002', sku_id: '' }, '请选择规格'],
    ['more than is left', { goods_id: '45002', sku_id: '46008', buy_num: '5' }, '库存不足'],
    ['an item off the shelf', { goods_id: '45005', sku_id: '' }, '商品已下架'],
  ] as Array<[string, Record<string, string>, string]>)('refuses %s', async (_name, over, text) => {
    const fields: Record<string, string> = { act_id: '60404', ...POSITION, buy_num: '1', pay_type: '1', source: '1', ...over }
    expect(await call('/api/v3/clearance/createOrder', fields, stand.customer)).toMatchObject({ code: 0, msg: text })
  })

  // Here an empty sku_id is right, as the item has no rows. Empty coordinates are accepted too,
  // and the stored price 29.9 is written with two decimals as 29.90.
  it('sells a single-spec item as the item itself, with no sku', async () => {
    const reply = await call('/api/v3/clearance/createOrder', { act_id: '60404', lat: '', lng: '', goods_id: '45003', sku_id: '', buy_num: '1', pay_type: '1', source: '1' }, stand.customer)
    expect(reply.data.pay_info).toMatch(/:wxpay:29\.90$/)
  })
})
