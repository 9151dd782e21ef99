/**
 * Referral rewards: a customer (the referrer, keys `tui_`) recommends the shop
 * to a friend (the referee, keys `bei_`); each side gets a gift voucher. This
 * module holds the merchant's form (its state, what it sends, what it reads
 * back), the dashboard's settings and sections, and the texts of the records.
 * Money, counts, days and times travel as the text the merchant typed or the
 * server returned.
 */
import type { Fields } from './common'
import { timeFormat } from './filters'
import { emptyGift, giftInputsOf, giftRecordText, giftSpecText, giftThresholdText, giftTypeText, type GiftInputs, type GiftSide } from './gift'
import { approvedRunningOffers, promotionView, type DashboardQuery, type DetailRow, type DetailSection } from './promoDashboard'
import { OnOff, formValueOf, picturePaths, type FormValue } from './promoForm'
import { asText, same } from './reply'

export const REFERRAL_PATHS = {
  create: '/api/v3/recommend/setAction',
  read: '/api/v3/recommend/read',
  resubmit: '/api/v3/recommend/applyAgain',
  dashboard: '/api/v3/recommend/lookInfo',
  end: '/api/v3/recommend/setEnd',
  records: '/api/v3/recommend/getJoinList',
  preview: '/api/v3/recommend/preview',
  landing: '/api/v3/recommend/activeInfo',
} as const

export const REFERRAL_ROUTES = {
  form: 'pages/recommend/recommend',
  dashboard: 'pages/recommend/Rdetail',
  records: 'pages/recommend/Rrecord',
  invite: 'pages/recommend/invite',
} as const

/** How one side's voucher validity is given: a date range (1) or a number of days (2). */
export const ValidityMode = { range: 1, days: 2 } as const

export const VALIDITY_MODES = [
  { value: ValidityMode.range, label: '指定时间段' },
  { value: ValidityMode.days, label: '有效天数' },
] as const

// ---- the form ----------------------------------------------------------------

/** One side's part of the form; the referrer's count is `total_num`, the referee's `bei_total_num`. */
export interface GiftSideForm {
  li_type: FormValue
  gift: GiftInputs
  overtime_type: FormValue
  range: string
  count: string
  day_num: string
  li_begin_time: string
  li_end_time: string
}

export interface ReferralForm {
  title: string
  begin_time: string
  end_time: string
  must_be_mobile: FormValue
  bei_li_new: FormValue
  describe: string
  images: string[]
  rule_msg: string
  no_shua: FormValue
  tui: GiftSideForm
  bei: GiftSideForm
}

function emptySide(): GiftSideForm {
  return { li_type: 1, gift: emptyGift(), overtime_type: ValidityMode.range, range: '', count: '', day_num: '', li_begin_time: '', li_end_time: '' }
}

/** A new promotion: every text empty, both kinds 1, both validity modes 1, every switch off. */
export function emptyReferralForm(): ReferralForm {
  return {
    title: '',
    begin_time: '',
    end_time: '',
    must_be_mobile: OnOff.off,
    bei_li_new: OnOff.off,
    describe: '',
    images: [],
    rule_msg: '',
    no_shua: OnOff.off,
    tui: emptySide(),
    bei: emptySide(),
  }
}

const countField = (side: GiftSide) => (side === 'tui' ? 'total_num' : 'bei_total_num')

function sideOf(record: Record<string, any>, side: GiftSide): GiftSideForm {
  const field = (name: string) => record[`${side}_${name}`]
  const li_type = formValueOf(field('li_type'), 1)
  return {
    li_type,
    gift: giftInputsOf(side, li_type, field('info_json')),
    overtime_type: formValueOf(field('overtime_type'), ValidityMode.range),
    range: asText(field('range')),
    count: asText(record[countField(side)]),
    day_num: asText(field('day_num')),
    li_begin_time: asText(field('li_begin_time')),
    li_end_time: asText(field('li_end_time')),
  }
}

/** The edit form filled from a read promotion: every value as it arrives, a missing kind, mode or switch as at creation. */
export function referralFormOf(record: Record<string, any>): ReferralForm {
  return {
    title: asText(record.title),
    begin_time: asText(record.begin_time),
    end_time: asText(record.end_time),
    must_be_mobile: formValueOf(record.must_be_mobile, OnOff.off),
    bei_li_new: formValueOf(record.bei_li_new, OnOff.off),
    describe: asText(record.describe),
    images: picturePaths(record.images),
    rule_msg: asText(record.rule_msg),
    no_shua: formValueOf(record.no_shua, OnOff.off),
    tui: sideOf(record, 'tui'),
    bei: sideOf(record, 'bei'),
  }
}

/**
 * The 25 fields of a create or a resubmission, in the server's order: each
 * gift as its kind's keys only, and the day counts and date ranges of both
 * sides whichever validity mode is chosen.
 */
export function referralFields(form: ReferralForm): Fields {
  const { tui, bei } = form
  return {
    title: form.title,
    begin_time: form.begin_time,
    end_time: form.end_time,
    must_be_mobile: form.must_be_mobile,
    tui_li_type: tui.li_type,
    tui_info_json: giftSpecText('tui', tui.li_type, tui.gift),
    tui_overtime_type: tui.overtime_type,
    bei_overtime_type: bei.overtime_type,
    tui_range: tui.range,
    total_num: tui.count,
    bei_li_new: form.bei_li_new,
    bei_li_type: bei.li_type,
    bei_info_json: giftSpecText('bei', bei.li_type, bei.gift),
    bei_range: bei.range,
    describe: form.describe,
    images: form.images,
    rule_msg: form.rule_msg,
    no_shua: form.no_shua,
    tui_day_num: tui.day_num,
    tui_li_begin_time: tui.li_begin_time,
    tui_li_end_time: tui.li_end_time,
    bei_day_num: bei.day_num,
    bei_li_begin_time: bei.li_begin_time,
    bei_li_end_time: bei.li_end_time,
    bei_total_num: bei.count,
  }
}

// ---- the dashboard -----------------------------------------------------------

/**
 * The frame's settings for the referral dashboard: loaded by the total id
 * (`aid`), ended by the promotion's id (`id`); the frame shows at once with
 * empty values, and a refused load says nothing.
 */
export const REFERRAL_DASHBOARD = {
  read: promotionView,
  offers: approvedRunningOffers,
  loadFields: (query: DashboardQuery): Fields => ({ total_id: query.aid }),
  endFields: (query: DashboardQuery): Fields => ({ act_id: query.id }),
} as const

/** A side's "券有效期": the date range as read for a range, otherwise the days followed by "天". */
export function validityText(record: Record<string, any>, side: GiftSide): string {
  if (same(record[`${side}_overtime_type`], ValidityMode.range)) {
    return asText(record[`${side}_li_begin_time`]) + '-' + asText(record[`${side}_li_end_time`])
  }
  return asText(record[`${side}_day_num`]) + '天'
}

function giftRows(record: Record<string, any>, side: GiftSide): DetailRow[] {
  const kind = record[`${side}_li_type`]
  const spec = record[`${side}_info_json`]
  const threshold = giftThresholdText(side, kind, spec)
  return [
    ['礼品类型', giftTypeText(side, kind, spec)],
    ...(threshold === null ? [] : [['使用门槛', threshold] as DetailRow]),
    ['适用范围', asText(record[`${side}_range`])],
    ['券有效期', validityText(record, side)],
  ]
}

/**
 * The three sections in the place of "活动详情". Before a promotion arrived
 * every value is empty (no "是", "未开启" or "天" of nothing).
 */
export function referralSections(record: Record<string, any>): DetailSection[] {
  const sections: DetailSection[] = [
    {
      title: '基础设置',
      rows: [
        ['活动标题', asText(record.title)],
        ['活动开始', timeFormat(record.begin_time)],
        ['活动结束', asText(record.end_time)],
        ['参与必填', same(record.must_be_mobile, OnOff.off) ? '否' : '是'],
      ],
    },
    { title: '推荐人礼品', rows: [...giftRows(record, 'tui'), ['礼品数量', asText(record.total_num) + '份']] },
    { title: '被推荐人礼品', rows: [['新客专享', same(record.bei_li_new, OnOff.on) ? '已开启' : '未开启'], ...giftRows(record, 'bei')] },
  ]
  if (Object.keys(record).length) return sections
  return sections.map((section) => ({ ...section, rows: section.rows.map(([label]) => [label, ''] as DetailRow) }))
}

// ---- the records -------------------------------------------------------------

/** The two tabs, each sent as `type`. */
export const REFERRAL_TABS = [
  { type: 1, label: '推荐人记录' },
  { type: 2, label: '礼品发放记录' },
] as const

/** A referral's badge: 1 "成功", 2 "失败", none for another value. */
export function referralBadge(status: unknown): string {
  if (same(status, 1)) return '成功'
  if (same(status, 2)) return '失败'
  return ''
}

/** A gift's badge: "已兑换" for 1, "未兑换" otherwise. */
export function giftBadge(status: unknown): string {
  return same(status, 1) ? '已兑换' : '未兑换'
}

/** The side a gift went to by `status_auth`: 1 the referrer, 2 the referee, none otherwise. */
export function giftSideOf(statusAuth: unknown): GiftSide | null {
  if (same(statusAuth, 1)) return 'tui'
  if (same(statusAuth, 2)) return 'bei'
  return null
}

export function roleTag(statusAuth: unknown): string {
  const side = giftSideOf(statusAuth)
  return side === 'tui' ? '推荐人' : side === 'bei' ? '被推荐人' : ''
}

/** A gift row's voucher, from the values of the side it went to ("" for no side). */
export function issuedGiftText(row: Record<string, any>): string {
  const side = giftSideOf(row.status_auth)
  return side ? giftRecordText(side, row.de_li_type, row.li_info_json) : ''
}
