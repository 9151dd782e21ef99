/*
 * Drives the coupon create form the way a user would and checks what it previews, what it posts
 * and where it navigates. The local open helper mounts the form above the activity page with a
 * successful create reply, and tests then type, tap and submit before reading the recorded
 * request, the toasts and the page stack. Fake timers run around every test because a successful
 * save goes back after a delay, which must be advanced by hand. The picture tests share that flow
 * but also feed the device's picker and the server's upload reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { navigateBack, navigateTo } from '@/shell'
import openPicture from '@/static/image/promo/btn_open.svg'
import closePicture from '@/static/image/promo/btn_close.svg'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, pushes, sent, tap, text, toastTexts, type } from '../../support/page'
import { addPictures, cells, pickTime, pictures } from './couponPages'

const ROUTE = 'pages/activity/Addcoupon'
const CREATE = '/api/v3/Coupon/setAction'
const IMG = 'http://img.test'

/**
 * The activity page lies under the form so that going back has somewhere to land. The success
 * reply is registered before the caller's prepare runs, so a test can put a refusal or a dropped
 * reply in its place; in the other order the default would win.
 */
function open(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    from: 'pages/activity/activity',
    pages: blankPages(['pages/activity/activity', 'pages/activity/course', 'pages/activity/release']),
    prepare(d) {
      d.server.reply(CREATE, { code: 1, msg: '创建成功' })
      prepare?.(d)
    },
  })
}

const kind = (h: Harness, value: number) => h.page().querySelector(`[data-test="kind"][data-kind="${value}"]`) as HTMLElement
const preview = (h: Harness) => ['preview-value', 'preview-unit', 'preview-condition', 'preview-limit', 'preview-range'].map((id) => text(h, id))

// Faking just these two leaves Date and the other timers real, while the delay before going back
// stands still until a test advances it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('coupon create form', () => {
  it('starts at its defaults and sends every field as typed; the msg shows and the page goes back 1000 ms later', async () => {
    const h = await open()
    expect(all(h, 'section-title').map((node) => text(h, node))).toEqual(['基本设置', '券设置', '活动描述', '其它设置'])
    expect([text(h, 'begin_time'), text(h, 'end_time')]).toEqual(['选择开始时间', '选择结束时间'])
    expect(el(h, 'title')?.getAttribute('maxlength')).toBe('10')
    expect(el(h, 'describe')?.getAttribute('maxlength')).toBe('500')
    expect(text(h, 'describe-count')).toBe('1/500')

    await type(h, 'title', '周末满减')
    await pickTime(h, 0, '2025-05-01 09:00')
    expect([text(h, 'begin_time'), text(h, 'end_time')]).toEqual(['2025-05-01 09:00', '选择结束时间'])
    await tap(h, 'is_new')
    // Two taps flip the switch on and off again, so no_shua is expected as '1' below, while
    // is_new, tapped once, is expected as '2'.
    await tap(h, 'no_shua')
    await tap(h, 'no_shua')
    await type(h, 'phone', '13800001111')
    await type(h, 'amount', '20')
    await type(h, 'sill_money', '100')
    await type(h, 'num', '50')
    await type(h, 'eff_day', '7')
    await type(h, 'range', '全店')
    await type(h, 'describe', '说明')
    await tap(h, 'submit')

    // The amount typed above travels as dis_num, and the end time that was never picked goes out
    // as an empty string instead of being omitted.
    expect(sent(h, CREATE)).toEqual([
      {
        title: '周末满减', is_follow: '1', begin_time: '2025-05-01 09:00', end_time: '', is_new: '2', must_be_mobile: '1', type: '1',
        dis_num: '20', sill_money: '100', num: '50', eff_day: '7', describe: '说明', no_shua: '1', range: '全店', music_id: '', images: '',
      },
    ])
    // toEqual on objects ignores the order of keys, so the order in which the fields are sent
    // needs this separate check.
    expect(Object.keys(fieldsOf(h.server.last(CREATE)))).toEqual([
      'title', 'is_follow', 'begin_time', 'end_time', 'is_new', 'must_be_mobile', 'type', 'dis_num', 'sill_money', 'num', 'eff_day', 'describe', 'no_shua', 'range', 'music_id', 'images',
    ])
    expect(toastTexts(h)).toEqual(['创建成功'])
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // the first stack check, a longer one the second.
    vi.advanceTimersByTime(999)
    await h.flush()
    expect(h.stack()).toEqual(['pages/activity/activity', ROUTE])
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(h.stack()).toEqual(['pages/activity/activity'])
  })

  it('left within the 1000 ms after a save, the form\'s deferred back pops no other page', async () => {
    const h = await open()
    await type(h, 'title', '周末满减')
    await tap(h, 'submit')
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__back'))
    expect(h.stack()).toEqual(['pages/activity/activity'])
    // A second page is pushed after leaving the form, so a leftover timer that still went back
    // would pop the release page and change the stack compared below.
    await navigateTo('/pages/activity/release')
    await h.flush()
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect([h.stack(), h.device.app.exits]).toEqual([['pages/activity/activity', 'pages/activity/release'], 0])
  })

  it('shows each switch by its value: on at 2, and a tap flips it', async () => {
    const h = await open()
    // Data attributes are read as strings, hence 'true' and 'false' in quotes instead of booleans.
    const on = () => ['is_follow', 'is_new', 'must_be_mobile', 'no_shua'].map((id) => el(h, id)?.dataset.on)
    expect(on()).toEqual(['false', 'false', 'false', 'false'])
    await tap(h, 'is_follow')
    await tap(h, 'must_be_mobile')
    expect(on()).toEqual(['true', 'false', 'true', 'false'])
    expect(el(h, 'is_follow')?.getAttribute('src')).toBe(openPicture)
    expect(el(h, 'is_new')?.getAttribute('src')).toBe(closePicture)
  })

  // Empty, "0" and "0.0" all preview as no threshold, so the preview goes by the numeric value,
  // while the request carries the text untouched: "0.0" is sent as "0.0", not "0".
  it.each([
    ['', '无门槛使用，有效期7天'],
    ['0', '无门槛使用，有效期7天'],
    ['0.0', '无门槛使用，有效期7天'],
    ['50', '满50可用，有效期7天'],
  ])('threshold "%s" previews "%s" and is sent as typed', async (threshold, condition) => {
    const h = await open()
    await type(h, 'eff_day', '7')
    await type(h, 'range', '饮品')
    await type(h, 'amount', '5')
    await type(h, 'sill_money', threshold)
    expect(preview(h)).toEqual(['5', '元', condition, '每人限领：1张', '适用范围：饮品'])
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(CREATE)).sill_money).toBe(threshold)
  })

  // The kinds are tapped in order. With [2, 1] the discount 8.5 is typed under kind 2 and kind 1
  // is chosen last; no amount was ever typed there, so the card and dis_num are empty and 8.5 must
  // not leak into them.
  it.each([
    ['stays on the discount', [2], '8.5', '折'],
    ['goes back to the amount', [2, 1], '', '元'],
  ])('a discount typed, then the kind %s: the card and dis_num follow the chosen kind', async (_name, kinds, disNum, unit) => {
    const h = await open()
    expect(kind(h, 1).dataset.chosen).toBe('true')
    await tap(h, kind(h, 2))
    expect(el(h, 'amount')).toBeNull()
    await type(h, 'discount', '8.5')
    // The first kind was already tapped above, because the discount input has to be on the page
    // before it can be typed into; this loop taps the remaining ones.
    for (const k of kinds.slice(1)) await tap(h, kind(h, k))
    expect([text(h, 'preview-value'), text(h, 'preview-unit')]).toEqual([disNum, unit])
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(CREATE))).toMatchObject({ type: String(kinds.at(-1)), dis_num: disNum })
  })

  it('each kind keeps its own value when the kind changes', async () => {
    const h = await open()
    await type(h, 'amount', '20')
    await tap(h, kind(h, 2))
    // The discount starts empty even though 20 was typed as the amount, which shows that the two
    // inputs do not share one value.
    expect((el(h, 'discount') as HTMLInputElement).value).toBe('')
    await type(h, 'discount', '9')
    await tap(h, kind(h, 1))
    expect((el(h, 'amount') as HTMLInputElement).value).toBe('20')
  })

  it('adds pictures in order, keeps the first six of 4 + 5 with the toast, and previews or removes one', async () => {
    const h = await open()
    await addPictures(h, ['a1.png', 'a2.png', 'a3.png', 'a4.png'])
    expect(toastTexts(h)).toEqual([])
    expect(cells(h)).toEqual([...['a1', 'a2', 'a3', 'a4'].map((n) => `${IMG}/uploads/${n}.png`), 'add'])
    // Four pictures are present and five more arrive, making nine; b1 and b2 fill places five and
    // six, and b3 to b5 are dropped.
    await addPictures(h, ['b1.png', 'b2.png', 'b3.png', 'b4.png', 'b5.png'])
    // each pick may take six, whatever the list already holds, from album or camera, compressed
    expect(h.device.pickRequests).toEqual([0, 1].map(() => ({ count: 6, sources: ['album', 'camera'], sizes: ['compressed'] })))
    // All nine files reach the server although six stay in the list, so the limit cuts the list
    // and does not hold back uploads.
    expect(h.server.uploads).toHaveLength(9)
    expect(toastTexts(h)).toEqual(['限定上传照片6张'])
    expect(pictures(h)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1', 'b2'].map((n) => `${IMG}/uploads/${n}.png`))
    expect(text(h, 'picture-count')).toBe('6/6')

    const preview = vi.spyOn(h.device.platform.image, 'preview')
    // Index 4 is the fifth picture, b1. The preview gets a list holding that picture alone, so its
    // start index is 0 and not 4.
    await tap(h, all(h, 'picture')[4])
    expect(preview).toHaveBeenCalledWith([`${IMG}/uploads/b1.png`], 0)
    await tap(h, all(h, 'picture-close')[0])
    await tap(h, 'submit')
    // Closing the first picture removes a1 and leaves five. The request joins them with commas as
    // server paths, without the image host that the displayed addresses carry.
    expect(fieldsOf(h.server.last(CREATE)).images).toBe('/uploads/a2.png,/uploads/a3.png,/uploads/a4.png,/uploads/b1.png,/uploads/b2.png')
  })

  it("reaching exactly six shows the toast; a cancelled pick changes nothing, a refused upload only shows the server's word", async () => {
    const h = await open()
    await addPictures(h, ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png'])
    // The toast comes on reaching the limit, not just on passing it: exactly six pictures trigger
    // it, where the four in the previous test did not.
    expect(toastTexts(h)).toEqual(['限定上传照片6张'])
    expect(pictures(h)).toHaveLength(6)
    // The queued failure answers the next pick, so this tap ends as a cancelled choice and must
    // leave both pictures and toasts as they were.
    h.device.picks.push(fail('cancelled'))
    await tap(h, 'add-picture')
    h.server.uploadReply = () => ({ code: 0, msg: '上传失败' })
    await addPictures(h, ['7.png'])
    expect(pictures(h)).toHaveLength(6)
    // The refused upload adds its own message but no second limit toast, although the list still
    // holds six.
    expect(toastTexts(h)).toEqual(['限定上传照片6张', '上传失败'])
  })

  it('a refused create shows its msg and keeps the form; taps while it runs, and after a success, send nothing', async () => {
    const h = await open((d) => d.server.reply(CREATE, { code: 0, msg: '请选择开始时间' }))
    await type(h, 'title', '券')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请选择开始时间'])
    expect((el(h, 'title') as HTMLInputElement).value).toBe('券')

    // Holding the reply keeps the request pending, so the second tap below lands while the first
    // create is still running.
    h.server.reply(CREATE, { code: 1, msg: '创建成功' }).hold(CREATE)
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(CREATE)
    await h.flush()
    await tap(h, 'submit')
    // Two calls are the refused create and the one that succeeded. The tap during the pending
    // request and the tap after success add none, which prevents duplicate coupons before the page
    // goes back.
    expect(h.server.calls(CREATE)).toHaveLength(2)
    expect(toastTexts(h)).toEqual(['请选择开始时间', '创建成功'])
  })

  it('a create that gets no reply frees the button and shows nothing', async () => {
    const h = await open((d) => d.server.drop(CREATE))
    await tap(h, 'submit')
    // This second tap has to produce a second request; a busy flag cleared only on a reply would
    // leave the button dead after a lost one.
    await tap(h, 'submit')
    expect(h.server.calls(CREATE)).toHaveLength(2)
    expect(toastTexts(h)).toEqual([])
    expect(h.stack()).toEqual(['pages/activity/activity', ROUTE])
  })

  it('"教程" opens the tutorials, the agreement title the publishing agreement, the arrow goes back', async () => {
    const h = await open()
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    // Returning to the form first matters, since the agreement title tapped next belongs to the
    // form and not to the tutorial page.
    await navigateBack(1)
    await h.flush()
    await tap(h, 'agreement')
    await navigateBack(1)
    await h.flush()
    expect(pushes(h).map((n) => n.route)).toEqual([ROUTE, 'pages/activity/course', 'pages/activity/release'])
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__back'))
    expect(h.stack()).toEqual(['pages/activity/activity'])
  })
})
