/*
 * Fills in the review form for shop 301 and checks the single save request it leads to, along with
 * its toasts and the way back. star and pick act on the form as a user would, and submit then
 * sends what has gathered there. Timeouts are faked before each page opens, so the delay before
 * going back passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { fail, ok } from '@/platform'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, sent, tap, text, toastTexts, type } from '../../support/page'

const ROUTE = 'pages/evaluate/evaluate'
const FROM = 'pages/index/index'
const SAVE = '/api/v2/Evaluate/save'

/**
 * Opens the form above a blank page, so that going back shows in the stack. Saving succeeds unless
 * prepare, which runs last, sets another reply or drops it.
 */
function open(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { shop_id: '301' }, {
    from: FROM,
    pages: blankPages([FROM]),
    prepare(d) {
      d.server.reply(SAVE, { code: 1, msg: '点评成功' })
      prepare?.(d)
    },
  })
}

/** Taps the n-th star (from 1) of a rating row. */
const star = (h: Harness, row: string, n: number) => tap(h, el(h, row)!.querySelectorAll<HTMLElement>('.van-rate__item')[n - 1])
/**
 * Queues the picker's result before the tap, because the page asks for a picture as soon as the
 * tile is tapped. A picked a.png is later sent as /uploads/a.png.
 */
async function pick(h: Harness, name: string): Promise<void> {
  h.device.picks.push(ok([`file:///${name}`]))
  await tap(h, 'add-picture')
}

// Fakes only the two timeout functions; intervals, the clock and promises stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('writing a review', () => {
  it('asks nothing on load or on a pull-down; untouched, it sends 0 stars, an empty text, no pictures and is_ni 1 in order', async () => {
    const h = await open()
    expect(h.server.requests).toHaveLength(0)
    expect(all(h, 'picture-count')).toHaveLength(0)
    expect(el(h, 'content')?.getAttribute('placeholder')).toBe('说两句...')
    expect(el(h, 'content')?.getAttribute('maxlength')).toBe('140')
    // Emits the component's event directly instead of imitating the pull gesture.
    h.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await h.flush()
    expect(h.server.requests).toHaveLength(0)
    // False means the refresh indicator has been put away although nothing was requested.
    expect(h.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)

    await tap(h, 'submit')
    // toEqual on an object ignores key order, so the order of the fields is checked separately
    // through the key list.
    expect(Object.keys(fieldsOf(h.server.last(SAVE)))).toEqual(['shop_id', 'env_score', 'ser_score', 'rep_score', 'content', 'images', 'is_ni'])
    expect(sent(h, SAVE)).toEqual([{ shop_id: '301', env_score: '0', ser_score: '0', rep_score: '0', content: '', images: '', is_ni: '1' }])
  })

  it('sends the last star of each row, the text, the pictures in order and the mark as it stands; back 800 ms after code 1', async () => {
    const h = await open()
    await star(h, 'env_score', 2)
    // A second tap in the same row replaces the first, so 4 is sent, not 2.
    await star(h, 'env_score', 4)
    await star(h, 'ser_score', 5)
    await star(h, 'rep_score', 3)
    await type(h, 'content', '很好')
    await pick(h, 'a.png')
    await pick(h, 'b.png')
    await tap(h, 'is_ni')
    // The mark is sent inverted: ticked gives is_ni '0' and unticked gives '1'.
    expect(el(h, 'is_ni')?.dataset.ticked).toBe('true')
    await tap(h, 'submit')
    expect(sent(h, SAVE)).toEqual([{ shop_id: '301', env_score: '4', ser_score: '5', rep_score: '3', content: '很好', images: '/uploads/a.png,/uploads/b.png', is_ni: '0' }])
    expect(toastTexts(h)).toEqual(['点评成功'])
    // One millisecond short of 800 the form is still on top; the next one takes it off, which pins
    // the delay from both sides.
    vi.advanceTimersByTime(799)
    await h.flush()
    expect(h.stack()).toEqual([FROM, ROUTE])
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(h.stack()).toEqual([FROM])
  })

  it('ticking and unticking "匿名" sends 1 again', async () => {
    const h = await open()
    await tap(h, 'is_ni')
    await tap(h, 'is_ni')
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(SAVE)).is_ni).toBe('1')
  })

  it('picks one picture a time, without a count; the tile hides at six and shows again when one is removed', async () => {
    const h = await open()
    const picker = vi.spyOn(h.device.platform.image, 'pick')
    for (let i = 1; i <= 6; i++) await pick(h, `${i}.png`)
    expect(picker.mock.calls.every(([options]) => options.count === 1)).toBe(true)
    expect(all(h, 'picture')).toHaveLength(6)
    expect(el(h, 'add-picture')).toBeNull()
    expect(toastTexts(h)).toEqual([])
    // Removing one of six leaves five, which brings the tile back.
    await tap(h, all(h, 'picture-close')[0])
    expect(el(h, 'add-picture')).not.toBeNull()
    // A cancelled pick must neither add an entry nor remove one, so the count stays at five.
    h.device.picks.push(fail('cancelled'))
    await tap(h, 'add-picture')
    expect(all(h, 'picture')).toHaveLength(5)
  })

  it('a refusal keeps the text, stars and pictures for another post; taps while one is under way, and after success, send nothing', async () => {
    const h = await open((d) => d.server.reply(SAVE, { code: 0, msg: '每个店铺每天只可点评一次' }))
    await star(h, 'ser_score', 2)
    await type(h, 'content', '还行')
    await pick(h, 'a.png')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['每个店铺每天只可点评一次'])
    // Replaces the refusal with a success and holds it, so the next two taps fall before and
    // during the same request.
    h.server.reply(SAVE, { code: 1, msg: '点评成功' }).hold(SAVE)
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(SAVE)
    await h.flush()
    // The form is still on the stack because the 800 ms have not been advanced, so this tap checks
    // that success keeps the button locked until the page leaves.
    await tap(h, 'submit')
    // Four taps give two requests: the refused one and the accepted one.
    expect(sent(h, SAVE)).toHaveLength(2)
    expect(sent(h, SAVE)[1]).toEqual(sent(h, SAVE)[0])
    expect(sent(h, SAVE)[0]).toMatchObject({ ser_score: '2', content: '还行', images: '/uploads/a.png' })
    expect(toastTexts(h)).toEqual(['每个店铺每天只可点评一次', '点评成功'])
  })

  it('a post that gets no reply shows nothing and frees the button', async () => {
    // With no reply at all, the lock must still be released, or the second tap would send nothing.
    const h = await open((d) => d.server.drop(SAVE))
    await tap(h, 'submit')
    await tap(h, 'submit')
    expect(sent(h, SAVE)).toHaveLength(2)
    expect(toastTexts(h)).toEqual([])
    expect(text(h, h.page().querySelector('.review-form__notice'))).toBe('注：每个店铺每天咨询后，只可点评一次')
  })
})
