/**
 * The one near-edge rule of the app's scroll boxes (the page body and every
 * ScrollArea): an edge counts as reached within 50 px unless a page says
 * otherwise, and is reported once each time it is reached.
 */
import { whenPageSettled, type PageContext } from './pageContext'
export const NEAR_EDGE_PX = 50

/** What is left to scroll down in a box. */
export function distanceToEnd(box: { scrollHeight: number; scrollTop: number; clientHeight: number }): number {
  return box.scrollHeight - box.scrollTop - box.clientHeight
}

/**
 * `reached(distance)` is true for the first scroll that comes within the
 * threshold of the edge, and again only after the box has left that zone.
 * `atStart` says whether the box starts at the edge (a list starts at its top).
 */
export function edgeReport(threshold: () => number = () => NEAR_EDGE_PX, atStart = false) {
  let at = atStart
  return {
    reached(distance: number): boolean {
      if (distance > threshold()) {
        at = false
        return false
      }
      if (at) return false
      at = true
      return true
    },
  }
}

/**
 * A box whose drawn content does not fill it (shorter than the box plus the
 * near-end distance) stands at its end without any scroll: `onShort` runs
 * once each time rows are drawn anew (the box holds another number of
 * elements, or another height), so a list asks for its next page by itself;
 * a page that adds nothing (empty, failed or superseded) draws no row and
 * asks nothing more. A box not shown (its
 * page covered) is checked once it is shown again. While the page's requests
 * are on their way the check waits for them: what is drawn before a list's
 * first reply is no page of it.
 */
export function watchFill(box: () => HTMLElement | null, threshold: () => number, onShort: (distance: number) => void, page: PageContext | null = null) {
  let drawn = ''
  let planned = false
  let mutations: MutationObserver | null = null
  let resizes: ResizeObserver | null = null

  function check(): void {
    planned = false
    const el = box()
    if (!el || el.clientHeight === 0) return
    if (page && page.pending > 0) return whenPageSettled(page, plan)
    // a short box's scrollHeight is its own height: the rows show in the number of elements
    const height = el.scrollHeight
    const now = `${height}:${el.getElementsByTagName('*').length}`
    if (now === drawn) return
    drawn = now
    if (height <= el.clientHeight + threshold()) onShort(Math.max(0, distanceToEnd(el)))
  }

  // after the change has been laid out and drawn: measuring before the frame
  // would lay the page out ahead of its drawing and hold up what it shows
  function plan(): void {
    if (planned) return
    planned = true
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(check, 0))
    else setTimeout(check, 0)
  }

  return {
    start(): void {
      const el = box()
      if (!el) return
      if (typeof MutationObserver === 'function') {
        mutations = new MutationObserver(plan)
        mutations.observe(el, { childList: true, subtree: true })
      }
      if (typeof ResizeObserver === 'function') {
        resizes = new ResizeObserver(plan)
        resizes.observe(el)
      }
      plan()
    },
    stop(): void {
      mutations?.disconnect()
      resizes?.disconnect()
      mutations = resizes = null
    },
  }
}
