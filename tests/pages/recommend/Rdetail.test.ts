/*
 * Tests the dashboard of a referral activity: its figures, three sections of settings, and the
 * controls to end, edit, preview and share it. The reply is built by one helper with two sets of
 * overrides, one for the activity and one for the top level. Different numbers stand for the keys
 * involved, so a mix-up fails: 60505 is the query id, 50005 the total id, and 60999 the act_id
 * inside the reply. Which controls appear depends on the query and on the status in the reply.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, pushes, sent, tap, text, toastTexts } from '../../support/page'
import { dashboardButtons, shareTo, texts } from '../activity/couponPages'

const ROUTE = 'pages/recommend/Rdetail'
const INFO = '/api/v3/recommend/lookInfo'
const END = '/api/v3/recommend/setEnd'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'
const OPENED = ['pages/recommend/invite', 'pages/recommend/Rrecord', 'pages/recommend/recommend']

/**
 * Overrides are spread last and therefore win, even when undefined, which blanks a default. The
 * spread is shallow: a new tui_info_json replaces the whole object, so the default amounts do not
 * remain beside it.
 */
function payload(referral: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    act_now_info: {
      id: 60505, act_id: 60999, title: '老带新', begin_time: 1735660800, end_time: '2030-12-31 23:59:59', must_be_mobile: 1,
      tui_li_type: 1, tui_info_json: { tui_dis_num: '5', tui_sell_money: '50' }, tui_overtime_type: 2, tui_day_num: '30', tui_range: '全店', total_num: '100',
      bei_li_new: 2, bei_li_type: 2, bei_info_json: { bei_ze_num: '8.5' }, bei_overtime_type: '1', bei_li_begin_time: '2025-05-01 09:00', bei_li_end_time: '2025-06-01 09:00',
      bei_day_num: '15', bei_range: '饮品',
      ...referral,
    },
    look_ban: { today_read: 3, today_can_num: 2, today_order_num: 1, total_read_num: 61, total_can_num: 13, total_order_num: 4, can_arr: [{ user: { avatar: '/a/1.png' } }] },
    shop_info: { shop_name: '演示店' },
    now_status: 1,
    ...over,
  }
}

/**
 * Passing undefined for the first two arguments keeps the defaults, which is how tests supply just
 * a prepare step. That step runs after the default replies and may replace them.
 */
function open(info: unknown = { code: 1, data: payload() }, query: Record<string, string> = { id: '60505', aid: '50005', isshow: '2' }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    pages: blankPages(OPENED),
    prepare(d) {
      d.server.reply(INFO, info).reply(END, { code: 1, msg: '操作成功' }).reply(CREDIT, { code: 1 })
      prepare?.(d)
    },
  })
}

/** Each section's title and its rows as [label, value]. */
const sections = (h: Harness) =>
  all(h, 'details').map((section) => [
    text(h, section.querySelector('h3')),
    Array.from(section.querySelectorAll('[data-test="detail"]')).map((row) => [text(h, row.children[0]), text(h, row.children[1])]),
  ])

describe('referral dashboard', () => {
  it('loads by the total id and shows the referral tiles and three sections in the place of the details', async () => {
    const h = await open()
    expect(sent(h, INFO)).toEqual([{ total_id: '50005' }])
    expect(texts(h, 'tile-label')).toEqual(['今日浏览', '今日送出', '今日使用', '总浏览', '总送出', '总使用'])
    expect(texts(h, 'tile-value')).toEqual(['3', '2', '1', '61', '13', '4'])
    // The begin time is Unix seconds and gets formatted: 1735660800 is 2025-01-01 00:00 at UTC+8.
    // The end time is text and is shown as it came. An overtime type of 2 gives a number of days,
    // here 30, while type 1 gives the begin and end dates joined by "-".
    expect(sections(h)).toEqual([
      ['基础设置', [['活动标题', '老带新'], ['活动开始', '2025-01-01 00:00'], ['活动结束', '2030-12-31 23:59:59'], ['参与必填', '否']]],
      ['推荐人礼品', [['礼品类型', '5元 (代金劵)'], ['使用门槛', '满50可用'], ['适用范围', '全店'], ['券有效期', '30天'], ['礼品数量', '100份']]],
      ['被推荐人礼品', [['新客专享', '已开启'], ['礼品类型', '8.5折 (折扣劵)'], ['适用范围', '饮品'], ['券有效期', '2025-05-01 09:00-2025-06-01 09:00']]],
    ])
    expect([text(h, 'records'), text(h, 'share')]).toEqual(['所有记录>', '分享给顾客推荐'])
  })

  // For must_be_mobile, 1 reads as no and 2 or a missing value as yes; for bei_li_new, 2 reads as
  // on and 1 or a missing value as off. Numbers and numeric text count alike. Gift type 5 matches
  // no known kind and leaves the text empty.
  it.each([
    [{ must_be_mobile: 2, bei_li_new: 1, tui_li_type: 3, tui_info_json: { tui_dui_name: '蛋糕' } }, ['是', '蛋糕（兑换券）', '未开启']],
    [{ must_be_mobile: '1', bei_li_new: '2', tui_li_type: 2, tui_info_json: { tui_ze_num: '9' } }, ['否', '9折 (折扣劵)', '已开启']],
    [{ must_be_mobile: undefined, bei_li_new: undefined, tui_li_type: 5 }, ['是', '', '未开启']],
  ])('%j reads %j, with no threshold row but for an amount off', async (referral, [mobile, gift, isNew]) => {
    const h = await open({ code: 1, data: payload(referral) })
    const [basic, tui, bei] = sections(h) as Array<[string, string[][]]>
    // Picked by position: the fourth row of the basic section, then the first row of each gift
    // section.
    expect([basic[1][3]![1], tui[1][0]![1], bei[1][0]![1]]).toEqual([mobile, gift, isNew])
    // The last case still carries tui_sell_money from the defaults, so the row depends on the gift
    // type and not on an amount being present.
    expect(tui[1].map(([label]) => label)).not.toContain('使用门槛')
  })

  // Ending needs both isshow '2' and status 1, while the poster and sharing need just the status,
  // which may also come as the text '1'. Editing is offered in each of these cases.
  it.each([
    ['2', 1, ['end', 'edit', 'poster', 'share']],
    ['1', 1, ['edit', 'poster', 'share']],
    ['2', 2, ['edit']],
    ['', '1', ['edit', 'poster', 'share']],
  ])('isshow %j and now_status %j offer %j', async (isshow, status, offered) => {
    const h = await open({ code: 1, data: payload({}, { now_status: status }) }, { id: '60505', aid: '50005', isshow })
    expect(dashboardButtons(h)).toEqual(offered)
  })

  it('before the reply shows empty values and no status controls; preview does nothing, edit opens by the query id; a failed load says nothing', async () => {
    // With the reply held, the sections stand with empty values. The preview needs the act_id from
    // the reply and so has nothing to open, while editing works from the query id.
    const h = await open(undefined, undefined, (d) => d.server.hold(INFO))
    expect(sections(h).map(([, rows]) => (rows as string[][]).every(([, v]) => v === ''))).toEqual([true, true, true])
    expect(dashboardButtons(h)).toEqual(['edit'])
    await tap(h, 'preview')
    await tap(h, 'edit')
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([['pages/recommend/recommend', { id: '60505', type: '2' }]])

    // A refused load leaves the same controls as no reply at all, and its msg is not toasted.
    const refused = await open({ code: 0, msg: '活动不存在' })
    expect(toastTexts(refused)).toEqual([])
    expect(dashboardButtons(refused)).toEqual(['edit'])
  })

  it('the keys go where they belong: act_id to the preview, the query id to the records and the form', async () => {
    const h = await open()
    for (const target of ['preview', 'records', 'edit']) {
      await tap(h, target)
      // Each opened page is left again, because the next target has to be tapped on the dashboard.
      await navigateBack(1)
      await h.flush()
    }
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([
      ['pages/recommend/invite', { id: '60999', type: '1' }],
      ['pages/recommend/Rrecord', { id: '60505' }],
      ['pages/recommend/recommend', { id: '60505', type: '2' }],
    ])
  })

  it('ends by the query id at once; a success says so and reloads, a refusal says why and does not', async () => {
    let loads = 0
    // Counts the loads: the opening one gets status 1 and the reload gets 2. The buttons shrinking
    // to edit alone therefore shows that the second reply was used.
    const h = await open(undefined, undefined, (d) => d.server.reply(INFO, () => ({ code: 1, data: payload({}, { now_status: ++loads > 1 ? 2 : 1 }) })).hold(END))
    await tap(h, 'end')
    await tap(h, 'end')
    h.server.release(END)
    await h.flush()
    // The field is called act_id but carries the query id 60505, not the act_id 60999 of the
    // reply.
    expect(sent(h, END)).toEqual([{ act_id: '60505' }])
    // The page's own words, not the msg '操作成功' that the server sent; a refusal, below, shows the
    // server's msg.
    expect(toastTexts(h)).toEqual(['该活动已结束'])
    expect(h.server.calls(INFO)).toHaveLength(2)
    expect(dashboardButtons(h)).toEqual(['edit'])

    const refused = await open(undefined, undefined, (d) => d.server.reply(END, { code: 0, msg: '活动已结束' }))
    await tap(refused, 'end')
    expect([toastTexts(refused), refused.server.calls(INFO).length]).toEqual([['活动已结束'], 1])
  })

  it('shares the invitation card by the query id and credits the total id with kind 5', async () => {
    const h = await open()
    await shareTo(h, 'share', 'WXSenceTimeline')
    expect(h.device.shares).toEqual([
      expect.objectContaining({ title: '【演示店】的推荐有礼活动', imageUrl: 'http://api.test/static/share/tjyl_fx.jpg', miniProgram: expect.objectContaining({ path: 'pages/recommend/invite?id=60505' }) }),
    ])
    // The shared link carries 60505, but the credit goes to the total id 50005, so the two must
    // not be swapped.
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '50005', type: '5' }])
  })
})
