// Every route of the app with its title bar, colour, pull-down and tab marks. Plain data, like
// pages.ts, whose settings and tab rows it uses; the shell loads it after the first screen.
import { appSettings, DEFAULT_TITLE, tabPageRows, type PageRow, type TabIndex } from './pages'

/** Every route once, in the order the app registers them. */
export const pages: PageRow[] = [
  tabPageRows.home,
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
  tabPageRows.message,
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
  tabPageRows.dynamic,
  { route: 'pages/dynamic/dynamic_del', title: DEFAULT_TITLE, navigationStyle: 'custom' },
  tabPageRows.personal,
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
  /**
   * Written as in the table, without a leading slash, even when the lookup was made with one.
   */
  route: string
  /**
   * Passed on exactly as the table has it: a row such as '设置' keeps its text, and the trailing
   * blank some titles carry is not trimmed. Rows without a name of their own hold `DEFAULT_TITLE`,
   * so a title is there for 'custom' pages too.
   */
  title: string
  /**
   * Becomes 'default' when the row names no style, so code that draws the page has two cases to
   * handle and no undefined.
   */
  navigationStyle: 'default' | 'custom'
  /**
   * The row's own colour if it has one, as pages/turntable/turntable does with '#FFFFFF';
   * otherwise the app-wide default bar colour.
   */
  barColor: string
  /**
   * Rows written out in this table set no title colour and so take the one from `appSettings`; a
   * row that does set one keeps it.
   */
  titleTextColor: string
  /**
   * The same for each page: it comes straight from `appSettings`, and `pageRow` looks at no value
   * of the row for it. A colour for a single page would need a change in `pageRow` as well as in
   * the table.
   */
  backgroundColor: string
  /**
   * A plain boolean here, while the table mentions it only on rows that turn it on, such as
   * pages/evaluate/evaluate.
   */
  enablePullDownRefresh: boolean
  /**
   * Present only on pages that have a tab. For others the key itself is missing, not set to
   * undefined, so both an `in` test and a comparison with undefined work.
   */
  tab?: TabIndex
}

/**
 * Built once when the module loads, so a row added to `pages` afterwards would appear in the array
 * but not be found here. Each route has to be unique: with two rows for one route the Map keeps
 * the later one without any error, and the earlier row's settings are lost to lookups.
 */
const byRoute = new Map<string, PageRow>(pages.map((row) => [row.route, row]))

/** Looks a route up ("pages/a/b" or "/pages/a/b"); undefined when the app has no such page. */
export function pageRow(route: string): ResolvedPageRow | undefined {
  // Removes one leading slash and nothing else, so "/pages/login/login" and "pages/login/login"
  // reach the same row. The rest must match exactly, upper and lower case included, as in
  // "pages/Zajindan/Z_det". A route that still carries a query, such as "pages/login/login?x=1",
  // finds nothing, so callers have to cut the query off first.
  const row = byRoute.get(route.startsWith('/') ? route.slice(1) : route)
  // An unknown or empty route ends here; callers must check for undefined before reading a title
  // or style.
  if (!row) return undefined
  // A new object is made on each call, so a caller that changes its result leaves the table and
  // later lookups alone. The `??` fallbacks step in only for null or undefined, which means an
  // empty text in a row would be kept as it is and not replaced by the default.
  const resolved: ResolvedPageRow = {
    route: row.route,
    title: row.title,
    navigationStyle: row.navigationStyle ?? 'default',
    barColor: row.barColor ?? appSettings.defaultBarColor,
    titleTextColor: row.titleTextColor ?? appSettings.titleTextColor,
    backgroundColor: appSettings.backgroundColor,
    enablePullDownRefresh: row.enablePullDownRefresh === true,
  }
  // Compared with undefined and not tested for truth, because an index of 0 would otherwise be
  // dropped and that page would lose its tab mark. Assigning it apart from the literal keeps the
  // key off pages without a tab.
  if (row.tab !== undefined) resolved.tab = row.tab
  // For "/pages/evaluate/evaluate" the result holds the route without its slash, the title '填写评价',
  // style 'default', the three colours from `appSettings`, pull-down true and no `tab` key. For
  // "pages/login/login" the style is 'custom' and pull-down is false.
  return resolved
}
