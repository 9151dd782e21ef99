/**
 * The merchant's dashboard of a coupon or group-buying promotion: the payload
 * both load (`CouponGroupDashboard`) and what the dashboard offers by the
 * promotion's review and run state.
 */
import type { Fields } from './common'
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

/**
 * Where a dashboard's payload comes from: the coupon and group-buying calls
 * (`CouponGroupDashboard`, asked by the apply id) or the clearance,
 * bargaining and referral calls (`PromotionDashboard`, asked by the total id).
 */
export type DashboardSource = 'couponGroup' | 'promotion'

/** What the frame shows, whichever payload it came from. */
export interface DashboardView {
  /** the record the counter fields are read from */
  counters: Record<string, any>
  /** the promotion's own record */
  active: Record<string, any>
  /** each participant's avatar, as it came */
  avatars: unknown[]
  shop_info: Record<string, any>
  /** the run state the offers follow */
  status: unknown
}

/** The view of a reply's `data`; a missing part shows as empty. */
export function dashboardView(source: DashboardSource, data: unknown): DashboardView {
  if (source === 'couponGroup') {
    const payload = dashboardOf(data)
    return { counters: payload.data, active: payload.active, avatars: payload.can_arr.map((entry) => entry.avatar), shop_info: payload.shop_info, status: payload.active.status }
  }
  const record = asRecord(data)
  const look_ban = asRecord(record.look_ban)
  return {
    counters: look_ban,
    active: asRecord(record.act_now_info),
    avatars: asList<unknown>(look_ban.can_arr).map((entry) => asRecord(asRecord(entry).user).avatar),
    shop_info: asRecord(record.shop_info),
    status: record.now_status,
  }
}

/** The offers of a view: a `PromotionDashboard` ends, makes posters and shares only while running (1). */
export function offersOf(source: DashboardSource, view: DashboardView, isshow: unknown): DashboardOffers {
  if (source === 'couponGroup') return dashboardOffers(isshow, view.status)
  const running = isRunning(view.status)
  return { end: running, running }
}

/** The query a dashboard was opened with. */
export interface DashboardQuery {
  id: string
  aid: string
  isshow: string
}

/** How each source loads, ends and shares. */
export interface SourceRules {
  loadFields: (query: DashboardQuery) => Fields
  endFields: (query: DashboardQuery, view: DashboardView) => Fields
  /** a refused load shows its msg, and nothing of the dashboard shows until a load succeeded */
  strict: boolean
  /** the toast after an end ("" for none), and whether a refused end shows why */
  endedText: string
  showsRefusedEnd: boolean
  /** the id in the share card's path and the id the share credit reports */
  shareIds: (query: DashboardQuery, view: DashboardView) => { id: unknown; creditId: unknown }
}

export const SOURCE_RULES: Readonly<Record<DashboardSource, SourceRules>> = {
  couponGroup: {
    loadFields: (query) => ({ apply_id: query.id }),
    endFields: (query) => ({ apply_id: query.id }),
    strict: false,
    endedText: '该活动已结束',
    showsRefusedEnd: true,
    shareIds: (query) => ({ id: query.id, creditId: query.aid }),
  },
  promotion: {
    loadFields: (query) => ({ total_id: query.id }),
    endFields: (_query, view) => ({ act_id: view.active.id }),
    strict: true,
    endedText: '',
    showsRefusedEnd: false,
    shareIds: (query, view) => ({ id: view.active.id, creditId: query.id }),
  },
}

/** A page a dashboard opens: a route taking the dashboard's own `id`, or a route with its query from the promotion's record. */
export type DashboardLink = string | { route: string; query: (active: Record<string, any>) => Record<string, unknown> }

/** One row of "活动详情": its label, its value, and where a tap on it leads. */
export type DetailRow = readonly [label: string, value: string, open?: PageTarget]
