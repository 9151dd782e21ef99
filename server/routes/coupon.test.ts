// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../testHelpers'

const stand = signedInStandIn()
const { call } = stand

/**
 * A complete, valid create form, all values text. Tests spread it and override one field, so a
 * refusal can come only from that field. `images` goes out as one comma-joined text and is read
 * back as an array of two paths.
 */
const form = {
  title: '会员券', is_follow: '1', begin_time: '2025-05-01 09:00', end_time: '2025-06-01 09:00', is_new: '1', must_be_mobile: '1', type: '2',
  dis_num: '9', sill_money: '0', num: '30', eff_day: '15', describe: '说明', no_shua: '1', range: '全店', music_id: '', images: '/uploads/a.png,/uploads/b.png',
}
const POSITION = { lat: '22.938', lng: '113.384' }

describe('the merchant coupon calls', () => {
  it('creates a coupon under review: first in the own list, read back as sent, hidden from customers', async () => {
    expect(await call('/api/v3/Coupon/setAction', form)).toMatchObject({ code: 1 })
    // The new coupon must head the merchant's list, because the apply id for the following calls
    // is taken from this first row.
    const [row] = (await call('/api/v3/active/activeList', { page: '1', limit: '10' })).data
    expect(row).toMatchObject({ type: 2, is_show: 1, act_info: { act_title: '会员券', images: ['/uploads/a.png', '/uploads/b.png'] } })
    const applyId = String(row.act_info.apply_id)
    const read = (await call('/api/v3/Coupon/read', { apply_id: applyId })).data
    expect(read).toMatchObject({ title: '会员券', type: 2, dis_num: '9', begin_time: '2025-05-01 09:00', status: 1, music_id: '' })
    // The same call with two callers: the customer is refused while the coupon is under review,
    // but the merchant, the default when no third argument is given, can preview it.
    expect((await call('/api/v3/coupon/activeInfo', { apply_id: applyId, ...POSITION }, stand.customer)).code).toBe(0)
    expect((await call('/api/v3/coupon/activeInfo', { apply_id: applyId, ...POSITION })).code).toBe(1)
    expect(stand.standIn.violations).toEqual([])
  })

  it('takes the older form\'s fields (no times, no music_id) and refuses what the server checks, with its msg', async () => {
    // A missing `begin_time` is accepted, while the next call shows that one sent empty is
    // refused, so the two cases must stay apart.
    const { begin_time: _b, end_time: _e, music_id: _m, ...older } = form
    expect((await call('/api/v3/Coupon/setAction', older)).code).toBe(1)
    expect(await call('/api/v3/Coupon/setAction', { ...form, begin_time: '' })).toMatchObject({ code: 0, msg: '请选择开始时间' })
    expect(await call('/api/v3/Coupon/setAction', { ...form, dis_num: '12' })).toMatchObject({ code: 0, msg: '折扣须大于0且小于10' })
    expect(await call('/api/v3/Coupon/setAction', { ...form, num: '' })).toMatchObject({ code: 0, msg: '请填写券数量' })
    expect((await call('/api/v3/Coupon/setAction', form, stand.customer)).code).toBe(0)
    // Business refusals answer code 0 without being recorded as violations, so this list stays
    // empty despite the four refused calls above.
    expect(stand.standIn.violations).toEqual([])
  })

  it('resubmits only its own coupon, which goes back under review', async () => {
    expect((await call('/api/v3/Coupon/applyAgain', { id: '70202', ...form, title: '改过' })).code).toBe(1)
    expect((await call('/api/v3/Coupon/activeInfo', { apply_id: '70202' })).data.active).toMatchObject({ title: '改过', status: 1 })
    // Resubmitting and reading both refuse 70209, so a coupon that isn't the merchant's can't be
    // reached through either call.
    expect((await call('/api/v3/Coupon/applyAgain', { id: '70209', ...form })).code).toBe(0)
    expect((await call('/api/v3/Coupon/read', { apply_id: '70209' })).code).toBe(0)
  })

  // Case matters because `Coupon/activeInfo` is the dashboard and `coupon/activeInfo` the customer
  // page; matching paths without case would merge the two.
  it('keeps the paths\' case: the lower-case create path is not declared', async () => {
    expect((await call('/api/v3/coupon/setAction', form)).code).toBe(0)
    expect(stand.standIn.violations.map((v) => v.path)).toEqual(['/api/v3/coupon/setAction'])
  })

  it('shows the dashboard with the record\'s apply state and ends a running coupon once', async () => {
    const board = (await call('/api/v3/Coupon/activeInfo', { apply_id: '70202' })).data
    expect(board).toMatchObject({ total_get: 14, shop_info: { shop_name: 'Tolvane演示咖啡馆' }, active: { status: 2, dis_num: '20', type: 1 } })
    expect(board.can_arr).toHaveLength(14)
    expect((await call('/api/v3/Coupon/activeInfo', { apply_id: '70208' })).data.active.status).toBe(4)
    expect((await call('/api/v3/Coupon/activeInfo', { apply_id: '70219' })).data.active.status).toBe(1)
    // A coupon under review can't be ended, unlike a clearance sale, whose setEnd accepts one. The
    // running 70202 goes from status 2 to 4, and a second end is refused.
    expect((await call('/api/v3/Coupon/setEnd', { apply_id: '70219' })).code).toBe(0)
    expect((await call('/api/v3/Coupon/setEnd', { apply_id: '70202' })).code).toBe(1)
    expect((await call('/api/v3/Coupon/setEnd', { apply_id: '70202' })).code).toBe(0)
    expect((await call('/api/v3/Coupon/activeInfo', { apply_id: '70202' })).data.active.status).toBe(4)
  })

  it('pages the takes by ten, newest first, and finds a phone or a nickname', async () => {
    const page = async (str: string, n: string) => (await call('/api/v3/coupon/getJoinList', { apply_id: '70202', str, page: n, limit: '10' })).data
    // The 14 takes split into 10, 4 and 0: a page past the end is an empty list, not a failure.
    // The search filters before paging, so the 11 matches for 138 give 10, 1 and 0.
    expect([(await page('', '1')).length, (await page('', '2')).length, (await page('', '3')).length]).toEqual([10, 4, 0])
    expect([(await page('138', '1')).length, (await page('138', '2')).length, (await page('138', '3')).length]).toEqual([10, 1, 0])
    expect((await page('小林', '1')).map((r: any) => r.nickname)).toEqual(['小林'])
    // `toEqual` pins the row's exact keys, so an extra field in the reply fails here.
    expect((await page('', '1'))[0]).toEqual({ nickname: '小满', createtime: expect.any(String), dis_money: '20', sill_money: '100', mobile: '13800001013' })
  })
})

describe('the customer coupon page', () => {
  it('offers a take once: the take sets is_ling 0 for this customer and counts in the dashboard', async () => {
    const landing = (await call('/api/v3/coupon/activeInfo', { apply_id: '70202', ...POSITION }, stand.customer)).data
    expect(landing).toMatchObject({ is_ling: 1, guan_wx: 'tolvane_kefu', active: { act_id: 80202, id: 60202, is_share: 0 }, shop_info: { id: 301 } })
    expect(await call('/api/v3/coupon/getCoupon', { act_id: '80202', ...POSITION }, stand.customer)).toMatchObject({ code: 1, msg: '领取成功' })
    // Empty coordinates are accepted by the page and the take alike, so the refusal below comes
    // from the earlier take, not from the position.
    expect((await call('/api/v3/coupon/activeInfo', { apply_id: '70202', lat: '', lng: '' }, stand.customer)).data.is_ling).toBe(0)
    expect(await call('/api/v3/coupon/getCoupon', { act_id: '80202', lat: '', lng: '' }, stand.customer)).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    // 14 takes plus the one accepted make 15; the refused repeat adds nothing.
    expect((await call('/api/v3/Coupon/activeInfo', { apply_id: '70202' })).data.total_get).toBe(15)
  })

  it('gives an ended coupon is_ling 2 and refuses its take; apply id 0 finds nothing; a take needs a sign-in', async () => {
    expect((await call('/api/v3/coupon/activeInfo', { apply_id: '70208', ...POSITION }, stand.customer)).data.is_ling).toBe(2)
    expect(await call('/api/v3/coupon/getCoupon', { act_id: '80208', ...POSITION }, stand.customer)).toMatchObject({ code: 0, msg: '活动已结束' })
    expect((await call('/api/v3/coupon/activeInfo', { apply_id: '0', ...POSITION }, stand.customer)).code).toBe(0)
    // An empty third argument calls without a sign-in and gets 401, distinct from the code 0 of a
    // business refusal.
    expect((await call('/api/v3/coupon/getCoupon', { act_id: '80202', ...POSITION }, '')).code).toBe(401)
    expect(stand.standIn.violations).toEqual([])
  })
})
