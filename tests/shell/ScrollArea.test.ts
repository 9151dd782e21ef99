import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ScrollArea from '@/shell/ScrollArea.vue'

function area(props: Record<string, unknown> = {}, height = { scrollHeight: 2000, clientHeight: 500 }) {
  const w = mount(ScrollArea, { props, slots: { default: '<div id="row-a">a</div><div id="row-b">b</div>' }, attachTo: document.body })
  const el = w.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height.clientHeight })
  return { w, el }
}
async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}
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
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    expect(w.emitted('scrolltoupper')).toHaveLength(1)
    expect(w.emitted('scroll')?.[0]).toEqual([{ scrollTop: 1400, scrollHeight: 2000 }])
    const other = area({ lowerThreshold: 200 })
    await scrollTo(other.el, 1350)
    expect(other.w.emitted('scrolltolower')).toHaveLength(1)
  })

  it('takes a scroll position and scrolls a row into view by id', async () => {
    const { w, el } = area()
    await w.setProps({ scrollTop: 300 })
    expect(el.scrollTop).toBe(300)
    const row = el.querySelector('#row-b') as HTMLElement
    row.getBoundingClientRect = () => ({ top: 420, bottom: 440, left: 0, right: 0, width: 0, height: 20, x: 0, y: 420, toJSON: () => ({}) })
    el.getBoundingClientRect = () => ({ top: 20, bottom: 520, left: 0, right: 0, width: 0, height: 500, x: 0, y: 20, toJSON: () => ({}) })
    await w.setProps({ scrollIntoView: 'row-b' })
    await nextTick()
    expect(el.scrollTop).toBe(700)
    await w.setProps({ scrollIntoView: 'nobody' })
    await nextTick()
    expect(el.scrollTop).toBe(700)
  })

  it('pull-down: a pull past the threshold from the top asks for a refresh, a shorter one aborts', async () => {
    const { w, el } = area({ refresherEnabled: true, refresherThreshold: 45 })
    touch(el, 'touchstart', 100)
    const move = touch(el, 'touchmove', 145) // 45 px of finger travel is the whole threshold
    expect(move.defaultPrevented).toBe(true)
    touch(el, 'touchend')
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 144) // 1 px short
    touch(el, 'touchend')
    expect(w.emitted('refresherrefresh')).toHaveLength(1)
    expect(w.emitted('refresherabort')).toHaveLength(1)
    // the page holds the indicator, then lets it go
    await w.setProps({ refresherTriggered: true })
    expect(el.textContent).toContain('加载中...')
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 300)
    touch(el, 'touchend')
    expect(w.emitted('refresherrefresh')).toHaveLength(1)
    await w.setProps({ refresherTriggered: false })
    expect(w.emitted('refresherrestore')).toHaveLength(1)
  })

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
    el.scrollTop = 20
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 300)
    touch(el, 'touchend')
    expect(w.emitted('refresherrefresh')).toBeUndefined()
  })
})
