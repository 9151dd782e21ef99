/*
 * Covers the two prize games, wheel and egg, which share one set of helpers and differ only in
 * their PRIZE_GAMES entry. A pending grade is turned into a twelve-key record by gradeOf, the form
 * collects such records, and gameFields flattens the form into the fields to send. gameFormOf goes
 * the other way, from a server reply to the form. The last group checks how dashboards and log
 * rows read loosely typed replies.
 */
import { describe, expect, it } from 'vitest'
import {
  PRIZE_GAMES,
  emptyGameForm,
  freshPending,
  gameFields,
  gameFormOf,
  gradeOf,
  isTaskRow,
  logLine,
  mustMobileText,
  picturesOfText,
  prizeDashboardView,
  prizeRows,
} from '@/common/prizeGames'
import { approvedRunningOffers } from '@/common/promoDashboard'

/**
 * The order is part of the check, since the grade test compares Object.keys with this list
 * directly.
 */
const KEYS = [
  'name', 'effective_day', 'area_application', 'reward_num', 'winning_probability', 'oneday_win_num',
  'type', 'discount', 'coupon', 'condition', 'send_reward_name', 'send_reward_image',
]

describe('prize games: the two entries', () => {
  it.each([
    ['wheel', 1, 'Turntable', '大转盘抽奖活动', '分享给客户抽奖', 'pages/turntable/turntable', 'pages/partake/partake', 'pages/activity/editZp', false],
    ['egg', 7, 'Egges', '砸金蛋活动', '分享给客户', 'pages/Zajindan/Zajindan_det', 'pages/partake/partakeegg', 'pages/Zajindan/Zajindanedit', true],
  ] as const)('%s: kind %s on the %s controller', (name, kind, controller, title, share, preview, records, edit, follow) => {
    const entry = PRIZE_GAMES[name]
    expect(entry.kind).toBe(kind)
    // Cutting each path after its third segment leaves the controller, so this proves that all
    // seven endpoints of a game stay on its own controller.
    expect(Object.values(entry.paths).map((path) => path.split('/').slice(0, 4).join('/'))).toEqual(Array(7).fill(`/api/v3tesk/${controller}`))
    expect(entry.paths).toEqual({
      create: `/api/v3tesk/${controller}/create_turntable`,
      read: `/api/v3tesk/${controller}/get_turntable_detail`,
      update: `/api/v3tesk/${controller}/update_turntable`,
      info: `/api/v3tesk/${controller}/get_turntable_info`,
      end: `/api/v3tesk/${controller}/overturntable`,
      log: `/api/v3tesk/${controller}/get_parket_log`,
      approve: `/api/v3tesk/${controller}/okno`,
    })
    expect([entry.formTitle, entry.shareText, entry.followOnCreate]).toEqual([title, share, follow])
    expect(entry.routes).toEqual({ preview, records, edit })
  })
})

describe('prize games: grades', () => {
  // indexs is a position in the list of grade names: 8 gives "谢谢惠顾", and 12 lies past the end and
  // falls back to the first name. Values typed for another kind are still sent, as the row with
  // both zhekou and yhmoney shows.
  it.each([
    ['a fresh pending grade', {}, { name: '一等奖', type: 1 }],
    ['"谢谢惠顾" with a gift', { indexs: 8, Jptype: 3, jpimage: '/u/g.png' }, { name: '谢谢惠顾', type: 3, send_reward_image: '/u/g.png' }],
    ['a kind picked as text, the hidden texts kept', { Jptype: '2', zhekou: '8', yhmoney: '5' }, { type: 2, discount: '8', coupon: '5' }],
    ['a position outside the list', { indexs: 12 }, { name: '一等奖' }],
  ])('%s: twelve keys in order, the kind a number, every other value a text', (_name, over, expected) => {
    // The cast lets rows override pending fields with values of looser types, such as Jptype as
    // text.
    const grade = gradeOf({ ...freshPending(), ...over } as never)
    expect(Object.keys(grade)).toEqual(KEYS)
    expect(grade).toMatchObject(expected)
    // toMatchObject checks only the listed values, so this loop is what catches a number or
    // undefined in the remaining keys.
    for (const key of KEYS.filter((k) => k !== 'type')) expect(typeof grade[key]).toBe('string')
    expect(typeof grade.type).toBe('number')
  })

  // Adding the same pending grade twice must give separate records, or changing one in the form
  // would change the other as well.
  it('two grades of one pending grade are two objects', () => {
    const pending = freshPending()
    expect(gradeOf(pending)).not.toBe(gradeOf(pending))
  })
})

describe('prize games: the forms', () => {
  // Fields are compared in this order; an update puts turntable_id in front and leaves the rest as
  // they are.
  const ORDER = [
    'name', 'begin_time', 'end_time', 'must_mobile', 'one_user_chou', 'one_user_zhong', 'work_change', 'worker_num',
    'follow_num', 'activity_description', 'activity_images', 'activity_rule', 'prevent_cheat', 'rewards',
  ]

  // The flags start at 1, not at "", and an empty list of grades is still sent as the JSON text
  // "[]".
  it('a fresh form sends every text "", the flags 1, no pictures and no grades', () => {
    expect(gameFields(emptyGameForm(), { follow: true })).toEqual({
      name: '', begin_time: '', end_time: '', must_mobile: 1, one_user_chou: '', one_user_zhong: '', work_change: 1, worker_num: '',
      follow_num: '', activity_description: '', activity_images: '', activity_rule: '', prevent_cheat: 1, rewards: '[]',
    })
  })

  // The form holds follow_num "4" in every row. Without the follow option the key stays in place
  // but is sent as "", so the set of fields does not depend on the game.
  it.each([
    ['create with the follow row', { follow: true }, ORDER, '4'],
    ['create without it', { follow: false }, ORDER, ''],
    ['update', { id: '60101', follow: true }, ['turntable_id', ...ORDER], '4'],
  ])('%s: the fields in order', (_name, options, order, follow) => {
    const fields = gameFields({ ...emptyGameForm(), follow_num: '4', images: ['/a.png', '/b.png'] }, options)
    expect(Object.keys(fields)).toEqual(order)
    expect(fields).toMatchObject({ follow_num: follow, activity_images: '/a.png,/b.png' })
  })

  it('reads a game back: grades as the server gave them, pictures split, flags as they came, a missing value empty', () => {
    // The nested extra and the text type "1" do not match what gradeOf produces; they are there to
    // show that grades read from the server are not rebuilt. The two entries that are not records
    // are dropped.
    const reward = [{ id: 9, type: '1', name: '一等奖', coupon: 5, extra: { a: 1 } }, 'not a grade', null]
    const form = gameFormOf({ name: '转盘', must_mobile: '2', work_change: 2, reward, activity_images: '/a.png,,/b.png', follow_num: 3 })
    // Flags keep the type they came with, "2" as text and 2 as a number, and one that is absent,
    // like Sdopens here, reads 1. The empty piece between the two commas gives no picture.
    expect(form).toMatchObject({ actname: '转盘', opens: '2', addopens: 2, Sdopens: 1, follow_num: '3', startime: '', images: ['/a.png', '/b.png'] })
    expect(JSON.parse(gameFields(form, { follow: true }).rewards as string)).toEqual([reward[0]])
    // Comparing parsed objects ignores key order, so the start of the raw text is checked as well.
    expect((gameFields(form, { follow: true }).rewards as string).startsWith('[{"id":9,"type":"1","name":"一等奖"')).toBe(true)
    expect(gameFormOf({ activity_images: '' }).images).toEqual([])
    expect(gameFormOf({}).reward).toEqual([])
  })

  // A list is accepted as well as comma-separated text; entries that are not text, or are empty,
  // are left out.
  it.each([
    ['', []],
    ['/a.png', ['/a.png']],
    [['/a.png', 3, ''], ['/a.png']],
    [null, []],
  ])('the pictures of %j', (value, expected) => {
    expect(picturesOfText(value)).toEqual(expected)
  })
})

describe('prize games: dashboards and logs', () => {
  // Only 1 reads as "否"; a missing or empty value falls on the "是" side along with 2.
  it.each([
    [1, '否'], ['1', '否'], [2, '是'], [undefined, '是'], ['', '是'], [0, '是'],
  ])('"必填手机号" of %j is "%s"', (value, shown) => {
    expect(mustMobileText(value)).toBe(shown)
  })

  // Ending needs both isshow "2" and now_status 1, whereas running depends on now_status alone:
  // "1" with 1 is running but cannot be ended.
  it.each([
    ['2', 1, true, true],
    ['2', '1', true, true],
    ['2', 2, false, false],
    ['1', 1, false, true],
    ['1', 2, false, false],
    ['2', undefined, false, false],
  ])('isshow %s, now_status %j: end %s, running %s', (isshow, status, end, running) => {
    expect(approvedRunningOffers(isshow, status)).toEqual({ end, running })
  })

  it('reads a load; before the first one the game runs; a missing part shows empty', () => {
    // null means nothing has been loaded yet and counts as running, while an empty reply has been
    // loaded and leaves the status undefined.
    expect(prizeDashboardView(null)).toMatchObject({ status: 1, avatars: [], counters: {}, details: {} })
    expect(prizeDashboardView({})).toMatchObject({ status: undefined, shopName: undefined })
    // When both parts carry a shop name, shop wins over shop_info.
    expect(prizeDashboardView({ shop: { shop_name: '店' }, shop_info: { shop_name: '别的' }, look: { today_look: 0 }, partake: ['/a.png'], now_status: 2 })).toMatchObject({
      shopName: '店', counters: { today_look: 0 }, avatars: ['/a.png'], status: 2,
    })
    // Each row is five texts in a fixed column order: name, prize, total, won and left. A count of
    // 0 must print as "0" and not as empty, and the entry that is no record gives no row.
    expect(prizeRows({ rewards: [{ name: '一等奖', reward_name: '杯', reward_num: 5, zhong_num: 0, shengyu: 5, effective_day: '9' }, 'x'] })).toEqual([['一等奖', '杯', '5', '0', '5']])
  })

  // 1 and true mark a task, while "0" does not, although it is a truthy string in JavaScript; a
  // plain truth test would put that row under the wrong label.
  it.each([
    [{ operate: 1, reward: '转发朋友圈' }, true, '任务：转发朋友圈'],
    [{ operate: true, reward: '转发' }, true, '任务：转发'],
    [{ operate: 0, reward: '二等奖' }, false, '奖项：二等奖'],
    [{ operate: '0', reward: 3 }, false, '奖项：3'],
    [{ operate: '' }, false, '奖项：'],
    [{}, false, '奖项：'],
  ])('log row %j: task %s, "%s"', (entry, task, line) => {
    expect(isTaskRow(entry)).toBe(task)
    expect(logLine(entry)).toBe(line)
  })
})
