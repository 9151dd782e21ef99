/*
 * Tests the personal tab on a fake device: which layout is drawn, where its entries lead with and
 * without a stored token, and how the header, badges, ticker, status sheet and scan behave.
 * openTab stores the token and registers the replies before the page loads, and the two are
 * independent, so a merchant layout can be drawn while signed out. Showing the tab again repeats
 * the summary and feed requests, which is how the tests bring in a changed, failed or late reply.
 * Because a covered tab stays in the document, the helpers look inside the tab's own element and
 * not in the page on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { ok, fail, type Result } from '@/platform'
import { navigateBack, reLaunch, switchTab } from '@/shell'
import { settings } from '@/lib/settings'
import { openPage, type Harness } from '../../support/harness'
import { pushes, tap } from '../../support/page'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'

const ROUTE = 'pages/personal/personal'
const INFO = '/api/tools/getUserAllInfo'
const FEED = '/api/v3/Other/catInfoList'
const STATUS_LIST = '/api/tools/statusList'
const SET_STATUS = '/api/shoper/setShopInfo'

/**
 * The ratings mix text and number on purpose of the check below: 4.5 and "5.0" must both be drawn
 * as they came, so "5.0" keeps its zero.
 */
const shopInfo = {
  logo_image: '/shop/logo.png',
  shop_name: '王记面馆',
  status_id: 1,
  statusInfo: { name: '营业中' },
  env_score: '4.8',
  ser_score: 4.5,
  rep_score: '5.0',
}
/**
 * The value 2 in is_shoper selects the merchant layout. The three counts differ from one another,
 * so a badge that read the wrong field would show.
 */
const merchantInfo = {
  is_shoper: 2,
  is_apply: 0,
  shop_id: 31,
  idnum: '100031',
  avatar: '/u/31.png',
  nickname: '老王',
  level: 3,
  levelname: '黄金会员',
  levelArr: { user_image: '/level/3.png' },
  zan_num: 4,
  guanzhu_num: 2,
  eval_num: 5,
  shopInfo,
}
/**
 * The shop is an empty string here, not an object or null, so the page has to cope with that type.
 */
const customerInfo = {
  is_shoper: 1,
  is_apply: 1,
  shop_id: 0,
  idnum: '200007',
  avatar: '/u/7.png',
  nickname: '小李',
  level: 2,
  levelname: '白银会员',
  levelArr: { user_image: '/level/2.png' },
  zan_num: 0,
  guanzhu_num: 0,
  eval_num: 0,
  shopInfo: '',
}
const feed = [
  { user: { nickname: '阿明' }, title: '领取了优惠券' },
  { user: { nickname: '小红' }, title: '参与了拼团' },
  { user: { nickname: '大刘' }, title: '砍了一刀' },
]
const statuses = [
  { id: 1, name: '营业中' },
  { id: 2, name: '休息中' },
  { id: 3, name: '暂停营业' },
]

type Layout = 'merchant' | 'customer' | 'guest'

/**
 * The two values are separate: without a token the person is signed out, and without info the
 * summary is refused and the guest layout is drawn.
 */
interface Setup {
  token?: string
  info?: unknown
  prepare?: (device: FakeDevice) => void
}

// The pages this tab opens, and the home tab used to leave it, are blanks here, so what is tested is the
// navigation asked, never another page's loading.
const Blank = defineComponent({ render: () => draw('div', { class: 'blank-page' }) })
/**
 * A route added to ENTRIES has to be added here as well, because only the routes in this array are
 * replaced by blanks.
 */
const DESTINATIONS = [
  'pages/index/index', 'pages/login/login', 'pages/personal/ages', 'pages/activity/Gkdynamic', 'pages/activity/ScanAfter', 'pages/activity/activity',
  'pages/activity/Huod_gl', 'pages/personal/guanzhuwo', 'pages/personal/shoukuan', 'pages/shopwindow/shopwindow',
  'pages/personal/CuatomerD', 'pages/personal/zhanwo', 'pages/personal/college', 'pages/personal/renzhenga',
  'pages/myconversion/myconversion', 'pages/outPage/outPage', 'pages/personal/guanzhu', 'pages/personal/dianping',
  'pages/personal/dianzhan', 'pages/personal/adress', 'pages/personal/set', 'pages/personal/user', 'pages/orderList/orderList',
  'pages/personal/rankExplain', 'pages/personal/yijian', 'pages/apply/apply',
]
const blanks = Object.fromEntries(DESTINATIONS.map((route) => [route, Blank]))

async function openTab({ token, info, prepare }: Setup = {}): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blanks,
    prepare(device) {
      // Compared with undefined, so an empty token would still be stored.
      if (token !== undefined) device.platform.storage.set('token', token)
      // Leaving info out gives a refusal with code 0 instead of a success without data; a test
      // that needs the latter registers it in prepare.
      device.server.reply(INFO, info === undefined ? { code: 0, msg: '请登录' } : { code: 1, msg: 'ok', data: info })
      device.server.reply(FEED, { code: 1, msg: 'ok', data: feed })
      device.server.reply(STATUS_LIST, { code: 1, msg: 'ok', data: statuses })
      // Runs last, so a test can put its own reply, hold or drop on a path that was given a
      // default above.
      prepare?.(device)
    },
  })
}

function layoutInfo(layout: Layout): unknown {
  // The guest has no summary at all; undefined makes openTab answer with a refusal.
  return layout === 'merchant' ? merchantInfo : layout === 'customer' ? customerInfo : undefined
}

/** The tab's own element, also while a page it opened covers it. */
const tab = (_h: Harness) => document.querySelector<HTMLElement>(`section.shell-page[data-route="${ROUTE}"]`)!
const $ = (h: Harness, selector: string) => tab(h).querySelector<HTMLElement>(selector)
const $$ = (h: Harness, selector: string) => [...tab(h).querySelectorAll<HTMLElement>(selector)]
/**
 * Entries are found by their data-entry label, so the labels in ENTRIES must match the page
 * character for character.
 */
const entry = (h: Harness, label: string) => $(h, `[data-entry="${label}"]`)
const text = (h: Harness) => tab(h).textContent ?? ''

/** Taps the entry with this label (`data-entry`). */
const tapEntry = (h: Harness, label: string) => tap(h, entry(h, label))

/** Shows the tab again the way a person does: another tab, then back. */
async function showAgain(h: Harness): Promise<void> {
  // Both switches are flushed: the first so that the tab is really hidden, the second so that the
  // requests made on show have been answered and drawn.
  await switchTab('/pages/index/index')
  await h.flush()
  await switchTab('/' + ROUTE)
  await h.flush()
}

const sheet = (h: Harness) => $(h, '.status-sheet')
const sheetOpen = (h: Harness) => {
  const el = sheet(h)
  // A closed sheet may stay in the document with display none, so finding the element is not
  // enough.
  return !!el && el.style.display !== 'none'
}

afterEach(() => {
  vi.useRealTimers()
  // Puts back the console methods that some tests replace, even when one of them failed halfway.
  vi.restoreAllMocks()
})

// Every control that leads somewhere, by the layout it is drawn in: whether it
// needs a stored token, and what it asks the shell for when signed in.
const TOKEN = 'tok-123'
const LOBBY = `http://api.test/webshop/#/pages/tasklobby/tasklobby?token=${TOKEN}`
const SERVICE = 'http://api.test/im.htm?pid=0123456789abcdef0123456789abcdef'
type Expect = { route: string; query: Record<string, string> } | 'sheet'
/**
 * Columns are the layout, the label, whether sign-in is needed, and the result when allowed. The
 * order of rows within a layout is also the expected drawing order, so moving a row changes a
 * test. The customer layout has a single row because its other entries are those of the guest.
 */
const ENTRIES: Array<[Layout, string, boolean, Expect]> = [
  ['merchant', '系统消息', true, { route: 'pages/personal/ages', query: {} }],
  ['merchant', '营业状态', false, 'sheet'],
  ['merchant', '顾客动态', false, { route: 'pages/activity/Gkdynamic', query: {} }],
  ['merchant', '扫码核销', false, { route: 'pages/activity/ScanAfter', query: { id: 'ORDER-9' } }],
  ['merchant', '活动系统', false, { route: 'pages/activity/activity', query: {} }],
  ['merchant', '活动管理', false, { route: 'pages/activity/Huod_gl', query: {} }],
  ['merchant', '顾客管理', true, { route: 'pages/personal/guanzhuwo', query: {} }],
  ['merchant', '收款码', true, { route: 'pages/personal/shoukuan', query: {} }],
  ['merchant', '橱窗管理', true, { route: 'pages/shopwindow/shopwindow', query: { id: '31' } }],
  ['merchant', '客户点评', true, { route: 'pages/personal/CuatomerD', query: {} }],
  ['merchant', '收到的赞', true, { route: 'pages/personal/zhanwo', query: {} }],
  ['merchant', '获客学院', true, { route: 'pages/personal/college', query: {} }],
  ['merchant', '店铺管理', true, { route: 'pages/personal/renzhenga', query: {} }],
  ['merchant', '我的兑换', true, { route: 'pages/myconversion/myconversion', query: {} }],
  ['merchant', '任务大厅', true, { route: 'pages/outPage/outPage', query: { urls: LOBBY } }],
  ['merchant', '我关注的店', true, { route: 'pages/personal/guanzhu', query: {} }],
  ['merchant', '我的点评', true, { route: 'pages/personal/dianping', query: {} }],
  ['merchant', '我赞的动态', true, { route: 'pages/personal/dianzhan', query: {} }],
  ['merchant', '收货地址', true, { route: 'pages/personal/adress', query: {} }],
  ['merchant', '设置', true, { route: 'pages/personal/set', query: {} }],
  ['guest', '登录/注册', false, { route: 'pages/login/login', query: {} }],
  ['customer', '编辑资料', true, { route: 'pages/personal/user', query: {} }],
  ['guest', '我的订单', true, { route: 'pages/orderList/orderList', query: {} }],
  ['guest', '我赞过的', true, { route: 'pages/personal/dianzhan', query: {} }],
  ['guest', '我关注的', true, { route: 'pages/personal/guanzhu', query: {} }],
  ['guest', '我的点评', true, { route: 'pages/personal/dianping', query: {} }],
  ['guest', '我的兑换', true, { route: 'pages/myconversion/myconversion', query: {} }],
  ['guest', '任务大厅', true, { route: 'pages/outPage/outPage', query: { urls: LOBBY } }],
  ['guest', '等级说明', true, { route: 'pages/personal/rankExplain', query: {} }],
  ['guest', '投诉与建议', true, { route: 'pages/personal/yijian', query: {} }],
  ['guest', '商家认证', true, { route: 'pages/apply/apply', query: {} }],
  ['guest', '收货地址', true, { route: 'pages/personal/adress', query: {} }],
  ['guest', '设置', true, { route: 'pages/personal/set', query: {} }],
  ['guest', '联系客服', false, { route: 'pages/outPage/outPage', query: { urls: SERVICE } }],
]

/**
 * Compares the complete list of pushes, so a second page opened by the same tap fails too. For the
 * sheet it wants one request for the statuses and no push.
 */
async function expectOpened(h: Harness, expected: Expect): Promise<void> {
  if (expected === 'sheet') {
    expect(sheetOpen(h)).toBe(true)
    expect(h.server.calls(STATUS_LIST)).toHaveLength(1)
    expect(pushes(h)).toEqual([])
  } else {
    expect(pushes(h).map((n) => ({ route: n.route, query: n.query }))).toEqual([expected])
  }
}

describe('entries and the sign-in rule', () => {
  it('draws every entry of each layout in order', async () => {
    // The ticker entry is left out here and in the expected labels, so neither its place nor how
    // often its label occurs is checked.
    const drawn = (h: Harness) => $$(h, '[data-entry]').map((el) => el.dataset.entry).filter((l) => l !== '顾客动态')
    const listed = (layout: Layout) => ENTRIES.filter(([l, label]) => l === layout && label !== '顾客动态').map(([, label]) => label)
    const merchant = await openTab({ token: TOKEN, info: merchantInfo })
    expect(drawn(merchant)).toEqual(listed('merchant'))
    expect(text(merchant)).toContain('常用功能')
    expect(text(merchant)).toContain('其它功能')
    const guest = await openTab()
    expect(drawn(guest)).toEqual(listed('guest'))
    const customer = await openTab({ token: TOKEN, info: customerInfo })
    // A customer gets the guest entries with the login entry dropped and the profile entry placed
    // first.
    expect(drawn(customer)).toEqual(['编辑资料', ...listed('guest').filter((l) => l !== '登录/注册')])
  })

  it.each(ENTRIES)('signed out, %s layout: "%s" (sign-in needed: %s)', async (layout, label, guarded, expected) => {
    // The summary is answered although no token is stored, which is what draws the merchant layout
    // while signed out. A scan result is queued for each case, but only the scan entry has a use
    // for it.
    const h = await openTab({ info: layoutInfo(layout), prepare: (d) => d.scans.push(ok('ORDER-9')) })
    await tapEntry(h, label)
    if (!guarded) {
      expect(h.modals).toHaveLength(0)
      await expectOpened(h, expected)
      return
    }
    expect(h.modals.map((m) => m.options.content)).toEqual(['请先注册登录'])
    expect(h.modals[0].options.title ?? '').toBe('')
    // An option left out counts as a visible cancel button; only an explicit false would hide it.
    expect(h.modals[0].options.showCancel).not.toBe(false)
    // Nothing may be opened or asked before the prompt is answered. Confirming it leads to the
    // login page, not to the page first tapped.
    expect(pushes(h)).toEqual([])
    expect(h.server.calls(STATUS_LIST)).toHaveLength(0)
    await h.modals[0].answer(true)
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([['pages/login/login', {}]])
  })

  it.each(ENTRIES)('signed in, %s layout: "%s" opens its page', async (layout, label, _guarded, expected) => {
    // For the guest rows the token is stored but the summary is still refused, so the layout and
    // the sign-in rule are shown not to depend on each other.
    const h = await openTab({ token: TOKEN, info: layoutInfo(layout), prepare: (d) => d.scans.push(ok('ORDER-9')) })
    await tapEntry(h, label)
    expect(h.modals).toHaveLength(0)
    await expectOpened(h, expected)
  })

  it('cancelling the sign-in prompt opens nothing', async () => {
    const h = await openTab()
    await tapEntry(h, '我的订单')
    await h.modals[0].answer(false)
    expect(pushes(h)).toEqual([])
  })

  it('puts each value into a web address on its own, and never logs the token', async () => {
    const logged: unknown[] = []
    // Catches five console levels and stores their arguments without printing them. It is set
    // before the tab opens so that logging during the load is covered too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args))
    const h = await openTab({ token: 'a&b=c#d', info: customerInfo })
    await tapEntry(h, '任务大厅')
    const [lobby] = pushes(h)
    // The characters & = # would end or split the value if left as they are, so the token a&b=c#d
    // becomes a%26b%3Dc%23d.
    expect(lobby.query.urls).toBe('http://api.test/webshop/#/pages/tasklobby/tasklobby?token=a%26b%3Dc%23d')
    // The finished address is encoded a second time when it becomes the urls parameter, so %26
    // travels as %2526 and one decoding gives the address back.
    expect(lobby.url).toBe(`pages/outPage/outPage?urls=${encodeURIComponent(lobby.query.urls)}`)
    // Checks both forms, since a logged address would hold the encoded token and not the plain
    // one.
    expect(logged.map(String).join('\n')).not.toContain('a%26b')
    expect(logged.map(String).join('\n')).not.toContain('a&b=c#d')
  })

  it('opens no customer service without a project id, and logs why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const saved = settings.serviceProjectId
    settings.serviceProjectId = ''
    // The settings object is shared by the whole module, so the saved id is put back in finally;
    // otherwise a failed expectation would leave it changed for later tests.
    try {
      const h = await openTab()
      await tapEntry(h, '联系客服')
      expect(pushes(h)).toEqual([])
      expect(h.modals).toHaveLength(0)
      expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toContain('no project id is set')
    } finally {
      settings.serviceProjectId = saved
    }
  })

  it('opens no showcase while the summary names no shop', async () => {
    // The token is stored, so it is the missing shop id and not the sign-in rule that stops the
    // tap.
    const h = await openTab({ token: TOKEN, info: { ...merchantInfo, shop_id: '' } })
    await tapEntry(h, '橱窗管理')
    expect(pushes(h)).toEqual([])
  })
})

describe('loading on show', () => {
  // Only 2, as number or as text, gives the merchant layout. The rest of the summary is the
  // merchant's in each case, so a filled shopInfo alone does not make a merchant.
  it.each([
    [2, 'merchant'],
    ['2', 'merchant'],
    [1, 'customer'],
    [0, 'customer'],
    [undefined, 'customer'],
  ])('is_shoper %s draws the %s layout', async (role, layout) => {
    const h = await openTab({ token: TOKEN, info: { ...merchantInfo, is_shoper: role } })
    expect($(h, '.personal')?.classList.contains(`personal--${layout}`)).toBe(true)
  })

  it('shows the guest header when no summary loads, whatever the reply', async () => {
    // Covers a refusal, text, an array and no data at all. A success code is not enough: the data
    // has to be a usable object.
    for (const reply of [{ code: 0, msg: 'x' }, { code: 1, data: 'oops' }, { code: 1, data: [1, 2] }, { code: 1 }]) {
      const h = await openTab({ prepare: (d) => d.server.reply(INFO, reply) })
      expect(entry(h, '登录/注册')?.textContent).toContain('登录/注册')
      expect(entry(h, '编辑资料')).toBeNull()
    }
    // Both requests get no reply here, and that must also pass without a toast.
    const dead = await openTab({ prepare: (d) => d.server.drop(INFO).drop(FEED) })
    expect(entry(dead, '登录/注册')).not.toBeNull()
    expect(dead.toasts).toEqual([])
  })

  it('asks both loads with the token alone on every show, customers included', async () => {
    const h = await openTab({ token: TOKEN, info: customerInfo })
    await showAgain(h)
    for (const path of [INFO, FEED]) {
      // One call for the opening and one for the return. The exact comparison of the fields below
      // fails if another parameter is sent along.
      expect(h.server.calls(path)).toHaveLength(2)
      for (const call of h.server.calls(path)) expect(call.fields).toEqual({ token: TOKEN })
    }
  })

  it('chooses the layout again on every show', async () => {
    let info: unknown = merchantInfo
    const h = await openTab({ token: TOKEN, prepare: (d) => d.server.reply(INFO, () => ({ code: 1, data: info })) })
    expect(entry(h, '扫码核销')).not.toBeNull()
    // Takes effect at the next request, because the reply function reads the variable when it is
    // called.
    info = customerInfo
    await showAgain(h)
    expect(entry(h, '扫码核销')).toBeNull()
    expect(text(h)).toContain('小李')
  })

  it('keeps what was shown when a later summary fails', async () => {
    let reply: unknown = { code: 1, data: merchantInfo }
    const h = await openTab({ token: TOKEN, prepare: (d) => d.server.reply(INFO, () => reply) })
    reply = { code: 0, msg: '服务器繁忙' }
    await showAgain(h)
    // The refusal that leads to the guest header on a first load must not remove a summary that is
    // already drawn.
    expect(text(h)).toContain('王记面馆')
    expect(h.toasts).toEqual([])
  })

  it('lets only the latest summary count when replies cross', async () => {
    let releaseFirst: (v: unknown) => void = () => {}
    let n = 0
    const h = await openTab({
      token: TOKEN,
      prepare: (d) =>
        d.server.reply(INFO, () => {
          n += 1
          // The first request stays open until releaseFirst is called, while the second is
          // answered at once with the merchant.
          if (n === 1) return new Promise((resolve) => (releaseFirst = resolve))
          return { code: 1, data: merchantInfo }
        }),
    })
    await showAgain(h)
    expect(entry(h, '扫码核销')).not.toBeNull()
    // The older reply arrives after the newer one. If it were applied, the layout would switch to
    // the customer and the scan entry would vanish.
    releaseFirst({ code: 1, data: customerInfo })
    await h.flush()
    expect(entry(h, '扫码核销')).not.toBeNull()
    expect(text(h)).not.toContain('小李')
  })
})

describe('merchant header', () => {
  it('shows the shop, its status, the account number and the ratings', async () => {
    const h = await openTab({ token: TOKEN, info: merchantInfo })
    expect($(h, '.mer-head__logo')?.getAttribute('src')).toBe('http://img.test/shop/logo.png')
    expect(entry(h, '营业状态')?.textContent).toContain('营业中')
    expect($(h, '.mer-head__name')?.textContent).toContain('王记面馆')
    expect(text(h)).toContain('TolvaneID：100031')
    expect($$(h, '.score').map((el) => el.textContent?.trim())).toEqual(['环境4.8分', '服务4.5分', '回复5.0分'])
  })

  it('gives status ids 1, 2 and 3 a picture each and other ids none', async () => {
    const icons: Array<string | null> = []
    // The ids mix number and text, and 4 and 0 lie just outside the range that has pictures. The
    // name is expected for all five, so a missing picture does not hide the status.
    for (const id of [1, '2', 3, 4, 0]) {
      const h = await openTab({ token: TOKEN, info: { ...merchantInfo, shopInfo: { ...shopInfo, status_id: id, statusInfo: { name: `状态${id}` } } } })
      icons.push($(h, '[data-status-icon]')?.getAttribute('src') ?? null)
      expect(entry(h, '营业状态')?.textContent).toContain(`状态${id}`)
    }
    expect(icons.slice(0, 3).every((src) => !!src)).toBe(true)
    // A set drops duplicates, so a size of 3 proves that the three pictures differ.
    expect(new Set(icons.slice(0, 3)).size).toBe(3)
    expect(icons.slice(3)).toEqual([null, null])
  })

  it('keeps the last shop and status when a reply carries them empty', async () => {
    // One reply is taken per load: the opening uses the first, two returns use the empty shops,
    // and the last return brings a new name with an empty status. Name and status are thus kept
    // separately: the name changes while the old status stays.
    const replies = [
      { ...merchantInfo },
      { ...merchantInfo, shopInfo: '' },
      { ...merchantInfo, shopInfo: {} },
      { ...merchantInfo, shopInfo: { ...shopInfo, shop_name: '王记新店', statusInfo: '' } },
    ]
    const h = await openTab({ token: TOKEN, prepare: (d) => d.server.reply(INFO, () => ({ code: 1, data: replies.shift() ?? merchantInfo })) })
    await showAgain(h)
    await showAgain(h)
    expect($(h, '.mer-head__name')?.textContent).toContain('王记面馆')
    await showAgain(h)
    expect($(h, '.mer-head__name')?.textContent).toContain('王记新店')
    expect(entry(h, '营业状态')?.textContent).toContain('营业中')
  })

  it('draws a merchant without a shop without failing', async () => {
    const h = await openTab({ token: TOKEN, info: { ...merchantInfo, shopInfo: '' } })
    expect(entry(h, '营业状态')).not.toBeNull()
    // With no earlier shop to fall back on, the ratings are left out instead of being drawn empty.
    expect($$(h, '.score')).toEqual([])
  })
})

describe('badges', () => {
  const badge = (h: Harness, label: string) => entry(h, label)?.querySelector('[data-badge]')?.textContent ?? null

  it('shows each count above 0 only', async () => {
    // The text "3" counts as a number above 0, while 0 and -1 give no badge.
    const h = await openTab({ token: TOKEN, info: { ...merchantInfo, zan_num: 0, guanzhu_num: '3', eval_num: -1 } })
    expect([badge(h, '顾客管理'), badge(h, '收到的赞'), badge(h, '客户点评')]).toEqual(['3', null, null])
  })

  it('clears "顾客管理" and "收到的赞" on tap, keeps "客户点评", and takes the server count on the next show', async () => {
    let info = merchantInfo
    const h = await openTab({ token: TOKEN, prepare: (d) => d.server.reply(INFO, () => ({ code: 1, data: info })) })
    expect([badge(h, '顾客管理'), badge(h, '收到的赞'), badge(h, '客户点评')]).toEqual(['2', '4', '5'])
    // The summary answers no more until the list page is left, so only the taps count.
    h.server.hold(INFO)
    for (const label of ['顾客管理', '收到的赞', '客户点评']) {
      await tapEntry(h, label)
      // Going back shows the tab again and so asks for the summary; while that is held, the
      // cleared badges cannot be refilled by the server.
      navigateBack(1)
      await h.flush()
    }
    expect([badge(h, '顾客管理'), badge(h, '收到的赞'), badge(h, '客户点评')]).toEqual([null, null, '5'])
    // Assigned before the release. The count 2 then comes back on a badge that had been cleared,
    // because clearing lasts only until the server gives its number.
    info = { ...merchantInfo, zan_num: 7 }
    h.server.release(INFO)
    await h.flush()
    expect([badge(h, '顾客管理'), badge(h, '收到的赞'), badge(h, '客户点评')]).toEqual(['2', '7', '5'])
  })

  it('keeps a badge when the sign-in prompt stops the tap', async () => {
    // There is no token, so the tap ends at the prompt and the list is not opened; the badge must
    // therefore still show its 4.
    const h = await openTab({ info: merchantInfo })
    await tapEntry(h, '收到的赞')
    expect(badge(h, '收到的赞')).toBe('4')
  })
})

describe('customer header', () => {
  it('shows avatar, name, account number and the level badge', async () => {
    const h = await openTab({ token: TOKEN, info: customerInfo })
    expect($(h, '.cus-head__avatar')?.getAttribute('src')).toBe('http://img.test/u/7.png')
    expect(text(h)).toContain('小李')
    expect(text(h)).toContain('TolvaneID：200007')
    const level = $(h, '[data-level]')
    expect(level?.className).toContain('level-badge--2')
    expect(level?.querySelector('img')?.getAttribute('src')).toBe('http://img.test/level/2.png')
    expect(level?.textContent).toContain('白银会员')
  })

  // A badge needs a whole number from 1 to 5, and text such as "4" is accepted. The values 6, 2.5,
  // -1 and null fall outside that rule and draw nothing.
  it.each([
    [0, false],
    [1, true],
    [5, true],
    ['4', true],
    [6, false],
    [2.5, false],
    [-1, false],
    [null, false],
  ])('level %s: badge shown %s', async (level, shown) => {
    const h = await openTab({ token: TOKEN, info: { ...customerInfo, level } })
    expect(!!$(h, '[data-level]')).toBe(shown)
  })
})

describe('customer-activity ticker', () => {
  const current = (h: Harness) => $(h, '.ticker')?.dataset.current

  it('shows each row as nickname and title with "查看", and moves every 3000 ms in a circle', async () => {
    // Faked before the tab opens, because the ticker sets its first timer while it is being drawn;
    // a real timer set then could not be moved forward by the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openTab({ token: TOKEN, info: merchantInfo })
    const first = $$(h, '.ticker__row')[0]
    expect(first.querySelector('.ticker__text')?.textContent).toBe('阿明领取了优惠券')
    expect(first.textContent).toContain('查看')
    const seen = [current(h)]
    // Each round stops one millisecond short, expects no move, then adds the last one. Five rounds
    // on three rows pass the end once and reach row 2 again.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(2999)
      expect(current(h)).toBe(seen.at(-1))
      await vi.advanceTimersByTimeAsync(1)
      seen.push(current(h))
    }
    expect(seen).toEqual(['0', '1', '2', '0', '1', '2'])
  })

  it('shows a single row alone and an empty feed as an empty band', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const one = await openTab({ token: TOKEN, info: merchantInfo, prepare: (d) => d.server.reply(FEED, { code: 1, data: [feed[1]] }) })
    // Two full intervals: a single row must neither move nor be drawn twice.
    await vi.advanceTimersByTimeAsync(6000)
    expect($$(one, '.ticker__row').map((r) => r.querySelector('.ticker__text')?.textContent)).toEqual(['小红参与了拼团'])
    expect(current(one)).toBe('0')
    const none = await openTab({ token: TOKEN, info: merchantInfo, prepare: (d) => d.server.reply(FEED, { code: 1, data: [] }) })
    // The band itself stays in the page without rows.
    expect($(none, '.ticker')).not.toBeNull()
    expect($$(none, '.ticker__row')).toEqual([])
  })

  it('starts again from the first row when a shorter feed arrives', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let rows = feed
    const h = await openTab({ token: TOKEN, info: merchantInfo, prepare: (d) => d.server.reply(FEED, () => ({ code: 1, data: rows })) })
    await vi.advanceTimersByTimeAsync(6000)
    // After two moves the ticker stands on index 2, which does not exist in the two-row feed that
    // follows. Keeping the index would point past the end, so it has to return to 0.
    expect(current(h)).toBe('2')
    rows = feed.slice(0, 2)
    await showAgain(h)
    expect(current(h)).toBe('0')
    await vi.advanceTimersByTimeAsync(3000)
    expect(current(h)).toBe('1')
    await vi.advanceTimersByTimeAsync(3000)
    // The circle now has the new length: after 1 comes 0, not 2.
    expect(current(h)).toBe('0')
  })

  it('keeps the rows when a later feed fails and empties them for a malformed list', async () => {
    let reply: unknown = { code: 1, data: feed }
    const h = await openTab({ token: TOKEN, info: merchantInfo, prepare: (d) => d.server.reply(FEED, () => reply) })
    reply = { code: 0, msg: 'x' }
    await showAgain(h)
    expect($$(h, '.ticker__row').length).toBeGreaterThan(0)
    // Here the server reports success but the data is an object and not an array. That counts as
    // an empty feed, unlike the refusal above, which leaves the old rows alone.
    reply = { code: 1, data: { rows: 1 } }
    await showAgain(h)
    expect($$(h, '.ticker__row')).toEqual([])
  })
})

describe('business-status sheet', () => {
  // Leaves the sheet open with the statuses loaded. A test can set the answer to a submit through
  // setReply, or use prepare to hold or drop the path, which runs after that reply is registered.
  async function openSheet(setReply?: unknown, prepare?: (d: FakeDevice) => void) {
    const h = await openTab({
      token: TOKEN,
      info: merchantInfo,
      prepare(d) {
        d.server.reply(SET_STATUS, setReply ?? { code: 1, msg: '设置成功' })
        prepare?.(d)
      },
    })
    await tapEntry(h, '营业状态')
    return h
  }
  const rows = (h: Harness) => $$(h, '.status-sheet__row')
  const chosen = (h: Harness) => rows(h).filter((r) => r.classList.contains('is-chosen')).map((r) => r.textContent?.trim())
  const click = async (h: Harness, selector: string) => {
    // Clicks the element directly; a selector that matches nothing fails the test at once instead
    // of passing unnoticed.
    $(h, selector)!.click()
    await h.flush()
  }

  it('lists the statuses under its title with nothing chosen at first', async () => {
    const h = await openSheet()
    expect(sheet(h)?.textContent).toContain('选择营业状态')
    expect(rows(h).map((r) => r.textContent?.trim())).toEqual(['营业中', '休息中', '暂停营业'])
    // The shop already has status 1, yet its row is not marked: the choice starts empty and does
    // not follow the summary.
    expect(chosen(h)).toEqual([])
  })

  it('sends status_id 0 when no row was tapped and toasts the answer', async () => {
    const h = await openSheet({ code: 0, msg: '请选择营业状态' })
    await click(h, '[data-sheet-submit]')
    // The request is sent even without a choice, with 0 as the id, and the refusal comes from the
    // server.
    expect(h.server.last(SET_STATUS)?.fields).toEqual({ token: TOKEN, status_id: '0' })
    expect(h.toasts.map((t) => t.text)).toEqual(['请选择营业状态'])
    expect(h.device.played).toEqual([])
    expect(sheetOpen(h)).toBe(true)
    // One call is the load at opening, so a refused change does not reload the summary.
    expect(h.server.calls(INFO)).toHaveLength(1)
  })

  it('on success plays the sound, closes and reloads the summary so the new status shows', async () => {
    // Stands for the state on the server: the submit reply writes it and the summary reply reads
    // it, so the new name can reach the header only through a reload.
    let status = { id: 1, name: '营业中' }
    const h = await openTab({
      token: TOKEN,
      prepare(d) {
        d.server.reply(INFO, () => ({ code: 1, data: { ...merchantInfo, shopInfo: { ...shopInfo, status_id: status.id, statusInfo: { name: status.name } } } }))
        d.server.reply(SET_STATUS, (req: RecordedRequest) => {
          // The field arrives as text, so the numeric id is converted before comparing. An unknown
          // id leaves the status as it was.
          status = statuses.find((s) => String(s.id) === req.fields.status_id) ?? status
          return { code: 1, msg: '设置成功' }
        })
      },
    })
    await tapEntry(h, '营业状态')
    await click(h, '[data-status="2"]')
    expect(chosen(h)).toEqual(['休息中'])
    await click(h, '[data-sheet-submit]')
    expect(h.server.last(SET_STATUS)?.fields.status_id).toBe('2')
    expect(h.toasts.map((t) => t.text)).toEqual(['设置成功'])
    expect(h.device.played).toHaveLength(1)
    expect(h.device.played[0]).toMatch(/\/set\.wav/)
    expect(sheetOpen(h)).toBe(false)
    // The opening made the first call and the successful change the second.
    expect(h.server.calls(INFO)).toHaveLength(2)
    expect(entry(h, '营业状态')?.textContent).toContain('休息中')
  })

  it('keeps the chosen id across openings and shows, and asks the list at every opening', async () => {
    const h = await openSheet()
    await click(h, '[data-status="3"]')
    await click(h, '[data-sheet-close]')
    expect(sheetOpen(h)).toBe(false)
    // Closing the sheet sends nothing, yet the chosen row is remembered.
    expect(h.server.calls(SET_STATUS)).toHaveLength(0)
    await showAgain(h)
    await tapEntry(h, '营业状态')
    expect(h.server.calls(STATUS_LIST)).toHaveLength(2)
    // The choice outlives closing the sheet, leaving the tab and loading the list anew, and the
    // submit below sends that same id, 3.
    expect(chosen(h)).toEqual(['暂停营业'])
    await click(h, '[data-sheet-submit]')
    expect(h.server.last(SET_STATUS)?.fields.status_id).toBe('3')
  })

  it('keeps the last rows when the list fails', async () => {
    let reply: unknown = { code: 1, data: statuses }
    const h = await openSheet(undefined, (d) => d.server.reply(STATUS_LIST, () => reply))
    await click(h, '[data-sheet-close]')
    // The reply changes while the sheet is closed, so the second opening gets the refusal and must
    // show the three rows from the first.
    reply = { code: 0, msg: 'x' }
    await tapEntry(h, '营业状态')
    expect(rows(h)).toHaveLength(3)
  })

  it('ignores taps on "提交" while the change is in flight', async () => {
    // Holding the reply keeps the change in flight through both taps. One call and, after the
    // release, one toast show that the second tap was dropped and not queued.
    const h = await openSheet(undefined, (d) => d.server.hold(SET_STATUS))
    await click(h, '[data-sheet-submit]')
    await click(h, '[data-sheet-submit]')
    expect(h.server.calls(SET_STATUS)).toHaveLength(1)
    h.server.release(SET_STATUS)
    await h.flush()
    expect(h.toasts.map((t) => t.text)).toEqual(['设置成功'])
  })

  it('shows nothing and stays open when the change gets no reply, and takes a new tap after', async () => {
    const h = await openSheet(undefined, (d) => d.server.drop(SET_STATUS))
    await click(h, '[data-sheet-submit]')
    expect(h.toasts).toEqual([])
    expect(sheetOpen(h)).toBe(true)
    await click(h, '[data-sheet-submit]')
    // A second call proves that the lock is lifted when a request ends without a reply; if it
    // stayed, the sheet could not be submitted again.
    expect(h.server.calls(SET_STATUS)).toHaveLength(2)
  })
})

describe('scan to verify', () => {
  // The first text holds characters with a meaning in an address, the second is empty and must
  // still open the page, and %41 must not turn into A. It is encoded to %2541, so one decoding
  // returns the scanned text.
  it.each(['ORDER 7&x=1#top?a/中', '', '%41'])('hands the scanned text %j to the result page unchanged', async (scanned) => {
    const h = await openTab({ token: TOKEN, info: merchantInfo, prepare: (d) => d.scans.push(ok(scanned)) })
    await tapEntry(h, '扫码核销')
    const [push] = pushes(h)
    expect(push.route).toBe('pages/activity/ScanAfter')
    expect(push.query).toEqual({ id: scanned })
    expect(push.url).toBe(`pages/activity/ScanAfter?id=${encodeURIComponent(scanned)}`)
  })

  it('a scan still open when the tab unloads is ended, and its late answer opens nothing', async () => {
    const signals: AbortSignal[] = []
    let answer: (result: Result<string>) => void = () => {}
    const h = await openTab({
      token: TOKEN,
      info: merchantInfo,
      prepare: (d) => {
        // Replaces the scanner so that the scan stays open until the test answers it, and keeps
        // the abort signal that the page passed in.
        d.platform.scanner.scan = (options) => {
          signals.push(options!.signal!)
          return new Promise((resolve) => (answer = resolve))
        }
      },
    })
    await tapEntry(h, '扫码核销')
    expect(signals.map((s) => s.aborted)).toEqual([false])
    // Relaunching unloads the tab, which has to abort the signal. A plain tab switch would only
    // hide it.
    await reLaunch('/pages/login/login')
    await h.flush()
    expect(signals.map((s) => s.aborted)).toEqual([true])
    // The answer comes as a success on purpose: the page must ignore it after unloading, even
    // though the scanner did not react to the abort.
    answer(ok('ORDER-1'))
    await h.flush()
    expect(pushes(h)).toEqual([])
  })

  // A cancelled, failed or denied scan ends without a page, a toast or a prompt, so the reasons
  // are not told apart for the person using it.
  it.each([fail('cancelled'), fail('failed'), fail('denied')])('does nothing when the scan ends with %o', async (result) => {
    const h = await openTab({ token: TOKEN, info: merchantInfo, prepare: (d) => d.scans.push(result) })
    await tapEntry(h, '扫码核销')
    expect(pushes(h)).toEqual([])
    expect(h.toasts).toEqual([])
    expect(h.modals).toEqual([])
  })
})
