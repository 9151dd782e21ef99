/*
 * Opens the official cover library above the group-buying form and feeds it numbered pages of
 * covers. The tests cover paging down to the end of the list and the pick, which reaches the form
 * through the storage key ptPostimg.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, reachBottom, sent, tap, toastTexts } from '../../support/page'

const ROUTE = 'pages/activity/officialSc'
const FORM = 'pages/activity/addPT'
const PATH = '/api/v3/other/getSourceList'

/**
 * Numbers the covers from the given start: covers(11, 3) gives 11.png to 13.png.
 */
const covers = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ image: `/covers/${from + i}.png`, title: `封面${from + i}` }))
const byPage: Record<number, unknown[]> = { 1: covers(1, 10), 2: covers(11, 3) }

function openLibrary(prepare?: (h: Harness['device']) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    from: FORM,
    pages: blankPages([FORM]),
    prepare(device) {
      // Pages without an entry answer with an empty list, which is how the library learns that it
      // has reached the end.
      device.server.reply(PATH, (req: RecordedRequest) => ({ code: 1, data: byPage[Number(req.fields.page)] ?? [] }))
      prepare?.(device)
    },
  })
}

const marks = (h: Harness) => all(h, 'mark').map((mark) => mark.dataset.picked)

describe('official cover library', () => {
  it('asks on after a full and a short page, stops after an empty one, silently', async () => {
    const h = await openLibrary()
    expect(sent(h, PATH)).toEqual([{ page: '1', limit: '10' }])
    // Four pulls cause only two more requests: page 2 brings three covers, page 3 none, and after
    // that the library stops asking.
    for (let i = 0; i < 4; i++) await reachBottom(h)
    expect(sent(h, PATH).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(all(h, 'cover')).toHaveLength(13)
    expect(all(h, 'cover')[12].querySelector('img')!.getAttribute('src')).toBe('http://img.test/covers/13.png')
    expect(toastTexts(h)).toEqual([])
  })

  it('writes each pick at once; two picks leave the second stored and alone marked; the filled mark does nothing', async () => {
    const h = await openLibrary()
    await tap(h, all(h, 'mark')[2])
    expect(h.storage.get('ptPostimg')).toBe('/covers/3.png')
    await tap(h, all(h, 'mark')[5])
    expect(h.storage.get('ptPostimg')).toBe('/covers/6.png')
    expect(marks(h).filter((m) => m === 'true')).toHaveLength(1)
    expect(marks(h)[5]).toBe('true')
    // A different value is planted so that a repeated write of '/covers/6.png' by the second tap
    // would show.
    h.storage.set('ptPostimg', '/elsewhere.png')
    await tap(h, all(h, 'mark')[5])
    expect(h.storage.get('ptPostimg')).toBe('/elsewhere.png')
    expect(h.stack()).toEqual([FORM, ROUTE])
  })

  it('a new visit marks none and leaves a stored pick alone until one is made; a failed page keeps the list', async () => {
    // This address belongs to the fourth cover on the list, yet no mark may be filled from
    // storage.
    const h = await openLibrary((device) => device.platform.storage.set('ptPostimg', '/covers/4.png'))
    expect(marks(h)).toEqual(Array(10).fill('false'))
    // Replaces the reply after page 1 has loaded, so page 2 fails while ten covers are on display.
    h.server.reply(PATH, { code: 0, msg: '稍后再试' })
    await reachBottom(h)
    expect(all(h, 'cover')).toHaveLength(10)
    await navigateBack(1)
    await h.flush()
    expect(h.storage.get('ptPostimg')).toBe('/covers/4.png')
    expect(toastTexts(h)).toEqual([])
  })
})
