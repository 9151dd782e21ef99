/**
 * Bargaining promotions: one item at its full price that the customer's
 * friends cut down towards a floor price. The merchant's form and dashboard
 * rules, the record labels, and what the customer's page may do by the
 * promotion's `is_must_di` and the customer's progress `jin_bi`.
 *
 * Paths keep the server's mixed case: the create call alone is capitalised.
 */
import type { Fields } from './common'
import { countdownTotal } from './countdown'
import { timeFormat } from './filters'
import { notYet } from './group'
import { approvedRunningOffers, promotionView, type DashboardQuery, type DetailRow } from './promoDashboard'
import { OnOff, formValueOf, picturePaths, type FormValue } from './promoForm'
import { asText, same } from './reply'

export const BARGAIN_PATHS = {
  create: '/api/v3/Bargaining/setAction',
  read: '/api/v3/bargaining/read',
  resubmit: '/api/v3/bargaining/applyAgain',
  dashboard: '/api/v3/bargaining/lookInfo',
  end: '/api/v3/bargaining/setEnd',
  records: '/api/v3/bargaining/getJoinList',
  preview: '/api/v3/bargaining/preview',
  landing: '/api/v3/bargaining/activeInfo',
  start: '/api/v3/bargaining/createOrder',
  pay: '/api/v3/bargaining/gotoPay',
} as const

export const BARGAIN_ROUTES = {
  form: 'pages/Bargaining/Bargaining',
  records: 'pages/Bargaining/Bargaining_re',
  landing: 'pages/Bargaining/kanDetail',
} as const

/** How a won bargain is settled: in the shop, by a prepaid deposit (`money`), or at the floor price. */
export const BargainPayMode = { shop: 1, deposit: 2, floor: 3 } as const

export const PAY_MODE_CHOICES = [
  { value: BargainPayMode.shop, label: '到店支付' },
  { value: BargainPayMode.deposit, label: '预付定金' },
  { value: BargainPayMode.floor, label: '底价支付' },
] as const

/** The settlement's words by where they show; another value shows nothing. */
const PAY_MODE_WORDS = {
  dashboard: { 1: '到店支付', 2: '预付订金', 3: '底价支付' },
  record: { 1: '到店支付', 2: '订金支付', 3: '底价支付' },
} as const

export function payModeText(value: unknown, where: keyof typeof PAY_MODE_WORDS): string {
  const words = PAY_MODE_WORDS[where]
  const mode = ([1, 2, 3] as const).find((m) => same(value, m))
  return mode ? words[mode] : ''
}

// ---- the merchant's form ----------------------------------------------------

export interface BargainForm {
  image: string
  title: string
  begin_time: string
  end_time: string
  /** "砍价必填" */
  must_be_mobile: FormValue
  stock: string
  ori_price: string
  di_price: string
  man_num: string
  /** "只可底价购买" */
  is_must_di: FormValue
  /** the settlement (`BargainPayMode`) */
  pay_type: FormValue
  /** the deposit; kept and sent whatever the settlement */
  money: string
  describe: string
  images: string[]
  rule_msg: string
  /** "防止刷单" */
  no_shua: FormValue
}

export function emptyBargainForm(): BargainForm {
  return {
    image: '',
    title: '',
    begin_time: '',
    end_time: '',
    must_be_mobile: OnOff.off,
    stock: '',
    ori_price: '',
    di_price: '',
    man_num: '',
    is_must_di: OnOff.off,
    pay_type: BargainPayMode.shop,
    money: '',
    describe: '',
    images: [],
    rule_msg: '',
    no_shua: OnOff.off,
  }
}

/** The edit form filled from a read promotion: every value as it came, a missing flag or mode at its default. */
export function bargainFormOf(record: Record<string, any>): BargainForm {
  const empty = emptyBargainForm()
  return {
    image: asText(record.image),
    title: asText(record.title),
    begin_time: asText(record.begin_time),
    end_time: asText(record.end_time),
    must_be_mobile: formValueOf(record.must_be_mobile, empty.must_be_mobile),
    stock: asText(record.stock),
    ori_price: asText(record.ori_price),
    di_price: asText(record.di_price),
    man_num: asText(record.man_num),
    is_must_di: formValueOf(record.is_must_di, empty.is_must_di),
    pay_type: formValueOf(record.pay_type, empty.pay_type),
    money: asText(record.money),
    describe: asText(record.describe),
    images: picturePaths(record.images),
    rule_msg: asText(record.rule_msg),
    no_shua: formValueOf(record.no_shua, empty.no_shua),
  }
}

/** The sixteen fields of a create or a resubmission, in the server's order, the pictures last as a list. */
export function bargainFields(form: BargainForm): Fields {
  return {
    image: form.image,
    title: form.title,
    begin_time: form.begin_time,
    end_time: form.end_time,
    must_be_mobile: form.must_be_mobile,
    stock: form.stock,
    ori_price: form.ori_price,
    di_price: form.di_price,
    man_num: form.man_num,
    is_must_di: form.is_must_di,
    pay_type: form.pay_type,
    money: form.money,
    describe: form.describe,
    no_shua: form.no_shua,
    rule_msg: form.rule_msg,
    images: form.images,
  }
}

// ---- the merchant's dashboard and records ----------------------------------

/**
 * The frame's settings for the bargaining dashboard: loaded by the total id
 * (`aid`), ended by the promotion's id (`id`) with "该活动已结束", a refusal
 * saying why; a failed load shows nothing. The card path carries `id`, the
 * credit `aid` (the frame's default).
 */
export const BARGAIN_DASHBOARD = {
  loadFields: (query: DashboardQuery): Fields => ({ total_id: query.aid }),
  endFields: (query: DashboardQuery): Fields => ({ act_id: query.id }),
  read: promotionView,
  offers: approvedRunningOffers,
} as const

/** A value shown through `show` once it arrived; nothing before (no "是" or 1970 before the load). */
function arrived(value: unknown, show: (value: unknown) => string): string {
  return value === undefined || value === null ? '' : show(value)
}

const yuan = (value: unknown) => '￥' + asText(value)

/** The rows of "活动详情": the promotion's terms, with the stock it started with from the payload. */
export function bargainDetails(active: Record<string, any>, data: Record<string, any>): DetailRow[] {
  return [
    ['活动标题', asText(active.title)],
    ['活动开始', timeFormat(active.begin_time)],
    ['活动结束', asText(active.end_time)],
    ['砍价必填', arrived(active.must_be_mobile, (v) => (same(v, OnOff.off) ? '否' : '是'))],
    ['总库存', asText(data.total_stock)],
    ['剩余库存', asText(active.stock)],
    ['原价', arrived(active.ori_price, yuan)],
    ['底价', arrived(active.di_price, yuan)],
    ['砍价人数', asText(active.man_num)],
    ['支付类型', payModeText(active.pay_type, 'dashboard')],
    ['订金金额', arrived(active.money, yuan)],
    ['限底价购买', arrived(active.is_must_di, (v) => (same(v, OnOff.on) ? '已开启' : '未开启'))],
  ]
}

/** The badge of a record row by its `status`; another value shows none. */
export function recordStatusText(status: unknown): string {
  const words: Record<number, string> = { 1: '未支付', 2: '已支付', 3: '支付失败', 4: '砍价成功' }
  const at = [1, 2, 3, 4].find((s) => same(status, s))
  return at ? words[at] : ''
}

// ---- the customer's page ----------------------------------------------------

/** The load call: the merchant's preview for `type` 1 (or "1"), the live page otherwise. */
export function landingPath(type: unknown): string {
  return same(type, 1) ? BARGAIN_PATHS.preview : BARGAIN_PATHS.landing
}

/** 100: the floor price is reached. */
const reached = (jinBi: unknown) => same(jinBi, 100)

/**
 * "提交订单" by the promotion's `is_must_di` and the customer's `jin_bi`:
 * pay and keep the dialog open, pay and close it as the payment starts,
 * refuse with a toast, or nothing (another value, or nothing loaded yet).
 */
export type PayAction = 'pay' | 'payAndClose' | 'refuse' | 'none'

export function payAction(isMustDi: unknown, jinBi: unknown): PayAction {
  if (same(isMustDi, OnOff.off)) return 'pay'
  if (same(isMustDi, OnOff.on)) return reached(jinBi) ? 'payAndClose' : 'refuse'
  return 'none'
}

/** "立即支付": the dialog opens unless the floor price is required and not reached. */
export function opensPayment(isMustDi: unknown, jinBi: unknown): boolean {
  return !(same(isMustDi, OnOff.on) && !reached(jinBi))
}

/** "邀请好友砍一刀": a customer whose bargain reached the floor cannot start another here. */
export function startsBargain(jinBi: unknown): boolean {
  return !reached(jinBi)
}

/**
 * The time band of a payload: the start line while `is_end` is true, the end
 * line while `is_star` is true (both, or neither, may show); the countdown
 * counts the end parts when `is_star` is true, else the start parts when
 * `is_end` is true, else nothing. A flag reads false as the group page reads it.
 */
export interface TimeBand {
  startLine: boolean
  endLine: boolean
  /** which line's days the countdown counts */
  counts: 'start' | 'end' | null
  /** the seconds the countdown starts from */
  total: number
}

export function timeBand(data: Record<string, any>): TimeBand {
  const endLine = !notYet(data.is_star)
  const startLine = !notYet(data.is_end)
  if (endLine) return { startLine, endLine, counts: 'end', total: countdownTotal(data.end_day, data.end_hour, data.end_minute, data.end_second) }
  if (startLine) return { startLine, endLine, counts: 'start', total: countdownTotal(data.star_day, data.star_hour, data.star_minute, data.star_second) }
  return { startLine, endLine, counts: null, total: 0 }
}
