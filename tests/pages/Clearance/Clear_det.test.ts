/*
 * Checks the merchant's dashboard for one clearance sale: its figures and details, the buttons
 * offered for each status, and the actions of ending and sharing the sale. The page is opened by a
 * total id, and the load returns several further ids, each of which belongs to particular calls
 * and pages. Open registers successful replies for the load, the end call and the share credit,
 * and tests override them in prepare. Ending the sale ties these together, since a success
 * triggers a second load whose status changes the buttons.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import defaultAvatar from '@/static/image/shop/avatar.svg'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts } from '../../support/page'
import { dashboardButtons, shareTo, texts } from '../activity/couponPages'

const ROUTE = 'pages/Clearance/Clear_det'
const INFO = '/api/v3/clearance/lookInfo'
const END = '/api/v3/clearance/setEnd'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'
const OPENED = ['pages/Clearance/ClearDetail', 'pages/Clearance/Z_record', 'pages/goodaManage/goodaManage', 'pages/Clearance/Clearanceedit']

/** The four keys apart, so a page that takes the wrong one shows it. */
function payload(sale: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    act_now_info: { id: 60404, apply_id: 70404, act_id: 80404, title: '季末清仓', begin_time: 1735660800, end_time: '2030-12-31 23:59:59', must_be_mobile: 1, no_shua: '2', ...sale },
    look_ban: {
      today_read: 3, today_can_num: 2, today_order_num: '59.80', total_read_num: 61, total_can_num: 13, total_order_num: '688.00',
      can_arr: [{ user: { avatar: '/a/1.png' } }, { user: { avatar: 'https://wx.example.com/2.png' } }, { user: {} }],
    },
    shop_info: { shop_name: '演示店' },
    now_status: 1,
    ...over,
  }
}

/**
 * The prepare callback runs last, so a test can swap the load reply for a function or hold the end
 * call.
 */
function open(info: unknown = { code: 1, data: payload() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '50004' }, {
    pages: blankPages(OPENED),
    prepare(d) {
      d.server.reply(INFO, info).reply(END, { code: 1, msg: '操作成功' }).reply(CREDIT, { code: 1 })
      prepare?.(d)
    },
  })
}

const buttons = dashboardButtons

describe('clearance dashboard', () => {
  it('loads once by the total id and shows the clearance tiles, the avatars and the details', async () => {
    const h = await open()
    expect(sent(h, INFO)).toEqual([{ total_id: '50004' }])
    expect(texts(h, 'tile-label')).toEqual(['今日浏览', '今日订单', '今日订单金额', '总浏览', '总订单', '总金额'])
    expect(texts(h, 'tile-value')).toEqual(['3', '2', '59.80', '61', '13', '688.00'])
    // A relative picture path gets the image host in front, a full address stays as it is, and a
    // user without an avatar gets the bundled default picture.
    expect(all(h, 'avatar').map((node) => node.getAttribute('src'))).toEqual(['http://img.test/a/1.png', 'https://wx.example.com/2.png', defaultAvatar])
    expect(all(h, 'detail').map((node) => [text(h, node.children[0]), text(h, node.children[1])])).toEqual([
      ['活动标题', '季末清仓'], ['活动开始', '2025-01-01 00:00'], ['活动结束', '2030-12-31 23:59:59'], ['商品管理', '去管理'], ['参与必填', '否'], ['刷单防护', '开启'],
    ])
    expect([text(h, 'preview'), text(h, 'records'), text(h, 'share')]).toEqual(['预览活动>', '所有记录>', '分享给客户参与清仓购买'])
  })

  // The value 1, as a number or a text, reads as off, and whatever else is tried here reads as on,
  // including a missing field and 0.
  it.each([
    [1, 1, '否', '关闭'],
    ['1', '1', '否', '关闭'],
    [2, 2, '是', '开启'],
    [undefined, 0, '是', '开启'],
  ])('must_be_mobile %s and no_shua %s read "%s" and "%s"', async (mobile, shua, a, b) => {
    const h = await open({ code: 1, data: payload({ must_be_mobile: mobile, no_shua: shua }) })
    // The first four details are the title, the two times and the goods link, so the slice leaves
    // the two flags.
    expect(texts(h, 'detail-value').slice(4)).toEqual([a, b])
  })

  // Only status 1, as a number or a text, opens the full set of buttons. With another or a missing
  // status just the edit button remains.
  it.each([
    [1, ['end', 'edit', 'poster', 'share']],
    ['1', ['end', 'edit', 'poster', 'share']],
    [2, ['edit']],
    [undefined, ['edit']],
  ])('now_status %s offers %j', async (status, offered) => {
    const h = await open({ code: 1, data: payload({}, { now_status: status }) })
    expect(buttons(h)).toEqual(offered)
  })

  it('each page takes the key of the sale its calls name', async () => {
    const h = await open()
    // The fourth detail row is "商品管理". The list is built before the first tap, so that row must
    // still be live after two pages were opened and left again.
    for (const target of ['preview', 'records', h.page().querySelectorAll<HTMLElement>('[data-test="detail"]')[3], 'edit'] as const) {
      await tap(h, target)
      await navigateBack(1)
      await h.flush()
    }
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([
      ['pages/Clearance/ClearDetail', { id: '70404' }],
      ['pages/Clearance/Z_record', { id: '80404' }],
      ['pages/goodaManage/goodaManage', { id: '60404' }],
      ['pages/Clearance/Clearanceedit', { id: '70404' }],
    ])
    await tap(h, 'poster')
    expect(toastTexts(h)).toEqual(['暂未开放'])
    // Coming back from the four pages did not load the dashboard again.
    expect(h.server.calls(INFO)).toHaveLength(1)
  })

  it('a refused load says why and shows nothing of the dashboard', async () => {
    const h = await open({ code: 0, msg: '活动不存在' })
    expect(toastTexts(h)).toEqual(['活动不存在'])
    expect(all(h, 'tile')).toHaveLength(0)
    // Even the edit button, which is offered for every status tested above, is absent when there
    // is no data.
    expect(el(h, 'edit')).toBeNull()
  })

  it('ends by the record id at once, without a word, and only a success reloads; taps while it runs send one', async () => {
    let loads = 0
    const h = await open(undefined, (d) => {
      // The reply is computed for each load: the first returns status 1, later ones status 2. The
      // end call is held so that two taps fall within one request.
      d.server.reply(INFO, () => ({ code: 1, data: payload({}, { now_status: ++loads > 1 ? 2 : 1 }) })).hold(END)
    })
    await tap(h, 'end')
    await tap(h, 'end')
    h.server.release(END)
    await h.flush()
    expect(sent(h, END)).toEqual([{ act_id: '60404' }])
    expect(toastTexts(h)).toEqual([])
    // The second load is the one triggered by the successful end; its status 2 is what reduces the
    // buttons to edit below.
    expect(h.server.calls(INFO)).toHaveLength(2)
    expect(buttons(h)).toEqual(['edit'])

    const refused = await open(undefined, (d) => d.server.reply(END, { code: 0, msg: '活动已结束' }))
    await tap(refused, 'end')
    // A refused end is silent and leaves the count at the opening load, although the reply carries
    // a msg.
    expect([toastTexts(refused), refused.server.calls(INFO).length]).toEqual([[], 1])
  })

  it('shares the sale page card by the record id and credits the total id with kind 4', async () => {
    const h = await open()
    await shareTo(h, 'share', 'WXSceneSession')
    expect(h.device.shares).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', title: '【演示店】的清仓活动', imageUrl: 'http://api.test/static/share/qchd_fx.jpg', miniProgram: expect.objectContaining({ path: 'pages/goodsInfo/ClearDetail?id=60404' }) }),
    ])
    // The credit uses the total id the page was opened with, whereas the shared path above carries
    // the record id 60404.
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '50004', type: '4' }])
  })
})
