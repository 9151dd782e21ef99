// The app's page table: every route with its title bar, colour, pull-down and tab marks,
// the window defaults, the tab bar and the network time-outs. Plain data on purpose: the shell,
// the tests and the build scripts all read it, some of them in plain Node.

const DEFAULT_TITLE = 'Tolvane'

/**
 * The brand colours the shell paints from this table (title bars, the tab bar),
 * as plain values; src/styles/theme.css holds the same two as `--brand` and
 * `--brand-strong` for the pages.
 */
export const BRAND_COLORS = { brand: '#F4CE13', brandStrong: '#FFD33F' } as const

export const appSettings = {
  appName: 'Tolvane',
  entryPage: 'pages/index/index',
  titleTextColor: 'black',
  defaultTitle: DEFAULT_TITLE,
  defaultBarColor: BRAND_COLORS.brand,
  backgroundColor: '#FFFFFF',
  requestTimeout: 60000,
  socketTimeout: 60000,
  uploadTimeout: 60000,
  downloadTimeout: 60000,
} as const

export type TabIndex = 0 | 1 | 2 | 3

export interface TabItem {
  index: TabIndex
  text: string
  route: string
  /** Path under the app root; the shell resolves it to a URL. */
  icon: string
  selectedIcon: string
}

export const tabBar: {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabItem[]
} = {
  color: '#666666',
  selectedColor: BRAND_COLORS.brandStrong,
  backgroundColor: '#FFFFFF',
  list: [
    { index: 0, text: '首页', route: 'pages/index/index', icon: 'static/image/tab-home.svg', selectedIcon: 'static/image/tab-home-active.svg' },
    { index: 1, text: '消息', route: 'pages/message/message', icon: 'static/image/tab-message.svg', selectedIcon: 'static/image/tab-message-active.svg' },
    { index: 2, text: '商圈', route: 'pages/dynamic/dynamic', icon: 'static/image/tab-circle.svg', selectedIcon: 'static/image/tab-circle-active.svg' },
    { index: 3, text: '我的', route: 'pages/personal/personal', icon: 'static/image/tab-personal.svg', selectedIcon: 'static/image/tab-personal-active.svg' },
  ],
}

/**
 * One page of the app. Fields left out take the window defaults (see `pageRow`).
 * `title` is shown only by the standard bar; a custom page draws its own heading, so its row
 * keeps the default title. Titles are exact texts: some end in a blank that stays on screen.
 */
export interface PageRow {
  route: string
  title: string
  navigationStyle?: 'custom'
  barColor?: string
  titleTextColor?: string
  enablePullDownRefresh?: true
  tab?: TabIndex
}

/** Every route once, in the order the app registers them. */
export const pages: PageRow[] = [
  { route: 'pages/index/index', title: DEFAULT_TITLE, navigationStyle: 'custom', tab: 0 },
  { route: 'pages/index/PtDet', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/goodsifo/goodsifo', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/Zajindan/Zajindan_det', title: '砸金蛋' },
  { route: 'pages/Zajindan/Zajindanedit', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/recommend/invite', title: '推荐好友得大礼' },
  { route: 'pages/goodaManage/goodaManage', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/goodaManage/ClassManage', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/recommend/Rdetail', title: '推荐有礼活动详情' },
  { route: 'pages/recommend/recommend', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/goodaManage/release', title: '发布商品' },
  { route: 'pages/recommend/Rrecord', title: '推荐有礼活动记录' },
  { route: 'pages/orderList/PtDet', title: '订单详情' },
  { route: 'pages/index/more', title: '活动列表' },
  { route: 'pages/shopwindow/shopwindow', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/message/chooseGood', title: '选择商品' },
  { route: 'pages/index/goodDetail', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/activity/Huod_gl', title: '活动管理' },
  { route: 'pages/activity/course', title: '教程' },
  { route: 'pages/activity/officialSc', title: '官方素材库' },
  { route: 'pages/activity/release', title: '活动发布协议' },
  { route: 'pages/activity/Pt_record', title: '拼团活动' },
  { route: 'pages/activity/couponDet', title: '优惠券活动详情' },
  { route: 'pages/activity/faCon', title: '发优惠券', barColor: '#FFFFFF' },
  { route: 'pages/activity/PTDet', title: '拼团活动详情' },
  { route: 'pages/activity/ZpDet', title: '大转盘抽奖活动' },
  { route: 'pages/activity/AddZp', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/activity/editZp', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/activity/activity', title: '活动中心' },
  { route: 'pages/activity/Gkdynamic', title: '顾客动态' },
  { route: 'pages/activity/Huod_xz', title: '活动选择' },
  { route: 'pages/activity/ScanAfter', title: '扫码核销' },
  { route: 'pages/activity/Scan', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/activity/WithDet', title: '提现明细' },
  { route: 'pages/login/login', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/personal/setShops', title: '管理商圈' },
  { route: 'pages/index/detail', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/index/circle', title: '商圈详情' },
  { route: 'pages/register/register', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/forgetPass/forgetPass', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/information/information', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/message/message', title: DEFAULT_TITLE, navigationStyle: 'custom', enablePullDownRefresh: true, tab: 1 },
  { route: 'pages/message/zhuanDetail', title: '订单详情' },
  { route: 'pages/message/quanDetail', title: '订单详情' },
  { route: 'pages/message/tuanDetail', title: '订单详情' },
  { route: 'pages/statistics/statistics', title: '订单统计分析' },
  { route: 'pages/capital/capital', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/capital/withdrawal', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/winning/winning', title: '中奖统计' },
  { route: 'pages/partake/partake', title: '大转盘抽奖活动' },
  { route: 'pages/partake/partakeegg', title: '砸金蛋活动' },
  { route: 'pages/activity/faQuan', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/activity/Addcoupon', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/activity/editcoupon', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/activity/addPT', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/activity/editPT', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/activity/quanList', title: '参与记录' },
  { route: 'pages/orderList/orderList', title: '订单记录' },
  { route: 'pages/orderList/zhuanDetail', title: '订单详情' },
  { route: 'pages/orderList/quanDetail', title: '订单详情' },
  { route: 'pages/orderList/heDetail', title: '订单详情' },
  { route: 'pages/outPage/outPage', title: DEFAULT_TITLE },
  { route: 'pages/message/chat', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/evaluate/evaluate', title: '填写评价', enablePullDownRefresh: true },
  { route: 'pages/dynamic/dynamic', title: DEFAULT_TITLE, navigationStyle: 'custom', tab: 2 },
  { route: 'pages/dynamic/dynamic_del', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/personal/personal', title: DEFAULT_TITLE, navigationStyle: 'custom', tab: 3 },
  { route: 'pages/personal/zhanwo', title: '赞我的', enablePullDownRefresh: true },
  { route: 'pages/personal/dianzhan', title: '我的赞' },
  { route: 'pages/personal/yijian', title: '意见反馈' },
  { route: 'pages/personal/shoukuan', title: '收款码管理' },
  { route: 'pages/personal/college', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/personal/colleage_search', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/personal/colleage_detail', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/personal/user', title: '资料修改 ' },
  { route: 'pages/personal/adress', title: '收货地址 ' },
  { route: 'pages/personal/addadress', title: '新增地址 ' },
  { route: 'pages/personal/editAddress', title: '编辑地址 ' },
  { route: 'pages/personal/guanzhuwo', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/personal/dianping', title: '我的点评', enablePullDownRefresh: true },
  { route: 'pages/personal/ages', title: '系统消息 ', enablePullDownRefresh: true },
  { route: 'pages/personal/meages', title: '系统消息 ' },
  { route: 'pages/personal/set', title: '设置' },
  { route: 'pages/personal/renzheng', title: '申请认证' },
  { route: 'pages/apply/apply', title: '申请认证' },
  { route: 'pages/personal/renzhenga', title: '门店信息' },
  { route: 'pages/personal/fabu', title: '发布' },
  { route: 'pages/personal/CuatomerD', title: '顾客点评' },
  { route: 'pages/personal/rankExplain', title: '等级说明' },
  { route: 'pages/personal/choose_time', title: '选择时间' },
  { route: 'pages/personal/fanwei', title: '经营范围' },
  { route: 'pages/personal/guanzhu', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/search/search', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/searchlist/searchlist', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/myconversion/myconversion', title: '兑换列表' },
  { route: 'pages/groupbookactive/groupbookactive', title: '拼团活动' },
  { route: 'pages/turntable/turntable', title: '幸运大转盘', barColor: '#FFFFFF' },
  { route: 'pages/Zajindan/Zajindan', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/Zajindan/Z_det', title: '砸金蛋活动详情' },
  { route: 'pages/Zajindan/Z_zjtj', title: '中奖统计' },
  { route: 'pages/Zajindan/Z_record', title: '砸金蛋记录' },
  { route: 'pages/Clearance/Clearance', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/Clearance/Z_record', title: '参与记录' },
  { route: 'pages/Clearance/Clearanceedit', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/Clearance/goods_gl', title: '商品管理' },
  { route: 'pages/Clearance/goods_gledit', title: '商品管理' },
  { route: 'pages/Clearance/Clear_det', title: '清仓活动详情' },
  { route: 'pages/Clearance/goods_set', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/Clearance/goods_setedit', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/Clearance/goods_setnextedit', title: '规格设置' },
  { route: 'pages/Clearance/goods_setnext', title: '规格设置' },
  { route: 'pages/Bargaining/Bargaining', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/Bargaining/kanDetail', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  { route: 'pages/Bargaining/Bargaining_det', title: '砍价活动' },
  { route: 'pages/Bargaining/Bargaining_re', title: '砍价活动记录' },
  { route: 'pages/hd_poster/hd_poster', title: '活动海报' },
  { route: 'pages/Clearance/ClearDetail', title: '清仓保卖' },
]

/** A page row with every default filled in, as the shell draws it. */
export interface ResolvedPageRow {
  route: string
  title: string
  navigationStyle: 'default' | 'custom'
  barColor: string
  titleTextColor: string
  backgroundColor: string
  enablePullDownRefresh: boolean
  tab?: TabIndex
}

const byRoute = new Map<string, PageRow>(pages.map((row) => [row.route, row]))

/** Looks a route up ("pages/a/b" or "/pages/a/b"); undefined when the app has no such page. */
export function pageRow(route: string): ResolvedPageRow | undefined {
  const row = byRoute.get(route.startsWith('/') ? route.slice(1) : route)
  if (!row) return undefined
  const resolved: ResolvedPageRow = {
    route: row.route,
    title: row.title,
    navigationStyle: row.navigationStyle ?? 'default',
    barColor: row.barColor ?? appSettings.defaultBarColor,
    titleTextColor: row.titleTextColor ?? appSettings.titleTextColor,
    backgroundColor: appSettings.backgroundColor,
    enablePullDownRefresh: row.enablePullDownRefresh === true,
  }
  if (row.tab !== undefined) resolved.tab = row.tab
  return resolved
}
