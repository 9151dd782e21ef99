/*
 * Tests a swipeable message list at two levels. The gesture functions swipeStart, swipeMove and
 * swipeEnd are called directly on a state object, which they change in place and which must pass
 * through them in that order. The mounted list is then driven with touch events, and its rows are
 * judged by their transforms, the opened and closed events and the navigation log. In both cases
 * an open row is shifted by the width of its buttons, fixed here at BUTTONS_WIDTH.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { navLog, resetNavigation } from '@/shell/navigation'
import SwipeActionList, { cssSize, initialSwipe, swipeEnd, swipeMove, swipeStart, type SwipeActionMessage } from '@/components/SwipeActionList'

const BUTTONS_WIDTH = 120

beforeEach(() => {
  resetNavigation()
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Without this stub there would be no layout to measure; only the buttons' container gets a
    // width, and other elements report 0.
    const width = this.classList.contains('swipe-action__buttons') ? BUTTONS_WIDTH : 0
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => vi.restoreAllMocks())

describe('swipe gesture', () => {
  /** One gesture: start at (0,0), the moves, then the end. */
  function gesture(moves: Array<[number, number]>, before = initialSwipe(), index = 0) {
    swipeStart(before, 0, 0)
    for (const [x, y] of moves) swipeMove(before, index, x, y)
    const outcome = swipeEnd(before, BUTTONS_WIDTH)
    return { outcome, state: before }
  }

  // A swipe needs at least 50 px, so 49 opens nothing. At (-60, 70) the vertical part is larger,
  // and (-300, 101) fails although it is mostly horizontal, because it goes more than 100 px down.
  // A right swipe reports closed even when no row was open.
  it.each([
    ['a left swipe of 60 px', [[-60, 5]], 'opened', 0, -BUTTONS_WIDTH],
    ['a left swipe of less than 50 px', [[-49, 0]], null, -1, 0],
    ['a mostly vertical move', [[-60, 70]], null, -1, 0],
    ['a move of more than 100 px down', [[-300, 101]], null, -1, 0],
    ['a right swipe on a closed row', [[80, 0]], 'closed', -1, 0],
  ] as const)('%s', (_name, moves, outcome, openIndex, shift) => {
    // The table is readonly because of as const, so each pair is copied into a mutable one.
    const result = gesture(moves.map((m) => [...m] as [number, number]))
    expect(result.outcome).toBe(outcome)
    expect(result.state.openIndex).toBe(openIndex)
    expect(result.state.shift).toBe(shift)
    // Whatever the outcome, the end of a gesture clears the direction and the moving flag, so
    // nothing carries over to the next one.
    expect(result.state.direction).toBe('')
    expect(result.state.moving).toBe(false)
  })

  it('a right swipe on an open row closes it', () => {
    const { state } = gesture([[-80, 0]])
    // Passes in the state that the first gesture left open at index 0, so there is a row to close.
    expect(gesture([[80, 0]], state).outcome).toBe('closed')
    expect(state).toMatchObject({ openIndex: -1, shift: 0 })
  })

  it('once horizontal, a later vertical lean no longer decides; a vertical move lets the next move decide again', () => {
    const s = initialSwipe()
    swipeStart(s, 0, 0)
    swipeMove(s, 2, -60, 0)
    swipeMove(s, 2, -70, 65) // |dy| > |dx| would be vertical only before moving
    expect(s.direction).toBe('left')
    const t = initialSwipe()
    swipeStart(t, 0, 0)
    swipeMove(t, 1, 0, 30)
    expect(t.direction).toBe('vertical')
    // (-80, 30) is clearly horizontal, but the first move after a vertical one only clears the
    // direction. The same point has to be reported once more before it counts as left.
    swipeMove(t, 1, -80, 30)
    expect(t.direction).toBe('')
    swipeMove(t, 1, -80, 30)
    expect(t.direction).toBe('left')
  })

  // Both upx and rpx count 750 units to the full width of the view, so 28 becomes 28/750 of 100vw.
  // Other units pass through unchanged.
  it.each([
    ['28upx', 'calc(28 * 100vw / 750)'],
    ['30rpx', 'calc(30 * 100vw / 750)'],
    ['14px', '14px'],
  ])('font size %s draws as %s', (size, css) => {
    expect(cssSize(size)).toBe(css)
  })
})

describe('SwipeActionList', () => {
  // The type may be a number or text, as 2 and '3' show. The third row has a type that draws no
  // content, and the fourth is disabled.
  const rows: SwipeActionMessage[] = [
    { type: 2, url: ['/a.png'], title: '张三', message: '你好', time: '10:20', count: 3 },
    { type: '3', url: ['http://x.test/1.png', '/2.png'], title: '群聊', message: '开会', time: '昨天', count: 0, stick: true },
    { type: 1, title: '不显示', message: '不显示' },
    { type: 2, title: '锁定', disabled: true },
  ]
  const options = [{ text: '置顶' }, { text: '删除', style: { backgroundColor: '#ff3b32', fontSize: '14px' } }]
  let wrapper: VueWrapper

  // Makes the whole distance in a single move; a negative dx goes left. Each event is awaited so
  // that the transforms are up to date when they are read.
  async function swipe(index: number, dx: number, dy = 0) {
    const row = wrapper.findAll('.swipe-action__row')[index]
    await row.trigger('touchstart', { touches: [{ pageX: 200, pageY: 100 }] })
    await row.trigger('touchmove', { touches: [{ pageX: 200 + dx, pageY: 100 + dy }] })
    await row.trigger('touchend', { touches: [] })
  }
  const shifts = () => wrapper.findAll<HTMLElement>('.swipe-action__slider').map((s) => s.element.style.transform)

  beforeEach(async () => {
    wrapper = mount(SwipeActionList, { props: { options, messagesList: rows } })
    await flushPromises()
  })

  it('draws content only for rows of type 2 or 3, with the count badge above 0', () => {
    const contents = wrapper.findAll('.swipe-action__content')
    expect(contents[0].text()).toContain('张三')
    expect(contents[0].find('.swipe-action__count').text()).toBe('3')
    // The relative picture path gets a host in front of it.
    expect(contents[0].find('.avator-group img').attributes('src')).toBe('http://img.test/a.png')
    expect(contents[1].findAll('.avator-group img')).toHaveLength(2)
    expect(contents[1].find('.swipe-action__count').exists()).toBe(false)
    // The row does have a title and a message; its type alone keeps them from being drawn.
    expect(contents[2].text()).toBe('')
    expect(wrapper.findAll('.swipe-action__row')[1].classes()).toContain('swipe-action__row--stick')
  })

  it('draws each button with its style or the defaults', () => {
    const [first, second] = wrapper.findAll<HTMLElement>('.swipe-action__row')[0].findAll<HTMLElement>('.swipe-action__button')
    expect(first.text()).toBe('置顶')
    expect(first.element.style.backgroundColor.toLowerCase()).toMatch(/#c7c6cd|rgb\(199, 198, 205\)/)
    expect(first.element.style.color.toLowerCase()).toMatch(/#ffffff|#fff|rgb\(255, 255, 255\)/)
    // The first option has no style, so this is the default size, expressed as a share of the view
    // width. The second option's 14px is used as it stands.
    expect(first.element.style.fontSize).toBe('calc(28 * 100vw / 750)')
    expect(second.element.style.fontSize).toBe('14px')
  })

  it('a left swipe opens a row by the buttons’ width and closes the one open before', async () => {
    await swipe(0, -80)
    expect(shifts()[0]).toBe(`translateX(-${BUTTONS_WIDTH}px)`)
    await swipe(2, -80) // a row without content still swipes
    expect(shifts()).toEqual(['translateX(0px)', 'translateX(0px)', `translateX(-${BUTTONS_WIDTH}px)`, 'translateX(0px)'])
    expect(wrapper.emitted('opened')).toHaveLength(2)
    await swipe(2, 80)
    // Row 0 was also closed, when row 2 opened, but that is not reported; the single event comes
    // from the right swipe.
    expect(wrapper.emitted('closed')).toHaveLength(1)
    expect(shifts().every((s) => s === 'translateX(0px)')).toBe(true)
  })

  // Each swipe is refused for a different reason: 40 px is under the limit, the second goes
  // further down than across, and the third is long enough but on the disabled row.
  it('a short or vertical swipe, or one on a disabled row, opens nothing and emits nothing', async () => {
    await swipe(0, -40)
    await swipe(0, -60, 120)
    await swipe(3, -80)
    expect(wrapper.emitted('opened')).toBeUndefined()
    expect(wrapper.emitted('closed')).toBeUndefined()
    expect(shifts().every((s) => s === 'translateX(0px)')).toBe(true)
  })

  it('a tap on a button closes the row and tells the holder nothing; a tap on a row opens the chat', async () => {
    await swipe(1, -80)
    await wrapper.findAll('.swipe-action__row')[1].find('.swipe-action__button').trigger('click')
    expect(shifts()[1]).toBe('translateX(0px)')
    // Closing through a button is silent, unlike closing by a right swipe, and it does not open
    // the chat either.
    expect(wrapper.emitted('closed')).toBeUndefined()
    expect(navLog).toEqual([])
    await wrapper.findAll('.swipe-action__content')[0].trigger('click')
    // The navigation may be logged after the click has been handled, so the check is repeated
    // until it holds. The whole log is compared, so a second navigation would fail it.
    await vi.waitFor(() => expect(navLog.map((n) => [n.op, n.route, n.query])).toEqual([['navigateTo', 'pages/message/chat', {}]]))
  })

  it('measures the buttons when rows arrive after it was ready', async () => {
    // With no rows there are no buttons to measure at mounting. If the width were not taken again
    // once rows arrive, the row could not shift by the full 120 px.
    const late = mount(SwipeActionList, { props: { options, messagesList: [] } })
    await flushPromises()
    await late.setProps({ messagesList: [rows[0]] })
    const row = late.find('.swipe-action__row')
    await row.trigger('touchstart', { touches: [{ pageX: 200, pageY: 0 }] })
    await row.trigger('touchmove', { touches: [{ pageX: 100, pageY: 0 }] })
    await row.trigger('touchend')
    expect(late.find<HTMLElement>('.swipe-action__slider').element.style.transform).toBe(`translateX(-${BUTTONS_WIDTH}px)`)
  })
})
