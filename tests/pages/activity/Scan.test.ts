/*
 * Runs the full-screen scanner above a blank tab page and checks its three ways out: a scanned
 * code, the back icon and the system back. Each must close the camera, leave full screen once and
 * return to the tab, but only a scanned code may emit the result event. The fake device records
 * the full-screen calls and the live scan, through which a test delivers codes by hand.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { $on } from '@/shell'
import { navigateBack } from '@/shell/navigation'
import { SCAN_RESULT_EVENT } from '@/common/orders'
import { openPage, type Harness } from '../../support/harness'
import { el, tap } from '../../support/page'

const TAB = 'pages/message/message'
const Blank = defineComponent({ render: () => draw('div', { class: 'blank-page' }) })

async function openScanner(): Promise<{ h: Harness; reports: unknown[] }> {
  const h = await openPage('pages/activity/Scan', undefined, { from: TAB, pages: { [TAB]: Blank } })
  const reports: unknown[] = []
  // Subscribed before openScanner returns, and so before a test can deliver a code; no report is
  // missed.
  $on(SCAN_RESULT_EVENT, (report: unknown) => reports.push(report))
  return { h, reports }
}

describe('full-screen scanner', () => {
  it('goes full screen and films into its own element, torch off', async () => {
    const { h } = await openScanner()
    expect(h.device.fullScreen.calls).toEqual(['enter'])
    expect(h.device.liveScans).toHaveLength(1)
    expect(h.device.liveScans[0].element).toBe(el(h, 'scan-camera'))
    expect(h.device.liveScans[0].options).toEqual({ torch: false })
  })

  it('the first code leaves full screen, is reported as {result}, goes back and closes the scanner; later codes are ignored', async () => {
    const { h, reports } = await openScanner()
    const live = h.device.liveScans[0]
    live.deliver('880031')
    // The second code comes before the page has had a chance to close, the third after it has
    // gone. Neither may cause another report or another back.
    live.deliver('880032')
    await h.flush()
    live.deliver('880033')
    await h.flush()
    expect(reports).toEqual([{ result: '880031' }])
    expect(h.stack()).toEqual([TAB])
    expect(h.nav.filter((n) => n.op === 'navigateBack')).toHaveLength(1)
    expect(live.stopped).toBeGreaterThan(0)
    expect(h.device.fullScreen.calls).toEqual(['enter', 'leave'])
  })

  it.each([
    ['the back icon', (h: Harness) => tap(h, 'scan-back')],
    ['the system back', async () => void navigateBack()],
  ])('%s goes back, closes the scanner and leaves full screen', async (_name, leave) => {
    const { h, reports } = await openScanner()
    await leave(h)
    await h.flush()
    expect(h.stack()).toEqual([TAB])
    expect(h.device.liveScans[0].stopped).toBeGreaterThan(0)
    expect(h.device.fullScreen.calls).toEqual(['enter', 'leave'])
    expect(reports).toEqual([])
  })
})
