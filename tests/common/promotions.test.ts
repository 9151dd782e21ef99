/*
 * Checks how an activity kind from 1 to 7 and the ids of a record turn into a customer page, a
 * merchant dashboard, a share card and a share credit. A fake device is installed before each
 * test, and server replies, storage and navigation are then read through it or through the
 * navigation log. The tables hold one row per kind and compare whole routes, queries and paths. In
 * the share tests a record first becomes a subject, and path, card and credit are each derived
 * from that subject. Unknown kinds must end in null or an empty string, not in an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { navLog, resetNavigation } from '@/shell/navigation'
import {
  ACTIVITY_TYPES,
  ActivityPageRoute,
  activityType,
  buildShareCard,
  customerPageTarget,
  dashboardTarget,
  hallShareSubject,
  isRunning,
  kindText,
  openActivityPage,
  postShareCredit,
  shareCreditOf,
  sharePath,
  sharePictureUrl,
  type ShareSubject,
} from '@/common/promotions'
import { createFakeDevice, type FakeDevice } from '../support/fakePlatform'

let device: FakeDevice
beforeEach(() => {
  device = createFakeDevice()
  installPlatform(device.platform)
  // navLog is module state shared by the tests, so without this reset the length check of the push
  // test would also count entries left by tests that ran earlier.
  resetNavigation()
})

/**
 * Each id has its own value, so an expected query shows which key was picked: '400' can only come
 * from applyId, '500' only from actId.
 */
const keys = { totalId: 100, activityId: 200, recordId: 300, applyId: 400, actId: 500 }

describe('kinds', () => {
  // Kind 3 is given as text on purpose: a numeric string must lead to the same label and picture
  // as the number.
  it.each([
    [1, '大转盘活动', 'http://api.test/8c5ca9e4ff30cddd365f515585c8e1c.png'],
    [2, '优惠券活动', 'http://api.test/6fdcdc5c6f90eae9ea48a1ce875b17f.png'],
    ['3', '拼团活动', 'http://api.test/9ff1ff9566cafac38c0920934316e67.png'],
    [4, '清仓活动', 'http://api.test/static/share/qchd_fx.jpg'],
    [5, '推荐有礼活动', 'http://api.test/static/share/tjyl_fx.jpg'],
    [6, '砍价活动', 'http://api.test/static/share/kjhd_fx.jpg'],
    [7, '砸金蛋活动', 'http://api.test/static/share/zjd_fx.jpg'],
  ])('kind %s is "%s" with its share picture on the API server', (kind, text, picture) => {
    expect(kindText(kind)).toBe(text)
    expect(sharePictureUrl(kind)).toBe(picture)
  })

  // '1.5' lies inside the range but is not whole, and '7a' would pass as 7 if only its leading
  // digits were parsed. Both must be refused, like the neighbours 0 and 8.
  it.each([0, 8, -1, '1.5', '', null, undefined, {}, '7a'])('%j is no kind: no label, no picture', (value) => {
    expect(activityType(value)).toBeNull()
    expect(kindText(value)).toBe('')
    expect(sharePictureUrl(value)).toBe('')
  })

  it('runs only with status 1, loosely', () => {
    // map also hands the index to isRunning as a second argument, so the result has to depend on
    // the first argument alone.
    expect([1, '1', 2, '2', 0, null].map(isRunning)).toEqual([true, true, false, false, false, false])
  })
})

// The opener decides which id goes into the query. Kinds 2 and 3 take applyId from all three
// lists; kinds 4 and 7 take recordId, except in the hall, where activityId is used; kinds 5 and 6
// take recordId and add type 2 from the shop and the hall but not from statistics.
describe('customer page by opener', () => {
  // [kind, shop, hall, statistics]: expected query of each opener
  it.each([
    [1, 'pages/turntable/turntable', { id: '300' }, { id: '300' }, { id: '300' }],
    [2, 'pages/activity/faCon', { id: '400' }, { id: '400' }, { id: '400' }],
    [3, 'pages/groupbookactive/groupbookactive', { id: '400' }, { id: '400' }, { id: '400' }],
    [4, 'pages/Clearance/ClearDetail', { id: '300' }, { id: '200' }, { id: '300' }],
    [5, 'pages/recommend/invite', { id: '300', type: '2' }, { id: '300', type: '2' }, { id: '300' }],
    [6, 'pages/Bargaining/kanDetail', { id: '300', type: '2' }, { id: '300', type: '2' }, { id: '300' }],
    [7, 'pages/Zajindan/Zajindan_det', { id: '300' }, { id: '200' }, { id: '300' }],
  ])('kind %s opens %s', (kind, route, shop, hall, statistics) => {
    expect(customerPageTarget('shop', kind, keys)).toEqual({ route, query: shop })
    // The kind goes in as text here and as a number in the other calls; both forms have to select
    // the same row.
    expect(customerPageTarget('hall', String(kind), keys)).toEqual({ route, query: hall })
    expect(customerPageTarget('statistics', kind, keys)).toEqual({ route, query: statistics })
    // The order opener uses actId for every kind and adds no type, not even for kinds 5 and 6, so
    // it needs no column of its own.
    expect(customerPageTarget('order', kind, keys)).toEqual({ route, query: { id: '500' } })
  })

  it.each([0, 8, 'x', null])('kind %j opens nothing from any list', (kind) => {
    for (const opener of ['shop', 'hall', 'statistics', 'order'] as const) expect(customerPageTarget(opener, kind, keys)).toBeNull()
  })

  it('a chat invitation card opens the page of its kind with its hdid, for every kind and no other', () => {
    // The loop runs over ACTIVITY_TYPES, so a kind added to that list is checked here without a
    // new table row.
    for (const kind of ACTIVITY_TYPES) {
      expect(customerPageTarget('chatCard', String(kind), { actId: 'h1' })).toEqual({ route: ActivityPageRoute[kind], query: { id: 'h1' } })
    }
    for (const kind of [0, 8, '', 'x']) expect(customerPageTarget('chatCard', kind, { actId: 'h1' })).toBeNull()
    // The kind is valid, but an empty id counts as missing; otherwise a page would open with
    // nothing to load.
    expect(customerPageTarget('chatCard', 2, { actId: '' })).toBeNull()
  })

  it('a record without the needed key opens nothing', () => {
    // Kind 2 needs applyId when opened from the shop. The recordId that is present must not be
    // used in its place, because it would name a different thing.
    expect(customerPageTarget('shop', 2, { recordId: 3 })).toBeNull()
    // In the hall kind 4 reads activityId, and an empty string is treated like an absent key,
    // again without falling back to recordId 3.
    expect(customerPageTarget('hall', 4, { recordId: 3, activityId: '' })).toBeNull()
  })

  it('pushes the page with the query as a record (the shell encodes it)', async () => {
    expect(await openActivityPage('shop', 5, { recordId: 'a&b' })).toBe(false) // no page file in a bare test
    // The attempt is logged even though the call resolved to false. The query keeps the raw 'a&b'
    // while the url holds 'a%26b'; a target that encoded the value itself would end up as
    // 'a%2526b' in the url.
    expect(navLog.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/recommend/invite', url: 'pages/recommend/invite?id=a%26b&type=2', query: { id: 'a&b', type: '2' } })
    expect(await openActivityPage('shop', 8, { recordId: 1 })).toBe(false)
    // Kind 8 has no target, so the second call returns false before it reaches navigation and the
    // log still holds just the first push.
    expect(navLog).toHaveLength(1)
  })
})

describe('dashboards', () => {
  // Four different ids reveal the source of each value: kinds 1, 5 and 7 use activity_id 22, kinds
  // 2, 3 and 6 use apply_id 44, and aid is the row's own id 11. Kind 4 is the exception, with 11
  // as id and neither aid nor isshow. The 33 of act_info appears in no query.
  const row = { id: 11, activity_id: 22, is_show: 2, act_info: { id: 33, apply_id: 44 } }
  it.each([
    [1, 'pages/activity/ZpDet', { id: '22', aid: '11', isshow: '2' }],
    [2, 'pages/activity/couponDet', { id: '44', aid: '11', isshow: '2' }],
    [3, 'pages/activity/PTDet', { id: '44', aid: '11', isshow: '2' }],
    [4, 'pages/Clearance/Clear_det', { id: '11' }],
    [5, 'pages/recommend/Rdetail', { id: '22', aid: '11', isshow: '2' }],
    [6, 'pages/Bargaining/Bargaining_det', { id: '44', aid: '11', isshow: '2' }],
    [7, 'pages/Zajindan/Z_det', { id: '22', aid: '11', isshow: '2' }],
  ])('kind %s opens %s', (type, route, query) => {
    // The numbers of the row come out as text, for example is_show 2 as '2', so a query that kept
    // numbers would fail the comparison.
    expect(dashboardTarget({ ...row, type })).toEqual({ route, query })
  })
  it('an unknown kind opens no dashboard', () => {
    expect(dashboardTarget({ ...row, type: 8 })).toBeNull()
  })
})

describe('share cards', () => {
  // The ids 9, 8, 7 and 6 again tell the sources apart: the paths use act_info.id 7, or apply_id 6
  // for kinds 2 and 3, while the credit uses the record's own id 9.
  const hallRecord = (type: unknown) => ({ id: 9, type, activity_id: 8, act_info: { id: 7, apply_id: 6 }, shop_info: { shop_name: '小店' } })

  it.each([
    [1, 'pages/activity/turntable?id=7', 'pages/activity/turntable?id=7'],
    [2, 'pages/activity/faCon?id=6', 'pages/activity/faCon?id=6'],
    [3, 'pages/index/PtDet?id=6&uid=u1', 'pages/groupbookactive/groupbookactive?id=6&uid=u1'],
    [4, 'pages/goodsInfo/ClearDetail?id=7&uid=u1', 'pages/goodsInfo/ClearDetail?id=7&uid=u1'],
    [5, 'pages/recommend/invite?id=7&t_uid=u1', 'pages/recommend/invite?id=7&t_uid=u1'],
    [6, 'pages/Bargaining/kanDetail?id=7&b_uid=u1', 'pages/Bargaining/kanDetail?id=7&b_uid=u1'],
    [7, 'pages/Zajindan/Zajindan_det?id=7', 'pages/Zajindan/Zajindan_det?id=7'],
  ])('a hall record of kind %s', (kind, hallPath, listPath) => {
    expect(sharePath(hallShareSubject('hall', hallRecord(kind)), 'u1')).toBe(hallPath)
    // Only kind 3 gives a different path in the shop list than in the hall; for the other kinds
    // both builders agree.
    expect(sharePath(hallShareSubject('shopList', hallRecord(kind)), 'u1')).toBe(listPath)
    const card = buildShareCard(hallShareSubject('hall', hallRecord(String(kind))), 'WXSenceTimeline', 'u1')
    // Title and picture are expected through kindText and sharePictureUrl, whose literal results
    // the first group of tests pins, so a changed label needs editing in one table only.
    expect(card).toEqual({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      type: 5,
      imageUrl: sharePictureUrl(kind),
      title: '【小店】的' + kindText(kind),
      miniProgram: { id: 'gh_test', path: hallPath, type: 0, webUrl: '' },
    })
    // the credit carries the record's total id and its own kind
    expect(shareCreditOf(hallShareSubject('hall', hallRecord(kind)))).toEqual({ activity_id: '9', type: kind })
  })

  it('a hall record of an unknown kind has no card and no credit', () => {
    // The subject is still built for kind 8. The null appears when path, card or credit is derived
    // from it, so callers have to test those results and not the subject.
    const subject = hallShareSubject('hall', hallRecord(8))
    expect(buildShareCard(subject, 'WXSceneSession', 'u1')).toBeNull()
    expect(sharePath(subject, 'u1')).toBeNull()
    expect(shareCreditOf(subject)).toBeNull()
  })

  // Each path is compared letter for letter because the builders differ in small ways: some paths
  // start with a slash, the dashboards of kinds 4 to 6 carry no uid, and bargainPage says uid
  // where a hall record of that kind says b_uid. Making them uniform would break these rows.
  it.each([
    ['wheelDashboard', 1, 'pages/activity/turntable?id=5'],
    ['eggDashboard', 7, 'pages/Zajindan/Zajindan_det?id=5'],
    ['couponDashboard', 2, 'pages/activity/faCon?id=5'],
    ['groupDashboard', 3, '/pages/groupbookactive/groupbookactive?id=5&uid=u1'],
    ['couponPage', 2, 'pages/activity/faCon?id=5'],
    ['groupPage', 3, '/pages/index/PtDet?id=5&uid=u1'],
    ['groupProgress', 3, '/pages/index/PtDet?id=5&uid=u1&oid=o9'],
    ['clearanceDashboard', 4, 'pages/goodsInfo/ClearDetail?id=5'],
    ['referralDashboard', 5, 'pages/recommend/invite?id=5'],
    ['bargainDashboard', 6, 'pages/Bargaining/kanDetail?id=5'],
    ['referralPage', 5, '/pages/recommend/invite?id=5&t_uid=u1'],
    ['bargainPage', 6, '/pages/Bargaining/kanDetail?id=5&uid=u1&order_id=b3&type=1'],
  ] as const)('%s shares kind %s as %s', (builder, kind, path) => {
    // a fixed builder keeps its kind whatever the page passes
    const subject: ShareSubject = { builder, kind: 9, shopName: 'S', id: 5, creditId: 'c', oid: 'o9', orderId: 'b3' }
    // The subject carries oid and orderId for every builder, yet only groupProgress may write oid
    // and only bargainPage order_id; the exact path comparison catches a stray parameter.
    const card = buildShareCard(subject, 'WXSceneSession', 'u1')
    expect(card?.miniProgram.path).toBe(path)
    expect(card?.title).toBe('【S】的' + kindText(kind))
    // The subject says kind 9, so a credit with the row's kind proves that the builder's own kind
    // wins.
    expect(shareCreditOf(subject)).toEqual({ activity_id: 'c', type: kind })
  })

  it('signed out, the uid parameters stay with an empty value', () => {
    expect(sharePath(hallShareSubject('hall', hallRecord(3)))).toBe('pages/index/PtDet?id=6&uid=')
    expect(sharePath(hallShareSubject('hall', hallRecord(5)))).toBe('pages/recommend/invite?id=7&t_uid=')
    expect(sharePath(hallShareSubject('hall', hallRecord(6)))).toBe('pages/Bargaining/kanDetail?id=7&b_uid=')
    // Without a uid argument the path takes uid from storage at the time of the call, so storing
    // 42 changes the very next path.
    device.platform.storage.set('uid', 42)
    expect(sharePath(hallShareSubject('hall', hallRecord(6)))).toBe('pages/Bargaining/kanDetail?id=7&b_uid=42')
  })

  it('encodes every value on its own, so no value can add a parameter', () => {
    const subject: ShareSubject = { builder: 'bargainPage', shopName: 'S', id: '5&uid=evil', creditId: 1, orderId: '1#x' }
    // Encoding happens per value, before the parts are joined: '&' becomes %26, '=' becomes %3D,
    // '#' becomes %23 and a blank becomes %20. The '&' and '=' written by the builder itself stay
    // as separators.
    expect(sharePath(subject, 'a b')).toBe('/pages/Bargaining/kanDetail?id=5%26uid%3Devil&uid=a%20b&order_id=1%23x&type=1')
  })
})

describe('share credit', () => {
  it('posts activity_id and type, and ignores a failure', async () => {
    device.server.reply('/api/v3tesk/Hexiao/jiajiashare', { code: 0, msg: 'no' })
    postShareCredit({ activity_id: '9', type: 4 })
    device.server.drop('/api/v3tesk/Hexiao/jiajiashare')
    postShareCredit({ activity_id: '9', type: 4 })
    // Neither post is awaited by its caller, so pending promises have to run out before the calls
    // are counted. A rejection that escaped from the dropped request would be reported by vitest
    // as an unhandled error.
    await flushPromises()
    const calls = device.server.calls('/api/v3tesk/Hexiao/jiajiashare')
    expect(calls).toHaveLength(2)
    // The form body carries text, so the numeric type 4 arrives as '4'.
    expect(calls[0].fields).toMatchObject({ activity_id: '9', type: '4' })
  })
})
