/**
 * The promotion vocabulary every page shares: the seven kinds, their customer
 * pages and merchant dashboards, the ids that name one promotion, the WeChat
 * mini-program share card and the share credit.
 *
 * Kinds arrive as numbers or texts; anything outside 1-7 has no label, opens
 * nothing and cannot be shared.
 */
import type { MiniProgramCard, ShareScene } from '@/platform'
import { storedUid } from './session'
import { settings } from '@/lib/settings'
import { navigateTo } from '@/shell/navigation'
import { baseUrl, requests, settle } from './common'
import { asRecord, asText } from './reply'
import { activityType, type ActivityType } from './activityKinds'

export { ACTIVITY_TYPES, activityType, isRunning, RunState, type ActivityType } from './activityKinds'

/** The label of each kind on list rows and the last part of every share-card title. */
export const ActivityKindText: Readonly<Record<ActivityType, string>> = {
  1: '大转盘活动',
  2: '优惠券活动',
  3: '拼团活动',
  4: '清仓活动',
  5: '推荐有礼活动',
  6: '砍价活动',
  7: '砸金蛋活动',
}

export function kindText(type: unknown): string {
  const kind = activityType(type)
  return kind ? ActivityKindText[kind] : ''
}

/** The customer page of each kind. */
export const ActivityPageRoute: Readonly<Record<ActivityType, string>> = {
  1: 'pages/turntable/turntable',
  2: 'pages/activity/faCon',
  3: 'pages/groupbookactive/groupbookactive',
  4: 'pages/Clearance/ClearDetail',
  5: 'pages/recommend/invite',
  6: 'pages/Bargaining/kanDetail',
  7: 'pages/Zajindan/Zajindan_det',
}

/** The merchant dashboard of each kind. */
export const ActivityDashboardRoute: Readonly<Record<ActivityType, string>> = {
  1: 'pages/activity/ZpDet',
  2: 'pages/activity/couponDet',
  3: 'pages/activity/PTDet',
  4: 'pages/Clearance/Clear_det',
  5: 'pages/recommend/Rdetail',
  6: 'pages/Bargaining/Bargaining_det',
  7: 'pages/Zajindan/Z_det',
}

/** Share pictures, served by the API server (not the image server). */
export const SharePicture: Readonly<Record<ActivityType, string>> = {
  1: '/8c5ca9e4ff30cddd365f515585c8e1c.png',
  2: '/6fdcdc5c6f90eae9ea48a1ce875b17f.png',
  3: '/9ff1ff9566cafac38c0920934316e67.png',
  4: '/static/share/qchd_fx.jpg',
  5: '/static/share/tjyl_fx.jpg',
  6: '/static/share/kjhd_fx.jpg',
  7: '/static/share/zjd_fx.jpg',
}

export function sharePictureUrl(type: unknown): string {
  const kind = activityType(type)
  return kind ? baseUrl + SharePicture[kind] : ''
}

/**
 * The promotion's own record as nested under `act_info`; the server fills it
 * per kind, so every field may be missing.
 */
export interface ActivitySummary {
  id?: number | string
  apply_id?: number | string
  title?: string
  act_title?: string
  name?: string
  activity_description?: string
  start_time?: string | number
  end_time?: string | number
  begin_time?: string | number
  image?: string
  images?: string[]
  activity_images?: string[]
  dis_num?: string | number
  createtime?: string | number
}

/**
 * The ids by which the app names one promotion. They are not interchangeable:
 * each call and route names the one it takes.
 */
export interface ActivityKeys {
  /** `id` of the lists that span all kinds (activity list, hall) */
  totalId?: unknown
  /** `activity_id` of those lists: the promotion in its kind's own records */
  activityId?: unknown
  /** `id` of the nested `act_info` */
  recordId?: unknown
  /** `apply_id` of the nested `act_info`: the merchant's application */
  applyId?: unknown
  /** the one id an order row (`act_id`), an order detail (`act_id`) or a chat card (`hdid`) carries */
  actId?: unknown
}

/** The keys of a list record {id, activity_id, act_info: {id, apply_id}}. */
export function keysOf(record: unknown): ActivityKeys {
  const row = asRecord(record)
  const info = asRecord(row.act_info)
  return { totalId: row.id, activityId: row.activity_id, recordId: info.id, applyId: info.apply_id, actId: row.act_id }
}

/** The pages that open a promotion's customer page, each with its own choice of key. */
export type ActivityOpener =
  /** the shop page's promotion tab */
  | 'shop'
  /** the activity hall, one shop's promotion list and the liked-promotions list */
  | 'hall'
  /** the merchant's order statistics */
  | 'statistics'
  /** the message tab's order rows and the verification-order detail */
  | 'order'
  /** the chat page's promotion invitation card, by its `hdtype` */
  | 'chatCard'

type KeyName = 'recordId' | 'applyId' | 'activityId' | 'actId'
interface OpenRule {
  key: KeyName
  /** add type=2: the referral and bargaining customer pages then show the live page */
  live?: boolean
}

const R: OpenRule = { key: 'recordId' }
const A: OpenRule = { key: 'applyId' }
const ACT: OpenRule = { key: 'activityId' }
const LIVE: OpenRule = { key: 'recordId', live: true }
const GIVEN: OpenRule = { key: 'actId' }

const BY_GIVEN_ID: Record<ActivityType, OpenRule> = { 1: GIVEN, 2: GIVEN, 3: GIVEN, 4: GIVEN, 5: GIVEN, 6: GIVEN, 7: GIVEN }

const openRules: Record<ActivityOpener, Record<ActivityType, OpenRule>> = {
  shop: { 1: R, 2: A, 3: A, 4: R, 5: LIVE, 6: LIVE, 7: R },
  hall: { 1: R, 2: A, 3: A, 4: ACT, 5: LIVE, 6: LIVE, 7: ACT },
  statistics: { 1: R, 2: A, 3: A, 4: R, 5: R, 6: R, 7: R },
  order: BY_GIVEN_ID,
  chatCard: BY_GIVEN_ID,
}

export interface PageTarget {
  route: string
  query: Record<string, string>
}

/** Whether an id arrived: a finite number or a text that is not empty. */
export function present(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
}

/**
 * The customer page a caller opens for a promotion, or null (a kind outside
 * 1-7, or a record without the key the caller needs).
 */
export function customerPageTarget(opener: ActivityOpener, type: unknown, keys: ActivityKeys): PageTarget | null {
  const kind = activityType(type)
  if (!kind) return null
  const rule = openRules[opener][kind]
  const id = keys[rule.key]
  if (!present(id)) return null
  const query: Record<string, string> = { id: String(id) }
  if (rule.live) query.type = '2'
  return { route: ActivityPageRoute[kind], query }
}

/** Pushes the customer page; resolves false when nothing opens. */
export async function openActivityPage(opener: ActivityOpener, type: unknown, keys: ActivityKeys): Promise<boolean> {
  const target = customerPageTarget(opener, type, keys)
  if (!target) return false
  return navigateTo('/' + target.route, target.query)
}

/**
 * The dashboard the activity list opens for one of its rows:
 * id, aid (the total id) and isshow; the clearance dashboard takes its `id` alone.
 */
export function dashboardTarget(record: unknown): PageTarget | null {
  const row = asRecord(record)
  const kind = activityType(row.type)
  if (!kind) return null
  const route = ActivityDashboardRoute[kind]
  if (kind === 4) return present(row.id) ? { route, query: { id: String(row.id) } } : null
  const keys = keysOf(row)
  const id = kind === 2 || kind === 3 || kind === 6 ? keys.applyId : keys.activityId
  if (!present(id)) return null
  return { route, query: { id: String(id), aid: asText(row.id), isshow: asText(row.is_show) } }
}

/** The share of one promotion to WeChat as a card of the platform's mini program. */
export interface MiniProgramShareCard extends MiniProgramCard {
  provider: 'weixin'
  scene: ShareScene
  type: 5
  imageUrl: string
  title: string
  miniProgram: { id: string; path: string; type: 0; webUrl: string }
}

/** The pages that build a share card; each fixes the path and the credited id. */
export type ShareBuilder =
  | 'hall'
  | 'shopList'
  | 'wheelDashboard'
  | 'eggDashboard'
  | 'couponDashboard'
  | 'groupDashboard'
  | 'couponPage'
  | 'groupPage'
  | 'groupProgress'
  | 'clearanceDashboard'
  | 'referralDashboard'
  | 'bargainDashboard'
  | 'referralPage'
  | 'bargainPage'

/** Values a path may carry; `uid` is read from storage at the share. */
interface PathValues {
  id: unknown
  uid: string
  oid?: unknown
  orderId?: unknown
}

type PathPiece = string | keyof PathValues
/** A path is fixed text and named values; every value is percent-encoded on its own. */
type PathTemplate = PathPiece[]

function t(strings: TemplateStringsArray, ...names: Array<keyof PathValues>): PathTemplate {
  const out: PathTemplate = []
  strings.forEach((text, i) => {
    out.push(text)
    if (i < names.length) out.push(names[i])
  })
  return out
}

/** Paths of the hall pages by kind; one shop's promotion list differs for group buying. */
const hallPaths: Record<ActivityType, PathTemplate> = {
  1: t`pages/activity/turntable?id=${'id'}`,
  2: t`pages/activity/faCon?id=${'id'}`,
  3: t`pages/index/PtDet?id=${'id'}&uid=${'uid'}`,
  4: t`pages/goodsInfo/ClearDetail?id=${'id'}&uid=${'uid'}`,
  5: t`pages/recommend/invite?id=${'id'}&t_uid=${'uid'}`,
  6: t`pages/Bargaining/kanDetail?id=${'id'}&b_uid=${'uid'}`,
  7: t`pages/Zajindan/Zajindan_det?id=${'id'}`,
}
const shopListPaths: Record<ActivityType, PathTemplate> = {
  ...hallPaths,
  3: t`pages/groupbookactive/groupbookactive?id=${'id'}&uid=${'uid'}`,
}

/** Builders of one fixed kind and their paths, kept verbatim (some lead with "/"). */
const fixedBuilders: Record<Exclude<ShareBuilder, 'hall' | 'shopList'>, { kind: ActivityType; path: PathTemplate }> = {
  wheelDashboard: { kind: 1, path: t`pages/activity/turntable?id=${'id'}` },
  eggDashboard: { kind: 7, path: t`pages/Zajindan/Zajindan_det?id=${'id'}` },
  couponDashboard: { kind: 2, path: t`pages/activity/faCon?id=${'id'}` },
  groupDashboard: { kind: 3, path: t`/pages/groupbookactive/groupbookactive?id=${'id'}&uid=${'uid'}` },
  couponPage: { kind: 2, path: t`pages/activity/faCon?id=${'id'}` },
  groupPage: { kind: 3, path: t`/pages/index/PtDet?id=${'id'}&uid=${'uid'}` },
  groupProgress: { kind: 3, path: t`/pages/index/PtDet?id=${'id'}&uid=${'uid'}&oid=${'oid'}` },
  clearanceDashboard: { kind: 4, path: t`pages/goodsInfo/ClearDetail?id=${'id'}` },
  referralDashboard: { kind: 5, path: t`pages/recommend/invite?id=${'id'}` },
  bargainDashboard: { kind: 6, path: t`pages/Bargaining/kanDetail?id=${'id'}` },
  referralPage: { kind: 5, path: t`/pages/recommend/invite?id=${'id'}&t_uid=${'uid'}` },
  bargainPage: { kind: 6, path: t`/pages/Bargaining/kanDetail?id=${'id'}&uid=${'uid'}&order_id=${'orderId'}&type=1` },
}

function valueText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

function fillPath(template: PathTemplate, values: PathValues): string {
  let out = ''
  template.forEach((piece, i) => {
    // Odd places hold value names, even places fixed text.
    out += i % 2 === 1 ? encodeURIComponent(valueText(values[piece as keyof PathValues])) : piece
  })
  return out
}

/**
 * What a page shares: the builder page, the shared promotion's kind (read only
 * by the hall pages; the other builders have one kind), the shop name, the id
 * the path carries and the id the credit reports.
 */
export interface ShareSubject {
  builder: ShareBuilder
  kind?: unknown
  shopName: unknown
  /** the id put into the card's path */
  id: unknown
  /** `activity_id` of the share credit */
  creditId: unknown
  /** group-progress page: the group order id */
  oid?: unknown
  /** bargaining customer page: the customer's bargaining order id */
  orderId?: unknown
}

/** The shared promotion's kind (ruling: the credit carries it too), or null. */
export function subjectKind(subject: ShareSubject): ActivityType | null {
  if (subject.builder === 'hall' || subject.builder === 'shopList') return activityType(subject.kind)
  return fixedBuilders[subject.builder].kind
}

/** The signed-in user's id from storage, "" when signed out. */
export function ownUid(): string {
  return storedUid()
}

/** The mini-program path of a share, or null for a kind outside 1-7. */
export function sharePath(subject: ShareSubject, uid: string = ownUid()): string | null {
  const kind = subjectKind(subject)
  if (!kind) return null
  const values: PathValues = { id: subject.id, uid, oid: subject.oid, orderId: subject.orderId }
  if (subject.builder === 'hall') return fillPath(hallPaths[kind], values)
  if (subject.builder === 'shopList') return fillPath(shopListPaths[kind], values)
  return fillPath(fixedBuilders[subject.builder].path, values)
}

/** The card of one share, or null when the promotion's kind is outside 1-7. */
export function buildShareCard(subject: ShareSubject, scene: ShareScene, uid: string = ownUid()): MiniProgramShareCard | null {
  const kind = subjectKind(subject)
  const path = sharePath(subject, uid)
  if (!kind || path === null) return null
  return {
    provider: 'weixin',
    scene,
    type: 5,
    imageUrl: baseUrl + SharePicture[kind],
    title: '【' + asText(subject.shopName) + '】的' + ActivityKindText[kind],
    miniProgram: { id: settings.miniProgramId, path, type: 0, webUrl: settings.miniProgramWebUrl },
  }
}

/**
 * A hall page's share of one of its records: kind and shop from the record,
 * the path id by kind (apply id for coupons and group buying, the record id
 * otherwise), the credit with the record's total id.
 */
export function hallShareSubject(builder: 'hall' | 'shopList', record: unknown): ShareSubject {
  const row = asRecord(record)
  const keys = keysOf(row)
  const kind = activityType(row.type)
  return {
    builder,
    kind: row.type,
    shopName: asRecord(row.shop_info).shop_name,
    id: kind === 2 || kind === 3 ? keys.applyId : keys.recordId,
    creditId: keys.totalId,
  }
}

/** The report of one completed share. */
export interface ShareCredit {
  activity_id: string
  type: ActivityType
}

export const SHARE_CREDIT_PATH = '/api/v3tesk/Hexiao/jiajiashare'

/** The credit of a share, or null for an unknown kind or a promotion whose id has not loaded. */
export function shareCreditOf(subject: ShareSubject): ShareCredit | null {
  const kind = subjectKind(subject)
  const id = valueText(subject.creditId)
  return kind && id !== '' ? { activity_id: id, type: kind } : null
}

/** Posts the credit without waiting; its reply, and a failed request, are ignored. */
export function postShareCredit(credit: ShareCredit): void {
  void settle(requests(SHARE_CREDIT_PATH, { activity_id: credit.activity_id, type: credit.type }))
}
