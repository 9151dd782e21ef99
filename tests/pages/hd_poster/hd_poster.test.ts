/*
 * Checks the poster page: which call it makes for a promotion kind, what it draws, and how a tap
 * fetches the picture and stores it in the album. openPoster gives all five poster calls the same
 * reply, so tests tell them apart by the recorded request, not by the picture. The download tests
 * spy on or replace the platform's download and saveToAlbum, which run in that order as one
 * guarded run. Keeping either step open shows that further taps start nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform'
import { appSettings } from '@/app/pages'
import { openPage, type Harness } from '../../support/harness'
import { all, el, tap, text } from '../../support/page'

const ROUTE = 'pages/hd_poster/hd_poster'
const POSTER = 'https://img.example.com/poster/1.png'
const PATHS = ['/api/v3tesk/turntable/getPoster', '/api/v3/coupon/getPoster', '/api/v3/group/getPoster', '/api/v3/recommend/getPoster', '/api/v3/bargaining/getPoster']

/**
 * prepare runs after the replies are set, so it can hold a path or swap platform methods before
 * the page loads.
 */
function openPoster(query: Record<string, string>, poster: unknown = POSTER, prepare?: (device: Harness['device']) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    prepare(device) {
      for (const path of PATHS) device.server.reply(path, { code: 1, data: { poster_image: poster } })
      prepare?.(device)
    },
  })
}

/**
 * Leaves out the token field so that the comparison covers the query itself, and decodes the path
 * so that a percent-encoded one matches the plain text in the table.
 */
const asked = (h: Harness) => h.server.requests.map((r) => ({ path: decodeURI(r.path), fields: Object.fromEntries(Object.entries(r.fields).filter(([k]) => k !== 'token')) }))

describe('poster page', () => {
  it.each([
    ['1', '/api/v3tesk/turntable/getPoster', 'apply_id'],
    ['2', '/api/v3/coupon/getPoster', 'apply_id'],
    ['3', '/api/v3/group/getPoster', 'apply_id'],
    ['5', '/api/v3/recommend/getPoster', 'act_id'],
    ['6', '/api/v3/bargaining/getPoster', 'act_id'],
  ])('kind %s asks %s once with the id as %s and shows the address unchanged', async (type, path, field) => {
    const h = await openPoster({ type, id: '77' })
    // Comparing the whole request list proves the path and the field name, and also that nothing
    // else was asked.
    expect(asked(h)).toEqual([{ path, fields: { [field]: '77' } }])
    expect(el(h, 'poster')?.getAttribute('src')).toBe(POSTER)
  })

  // Kinds 4 and 7 have customer pages in the hall fixtures, so a kind without a poster call is
  // ordinary input here, not only a bad link.
  it.each([['4'], ['7'], ['8'], ['']])('kind "%s" has no poster call and shows no picture', async (type) => {
    const h = await openPoster({ type, id: '77' })
    expect(h.server.requests).toHaveLength(0)
    expect(el(h, 'poster')).toBeNull()
  })

  it('has three tabs, the first highlighted at first, the tapped one after, the same poster under each', async () => {
    const h = await openPoster({ type: '2', id: '1' })
    // Reads the tabs afresh on each call, because the highlight moves after a tap.
    const active = () => all(h, 'tab').map((tab) => tab.classList.contains('is-active'))
    expect(all(h, 'tab').map((tab) => text(h, tab))).toEqual(['易拉宝', '海报', '活动码'])
    expect(active()).toEqual([true, false, false])
    await tap(h, all(h, 'tab')[2])
    expect(active()).toEqual([false, false, true])
    expect(el(h, 'poster')?.getAttribute('src')).toBe(POSTER)
    expect(h.page().textContent).toContain('默认尺寸：600*800mm')
  })

  it('"下载海报" downloads the poster, saves it to the album, then says "保存成功" with the success icon', async () => {
    const h = await openPoster({ type: '2', id: '1' })
    const download = vi.spyOn(h.device.platform.http, 'download')
    const save = vi.spyOn(h.device.platform.image, 'saveToAlbum')
    await tap(h, 'download')
    expect(download).toHaveBeenCalledWith(POSTER, appSettings.downloadTimeout)
    // The fake download answers with "blob:" and the address, so this value shows that the album
    // receives the downloaded copy and not the remote address.
    expect(save).toHaveBeenCalledWith(`blob:${POSTER}`)
    expect(h.toasts).toEqual([{ text: '保存成功', duration: 1500, mask: false, icon: 'success' }])
  })

  // Each row breaks one step. In the second the download has to succeed, or the album would not be
  // reached at all.
  it.each([
    ['the download fails', fail('failed'), ok(undefined)],
    ['the album refuses', ok('blob:x'), fail('denied')],
  ])('shows nothing when %s', async (_name, downloaded, saved) => {
    const h = await openPoster({ type: '2', id: '1' }, POSTER, (device) => {
      device.platform.http.download = async () => downloaded as never
      device.platform.image.saveToAlbum = async () => saved as never
    })
    await tap(h, 'download')
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['before the address arrives', POSTER, true],
    ['for an address that is not http(s)', 'javascript:alert(1)', false],
    ['for a relative path', '/poster/1.png', false],
  ])('downloads nothing %s', async (_name, poster, hold) => {
    // Only the first row holds the reply. In the other two the address has arrived but is refused,
    // and then it is neither drawn nor downloaded.
    const h = await openPoster({ type: '2', id: '1' }, poster, (device) => {
      if (hold) device.server.hold('/api/v3/coupon/getPoster')
    })
    const download = vi.spyOn(h.device.platform.http, 'download')
    await tap(h, 'download')
    expect(download).not.toHaveBeenCalled()
    expect(el(h, 'poster')).toBeNull()
  })

  it('the save to the album counts as part of the one run: taps while it is held start nothing, and "保存成功" waits for it', async () => {
    const h = await openPoster({ type: '2', id: '1' }, POSTER, (device) => void device.held.save.hold())
    const download = vi.spyOn(h.device.platform.http, 'download')
    await tap(h, 'download')
    await tap(h, 'download')
    // One download has finished and one save has begun, but no toast may appear while the album
    // has not answered.
    expect([download.mock.calls.length, h.device.saved, h.toasts]).toEqual([1, [`blob:${POSTER}`], []])
    h.device.held.save.release()
    await h.flush()
    expect(h.toasts.map((t) => t.text)).toEqual(['保存成功'])
  })

  it('runs one download-and-save at a time, and takes a new one once it ended', async () => {
    // Collects the function that finishes each download, so its length is also the number of
    // downloads started.
    const pending: Array<() => void> = []
    const h = await openPoster({ type: '2', id: '1' }, POSTER, (device) => {
      device.platform.http.download = (url) => new Promise((resolve) => void pending.push(() => resolve(ok(`blob:${url}`))))
    })
    await tap(h, 'download')
    await tap(h, 'download')
    expect(pending).toHaveLength(1)
    pending[0]()
    await h.flush()
    expect(h.toasts.map((t) => t.text)).toEqual(['保存成功'])
    await tap(h, 'download')
    // The first run ended with its save, so this tap starts a second download.
    expect(pending).toHaveLength(2)
  })
})
