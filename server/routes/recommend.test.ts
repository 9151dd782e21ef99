// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../testHelpers'

const stand = signedInStandIn()
const { call } = stand

/** A form as the app sends it: both gifts as their kinds' keys, both sides' days and ranges. */
const form = {
  title: '老带新', begin_time: '2025-05-01 09:00', end_time: '2030-06-01 09:00', must_be_mobile: '2',
  tui_li_type: '1', tui_info_json: '{"tui_dis_num":"5","tui_sell_money":"50"}', tui_overtime_type: '2', bei_overtime_type: '1',
  tui_range: '全店', total_num: '10', bei_li_new: '2', bei_li_type: '3', bei_info_json: '{"bei_dui_name":"蛋糕"}', bei_range: '堂食',
  describe: '说明', images: '/uploads/a.png,/uploads/b.png', rule_msg: '规则', no_shua: '1',
  tui_day_num: '30', tui_li_begin_time: '', tui_li_end_time: '', bei_day_num: '', bei_li_begin_time: '2025-05-01 09:00', bei_li_end_time: '2025-06-01 09:00', bei_total_num: '20',
}
const LANDING = { lat: '22.938', lng: '113.384' }

describe('the referral calls', () => {
  it('creates a promotion under review, reads it back by its id, resubmits it, and previews it only for its merchant', async () => {
    expect(await call('/api/v3/recommend/setAction', form)).toMatchObject({ code: 1, msg: '创建成功，请等待审核' })
    // The create call returns no id, so the new promotion is looked up in the merchant's list,
    // where it is expected first.
    const [row] = (await call('/api/v3/active/activeList', { page: '1', limit: '10' })).data
    expect(row).toMatchObject({ type: 5, is_show: 1 })
    const id = String(row.activity_id)
    const read = (await call('/api/v3/recommend/read', { apply_id: id })).data
    // The start is stored in seconds and turned back into the picked text on reading, while the
    // end stays text throughout. The gifts and pictures went in as strings and come back as
    // objects and a list.
    expect(read).toMatchObject({
      act_id: row.activity_id, begin_time: '2025-05-01 09:00', end_time: '2030-06-01 09:00', images: ['/uploads/a.png', '/uploads/b.png'],
      tui_info_json: { tui_dis_num: '5', tui_sell_money: '50' }, bei_info_json: { bei_dui_name: '蛋糕' }, bei_li_new: 2, total_num: '10', bei_total_num: '20',
    })
    // The dashboard is the one call that takes the list row's `id`; the others take `activity_id`.
    const board = (await call('/api/v3/recommend/lookInfo', { total_id: String(row.id) })).data
    expect(board).toMatchObject({ now_status: 1, act_now_info: { act_id: row.activity_id }, look_ban: { total_can_num: 0, can_arr: [] } })
    expect((await call('/api/v3/recommend/setEnd', { act_id: id })).msg).toBe('活动审核中，暂不能结束')
    expect((await call('/api/v3/recommend/applyAgain', { id, ...form, title: '改' })).code).toBe(1)
    expect((await call('/api/v3/recommend/read', { apply_id: id })).data.title).toBe('改')
    // The promotion is still under review, so a customer is refused on the public page. The
    // preview refuses them in any state because they are not its merchant.
    expect((await call('/api/v3/recommend/activeInfo', { act_id: id, ...LANDING }, stand.customer)).code).toBe(0)
    expect((await call('/api/v3/recommend/preview', { act_id: id, ...LANDING }, stand.customer)).code).toBe(0)
    expect((await call('/api/v3/recommend/preview', { act_id: id, ...LANDING })).data.active.title).toBe('改')
    expect(stand.standIn.violations).toEqual([])
  })

  // Each row breaks a single field of the valid form, so the message can only come from that
  // field. The referrer's side uses validity by days and the friend's side by dates, which is why
  // one row blanks a day count and another an end date.
  it.each([
    [{ title: ' ' }, '请填写活动标题'],
    [{ begin_time: '' }, '请选择开始时间'],
    [{ tui_info_json: '{"tui_dis_num":"5"}' }, '请填写推荐人礼品'],
    [{ tui_day_num: '' }, '请输入推荐人券有效期限'],
    [{ bei_li_end_time: '' }, '请选择被推荐人券有效期'],
    [{ bei_total_num: '' }, '请输入被推荐人礼品数量'],
  ])('refuses %j: "%s"', async (over, why) => {
    expect(await call('/api/v3/recommend/setAction', { ...form, ...over })).toMatchObject({ code: 0, msg: why })
  })

  it('the demo referral: its gifts and validity, records in both tabs paged by ten, an end once', async () => {
    const board = (await call('/api/v3/recommend/lookInfo', { total_id: '50005' })).data
    expect(board.act_now_info).toMatchObject({ id: 60505, act_id: 60505, tui_li_type: 1, tui_info_json: { tui_dis_num: '5', tui_sell_money: '50' }, bei_li_type: 2, bei_overtime_type: 1 })
    expect(board.look_ban).toMatchObject({ total_read_num: 48, total_can_num: 7, total_order_num: 3 })
    expect(board.look_ban.can_arr.map((e: { user: { avatar: string } }) => e.user.avatar)).toEqual(['/fixtures/avatar-2.svg', expect.stringMatching(/^http:\/\/.+\/img\/fixtures\/avatar-3\.svg$/), '', '/fixtures/avatar-5.svg'])
    const list = (type: string, page: string, str = '') => call('/api/v3/recommend/getJoinList', { act_id: '60505', str, page, limit: '10', type })
    // 13 records at ten a page give 10, then 3, then an empty page rather than an error.
    expect((await Promise.all(['1', '2', '3'].map((p) => list('1', p)))).map((r) => r.data.length)).toEqual([10, 3, 0])
    const first = (await list('1', '1')).data
    expect(new Set(first.map((r: { status: number }) => r.status))).toEqual(new Set([1, 2]))
    // toEqual also fails on additional fields, so this pins the row to these four; the phone
    // number can be searched but is not sent.
    expect(first[0]).toEqual({ status: 1, user_name: '小林', bei_name: '晴天', createtime: expect.any(String) })
    const gifts = (await list('2', '1')).data
    expect(gifts).toHaveLength(7)
    // `status_auth` picks the side: 1 shows the referrer's gift and 2 the friend's, both read from
    // the promotion and not from the issued gift.
    expect(gifts.find((g: { status_auth: number }) => g.status_auth === 1)).toMatchObject({ de_li_type: 1, li_info_json: { tui_dis_num: '5', tui_sell_money: '50' } })
    expect(gifts.find((g: { status_auth: number }) => g.status_auth === 2)).toMatchObject({ de_li_type: 2, li_info_json: { bei_ze_num: '8.5' } })
    expect((await list('1', '1', '阿杰')).data.every((r: { user_name: string }) => r.user_name === '阿杰')).toBe(true)
    expect((await call('/api/v3/recommend/setEnd', { act_id: '60505' })).code).toBe(1)
    // The second end is refused. The promotion stays ended for the next test, where its page still
    // opens because that call looks at approval and not at `status`.
    expect((await call('/api/v3/recommend/setEnd', { act_id: '60505' })).code).toBe(0)
    expect((await call('/api/v3/recommend/lookInfo', { total_id: '50005' })).data.now_status).toBe(2)
  })

  it('each gift kind reaches the invitation page; a customer sees approved promotions only, also signed out, and a view counts', async () => {
    const kinds = async (id: string) => {
      // The empty last argument makes the call signed out, and the empty position is accepted.
      // Each such call counts as a view.
      const { active } = (await call('/api/v3/recommend/activeInfo', { act_id: id, lat: '', lng: '' }, '')).data
      return [active.tui_li_type, active.bei_li_type]
    }
    expect([await kinds('60505'), await kinds('60512'), await kinds('60531')]).toEqual([[1, 2], [2, 1], [3, 1]])
    expect((await call('/api/v3/recommend/activeInfo', { act_id: '60521', ...LANDING }, stand.customer)).code).toBe(0)
    expect((await call('/api/v3/recommend/preview', { act_id: '60521', ...LANDING })).data.active).toMatchObject({ tui_li_type: 3, bei_li_type: 3 })
    const page = (await call('/api/v3/recommend/activeInfo', { act_id: '60505', ...LANDING }, stand.customer)).data
    // 48 views at the start, one from the signed-out call in `kinds` and one from this customer
    // make 50.
    expect(page).toMatchObject({ guan_wx: 'tolvane_kefu', shop_info: { id: 301 }, total_read: 50 })
    expect(page.can_arr).toHaveLength(4)
    // The same two views are today's count; the 48 earlier ones belong to the total only.
    expect((await call('/api/v3/recommend/lookInfo', { total_id: '50005' })).data.look_ban.today_read).toBe(2)
  })
})
