/**
 * The merchant's dashboard of a promotion: what one load shows (the coupon and
 * group-buying payload `CouponGroupDashboard` unless a dashboard reads its own)
 * and what the dashboard offers by the promotion's review and run state.
 */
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
