/*
 * Mounts a list of conversation rows and checks what each row draws and how swipes and taps turn
 * into click and change events. drag plays a finger movement on one row, and offsets reads the
 * resulting position of every row from its inline transform. Fake timers run from before mounting
 * until after unmounting, so a test moves time forward itself. The list and its button are set up
 * again for each test, so no row starts open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SlideMenuList, { type SlideMenuRow } from '@/components/SlideMenuList'

const button = [{ title: '删除', background: '#ff3b32' }]

/**
 * Builds new objects on each call, so a change made to an entry in one test cannot reach the next.
 */
const entries = (): SlideMenuRow[] => [
  { friend_id: 7, image: '/face/7.png', title: '王记面馆', detail: '<b>明天见</b>', rightDetail: '10:20', no_read_num: 2, slide_x: 0 },
  { friend_id: 8, image: '', surname: '李', title: '李四', detail: '[图片]', rightDetail: '昨天', no_read_num: 0, slide_x: 0 },
  { friend_id: 9, title: '无时间', detail: '你好', no_read_num: 5, slide_x: 0 },
]

let wrapper: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers()
  wrapper = mount(SlideMenuList, { props: { list: entries(), button, border: true }, attachTo: document.body })
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const rowsEl = () => wrapper.findAll('.van-swipe-cell')
const offsets = () => wrapper.findAll<HTMLElement>('.van-swipe-cell__wrapper').map((w) => w.element.style.transform)

/** A finger drag across a row, then let go. */
async function drag(index: number, dx: number) {
  const cell = rowsEl()[index]
  await cell.trigger('touchstart', { touches: [{ clientX: 300, clientY: 20 }] })
  // Moves in three steps, so a dx of -120 puts the finger at 270, 240 and 180. The height stays at
  // 20, which keeps the gesture purely horizontal.
  for (const step of [0.25, 0.5, 1]) {
    await cell.trigger('touchmove', { touches: [{ clientX: 300 + dx * step, clientY: 20 }] })
  }
  await cell.trigger('touchend')
  // The clock is faked, so timers left by the end of the touch run only when it is moved on; 1 ms
  // covers those without a delay.
  await vi.advanceTimersByTimeAsync(1)
}

describe('SlideMenuList drawing', () => {
  it('draws picture or surname, bold title, plain-text detail, time and unread badge', () => {
    const [first, second, third] = wrapper.findAll('.slide-menu__content')
    expect(first.find('img').attributes('src')).toBe('http://img.test/face/7.png')
    expect(first.find('.slide-menu__title').text()).toBe('王记面馆')
    // The tags are expected as visible characters, which shows that the detail is written as text
    // and not as markup.
    expect(first.find('.slide-menu__detail').text()).toBe('<b>明天见</b>')
    expect(first.find('.slide-menu__detail b').exists()).toBe(false)
    expect(first.find('.slide-menu__time').text()).toBe('10:20')
    expect(first.find('.slide-menu__badge').text()).toBe('2')
    expect(second.find('img').exists()).toBe(false)
    expect(second.find('.slide-menu__surname').text()).toBe('李')
    expect(second.find('.slide-menu__badge').exists()).toBe(false)
    // no time, no badge, whatever the unread count
    expect(third.find('.slide-menu__right').exists()).toBe(false)
    expect(third.find('.slide-menu__badge').exists()).toBe(false)
    // This entry has neither a picture nor a surname, so there is nothing to put in an avatar.
    expect(third.find('.slide-menu__avatar').exists()).toBe(false)
  })

  it('draws a separator only while border is set, and the buttons with their colours', async () => {
    expect(rowsEl().every((r) => r.classes('slide-menu__row--border'))).toBe(true)
    const del = rowsEl()[0].find<HTMLElement>('.slide-menu__button')
    expect(del.text()).toBe('删除')
    expect(del.element.style.background.toLowerCase()).toMatch(/#ff3b32|rgb\(255, 59, 50\)/)
    await wrapper.setProps({ border: false })
    expect(rowsEl().some((r) => r.classes('slide-menu__row--border'))).toBe(false)
  })
})

describe('SlideMenuList gestures and events', () => {
  it('a tap on a closed row emits click with the entry', async () => {
    await wrapper.findAll('.slide-menu__content')[1].trigger('click')
    const clicks = wrapper.emitted('click') ?? []
    expect(clicks).toHaveLength(1)
    expect(clicks[0][0]).toMatchObject({ friend_id: 8, title: '李四', image: '' })
  })

  it('swiping a row left reveals its buttons; a tap on one emits change with entry, button and index, and closes it', async () => {
    await drag(0, -120)
    // The finger went 120 px but the row rests at 70, so the open position does not follow the
    // length of the drag.
    expect(offsets()[0]).toBe('translate3d(-70px, 0, 0)')
    await rowsEl()[0].find('.slide-menu__button').trigger('click')
    const changes = wrapper.emitted('change') ?? []
    expect(changes).toHaveLength(1)
    expect(changes[0][0]).toMatchObject({ friend_id: 7 })
    expect(changes[0][1]).toEqual(button[0])
    expect(changes[0][2]).toBe(0)
    expect(offsets()[0]).toBe('translate3d(0px, 0, 0)')
    // The tap on the button must not count as a tap on the row as well.
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it('a short drag springs back; opening another row closes the open one', async () => {
    // 8 px is too short to open the row, so it returns to 0.
    await drag(1, -8)
    expect(offsets()[1]).toBe('translate3d(0px, 0, 0)')
    await drag(1, -120)
    await drag(2, -120)
    // Row 1 was opened by the drag before and is back at 0 without being touched again.
    expect(offsets()).toEqual(['translate3d(0px, 0, 0)', 'translate3d(0px, 0, 0)', 'translate3d(-70px, 0, 0)'])
  })

  it('a tap on an open row closes it without opening the conversation', async () => {
    await drag(0, -120)
    // The first tap is used up by closing the row; only the second one, on the closed row, emits
    // click.
    await wrapper.findAll('.slide-menu__content')[0].trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    expect(offsets()[0]).toBe('translate3d(0px, 0, 0)')
    await wrapper.findAll('.slide-menu__content')[0].trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('a changed list closes the open row, so a button always names the row it shows', async () => {
    await drag(0, -120)
    // Removing the first entry moves friend 8 to index 0, the position that was open. If the open
    // state stayed with the position, the delete button would now show beside a different
    // conversation.
    const next = entries().slice(1)
    await wrapper.setProps({ list: next })
    await flushPromises()
    expect(offsets()).toEqual(['translate3d(0px, 0, 0)', 'translate3d(0px, 0, 0)'])
    await drag(0, -120)
    await rowsEl()[0].find('.slide-menu__button').trigger('click')
    // The event carries the entry now at index 0, not the one that was there when the list was
    // mounted.
    expect((wrapper.emitted('change') ?? [])[0][0]).toMatchObject({ friend_id: 8 })
  })
})
