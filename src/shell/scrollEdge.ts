/**
 * The one near-edge rule of the app's scroll boxes (the page body and every
 * ScrollArea): an edge counts as reached within 50 px unless a page says
 * otherwise, and is reported once each time it is reached.
 */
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
