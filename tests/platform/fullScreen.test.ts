/*
 * Checks the full-screen service on its two paths: the status bar plug-in on a phone and the
 * document's full-screen functions in a browser. For the browser path, browserFullScreen defines
 * those functions on the document around one shared variable, so entering and leaving change what
 * the service reads next. The hook removes them and clears the call counts after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFullScreenService } from '@/platform/web/fullScreen'

const statusBar = { hide: vi.fn(async () => {}), show: vi.fn(async () => {}) }
// Vitest lifts this call above the imports, but statusBar has no value until the line before has
// run. The factory must therefore first run later, when the plug-in is loaded during a test.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar }))

function browserFullScreen(options: { enabled: boolean; refuse?: boolean }) {
  let element: Element | null = null
  const request = vi.fn(async () => {
    // Being async, this rejects rather than throws, and element stays null.
    if (options.refuse) throw new TypeError('Permissions check failed')
    element = document.documentElement
  })
  const exit = vi.fn(async () => void (element = null))
  Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => options.enabled })
  // A getter, so each read sees the current element rather than the null it started with.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element })
  Object.defineProperty(document.documentElement, 'requestFullscreen', { configurable: true, value: request })
  Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit })
  return { request, exit }
}

afterEach(() => {
  // Deleting works only because the properties were defined as configurable.
  for (const name of ['fullscreenEnabled', 'fullscreenElement', 'exitFullscreen']) delete (document as unknown as Record<string, unknown>)[name]
  delete (document.documentElement as unknown as Record<string, unknown>).requestFullscreen
  vi.clearAllMocks()
})

describe('full screen', () => {
  it('on a phone hides and shows the status bar', async () => {
    const service = createFullScreenService({ native: true })
    expect(await service.enter()).toEqual({ ok: true, value: undefined })
    expect(await service.leave()).toEqual({ ok: true, value: undefined })
    expect(statusBar.hide).toHaveBeenCalledTimes(1)
    expect(statusBar.show).toHaveBeenCalledTimes(1)
  })

  it('in a browser asks for full screen where allowed and leaves it', async () => {
    const { request, exit } = browserFullScreen({ enabled: true })
    const service = createFullScreenService({ native: false })
    expect(await service.enter()).toEqual({ ok: true, value: undefined })
    expect(await service.leave()).toEqual({ ok: true, value: undefined })
    // Nothing is in full screen any more, so this answers ok without another exit, and the count
    // below stays at 1.
    expect(await service.leave()).toEqual({ ok: true, value: undefined })
    expect(request).toHaveBeenCalledTimes(1)
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['not allowed here', { enabled: false }],
    ['refused without a tap', { enabled: true, refuse: true }],
  ])('in a browser where full screen is %s it is unavailable', async (_name, options) => {
    browserFullScreen(options)
    expect(await createFullScreenService({ native: false }).enter()).toMatchObject({ ok: false, reason: 'unavailable' })
  })
})
