/**
 * Promotion orders and their verification: the customer's order rows, the
 * order as the merchant sees it when verifying, the detail page of each order
 * kind, the verification QR picture and the number texts of the coupon box.
 */
import { baseUrl, picUrl } from './common'
import { timeFormat } from './filters'
import { asNumber, asRecord, asText, same } from './reply'

/** Whether the merchant has confirmed the order: 1 pending, 2 verified. */
export type VerifyStatus = 1 | 2

export const VERIFY_PENDING: VerifyStatus = 1
export const VERIFY_DONE: VerifyStatus = 2

/** The state line of an order: only 1 (by value) is pending, anything else counts as verified. */
export function verifyStatusText(status: unknown): string {
  return same(status, VERIFY_PENDING) ? '待核销' : '已核销'
}

/** One row of the customer's order list. Every field may be missing or of another type. */
export interface PrizeOrder {
  id?: unknown
  /** the promotion kind: 1 lucky wheel, 2 coupon, 3 group buying */
  type?: unknown
  shop?: { shop_name?: unknown } | null
  act_info?: {
    /** coupon kind: 1 amount off, 2 discount rate */
    type?: unknown
    dis_num?: unknown
    sill_money?: unknown
    is_new?: unknown
    images?: unknown
  } | null
  img?: unknown
  title?: unknown
  user_mobile?: unknown
  createtime?: unknown
  range?: unknown
  /** sent by the server, never shown: the QR code is always drawn from `id` */
  qr_code?: unknown
}

/** One promotion order as the merchant sees it while verifying it. */
export interface VerificationOrderInfo {
  status?: unknown
  /** the kind as the server words it */
  type?: unknown
  /** the kind as a number, 1 to 7 */
  order_type?: unknown
  order_num?: unknown
  order_id?: unknown
  user?: { nickname?: unknown; mobile?: unknown } | null
  createtime?: unknown
  reward?: { name?: unknown; reward_name?: unknown } | null
}

export const ORDER_LIST_PATH = '/api/v3varn/person/orderlist'
export const ORDER_INFO_PATH = '/api/v3tesk/Hexiao/get_order_info'
export const VERIFY_PATH = '/api/v3tesk/Hexiao/hexiaola'

/** What the merchant's pages print of an order; missing parts print empty. */
export interface VerificationOrderView {
  pending: boolean
  stateText: string
  kindText: string
  orderNumber: string
  nickname: string
  mobile: string
  createtime: string
  /** shown only for lucky-wheel orders */
  prizeGrade: string | null
  prizeName: string
}

export function verificationOrderView(data: unknown): VerificationOrderView {
  const order = asRecord(data) as VerificationOrderInfo
  const user = asRecord(order.user)
  const reward = asRecord(order.reward)
  return {
    pending: same(order.status, VERIFY_PENDING),
    stateText: verifyStatusText(order.status),
    kindText: asText(order.type),
    orderNumber: asText(order.order_num),
    nickname: asText(user.nickname),
    mobile: asText(user.mobile),
    createtime: asText(order.createtime),
    prizeGrade: same(order.order_type, 1) ? asText(reward.name) : null,
    prizeName: asText(reward.reward_name),
  }
}

/** A label and its value on an order's card. */
export interface OrderLine {
  label: string
  value: string
  test?: string
}

/**
 * The lines both merchant pages print of an order, phone aside. The
 * scan-result page writes the colons from the order time on full-width, the
 * order detail half-width.
 */
export function verificationOrderLines(order: VerificationOrderView, colon: ':' | '：'): OrderLine[] {
  return [
    { label: '活动类型:', value: order.kindText },
    { label: '订单编号:', value: order.orderNumber },
    { label: '客户昵称:', value: order.nickname },
    { label: `下单时间${colon}`, value: order.createtime },
    ...(order.prizeGrade !== null ? [{ label: `奖项名称${colon}`, value: order.prizeGrade, test: 'prize-grade' }] : []),
    { label: `奖品名称${colon}`, value: order.prizeName },
  ]
}

/** The customer's detail page of each order kind; other kinds open nothing. */
const DETAIL_ROUTES: Record<string, { route: string; path: string }> = {
  1: { route: '/pages/orderList/zhuanDetail', path: '/api/v3varn/person/orderdetailzhuan' },
  2: { route: '/pages/orderList/quanDetail', path: '/api/v3varn/person/orderdetailccoupon' },
  3: { route: '/pages/orderList/PtDet', path: '/api/v3varn/person/orderdetailccoupons' },
}

function detailOf(type: unknown) {
  const key = asText(type).trim()
  return /^[123]$/.test(key) ? DETAIL_ROUTES[key] : null
}

export function orderDetailRoute(type: unknown): string | null {
  return detailOf(type)?.route ?? null
}

/** The request that loads the detail of an order kind. */
export function orderDetailPath(type: 1 | 2 | 3): string {
  return DETAIL_ROUTES[type].path
}

/** The QR picture the API server draws of an order id; the id is encoded as one query value. */
export function qrCodeUrl(id: unknown): string {
  return `${baseUrl}/qrcode/build?text=${encodeURIComponent(asText(id))}`
}

/**
 * A decimal number in its shortest form ("10.00" → "10", "8.50" → "8.5",
 * "010" → "10"); anything that is not a plain decimal prints as sent.
 */
export function shortDecimal(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  const text = asText(value)
  const parts = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim())
  if (!parts) return text
  const whole = parts[2].replace(/^0+(?=\d)/, '')
  const fraction = (parts[3] ?? '').replace(/0+$/, '')
  const sign = whole === '0' && fraction === '' ? '' : parts[1]
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`
}

/** The name of the app-wide event by which the full-screen scanner reports a code as {result}. */
export const SCAN_RESULT_EVENT = 'scanResult'

/** What one row of the customer's order list prints; `pending` is the list's filter. */
export interface OrderRowView {
  /** the corner badge's kind, null outside 1-3 */
  kind: 1 | 2 | 3 | null
  shopName: string
  newCustomer: boolean
  stateText: string
  /** the coupon box (coupon orders only) */
  voucher: { amount: string; rate: boolean; threshold: string } | null
  /** the picture of every other order */
  picture: string
  title: string
  mobile: string
  time: string
  range: string
}

export function orderRowView(row: PrizeOrder, pending: boolean): OrderRowView {
  const act = asRecord(row.act_info)
  const kindKey = asText(row.type).trim()
  const kind = /^[123]$/.test(kindKey) ? (Number(kindKey) as 1 | 2 | 3) : null
  // Pending rows print the numbers in their shortest form, verified ones as sent.
  const number = (value: unknown) => (pending ? shortDecimal(value) : asText(value))
  const rate = same(act.type, 2)
  const voucher =
    kind === 2
      ? { amount: same(act.type, 1) || rate ? number(act.dis_num) : '', rate, threshold: number(act.sill_money) }
      : null
  const firstImage = Array.isArray(act.images) ? act.images[0] : undefined
  return {
    kind,
    shopName: asText(asRecord(row.shop).shop_name),
    newCustomer: !same(row.type, 1) && same(act.is_new, 2),
    stateText: pending ? '未核销' : '已核销',
    voucher,
    picture: kind === 2 ? '' : picUrl(pending ? row.img : firstImage),
    title: asText(row.title),
    mobile: asText(row.user_mobile),
    time: timeFormat(asText(row.createtime)),
    range: asText(row.range),
  }
}

const isNumeric = (text: string) => Number.isFinite(asNumber(text, NaN))

/**
 * The state of a group order with its size ("拼团中（5人团）,还差2人"); a size
 * or count that is no number prints as sent and leaves the missing count empty.
 */
export function groupStateText(status: unknown, group: unknown): string {
  const { need_num, now_num } = asRecord(group)
  const need = asText(need_num)
  const now = asText(now_num)
  if (same(status, 1)) return `拼团中（${need}人团）,还差${isNumeric(need) && isNumeric(now) ? String(Number(need) - Number(now)) : ''}人`
  if (same(status, 2)) return `拼团成功（${need}人团）`
  if (same(status, 3)) return `拼团失败（${need}人团）`
  return ''
}
