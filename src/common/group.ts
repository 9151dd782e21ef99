/**
 * Group buying: the merchant's form (its state, what it sends, what it reads
 * back), the groups of the records page, the customer page's texts and the
 * open places of a group. Money, counts and days stay the text the merchant
 * typed. Paths keep the server's mixed case.
 */
import type { Fields } from './common'
import { OnOff, formValueOf, joinPictures, picturePaths, type FormValue } from './promoForm'
import { asList, asRecord, asText, same } from './reply'

export const GROUP_PATHS = {
  create: '/api/v3/Group/setAction',
  read: '/api/v3/Group/read',
  resubmit: '/api/v3/Group/applyAgain',
  dashboard: '/api/v3/Group/activeInfo',
  end: '/api/v3/Group/setEnd',
  records: '/api/v3/Group/getJoinList',
  landing: '/api/v3/group/activeInfo',
  order: '/api/v3/group/createOrder',
  originBuy: '/api/v3/group/originBuy',
  orderGroup: '/api/v3/group/getGroupInfos',
  group: '/api/mp/index/pinInfo',
} as const

/** The days within which a group must fill: ids 1 to 7, in this order. */
export const GROUP_DAYS: ReadonlyArray<{ id: number; name: string }> = ['一天', '二天', '三天', '四天', '五天', '六天', '七天'].map((name, i) => ({
  id: i + 1,
  name,
}))

/** The index of the first day choice equal to the value (by value), or -1 for none. */
export function dayIndexOf(value: unknown): number {
  return GROUP_DAYS.findIndex((day) => same(day.id, value))
}

/** The state of the group-buying forms. */
export interface GroupForm {
  title: string
  /** the cover path, "" for none */
  image: string
  start_time: string
  stop_time: string
  must_be_mobile: FormValue
  stock: string
  range: string
  ori_price: string
  pin_price: string
  finsh_num: string
  /** the id of the chosen day count; a read value outside 1-7 stays as read until a day is chosen */
  finsh_day: FormValue
  is_zhi: FormValue
  describe: string
  images: string[]
  rule_msg: string
  no_shua: FormValue
}

export function emptyGroupForm(): GroupForm {
  return {
    title: '',
    image: '',
    start_time: '',
    stop_time: '',
    must_be_mobile: OnOff.off,
    stock: '',
    range: '',
    ori_price: '',
    pin_price: '',
    finsh_num: '',
    finsh_day: GROUP_DAYS[0].id,
    is_zhi: OnOff.off,
    describe: '',
    images: [],
    rule_msg: '',
    no_shua: OnOff.off,
  }
}

/** The edit form filled from a read `GroupActivity`. */
export function groupFormOf(record: Record<string, any>): GroupForm {
  const form = emptyGroupForm()
  return {
    title: asText(record.title),
    image: asText(record.image),
    start_time: asText(record.start_time),
    stop_time: asText(record.stop_time),
    must_be_mobile: formValueOf(record.must_be_mobile, form.must_be_mobile),
    stock: asText(record.stock),
    range: asText(record.range),
    ori_price: asText(record.ori_price),
    pin_price: asText(record.pin_price),
    finsh_num: asText(record.finsh_num),
    finsh_day: formValueOf(record.finsh_day, ''),
    is_zhi: formValueOf(record.is_zhi, form.is_zhi),
    describe: asText(record.describe),
    images: picturePaths(record.images),
    rule_msg: asText(record.rule_msg),
    no_shua: formValueOf(record.no_shua, form.no_shua),
  }
}

/** The sixteen fields of a save, in the order the server lists them; `images` as one text. */
export function groupFields(form: GroupForm): Fields {
  return {
    title: form.title,
    image: form.image,
    start_time: form.start_time,
    stop_time: form.stop_time,
    must_be_mobile: form.must_be_mobile,
    stock: form.stock,
    ori_price: form.ori_price,
    pin_price: form.pin_price,
    finsh_num: form.finsh_num,
    finsh_day: form.finsh_day,
    is_zhi: form.is_zhi,
    describe: form.describe,
    no_shua: form.no_shua,
    rule_msg: form.rule_msg,
    range: form.range,
    images: joinPictures(form.images),
  }
}

// ---- the merchant's dashboard and records ----------------------------------

/** The state of one group. */
export const GroupTeamStatus = { grouping: 1, succeeded: 2, failed: 3 } as const
export type GroupTeamStatus = (typeof GroupTeamStatus)[keyof typeof GroupTeamStatus]

export const GROUP_TEAM_TEXT: Readonly<Record<GroupTeamStatus, string>> = { 1: '拼团中', 2: '拼团成功', 3: '拼团失败' }

/** The records tabs: 1 "全部" (status 0 sent), then one per state (the state sent). */
export const GROUP_TABS: ReadonlyArray<{ tab: number; text: string }> = [
  { tab: 1, text: '全部' },
  { tab: 2, text: GROUP_TEAM_TEXT[1] },
  { tab: 3, text: GROUP_TEAM_TEXT[2] },
  { tab: 4, text: GROUP_TEAM_TEXT[3] },
]

/** A row's label: on "全部" by the row's own state (none for another value), on a state's tab that state. */
export function teamLabel(tab: number, status: unknown): string {
  if (tab !== 1) return GROUP_TABS.find((t) => t.tab === tab)?.text ?? ''
  const found = ([1, 2, 3] as const).find((value) => same(value, status))
  return found ? GROUP_TEAM_TEXT[found] : ''
}

/** A count as a number: a number or its text; anything else is null. */
function countOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/** The places left in a group, `need_num` − `now_num` ("" when either is not a number). */
export function placesLeft(needNum: unknown, nowNum: unknown): string {
  const need = countOf(needNum)
  const now = countOf(nowNum)
  return need === null || now === null ? '' : String(need - now)
}

/** The dashboard's "活动详情" rows; before the load (no record) every value is empty. */
export function groupDetails(active: Record<string, any>): ReadonlyArray<readonly [string, string]> {
  const loaded = Object.keys(active).length > 0
  const value = (text: string) => (loaded ? text : '')
  const offWhenOne = (flag: unknown, off: string, on: string) => value(same(flag, OnOff.off) ? off : on)
  return [
    ['活动标题', asText(active.title)],
    ['活动开始', asText(active.start_time)],
    ['活动结束', asText(active.stop_time)],
    ['拼团必填手机号', offWhenOne(active.must_be_mobile, '否', '是')],
    ['剩余库存', asText(active.stock)],
    ['原价', value('￥' + asText(active.ori_price))],
    ['拼团价', value('￥' + asText(active.pin_price))],
    ['成团人数', asText(active.finsh_num)],
    ['成团时间限制', value(asText(active.finsh_day) + '天')],
    ['智能成团', offWhenOne(active.is_zhi, '关闭', '开启')],
    ['刷单防护', offWhenOne(active.no_shua, '关闭', '开启')],
  ]
}

// ---- the customer's page ---------------------------------------------------

/** A start or end flag of the payload: false, 0, empty or absent is "not yet". */
export function notYet(flag: unknown): boolean {
  return flag === undefined || flag === null || flag === false || flag === '' || same(flag, 0)
}

// ---- the group progress page ----------------------------------------------

/** The open places: the group size less the members and the leader, shown as it comes out. */
export function openPlaces(finshNum: unknown, groupArr: unknown): number | null {
  const size = countOf(finshNum)
  return size === null ? null : size - asList(groupArr).length - 1
}

/** The avatars of a group: the leader's, then each member's, in the server's order. */
export function groupAvatars(group: Record<string, any>): { leader: unknown; members: unknown[] } {
  return {
    leader: asRecord(asRecord(group.tuanzhang).user).avatar,
    members: asList<unknown>(group.group_arr).map((entry) => asRecord(asRecord(entry).user_info).avatar),
  }
}
