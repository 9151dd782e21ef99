/*
 * Tests a page with three collection-code cards, each showing a bound picture or a placeholder.
 * The flow under test is to pick an image, upload it, bind the returned path to the card's type,
 * and load the list again. Tests queue the pick results and server replies first, then tap a card
 * and compare uploads, bind requests, toasts and pictures. A step that fails must keep the later
 * ones from running.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@/platform'
import { navigateBack, navigateTo } from '@/shell/navigation'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, el, sent, tap, toastTexts } from '../../support/page'
import type { FakeDevice } from '../../support/fakePlatform'

const ROUTE = 'pages/personal/shoukuan'
const LIST = '/api/v2/Evaluate/getCodeList'
const BIND = '/api/v2/Evaluate/bindCode'

async function open(codes: unknown, prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blankPages(['pages/personal/user']),
    prepare(device) {
      device.server.reply(LIST, { code: 1, data: codes })
      device.server.reply(BIND, { code: 1, msg: '绑定成功' })
      prepare?.(device)
    },
  })
}

/**
 * Cards are found by the type the bind request sends: 1 for wx, 2 for zfb, 3 for other. This is
 * not the order on screen, where Alipay, type 2, comes first.
 */
const card = (h: Harness, type: number) => el(h, `code-${type}`)!
const picture = (h: Harness, type: number) => card(h, type).querySelector<HTMLImageElement>('[data-test="code-picture"]')?.getAttribute('src') ?? null
const placeholder = (h: Harness, type: number) => card(h, type).querySelector<HTMLElement>('[data-test="code-placeholder"]')

describe('collection codes', () => {
  it('loads once with no fields and shows Alipay, WeChat and other in that order, each bound picture from the image server', async () => {
    const h = await open({ wx: '', zfb: { image: '/codes/a.png' }, other: { image: 'https://cdn.example.com/o.png' } })
    expect(sent(h, LIST)).toEqual([{}])
    expect(all(h, 'code-name').map((e) => e.textContent)).toEqual(['支付宝', '微信', '其他'])
    // A path from the server gets the image host put before it, while the full address on the next
    // line stays as it is.
    expect(picture(h, 2)).toBe('http://img.test/codes/a.png')
    expect(picture(h, 3)).toBe('https://cdn.example.com/o.png')
    expect(placeholder(h, 1)).not.toBeNull()
    // Returning shows the page a second time, yet the count stays at 1: the list is loaded on
    // opening and not on each show.
    await navigateTo('/pages/personal/user')
    navigateBack()
    await h.flush()
    expect(sent(h, LIST)).toHaveLength(1)
  })

  // None of these shapes has a filled image, and some are not objects with fields at all, so
  // reading the picture must cope with null, text and arrays.
  it.each([null, '', [], {}, { image: '' }, { other: 1 }])('a record %j shows the placeholder', async (record) => {
    const h = await open({ wx: record, zfb: record, other: record })
    for (const type of [1, 2, 3]) expect(placeholder(h, type)).not.toBeNull()
  })

  it.each(['code-placeholder', 'code-rebind'])('%s starts the upload; the bind sends type and path, toasts and reloads to show the new picture', async (control) => {
    const h = await open({ wx: '', zfb: { image: '/codes/a.png' }, other: '' }, (d) => d.picks.push(ok(['web-file://wx.png'])))
    // Set after opening, so the first load shows no WeChat picture and the reload does. The
    // picture checked at the end can therefore come only from the second load.
    h.server.reply(LIST, { code: 1, data: { wx: { image: '/uploads/wx.png' }, zfb: { image: '/codes/a.png' }, other: '' } })
    await tap(h, card(h, 1).querySelector(`[data-test="${control}"]`))
    expect(h.server.uploads.map((u) => u.filePath)).toEqual(['web-file://wx.png'])
    expect(sent(h, BIND)).toEqual([{ type: '1', load_url: '/uploads/wx.png' }])
    expect(toastTexts(h)).toEqual(['绑定成功'])
    expect(sent(h, LIST)).toHaveLength(2)
    expect(picture(h, 1)).toBe('http://img.test/uploads/wx.png')
  })

  it('"重新绑定" replaces a bound picture', async () => {
    // The wx and other records are missing altogether here, which must not hinder the card that is
    // bound.
    const h = await open({ zfb: { image: '/codes/a.png' } }, (d) => d.picks.push(ok(['web-file://b.png'])))
    h.server.reply(LIST, { code: 1, data: { zfb: { image: '/uploads/b.png' } } })
    await tap(h, card(h, 2).querySelector('[data-test="code-rebind"]'))
    expect(sent(h, BIND)).toEqual([{ type: '2', load_url: '/uploads/b.png' }])
    expect(picture(h, 2)).toBe('http://img.test/uploads/b.png')
  })

  // Each row breaks the flow before the bind: no file, a refused upload, or an accepted upload
  // with no path to bind. Only the refused upload has words from the server, so the other two end
  // without a toast.
  it.each<[string, (d: FakeDevice) => void, string[]]>([
    ['a cancelled pick', (d: FakeDevice) => d.picks.push(fail('cancelled')), []],
    ['a refused upload', (d: FakeDevice) => (d.picks.push(ok(['web-file://x'])), (d.server.uploadReply = () => ({ code: 0, msg: '只能上传图片' }))), ['只能上传图片']],
    ['an empty path', (d: FakeDevice) => (d.picks.push(ok(['web-file://x'])), (d.server.uploadReply = () => ({ code: 1, data: { url: '' } }))), []],
  ])('%s sends nothing and shows only what the server said', async (_name, prepare, toasts) => {
    const h = await open({}, prepare)
    await tap(h, card(h, 3).querySelector('[data-test="code-rebind"]'))
    expect(sent(h, BIND)).toEqual([])
    expect(toastTexts(h)).toEqual(toasts)
  })

  it('a refused bind shows its msg and keeps the picture; no reload', async () => {
    const h = await open({ other: { image: '/codes/o.png' } }, (d) => {
      d.picks.push(ok(['web-file://o2.png']))
      d.server.reply(BIND, { code: 0, msg: '图片无法识别' })
    })
    await tap(h, card(h, 3).querySelector('[data-test="code-rebind"]'))
    expect(toastTexts(h)).toEqual(['图片无法识别'])
    expect(picture(h, 3)).toBe('http://img.test/codes/o.png')
    // One request means the list was not asked again after the refusal; the old picture was simply
    // left in place.
    expect(sent(h, LIST)).toHaveLength(1)
  })

  it('a refused list shows its msg; taps while an upload runs start nothing more', async () => {
    const h = await open(null, (d) => d.server.reply(LIST, { code: 0, msg: '请先认证商家' }))
    expect(toastTexts(h)).toEqual(['请先认证商家'])
    h.device.picks.push(ok(['web-file://1']))
    h.server.hold(BIND)
    // Both clicks happen before any flush, so the second meets the first one's upload still
    // running. The one bind carries type 1, the card clicked first. It also shows that the cards
    // remain usable after a refused list.
    card(h, 1).querySelector<HTMLElement>('[data-test="code-rebind"]')!.click()
    card(h, 2).querySelector<HTMLElement>('[data-test="code-rebind"]')!.click()
    await h.flush()
    h.server.release(BIND)
    await h.flush()
    expect(sent(h, BIND)).toEqual([{ type: '1', load_url: '/uploads/1' }])
  })
})
