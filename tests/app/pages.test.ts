// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appSettings, BRAND_COLORS, tabBar } from '../../src/app/pages'
import { pageRow, pages } from '../../src/app/pageTable'

/**
 * Resolved from this test's own place, so the working directory does not matter. The slash at the
 * end is kept, which lets paths be joined by plain concatenation.
 */
const srcDir = fileURLToPath(new URL('../../src/', import.meta.url))

/**
 * Written out by hand rather than derived from the table, so a changed row shows up as a
 * difference. The order here is free, as the comparison uses sets.
 */
const customRoutes = [
  'pages/index/index', 'pages/index/PtDet', 'pages/goodsifo/goodsifo', 'pages/Zajindan/Zajindanedit',
  'pages/goodaManage/goodaManage', 'pages/goodaManage/ClassManage', 'pages/recommend/recommend',
  'pages/shopwindow/shopwindow', 'pages/index/goodDetail', 'pages/activity/AddZp', 'pages/activity/editZp',
  'pages/activity/Scan', 'pages/login/login', 'pages/index/detail', 'pages/register/register',
  'pages/forgetPass/forgetPass', 'pages/information/information', 'pages/message/message',
  'pages/capital/capital', 'pages/capital/withdrawal', 'pages/activity/faQuan', 'pages/activity/Addcoupon',
  'pages/activity/editcoupon', 'pages/activity/addPT', 'pages/activity/editPT', 'pages/message/chat',
  'pages/dynamic/dynamic', 'pages/dynamic/dynamic_del', 'pages/personal/personal', 'pages/personal/college',
  'pages/personal/colleage_search', 'pages/personal/colleage_detail', 'pages/personal/guanzhuwo',
  'pages/personal/guanzhu', 'pages/search/search', 'pages/searchlist/searchlist', 'pages/Zajindan/Zajindan',
  'pages/Clearance/Clearance', 'pages/Clearance/Clearanceedit', 'pages/Clearance/goods_set',
  'pages/Clearance/goods_setedit', 'pages/Bargaining/Bargaining', 'pages/Bargaining/kanDetail',
]

describe('page list', () => {
  it('holds exactly the 117 routes, distinct, in registration order, entry page first', () => {
    expect(pages).toHaveLength(117)
    expect(pageRow('pages/gallery/gallery')).toBeUndefined()
    // A route listed twice would make the set smaller than 117 while the array length still
    // fitted.
    expect(new Set(pages.map((row) => row.route)).size).toBe(117)
    expect(pages[0].route).toBe(appSettings.entryPage)
    // Together with the entry page above, this pins both ends of the order; a row appended after
    // these three fails here.
    expect(pages.map((row) => row.route).slice(-3)).toEqual([
      'pages/Bargaining/Bargaining_re', 'pages/hd_poster/hd_poster', 'pages/Clearance/ClearDetail',
    ])
    // Exactly three segments of letters and underscores: a leading slash, a digit or a hyphen in a
    // route fails.
    for (const row of pages) expect(row.route).toMatch(/^pages\/[A-Za-z_]+\/[A-Za-z_]+$/)
  })

  it('marks exactly the 43 custom title bars', () => {
    const custom = pages.filter((row) => row.navigationStyle === 'custom').map((row) => row.route)
    // Counted on the array, because the set comparison below would not notice a duplicate.
    expect(custom).toHaveLength(43)
    expect(new Set(custom)).toEqual(new Set(customRoutes))
  })

  it('enables pull-down refresh on exactly five pages', () => {
    const pullDown = pages.filter((row) => row.enablePullDownRefresh).map((row) => row.route)
    // `sort` works in place, but on the array that `map` made, so the table keeps its order. The
    // expected routes stand in sorted order.
    expect(pullDown.sort()).toEqual([
      'pages/evaluate/evaluate', 'pages/message/message', 'pages/personal/ages',
      'pages/personal/dianping', 'pages/personal/zhanwo',
    ])
    // pages whose own descriptions switch it off stay without the gesture
    for (const route of ['pages/turntable/turntable', 'pages/myconversion/myconversion', 'pages/groupbookactive/groupbookactive', 'pages/index/index']) {
      // Strictly false: a missing row or an unset flag gives undefined and fails.
      expect(pageRow(route)?.enablePullDownRefresh).toBe(false)
    }
  })

  it('gives a white bar only to the coupon and lucky-wheel pages, the default colour elsewhere', () => {
    // The raw rows leave `barColor` undefined unless a page sets its own, while `pageRow` fills in
    // the default. So couponDet is absent from this list, yet its looked-up row has #F4CE13.
    const coloured = pages.filter((row) => row.barColor !== undefined)
    expect(coloured.map((row) => [row.route, row.barColor])).toEqual([
      ['pages/activity/faCon', '#FFFFFF'],
      ['pages/turntable/turntable', '#FFFFFF'],
    ])
    expect(pageRow('pages/activity/couponDet')?.barColor).toBe('#F4CE13')
  })
})

describe('titles', () => {
  it('keeps the six titles that end in a blank exactly', () => {
    const blankEnding = pages.filter((row) => row.title.endsWith(' ')).map((row) => [row.route, row.title])
    expect(blankEnding).toEqual([
      ['pages/personal/user', '资料修改 '],
      ['pages/personal/adress', '收货地址 '],
      ['pages/personal/addadress', '新增地址 '],
      ['pages/personal/editAddress', '编辑地址 '],
      ['pages/personal/ages', '系统消息 '],
      ['pages/personal/meages', '系统消息 '],
    ])
  })

  it.each([
    ['pages/activity/faCon', '发优惠券'],
    ['pages/turntable/turntable', '幸运大转盘'],
    ['pages/evaluate/evaluate', '填写评价'],
    ['pages/index/more', '活动列表'],
    ['pages/index/circle', '商圈详情'],
    ['pages/activity/Huod_xz', '活动选择'],
    ['pages/activity/ZpDet', '大转盘抽奖活动'],
    ['pages/Zajindan/Zajindan_det', '砸金蛋'],
    ['pages/Zajindan/Z_det', '砸金蛋活动详情'],
    ['pages/hd_poster/hd_poster', '活动海报'],
    ['pages/recommend/invite', '推荐好友得大礼'],
    ['pages/Clearance/ClearDetail', '清仓保卖'],
    ['pages/Clearance/goods_setnext', '规格设置'],
    ['pages/activity/ScanAfter', '扫码核销'],
    ['pages/activity/WithDet', '提现明细'],
    ['pages/statistics/statistics', '订单统计分析'],
    ['pages/message/chooseGood', '选择商品'],
    ['pages/personal/renzhenga', '门店信息'],
    ['pages/personal/rankExplain', '等级说明'],
    ['pages/personal/choose_time', '选择时间'],
  ])('%s is titled %s', (route, title) => {
    expect(pageRow(route)?.title).toBe(title)
  })

  it('shares titles among standard bars exactly as designed', () => {
    // Counts each title over the standard bars and keeps those used more than once. For example
    // ages and meages bring '系统消息 ' to 2, so it stays, while a title met once drops out. The blank
    // at the end is part of the key, and a newly repeated title fails the comparison.
    const counts = new Map<string, number>()
    for (const row of pages) if (row.navigationStyle !== 'custom') counts.set(row.title, (counts.get(row.title) ?? 0) + 1)
    const shared = Object.fromEntries([...counts].filter(([, n]) => n > 1))
    expect(shared).toEqual({
      '订单详情': 7, '拼团活动': 2, '大转盘抽奖活动': 2, '中奖统计': 2, '参与记录': 2,
      '系统消息 ': 2, '申请认证': 2, '商品管理': 2, '规格设置': 2,
    })
  })

  it('uses the default title only for the web-view page among standard bars', () => {
    const defaulted = pages.filter((row) => row.navigationStyle !== 'custom' && row.title === appSettings.defaultTitle)
    expect(defaulted.map((row) => row.route)).toEqual(['pages/outPage/outPage'])
    expect(pageRow('pages/outPage/outPage')).toEqual({
      route: 'pages/outPage/outPage', title: 'Tolvane', navigationStyle: 'default', barColor: '#F4CE13',
      titleTextColor: 'black', backgroundColor: '#FFFFFF', enablePullDownRefresh: false,
    })
  })
})

describe('tab bar', () => {
  it('has the four tabs in badge order, each backed by a custom tab row', () => {
    expect(tabBar.list.map((tab) => [tab.index, tab.text, tab.route])).toEqual([
      [0, '首页', 'pages/index/index'],
      [1, '消息', 'pages/message/message'],
      [2, '商圈', 'pages/dynamic/dynamic'],
      [3, '我的', 'pages/personal/personal'],
    ])
    // Filtering keeps table order, so the tab pages must stand in the table in the order 0 to 3,
    // not merely carry the right numbers.
    expect(pages.filter((row) => row.tab !== undefined).map((row) => [row.tab, row.route]))
      .toEqual(tabBar.list.map((tab) => [tab.index, tab.route]))
    for (const tab of tabBar.list) expect(pageRow(tab.route)).toMatchObject({ tab: tab.index, navigationStyle: 'custom' })
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor]).toEqual(['#666666', '#FFD33F', '#FFFFFF'])
  })

  it('points every tab at distinct icon files that exist', () => {
    const icons = tabBar.list.flatMap((tab) => [tab.icon, tab.selectedIcon])
    // Four tabs with two icons each make 8, so no file may serve two tabs or both states of one
    // tab.
    expect(new Set(icons).size).toBe(8)
    for (const icon of icons) {
      expect(icon).toMatch(/^static\/image\/[\w-]+\.svg$/)
      // The second argument names the icon in the failure message, as a bare true/false would not
      // tell which file is missing.
      expect(existsSync(srcDir + icon), icon).toBe(true)
    }
  })
})

describe('pageRow', () => {
  it('accepts absolute routes and rejects unknown ones', () => {
    // One leading slash is accepted and dropped from the returned route; a slash at the end,
    // checked below, finds no row.
    expect(pageRow('/pages/personal/ages')).toMatchObject({ route: 'pages/personal/ages', enablePullDownRefresh: true })
    expect(pageRow('pages/nope/nope')).toBeUndefined()
    expect(pageRow('')).toBeUndefined()
    expect(pageRow('pages/index/index/')).toBeUndefined()
  })

  it('hands out copies, so a caller cannot change the table', () => {
    // Changes both a title held in the table and a colour filled in by default, then looks the row
    // up again: neither change may show.
    const row = pageRow('pages/index/more')!
    row.title = 'changed'
    row.barColor = '#000000'
    expect(pageRow('pages/index/more')).toMatchObject({ title: '活动列表', barColor: '#F4CE13' })
  })
})

describe('app settings', () => {
  it('sets the window defaults and a 60000 ms time-out for every network operation', () => {
    expect(appSettings).toEqual({
      appName: 'Tolvane', entryPage: 'pages/index/index', titleTextColor: 'black', defaultTitle: 'Tolvane',
      defaultBarColor: '#F4CE13', backgroundColor: '#FFFFFF',
      requestTimeout: 60000, socketTimeout: 60000, uploadTimeout: 60000, downloadTimeout: 60000,
    })
  })

  it('stays plain data: the settings import nothing, the table only the settings', () => {
    // Reads the source text, since an import leaves no trace in the exported values. The m flag
    // lets ^ match at each line's start.
    expect(readFileSync(srcDir + 'app/pages.ts', 'utf8')).not.toMatch(/^\s*import\s/m)
    const imports = readFileSync(srcDir + 'app/pageTable.ts', 'utf8').match(/^\s*import\s.*$/gm)
    // Cuts each import line down to what follows `from`, so the expected text keeps its quotes.
    // With no import at all, `match` gives null and the comparison fails.
    expect(imports?.map((line) => line.replace(/.*from\s+/, ''))).toEqual(["'./pages'"])
  })

  it('paints the same brand colours as the theme the pages use', () => {
    const theme = readFileSync(srcDir + 'styles/theme.css', 'utf8')
    // The colon right after the name keeps 'brand' from matching `--brand-strong`. Upper-casing
    // makes the letter case in the style sheet irrelevant; a missing variable gives undefined and
    // fails.
    const value = (name: string) => new RegExp(`--${name}:\\s*(#[0-9a-f]{6})`, 'i').exec(theme)?.[1]?.toUpperCase()
    expect([value('brand'), value('brand-strong')]).toEqual([BRAND_COLORS.brand, BRAND_COLORS.brandStrong])
  })
})
