/**
 * The merchant's dashboard of a promotion: what one load shows (the coupon and
 * group-buying payload `CouponGroupDashboard` unless a dashboard reads its own)
 * and what the dashboard offers by the promotion's review and run state.
 */
import { isRunning, type PageTarget } from './promotions'
import { asList, asRecord, same } from './reply'

/** The state of a coupon's or group promotion's own record: 2 running, 4 ended; the app names no other. */
export const ApplyStatus = { running: 2, ended: 4 } as const

/** The approval passed to a dashboard as `isshow`: 1 under review, 2 approved. */
export const APPROVED = 2

export interface DashboardPayload {
  /** the whole `data`: the counters are its own fields */
  data: Record<string, any>
  active: Record<string, any>
  can_arr: Record<string, any>[]
  shop_info: Record<string, any>
}

/** The payload of a reply's `data`; a missing part shows as empty. */
export function dashboardOf(data: unknown): DashboardPayload {
  const record = asRecord(data)
  return {
    data: record,
    active: asRecord(record.active),
    can_arr: asList<unknown>(record.can_arr).map(asRecord),
    shop_info: asRecord(record.shop_info),
  }
}

export interface DashboardOffers {
  /** "结束活动": approved and not ended */
  end: boolean
  /** the poster and the share button: running */
  running: boolean
}

/** Any status other than running and ended counts as neither. */
export function dashboardOffers(isshow: unknown, status: unknown): DashboardOffers {
  return {
    end: same(isshow, APPROVED) && !same(status, ApplyStatus.ended),
    running: same(status, ApplyStatus.running),
  }
}

/** What a dashboard shows of its latest load (`data` null before the first one). */
export interface DashboardView {
  /** the record the counter tiles read their fields from */
  counters: Record<string, any>
  /** the participants' pictures */
  avatars: unknown[]
  /** the record the detail rows are read from */
  details: Record<string, any>
  shopName: unknown
  /** the run state the offers go by */
  status: unknown
  /** the whole payload, for what a dashboard shows beside the frame */
  data: Record<string, any>
}

/** The coupon and group-buying dashboards: counters on `data`, avatars and details from `can_arr` and `active`. */
export function couponGroupView(data: Record<string, any> | null): DashboardView {
  const payload = dashboardOf(data)
  return {
    counters: payload.data,
    avatars: payload.can_arr.map((entry) => entry.avatar),
    details: payload.active,
    shopName: payload.shop_info.shop_name,
    status: payload.active.status,
    data: payload.data,
  }
}

/**
 * The clearance, bargaining and referral dashboards' payload
 * (`PromotionDashboard`): counters and participants under `look_ban`, the
 * promotion in `act_now_info`, the run state in `now_status`.
 */
export function promotionView(data: Record<string, any> | null): DashboardView {
  const record = asRecord(data)
  const look_ban = asRecord(record.look_ban)
  return {
    counters: look_ban,
    avatars: asList<unknown>(look_ban.can_arr).map((entry) => asRecord(asRecord(entry).user).avatar),
    details: asRecord(record.act_now_info),
    shopName: asRecord(record.shop_info).shop_name,
    status: record.now_status,
    data: record,
  }
}

/** "结束活动" while approved and running (1); the poster and the share button while running. */
export function approvedRunningOffers(isshow: unknown, status: unknown): DashboardOffers {
  const running = isRunning(status)
  return { end: running && same(isshow, APPROVED), running }
}

/** Ending, the poster and sharing only while running (1), whatever the approval. */
export function runningOffers(_isshow: unknown, status: unknown): DashboardOffers {
  const running = isRunning(status)
  return { end: running, running }
}

/** The query a dashboard was opened with. */
export interface DashboardQuery {
  id: string
  aid: string
  isshow: string
}

/**
 * A page a dashboard opens: a route taking the dashboard's own `id`, or a
 * route with its query from the promotion's record (and the query the
 * dashboard was opened with).
 */
export type DashboardLink = string | { route: string; query: (record: Record<string, any>, opened: DashboardQuery) => Record<string, unknown> }

/** One row of "活动详情": its label, its value, and where a tap on it leads. */
export type DetailRow = readonly [label: string, value: string, open?: PageTarget]

/** A titled block of detail rows, for a dashboard that shows several in the place of "活动详情". */
export interface DetailSection {
  title: string
  rows: ReadonlyArray<DetailRow>
}
