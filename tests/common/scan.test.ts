/*
 * Follows a scan on the demo device from the tap to the order request. The page opens with a demo
 * scanner service merged into its platform, the sheet is filled in and confirmed, and both the
 * request and the page push must carry the text with its blanks and tab untrimmed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createScannerService } from '@/platform/web/scanner'
import { openPage } from '../support/harness'
import { pushes, sent, tap } from '../support/page'

const INFO = '/api/v3tesk/Hexiao/get_order_info'

// The demo sheet loads its vant parts on first use, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })

async function demoSheet(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('.platform-sheet:not([data-closing]) .platform-demo-scan')).not.toBeNull(), { timeout: 10_000 })
  return document.querySelector<HTMLElement>('.platform-sheet:not([data-closing]) .platform-demo-scan')!
}

// The sheet is looked up in the whole document, so one still closing could be found by the next
// case.
afterEach(async () => {
  await vi.waitFor(() => expect(document.querySelector('.platform-sheet')).toBeNull(), { timeout: 3000 })
})

describe('scan to verify on the demo device', () => {
  it.each([' 12 ', '12\t', ' '])('the text %j typed on the demo sheet reaches the order request unchanged', async (scanned) => {
    const h = await openPage('pages/message/message', undefined, {
      prepare(d) {
        Object.assign(d.platform.scanner, createScannerService({ demo: true }))
        // Code 0 carries an error message, yet the push to ScanAfter is expected all the same.
        d.server.reply(INFO, { code: 0, msg: '订单不存在' })
      },
    })
    await tap(h, 'scan')
    const sheet = await demoSheet()
    const input = sheet.querySelector<HTMLInputElement>('.platform-demo-scan-input input')!
    input.value = scanned
    // Setting value from script raises no input event.
    input.dispatchEvent(new Event('input'))
    await nextTick()
    sheet.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(sent(h, INFO)).toEqual([{ order_id: scanned }]))
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([['pages/activity/ScanAfter', { id: scanned }]])
  })
})
