/*
 * Tests the dashboard of one bargaining activity and the list of its records. The dashboard loads
 * its figures, offers buttons according to the query and the status, and leads on to preview, form
 * and records. Three different keys are in play, and the numbers differ on purpose so that a
 * request or page given the wrong one fails. The records page is scrolled by emitting the scroll
 * event, with ten rows on page 1 and one odd row after it.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import ScrollArea from '@/shell/ScrollArea.vue'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts, type } from '../../support/page'
import { dashboardButtons, shareTo, texts } from '../activity/couponPages'

const ROUTE = 'pages/Bargaining/Bargaining_det'
const RECORDS = 'pages/Bargaining/Bargaining_re'
const INFO = '/api/v3/bargaining/lookInfo'
const END = '/api/v3/bargaining/setEnd'
const LIST = '/api/v3/bargaining/getJoinList'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'
const OPENED = ['pages/Bargaining/kanDetail', RECORDS, 'pages/Bargaining/Bargaining']

/** The keys apart: `id` 70606 (query), `aid` 50006 (query), `act_id` 80999 (record). */
function payload(active: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  // The first argument changes fields of the activity record; the second replaces whole top-level
  // entries, such as now_status.
  return {
    act_now_info: {
      id: 60606, act_id: 80999, title: '砍价得手冲壶', begin_time: 1735660800, end_time: '2030-12-31 23:59:59', must_be_mobile: 1, stock: '27',
      ori_price: '199', di_price: '99', man_num: '5', pay_type: 2, money: '20', is_must_di: 1, ...active,
    },
    look_ban: { today_read: 3, today_can_num: 2, today_order_num: 1, total_read_num: 90, total_can_num: 11, total_order_num: 3, can_arr: [{ user: { avatar: '/a/1.png' } }] },
    shop_info: { shop_name: '演示店' },
    now_status: 1,
    total_stock: 30,
    ...over,
  }
}

/**
 * Passing undefined as the query keeps these defaults, so a test can change the replies alone.
 */
function open(query: Record<string, string> = { id: '70606', aid: '50006', isshow: '2' }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    pages: blankPages(OPENED),
    prepare(d) {
      d.server.reply(INFO, { code: 1, data: payload() }).reply(END, { code: 1, msg: '操作成功' }).reply(CREDIT, { code: 1 })
      prepare?.(d)
    },
  })
}

/**
 * Each row becomes a label and value pair, so the tests can check order and content together.
 */
const details = (h: Harness) => all(h, 'detail').map((node) => [text(h, node.children[0]), text(h, node.children[1])])

describe('bargaining dashboard', () => {
  it('loads by aid and shows the bargaining tiles, "砍价记录" and the terms', async () => {
    const h = await open()
    // The request names the key total_id, but its value is the query's aid, not its id.
    expect(sent(h, INFO)).toEqual([{ total_id: '50006' }])
    expect(texts(h, 'tile-label')).toEqual(['今日浏览', '砍价人数', '成功订单', '总浏览', '总人数', '总订单'])
    expect(texts(h, 'tile-value')).toEqual(['3', '2', '1', '90', '11', '3'])
    expect([text(h, 'records-title'), text(h, 'records'), text(h, 'share')]).toEqual(['砍价记录', '所有记录>', '分享给客户参与砍价'])
    // The start comes as seconds and the end as text: 1735660800 is 2025-01-01 00:00 in UTC+8,
    // while the end is shown as received. The stock of 30 is from the top level, the remaining 27
    // from the record.
    expect(details(h)).toEqual([
      ['活动标题', '砍价得手冲壶'], ['活动开始', '2025-01-01 00:00'], ['活动结束', '2030-12-31 23:59:59'], ['砍价必填', '否'], ['总库存', '30'], ['剩余库存', '27'],
      ['原价', '￥199'], ['底价', '￥99'], ['砍价人数', '5'], ['支付类型', '预付订金'], ['订金金额', '￥20'], ['限底价购买', '未开启'],
    ])
  })

  // Flags do not fall back the same way. For must_be_mobile, 1 shows "否" while "2" and 0 show "是";
  // for is_must_di, "2" shows "已开启" while 1 and 3 show "未开启". An unknown pay_type gives an empty
  // label.
  it.each([
    [{ must_be_mobile: '2', is_must_di: '2', pay_type: 3 }, ['是', '底价支付', '已开启']],
    [{ must_be_mobile: 0, is_must_di: 3, pay_type: 9 }, ['是', '', '未开启']],
  ])('flags by value: %j', async (active, shown) => {
    const h = await open(undefined, (d) => d.server.reply(INFO, { code: 1, data: payload(active) }))
    const values = details(h).map(([, value]) => value)
    // Positions 3, 9 and 11 are the phone flag, the payment type and the floor price flag in the
    // list of details.
    expect([values[3], values[9], values[11]]).toEqual(shown)
  })

  it('before the reply: empty values, the empty text, no status controls; preview and edit open nothing', async () => {
    // The reply is held back, so the page is seen in its state before any data.
    const h = await open(undefined, (d) => d.server.hold(INFO))
    expect(details(h).map(([, value]) => value).every((value) => value === '')).toBe(true)
    expect(text(h, 'empty')).toContain('还没有人参与，赶紧邀请你的客户参与砍价吧')
    expect(dashboardButtons(h)).toEqual(['edit'])
    await tap(h, 'preview')
    await tap(h, 'edit')
    // Both targets need act_id, which comes with the record, so nothing may open without it.
    expect(pushes(h)).toEqual([])
  })

  it('a refused load shows no word and the frame stays empty', async () => {
    const h = await open(undefined, (d) => d.server.reply(INFO, { code: 0, msg: '活动不存在' }))
    // The server's message is not shown here, unlike a refused end, which does show it.
    expect([toastTexts(h), dashboardButtons(h), text(h, 'tile-value')]).toEqual([[], ['edit'], ''])
  })

  // Status 1, as number or text, brings up poster and share. The end button also needs isshow "2".
  // Edit is offered in each case.
  it.each([
    ['2', 1, ['end', 'edit', 'poster', 'share']],
    ['1', 1, ['edit', 'poster', 'share']],
    ['2', '1', ['end', 'edit', 'poster', 'share']],
    ['2', 2, ['edit']],
  ])('isshow %s, now_status %s offers %j', async (isshow, status, offered) => {
    const h = await open({ id: '70606', aid: '50006', isshow }, (d) => d.server.reply(INFO, { code: 1, data: payload({}, { now_status: status }) }))
    expect(dashboardButtons(h)).toEqual(offered)
  })

  it('the keys go where they belong: act_id to the preview and the form, id to the records', async () => {
    const h = await open()
    for (const target of ['preview', 'records', 'edit']) {
      await tap(h, target)
      // Each opened page is closed again, so the next tap lands on the dashboard.
      await navigateBack(1)
      await h.flush()
    }
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([
      ['pages/Bargaining/kanDetail', { id: '80999', type: '1' }],
      [RECORDS, { id: '70606' }],
      ['pages/Bargaining/Bargaining', { id: '80999', type: '2' }],
    ])
  })

  it('ends by id at once: "该活动已结束" and a reload; a refusal says why and does not reload', async () => {
    let loads = 0
    // The first load answers with status 1 and later ones with 2, so the buttons show whether the
    // page reloaded. The end request is held to keep it pending during the second tap.
    const h = await open(undefined, (d) => d.server.reply(INFO, () => ({ code: 1, data: payload({}, { now_status: ++loads > 1 ? 2 : 1 }) })).hold(END))
    await tap(h, 'end')
    await tap(h, 'end')
    h.server.release(END)
    await h.flush()
    // Two taps, one request: the second is ignored while the first is still open.
    expect(sent(h, END)).toEqual([{ act_id: '70606' }])
    // The toast is the page's own text, not the "操作成功" in the reply.
    expect(toastTexts(h)).toEqual(['该活动已结束'])
    expect([h.server.calls(INFO).length, dashboardButtons(h)]).toEqual([2, ['edit']])

    const refused = await open(undefined, (d) => d.server.reply(END, { code: 0, msg: '活动已结束' }))
    await tap(refused, 'end')
    expect([toastTexts(refused), refused.server.calls(INFO).length]).toEqual([['活动已结束'], 1])
  })

  it('shares the card by id and credits aid with kind 6', async () => {
    const h = await open()
    // Sharing uses two keys: the card's path carries id 70606, while the credit request names aid
    // 50006.
    await shareTo(h, 'share', 'WXSenceTimeline')
    expect(h.device.shares).toEqual([
      expect.objectContaining({ title: '【演示店】的砍价活动', imageUrl: 'http://api.test/static/share/kjhd_fx.jpg', miniProgram: expect.objectContaining({ path: 'pages/Bargaining/kanDetail?id=70606' }) }),
    ])
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '50006', type: '6' }])
  })
})

/**
 * The status runs through 2, 3, 4, 1 for rows 1 to 4, which gives the order of the badges expected
 * below.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({ status: (n % 4) + 1, user: { nickname: `顾客${n}` }, pay_type: 2, createtime: `2025-05-0${n % 9} 10:00`, zhi_money: '20.00', ...over })

const bottom = async (h: Harness) => {
  // The event is emitted by hand instead of scrolling the area.
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}

describe('bargaining records', () => {
  function openRecords(prepare?: (d: FakeDevice) => void) {
    return openPage(RECORDS, { id: '70606' }, {
      prepare(d) {
        // Page 1 is full, with as many rows as the limit of 10, so the page has reason to ask for
        // another. The single row on page 2 carries unknown codes and no user.
        d.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: req.fields.page === '1' ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : [row(11, { status: 7, pay_type: 5, user: null })] }))
        prepare?.(d)
      },
    })
  }

  it('lists by the dashboard\'s id with the badge, the name and its settlement, the time and the amount', async () => {
    const h = await openRecords()
    expect(sent(h, LIST)).toEqual([{ act_id: '70606', str: '', page: '1', limit: '10' }])
    expect(texts(h, 'badge').slice(0, 4)).toEqual(['已支付', '支付失败', '砍价成功', '未支付'])
    expect([texts(h, 'nickname')[0], texts(h, 'pay-mode')[0], texts(h, 'zhi_money')[0]]).toEqual(['顾客1', '订金支付', '￥20.00'])
    await bottom(h)
    expect(all(h, 'record')).toHaveLength(11)
    // a row of unknown status and settlement, without its user, shows no badge and no label
    expect([all(h, 'badge').length, texts(h, 'pay-mode')[10], texts(h, 'nickname')[10]]).toEqual([10, '', ''])
  })

  it('"查询" asks page 1 again with the text, and later pages carry the text that loaded page 1', async () => {
    const h = await openRecords()
    await type(h, 'search-text', '演示')
    await tap(h, 'search')
    await type(h, 'search-text', '别的')
    await bottom(h)
    // The text typed after the search is not sent, so page 2 continues the list on screen instead
    // of mixing in rows of another search.
    expect(sent(h, LIST).map((f) => [f.str, f.page])).toEqual([['', '1'], ['演示', '1'], ['演示', '2']])
    expect(el(h, 'record')).not.toBeNull()
  })
})
