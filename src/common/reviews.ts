/**
 * Shop reviews: writing one, the author's own list and the merchant's list
 * with replies and appeals. Rows are read through guards, so a missing field
 * shows as empty; times are display texts, shown as they come.
 */
import { asRecord, asText, textList } from './reply'
import { starCount } from './shopProfile'

export const SAVE_REVIEW_PATH = '/api/v2/Evaluate/save'
export const MY_REVIEWS_PATH = '/api/v2/Evaluate/userEvaList'
export const DEL_REVIEW_PATH = '/api/v2/Evaluate/delEva'
export const CUSTOMER_REVIEWS_PATH = '/api/v2/Evaluate/customerEvaList'
export const REPLY_PATH = '/api/v2/Evaluate/shopReplay'
export const APPEAL_PATH = '/api/v2/Evaluate/toComEva'

/** The anonymous mark as the form sends it: 1 not ticked (the start), 0 ticked. */
export const Anonymous = { no: 1, yes: 0 } as const

/** The merchant's tabs (`type` of the list) with their empty texts. */
export const CUSTOMER_TABS = [
  { type: 1, label: '未回复', empty: '暂无未回复的点评' },
  { type: 2, label: '已回复', empty: '暂无已回复的点评' },
  { type: 3, label: '申诉点评', empty: '暂无申诉的点评' },
] as const
export type CustomerTab = (typeof CUSTOMER_TABS)[number]['type']

/** What a card of each tab offers. */
export function tabLayout(tab: CustomerTab): { reply: boolean; appeal: boolean; replyLine: boolean; state: boolean } {
  return {
    reply: tab === 1,
    appeal: tab !== 3,
    replyLine: tab !== 1,
    state: tab === 3,
  }
}

/** The reason of an appeal, sent as `type`. */
export const APPEAL_REASONS = [
  { type: 1, text: '恶意评价' },
  { type: 2, text: '同行竞争' },
  { type: 3, text: '广告' },
  { type: 4, text: '其他' },
] as const
export const FIRST_REASON = 1

const APPEAL_STATES: Record<string, string> = {
  '1': '审核中',
  '2': '审核通过，已删除',
  '3': '审核驳回',
}

/** The label of an appeal's state; "" for a state it does not know. */
export function appealStateText(status: unknown): string {
  return APPEAL_STATES[asText(status)] ?? ''
}

export interface ReviewView {
  id: string
  avatar: string
  nickname: string
  time: string
  /** whole stars of environment, service and reply */
  stars: { label: string; count: number }[]
  content: string
  images: string[]
  reply: string
  shopName: string
  shopLogo: string
  state: string
}

/** One review row as a card shows it; `timeField` names the list's own time field. */
export function reviewView(row: unknown, timeField: 'addtime' | 'e_addtime'): ReviewView {
  const r = asRecord(row)
  return {
    id: asText(r.id),
    avatar: asText(r.avatar),
    nickname: asText(r.nickname),
    time: asText(r[timeField]),
    stars: [
      { label: '环境：', count: starCount(r.env_score) },
      { label: '服务：', count: starCount(r.ser_score) },
      { label: '回复：', count: starCount(r.rep_score) },
    ],
    content: asText(r.content),
    images: textList(r.images),
    reply: asText(r.rep_content),
    shopName: asText(r.shop_name),
    shopLogo: asText(r.logo_image),
    state: appealStateText(r.status),
  }
}

