/**
 * The merchant's money: the order statistics cards, the account's entries,
 * the withdrawal check and its records, and the collection codes by kind.
 * Every server value may be missing or of another type.
 */
import type { CardLine } from '@/components/LineCard'
import { timeFormat } from './filters'
import { verifyStatusText } from './orders'
import { activityType, kindText } from './promotions'
import { asNumber, asRecord, asText, same } from './reply'
import wxIcon from '@/static/image/funds/wxpay.svg'
import alipayIcon from '@/static/image/funds/alipay.svg'
import otherIcon from '@/static/image/funds/other-code.svg'
import incomeIcon from '@/static/image/funds/income.svg'
import expenseIcon from '@/static/image/funds/expense.svg'
import reviewIcon from '@/static/image/funds/status-1.svg'
import passedIcon from '@/static/image/funds/status-2.svg'
import rejectedIcon from '@/static/image/funds/status-3.svg'
import unknownIcon from '@/static/image/funds/status-other.svg'

export const ANALYSIS_PATH = '/api/v3/Order_Info/analysis'
export const INCOME_LIST_PATH = '/api/v3/Order_Info/incomeList'
export const PENDING_LIST_PATH = '/api/v3/Order_Info/daiOrder'
export const RECHARGE_PATH = '/api/v3tesk/Money/add_recharge'
export const BALANCE_PATH = '/api/v3tesk/Money/get_yue'
export const WITHDRAW_NOTES_PATH = '/api/v3tesk/Money/get_withdraw_shuoming'
export const WITHDRAW_PATH = '/api/v3tesk/Money/withdraw'
export const WITHDRAW_RECORDS_PATH = '/api/v3tesk/Money/get_withdraw'
export const CODE_LIST_PATH = '/api/v2/Evaluate/getCodeList'
export const BIND_CODE_PATH = '/api/v2/Evaluate/bindCode'

/** The merchant's order detail, opened from a statistics card. */
export const ORDER_DETAIL_ROUTE = '/pages/message/zhuanDetail'

// ---- order statistics ----

/** The report: 1 one day, 2 one month. */
export type ReportKind = 1 | 2

/** One order of the statistics report. */
export interface OrderAnalysisRow {
  id?: unknown
  type?: unknown
  status?: unknown
  order_info?: unknown
  user?: unknown
  title?: unknown
  make_group_infos?: unknown
  act_info?: unknown
  createtime?: unknown
}

/** A group order's state: "5人团差2人" while it has a group, "购买成功" without one. */
export function groupText(infos: unknown): string {
  const group = asRecord(infos)
  if (!Object.keys(group).length) return '购买成功'
  return `${asText(group.need_num)}人团差${asNumber(group.need_num) - asNumber(group.now_num)}人`
}

/** The lines of a statistics card between its head and its bottom line. */
export function analysisLines(row: OrderAnalysisRow): CardLine[] {
  const order = asRecord(row.order_info)
  const title = asText(row.title)
  const lines: CardLine[] = [
    { label: '订单编号:', value: asText(order.order_sn) },
    { label: '客户昵称:', value: asText(asRecord(row.user).nickname) },
  ]
  switch (activityType(row.type)) {
    case 1:
      lines.push({ label: '奖品名称:', value: title })
      break
    case 2:
      lines.push({ label: '优惠券名称：', value: title })
      break
    case 3:
      lines.push(
        { label: '商品名称：', value: title },
        { label: '订单状态：', value: groupText(row.make_group_infos) },
        { label: '预计收入：', value: '￥' + asText(order.price) },
      )
      break
    case 4:
    case 6:
      lines.push({ label: '金额:', value: asText(order.zhi_money) })
      break
  }
  return lines
}

/** What the head and the bottom line of a statistics card show. */
export function analysisCard(row: OrderAnalysisRow) {
  return {
    kindText: kindText(row.type),
    statusText: verifyStatusText(row.status),
    time: timeFormat(asText(row.createtime)),
    lines: analysisLines(row),
  }
}

/** The query of the order detail: the order's id and the promotion's (its apply id for coupons and group buying). */
export function orderDetailQuery(row: OrderAnalysisRow): { id: string; act_id: string } {
  const info = asRecord(row.act_info)
  const kind = activityType(row.type)
  return { id: asText(row.id), act_id: asText(kind === 2 || kind === 3 ? info.apply_id : info.id) }
}

// ---- the account ----

/** The entries the account's first tab lists: 1 income, 2 expense. */
export type EntryKind = 1 | 2

export const ENTRY_KINDS: ReadonlyArray<{ kind: EntryKind; text: string }> = [
  { kind: 1, text: '收入明细' },
  { kind: 2, text: '支出' },
]

/** An entry's sign and picture: "+" for income (1), "-" for an expense (2), neither for anything else. */
export function entryLook(status: unknown): { sign: string; icon: string } {
  if (same(status, 1)) return { sign: '+', icon: incomeIcon }
  if (same(status, 2)) return { sign: '-', icon: expenseIcon }
  return { sign: '', icon: '' }
}

/** An entry's date, year-month-day. */
export function entryDate(seconds: unknown): string {
  return timeFormat(asText(seconds), 'yyyy-mm-dd')
}

// ---- withdrawal ----

/**
 * The one check before a withdrawal: the amount may not exceed the balance,
 * compared as numbers. Every text that reads as a number counts as that
 * number, an infinite one ("1e309") included; an empty amount counts as 0; a
 * balance that has not arrived (or is no number) counts as 0, so any amount
 * above 0 is refused.
 */
export function exceedsBalance(amount: unknown, balance: unknown): boolean {
  return numberOrZero(amount) > numberOrZero(balance)
}

function numberOrZero(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isNaN(n) ? 0 : n
}

/** A withdrawal record's state: its text and picture; an unknown state has a picture only. */
export function withdrawalState(status: unknown): { text: string; icon: string } {
  if (same(status, 1)) return { text: '审核中', icon: reviewIcon }
  if (same(status, 2)) return { text: '通过', icon: passedIcon }
  if (same(status, 3)) return { text: '驳回', icon: rejectedIcon }
  return { text: '', icon: unknownIcon }
}

// ---- collection codes ----

/** The kind of a collection code, also the withdrawal's payout kind: 1 WeChat, 2 Alipay, 3 other. */
export type CodeKind = 1 | 2 | 3

export interface CodeKindInfo {
  type: CodeKind
  name: string
  /** the key of the kind's record in the code list */
  key: 'wx' | 'zfb' | 'other'
  icon: string
}

/** The kinds in the order of the code cards and of the payout options. */
export const CODE_KINDS: readonly CodeKindInfo[] = [
  { type: 2, name: '支付宝', key: 'zfb', icon: alipayIcon },
  { type: 1, name: '微信', key: 'wx', icon: wxIcon },
  { type: 3, name: '其他', key: 'other', icon: otherIcon },
]

/** The payout kind chosen at start. */
export const DEFAULT_PAYOUT: CodeKind = 1

/** The picture path of a code record; "" for an empty record (null, "", [], {}, no `image`). */
export function codeImage(record: unknown): string {
  const image = asRecord(record).image
  return typeof image === 'string' ? image : ''
}

/** The bound picture of each kind in a code list reply's `data`. */
export function codeImages(data: unknown): Record<CodeKind, string> {
  const codes = asRecord(data)
  return Object.fromEntries(CODE_KINDS.map((k) => [k.type, codeImage(codes[k.key])])) as Record<CodeKind, string>
}
