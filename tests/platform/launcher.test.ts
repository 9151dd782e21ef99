/*
 * Checks how addresses are opened, URI schemes handed to apps and numbers called, with one service
 * for the browser and one for a phone. Both Capacitor plug-ins are mocks whose call records all
 * tests share, so the hook clears them each time.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'

const browserOpen = vi.fn(async (_options: { url: string }) => {})
const launcherOpen = vi.fn(async (_options: { url: string }) => ({ completed: true }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: (options: { url: string }) => browserOpen(options) } }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: (options: { url: string }) => launcherOpen(options) } }))

import { createLauncherService } from '@/platform/web/launcher'

/**
 * Must run before the action under test, as it returns a live list that later clicks fill. It
 * reads the attribute as written, since the href property would give the resolved address.
 */
function clickedLinks(): string[] {
  const hrefs: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.getAttribute('href') ?? '')
  })
  return hrefs
}

afterEach(() => {
  vi.restoreAllMocks()
  browserOpen.mockClear()
  launcherOpen.mockClear()
})

describe('launcher', () => {
  const web = createLauncherService({ native: false })
  const phone = createLauncherService({ native: true })

  it('opens http and https addresses in the system browser', async () => {
    expect(await web.openUrl('https://shop.test/a?b=1#c')).toEqual({ ok: true, value: undefined })
    expect(browserOpen).toHaveBeenCalledWith({ url: 'https://shop.test/a?b=1#c' })
  })

  // The map scheme is refused here although openUri accepts it: openUrl takes http and https only.
  it.each(['javascript:alert(1)', 'file:///data/x', 'baidumap://map', '//evil.test', ''])('refuses %j', async (url) => {
    expect(await web.openUrl(url)).toMatchObject({ ok: false, reason: 'denied' })
    expect(browserOpen).not.toHaveBeenCalled()
  })

  it('reports whether an app took a URI scheme on a phone, and never in a browser', async () => {
    expect(await phone.openUri('baidumap://map/direction?destination=30.1,120.2')).toBe(true)
    // Holds for the next call only; after that the mock completes again.
    launcherOpen.mockResolvedValueOnce({ completed: false })
    expect(await phone.openUri('iosamap://path')).toBe(false)
    launcherOpen.mockRejectedValueOnce(new Error('no app'))
    expect(await phone.openUri('androidamap://route')).toBe(false)
    expect(await web.openUri('baidumap://map')).toBe(false)
    expect(await phone.openUri('javascript:alert(1)')).toBe(false)
    // Three of the five calls reach the plug-in: the one in the browser and the javascript:
    // address are turned down before it.
    expect(launcherOpen).toHaveBeenCalledTimes(3)
  })

  it('calls a number through a tel: link with the number percent-encoded', async () => {
    const hrefs = clickedLinks()
    expect(await web.call('+86 138-0000&x')).toEqual({ ok: true, value: undefined })
    // "+" becomes %2B, the blank %20 and "&" %26; digits and the hyphen stay.
    expect(hrefs).toEqual(['tel:%2B86%20138-0000%26x'])
    expect(await phone.call('10086')).toEqual({ ok: true, value: undefined })
    expect(launcherOpen).toHaveBeenCalledWith({ url: 'tel:10086' })
  })

  it('does not call without a number', async () => {
    const hrefs = clickedLinks()
    // Blanks alone count as no number.
    expect(await web.call('  ')).toMatchObject({ ok: false })
    expect(hrefs).toEqual([])
  })
})
