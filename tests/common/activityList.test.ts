/*
 * Checks how one activity row is read for different uses: its list view, the dashboard it opens,
 * its state picture and what the chat picker sends. All of them branch on the row's type, and each
 * type takes its title, cover, time and id from different fields. The shared row and info fixtures
 * give those fields distinct values, so a wrong source shows up in the result.
 */
import { describe, expect, it } from 'vitest'
import { activityRowView, chatPick, listState, runState } from '@/common/activityList'
import { dashboardTarget } from '@/common/promotions'
import { timeFormat } from '@/common/filters'
import clearanceCover from '@/static/image/activity/cover-clearance.svg'

const SECONDS = 1735660800 // 2025-01-01 00:00 in the pinned zone
/**
 * Computed with the app's own formatter, so the rows below check whether a time is formatted, not
 * what the format looks like.
 */
const FORMATTED = timeFormat(SECONDS)
const info = {
  apply_id: 70202,
  title: 'title-field',
  act_title: 'act_title-field',
  activity_images: ['/a/first.png', '/a/second.png'],
  images: ['/i/first.png'],
  image: '/one.png',
  createtime: SECONDS,
}
/**
 * Overrides replace whole fields: passing act_info swaps the entire object and does not merge into
 * it.
 */
const row = (type: unknown, over: Record<string, unknown> = {}) => ({
  id: 50001,
  type,
  activity_id: 60101,
  is_show: 2,
  status: 1,
  today_get: 3,
  join_num: 41,
  act_info: info,
  ...over,
})

describe('activity list rows by kind', () => {
  // Types 1 and 7 read title and activity_images, types 2, 3 and 5 read act_title and images, and
  // type 6 reads the single image. Types 2 and 3 keep createtime as sent, so they show the raw
  // seconds. A type sent as the string '2' behaves like the number.
  it.each([
    [1, 'http://img.test/a/first.png', 'title-field', '大转盘活动', FORMATTED],
    [2, 'http://img.test/i/first.png', 'act_title-field', '优惠券活动', String(SECONDS)],
    [3, 'http://img.test/i/first.png', 'act_title-field', '拼团活动', String(SECONDS)],
    [4, 'fixed', 'act_title-field', '清仓活动', FORMATTED],
    [5, 'http://img.test/i/first.png', 'act_title-field', '推荐有礼活动', FORMATTED],
    [6, 'http://img.test/one.png', 'act_title-field', '砍价活动', FORMATTED],
    [7, 'http://img.test/a/first.png', 'title-field', '砸金蛋活动', FORMATTED],
    ['2', 'http://img.test/i/first.png', 'act_title-field', '优惠券活动', String(SECONDS)],
  ])('kind %s: cover, title, label and time', (type, cover, title, label, time) => {
    const view = activityRowView(row(type))!
    // The word 'fixed' stands for the bundled picture, which type 4 shows whatever images the row
    // has.
    expect(view.cover).toBe(cover === 'fixed' ? clearanceCover : cover)
    expect(view).toMatchObject({ title, label, time, todayGet: '3', joinNum: '41' })
  })

  it('keeps a coupon\'s display time as sent', () => {
    expect(activityRowView(row(2, { act_info: { ...info, createtime: '2025-01-01 00:00:00' } }))!.time).toBe('2025-01-01 00:00:00')
  })

  // The three readers must agree on an unknown type: a row without a view must not be openable or
  // pickable either.
  it.each([[8], [0], ['x'], [null], [undefined]])('kind %s shows nothing and opens nothing', (type) => {
    expect(activityRowView(row(type))).toBeNull()
    expect(dashboardTarget(row(type))).toBeNull()
    expect(chatPick(row(type))).toBeNull()
  })

  it('shows empty parts for a missing or malformed act_info', () => {
    for (const act_info of [undefined, null, 'oops', [], { images: 'nope', activity_images: [null], createtime: 'soon' }]) {
      for (const type of [1, 2, 4, 6]) {
        const view = activityRowView(row(type, { act_info, today_get: null, join_num: {} }))!
        expect(view.title).toBe('')
        // Type 2 passes its time through unformatted, so the malformed 'soon' may appear there;
        // the other types must show no time for it.
        expect(view.time === '' || (type === 2 && view.time === 'soon')).toBe(true)
        expect([view.todayGet, view.joinNum]).toEqual(['', ''])
        if (type !== 4) expect(view.cover).toBe('')
      }
    }
  })
})

describe('dashboard of a row', () => {
  // The id comes from three places: activity_id (60101) for types 1, 5 and 7, apply_id (70202) for
  // types 2, 3 and 6, and the row's own id (50001) for type 4, which sends neither aid nor isshow.
  // Numbers become strings, as in a route query.
  it.each([
    [1, 'pages/activity/ZpDet', { id: '60101', aid: '50001', isshow: '2' }],
    [2, 'pages/activity/couponDet', { id: '70202', aid: '50001', isshow: '2' }],
    [3, 'pages/activity/PTDet', { id: '70202', aid: '50001', isshow: '2' }],
    [4, 'pages/Clearance/Clear_det', { id: '50001' }],
    [5, 'pages/recommend/Rdetail', { id: '60101', aid: '50001', isshow: '2' }],
    [6, 'pages/Bargaining/Bargaining_det', { id: '70202', aid: '50001', isshow: '2' }],
    [7, 'pages/Zajindan/Z_det', { id: '60101', aid: '50001', isshow: '2' }],
  ])('kind %s opens %s', (type, route, query) => {
    expect(dashboardTarget(row(type))).toEqual({ route, query })
  })

  it('passes an under-review row as isshow 1', () => {
    expect(dashboardTarget(row(2, { is_show: 1, status: 2 }))?.query.isshow).toBe('1')
  })
})

describe('state pictures', () => {
  // is_show decides first: at 1 the row is under review whatever its status. Status counts only at
  // 2, where 1 is running, 2 is ended and anything else has no picture.
  it.each([
    [1, 1, 'review'],
    [1, 2, 'review'],
    [1, 7, 'review'],
    ['2', 1, 'running'],
    [2, '2', 'ended'],
    [2, 3, null],
    [0, 1, null],
    [undefined, 2, null],
  ])('is_show %s, status %s: %s', (is_show, status, state) => {
    expect(listState({ is_show, status })).toBe(state)
  })

  it('the picker goes by the run state alone', () => {
    expect([runState(1), runState('2'), runState(3), runState(null)]).toEqual(['running', 'ended', null, null])
  })
})

describe('chat pick', () => {
  // hdtype keeps the form it was sent in, so '3' stays a string, while hdid follows the same
  // fields as the dashboard. Being under review does not stop a pick; types 4 and 7 cannot be
  // picked at all.
  it.each([
    [1, { hdtype: 1, hdid: 60101 }],
    [2, { hdtype: 2, hdid: 70202 }],
    ['3', { hdtype: '3', hdid: 70202 }],
    [4, null],
    [7, null],
  ])('kind %s', (type, pick) => {
    expect(chatPick(row(type, { is_show: 1, status: 2 }))).toEqual(pick)
  })

  // Each type needs its own id field: a blank apply_id rules out type 2, and a missing activity_id
  // rules out type 1, even though the other id may be present.
  it('needs the id the customer page takes', () => {
    expect(chatPick(row(2, { act_info: { apply_id: '' } }))).toBeNull()
    expect(chatPick(row(1, { activity_id: undefined }))).toBeNull()
  })
})
