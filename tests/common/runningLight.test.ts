/*
 * Simulates a prize light that circles the eight outer cells of a 3 by 3 grid and stops on a drawn
 * one. beginLight sets up the state, and lightStep returns the next state with the delay to wait,
 * or null at the stop. The run helper adds up those delays instead of using timers, so steps and
 * times can be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { LAST_STEP, RING, beginLight, lightStep, nextCell, targetCell, type LightState } from '@/common/runningLight'

/** Runs the light to its stop: the cells lit, the delay before each step, and the time of the stop. */
function run(from: number | '', target: number | null) {
  let state: LightState = beginLight(from)
  const lit: number[] = []
  const delays: number[] = []
  let at = 0
  // The loop relies on lightStep returning a null delay sooner or later; LAST_STEP guarantees that
  // even without a reachable target.
  for (;;) {
    const next = lightStep(state, target)
    state = next.state
    lit.push(state.sel as number)
    if (next.delay === null) return { lit, delays, at, steps: state.step, sel: state.sel }
    delays.push(next.delay)
    at += next.delay
  }
}

describe('running light', () => {
  it('runs clockwise from the top-left corner; nothing lit and a cell off the ring lead to 0', () => {
    expect(RING.map((cell) => nextCell(cell))).toEqual([1, 2, 5, 8, 7, 6, 3, 0])
    expect([nextCell(''), nextCell(4)]).toEqual([0, 0])
  })

  it.each([
    [3, 3],
    ['3', 3],
    [' 8 ', 8],
    [0, 0],
    [4, null],
    [9, null],
    [-1, null],
    ['x', null],
    [1.5, null],
    [undefined, null],
    [null, null],
  ])('index %j names cell %j', (index, cell) => {
    expect(targetCell(index)).toBe(cell)
  })

  it('steps 1 s apart three times, 50 ms apart 28 times, then 500 ms; a first draw of 0 stops at step 33 after 4900 ms', () => {
    const first = run('', 0)
    expect(first.delays.slice(0, 3)).toEqual([1000, 1000, 1000])
    expect(first.delays.slice(3, 31)).toEqual(Array(28).fill(50))
    expect(first.delays.slice(31)).toEqual([500])
    // The first step comes at time 0, so 33 steps have 32 delays: 3 × 1000 + 28 × 50 + 500 = 4900
    // ms.
    expect([first.steps, first.at, first.sel]).toEqual([33, 4900, 0])
    // four whole laps before the slow end
    expect(first.lit.slice(0, 8)).toEqual([...RING])
    expect(first.lit.slice(24, 32)).toEqual([...RING])
  })

  // Step 33 lights the same cell as step 1, and each further cell costs 500 ms. A first draw
  // starts at 0, and 3 lies seven cells on, so it stops at step 40 after 4900 + 7 × 500 = 8400 ms.
  it.each([
    ['the first draw of 3', '' as const, 3, 40, 8400],
    ['the first draw of 5', '' as const, 5, 36, 6400],
    ['a later draw from 5 to 8', 5, 8, 33, 4900],
    ['the same cell again', 5, 5, 40, 8400],
  ])('%s stops at step %s, %s ms after the start', (_name, from, target, steps, at) => {
    const out = run(from, target)
    expect([out.steps, out.at, out.sel]).toEqual([steps, at, target])
  })

  it.each([4, null])('a target that is no outer cell (%j) ends at the last step, 8400 ms after the start', (target) => {
    const out = run('', target as number | null)
    expect([out.steps, out.at]).toEqual([LAST_STEP, 8400])
  })

  it('never stops before step 33, however often it passes the drawn cell', () => {
    const out = run('', 1)
    // Cell 1 is lit at steps 2, 10, 18 and 26 without stopping; step 34 is the first pass on which
    // it may.
    expect(out.lit.filter((cell, i) => cell === 1 && i < 32)).toHaveLength(4)
    expect(out.steps).toBe(34)
  })
})
