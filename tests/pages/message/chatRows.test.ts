/*
 * Each test seeds stored chat frames, opens the real chat page over a fake device and reads the
 * rendered row through its data-test parts. The first group checks what a frame's kind and side
 * put into the row; the second taps the row and checks the effect: a pushed page, a map sheet, a
 * toast, a preview or a playback. Data goes from the stored history into the page, and taps come
 * back out as records on the harness. Replies and holds must be in place before the chat opens, so
 * they go in through the setup object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChatFrame } from '@/common/chat/records'
import type { Harness } from '../../support/harness'
import { pushes, tap, text, toastTexts } from '../../support/page'
import { P, openChat, ownFrame, peerFrame, rows } from './chatSupport'

// Takes the image preview spy off again, so a test that spies leaves nothing behind for the next
// one.
afterEach(() => vi.restoreAllMocks())

/**
 * Swaps the frame's whole content for three empty defaults plus the given fields; whatever content
 * the frame factory made is dropped, not merged. The frame and its msg are copied, so the argument
 * stays unchanged. The cast lets a test pass shapes the type refuses, such as hdmsg as an object
 * in one case and an empty string in another.
 */
function withContent(frame: ChatFrame, content: Record<string, unknown>): ChatFrame {
  return { ...frame, msg: { ...frame.msg, content: { text: '', address: '', hdmsg: '', ...content } as never } }
}

/**
 * A goods card travels as JSON inside the content's text field, so this is a string and not an
 * object.
 */
const card = JSON.stringify({ good_id: 501, price: '18.00', title: '牛肉面', images: '/g/1.png' })
const place = { addimg: '/5e.png', shopname: '老街面馆', shopaddress: '市桥街1号', lat: 22.9, lng: 113.3 }

/** One stored frame of `kind` from `side`, opened in the chat. */
async function openWith(side: 'own' | 'peer', kind: string, content: Record<string, unknown>, replies = {}): Promise<{ h: Harness; row: HTMLElement }> {
  const base = side === 'own' ? ownFrame({ id: 1, kind }) : peerFrame({ id: 1, kind })
  // Entries in replies replace the whole canned body for their key; keys left out keep the default
  // reply.
  const h = await openChat({ history: [withContent(base, content)], replies })
  return { h, row: rows(h)[0] }
}

/**
 * Looks inside one row only and gives null for a part that was not rendered, which the tests for
 * missing parts rely on.
 */
const q = (row: HTMLElement, test: string) => row.querySelector<HTMLElement>(`[data-test="${test}"]`)

describe('rows by kind', () => {
  // In the text case both [微笑] codes vanish from the expected string because they turn into
  // images, while the unknown code and the empty brackets stay as typed. Picture and card bubbles
  // have no text, hence the empty strings.
  it.each([
    ['own', 'text', { text: '<b>hi</b>[微笑][微笑][未知][]' }, 'text', '<b>hi</b>[未知][]'],
    ['peer', 'voice', { length: '00:05', url: 'https://cdn.test/v.mp3' }, 'voice', '00:05'],
    ['peer', 'img', { text: '/p/1.png' }, 'picture', ''],
    ['own', 'yaoqing', { text: '/bf.png' }, 'card', ''],
    ['peer', 'huodong', { text: '/c5.png', hdmsg: { hdtype: 2, hdid: 72001 } }, 'card', ''],
    ['peer', 'good', { text: card }, 'good', '牛肉面¥18.00'],
    ['own', 'address', { text: '/5e.png', address: place }, 'place', '市桥街1号'],
  ] as const)('%s %s shows its bubble', async (side, kind, content, part, shown) => {
    const { h, row } = await openWith(side, kind, content)
    expect(row.dataset.side).toBe(side)
    expect(q(row, part), part).toBeTruthy()
    expect(text(h, q(row, part))).toBe(shown)
    // Markup typed into a message has to appear as characters; a real b element here would mean
    // the text had been parsed as HTML.
    expect(row.querySelector('b')).toBeNull()
    // peer rows carry the time, own rows do not
    expect(!!q(row, 'time')).toBe(side === 'peer')
  })

  it('emoji codes are pictures from the API server; duplicates and neighbours each get one, unknown codes stay', async () => {
    // Traced: [礼物] gives 177.gif, each [微笑] gives its own 100.gif, and [爱心 has no closing bracket,
    // so it stays in the text beside 早 and x.
    const { row } = await openWith('peer', 'text', { text: '早[礼物][微笑][微笑]x[爱心' })
    expect(Array.from(row.querySelectorAll('img[data-test="emoji"]')).map((i) => i.getAttribute('src'))).toEqual([
      'http://api.test/emoji/177.gif',
      'http://api.test/emoji/100.gif',
      'http://api.test/emoji/100.gif',
    ])
    expect(row.querySelector('[data-test="text"]')!.textContent).toBe('早x[爱心')
  })

  it('pictures and cards come from the image server, avatars from the API server; own rows show the own face', async () => {
    const { row: img } = await openWith('peer', 'img', { text: '/p/1.png' })
    expect(q(img, 'picture')!.getAttribute('src')).toBe('http://img.test/p/1.png')
    expect(q(img, 'avatar')!.getAttribute('src')).toBe('http://api.test/logo/5.png')
    const { row: good } = await openWith('peer', 'good', { text: card })
    expect(q(good, 'good-picture')!.getAttribute('src')).toBe('http://img.test/g/1.png')
    // The own frame is stored with the peer's face, /logo/5.png, so seeing /u/7.png proves the
    // avatar comes from the signed-in user and not from the frame.
    const { row: own } = await openWith('own', 'text', { text: 'x' })
    expect(q(own, 'avatar')!.getAttribute('src')).toBe('http://api.test/u/7.png')
  })

  // The row itself must survive content it cannot show: 'oops' fails to parse as JSON, and 'file'
  // has no bubble of its own.
  it.each([
    ['a good that is no JSON object', 'good', { text: 'oops' }],
    ['an unknown kind', 'file', { text: 'x' }],
  ])('%s shows no bubble, only the avatar and the time', async (_, kind, content) => {
    const { row } = await openWith('peer', kind, content)
    expect(q(row, 'bubble')).toBeNull()
    expect(q(row, 'avatar')).toBeTruthy()
    expect(q(row, 'time')).toBeTruthy()
  })

  it('a location without an address object shows its picture alone and a tap does nothing', async () => {
    // An empty string stands where the address object would be, so there are no coordinates to
    // hand to a map and no sheet may open.
    const { h, row } = await openWith('peer', 'address', { text: '/5e.png', address: '' })
    expect(q(row, 'place-text')).toBeNull()
    expect(q(row, 'place-picture')!.getAttribute('src')).toBe('http://img.test/5e.png')
    await tap(h, q(row, 'bubble'))
    expect(h.sheets).toHaveLength(0)
  })
})

describe('taps', () => {
  // hdtype counts the same as number or text, and hdid reaches the query as text: 72001 becomes
  // '72001'.
  it.each([
    ['a coupon invitation', { hdtype: 2, hdid: 72001 }, 'pages/activity/faCon', { id: '72001' }],
    ['a referral invitation from another client', { hdtype: '5', hdid: 65001 }, 'pages/recommend/invite', { id: '65001' }],
    ['a kind outside 1-7', { hdtype: 9, hdid: 1 }, null, null],
    ['an invitation without hdmsg', '', null, null],
  ])('%s', async (_, hdmsg, route, query) => {
    const { h, row } = await openWith('peer', 'huodong', { text: '/c.png', hdmsg })
    await tap(h, q(row, 'bubble'))
    if (route) expect(pushes(h).at(-1)).toMatchObject({ route, query })
    else expect(pushes(h).at(-1)!.route).toBe('pages/message/chat')
  })

  it('a goods card opens the goods page with its good_id', async () => {
    const { h, row } = await openWith('own', 'good', { text: card })
    await tap(h, q(row, 'bubble'))
    // Retries until the push is recorded, so the check does not depend on the navigation having
    // finished when tap returns.
    await vi.waitFor(() => expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/index/goodDetail', query: { id: '501' } }))
  })

  it('a picture opens the preview with that picture alone, no indicator', async () => {
    const { h, row } = await openWith('peer', 'img', { text: '/p/1.png' })
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, q(row, 'bubble'))
    expect(preview).toHaveBeenCalledWith(['http://img.test/p/1.png'], 0, { showIndex: false })
  })

  it('review invitations: nothing in an own row; the review form in a peer row, or the toast for a customer peer', async () => {
    const own = await openWith('own', 'yaoqing', { text: '/bf.png' })
    await tap(own.h, q(own.row, 'bubble'))
    expect(pushes(own.h).at(-1)!.route).toBe('pages/message/chat')

    // With the default role reply, is_shoper 2, the form opens; its shop_id 31 comes from the peer
    // info reply.
    const peer = await openWith('peer', 'yaoqing', { text: '/bf.png' })
    await tap(peer.h, q(peer.row, 'bubble'))
    expect(pushes(peer.h).at(-1)).toMatchObject({ route: 'pages/evaluate/evaluate', query: { shop_id: '31' } })

    // Only the role reply differs from the case above: is_shoper '1' marks the peer as a customer
    // and turns the same tap into a toast.
    const customer = await openWith('peer', 'yaoqing', { text: '/bf.png' }, { role: { code: 1, data: { is_shoper: '1' } } })
    await tap(customer.h, q(customer.row, 'bubble'))
    expect(toastTexts(customer.h)).toEqual(['暂不支持对顾客评价'])
  })

  it('the review form waits for the peer info; the avatar opens the shop page only for a status other than 1', async () => {
    // Holding the info reply keeps the page in the state before the peer is known; neither the
    // review tool nor the avatar may navigate then.
    const h = await openChat({ history: [peerFrame({ id: 1 })], prepare: (d) => d.server.hold(P.info) })
    await tap(h, 'plus')
    await tap(h, 'tool-goPing')
    await tap(h, q(rows(h)[0], 'avatar'))
    expect(pushes(h).at(-1)!.route).toBe('pages/message/chat')
    // Status 1 arrives with shop_id 0, so even after the info is there the avatar must stay
    // without effect.
    h.server.reply(P.info, { code: 1, data: { username: '顾客', status: 1, shop_id: 0 } })
    h.server.release(P.info)
    await h.flush()
    await tap(h, q(rows(h)[0], 'avatar'))
    expect(pushes(h).at(-1)!.route).toBe('pages/message/chat')

    // The default info reply has status 2 and shop_id 31, the counterpart that does open the shop
    // page.
    const shop = await openWith('peer', 'text', { text: 'x' })
    await tap(shop.h, q(shop.row, 'avatar'))
    await vi.waitFor(() => expect(pushes(shop.h).at(-1)).toMatchObject({ route: 'pages/index/detail', query: { id: '31' } }))
  })

  it('a location opens the map sheet; an app that does not take it brings the alert', async () => {
    const { h, row } = await openWith('peer', 'address', { text: '/5e.png', address: place })
    // The platform name is set before the tap because the expected link is the Android one.
    h.device.device = { ...h.device.device, platformName: 'Android' }
    await tap(h, q(row, 'bubble'))
    expect(h.sheets[0].options).toMatchObject({ title: '选择地图应用', items: ['百度地图', '高德地图'] })
    // Index 1 is the second entry, 高德地图. Its link carries lat 22.9, lng 113.3 under the name lon,
    // and the shop address percent-encoded.
    await h.sheets[0].choose(1)
    expect(h.device.opened.uris).toEqual([`androidamap://viewMap?sourceApplication=appname&poiname=${encodeURIComponent('市桥街1号')}&lat=22.9&lon=113.3&dev=0`])
    expect(h.modals[0].options.content).toBe('本机未安装指定的地图应用')
  })

  it('a voice bubble plays its http address and shows playing until the sound ends or fails; others are not played', async () => {
    const h = await openChat({
      history: [
        withContent(peerFrame({ id: 1, kind: 'voice' }), { length: '00:05', url: 'https://cdn.test/a.mp3' }),
        withContent(peerFrame({ id: 2, kind: 'voice' }), { length: '00:09', url: 'https://cdn.test/b.mp3' }),
        withContent(peerFrame({ id: 3, kind: 'voice' }), { length: '00:01', url: 'file:///sdcard/c.amr' }),
      ],
    })
    // Queries the rows afresh on each call and returns one flag per row, in row order.
    const voices = () => rows(h).map((r) => q(r, 'voice')!.classList.contains('is-playing'))
    await tap(h, q(rows(h)[0], 'bubble'))
    expect(voices()).toEqual([true, false, false])
    await tap(h, q(rows(h)[1], 'bubble'))
    expect(voices()).toEqual([false, true, false])
    // The first sound ends after the second has started. This late event belongs to a replaced
    // playback and must not clear the mark on row two.
    h.device.playbacks[0].hooks.onEnded?.()
    await h.flush()
    expect(voices()).toEqual([false, true, false])
    // An error on the current playback clears the mark just as an end would, so no bubble is left
    // showing as playing.
    h.device.playbacks[1].hooks.onError?.(new Error('decode'))
    await h.flush()
    expect(voices()).toEqual([false, false, false])
    // The third address is a file path and not http, so the tap neither marks the row nor adds to
    // the played list.
    await tap(h, q(rows(h)[2], 'bubble'))
    expect(voices()).toEqual([false, false, false])
    expect(h.device.played).toEqual(['https://cdn.test/a.mp3', 'https://cdn.test/b.mp3'])
  })
})
