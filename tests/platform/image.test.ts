/*
 * Checks picking pictures and saving them to the album. The camera plug-in is replaced by two
 * mocks, while the choice sheet is the real one, found and clicked in the document. In a browser a
 * picked address is also read through the stubbed fetch and kept, so that lookupFile finds its
 * bytes later; on a phone the address is passed on without reading it.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const camera = {
  getPhoto: vi.fn(),
  pickImages: vi.fn(),
}
// The arrow functions look camera up only when called, so the factory may run before that constant
// has its value. The replaced enum values are the strings the assertions compare with, such as
// CAMERA and uri.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (o: unknown) => camera.getPhoto(o), pickImages: (o: unknown) => camera.pickImages(o) },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS', Prompt: 'PROMPT' },
}))

import { createImageService } from '@/platform/web/image'
import { lookupFile, registerFile } from '@/platform/web/files'

/**
 * Returns the buttons in document order, whatever the order in the selector, so cancel comes last.
 * The 600 rounds with their 5 ms pauses give a sheet at least 3 seconds to appear.
 */
async function sheetButtons(): Promise<HTMLElement[]> {
  for (let i = 0; i < 600; i++) {
    await flushPromises()
    const sheet = document.querySelector<HTMLElement>('.platform-sheet:not([data-closing]) .platform-choice-sheet')
    if (sheet) return [...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel')]
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  throw new Error('no choice sheet appeared')
}

beforeEach(() => {
  // The browser hands picked files out as object URLs; reading one gives the picture.
  vi.stubGlobal('fetch', vi.fn(async (url: string) => new Response(new Blob([`bytes of ${url}`], { type: 'image/gif' }))))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  // Resetting drops the prepared answers as well as the recorded calls, so no test picks up a
  // photo or an error set by another.
  camera.getPhoto.mockReset()
  camera.pickImages.mockReset()
  document.body.innerHTML = ''
})

describe('picking pictures', () => {
  const images = createImageService({ native: false })

  it('offers camera or album when both are allowed; dismissing the choice cancels', async () => {
    const result = images.pick({ count: 1, sources: ['album', 'camera'], sizes: ['compressed'] })
    const buttons = await sheetButtons()
    // The camera comes first although sources names the album first: the sheet does not follow the
    // order of the array.
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['拍照', '从相册选择', '取消'])
    buttons[2].click()
    expect(await result).toMatchObject({ ok: false, reason: 'cancelled' })
    expect(camera.getPhoto).not.toHaveBeenCalled()
  })

  it('takes several from the album, at most the count, and keeps each file for upload', async () => {
    // The picker returns four photos although it is told a limit of 3, so the result must be cut
    // to the count as well.
    camera.pickImages.mockResolvedValue({ photos: ['blob:a', 'blob:b', 'blob:c', 'blob:d'].map((webPath) => ({ webPath, format: 'gif' })) })
    const result = images.pick({ count: 3, sources: ['album', 'camera'], sizes: ['compressed'] })
    ;(await sheetButtons())[1].click()
    const picked = await result
    expect(picked).toEqual({ ok: true, value: ['blob:a', 'blob:b', 'blob:c'] })
    expect(camera.pickImages.mock.calls[0][0]).toMatchObject({ limit: 3 })
    // The picked address itself is the key under which the file was kept.
    const kept = await lookupFile('blob:b')
    expect(await kept?.blob.text()).toBe('bytes of blob:b')
  })

  it('uses the camera alone when asked, without a choice', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'blob:shot', format: 'jpeg', saved: false })
    // With a single source there is no sheet to answer, so the call can be awaited directly. The
    // size original shows up as quality 100.
    expect(await images.pick({ count: 1, sources: ['camera'], sizes: ['original'] })).toEqual({ ok: true, value: ['blob:shot'] })
    expect(camera.getPhoto.mock.calls[0][0]).toMatchObject({ source: 'CAMERA', resultType: 'uri', quality: 100 })
    expect(document.querySelector('.platform-choice-sheet')).toBeNull()
  })

  it.each([
    ['User cancelled photos app', 'cancelled'],
    ['User denied access to photos', 'denied'],
    ['something broke', 'failed'],
  ])('maps a picker error "%s" to %s', async (message, reason) => {
    // One picture from the album goes through getPhoto, not pickImages, so the error has to be set
    // here.
    camera.getPhoto.mockRejectedValue(new Error(message))
    expect(await images.pick({ count: 1, sources: ['album'], sizes: ['compressed'] })).toMatchObject({ ok: false, reason })
  })

  it('on a phone hands the web-view paths over as they are', async () => {
    camera.pickImages.mockResolvedValue({ photos: [{ webPath: 'http://localhost/_capacitor_file_/p1.jpg', format: 'jpeg' }] })
    const phone = createImageService({ native: true })
    expect(await phone.pick({ count: 6, sources: ['album'], sizes: ['compressed'] })).toEqual({ ok: true, value: ['http://localhost/_capacitor_file_/p1.jpg'] })
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('saving to the album in a browser', () => {
  const images = createImageService({ native: false })

  it('hands a local file to the browser as a download named after it', async () => {
    const downloads: string[] = []
    // A plain function, not an arrow, because this must be the clicked link. Replacing click also
    // keeps the test environment from following it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download)
    })
    const path = registerFile(new Blob(['poster'], { type: 'image/png' }), 'poster-3.png')
    expect(await images.saveToAlbum(path)).toEqual({ ok: true, value: undefined })
    expect(downloads).toEqual(['poster-3.png'])
  })

  it('refuses an address that is neither a local file nor http(s)', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(await images.saveToAlbum('javascript:alert(1)')).toMatchObject({ ok: false, reason: 'denied' })
    expect(click).not.toHaveBeenCalled()
  })
})
