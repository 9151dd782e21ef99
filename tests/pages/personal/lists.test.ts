/*
 * Opens the personal list pages on a fake device and server, then checks the requests sent, the
 * rows drawn, the toasts shown and the pages opened. The LISTS table feeds one shared block that
 * checks paging and the empty state per route, and the blocks after it cover what is particular to
 * a page. Replies are registered in the prepare callback of openList, because a page asks for its
 * first rows as soon as it loads. Later answers are steered through variables that the reply
 * functions read, or by holding and releasing a path to fix the order of arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { ok } from '@/platform'
import ScrollArea from '@/shell/ScrollArea.vue'
import { appCameToFront, appWentToBack } from '@/shell/navigation'
import avatarPic from '@/static/image/shop/avatar.svg?url'
import { openPage, settleAll, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, reachBottom, sent, tap, text, toastTexts } from '../../support/page'

/** Pages the list opened (its own opening from the settings page left out). */
const opened = (h: Harness) => pushes(h).slice(1)
import { CREDIT, HALL_PAGES, LIKE, hallRecord } from '../hallFixtures'

const FOLLOWED = '/api/home/followShop'
const FOLLOWERS = '/api/shoper/followShop'
const RECEIVED = '/api/shoper/likeList'
const LIKED = '/api/v3/active_hall/getList'

/**
 * Overrides are spread last inside shop, so they can replace any shop field but not lc, the
 * distance. The id is 300 + n, so shopRow(2) must open the shop with id 302.
 */
const shopRow = (n: number, over: Record<string, unknown> = {}) => ({
  lc: 1.25,
  shop: {
    id: 300 + n,
    shop_name: `店${n}`,
    logo_image: `/logo/${n}.png`,
    bio: `签名${n}`,
    start_time: '08:00',
    end_time: '22:00',
    tag_txt: [{ name: '满减' }, { name: '新店' }],
    statusinfo: { name: '营业中' },
    ...over,
  },
})
/**
 * The user id is 1000 + n, which the chat test expects back as touid: row 3 gives 1003. Overrides
 * replace user fields, and an explicit undefined removes the default text.
 */
const fanRow = (n: number, user: Record<string, unknown> = {}) => ({ user: { id: 1000 + n, avatar: `/u/${n}.png`, nickname: `顾客${n}`, bio: `爱喝咖啡${n}`, ...user } })
/**
 * The remainder keeps the day to one digit after the zero for any n, so row 109 gives 05-01 just
 * as row 1 does. The news id, 800 + n, is what a tap on the post has to pass on.
 */
const likeRow = (n: number) => ({ user: { avatar: `/u/${n}.png`, nickname: `顾客${n}` }, createtime: `05-0${n % 9} 10:00`, news_id: 800 + n, news: { title: `动态${n}`, description: `内容${n}` } })
/**
 * Sets is_like before the overrides, so a record counts as liked unless a test says otherwise.
 */
const likedRecord = (n: number, kind: number | string = 2, over: Record<string, unknown> = {}) => hallRecord(n, kind, { is_like: 1, ...over })

type Bottom = (h: Harness) => Promise<void>
/**
 * Searches the whole wrapper but keeps the area inside the page on show, so a scroll area of
 * another mounted page is not picked up.
 */
const scroller = (h: Harness) => h.wrapper.findAllComponents(ScrollArea).find((area) => h.page().contains(area.element))
/**
 * Emits the event itself instead of scrolling, so the test needs no layout or scroll position,
 * then waits for the request and the redraw to finish.
 */
const areaBottom: Bottom = async (h) => {
  scroller(h)!.vm.$emit('scrolltolower')
  await settleAll()
}

/**
 * One row of the shared table. extra holds the request fields sent besides page and limit, title
 * receives the number of rows drawn so far, and bottom is the way this page learns that its end
 * was reached.
 */
interface ListCase {
  route: string
  path: string
  extra: Record<string, string>
  row: (n: number) => unknown
  rowTest: string
  title: (rows: number) => string
  endText: string
  emptyText: string
  bottom: Bottom
}

const customTitle = (h: Harness) => text(h, h.page().querySelector<HTMLElement>('.backtabbar__title'))
const barTitle = (h: Harness) => h.page().querySelector('.shell-titlebar__title')?.textContent ?? ''

/**
 * Two titles count the rows and two are fixed. The likes received page scrolls as a page and so
 * uses reachBottom, while the others scroll inside a ScrollArea.
 */
const LISTS: ListCase[] = [
  { route: 'pages/personal/guanzhu', path: FOLLOWED, extra: {}, row: shopRow, rowTest: 'shop-row', title: (n) => `我的关注(${n})`, endText: '暂无更多', emptyText: '还没有关注店铺哦', bottom: areaBottom },
  { route: 'pages/personal/guanzhuwo', path: FOLLOWERS, extra: {}, row: fanRow, rowTest: 'fan-row', title: (n) => `顾客管理(${n})`, endText: '暂无更多', emptyText: '还没有粉丝关注店铺哦', bottom: areaBottom },
  { route: 'pages/personal/zhanwo', path: RECEIVED, extra: {}, row: likeRow, rowTest: 'like-row', title: () => '赞我的', endText: '暂无更多', emptyText: '还没有收到赞哦', bottom: reachBottom },
  { route: 'pages/personal/dianzhan', path: LIKED, extra: { type: '3' }, row: (n) => likedRecord(n), rowTest: 'hall-card', title: () => '我的赞', endText: '暂无更多信息', emptyText: '您还没有点赞哦', bottom: areaBottom },
]

/** Pages of `sizes` rows, numbered apart by page; later pages are empty. */
function pagesOf(device: FakeDevice, path: string, row: (n: number) => unknown, sizes: number[]) {
  device.server.reply(path, (req: RecordedRequest) => {
    // Request fields arrive as text, so the page is turned into a number before it is used as an
    // index.
    const page = Number(req.fields.page)
    // With sizes 10 and 3, page 1 gives rows 100 to 109, page 2 gives 200 to 202, and page 3 has
    // no size and falls back to 0 rows. Numbers stay distinct while a page holds at most 100 rows.
    return { code: 1, data: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => row(page * 100 + i)) }
  })
}

/**
 * The list is opened from the settings page, so the first recorded push is the list itself; the
 * opened helper cuts off exactly that one.
 */
function openList(route: string, prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(route, undefined, {
    from: 'pages/personal/set',
    prepare(device) {
      device.server.reply(CREDIT, { code: 1 })
      // Runs after the default credit reply, so a test that registers its own reply for the same
      // path comes last.
      prepare?.(device)
    },
    pages: blankPages(['pages/personal/set', 'pages/index/detail', 'pages/message/chat', 'pages/dynamic/dynamic_del']),
  })
}

afterEach(() => {
  // Done here and not at the end of a test, so a failed expectation cannot leave fake timers
  // behind for the next one.
  vi.useRealTimers()
})

describe.each(LISTS)('$route', (list) => {
  // The shop and follower pages draw their own header, the other two use the title bar of the
  // shell. Both endings are tested because "guanzhuwo" does not end with "guanzhu".
  const title = (h: Harness) => (list.route.endsWith('guanzhu') || list.route.endsWith('guanzhuwo') ? customTitle(h) : barTitle(h))

  it('asks page 1 on load only, then 10, 3 and an empty page; only the empty one toasts', async () => {
    const h = await openList(list.route, (d) => pagesOf(d, list.path, list.row, [10, 3]))
    expect(sent(h, list.path)).toEqual([{ page: '1', limit: '10', ...list.extra }])
    expect(all(h, list.rowTest)).toHaveLength(10)
    expect(title(h)).toBe(list.title(10))
    // Going to the back and to the front again shows the page a second time without loading it.
    // The call count staying at 1 proves that the first request hangs on load, not on show.
    appWentToBack()
    appCameToFront()
    await settleAll()
    expect(h.server.calls(list.path)).toHaveLength(1)
    await list.bottom(h)
    // The title counts the rows held: 10 from page 1 plus 3 from page 2.
    expect(title(h)).toBe(list.title(13))
    await list.bottom(h)
    expect(toastTexts(h)).toEqual([])
    await list.bottom(h)
    // Three arrivals at the bottom add two requests, not three, and the end text appears once. The
    // 13 rows stay, so an empty page does not clear the list.
    expect(sent(h, list.path).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual([list.endText])
    expect(all(h, list.rowTest)).toHaveLength(13)
  })

  // A refusal and a reply without data must look the same as an empty list. The message of the
  // refusal is not shown either, since no toast at all is allowed here.
  it.each([
    ['an empty list', { code: 1, data: [] }],
    ['a refusal', { code: 0, msg: '请先认证' }],
    ['a reply without data', { code: 1 }],
  ])('%s shows the picture and its text, and no toast', async (_name, reply) => {
    const h = await openList(list.route, (d) => d.server.reply(list.path, reply))
    expect(text(h, 'empty')).toBe(list.emptyText)
    expect(all(h, list.rowTest)).toHaveLength(0)
    expect(title(h)).toBe(list.title(0))
    expect(h.toasts).toEqual([])
  })
})

describe('followed shops', () => {
  it('a row: logo, name and distance, the signature, hours, tags and status; the whole row opens the shop', async () => {
    // The second shop has no signature, a string in place of the tag list and a string in place of
    // the status object, so drawing it shows that malformed fields do not break the row.
    const h = await openList('pages/personal/guanzhu', (d) =>
      d.server.reply(FOLLOWED, { code: 1, data: [shopRow(1), shopRow(2, { bio: undefined, tag_txt: 'x', statusinfo: '' })] }),
    )
    const rows = all(h, 'shop-row')
    // Collects the trimmed texts of the matching elements in one row; an empty array therefore
    // means that nothing was drawn for that id.
    const inRow = (i: number, id: string) => [...rows[i]!.querySelectorAll(`[data-test="${id}"]`)].map((n) => n.textContent?.trim())
    expect(rows[0]!.querySelector('img')?.getAttribute('src')).toBe('http://img.test/logo/1.png')
    expect(inRow(0, 'shop-name')).toEqual(['店1'])
    expect(inRow(0, 'shop-distance')).toEqual(['1.25km'])
    expect(inRow(0, 'shop-bio')).toEqual(['最新签名：签名1'])
    expect(inRow(0, 'shop-hours')).toEqual(['08:00-22:00'])
    expect(inRow(0, 'shop-tag')).toEqual(['满减', '新店'])
    expect(inRow(0, 'shop-status')).toEqual(['营业中'])
    expect(inRow(1, 'shop-bio')).toEqual(['最新签名：'])
    expect(inRow(1, 'shop-tag')).toEqual([])
    // Taps the hours, which have no target of their own, to show that the tap is handled by the
    // row.
    await tap(h, rows[1]!.querySelector<HTMLElement>('[data-test="shop-hours"]'))
    expect(opened(h).at(-1)).toMatchObject({ route: 'pages/index/detail', query: { id: '302' } })
  })

  it('the back arrow goes back one page', async () => {
    const h = await openList('pages/personal/guanzhu', (d) => pagesOf(d, FOLLOWED, shopRow, [1]))
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__back'))
    expect(h.stack()).toEqual(['pages/personal/set'])
  })
})

describe('followers', () => {
  it('"暂无签名" for an empty or missing signature; only the chat arrow opens the chat', async () => {
    // The third fan has a full web address as avatar. It must reach the chat as it is, without the
    // image host that is put before relative paths.
    const h = await openList('pages/personal/guanzhuwo', (d) =>
      d.server.reply(FOLLOWERS, { code: 1, data: [fanRow(1), fanRow(2, { bio: '' }), fanRow(3, { bio: undefined, avatar: 'https://wx.example.com/a.png' })] }),
    )
    expect(all(h, 'fan-bio').map((n) => n.textContent)).toEqual(['爱喝咖啡1', '暂无签名', '暂无签名'])
    await tap(h, all(h, 'fan-name')[2])
    expect(opened(h)).toEqual([])
    await tap(h, all(h, 'chat')[2])
    expect(opened(h).map((n) => [n.route, n.query])).toEqual([
      ['pages/message/chat', { touid: '1003', username: '顾客3', face: 'https://wx.example.com/a.png' }],
    ])
  })

  it('scrolling back to the top zone asks page 1 again and replaces the rows; the first draw does not', async () => {
    const h = await openList('pages/personal/guanzhuwo', (d) => pagesOf(d, FOLLOWERS, (n) => fanRow(n), [10, 10]))
    await areaBottom(h)
    expect(all(h, 'fan-row')).toHaveLength(20)
    scroller(h)!.vm.$emit('scrolltoupper')
    await settleAll()
    // The single 1 before the 2 also shows that the first draw did not trigger a refresh. After
    // it, 10 rows remain instead of 30, so the reply replaces the list rather than adding to it.
    expect(sent(h, FOLLOWERS).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(all(h, 'fan-row')).toHaveLength(10)
    expect(customTitle(h)).toBe('顾客管理(10)')
  })
})

describe('likes received', () => {
  it('a row: who liked, when, and the post block, which alone opens the post', async () => {
    const h = await openList('pages/personal/zhanwo', (d) => d.server.reply(RECEIVED, { code: 1, data: [likeRow(1)] }))
    expect(text(h, 'like-who')).toBe('顾客1赞了你的商圈')
    expect(text(h, 'like-time')).toBe('05-01 10:00')
    expect([text(h, 'post-title'), text(h, 'post-text')]).toEqual(['动态1', '内容1'])
    // Tapping the name comes first and must open nothing; otherwise the push expected for the post
    // below would not be alone.
    await tap(h, 'like-who')
    expect(opened(h)).toEqual([])
    await tap(h, 'post-text')
    expect(opened(h).map((n) => [n.route, n.query])).toEqual([['pages/dynamic/dynamic_del', { id: '801' }]])
  })

  it('pulling down asks page 1 and ends the indicator after 1000 ms, reply or not', async () => {
    const h = await openList('pages/personal/zhanwo', (d) => pagesOf(d, RECEIVED, likeRow, [10, 10]))
    await reachBottom(h)
    // Timers are faked only after the first two pages have loaded, so that the loading ran on real
    // time. Nothing but setTimeout and clearTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.server.hold(RECEIVED)
    const pull = h.wrapper.findComponent(PullRefresh)
    // The two events stand for the pull gesture: the model turns true first, then the refresh is
    // asked for.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settleAll()
    expect(sent(h, RECEIVED).map((f) => f.page)).toEqual(['1', '2', '1'])
    await vi.advanceTimersByTimeAsync(999)
    // The reply is still held at this point, so the indicator closing one millisecond later
    // depends on the timer alone.
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pull.props('modelValue')).toBe(false)
    h.server.release(RECEIVED)
    await settleAll()
    // The late page 1 replaces the 20 rows drawn before, which leaves 10.
    expect(all(h, 'like-row')).toHaveLength(10)
  })
})

describe('liked promotions', () => {
  const cards = (h: Harness) => all(h, 'hall-card')
  // Gives null when the card or the element is missing, so a test can use it to check that
  // something is not drawn.
  const inCard = (h: Harness, i: number, id: string) => cards(h)[i]?.querySelector<HTMLElement>(`[data-test="${id}"]`) ?? null

  it('a shop without a logo shows the default avatar picture', async () => {
    const h = await openList('pages/personal/dianzhan', (d) =>
      d.server.reply(LIKED, { code: 1, data: [likedRecord(1, 2, { shop_info: { shop_name: '书店', logo_image: '' } }), likedRecord(2)] }),
    )
    expect(inCard(h, 0, 'card-logo')?.getAttribute('src')).toBe(avatarPic)
    expect(inCard(h, 1, 'card-logo')?.getAttribute('src')).toBe('http://img.test/logo/2.png')
  })

  // Kinds 8 and x have no page: for them the card must draw no kind label and a tap on its picture
  // must do nothing.
  it.each<[number | string, string | null, Record<string, string> | null]>([...HALL_PAGES, [8, null, null], ['x', null, null]])('kind %s opens %s', async (kind, route, query) => {
    const h = await openList('pages/personal/dianzhan', (d) => d.server.reply(LIKED, { code: 1, data: [likedRecord(1, kind)] }))
    expect(!!inCard(h, 0, 'card-kind')).toBe(route !== null)
    await tap(h, inCard(h, 0, 'card-picture'))
    expect(opened(h).map((n) => [n.route, n.query])).toEqual(route ? [[route, query]] : [])
  })

  it('unliking empties the heart and lowers the count at once; after the server took it the reloaded list drops the row', async () => {
    // The reply function reads this variable at every request, so assigning it later changes what
    // the reload returns.
    let liked = [likedRecord(1), likedRecord(2)]
    const h = await openList('pages/personal/dianzhan', (d) => {
      d.server.reply(LIKED, () => ({ code: 1, data: liked }))
      d.server.hold(LIKE).reply(LIKE, { code: 1, msg: '已取消点赞' })
    })
    await tap(h, inCard(h, 0, 'card-like'))
    // The like request is still held here, so the heart and the count changed before any answer
    // came.
    expect(inCard(h, 0, 'card-like')?.dataset.heart).toBe('empty')
    expect(text(h, inCard(h, 0, 'card-like'))).toBe('4')
    // a second tap while the first is in flight is ignored
    await tap(h, inCard(h, 0, 'card-like'))
    expect(sent(h, LIKE)).toEqual([{ activity_total_id: '1' }])
    liked = [likedRecord(2)]
    h.server.release(LIKE)
    await settleAll()
    expect(toastTexts(h)).toEqual(['已取消点赞'])
    expect(sent(h, LIKED).map((f) => f.page)).toEqual(['1', '1'])
    expect(all(h, 'card-name').map((n) => n.textContent)).toEqual(['店2'])
  })

  it('a heart stays held until the reload after its reply has been drawn', async () => {
    let liked = [likedRecord(1), likedRecord(2)]
    const h = await openList('pages/personal/dianzhan', (d) => {
      d.server.reply(LIKED, () => ({ code: 1, data: liked }))
      d.server.reply(LIKE, { code: 1, msg: '已取消点赞' })
    })
    // Here the like is answered at once and the reload is held, the reverse of the test above. It
    // shows that the lock on a heart outlasts the reply to the like; otherwise the second tap
    // would send another request for a row about to vanish.
    h.server.hold(LIKED)
    liked = [likedRecord(2)]
    await tap(h, inCard(h, 0, 'card-like'))
    await settleAll()
    // the like was taken; its reload is still on its way
    await tap(h, inCard(h, 0, 'card-like'))
    expect(sent(h, LIKE)).toEqual([{ activity_total_id: '1' }])
    h.server.release(LIKED)
    await settleAll()
    expect(all(h, 'card-name').map((n) => n.textContent)).toEqual(['店2'])
  })

  it('a page asked before a like reload is dropped when it comes after it', async () => {
    let releasePage2 = () => {}
    const page = (n: number) => ({ code: 1, data: Array.from({ length: 10 }, (_, i) => likedRecord(n * 100 + i)) })
    const h = await openList('pages/personal/dianzhan', (d) => {
      // Page 2 gets a promise that stays open until releasePage2 is called, while page 1 answers
      // at once. This lets the reload overtake the older request.
      d.server.reply(LIKED, (req: RecordedRequest) =>
        req.fields.page === '2' ? new Promise((resolve) => (releasePage2 = () => resolve(page(2)))) : page(1),
      )
      d.server.reply(LIKE, { code: 1, msg: '已取消点赞' })
    })
    await areaBottom(h)
    await tap(h, inCard(h, 0, 'card-like'))
    expect(sent(h, LIKED).map((f) => f.page)).toEqual(['1', '2', '1'])
    releasePage2()
    await settleAll()
    // Adding the late page 2 would make 20 rows.
    expect(cards(h)).toHaveLength(10)
    await areaBottom(h)
    // The dropped reply must not move the page counter either: the next request is page 2 again,
    // not 3.
    expect(sent(h, LIKED).at(-1)).toMatchObject({ page: '2' })
  })

  it("shares as the hall does: the hall's card path, then one credit of the record's own kind", async () => {
    const h = await openList('pages/personal/dianzhan', (d) => {
      d.platform.storage.set('uid', '1001')
      d.server.reply(LIKED, { code: 1, data: [likedRecord(7, 6)] })
      d.shareResult = ok(undefined)
    })
    await tap(h, inCard(h, 0, 'card-share'))
    await tap(h, h.page().querySelector<HTMLElement>('.share-sheet__item[data-scene="WXSenceTimeline"]'))
    expect(h.device.shares).toEqual([expect.objectContaining({ scene: 'WXSenceTimeline', title: '【店7】的砍价活动' })])
    // The type is the kind of the record, 6, and one entry in the list means the share was
    // credited once.
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '7', type: '6' }])
    expect(el(h, 'empty')).toBeNull()
  })
})
