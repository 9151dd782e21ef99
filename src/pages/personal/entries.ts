/**
 * Every control of the personal tab that leads somewhere, in drawing order,
 * with whether it needs a stored token first. The page draws and opens them
 * from these tables only.
 */
import type { UserAllInfo } from '@/common/userAllInfo'

export type BadgeCount = 'guanzhu_num' | 'zan_num' | 'eval_num'

export type EntryAction =
  /** push a page; `query` builds its query from the summary (null: nothing to open yet) */
  | { kind: 'page'; route: string; query?: (info: UserAllInfo | null) => Record<string, string> | null }
  /** open one of the server's web pages in the web view */
  | { kind: 'web'; site: 'taskLobby' | 'service' }
  | { kind: 'scan' }
  | { kind: 'statusSheet' }

export interface Entry {
  /** the entry's text, also its handle in the page (`data-entry`) */
  label: string
  icon: string
  signIn: boolean
  badge?: BadgeCount
  /** tapping the entry sets its badge count to 0 */
  clearsBadge?: boolean
  action: EntryAction
}

const page = (route: string, query?: (info: UserAllInfo | null) => Record<string, string> | null): EntryAction =>
  query ? { kind: 'page', route, query } : { kind: 'page', route }

/** Header controls of the merchant layout (the ticker stands for every one of its rows). */
export const merchantHeader = {
  notice: { label: '系统消息', icon: 'bell', signIn: true, action: page('/pages/personal/ages') },
  status: { label: '营业状态', icon: 'arrow-down', signIn: false, action: { kind: 'statusSheet' } },
  ticker: { label: '顾客动态', icon: 'volume-o', signIn: false, action: page('/pages/activity/Gkdynamic') },
} satisfies Record<string, Entry>

/** "常用功能" */
export const merchantGrid: Entry[] = [
  { label: '扫码核销', icon: 'scan', signIn: false, action: { kind: 'scan' } },
  { label: '活动系统', icon: 'gift-o', signIn: false, action: page('/pages/activity/activity') },
  { label: '活动管理', icon: 'todo-list-o', signIn: false, action: page('/pages/activity/Huod_gl') },
  { label: '顾客管理', icon: 'friends-o', signIn: true, badge: 'guanzhu_num', clearsBadge: true, action: page('/pages/personal/guanzhuwo') },
  { label: '收款码', icon: 'qr', signIn: true, action: page('/pages/personal/shoukuan') },
  {
    label: '橱窗管理',
    icon: 'shop-o',
    signIn: true,
    action: page('/pages/shopwindow/shopwindow', (info) => (info && info.shop_id !== '' ? { id: info.shop_id } : null)),
  },
  { label: '客户点评', icon: 'comment-o', signIn: true, badge: 'eval_num', action: page('/pages/personal/CuatomerD') },
  { label: '收到的赞', icon: 'good-job-o', signIn: true, badge: 'zan_num', clearsBadge: true, action: page('/pages/personal/zhanwo') },
  { label: '获客学院', icon: 'award-o', signIn: true, action: page('/pages/personal/college') },
  { label: '店铺管理', icon: 'shop-collect-o', signIn: true, action: page('/pages/personal/renzhenga') },
]

/** "其它功能" */
export const merchantList: Entry[] = [
  { label: '我的兑换', icon: 'exchange', signIn: true, action: page('/pages/myconversion/myconversion') },
  { label: '任务大厅', icon: 'cluster-o', signIn: true, action: { kind: 'web', site: 'taskLobby' } },
  { label: '我关注的店', icon: 'star-o', signIn: true, action: page('/pages/personal/guanzhu') },
  { label: '我的点评', icon: 'edit', signIn: true, action: page('/pages/personal/dianping') },
  { label: '我赞的动态', icon: 'like-o', signIn: true, action: page('/pages/personal/dianzhan') },
  { label: '收货地址', icon: 'location-o', signIn: true, action: page('/pages/personal/adress') },
  { label: '设置', icon: 'setting-o', signIn: true, action: page('/pages/personal/set') },
]

/** Header controls of the customer layout: the edit icon (a summary is loaded) or the sign-in header. */
export const customerHeader = {
  edit: { label: '编辑资料', icon: 'edit', signIn: true, action: page('/pages/personal/user') },
  login: { label: '登录/注册', icon: 'user-o', signIn: false, action: page('/pages/login/login') },
} satisfies Record<string, Entry>

/** The row of five. */
export const customerRow: Entry[] = [
  { label: '我的订单', icon: 'orders-o', signIn: true, action: page('/pages/orderList/orderList') },
  { label: '我赞过的', icon: 'like-o', signIn: true, action: page('/pages/personal/dianzhan') },
  { label: '我关注的', icon: 'star-o', signIn: true, action: page('/pages/personal/guanzhu') },
  { label: '我的点评', icon: 'comment-o', signIn: true, action: page('/pages/personal/dianping') },
  { label: '我的兑换', icon: 'exchange', signIn: true, action: page('/pages/myconversion/myconversion') },
]

export const customerList: Entry[] = [
  { label: '任务大厅', icon: 'cluster-o', signIn: true, action: { kind: 'web', site: 'taskLobby' } },
  { label: '等级说明', icon: 'medal-o', signIn: true, action: page('/pages/personal/rankExplain') },
  { label: '投诉与建议', icon: 'question-o', signIn: true, action: page('/pages/personal/yijian') },
  { label: '商家认证', icon: 'certificate', signIn: true, action: page('/pages/apply/apply') },
  { label: '收货地址', icon: 'location-o', signIn: true, action: page('/pages/personal/adress') },
  { label: '设置', icon: 'setting-o', signIn: true, action: page('/pages/personal/set') },
  { label: '联系客服', icon: 'service-o', signIn: false, action: { kind: 'web', site: 'service' } },
]

export { WEB_VIEW_ROUTE, taskLobbyAddress, serviceAddress } from '@/common/webPages'
