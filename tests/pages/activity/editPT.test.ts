/*
 * Runs the group-buying edit form on top of its dashboard, with canned replies for reading the
 * record and for resubmitting it. Each test alters the stored record or one reply, acts on the
 * form, then checks the fields sent, the toasts and the page stack. The form and the cover library
 * share the storage key ptPostimg, so the cover test plants values there and watches when the form
 * takes them. Timeouts are faked because a successful submit returns to the dashboard only after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { blankPages, el, fieldsOf, pushes, sent, tap, text, toastTexts, type } from '../../support/page'
import { cells } from './couponPages'
import { back, chooseDay, cover, uploadCover } from './groupPages'

const ROUTE = 'pages/activity/editPT'
const DASHBOARD = 'pages/activity/PTDet'
const LIBRARY = 'pages/activity/officialSc'
const READ = '/api/v3/Group/read'
const AGAIN = '/api/v3/Group/applyAgain'
const IMG = 'http://img.test'

/** A stored group promotion as the server reads it back: flags and the day count as texts. */
const record = {
  title: '双人下午茶',
  image: '/covers/read.png',
  start_time: '2025-03-01 09:00',
  stop_time: '2025-04-01 22:00',
  must_be_mobile: '2',
  stock: '50',
  range: '堂食',
  ori_price: '128',
  pin_price: '68',
  finsh_num: '5',
  finsh_day: '5',
  is_zhi: 1,
  describe: '两人套餐',
  images: ['/p/1.png'],
  rule_msg: '每人限购1份',
  no_shua: '2',
  status: 2,
}

function open(read: unknown = { code: 1, data: record }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '70303' }, {
    from: DASHBOARD,
    pages: blankPages([DASHBOARD, LIBRARY, 'pages/activity/course', 'pages/activity/release']),
    prepare(d) {
      d.server.reply(READ, read).reply(AGAIN, { code: 1, msg: '提交成功' })
      // Runs after the default replies, so a test can replace one of them for the same path or
      // plant storage before the form loads.
      prepare?.(d)
    },
  })
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('group-buying edit form', () => {
  it('reads once by apply id, shows the record ("5" as "五天") and sends id first, then the sixteen fields as read', async () => {
    const h = await open()
    expect(sent(h, READ)).toEqual([{ apply_id: '70303' }])
    expect(cover(h)).toBe(`${IMG}/covers/read.png`)
    expect(el(h, 'cover-remove')).toBeNull()
    // The day count is a text that picks a name: "5" gives the fifth one, "五天".
    expect([text(h, 'start_time'), text(h, 'stop_time'), text(h, 'option-value')]).toEqual(['2025-03-01 09:00', '2025-04-01 22:00', '五天'])
    // A flag is on when it equals 2 and off when it equals 1, whether it was stored as a text or a
    // number.
    expect(['must_be_mobile', 'is_zhi', 'no_shua'].map((id) => el(h, id)?.dataset.on)).toEqual(['true', 'false', 'true'])
    expect(cells(h)).toEqual(['add', `${IMG}/p/1.png`])
    await tap(h, 'submit')
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(fieldsOf(h.server.last(AGAIN)))[0]).toBe('id')
    // The numeric is_zhi 1 goes out as '1', the picture array as a single text, and status is not
    // sent at all.
    expect(sent(h, AGAIN)).toEqual([
      {
        id: '70303', title: '双人下午茶', image: '/covers/read.png', start_time: '2025-03-01 09:00', stop_time: '2025-04-01 22:00', must_be_mobile: '2', stock: '50',
        ori_price: '128', pin_price: '68', finsh_num: '5', finsh_day: '5', is_zhi: '1', describe: '两人套餐', no_shua: '2', rule_msg: '每人限购1份', range: '堂食', images: '/p/1.png',
      },
    ])
    // The reply carries a msg, yet success shows no toast.
    expect(toastTexts(h)).toEqual([])
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.stack()).toEqual([DASHBOARD])
  })

  // Each row is a stored day count and the text expected back: 9 returns as '9', while null
  // returns as an empty text.
  it.each<[unknown, string]>([
    [9, '9'],
    ['', ''],
    [null, ''],
  ])('a day count %j outside 1-7 shows no name and goes back as read (%j), until a day is chosen', async (stored, sentBack) => {
    const h = await open({ code: 1, data: { ...record, finsh_day: stored } }, (d) => d.server.reply(AGAIN, { code: 0, msg: '成团时间有误' }))
    expect(text(h, 'option-value')).toBe('')
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(AGAIN)).finsh_day).toBe(sentBack)
    // The picker reports a zero-based index, so index 1 is day 2: it shows "二天" and sends '2'.
    await chooseDay(h, 1)
    expect(text(h, 'option-value')).toBe('二天')
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(AGAIN)).finsh_day).toBe('2')
  })

  it('never takes a stored pick on its first show; after opening the library it takes the pick made there', async () => {
    // Planted before the page opens, so a form that read the key on its first show would wrongly
    // display this cover.
    const h = await open({ code: 1, data: { ...record, image: '' } }, (d) => d.platform.storage.set('ptPostimg', '/covers/stale.png'))
    expect(cover(h)).toBeNull()
    await tap(h, 'cover-library')
    // Opening the library empties the key; otherwise an old value would pass for a new pick on the
    // way back.
    expect(h.storage.get('ptPostimg')).toBe('')
    expect(pushes(h).at(-1)?.route).toBe(LIBRARY)
    // Back without a pick: still no cover.
    await back(h)
    expect(cover(h)).toBeNull()

    await tap(h, 'cover-library')
    h.storage.set('ptPostimg', '/covers/7.png')
    await back(h)
    expect(cover(h)).toBe(`${IMG}/covers/7.png`)
    // A later show takes nothing more: a new upload stays.
    await uploadCover(h, 'cover', 'mine.png')
    // Stored without going through the library, so the return from the next page must not replace
    // the uploaded cover.
    h.storage.set('ptPostimg', '/covers/8.png')
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    await back(h)
    expect(cover(h)).toBe(`${IMG}/uploads/mine.png`)
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(AGAIN)).image).toBe('/uploads/mine.png')
    // The planted '/covers/8.png' is gone by now, although it was never used as the cover.
    expect(h.storage.get('ptPostimg')).toBe('')
  })

  it('a failed read keeps the defaults; a refused resubmission says why and stays', async () => {
    const h = await open({ code: 0, msg: '活动不存在' }, (d) => d.server.reply(AGAIN, { code: 0, msg: '请上传活动封面' }))
    expect(toastTexts(h)).toEqual([])
    expect(text(h, 'option-value')).toBe('一天')
    await type(h, 'title', '新标题')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请上传活动封面'])
    expect(h.stack()).toEqual([DASHBOARD, ROUTE])
    // The agreement line is plain text here.
    await tap(h, 'agreement')
    // The list holds the form's own opening, so a single entry means the tap opened nothing.
    expect(pushes(h).map((n) => n.route)).toEqual([ROUTE])
  })
})
