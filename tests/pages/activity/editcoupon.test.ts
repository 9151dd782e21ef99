/*
 * Runs the coupon edit form on top of its dashboard, with canned replies for reading the stored
 * coupon and for resubmitting it. The tests follow the record from the read into the inputs,
 * preview card and picture grid, and from there into the fields of the resubmission. Failed reads
 * and refused resubmissions are covered by swapping a reply before the page opens. Timeouts are
 * faked so that the delayed return to the dashboard can be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, pushes, sent, tap, text, toastTexts, type } from '../../support/page'
import { addPictures, cells } from './couponPages'

const ROUTE = 'pages/activity/editcoupon'
const READ = '/api/v3/Coupon/read'
const AGAIN = '/api/v3/Coupon/applyAgain'
const DASHBOARD = 'pages/activity/couponDet'
const IMG = 'http://img.test'

/** A stored discount coupon as the server reads it back: flags and kind as texts. */
const record = {
  title: '八折券',
  is_follow: '2',
  is_new: 1,
  must_be_mobile: '1',
  no_shua: 2,
  type: '2',
  dis_num: '8',
  sill_money: '0',
  num: '100',
  eff_day: '15',
  range: '饮品',
  describe: '春季饮品八折',
  images: ['/p/1.png', '/p/2.png'],
  begin_time: '2025-03-01 09:00',
  end_time: '2025-04-01 22:00',
  music_id: 7,
}

function open(read: unknown = { code: 1, data: record }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '70208' }, {
    from: DASHBOARD,
    pages: blankPages([DASHBOARD, 'pages/activity/release']),
    prepare(d) {
      d.server.reply(READ, read).reply(AGAIN, { code: 1, msg: '提交成功' })
      // Runs last, so a reply or a drop registered here takes the place of the defaults above.
      prepare?.(d)
    },
  })
}

/**
 * Reads the four switches in a fixed order, as the texts 'true' and 'false' kept in data-on.
 */
const on = (h: Harness) => ['is_follow', 'is_new', 'must_be_mobile', 'no_shua'].map((id) => el(h, id)?.dataset.on)

// Fakes the two timeout functions and nothing else, so promises and dates keep working as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('coupon edit form', () => {
  it('reads once by apply id and shows the record: flags and kind "2" count as 2, the rate under "折扣"', async () => {
    const h = await open()
    expect(sent(h, READ)).toEqual([{ apply_id: '70208' }])
    expect((el(h, 'title') as HTMLInputElement).value).toBe('八折券')
    expect([text(h, 'begin_time'), text(h, 'end_time')]).toEqual(['2025-03-01 09:00', '2025-04-01 22:00'])
    // The record mixes texts and numbers: is_follow '2' and no_shua 2 are on, is_new 1 and
    // must_be_mobile '1' are off.
    expect(on(h)).toEqual(['true', 'false', 'false', 'true'])
    expect(h.page().querySelector('[data-test="kind"][data-chosen="true"]')?.getAttribute('data-kind')).toBe('2')
    // The amount and discount inputs exclude each other: for kind 2 the amount input is not
    // rendered.
    expect(el(h, 'amount')).toBeNull()
    expect((el(h, 'discount') as HTMLInputElement).value).toBe('8')
    // A threshold of '0' reads as no threshold in the preview, and eff_day '15' becomes the 15
    // days of validity.
    expect([text(h, 'preview-value'), text(h, 'preview-unit'), text(h, 'preview-condition')]).toEqual(['8', '折', '无门槛使用，有效期15天'])
    expect(cells(h)).toEqual(['add', `${IMG}/p/1.png`, `${IMG}/p/2.png`])
  })

  it('resubmits what it read, id first, with no word on success, and goes back 1000 ms later', async () => {
    const h = await open()
    await tap(h, 'submit')
    const fields = fieldsOf(h.server.last(AGAIN))
    // toEqual below ignores key order, so the leading id needs its own check.
    expect(Object.keys(fields)[0]).toBe('id')
    expect(fields).toEqual({
      id: '70208', title: '八折券', is_follow: '2', begin_time: '2025-03-01 09:00', end_time: '2025-04-01 22:00', is_new: '1', must_be_mobile: '1',
      type: '2', dis_num: '8', sill_money: '0', num: '100', eff_day: '15', describe: '春季饮品八折', no_shua: '2', range: '饮品', music_id: '7', images: '/p/1.png,/p/2.png',
    })
    // The server's msg is not shown on success; the return to the dashboard is the only sign.
    expect(toastTexts(h)).toEqual([])
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.stack()).toEqual([DASHBOARD])
  })

  it('keeps one value across the kinds: the rate edited under "折扣" is the amount after a switch', async () => {
    const h = await open()
    await type(h, 'discount', '7.5')
    // Switching kind swaps the input but keeps the value, so 7.5 typed as a rate is then sent as
    // dis_num with type '1'.
    await tap(h, h.page().querySelector<HTMLElement>('[data-test="kind"][data-kind="1"]'))
    expect((el(h, 'amount') as HTMLInputElement).value).toBe('7.5')
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(AGAIN))).toMatchObject({ type: '1', dis_num: '7.5' })
  })

  it('a tap on a picture removes it (no preview); new pictures come after the read ones', async () => {
    const h = await open()
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, all(h, 'picture')[0])
    expect(preview).not.toHaveBeenCalled()
    // There is no separate close mark here; the picture itself is the remove control.
    expect(all(h, 'picture-close')).toHaveLength(0)
    await addPictures(h, ['n.png'])
    // The add box stays first and uploads are appended: with 1.png removed, the order is 2.png,
    // then n.png.
    expect(cells(h)).toEqual(['add', `${IMG}/p/2.png`, `${IMG}/uploads/n.png`])
  })

  it.each([
    ['a refusal', { code: 0, msg: '活动不存在' }],
    ['no reply', null],
  ])('after %s to the read, the form keeps its defaults', async (_name, read) => {
    // A null row passes undefined, which makes open fall back to its default reply; the drop
    // registered afterwards then overrides that reply.
    const h = await open(read ?? undefined, (d) => (read ? undefined : d.server.drop(READ)))
    expect((el(h, 'title') as HTMLInputElement).value).toBe('')
    expect([text(h, 'begin_time'), on(h)]).toEqual(['选择开始时间', ['false', 'false', 'false', 'false']])
    expect(el(h, 'amount')).not.toBeNull()
    expect(toastTexts(h)).toEqual([])
  })

  it('a refused resubmission shows its msg and stays; the agreement title opens nothing here', async () => {
    const h = await open(undefined, (d) => d.server.reply(AGAIN, { code: 0, msg: '请填写券数量' }))
    await tap(h, 'submit')
    // Steps past the delay used after a success, to prove that a refusal schedules no return.
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(toastTexts(h)).toEqual(['请填写券数量'])
    expect(h.stack()).toEqual([DASHBOARD, ROUTE])
    await tap(h, 'agreement')
    expect(pushes(h).map((n) => n.route)).toEqual([ROUTE])
  })
})
