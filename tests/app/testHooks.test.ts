/*
 * Checks that the settled promise stays open across a gap in which no request is running, by
 * letting one reply trigger a second request a frame later.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { requests, settle } from '@/common/common'
import { installTestHooks } from '@/app/testHooks'
import { mountShell, settleAll, type Harness } from '../support/harness'

let h: Harness

beforeEach(async () => {
  h = await mountShell()
  installTestHooks()
})

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

describe('the browser tests\' wait for a page at rest', () => {
  it('waits too for a request that a drawn reply causes a frame later, as a list brought to its end asks its next page', async () => {
    // Both replies are set and then held, so each request stays open until its release below.
    h.server.reply('/api/page1', { code: 1 }).reply('/api/page2', { code: 1 }).hold('/api/page1').hold('/api/page2')
    // the scroll that reports the end comes a frame after the reply was drawn
    void settle(requests('/api/page1')).then(async () => {
      await frame()
      void settle(requests('/api/page2'))
    })
    let settled = false
    void window.__tolvaneSettled!().then(() => (settled = true))
    h.server.release('/api/page1')
    await settleAll()
    // One frame lets the second request go out; the other would expose a wait that ended too
    // early. It must still be unsettled, because page2 is held.
    await frame()
    await frame()
    await settleAll()
    expect(h.server.requests.map((r) => r.path)).toContain('/api/page2')
    expect(settled).toBe(false)
    h.server.release('/api/page2')
    await expect.poll(() => settled).toBe(true)
  })
})
