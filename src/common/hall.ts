/**
 * The activity hall's records: the feeds of the hall, one shop's promotion
 * list and the liked-promotions list all show `ActiveHallRecord`s, open them
 * by the hall's keys and like them the same way (the cards and their share
 * sheet: `HallList`).
 */
import type { Ref } from 'vue'
import { timeFormat } from './filters'
import type { ApiReply } from './common'
import { asRecord, asText } from './reply'
import { recordList } from './usePagedList'
import { activityType, keysOf, openActivityPage, type ActivitySummary } from './promotions'
import { useLikeToggle } from './likes'
import type { ShopScores } from './shops'

/** Which feed the hall list call returns, sent as its `type`. */
export const HallFeed = { latest: 1, followed: 2, liked: 3 } as const
export type HallFeed = (typeof HallFeed)[keyof typeof HallFeed]

/** The hall's own spelling of the list call; the liked-promotions list spells it in lower case. */
export const HALL_LIST_PATH = '/api/v3/Active_Hall/getList'
export const LIKED_LIST_PATH = '/api/v3/active_hall/getList'
export const SHOP_ACT_LIST_PATH = '/api/v3/active_hall/getShopActList'
export const HALL_LIKE_PATH = '/api/v3/active_hall/zan'

/** The shop summary a hall record carries. */
export interface HallShop extends ShopScores {
  id?: unknown
  shop_name?: unknown
  logo_image?: unknown
}

/** One promotion of the hall feeds and of one shop's promotion list. */
export interface ActiveHallRecord {
  /** total id: `activity_total_id` of the like toggle, `activity_id` of the share credit */
  id?: unknown
  /** `ActivityType` */
  type?: unknown
  /** `RunState` */
  status?: unknown
  /** activity id: opens the customer pages of kinds 4 and 7 */
  activity_id?: unknown
  shop_info: HallShop
  act_info: ActivitySummary
  read_num?: unknown
  join_num?: unknown
  share_num?: unknown
  /** 0 or 1; any other value shows no heart */
  is_like?: unknown
  zan_num?: unknown
}

/** A reply's entry as a record; a missing shop or summary shows as empty. */
export function hallRecordOf(value: unknown): ActiveHallRecord {
  const row = asRecord(value)
  return { ...row, shop_info: asRecord(row.shop_info), act_info: asRecord(row.act_info) }
}

/** The records of a list reply; entries that are no record are left out. */
export function hallRecords(reply: ApiReply): ActiveHallRecord[] {
  return recordList(reply.data).map(hallRecordOf)
}

/**
 * The period line: kinds 1-3 send their times as text, kinds 4-6 their start
 * in seconds and their end as text, kind 7 both in seconds. Other kinds have none.
 */
export function hallPeriod(record: Pick<ActiveHallRecord, 'type' | 'act_info'>): string {
  const kind = activityType(record.type)
  const info = asRecord(record.act_info)
  if (!kind) return ''
  const start = kind <= 3 ? asText(info.start_time) : timeFormat(asText(info.begin_time))
  const end = kind === 7 ? timeFormat(asText(info.end_time)) : asText(info.end_time)
  return '活动时间：' + start + '-' + end
}

/** Opens the record's customer page by the hall's keys; resolves false when nothing opens. */
export function openHallRecord(record: ActiveHallRecord): Promise<boolean> {
  return openActivityPage('hall', record.type, keysOf(record))
}

/** The hearts of a hall list: the like toggle by the record's total id, then page 1 again. */
export function useHallLike(list: Ref<ActiveHallRecord[]>, reload: () => Promise<void>) {
  return useLikeToggle({
    list,
    path: HALL_LIKE_PATH,
    fields: (record) => ({ activity_total_id: asText(record.id) }),
    countField: 'zan_num',
    reload,
  })
}
