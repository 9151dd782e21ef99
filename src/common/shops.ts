/**
 * The shop-list records and the shop-list request shared by the home tab and
 * the search results.
 */
import { activityType, isRunning, type ActivityType, type RunState } from './activityKinds'
import { asRecord, asText, same } from './reply'

/** One business status of the server's list. */
export interface ShopStatus {
  id: number | string
  name: string
  /** icon path */
  image: string
}

/** The three ratings shop records carry, each shown as label, value and "分". */
export interface ShopScores {
  env_score?: number | string
  ser_score?: number | string
  rep_score?: number | string
}

export const SCORE_LABELS: ReadonlyArray<{ key: keyof ShopScores; label: string }> = [
  { key: 'env_score', label: '环境' },
  { key: 'ser_score', label: '服务' },
  { key: 'rep_score', label: '回复' },
]

/** The scores line of a shop summary: "环境" + score + "分", then service and reply. */
export function scoreTexts(scores: unknown): string[] {
  const source = asRecord(scores)
  return SCORE_LABELS.map(({ key, label }) => label + asText(source[key]) + '分')
}

/** One entry of the shop list. */
export interface ShopCard extends ShopScores {
  id: number | string
  logo_image?: string
  shop_name?: string
  act_info?: { type?: ActivityType | number | string; status?: RunState | number | string } | null
  s_id?: number | string
  s_name?: string
  start_time?: string
  end_time?: string
  /** distance in km */
  lc?: number | string
  tag_arr?: Array<{ name?: string }>
  bio?: string
  fans_num?: number | string
  zi_num?: number | string
}

/** One banner slide: a picture and the web address it opens. */
export interface BannerSlide {
  image: string
  link: string
}

/** `rang_id`: the chosen row + 1; empty for no limit. */
export type DistanceRange = 1 | 2 | 3 | 4 | ''

export const DISTANCE_ROWS: readonly string[] = ['1km以内', '3km以内', '5km以内', '10km以内']

/** The value sent for a marked distance row; a negative row is no limit. */
export function distanceRange(row: number): DistanceRange {
  return row >= 0 && row < DISTANCE_ROWS.length ? ((row + 1) as DistanceRange) : ''
}

/** The request of the shop list; every field goes every time. */
export interface ShopListQuery {
  industry_id: string
  rang_id: DistanceRange | string
  status_id: string
  str: string
  tag_ids: string
  lat: string
  lng: string
  page: number
  limit: number
}

export const SHOP_LIST_PATH = '/api/index/index'

export function shopListQuery(fields: Partial<ShopListQuery> & Pick<ShopListQuery, 'page' | 'limit'>): ShopListQuery {
  return {
    industry_id: fields.industry_id ?? '',
    rang_id: fields.rang_id === undefined ? '' : String(fields.rang_id),
    status_id: fields.status_id ?? '',
    str: fields.str ?? '',
    tag_ids: fields.tag_ids ?? '',
    lat: fields.lat ?? '',
    lng: fields.lng ?? '',
    page: fields.page,
    limit: fields.limit,
  }
}

/** The colour of a shop's status by its id: 1 green, 2 red, 3 grey; any other id shows no status. */
export type StatusTone = 'green' | 'red' | 'grey'
export function statusTone(id: unknown): StatusTone | null {
  if (same(id, 1)) return 'green'
  if (same(id, 2)) return 'red'
  if (same(id, 3)) return 'grey'
  return null
}

/** Business hours: the first five characters (hour and minute) of each end, joined by "-". */
export function filtertime(start: unknown, end: unknown): string {
  return asText(start).slice(0, 5) + '-' + asText(end).slice(0, 5)
}

const PROMOTION_LINES: Readonly<Record<ActivityType, string>> = {
  1: '大转盘活动进行中',
  2: '优惠券活动进行中',
  3: '拼团活动进行中',
  4: '清仓活动进行中',
  5: '推荐活动进行中',
  6: '砍价活动进行中',
  7: '砸金蛋活动进行中',
}

/** The kind of the shop's promotion while it runs, or null. */
export function runningKind(actInfo: unknown): ActivityType | null {
  const info = asRecord(actInfo)
  return isRunning(info.status) ? activityType(info.type) : null
}

/** The line over a home card's logo while the shop's promotion runs; "" otherwise. */
export function promotionLine(actInfo: unknown): string {
  const kind = runningKind(actInfo)
  return kind ? PROMOTION_LINES[kind] : ''
}

/** Tag names of a shop, skipping entries without a name. */
export function tagNames(tags: unknown): string[] {
  return Array.isArray(tags) ? tags.map((t) => asText(asRecord(t).name)).filter((n) => n !== '') : []
}
