/**
 * The merchant's own promotions as the activity list and the chat's promotion
 * picker show them: one row table by kind (cover, title, creation time), the
 * state pictures, and what a row opens or hands to the chat.
 */
import { picUrl } from './common'
import { timeFormat } from './filters'
import { ActivityKindText, activityType, keysOf, present, type ActivityType } from './promotions'
import { asList, asRecord, asText, same } from './reply'
import clearanceCover from '@/static/image/activity/cover-clearance.svg'
import reviewPicture from '@/static/image/activity/state-review.svg'
import runningPicture from '@/static/image/activity/state-running.svg'
import endedPicture from '@/static/image/activity/state-ended.svg'

/** The merchant's promotions of every kind: paged by the list, unpaged by the picker. */
export const ACTIVE_LIST_PATH = '/api/v3/active/activeList'

/** Where a kind keeps its cover in `act_info`: the first of a list, one path, or none (a fixed picture). */
type CoverField = 'activity_images' | 'images' | 'image' | null

interface RowRule {
  cover: CoverField
  title: 'title' | 'act_title'
  /** coupons and group buying send their creation time as display text */
  timeAsSent: boolean
}

const rowRules: Record<ActivityType, RowRule> = {
  1: { cover: 'activity_images', title: 'title', timeAsSent: false },
  2: { cover: 'images', title: 'act_title', timeAsSent: true },
  3: { cover: 'images', title: 'act_title', timeAsSent: true },
  4: { cover: null, title: 'act_title', timeAsSent: false },
  5: { cover: 'images', title: 'act_title', timeAsSent: false },
  6: { cover: 'image', title: 'act_title', timeAsSent: false },
  7: { cover: 'activity_images', title: 'title', timeAsSent: false },
}

/** One row as drawn; every text is plain, a missing part is empty. */
export interface ActivityRowView {
  kind: ActivityType
  /** the cover's address, "" for none */
  cover: string
  title: string
  /** the kind's label */
  label: string
  /** the creation time as shown */
  time: string
  todayGet: string
  joinNum: string
}

function coverOf(info: Record<string, any>, field: CoverField): string {
  if (field === null) return clearanceCover
  return picUrl(field === 'image' ? info.image : asList<unknown>(info[field])[0])
}

/** The row of an `ActivityListRecord`, or null for a kind outside 1-7 (such a row shows nothing). */
export function activityRowView(record: unknown): ActivityRowView | null {
  const row = asRecord(record)
  const kind = activityType(row.type)
  if (!kind) return null
  const rule = rowRules[kind]
  const info = asRecord(row.act_info)
  return {
    kind,
    cover: coverOf(info, rule.cover),
    title: asText(info[rule.title]),
    label: ActivityKindText[kind],
    time: rule.timeAsSent ? asText(info.createtime) : timeFormat(info.createtime),
    todayGet: asText(row.today_get),
    joinNum: asText(row.join_num),
  }
}

export type ActivityState = 'review' | 'running' | 'ended'

export const statePicture: Readonly<Record<ActivityState, string>> = {
  review: reviewPicture,
  running: runningPicture,
  ended: endedPicture,
}

/** The run state alone: 1 running, 2 ended, anything else none. */
export function runState(status: unknown): ActivityState | null {
  if (same(status, 1)) return 'running'
  if (same(status, 2)) return 'ended'
  return null
}

/** The activity list's state: under review whatever the run state; once approved, the run state. */
export function listState(record: unknown): ActivityState | null {
  const row = asRecord(record)
  if (same(row.is_show, 1)) return 'review'
  if (same(row.is_show, 2)) return runState(row.status)
  return null
}

/** The kinds a chat invitation carries: wheels, coupons and group buying. */
export function isChatKind(type: unknown): boolean {
  const kind = activityType(type)
  return kind === 1 || kind === 2 || kind === 3
}

/** What the picker hands to the chat: the kind and the id its customer page takes, both as sent. */
export interface ChatPick {
  hdtype: string | number
  hdid: string | number
}

/**
 * The pick of a row: wheels by `activity_id`, coupons and group buying by
 * `act_info.apply_id` (never the row's own id). Other kinds, and a row
 * without that id, cannot be picked.
 */
export function chatPick(record: unknown): ChatPick | null {
  const row = asRecord(record)
  if (!isChatKind(row.type)) return null
  const keys = keysOf(row)
  const id = same(row.type, 1) ? keys.activityId : keys.applyId
  if (!present(id) || !present(row.type)) return null
  return { hdtype: row.type, hdid: id }
}
