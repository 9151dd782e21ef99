/*
 * Drives the scanner service in three settings: a demo device where a code is typed into a sheet,
 * a browser without a camera, and a browser whose camera library is replaced by a stub. A plain
 * scan resolves once with a result, while start returns a handle and passes codes to a callback
 * until stopped. The cases check the answer and also what is left behind, such as an overlay, a
 * video element or a running camera. Camera cases set up navigator.mediaDevices and the library
 * stub themselves and undo both in a finally block, because the other browser cases rely on there
 * being no camera.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createScannerService } from '@/platform/web/scanner'

// The first sheet of a file loads its vant parts, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 })

/**
 * Polls for up to ten seconds until an open sheet is in the page, then returns its inner scan
 * element, not the sheet wrapper. Sheets marked data-closing are passed over, because one from an
 * earlier scan can linger during its closing animation and would otherwise be taken for the new
 * one.
 */
async function openSheet(): Promise<HTMLElement> {
  for (const until = Date.now() + 10_000; Date.now() < until; ) {
    await flushPromises()
    const sheet = document.querySelector<HTMLElement>('.platform-sheet:not([data-closing]) .platform-demo-scan')
    if (sheet) return sheet
    // Pauses on a real timer, so that work waiting on more than promise callbacks can move on
    // between two looks.
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  throw new Error('no scan sheet appeared')
}

afterEach(async () => {
  // a closed sheet takes itself away after its closing animation: let it, before the next test (or the end of the file)
  await vi.waitFor(() => expect(document.querySelector('.platform-sheet')).toBeNull(), { timeout: 3000 })
  document.body.innerHTML = ''
})

describe('scanner on the demo device', () => {
  it('takes a typed code only once one is typed, blanks and all', async () => {
    const scanner = createScannerService({ demo: true })
    const result = scanner.scan()
    const sheet = await openSheet()
    expect(sheet.textContent).toContain('演示设备：模拟扫码')
    const confirm = sheet.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
    expect(confirm.disabled).toBe(true)
    const input = sheet.querySelector<HTMLInputElement>('.platform-demo-scan-input input')!
    // Setting value from a script fires no event, so the input event is dispatched by hand. The
    // button's disabled state changes only when Vue renders again, hence the nextTick before it is
    // checked.
    input.value = '  20240101123 '
    input.dispatchEvent(new Event('input'))
    await nextTick()
    expect(confirm.disabled).toBe(false)
    confirm.click()
    // The blanks around the code belong to the answer: nothing is trimmed between the field and
    // the result.
    expect(await result).toEqual({ ok: true, value: '  20240101123 ' })
  })

  it('answers cancelled on cancel', async () => {
    const result = createScannerService({ demo: true }).scan()
    const sheet = await openSheet()
    sheet.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await result).toMatchObject({ ok: false, reason: 'cancelled' })
  })

  it('is ended from outside: the sheet closes and the scan answers cancelled', async () => {
    const controller = new AbortController()
    const result = createScannerService({ demo: true }).scan({ signal: controller.signal })
    // Waiting for the sheet first makes the abort hit a scan that is already showing, not one
    // still being opened.
    await openSheet()
    controller.abort()
    expect(await result).toMatchObject({ ok: false, reason: 'cancelled' })
    // Only an open sheet counts here; one marked data-closing may still be in the page until its
    // animation ends.
    expect(document.querySelector('.platform-sheet:not([data-closing])')).toBeNull()
  })
})

describe('scanner in a browser', () => {
  it('is unavailable without a camera, leaving no overlay behind', async () => {
    // States the precondition of this case: the test environment itself offers no getUserMedia, so
    // nothing has to be stubbed.
    expect(navigator.mediaDevices?.getUserMedia).toBeFalsy()
    expect(await createScannerService({ demo: false }).scan()).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(document.querySelector('.platform-scanner')).toBeNull()
  })
})

describe('scanner with the camera', () => {
  it('resolves with the decoded text, stops the camera and removes the overlay; cancel stops it too', async () => {
    // One stop is shared by the scans of this test, so its count adds up: 1 after the decoded
    // code, 2 after the cancel, 3 after the abort.
    const stop = vi.fn()
    let deliver: ((text: string) => void) | null = null
    // Unlike vi.mock, doMock is not hoisted and applies to imports made after it runs. That lets
    // the stub use the local stop and deliver, and it is why the service is imported again inside
    // the try block.
    vi.doMock('@zxing/browser', () => ({
      BarcodeFormat: { QR_CODE: 11, EAN_13: 7, EAN_8: 6 },
      BrowserMultiFormatReader: class {
        possibleFormats: number[] = []
        async decodeFromConstraints(_c: unknown, _v: unknown, callback: (result: { getText(): string } | undefined) => void) {
          // Keeps the callback of the latest scan, so the test can play the part of the camera. A
          // non-null deliver also tells that the reader has been started.
          deliver = (text) => callback({ getText: () => text })
          return { stop }
        }
      },
    }))
    // The function only has to exist, since the stubbed reader does not call it. Without
    // configurable, the finally block could not redefine the property.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn() } })
    try {
      const { createScannerService: create } = await import('@/platform/web/scanner')
      const scanner = create({ demo: false })
      const first = scanner.scan()
      await vi.waitFor(() => expect(deliver).not.toBeNull())
      expect(document.querySelector('.platform-scanner')).not.toBeNull()
      deliver!('ORDER-77')
      expect(await first).toEqual({ ok: true, value: 'ORDER-77' })
      expect(stop).toHaveBeenCalledTimes(1)
      expect(document.querySelector('.platform-scanner')).toBeNull()

      const second = scanner.scan()
      await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(1))
      document.querySelector<HTMLElement>('.platform-scanner-cancel')!.click()
      expect(await second).toMatchObject({ ok: false, reason: 'cancelled' })
      // The cancelled answer need not wait for the reader's controls, which arrive through a
      // promise, so the second stop is waited for instead of checked at once.
      await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(2))
      expect(document.querySelector('.platform-scanner')).toBeNull()

      // ended from outside: the camera stops and the overlay goes
      const controller = new AbortController()
      const third = scanner.scan({ signal: controller.signal })
      await vi.waitFor(() => expect(document.querySelector('.platform-scanner')).not.toBeNull())
      // Lets pending promise callbacks run after the overlay has appeared, so that the stubbed
      // reader can get going before the abort.
      await flushPromises()
      controller.abort()
      expect(await third).toMatchObject({ ok: false, reason: 'cancelled' })
      await vi.waitFor(() => expect(stop).toHaveBeenCalledTimes(3))
      expect(document.querySelector('.platform-scanner')).toBeNull()
      // already ended: no overlay at all
      expect(await scanner.scan({ signal: controller.signal })).toMatchObject({ ok: false, reason: 'cancelled' })
      expect(document.querySelector('.platform-scanner')).toBeNull()
    } finally {
      Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
      vi.doUnmock('@zxing/browser')
    }
  })
})

describe('live scan on the demo device', () => {
  it('a confirmed code goes to the page; stop closes the sheet', async () => {
    const codes: string[] = []
    const live = createScannerService({ demo: true }).start(document.createElement('div'), (text) => codes.push(text))
    // Here started tells only that the scan is under way: it settles with no code typed, and the
    // code comes later through the callback.
    expect(await live.started).toEqual({ ok: true, value: undefined })
    let sheet = await openSheet()
    const input = sheet.querySelector<HTMLInputElement>('.platform-demo-scan-input input')!
    input.value = 'ORDER-5'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    sheet.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(codes).toEqual(['ORDER-5']))

    const second = createScannerService({ demo: true }).start(document.createElement('div'), (text) => codes.push(text))
    sheet = await openSheet()
    second.stop()
    // The element from openSheet sits inside the sheet, while the closing mark is on the wrapper,
    // hence the climb with closest.
    await vi.waitFor(() => expect(sheet.closest('.platform-sheet')?.getAttribute('data-closing')).toBe('true'))
    // Both scans push into the same array, so its unchanged content shows that stopping the second
    // one delivered no code.
    expect(codes).toEqual(['ORDER-5'])
  })

  it('is unavailable in a browser without a camera', async () => {
    const host = document.createElement('div')
    const live = createScannerService({ demo: false }).start(host, () => {})
    expect(await live.started).toMatchObject({ ok: false, reason: 'unavailable' })
    // A scan that could not start must leave the page's element as it was, with no video inside.
    // The stop that follows must be harmless although nothing ever ran.
    expect(host.children).toHaveLength(0)
    live.stop()
  })
})

describe('live scan with the camera', () => {
  it('films into the page element, hands over every code until stopped, and a stop before the camera runs frees it', async () => {
    const stop = vi.fn()
    // Holds one delivery function per started reader in order of starting: index 0 is the scan
    // that delivers codes, index 1 the one stopped early.
    const deliveries: Array<(text: string) => void> = []
    let release: (() => void) | null = null
    vi.doMock('@zxing/browser', () => ({
      BarcodeFormat: { QR_CODE: 11, EAN_13: 7, EAN_8: 6 },
      BrowserMultiFormatReader: class {
        possibleFormats: number[] = []
        async decodeFromConstraints(_c: unknown, _v: unknown, callback: (result: { getText(): string } | undefined) => void) {
          deliveries.push((text) => callback({ getText: () => text }))
          // Holds back the second start only. The push above has already run, so the length is 1
          // for the first scan, which passes straight through, and 2 for the second, which waits
          // until release is called. This opens a gap in which stop can be called before the
          // camera runs.
          if (deliveries.length === 2) await new Promise<void>((resolve) => (release = resolve))
          return { stop }
        }
      },
    }))
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn() } })
    try {
      const { createScannerService: create } = await import('@/platform/web/scanner')
      const scanner = create({ demo: false })
      const host = document.createElement('div')
      const codes: string[] = []
      const live = scanner.start(host, (text) => codes.push(text))
      // The video must be in the host as soon as start returns, before started has settled.
      expect(host.querySelector('video')).not.toBeNull()
      expect(await live.started).toEqual({ ok: true, value: undefined })
      deliveries[0]('A')
      deliveries[0]('B')
      live.stop()
      // The stub can still deliver after stop, so the service itself has to drop this code; the
      // list stays at A and B.
      deliveries[0]('C')
      expect(codes).toEqual(['A', 'B'])
      expect(stop).toHaveBeenCalledTimes(1)
      expect(host.querySelector('video')).toBeNull()
      expect(document.querySelector('.platform-scanner')).toBeNull()

      const early = scanner.start(document.createElement('div'), () => {})
      await vi.waitFor(() => expect(release).not.toBeNull())
      early.stop()
      // Only now does the reader hand over its controls, after the scan was stopped. They must
      // still be stopped, which brings the count to 2, or the camera would go on filming with
      // nobody holding its handle.
      release!()
      expect(await early.started).toMatchObject({ ok: false, reason: 'cancelled' })
      expect(stop).toHaveBeenCalledTimes(2)
    } finally {
      Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
      vi.doUnmock('@zxing/browser')
    }
  })
})
