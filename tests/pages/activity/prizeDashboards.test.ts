/*
 * Runs the wheel and egg dashboards through the same checks, with a table supplying the routes,
 * request paths and texts in which they differ. A second group tests shared behaviour on the wheel
 * alone: which buttons show, how loads are timed and how a game is ended. Both dashboards load
 * once on opening and again 500 ms after a show, so timeouts are faked and stepped by hand.
 * Replies are held or delayed where the order of answers matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { navigateBack, navigateTo } from '@/shell'
import defaultAvatar from '@/static/image/shop/avatar.svg'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts } from '../../support/page'
import { shareTo } from './couponPages'
import { EGGS, WHEEL } from './prizePages'

const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'
const LIST = 'pages/activity/Huod_gl'
/**
 * One row per game. The pages in opened follow the order of the preview, records and edit
 * controls, which the navigation test relies on.
 */
const GAMES = [
  {
    name: 'wheel', route: 'pages/activity/ZpDet', at: WHEEL, kind: '1', share: '分享给客户抽奖', title: '【演示店】的大转盘活动', path: 'pages/activity/turntable?id=60101',
    opened: ['pages/turntable/turntable', 'pages/partake/partake', 'pages/activity/editZp'],
  },
  {
    name: 'egg', route: 'pages/Zajindan/Z_det', at: EGGS, kind: '7', share: '分享给客户', title: '【演示店】的砸金蛋活动', path: 'pages/Zajindan/Zajindan_det?id=60101',
    opened: ['pages/Zajindan/Zajindan_det', 'pages/partake/partakeegg', 'pages/Zajindan/Zajindanedit'],
  },
] as const
const [WHEEL_GAME] = GAMES
const INFO = WHEEL + 'get_turntable_info'
const END = WHEEL + 'overturntable'

/**
 * Builds a load reply whose top-level parts can be replaced. shop and shop_info carry different
 * names, so a title taken from the wrong one fails. The partake list mixes a server path, a full
 * address, an empty text and a script address.
 */
function payload(over: Record<string, unknown> = {}) {
  return {
    shop: { shop_name: '演示店' },
    shop_info: { shop_name: '别的名字' },
    look: { today_look: 0, today_chou: 2, today_zhong: 1, count_look: 120, count_chou: 30, count_zhong: 9 },
    partake: ['/a/1.png', 'https://wx.example.com/2.png', '', 'javascript:alert(1)'],
    turntable: { name: '开业大转盘', begin_time: '2025-01-01 00:00', end_time: '2030-12-31 23:59', must_mobile: 2, one_user_chou: '3', one_user_zhong: 1 },
    rewards: [
      { name: '一等奖', reward_name: '咖啡壶', reward_num: '2', zhong_num: 0, shengyu: 2 },
      { name: '二等奖', reward_name: '满100减20元券', reward_num: '20', zhong_num: 1, shengyu: 19 },
    ],
    now_status: 1,
    ...over,
  }
}

/**
 * Passing undefined for query or info keeps its default, so a test can set a later argument alone.
 * prepare runs after the standard replies and can replace them.
 */
function open(
  game: (typeof GAMES)[number] = WHEEL_GAME,
  query: Record<string, string> = { id: '60101', aid: '50001', isshow: '2' },
  info: unknown = { code: 1, data: payload() },
  prepare?: (d: FakeDevice) => void,
): Promise<Harness> {
  return openPage(game.route, query, {
    from: LIST,
    pages: blankPages([LIST, ...game.opened, 'pages/activity/course']),
    prepare(d) {
      d.server.reply(game.at + 'get_turntable_info', info).reply(game.at + 'overturntable', { code: 1, msg: '操作成功' }).reply(CREDIT, { code: 1 })
      prepare?.(d)
    },
  })
}

const texts = (h: Harness, id: string) => all(h, id).map((node) => text(h, node))
const buttons = (h: Harness) => ['end', 'edit', 'poster', 'share'].filter((id) => el(h, id))
/**
 * Moves the faked clock, then flushes so that a load started by the timer is answered and
 * rendered. The default of 500 ms is exactly the delay after a show.
 */
const later = async (h: Harness, ms = 500) => {
  vi.advanceTimersByTime(ms)
  await h.flush()
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe.each(GAMES)('prize game dashboard: $name', (game) => {
  it('loads by turntable_id on load and 500 ms after the first show; shows tiles, avatars, details and the prize table', async () => {
    const h = await open(game)
    expect(sent(h, game.at + 'get_turntable_info')).toEqual([{ turntable_id: '60101' }])
    // One millisecond short of the delay, the load made on opening is still the only one.
    await later(h, 499)
    expect(h.server.calls(game.at + 'get_turntable_info')).toHaveLength(1)
    await later(h, 1)
    expect(sent(h, game.at + 'get_turntable_info')).toEqual([{ turntable_id: '60101' }, { turntable_id: '60101' }])

    expect(texts(h, 'tile-label')).toEqual(['今日浏览', '今日抽奖', '今日发奖', '总浏览', '总抽奖', '总发奖'])
    expect(texts(h, 'tile-value')).toEqual(['0', '2', '1', '120', '30', '9'])
    // The path gets the image server's host and the full address stays as it is. The empty text
    // and the script address both show the default avatar.
    expect(all(h, 'avatar').map((node) => node.getAttribute('src'))).toEqual(['http://img.test/a/1.png', 'https://wx.example.com/2.png', defaultAvatar, defaultAvatar])
    expect(all(h, 'detail').map((node) => [text(h, node.children[0]), text(h, node.children[1])])).toEqual([
      ['活动标题', '开业大转盘'], ['活动开始', '2025-01-01 00:00'], ['活动结束', '2030-12-31 23:59'], ['必填手机号', '是'], ['单人每天可抽奖次数', '3'], ['单人每天可中奖次数', '1'],
    ])
    expect(Array.from(h.page().querySelectorAll('th')).map((node) => node.textContent)).toEqual(['奖项', '名称', '数量', '已中', '剩余'])
    expect(all(h, 'prize-row').map((row) => Array.from(row.children).map((cell) => cell.textContent))).toEqual([
      ['一等奖', '咖啡壶', '2', '0', '2'], ['二等奖', '满100减20元券', '20', '1', '19'],
    ])
    expect(text(h, 'share')).toBe(game.share)
  })

  it('shares the play page card with the shop of `shop` and credits the total id with its kind', async () => {
    const h = await open(game)
    await shareTo(h, 'share', 'WXSceneSession')
    expect(h.device.shares).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', title: game.title, miniProgram: expect.objectContaining({ path: game.path }) }),
    ])
    // The credit carries aid, 50001, while the shared path above carries the game id, 60101.
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '50001', type: game.kind }])
  })

  it('opens the preview, the log and the edit form with the game id alone', async () => {
    const h = await open(game)
    for (const id of ['preview', 'records', 'edit']) {
      await tap(h, id)
      // Each control sits on the dashboard, so the opened page is closed before the next tap.
      await navigateBack(1)
      await h.flush()
    }
    // The first push is the dashboard itself and is cut off. aid and isshow must not be handed on.
    expect(pushes(h).slice(1).map((n) => [n.route, n.query])).toEqual(game.opened.map((route) => [route, { id: '60101' }]))
  })
})

describe('prize game dashboard', () => {
  // The edit button shows in every row. Poster and share need now_status 1, as a number or a text,
  // and the end button also needs isshow '2'.
  it.each([
    ['2', 1, ['end', 'edit', 'poster', 'share']],
    ['2', '1', ['end', 'edit', 'poster', 'share']],
    ['2', 2, ['edit']],
    ['2', undefined, ['edit']],
    ['1', 1, ['edit', 'poster', 'share']],
    ['1', 2, ['edit']],
    ['', 1, ['edit', 'poster', 'share']],
  ])('isshow %j, now_status %j: %j', async (isshow, status, shown) => {
    const h = await open(WHEEL_GAME, { id: '60101', aid: '50001', isshow }, { code: 1, data: payload({ now_status: status }) })
    expect(buttons(h)).toEqual(shown)
  })

  // Only 1 means "否"; a missing value reads as "是", the same as 2.
  it.each([
    [1, '否'], ['1', '否'], [2, '是'], [undefined, '是'],
  ])('must_mobile %j shows "%s"', async (value, shown) => {
    const h = await open(WHEEL_GAME, undefined, { code: 1, data: payload({ turntable: { must_mobile: value } }) })
    expect(texts(h, 'detail-value')[3]).toBe(shown)
  })

  it('before the first reply the game counts as running, but the share button opens nothing', async () => {
    // Held and never released, so the page stays in its state before the first reply.
    const h = await open(WHEEL_GAME, undefined, undefined, (d) => d.server.hold(INFO))
    expect(buttons(h)).toEqual(['end', 'edit', 'poster', 'share'])
    // The buttons are there, but without a loaded payload there is no card to share, so the sheet
    // must not open.
    await tap(h, 'share')
    expect(document.querySelector('.share-sheet')).toBeNull()
    await tap(h, 'poster')
    expect(toastTexts(h)).toEqual(['暂未开放'])
  })

  it('a refused load changes nothing and says nothing; missing parts show empty', async () => {
    const refused = await open(WHEEL_GAME, undefined, { code: 0, msg: '活动不存在' })
    expect(texts(refused, 'tile-value')).toEqual(['', '', '', '', '', ''])
    expect(buttons(refused)).toEqual(['end', 'edit', 'poster', 'share'])
    expect(toastTexts(refused)).toEqual([])

    // look has the wrong type, partake is null, and turntable and rewards are absent; the page
    // must still render, with empty values.
    const bare = await open(WHEEL_GAME, undefined, { code: 1, data: { now_status: 1, look: 'x', partake: null } })
    expect(texts(bare, 'tile-value')).toEqual(['', '', '', '', '', ''])
    expect(text(bare, 'empty')).toBe('还没有人参与，赶紧分享给你的客户吧')
    // The fourth value is not empty because a missing must_mobile reads as "是".
    expect(texts(bare, 'detail-value')).toEqual(['', '', '', '是', '', ''])
    expect(all(bare, 'prize-row')).toHaveLength(0)
  })

  it('loads 500 ms after every show; a page left before then asks nothing more', async () => {
    const h = await open()
    await later(h)
    await navigateTo('/pages/activity/course')
    await h.flush()
    await navigateBack(1)
    await h.flush()
    await later(h)
    // Three loads: one on opening, one 500 ms after the first show and one 500 ms after coming
    // back.
    expect(h.server.calls(INFO)).toHaveLength(3)
    await navigateTo('/pages/activity/course')
    // This return is a new show and starts another 500 ms wait; the next step back leaves the page
    // before the wait is over.
    await navigateBack(1)
    await h.flush()
    await navigateBack(1)
    await h.flush()
    expect(h.stack()).toEqual([LIST])
    await later(h)
    // Still three, because leaving the page cancels the pending load.
    expect(h.server.calls(INFO)).toHaveLength(3)
  })

  it('ends with one tap: "该活动已结束" and a load; taps in flight send one end; the show\'s load, answering late, cannot bring the buttons back', async () => {
    let answerShowLoad = () => {}
    let loads = 0
    const h = await open(WHEEL_GAME, undefined, undefined, (d) => {
      d.server
        .reply(INFO, () => {
          loads += 1
          // The second load, caused by the show, stays open until answerShowLoad is called. Loads
          // 1 and 2 report a running game, and from the third on it has ended.
          if (loads === 2) return new Promise((resolve) => (answerShowLoad = () => resolve({ code: 1, data: payload({ now_status: 1 }) })))
          return { code: 1, data: payload({ now_status: loads > 2 ? 2 : 1 }) }
        })
        .hold(END)
    })
    // Starts the show's load, which now hangs, before the game is ended.
    await later(h)
    await tap(h, 'end')
    // The first end request is still held, so this tap must not send another.
    await tap(h, 'end')
    // Ending takes effect without a confirmation dialog.
    expect(h.modals).toHaveLength(0)
    h.server.release(END)
    await h.flush()
    expect(sent(h, END)).toEqual([{ turntable_id: '60101' }])
    expect(toastTexts(h)).toEqual(['该活动已结束'])
    expect(h.server.calls(INFO)).toHaveLength(3)
    expect(buttons(h)).toEqual(['edit'])
    // The older load now answers with now_status 1. A page that applied replies in order of
    // arrival would show the end button again.
    answerShowLoad()
    await h.flush()
    expect(buttons(h)).toEqual(['edit'])
  })

  it('a refused end shows its msg and frees the button', async () => {
    const h = await open(WHEEL_GAME, undefined, undefined, (d) => d.server.reply(END, { code: 0, msg: '活动审核中，暂不能结束' }))
    await tap(h, 'end')
    // The second toast proves that the button works again after a refusal; a button left blocked
    // would give only one.
    await tap(h, 'end')
    expect(toastTexts(h)).toEqual(['活动审核中，暂不能结束', '活动审核中，暂不能结束'])
    // A refused end does not reload. The clock has not moved either, so the show's load is not
    // counted.
    expect(h.server.calls(INFO)).toHaveLength(1)
  })

  it('a share that fails leaves the sheet open and credits nothing', async () => {
    const h = await open()
    h.device.shareResult = fail('unavailable')
    await tap(h, 'share')
    await tap(h, document.querySelector<HTMLElement>('[data-scene="WXSenceTimeline"]'))
    // The attempt reached the share service and failed there, so the missing credit below is due
    // to the failure, not to a tap that did nothing.
    expect(h.device.shares).toHaveLength(1)
    expect(document.querySelector<HTMLElement>('.share-sheet')?.style.display).not.toBe('none')
    expect(sent(h, CREDIT)).toEqual([])
  })
})
