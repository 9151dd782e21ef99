import type { SwipeDirection } from './types'

/**
 * The swipe of the message rows. Only one row is open at a time; a row opens when a
 * left swipe ends on it and closes on a right swipe. Pure state so it can be tested
 * without a DOM.
 */
export interface SwipeState {
  /** The open row, -1 for none. */
  openIndex: number
  /** The open row's shift in px (minus the button group's width when open). */
  shift: number
  start: { x: number; y: number }
  direction: SwipeDirection
  moving: boolean
}

export const initialSwipe = (): SwipeState => ({ openIndex: -1, shift: 0, start: { x: 0, y: 0 }, direction: '', moving: false })

export function swipeStart(state: SwipeState, x: number, y: number): void {
  state.start = { x, y }
}

export function swipeMove(state: SwipeState, index: number, x: number, y: number): void {
  if (state.direction === 'vertical') {
    // the next move decides again
    state.direction = ''
    return
  }
  const dx = x - state.start.x
  const dy = y - state.start.y
  if ((!state.moving && Math.abs(dy) > Math.abs(dx)) || Math.abs(dy) > 100 || Math.abs(dx) < 50) {
    state.direction = 'vertical'
    return
  }
  state.direction = dx > 0 ? 'right' : 'left'
  state.openIndex = state.direction === 'left' ? index : -1
  state.moving = true
}

/** Ends a gesture; tells whether a row is now open or none, or nothing for a gesture that was not a swipe. */
export function swipeEnd(state: SwipeState, buttonWidth: number): 'opened' | 'closed' | null {
  state.moving = false
  if (state.direction === 'vertical' || state.direction === '') {
    state.direction = ''
    return null
  }
  if (state.direction === 'right') state.openIndex = -1
  state.direction = ''
  if (state.openIndex !== -1) {
    state.shift = -buttonWidth
    return 'opened'
  }
  state.shift = 0
  return 'closed'
}

/** "28upx" and "28rpx" are 750ths of the screen width; other sizes pass unchanged. */
export function cssSize(size: string): string {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(?:upx|rpx)\s*$/i.exec(size)
  return m ? `calc(${m[1]} * 100vw / 750)` : size
}
