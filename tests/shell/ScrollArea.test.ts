/*
 * Drives a mounted scroll area by hand, since the test DOM does no layout: the tests supply
 * heights, scroll positions and touches, then check the emitted events and the resulting position.
 * The first group uses two fixed rows and constant heights. The nested group mounts a host whose
 * row count sets the scroll height, and records how many rows were drawn at each end event. There
 * a draw has to be followed by a frame before the events are read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, unref, type Ref } from 'vue'
import ScrollArea from '@/shell/ScrollArea.vue'

/**
 * With the default heights the largest real scroll position is 2000 - 500 = 1500. The getters read
 * `height` at each access and shadow the element's own sizes, which have no layout behind them
 * here.
 */
function area(props: Record<string, unknown> = {}, height = { scrollHeight: 2000, clientHeight: 500 }) {
  const w = mount(ScrollArea, { props, slots: { default: '<div id="row-a">a</div><div id="row-b">b</div>' }, attachTo: document.body })
  const el = w.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height.clientHeight })
  return { w, el }
}
/**
 * The event is dispatched explicitly after the position is set, because the component's handler
 * reads the position when it runs. The tick lets any resulting render finish.
 */
async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}
/**
 * Builds a plain event and attaches `touches`, leaving the list empty when `y` is omitted, as when
 * the last finger lifts. It must be cancelable for `preventDefault` to register, and it is
 * returned so a test can read `defaultPrevented`.
 */
function touch(el: HTMLElement, type: string, y?: number) {
  const event = new Event(type, { cancelable: true, bubbles: true })
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y, clientX: 0 }] })
  el.dispatchEvent(event)
  return event
}

describe('ScrollArea', () => {
  it('reports the end and the top once each time they are reached (50 px unless told)', async () => {
    const { w, el } = area()
    await scrollTo(el, 1400) // 100 px from the end
    await scrollTo(el, 1460) // 40 px
    await scrollTo(el, 1500)
    await scrollTo(el, 1000)
    await scrollTo(el, 1455)
    await scrollTo(el, 30)
    await scrollTo(el, 10)
    // The distance left is 1500 minus the position. 1460 enters the zone at 40 px and 1500 stays
    // in it, so both make one event; 1000 leaves it, and 1455 enters again at 45 px for the
    // second. At the top, 30 enters and 10 stays inside.
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    expect(w.emitted('scrolltoupper')).toHaveLength(1)
    expect(w.emitted('scroll')?.[0]).toEqual([{ scrollTop: 1400, scrollHeight: 2000 }])
    const other = area({ lowerThreshold: 200 })
    // 150 px remain, inside the given 200 but outside the default 50.
    await scrollTo(other.el, 1350)
    expect(other.w.emitted('scrolltolower')).toHaveLength(1)
  })

  it('takes a scroll position and scrolls a row into view by id', async () => {
    const { w, el } = area()
    await w.setProps({ scrollTop: 300 })
    expect(el.scrollTop).toBe(300)
    const row = el.querySelector('#row-b') as HTMLElement
    // The row's top lies 420 - 20 = 400 px below the area's top while 300 px are already scrolled,
    // so bringing it to the top means 300 + 400 = 700.
    row.getBoundingClientRect = () => ({ top: 420, bottom: 440, left: 0, right: 0, width: 0, height: 20, x: 0, y: 420, toJSON: () => ({}) })
    el.getBoundingClientRect = () => ({ top: 20, bottom: 520, left: 0, right: 0, width: 0, height: 500, x: 0, y: 20, toJSON: () => ({}) })
    await w.setProps({ scrollIntoView: 'row-b' })
    // `setProps` has waited for one tick; the second leaves room for a scroll made after that
    // render.
    await nextTick()
    expect(el.scrollTop).toBe(700)
    // An id that matches no row must leave the position alone, not reset it to 0.
    await w.setProps({ scrollIntoView: 'nobody' })
    await nextTick()
    expect(el.scrollTop).toBe(700)
  })

  it('pull-down: a pull past the threshold from the top asks for a refresh, a shorter one aborts', async () => {
    const { w, el } = area({ refresherEnabled: true, refresherThreshold: 45 })
    touch(el, 'touchstart', 100)
    const move = touch(el, 'touchmove', 145) // 45 px of finger travel is the whole threshold
    // Cancelling the move is what keeps the browser from scrolling natively with the same finger.
    expect(move.defaultPrevented).toBe(true)
    touch(el, 'touchend')
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 144) // 1 px short
    touch(el, 'touchend')
    // The two gestures give one event each: 45 px of travel meets the threshold and 44 px does
    // not.
    expect(w.emitted('refresherrefresh')).toHaveLength(1)
    expect(w.emitted('refresherabort')).toHaveLength(1)
    // the page holds the indicator, then lets it go
    await w.setProps({ refresherTriggered: true })
    expect(el.textContent).toContain('加载中...')
    // While a refresh is held, even 200 px of travel must not ask for a second one, so the count
    // below stays at 1.
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 300)
    touch(el, 'touchend')
    expect(w.emitted('refresherrefresh')).toHaveLength(1)
    await w.setProps({ refresherTriggered: false })
    expect(w.emitted('refresherrestore')).toHaveLength(1)
  })

  // Both rows fit the larger of the threshold and 40 px: 5 gives 40, 50 gives 50.
  it.each([
    [5, '40px'],
    [50, '50px'],
  ])('held with threshold %i, the indicator is %s high, room for its text', async (threshold, height) => {
    const { w, el } = area({ refresherEnabled: true, refresherThreshold: threshold, refresherTriggered: true })
    await w.vm.$nextTick()
    expect(el.querySelector<HTMLElement>('.scroll-area__refresher')!.style.height).toBe(height)
  })

  it('no pull-down when disabled or away from the top', async () => {
    const { w, el } = area({ refresherEnabled: false })
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 300)
    touch(el, 'touchend')
    await w.setProps({ refresherEnabled: true })
    // No scroll event follows, so the gesture has to read the position from the element; a
    // position remembered from scroll events would still say 0 and start a pull.
    el.scrollTop = 20
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 300)
    touch(el, 'touchend')
    expect(w.emitted('refresherrefresh')).toBeUndefined()
  })

  describe('a list that does not fill the area', () => {
    const ROW = 40
    /** An area of 500 px over `rows` rows of 40 px; `shown` false draws it hidden (its page covered). */
    async function list(options: { fillEnd?: boolean | Ref<boolean> } = {}) {
      const rows = ref<string[]>([])
      const shown = ref(true)
      // Each entry is the number of rows drawn when an end event arrived, so the array shows both
      // how often and when the area asked.
      const ends: number[] = []
      const Host = defineComponent({
        // `fillEnd` is unwrapped inside the render function, so changing a ref passed in
        // re-renders the area. Left out, it is undefined and the prop's default applies.
        setup: () => () =>
          h(
            ScrollArea,
            { fillEnd: unref(options.fillEnd), onScrolltolower: () => ends.push(rows.value.length) },
            () => rows.value.map((row) => h('div', { class: 'row', key: row }, row)),
          ),
      })
      const w = mount(Host, { attachTo: document.body })
      const el = w.find('.scroll-area').element as HTMLElement
      // as in a browser: a box never scrolls less than its own height
      Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(el.querySelectorAll('.row').length * ROW, el.clientHeight) })
      // A covered page has no box, hence a client height of 0.
      Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => (shown.value ? 500 : 0) })
      // Waits for the render and then for a frame, because the area's own check may come after the
      // DOM update.
      const draw = async (next: string[]) => {
        rows.value = next
        await nextTick()
        await frame()
      }
      await frame()
      return { rows, shown, ends, draw, el }
    }
    // The timer set inside the frame callback resolves after work already queued for that frame.
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`)

    it('counts as at its end once per drawn page, never for a page that adds nothing', async () => {
      const { ends, draw, rows } = await list()
      // drawn empty, before the first page (the list asks nothing while that page is on its way)
      expect(ends).toEqual([0])
      await draw(names(0, 10)) // 400 px: short
      expect(ends).toEqual([0, 10])
      await draw([...rows.value]) // an empty or failed page: nothing drawn anew
      // New names change the keys, so the row elements are replaced while the height stays at 400
      // px. It is the height that must count.
      await draw(rows.value.map((row) => row + '′')) // rows redrawn at the same height
      expect(ends).toEqual([0, 10])
      await draw([...rows.value, 'r10′']) // 440 px, within 500 + 50
      expect(ends).toEqual([0, 10, 11])
      // 16 rows make 640 px, which leaves the end 140 px away, beyond the 50 px threshold.
      await draw([...rows.value, ...names(11, 5)]) // 640 px: fills it
      expect(ends).toEqual([0, 10, 11])
      // The content shrinks from 640 to 120 px; a change of height downwards counts as a new page
      // too.
      await draw(names(0, 3)) // a reload drew a short page 1
      expect(ends).toEqual([0, 10, 11, 3])
    })

    it('a hidden area waits until it is shown; an area that shows an end text asks nothing by itself', async () => {
      const hidden = await list()
      hidden.shown.value = false
      await frame()
      // Drops the event from the empty first draw. The array is emptied in place because the
      // handler keeps pushing to the same one.
      hidden.ends.length = 0
      await hidden.draw(names(0, 4))
      expect(hidden.ends).toEqual([])
      hidden.shown.value = true
      await hidden.draw([...hidden.rows.value, 'r4'])
      // One event for the five rows: the draw of four made while hidden is not reported
      // afterwards.
      expect(hidden.ends).toEqual([5])

      const plain = await list({ fillEnd: false })
      await plain.draw(names(0, 4))
      // Four rows fill 160 of 500 px, and still neither this draw nor the empty first one asked
      // for more.
      expect(plain.ends).toEqual([])
    })

    it('an area that holds its end back until its first page came counts from then on', async () => {
      const started = ref(false)
      const { ends, draw } = await list({ fillEnd: started })
      await draw(['banner']) // other parts of the page drawn while the first page waits
      expect(ends).toEqual([])
      // The flag and the rows change before the next render, so one draw carries both, and the
      // banner plus three names give the 4.
      started.value = true
      await draw(['banner', ...names(0, 3)])
      expect(ends).toEqual([4])
    })
  })
})
