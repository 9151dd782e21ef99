/** Hall records for the page tests of the hall, one shop's promotion list and their relatives. */
import type { FakeDevice, RecordedRequest } from '../support/fakePlatform'

export const LIKE = '/api/v3/active_hall/zan'
export const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'

/** A record of `kind`; keys apart by kind so a wrong one shows: total n, activity 40n, record 60n, apply 70n. */
export function hallRecord(n: number, kind: number | string = 2, over: Record<string, unknown> = {}) {
  return {
    id: n,
    type: kind,
    status: 1,
    activity_id: 40000 + n,
    shop_info: { id: 300 + n, shop_name: `店${n}`, logo_image: `/logo/${n}.png`, env_score: 4.5, ser_score: '5', rep_score: 3 },
    act_info: {
      id: 60000 + n,
      apply_id: 70000 + n,
      title: `活动${n}`,
      activity_description: `说明${n}`,
      start_time: '2025-01-01',
      end_time: '2025-12-31',
      begin_time: 1735660800,
      image: `/cover/${n}.png`,
      images: [`/pics/${n}.png`],
    },
    read_num: 10 + n,
    join_num: 2,
    share_num: 3,
    is_like: 0,
    zan_num: '5',
    ...over,
  }
}

/** A page of `count` records numbered from page*100. */
export function hallPage(page: number, count = 10) {
  return Array.from({ length: count }, (_, i) => hallRecord(page * 100 + i))
}

/** Replies every page from `pages` (page 1 first); later pages are empty. */
export function pagedReplies(device: FakeDevice, path: string, pages: unknown[][]) {
  device.server.reply(path, (req: RecordedRequest) => ({ code: 1, data: pages[Number(req.fields.page) - 1] ?? [] }))
}

/** The customer page each kind of a hallRecord(1, kind) opens by the hall's keys. */
export const HALL_PAGES: Array<[number, string, Record<string, string>]> = [
  [1, 'pages/turntable/turntable', { id: '60001' }],
  [2, 'pages/activity/faCon', { id: '70001' }],
  [3, 'pages/groupbookactive/groupbookactive', { id: '70001' }],
  [4, 'pages/Clearance/ClearDetail', { id: '40001' }],
  [5, 'pages/recommend/invite', { id: '60001', type: '2' }],
  [6, 'pages/Bargaining/kanDetail', { id: '60001', type: '2' }],
  [7, 'pages/Zajindan/Zajindan_det', { id: '40001' }],
]
