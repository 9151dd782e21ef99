/*
 * Opens the group-buying dashboard on a fake device and server and checks what it shows, sends,
 * opens and shares. open() answers the three endpoints by default, and a test passes its own info
 * reply or a prepare hook to change them before the page loads. Two ids run through the cases: the
 * apply id 70303 goes with the load, the end request and the opened pages, while the total id
 * 50003 goes with the share credit.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts } from '../../support/page'
import { shareTo } from './couponPages'

const ROUTE = 'pages/activity/PTDet'
const INFO = '/api/v3/Group/activeInfo'
const END = '/api/v3/Group/setEnd'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'
/**
 * The order matters: it must match the order in which the last test taps preview, records and
 * edit, because the recorded pushes are compared with this list.
 */
const OPENED = ['pages/groupbookactive/groupbookactive', 'pages/activity/Pt_record', 'pages/activity/editPT']

const active = {
  title: '双人下午茶', start_time: '2025-01-01 00:00', stop_time: '2030-12-31 23:59', must_be_mobile: 1, stock: '50', ori_price: '128', pin_price: '68',
  finsh_num: '5', finsh_day: 2, is_zhi: '1', no_shua: 1, status: 2,
}

function open(info: unknown = { code: 1, data: payload() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '70303', aid: '50003', isshow: '2' }, {
    pages: blankPages(OPENED),
    prepare(d) {
      d.server.reply(INFO, info).reply(END, { code: 1, msg: '操作成功' }).reply(CREDIT, { code: 1 })
      // Runs after the default replies, so a test can replace or hold one of them.
      prepare?.(d)
    },
  })
}

/**
 * The overrides reach the nested active record only; the counters and the shop name stay fixed.
 */
function payload(over: Record<string, unknown> = {}) {
  return {
    today_read: 4, today_get: 3, today_use: 1, total_read: 99, total_get: 40, total_use: 7,
    can_arr: [], shop_info: { shop_name: '演示店' }, active: { ...active, ...over },
  }
}

const texts = (h: Harness, id: string) => all(h, id).map((node) => text(h, node))

describe('group-buying dashboard', () => {
  it('shows the group tiles and details: "￥" before both prices, the days with "天", and the flags by their own words', async () => {
    const h = await open()
    expect(sent(h, INFO)).toEqual([{ apply_id: '70303' }])
    expect(texts(h, 'tile-label')).toEqual(['今日浏览', '今日拼团', '今日成团', '总浏览', '总拼团', '总成团'])
    expect(texts(h, 'tile-value')).toEqual(['4', '3', '1', '99', '40', '7'])
    expect(texts(h, 'detail-label')).toEqual(['活动标题', '活动开始', '活动结束', '拼团必填手机号', '剩余库存', '原价', '拼团价', '成团人数', '成团时间限制', '智能成团', '刷单防护'])
    expect(texts(h, 'detail-value')).toEqual(['双人下午茶', '2025-01-01 00:00', '2030-12-31 23:59', '否', '50', '￥128', '￥68', '5', '2天', '关闭', '关闭'])
    expect(text(h, 'empty')).toBe('还没有人参与，赶紧分享给你的客户吧')
    expect(text(h, 'share')).toBe('分享给客户开启拼团')
  })

  it('any flag but 1 reads "是" and "开启"', async () => {
    const h = await open({ code: 1, data: payload({ must_be_mobile: '2', is_zhi: 2, no_shua: 'x' }) })
    // Rows 3, 9 and 10 are the phone, smart-grouping and anti-fraud flags. The values mix a
    // numeric string, a number and a plain word, so the page may not test for 2 alone.
    expect([3, 9, 10].map((i) => texts(h, 'detail-value')[i])).toEqual(['是', '开启', '开启'])
  })

  it('before the load, and after a failed one, every detail is empty', async () => {
    const h = await open({ code: 0, msg: '活动不存在' })
    // Eleven blanks, one per label: the price and day rows must drop their "￥" and "天" too when
    // there is no value.
    expect(texts(h, 'detail-value')).toEqual(Array(11).fill(''))
    expect(texts(h, 'tile-value')).toEqual(Array(6).fill(''))
    expect(toastTexts(h)).toEqual([])
  })

  it('ends once with a reload, opens its three pages by apply id, and shares the group page card crediting the total id with kind 3', async () => {
    let loads = 0
    // The first load answers status 2 and later ones 4, so the final button check passes only if
    // the reload was applied. END is held so that the second tap falls while the first request is
    // still open.
    const h = await open(undefined, (d) => d.server.reply(INFO, () => ({ code: 1, data: payload({ status: ++loads > 1 ? 4 : 2 }) })).hold(END))
    await shareTo(h, 'share', 'WXSceneSession')
    expect(h.device.shares).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession', title: '【演示店】的拼团活动', imageUrl: 'http://api.test/9ff1ff9566cafac38c0920934316e67.png',
        miniProgram: expect.objectContaining({ path: '/pages/groupbookactive/groupbookactive?id=70303&uid=' }),
      }),
    ])
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '50003', type: '3' }])

    for (const id of ['preview', 'records', 'edit']) {
      await tap(h, id)
      // The next button belongs to the dashboard, so each opened page has to be left first.
      await navigateBack(1)
      await h.flush()
    }
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual(OPENED.map((route) => [route, { id: '70303' }]))

    await tap(h, 'end')
    await tap(h, 'end')
    h.server.release(END)
    await h.flush()
    expect(sent(h, END)).toEqual([{ apply_id: '70303' }])
    expect(toastTexts(h)).toEqual(['该活动已结束'])
    // One load on opening and one after the end; coming back from the three pages adds none.
    expect(h.server.calls(INFO)).toHaveLength(2)
    expect(['end', 'edit', 'poster', 'share'].filter((id) => el(h, id))).toEqual(['edit'])
  })
})
