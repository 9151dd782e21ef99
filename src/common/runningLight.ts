/**
 * The lucky wheel's running light over the eight outer cells of the 3x3
 * board (0 1 2 / 3 4 5 / 6 7 8; the centre is the start cell). It runs
 * clockwise from the top-left corner, one step at a time: three slow steps a
 * second apart, then 28 quick ones 50 ms apart, then steps of 500 ms until it
 * lights the drawn cell. It never stops before step 33 and always stops by
 * step 40: by then it has passed every cell once more, so a drawn index that
 * names no outer cell (the centre, a number outside the board, no number)
 * ends it there.
 */
import { asIndex } from './reply'

/** The outer cells in the light's order. */
export const RING = [0, 1, 2, 5, 8, 7, 6, 3] as const

/** The step at which the light stops whatever it was asked to find. */
export const LAST_STEP = 40

export interface LightState {
  /** the lit cell; '' before the first step of a page visit */
  sel: number | ''
  FastNums: number
  SlowNums: number
  /** milliseconds to the next step */
  time: number
  /** steps taken in this run */
  step: number
}

/** The light as a draw starts it: on the cell it last lit. */
export function beginLight(sel: number | ''): LightState {
  return { sel, FastNums: 0, SlowNums: 0, time: 1000, step: 0 }
}

/** The cell after `sel` on the ring; nothing lit yet, or a cell off the ring, leads to 0. */
export function nextCell(sel: number | ''): number {
  const at = sel === '' ? -1 : RING.indexOf(sel as (typeof RING)[number])
  return at < 0 ? RING[0] : RING[(at + 1) % RING.length]
}

/** The outer cell a drawn index names ("3" is 3), or null when it names none. */
export function targetCell(index: unknown): number | null {
  const cell = asIndex(index)
  return cell !== null && (RING as readonly number[]).includes(cell) ? cell : null
}

/**
 * One step: the light moves, and either the run goes on after `delay` ms or
 * it stops here (`delay` null) on the cell it now lights.
 */
export function lightStep(state: LightState, target: number | null): { state: LightState; delay: number | null } {
  const next = { ...state, sel: nextCell(state.sel), FastNums: state.FastNums + 1, step: state.step + 1 }
  if (next.FastNums === 4) {
    next.FastNums = 0
    next.time = 50
    next.SlowNums += 1
  }
  if (next.SlowNums === 8) {
    next.SlowNums = 0
    next.time = 500
    next.FastNums = 5
  }
  const found = next.FastNums > 5 && next.sel === target
  return { state: next, delay: found || next.step >= LAST_STEP ? null : next.time }
}
