/*
 * Tests the activity hall: its two feeds, paging, the pull-down refresher, and what a card shows,
 * opens, likes and shares. Opening the page reads the stored position and loads page 1 of the
 * chosen feed; scrolling to the bottom asks for the next page. Several tests hold replies and
 * release them in another order, as the page has to drop answers that belong to an earlier choice.
 * The scroll events are emitted on the scroll area component directly. Likes and shares each have
 * their own request, and their effect is read from the cards and the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ok } from '@/platform'
import ScrollArea from '@/shell/ScrollArea.vue'
import { appCameToFront, appWentToBack } from '@/shell/navigation'
import shopPic from '@/static/image/hall/shop.svg?url'
import { navigateBack } from '@/shell'
import { openPage, settleAll, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, el, pushes, sent, tap, text, toastTexts } from '../../support/page'
import { CREDIT, HALL_PAGES, LIKE, hallPage, hallRecord, pagedReplies } from '../hallFixtures'

const ROUTE = 'pages/dynamic/dynamic'
const LIST = '/api/v3/Active_Hall/getList'

/**
 * Opens the hall with a stored position, one page of records and an accepted credit. The test's
 * own prepare comes last, so it can change the storage as well as the replies.
 */
async function openHall(prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    prepare(device) {
      device.platform.storage.set('latitude', '22.9')
      // One coordinate is stored as a number and the other as text; both must leave as text in the
      // request.
      device.platform.storage.set('longitude', 113.4)
      pagedReplies(device, LIST, [hallPage(1)])
      device.server.reply(CREDIT, { code: 1 })
      prepare?.(device)
    },
  })
}

const scroller = (h: Harness) => h.wrapper.findComponent(ScrollArea)
const cards = (h: Harness) => all(h, 'hall-card')
const names = (h: Harness) => all(h, 'card-name').map((n) => n.textContent)
const tabs = (h: Harness) => all(h, 'hall-tab')
/**
 * Finds a part inside one card and gives null for a missing card as well as a missing part, so
 * absence can be tested directly.
 */
const inCard = (h: Harness, i: number, id: string) => cards(h)[i]?.querySelector<HTMLElement>(`[data-test="${id}"]`) ?? null
/**
 * Reaching the bottom is announced by the event alone; the wait afterwards lets the next page
 * arrive.
 */
async function bottom(h: Harness) {
  scroller(h).vm.$emit('scrolltolower')
  await settleAll()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('activity hall: load and tabs', () => {
  it('loads page 1 of "最新" with the stored position; a show loads nothing', async () => {
    const h = await openHall()
    expect(sent(h, LIST)).toEqual([{ type: '1', page: '1', limit: '10', lat: '22.9', lng: '113.4' }])
    expect(tabs(h).map((t) => t.textContent?.trim())).toEqual(['关注', '最新'])
    expect(tabs(h).map((t) => t.classList.contains('is-active'))).toEqual([false, true])
    expect(cards(h)).toHaveLength(10)
    // Going to the back and to the front again makes the page show once more; the list must not
    // reload for that.
    appWentToBack()
    appCameToFront()
    await settleAll()
    expect(h.server.calls(LIST)).toHaveLength(1)
  })

  it('keeps the position it read when it loaded: a position stored later goes into no request of this page', async () => {
    const h = await openHall((d) => pagedReplies(d, LIST, [hallPage(1), hallPage(2)]))
    // Changes the storage after the first load. Both the next page and the other feed must still
    // send 22.9 and 113.4.
    h.storage.set('latitude', '23.1')
    h.storage.set('longitude', '113.9')
    await bottom(h)
    await tap(h, tabs(h)[0])
    expect(sent(h, LIST).map((f) => [f.page, f.lat, f.lng])).toEqual([['1', '22.9', '113.4'], ['2', '22.9', '113.4'], ['1', '22.9', '113.4']])
  })

  it('without a stored position lat and lng go as empty text', async () => {
    const h = await openHall((d) => {
      d.platform.storage.remove('latitude')
      d.platform.storage.remove('longitude')
    })
    expect(sent(h, LIST)[0]).toMatchObject({ lat: '', lng: '' })
  })

  it.each([
    ['"关注"', 0, '2'],
    ['the chosen "最新"', 1, '1'],
  ])('a tap on %s empties the list before the reply and loads its page 1', async (_name, index, feed) => {
    const h = await openHall()
    // Moves past page 1 first, so that asking for page 1 after the tap really shows a reset of the
    // counter.
    await bottom(h)
    // Without holding the reply the list would be filled again before its emptying could be seen.
    h.server.hold(LIST)
    await tap(h, tabs(h)[index])
    expect(cards(h)).toHaveLength(0)
    expect(sent(h, LIST).at(-1)).toMatchObject({ type: feed, page: '1' })
    h.server.reply(LIST, { code: 1, data: [] })
    h.server.release(LIST)
    await settleAll()
    expect(cards(h)).toHaveLength(0)
    expect(h.toasts).toEqual([])
    expect(tabs(h)[index].classList.contains('is-active')).toBe(true)
  })

  it('a tab tap drops the reply of a page still in flight', async () => {
    const h = await openHall()
    // Page 2 of the first feed is now left in flight, and the tab tap adds the request for the
    // other feed behind it.
    h.server.hold(LIST)
    await bottom(h)
    await tap(h, tabs(h)[0])
    h.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: req.fields.type === '2' ? [hallRecord(7)] : hallPage(2) }))
    // Index 1 is the later request, so the new feed is answered first. The reply to page 2 comes
    // after it and must not add its records below 店7.
    h.server.release(LIST, { index: 1 })
    await settleAll()
    // the page asked before the tap arrives last
    h.server.release(LIST)
    await settleAll()
    expect(names(h)).toEqual(['店7'])
  })

  it('a failed or malformed reply changes nothing and shows nothing', async () => {
    const h = await openHall()
    h.server.reply(LIST, { code: 0, msg: '服务繁忙' })
    await tap(h, tabs(h)[0])
    // The raw body isn't JSON, so it can't be read as a reply at all, unlike the refusal before
    // it.
    h.server.replyRaw(LIST, '<html>')
    await tap(h, tabs(h)[1])
    // The taps themselves emptied the list, and neither reply filled it.
    expect(cards(h)).toHaveLength(0)
    expect(h.toasts).toEqual([])
  })
})

describe('activity hall: paging and refresher', () => {
  it('asks past a short page; an empty page ends with "暂无更多" and nothing more is sent', async () => {
    // Page 1 has 10 records and page 2 only 3. The 3 don't end the list; the empty page 3 does.
    const h = await openHall((d) => pagedReplies(d, LIST, [hallPage(1), hallPage(2, 3)]))
    await bottom(h)
    expect(cards(h)).toHaveLength(13)
    await bottom(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(h.toasts).toEqual([])
    // The end was learned silently from page 3. Just this further attempt shows the toast, and it
    // sends nothing.
    await bottom(h)
    expect(toastTexts(h)).toEqual(['暂无更多'])
    expect(h.server.calls(LIST)).toHaveLength(3)
  })

  it('the refresher (threshold 5) reloads page 1, one at a time, freed by its 1000 ms timer and not by the reply', async () => {
    const h = await openHall()
    const area = scroller(h)
    expect(area.props()).toMatchObject({ refresherEnabled: true, refresherThreshold: 5 })
    await bottom(h)
    // Faked only now, after the ordinary loading is done, so that the refresher's own timer is the
    // one started under test control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The reply stays away until the end, so the refresher can be freed by nothing but its timer.
    h.server.hold(LIST)
    area.vm.$emit('refresherrefresh')
    await nextTick()
    expect(area.props('refresherTriggered')).toBe(true)
    // A second pull while the first is still marked as running must be ignored; the pages asked
    // stay 1, 2, 1.
    area.vm.$emit('refresherrefresh')
    await settleAll()
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '1'])
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(area.props('refresherTriggered')).toBe(false)
    // The timer has run out, so a new pull is accepted although the first reload hasn't been
    // answered.
    area.vm.$emit('refresherrefresh')
    await settleAll()
    expect(h.server.calls(LIST)).toHaveLength(4)
    h.server.release(LIST)
    await settleAll()
    // Page 1 was asked again twice, but the list holds 10 cards: a refresh replaces the rows and
    // doesn't append them.
    expect(cards(h)).toHaveLength(10)
  })
})

describe('activity hall: a card', () => {
  it('shows the record as the hall draws it', async () => {
    // The first record is complete. The second lacks a logo and its activity summary, so each
    // fallback can be checked next to the normal case.
    const h = await openHall((d) =>
      d.server.reply(LIST, { code: 1, data: [hallRecord(1, 3, { status: 2 }), hallRecord(2, 5, { shop_info: { shop_name: '无图店', logo_image: '' }, act_info: null, is_like: 1 })] }),
    )
    const card = (i: number, id: string) => text(h, inCard(h, i, id))
    expect(card(0, 'card-name')).toBe('店1')
    expect(inCard(h, 0, 'card-badge')).toBeTruthy()
    expect([...inCard(h, 0, 'card-scores')!.children].map((s) => s.textContent)).toEqual(['环境4.5分', '服务5分', '回复3分'])
    expect(card(0, 'card-period')).toBe('活动时间：2025-01-01-2025-12-31')
    expect(inCard(h, 0, 'card-kind')?.getAttribute('alt')).toBe('拼团活动')
    expect(inCard(h, 0, 'card-state')?.dataset.state).toBe('2')
    expect(card(0, 'card-text')).toBe('活动1')
    // The record's relative picture path is shown with the picture host put before it.
    expect(inCard(h, 0, 'card-picture')?.querySelector('img')?.getAttribute('src')).toBe('http://img.test/cover/1.png')
    expect(card(0, 'card-read')).toBe('11人看过')
    expect(card(0, 'card-join')).toBe('2人参与')
    expect(card(0, 'card-share')).toBe('3')
    expect(inCard(h, 0, 'card-like')?.dataset.heart).toBe('empty')
    expect(inCard(h, 0, 'card-logo')?.getAttribute('src')).toBe('http://img.test/logo/1.png')
    // no logo: the default shop picture; no summary: an empty text and period
    expect(inCard(h, 1, 'card-logo')?.getAttribute('src')).toBe(shopPic)
    expect(card(1, 'card-text')).toBe('')
    // The separator stays although both dates are missing.
    expect(card(1, 'card-period')).toBe('活动时间：-')
    expect(inCard(h, 1, 'card-like')?.dataset.heart).toBe('filled')
  })

  it.each([
    [0, 'empty'],
    [1, 'filled'],
    [2, null],
    [null, null],
  ])('is_like %s shows the heart %s', async (isLike, heart) => {
    // Values other than 0 and 1 draw no heart at all. The missing element gives undefined, which
    // is turned into null to match the table.
    const h = await openHall((d) => d.server.reply(LIST, { code: 1, data: [hallRecord(1, 2, { is_like: isLike })] }))
    expect(inCard(h, 0, 'card-like')?.dataset.heart ?? null).toBe(heart)
  })

  it.each(HALL_PAGES)('kind %s: header, text and picture open %s with the hall keys; the bar opens nothing', async (kind, route, query) => {
    const h = await openHall((d) => d.server.reply(LIST, { code: 1, data: [hallRecord(1, kind)] }))
    // Not every target has to add a page to the stack. Comparing with this depth avoids going back
    // when nothing was opened, which would leave the hall itself.
    const depth = h.stack().length
    for (const part of ['card-head', 'card-text', 'card-picture']) {
      await tap(h, inCard(h, 0, part))
      // a customer page that exists covers the hall: back to it for the next tap
      if (h.stack().length > depth) {
        await navigateBack()
        await h.flush()
      }
    }
    // Header, text and picture must give the same route and query, so the expected pair is
    // repeated three times.
    expect(pushes(h).map((p) => [p.route, p.query])).toEqual(Array(3).fill([route, query]))
    await tap(h, inCard(h, 0, 'card-read'))
    expect(pushes(h)).toHaveLength(3)
  })

  it('a record of an unknown kind shows and opens nothing, not even a share sheet', async () => {
    const h = await openHall((d) => d.server.reply(LIST, { code: 1, data: [hallRecord(1, 9)] }))
    expect(inCard(h, 0, 'card-kind')).toBeNull()
    expect(text(h, inCard(h, 0, 'card-period'))).toBe('')
    await tap(h, inCard(h, 0, 'card-head'))
    expect(pushes(h)).toEqual([])
    // The share button is still there for an unknown kind, but the tap must not open the sheet.
    await tap(h, inCard(h, 0, 'card-share'))
    expect(h.page().querySelector('.share-sheet__item')).toBeNull()
  })
})

describe('activity hall: like', () => {
  it.each([
    { code: 1, msg: '点赞成功', reloads: true },
    { code: 0, msg: '操作频繁', reloads: false },
  ])('flips at once ("5" gives 6); code $code toasts and reloads page 1: $reloads', async ({ code, msg, reloads }) => {
    // Three pages of 10 are loaded so that a card far down the list can be liked. Index 25 is the
    // sixth record of page 3, with the id 305.
    const h = await openHall((d) => pagedReplies(d, LIST, [hallPage(1), hallPage(2), hallPage(3)]))
    await bottom(h)
    await bottom(h)
    expect(cards(h)).toHaveLength(30)
    // Holding the answer shows that heart and count change at the tap and not with the reply.
    h.server.hold(LIKE).reply(LIKE, { code, msg })
    await tap(h, inCard(h, 25, 'card-like'))
    expect(inCard(h, 25, 'card-like')?.dataset.heart).toBe('filled')
    // The count comes as the text "5"; it must be added to as a number, giving 6 and not 51.
    expect(text(h, inCard(h, 25, 'card-like'))).toBe('6')
    expect(sent(h, LIKE)).toEqual([{ activity_total_id: '305' }])
    // taps while the toggle is in flight are ignored
    await tap(h, inCard(h, 25, 'card-like'))
    expect(h.server.calls(LIKE)).toHaveLength(1)
    h.server.release(LIKE)
    await settleAll()
    expect(toastTexts(h)).toEqual([msg])
    if (reloads) {
      // A successful like reloads the feed from page 1, so the 30 cards shrink to the first 10.
      expect(sent(h, LIST).at(-1)).toMatchObject({ type: '1', page: '1' })
      expect(names(h)).toEqual(hallPage(1).map((r) => r.shop_info.shop_name))
    } else {
      expect(h.server.calls(LIST)).toHaveLength(3)
      // A refusal isn't rolled back: the heart stays filled and the list isn't asked for again.
      expect(inCard(h, 25, 'card-like')?.dataset.heart).toBe('filled')
    }
  })

  it("one heart in flight leaves the other cards' hearts free", async () => {
    const h = await openHall((d) => d.server.hold(LIKE).reply(LIKE, { code: 1, msg: '点赞成功' }))
    await tap(h, inCard(h, 0, 'card-like'))
    await tap(h, inCard(h, 1, 'card-like'))
    // The first card's request is still held, so this tap is ignored, while the second card's went
    // through. The lock belongs to the card, not to the page.
    await tap(h, inCard(h, 0, 'card-like'))
    expect(sent(h, LIKE)).toEqual([{ activity_total_id: '100' }, { activity_total_id: '101' }])
  })

  it('unliking counts down; a failed request keeps the flip and frees the heart', async () => {
    // A like given as the text "1" counts as liked, so the tap takes 5 down to 4. The dropped
    // request brings no answer to correct that.
    const h = await openHall((d) => d.server.reply(LIST, { code: 1, data: [hallRecord(1, 2, { is_like: '1', zan_num: 5 })] }).drop(LIKE))
    await tap(h, inCard(h, 0, 'card-like'))
    expect(inCard(h, 0, 'card-like')?.dataset.heart).toBe('empty')
    expect(text(h, inCard(h, 0, 'card-like'))).toBe('4')
    expect(h.toasts).toEqual([])
    await tap(h, inCard(h, 0, 'card-like'))
    expect(h.server.calls(LIKE)).toHaveLength(2)
  })
})

describe('activity hall: share', () => {
  it('shares the record taken at the tap with the hall path; success credits its total id and kind, share_num unchanged', async () => {
    const h = await openHall((d) => {
      // The uid is stored as a number and ends up as text in the shared path.
      d.platform.storage.set('uid', 1001)
      d.server.reply(LIST, { code: 1, data: [hallRecord(1, 3), hallRecord(2, 7)] })
      // Makes the share succeed, which is the condition for sending the credit.
      d.shareResult = ok(undefined)
    })
    await tap(h, inCard(h, 0, 'card-share'))
    expect(el(h, 'hall-card')).toBeTruthy()
    const item = (label: string) => [...h.page().querySelectorAll<HTMLElement>('.share-sheet__item')].find((b) => b.textContent?.trim() === label)
    await tap(h, item('朋友圈'))
    expect(h.device.shares).toEqual([
      expect.objectContaining({ scene: 'WXSenceTimeline', type: 5, title: '【店1】的拼团活动', miniProgram: expect.objectContaining({ path: 'pages/index/PtDet?id=70001&uid=1001' }) }),
    ])
    // The credit names the record as 1 with its kind 3, whereas the shared path uses the other id,
    // 70001.
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '1', type: '3' }])
    expect(text(h, inCard(h, 0, 'card-share'))).toBe('3')
    await tap(h, inCard(h, 1, 'card-share'))
    await tap(h, item('微信好友'))
    // The path for kind 7 carries no uid, unlike the one for kind 3, although the same user is
    // signed in.
    expect(h.device.shares.at(-1)).toMatchObject({ scene: 'WXSceneSession', miniProgram: { path: 'pages/Zajindan/Zajindan_det?id=60002' } })
    expect(sent(h, CREDIT).at(-1)).toEqual({ activity_id: '2', type: '7' })
  })

  it('signed out, the path carries an empty uid; a failed share credits nothing', async () => {
    // No successful share result is set here. The attempt is still recorded with its path, but no
    // credit may follow.
    const h = await openHall((d) => d.server.reply(LIST, { code: 1, data: [hallRecord(1, 3)] }))
    await tap(h, inCard(h, 0, 'card-share'))
    // Takes the entry by its position, the second one in the sheet.
    const timeline = [...h.page().querySelectorAll<HTMLElement>('.share-sheet__item')][1]
    await tap(h, timeline)
    expect(h.device.shares).toEqual([expect.objectContaining({ miniProgram: expect.objectContaining({ path: 'pages/index/PtDet?id=70001&uid=' }) })])
    expect(h.server.calls(CREDIT)).toHaveLength(0)
  })
})
