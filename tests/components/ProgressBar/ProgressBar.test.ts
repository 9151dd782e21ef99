/*
 * Checks how a percentage becomes a filled width, first through the helpers fillFactor and
 * filledWidth and then through the mounted bar. Layout is replaced by a stub of
 * getBoundingClientRect that gives a width to the track alone, taken from trackWidth. The
 * component tests change the percentage, wait for pending updates and then read the inline styles
 * of the fill and the track.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import ProgressBar, { fillFactor, filledWidth } from '@/components/ProgressBar'

let trackWidth = 300

beforeEach(() => {
  trackWidth = 300
  // A function expression rather than an arrow, because this must be the measured element.
  // trackWidth is read on each call, so a test can resize the track after mounting.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = this.classList.contains('progress-bar__track') ? trackWidth : 0
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => vi.restoreAllMocks())

const fill = (w: ReturnType<typeof mount>) => w.find<HTMLElement>('.progress-bar__fill').element.style
const track = (w: ReturnType<typeof mount>) => w.find<HTMLElement>('.progress-bar__track').element.style

describe('ProgressBar filled width', () => {
  // The width is the track times the share rounded to two decimals: 33.5 gives 0.34, so a 200 px
  // track fills 68 px, not 67. Numeric text counts as a number, while a missing or unreadable
  // value fills nothing.
  it.each([
    [0, 300, '0px'],
    [100, 300, '300px'],
    [50, 300, '150px'],
    [33.3, 300, '99px'], // the share is rounded to 0.33 before it is applied
    [33.5, 200, '68px'],
    ['45', 200, '90px'],
    [150, 300, '300px'], // never past the track
    [-5, 300, '0px'],
    [undefined, 300, '0px'],
    ['abc', 300, '0px'],
  ])('num %s on a %s px track fills %s', (num, width, expected) => {
    expect(filledWidth(width, num)).toBe(expected)
  })

  it('rounds the factor to two decimals', () => {
    expect(fillFactor(12.345)).toBe(0.12)
    // 0.125 lies exactly between two steps and goes up.
    expect(fillFactor(12.5)).toBe(0.13)
  })
})

describe('ProgressBar', () => {
  it('measures the track when placed and again when num changes inside percentage', async () => {
    const percentage = { num: 0 }
    const w = mount(ProgressBar, { props: { percentage, isAnimate: true, strokeWidth: 16, bgColor: '#FBBD1C', inBgColor: '#FFEFC4' } })
    await flushPromises()
    expect(fill(w).width).toBe('0px')
    expect(track(w).height).toBe('16px')
    // The fill's colour is put before the track's and the pattern demands that order, so swapped
    // colours would fail. Hex and rgb forms are both accepted.
    expect([fill(w).background, track(w).background].join(' ').toLowerCase()).toMatch(/(#fbbd1c|rgb\(251, 189, 28\)).*(#ffefc4|rgb\(255, 239, 196\))/)

    // Only a new measurement can produce 320px below; the width taken at mounting would give 300px
    // at 100 percent.
    trackWidth = 320
    percentage.num = 100
    await w.setProps({ percentage: { ...percentage } })
    await flushPromises()
    expect(fill(w).width).toBe('320px')

    // a holder that changes num inside its own reactive object is followed too
    const held = reactive({ num: 10 })
    // The holder passes the same reactive object all the time, so the bar has to notice num
    // itself. The track is still 320 px, hence 32px for 10 and 80px for 25.
    const Holder = defineComponent({ setup: () => () => h(ProgressBar, { percentage: held, isAnimate: true }) })
    const w2 = mount(Holder)
    await flushPromises()
    expect(fill(w2).width).toBe('32px')
    held.num = 25
    await flushPromises()
    expect(fill(w2).width).toBe('80px')
  })

  it('without isAnimate fills a share of the track', async () => {
    const w = mount(ProgressBar, { props: { percentage: { num: 40 } } })
    await flushPromises()
    // The width stays a percentage here, so the measured 300 px plays no part in it.
    expect(fill(w).width).toBe('40%')
    expect(track(w).height).toBe('6px')
    expect(fill(w).transitionDuration).toBe('2000ms')
  })

  it.each([
    [40, '40%'],
    ['75', '75%'],
    [{ num: 40 }, '40%'],
  ])('takes the percentage %o as a plain number or as the object form', async (percentage, width) => {
    const w = mount(ProgressBar, { props: { percentage: percentage as never } })
    await flushPromises()
    expect(fill(w).width).toBe(width)
  })

  it.each([
    [{ textInside: true }, '.progress-bar__inner-text', '42%'],
    [{ lineData: true }, '.progress-bar__text', '42%'],
  ])('draws the percentage text with %o', async (flags, selector, text) => {
    const w = mount(ProgressBar, { props: { percentage: { num: 42 }, ...flags } })
    expect(w.find(selector).text()).toBe(text)
    // noData wins over either flag, although num is still 42.
    await w.setProps({ noData: true })
    expect(w.text()).toBe('')
  })

  it('draws no text by default, so the holder’s own label stands alone', () => {
    const w = mount(ProgressBar, { props: { percentage: { num: 42 }, isAnimate: true } })
    expect(w.text()).toBe('')
  })
})
