// @vitest-environment jsdom
// iframes: jsdom leaves them unloaded quietly, where happy-dom reports each address it refuses
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../../support/harness'

// Puts the real console back after the test that spies on it, so no spy stays for the next one.
afterEach(() => vi.restoreAllMocks())

function frame(h: Awaited<ReturnType<typeof openPage>>) {
  return h.page().querySelector('iframe')
}

describe('web-view page', () => {
  it('hands an address with "?", "#" and "=" to the view unchanged and never logs it', async () => {
    // The spies go in before the page opens, to catch what it logs while loading. The address has
    // its own "?", "&" and "#", so it must travel encoded inside the route's query or it would be
    // cut there.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'info')]
    const urls = 'http://api.test/webshop/#/pages/index/index?token=SECRET-tk&next=/a?b=c#d'
    const h = await openPage('pages/outPage/outPage', { urls }, { from: 'pages/login/login' })
    expect(frame(h)?.getAttribute('src')).toBe(urls)
    expect(h.nav.at(-1)?.url).toContain(encodeURIComponent(urls))
    const logged = logs.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n')
    expect(logged).not.toContain('SECRET-tk')
  })

  it('a signed-out web shop address ends in "token="', async () => {
    const urls = 'http://api.test/webshop/#/pages/index/index?token='
    const h = await openPage('pages/outPage/outPage', { urls })
    expect(frame(h)?.getAttribute('src')).toBe(urls)
  })

  // Each address here must leave the page with no iframe at all, not with an empty one: `frame`
  // gives null only when none is rendered.
  it.each([
    ['another host', 'http://evil.test/steal?token=x'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('%s: empty page, nothing loaded', async (_name, urls) => {
    const h = await openPage('pages/outPage/outPage', { urls })
    expect(frame(h)).toBeNull()
  })

  it('without a query: empty page', async () => {
    const h = await openPage('pages/outPage/outPage')
    expect(frame(h)).toBeNull()
  })
})
