/*
 * Fills in and submits the group-buying create form and follows its cover image through the three
 * ways it can arrive: a path left in storage, a library pick and an upload. The storage key
 * ptPostimg is the hand-over between the library page and this form, so the tests watch when it is
 * read, emptied or kept. A successful create empties it and returns to the center after a delay; a
 * refused one leaves both the form and the key alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, pushes, sent, tap, text, toastTexts, type } from '../../support/page'
import { pickTime } from './couponPages'
import { back, chooseDay, cover, uploadCover } from './groupPages'

const ROUTE = 'pages/activity/addPT'
const CENTER = 'pages/activity/activity'
const LIBRARY = 'pages/activity/officialSc'
const CREATE = '/api/v3/Group/setAction'
const IMG = 'http://img.test'

function open(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    from: CENTER,
    pages: blankPages([CENTER, LIBRARY, 'pages/activity/course', 'pages/activity/release']),
    prepare(d) {
      d.server.reply(CREATE, { code: 1, msg: '创建成功，请等待审核' })
      prepare?.(d)
    },
  })
}

// Faked before each page opens, so the delayed return runs only when a test advances the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('group-buying create form', () => {
  it('shows its sections and defaults, and sends the sixteen fields in order as typed; the phone text is never sent', async () => {
    const h = await open()
    expect(all(h, 'section-title').map((node) => text(h, node))).toEqual(['基本设置', '拼团设置', '活动描述', '活动规则', '其它设置'])
    expect(h.page().querySelector('.backtabbar__title')?.textContent).toBe('拼团活动')
    expect(h.page().textContent).toContain('用于活动封面,建议尺寸750*380')
    expect(h.page().textContent).toContain('开启后，系统将在拼团失败前10分钟，加入机器人， 凑满成团人数')
    expect([text(h, 'start_time'), text(h, 'stop_time'), text(h, 'option-value')]).toEqual(['选择开始时间', '选择结束时间', '一天'])
    expect(el(h, 'title')?.getAttribute('maxlength')).toBe('10')
    expect(el(h, 'describe')?.getAttribute('maxlength')).toBe('500')
    // The rules field has no length limit, unlike the title and the description.
    expect(el(h, 'rule_msg')?.getAttribute('maxlength')).toBeNull()

    await type(h, 'title', '双人下午茶')
    // Index 1 is the end time. The start is left unpicked on purpose: it must go out as an empty
    // string, not as its placeholder text.
    await pickTime(h, 1, '2025-06-30 22:00')
    // Typed only to show that it never reaches the request.
    await type(h, 'phone', '13800001111')
    // One tap turns this flag from 1 to 2, as it does for is_zhi below; no_shua is not tapped and
    // stays 1.
    await tap(h, 'must_be_mobile')
    await type(h, 'stock', '50')
    await type(h, 'range', '堂食')
    await type(h, 'ori_price', '128')
    await type(h, 'pin_price', '68')
    await type(h, 'finsh_num', '5')
    await tap(h, 'is_zhi')
    await type(h, 'describe', '两人套餐')
    await type(h, 'rule_msg', '每人限购1份\n到店使用')
    await tap(h, 'submit')

    // The object comparison below ignores key order, so the order of the sixteen fields is checked
    // separately.
    expect(Object.keys(fieldsOf(h.server.last(CREATE)))).toEqual([
      'title', 'image', 'start_time', 'stop_time', 'must_be_mobile', 'stock', 'ori_price', 'pin_price', 'finsh_num', 'finsh_day', 'is_zhi', 'describe', 'no_shua', 'rule_msg', 'range', 'images',
    ])
    expect(sent(h, CREATE)).toEqual([
      {
        title: '双人下午茶', image: '', start_time: '', stop_time: '2025-06-30 22:00', must_be_mobile: '2', stock: '50', ori_price: '128', pin_price: '68', finsh_num: '5',
        finsh_day: '1', is_zhi: '2', describe: '两人套餐', no_shua: '1', rule_msg: '每人限购1份\n到店使用', range: '堂食', images: '',
      },
    ])
    expect(toastTexts(h)).toEqual(['创建成功，请等待审核'])
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.stack()).toEqual([CENTER])
  })

  // The value sent is the choice's index plus one: index 4 shows "五天" and sends 5.
  it.each([
    [0, '一天', '1'],
    [4, '五天', '5'],
    [6, '七天', '7'],
  ])('the day choice at %s shows "%s" and sends %s', async (index, name, sentDay) => {
    const h = await open()
    await chooseDay(h, index)
    expect(text(h, 'option-value')).toBe(name)
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(CREATE)).finsh_day).toBe(sentDay)
  })

  it('takes a path left under ptPostimg at once, and a library pick on the way back; "教程" and back keep the cover', async () => {
    // Set before the page opens, so the form finds it on its first show.
    const h = await open((d) => d.platform.storage.set('ptPostimg', '/covers/left.png'))
    expect(cover(h)).toBe(`${IMG}/covers/left.png`)
    await tap(h, 'cover-remove')
    expect(cover(h)).toBeNull()
    // Removing the cover must clear the key as well, or the old path would come back on the next
    // show.
    expect(h.storage.get('ptPostimg')).toBe('')

    await tap(h, 'cover-library')
    expect(pushes(h).at(-1)?.route).toBe(LIBRARY)
    // Plays the part of the library page, which is blank here: it leaves the chosen path and goes
    // back.
    h.storage.set('ptPostimg', '/covers/3.png')
    await back(h)
    expect(cover(h)).toBe(`${IMG}/covers/3.png`)

    // A page that picked nothing leaves the cover as it was.
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    expect(pushes(h).at(-1)?.route).toBe('pages/activity/course')
    await back(h)
    expect(cover(h)).toBe(`${IMG}/covers/3.png`)
    await tap(h, 'submit')
    // The request carries the bare path; the image host is added for display only.
    expect(fieldsOf(h.server.last(CREATE)).image).toBe('/covers/3.png')
    expect(h.storage.get('ptPostimg')).toBe('')
  })

  it('an upload empties ptPostimg as it starts and replaces the cover; a cancelled one keeps it', async () => {
    const h = await open()
    await uploadCover(h, 'cover-upload', 'c1.png')
    expect(cover(h)).toBe(`${IMG}/uploads/c1.png`)

    // A leftover path under the key, which must not replace the uploaded cover even though the
    // pick below is cancelled.
    h.storage.set('ptPostimg', '/covers/stale.png')
    h.device.picks.push(fail('cancelled'))
    await tap(h, 'cover')
    expect(h.storage.get('ptPostimg')).toBe('')
    expect(cover(h)).toBe(`${IMG}/uploads/c1.png`)

    await uploadCover(h, 'cover', 'c2.png')
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    // Coming back shows the form again, and the emptied key must not overwrite the new upload.
    await back(h)
    expect(cover(h)).toBe(`${IMG}/uploads/c2.png`)
  })

  it('a refused create keeps the form and the hand-over; taps while it runs send one request', async () => {
    const h = await open((d) => {
      d.platform.storage.set('ptPostimg', '/covers/1.png')
      // Refuses the create and holds that answer, so the second tap falls while the first request
      // is open.
      d.server.reply(CREATE, { code: 0, msg: '请上传活动封面' }).hold(CREATE)
    })
    await type(h, 'title', '拼团')
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(CREATE)
    await h.flush()
    expect(h.server.calls(CREATE)).toHaveLength(1)
    expect(toastTexts(h)).toEqual(['请上传活动封面'])
    expect((el(h, 'title') as HTMLInputElement).value).toBe('拼团')
    // Kept after a refusal, because the cover is still needed for the next attempt.
    expect(h.storage.get('ptPostimg')).toBe('/covers/1.png')
  })
})
