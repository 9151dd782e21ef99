// @vitest-environment jsdom
// Article bodies are cleaned by the sanitizer, which needs a faithful DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fail, ok } from '@/platform'
import { navigateBack } from '@/shell'
import ScrollArea from '@/shell/ScrollArea.vue'
import ArticleShareSheet from '@/pages/personal/colleage_detail/ArticleShareSheet.vue'
import { openPage, settleAll, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts, type } from '../../support/page'

const HOME = '/api/v2/article/adLunList'
const LIST = '/api/v2/Article/index'
const DETAIL = '/api/v2/Article/detail'
const LIKE = '/api/v2/Article/isLike'
const SHARES = '/api/v2/Article/jiaShareNum'

/**
 * The default category 31 is what shows up later as cid '31' when a row is opened. The image is a
 * relative path; the share test expects it with a host in front.
 */
const row = (id: number, cate = 31) => ({ id, article_cate_id: cate, image: `/a/${id}.png`, title: `文章${id}`, createtime: '2025-05-20', read_num: 9 })
/**
 * The id is kept exactly as requested, while title and image need a number: '7 & 8' is NaN as a
 * number, so it borrows row 1 but keeps its odd id for the link encoding test. The script in the
 * body is there to be removed, and `over` is spread last so that it wins.
 */
const detail = (id: unknown, over: Record<string, unknown> = {}) => ({
  ...row(Number(id) || 1),
  id,
  content: '<p>正文</p><script>x()</script>',
  share_num: 4,
  like_num: 7,
  is_like: 0,
  ...over,
})
/**
 * Only the first slide has a web address; the other two carry schemes that a tap must not open.
 */
const home = {
  lun_list: [
    { image: '/b/1.png', link: 'https://example.com/academy' },
    { image: '/b/2.png', link: 'javascript:x()' },
    { image: '/b/3.png', link: 'tolvane://academy' },
  ],
  cate_list: [
    { id: 31, title: '活动玩法' },
    { id: 32, title: '门店运营' },
  ],
}

const ACADEMY = ['pages/personal/college', 'pages/personal/colleage_search', 'pages/personal/colleage_detail']

/**
 * Opens one academy page for real above a blank personal page. The other academy routes are blank
 * as well, so a tap that leads to them is recorded as navigation without running their code or
 * sending their requests.
 */
function open(route: string, query?: Record<string, unknown>, prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(route, query, {
    from: 'pages/personal/personal',
    prepare(device) {
      device.server.reply(HOME, { code: 1, data: home })
      // The row's id repeats the category asked for, so a title such as 文章31 tells which request
      // filled the list. An empty cate_id becomes 0 and a missing one NaN; both fall back to 1001.
      device.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: [row(Number(req.fields.cate_id) || 1001)] }))
      device.server.reply(DETAIL, (req: RecordedRequest) => ({ code: 1, data: detail(req.fields.article_id) }))
      // Last, so that a test's own replies replace the defaults above.
      prepare?.(device)
    },
    // the pages it opens stand blank; the page itself is real
    pages: blankPages(['pages/personal/personal', ...ACADEMY.filter((other) => other !== route)]),
  })
}

/** What the academy page opened (its own opening left out). */
const opened = (h: Harness) => pushes(h).slice(1).map((n) => [n.route, n.query])
/**
 * Takes the scroll area that lies inside the current page's element, leaving out those of other
 * pages in the stack.
 */
const area = (h: Harness) => h.wrapper.findAllComponents(ScrollArea).find((a) => h.page().contains(a.element))!
const cates = (h: Harness) => all(h, 'cate')

afterEach(() => {
  vi.useRealTimers()
})

describe('academy home', () => {
  it('loads slides, categories and the whole list; each entry sends its fields in order', async () => {
    const h = await open('pages/personal/college')
    expect(sent(h, HOME)).toEqual([{}])
    // The first two entries do not come from the server's cate_list; the page puts them in front,
    // so server categories start at index 2.
    expect(cates(h).map((c) => c.textContent?.trim())).toEqual(['全部', '推荐', '活动玩法', '门店运营'])
    expect(cates(h).map((c) => c.classList.contains('is-active'))).toEqual([true, false, false, false])
    await tap(h, cates(h)[1])
    await tap(h, cates(h)[3])
    await tap(h, cates(h)[0])
    // Compared as lists of pairs because toEqual ignores the key order of objects. The token is
    // filtered out since it is not one of the page's own fields.
    expect(h.server.calls(LIST).map((r) => Object.entries(r.fields).filter(([k]) => k !== 'token'))).toEqual([
      [['str', ''], ['cate_id', ''], ['is_hot', '']],
      [['str', ''], ['cate_id', ''], ['is_hot', '2']],
      [['str', ''], ['cate_id', '32'], ['is_hot', '']],
      [['str', ''], ['cate_id', ''], ['is_hot', '']],
    ])
    expect(cates(h).map((c) => c.classList.contains('is-active'))).toEqual([true, false, false, false])
  })

  it('only the list of the latest choice counts', async () => {
    // Collects the release functions of the held replies, so the test decides when the slow answer
    // arrives.
    const waiting: Array<() => void> = []
    const h = await open('pages/personal/college', undefined, (d) =>
      d.server.reply(LIST, (req: RecordedRequest) => {
        // The recommended list gets id 2000 and its reply is held back, while a category is
        // answered at once. If the late answer won, the title would read 文章2000.
        const reply = { code: 1, data: [row(req.fields.is_hot === '2' ? 2000 : Number(req.fields.cate_id) || 1001)] }
        return req.fields.is_hot === '2' ? new Promise((resolve) => waiting.push(() => resolve(reply))) : reply
      }),
    )
    await tap(h, cates(h)[1])
    await tap(h, cates(h)[2])
    // Released only after the second choice has been made, which turns the older request into the
    // one that ends last.
    waiting.forEach((release) => release())
    await settleAll()
    expect(all(h, 'article-title').map((t) => t.textContent)).toEqual(['文章31'])
  })

  it('the end of the list toasts "暂无更多" every time and asks nothing', async () => {
    const h = await open('pages/personal/college')
    // Two rounds show that the toast is not limited to the first time. The single list call
    // counted below is the one made at load.
    for (let i = 0; i < 2; i++) {
      area(h).vm.$emit('scrolltolower')
      await settleAll()
    }
    expect(toastTexts(h)).toEqual(['暂无更多', '暂无更多'])
    expect(h.server.calls(LIST)).toHaveLength(1)
  })

  it('a pull-down loads the current choice, one at a time, with the indicator held for 1000 ms whatever the reply', async () => {
    const h = await open('pages/personal/college')
    await tap(h, cates(h)[2])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The reply stays pending for the rest of the test, so the indicator can only be ended by the
    // timer and not by an answer.
    h.server.hold(LIST)
    expect(area(h).props('refresherThreshold')).toBe(50)
    // Two pulls in a row while the first is still running. The load and the category tap made two
    // calls, so a total of three means that the second pull was ignored.
    area(h).vm.$emit('refresherrefresh')
    area(h).vm.$emit('refresherrefresh')
    await nextTick()
    expect(area(h).props('refresherTriggered')).toBe(true)
    expect(sent(h, LIST).at(-1)).toEqual({ str: '', cate_id: '31', is_hot: '' })
    expect(h.server.calls(LIST)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(area(h).props('refresherTriggered')).toBe(false)
    // Once the indicator has dropped, a new pull is accepted although the earlier reply is still
    // held. The call is counted without waiting, so the handler has to send it synchronously.
    area(h).vm.$emit('refresherrefresh')
    expect(h.server.calls(LIST)).toHaveLength(4)
  })

  it('a slide opens its link only when it is a web address; search, back and a row', async () => {
    const h = await open('pages/personal/college')
    // All three slides are tapped, yet only one address may be opened.
    for (const slide of all(h, 'slide')) await tap(h, slide)
    expect(h.device.opened.urls).toEqual(['https://example.com/academy'])
    await tap(h, all(h, 'article-row')[0])
    // Each visit is undone before the next tap, so that the tap lands on the academy page again.
    await navigateBack()
    await tap(h, 'search')
    await navigateBack()
    await tap(h, 'back')
    expect(opened(h)).toEqual([
      ['pages/personal/colleage_detail', { id: '1001', cid: '31' }],
      ['pages/personal/colleage_search', {}],
    ])
    expect(h.stack()).toEqual(['pages/personal/personal'])
  })
})

describe('academy search', () => {
  it('sends the typed text alone, an empty text too, and shows the rows, which open their article', async () => {
    // Empty text finds two rows and any other text one, so the second search also shows that its
    // result replaces the first.
    const h = await open('pages/personal/colleage_search', undefined, (d) =>
      d.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: req.fields.str ? [row(1005, 32)] : [row(1001), row(1002)] })),
    )
    // Opening the search page sends nothing; the first request belongs to the first tap.
    expect(h.server.calls(LIST)).toHaveLength(0)
    expect(h.page().querySelector('input')?.getAttribute('placeholder')).toBe('搜索')
    await tap(h, 'search')
    expect(all(h, 'article-row')).toHaveLength(2)
    await type(h, 'search-text', '拼团')
    await tap(h, 'search')
    // toEqual allows no further fields, so cate_id and is_hot, which the academy home sends, must
    // be absent.
    expect(sent(h, LIST)).toEqual([{ str: '' }, { str: '拼团' }])
    expect(all(h, 'article-title').map((t) => t.textContent)).toEqual(['文章1005'])
    await tap(h, all(h, 'article-row')[0])
    expect(opened(h)).toEqual([['pages/personal/colleage_detail', { id: '1005', cid: '32' }]])
  })

  it('a pull-down only shows its indicator for 1000 ms', async () => {
    const h = await open('pages/personal/colleage_search')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    area(h).vm.$emit('refresherrefresh')
    await nextTick()
    expect(area(h).props('refresherTriggered')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(area(h).props('refresherTriggered')).toBe(false)
    // Unlike on the academy home, the pull is purely visual: the timer ends the indicator and the
    // list is not asked.
    expect(h.server.calls(LIST)).toHaveLength(0)
  })
})

describe('academy article', () => {
  const openArticle = (prepare?: (device: FakeDevice) => void, query: Record<string, unknown> = { id: 1001, cid: 31 }) =>
    open('pages/personal/colleage_detail', query, prepare)
  const sheet = (h: Harness) => h.wrapper.findComponent(ArticleShareSheet)
  // Searches the whole document instead of the page's element, so an item is found wherever the
  // sheet is rendered.
  const sheetItem = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)

  it('loads the article and its category\'s list; shows title, date, author, body and counters', async () => {
    const h = await openArticle()
    expect(sent(h, DETAIL)).toEqual([{ article_id: '1001' }])
    // The category comes from the route's cid, so this request does not depend on the article's
    // own reply.
    expect(sent(h, LIST)).toEqual([{ cate_id: '31' }])
    expect(text(h, 'title')).toBe('文章1001')
    // Date and author stand next to each other without a separator in the text. The fixture has no
    // author, so that name is supplied by the page.
    expect(h.page().querySelector('.article__meta')?.textContent).toBe('2025-05-20TolvaneAPP')
    expect(el(h, 'content')!.querySelector('.rich-text')?.innerHTML).toBe('<p>正文</p>')
    expect([text(h, 'reads'), text(h, 'shares'), text(h, 'like')]).toEqual(['9', '4', '7'])
    expect(text(h, h.page().querySelector<HTMLElement>('.article__related-heading'))).toBe('看过这个人还看了')
  })

  it('like and unlike move the count by one on code 1 only, silently; a tap in flight is ignored', async () => {
    // Read on each request, so an assignment between two taps changes the answer to the next like
    // only.
    let answer: unknown = { code: 1, msg: '点赞成功' }
    const h = await openArticle((d) => d.server.reply(LIKE, () => answer))
    await tap(h, 'like')
    // The count starts at the fixture's 7, goes to 8 with the like and back to 7 with the unlike.
    // The heart is checked as well because a count alone would not show which state the page
    // believes in.
    expect([text(h, 'like'), el(h, 'like')!.dataset.heart]).toEqual(['8', 'filled'])
    await tap(h, 'like')
    expect([text(h, 'like'), el(h, 'like')!.dataset.heart]).toEqual(['7', 'empty'])
    answer = { code: 0, msg: '操作太频繁' }
    await tap(h, 'like')
    expect(text(h, 'like')).toBe('7')
    // With the reply held, the first tap is still in flight when the second comes. Three earlier
    // likes plus this one make four requests and the count moves from 7 to 8; a second accepted
    // tap would make five.
    h.server.hold(LIKE)
    answer = { code: 1 }
    await tap(h, 'like')
    await tap(h, 'like')
    h.server.release(LIKE)
    await settleAll()
    expect(text(h, 'like')).toBe('8')
    expect(sent(h, LIKE)).toHaveLength(4)
    expect(sent(h, LIKE)[0]).toEqual({ article_id: '1001' })
    expect(toastTexts(h)).toEqual([])
  })

  it('a related row replaces the article in place, dropping the earlier reply; back leaves the page', async () => {
    // Stays empty until article 1001 is requested; the reply function then stores the resolver
    // here, which lets the test deliver that answer late.
    let releaseFirst = () => {}
    const h = await openArticle((d) => {
      // The first row differs from the opened article in both id and category, so the tap must
      // change both following requests, to 1002 and to 32.
      d.server.reply(LIST, { code: 1, data: [row(1002, 32), row(1001, 31)] })
      d.server.reply(DETAIL, (req: RecordedRequest) =>
        req.fields.article_id === '1001' ? new Promise((resolve) => (releaseFirst = () => resolve({ code: 1, data: detail(1001) }))) : { code: 1, data: detail(1002) },
      )
    })
    await tap(h, all(h, 'article-row')[0])
    // The second article is shown while the first is still unanswered. Releasing the first
    // afterwards must not bring its title back.
    expect(text(h, 'title')).toBe('文章1002')
    releaseFirst()
    await settleAll()
    expect(sent(h, DETAIL)).toEqual([{ article_id: '1001' }, { article_id: '1002' }])
    expect(sent(h, LIST)).toEqual([{ cate_id: '31' }, { cate_id: '32' }])
    expect(text(h, 'title')).toBe('文章1002')
    // The swap adds no history entry, which is why a single back below leads straight to the
    // personal page.
    expect(opened(h)).toEqual([])
    await tap(h, 'back')
    expect(h.stack()).toEqual(['pages/personal/personal'])
  })

  it('a like answered after a related article replaced the liked one leaves the new article\'s count and heart alone', async () => {
    const h = await openArticle((d) => {
      d.server.reply(LIST, { code: 1, data: [row(1002, 32)] })
      // The second article has its own count of 3 and a filled heart. Applying the late like to it
      // would change the number or flip the heart.
      d.server.reply(DETAIL, (req: RecordedRequest) => ({ code: 1, data: req.fields.article_id === '1002' ? detail(1002, { like_num: 3, is_like: 1 }) : detail(1001) }))
      // Held from the start, so the like for 1001 is still open when the related article takes its
      // place.
      d.server.reply(LIKE, { code: 1, msg: '点赞成功' }).hold(LIKE)
    })
    await tap(h, 'like')
    await tap(h, all(h, 'article-row')[0])
    h.server.release(LIKE)
    await settleAll()
    expect([sent(h, LIKE), text(h, 'like'), el(h, 'like')!.dataset.heart]).toEqual([[{ article_id: '1001' }], '3', 'filled'])
  })

  it('like and share before the article has loaded do nothing', async () => {
    const h = await openArticle((d) => {
      // Another code means the article never loads, which leaves the page without a title and
      // without anything to share.
      d.server.reply(DETAIL, { code: 0, msg: '文章不存在' })
      // Sharing would succeed if it were called, so the empty record of shares shows that the page
      // did not try.
      d.shareResult = ok(undefined)
    })
    expect(el(h, 'title')).toBeNull()
    await tap(h, 'share-open')
    await tap(h, sheetItem('share-session'))
    await tap(h, sheetItem('share-copy'))
    expect([h.device.shares, h.device.copied, h.server.calls(LIKE), h.toasts]).toEqual([[], [], [], []])
  })

  it.each([
    ['share-session', 'WXSceneSession'],
    ['share-timeline', 'WXSenceTimeline'],
  ])('%s shares the web card, counts the share and leaves the count and the sheet as they were', async (item, scene) => {
    const h = await openArticle((d) => {
      d.shareResult = ok(undefined)
      d.server.reply(SHARES, { code: 1, msg: '分享成功' })
    })
    await tap(h, 'shares')
    expect(sheet(h).props('show')).toBe(true)
    await tap(h, sheetItem(item))
    // The link carries the article id behind the hash, the title doubles as the summary and the
    // relative image path has become a full address. The scene is compared letter for letter with
    // the string the page passes.
    expect(h.device.shares).toEqual([
      { provider: 'weixin', scene, type: 0, href: 'http://api.test/article/#/?id=1001', title: '文章1001', summary: '文章1001', imageUrl: 'http://img.test/a/1001.png' },
    ])
    expect(sent(h, SHARES)).toEqual([{ article_id: '1001' }])
    // The server accepted the count, but the number on the page stays at the loaded 4; it is not
    // raised locally.
    expect(text(h, 'shares')).toBe('4')
    expect(sheet(h).props('show')).toBe(true)
    expect(toastTexts(h)).toEqual([])
  })

  it('a failed share counts nothing; copy puts the encoded link on the clipboard silently; "取消" closes the sheet', async () => {
    // The void keeps the arrow from returning the assigned value. The id contains a space and an
    // ampersand, so a link built without encoding would be visible: they have to come out as %20
    // and %26.
    const h = await openArticle((d) => void (d.shareResult = fail('unavailable')), { id: '7 & 8', cid: 31 })
    await tap(h, 'share-open')
    await tap(h, sheetItem('share-session'))
    // The attempt reached the device and is recorded there, so the missing count request below
    // follows from the failed result and not from a tap that did nothing.
    expect(h.device.shares).toHaveLength(1)
    expect(h.server.calls(SHARES)).toHaveLength(0)
    await tap(h, sheetItem('share-copy'))
    expect(h.device.copied).toEqual(['http://api.test/article/#/?id=7%20%26%208'])
    expect(sheet(h).props('show')).toBe(true)
    await tap(h, sheetItem('share-cancel'))
    expect(sheet(h).props('show')).toBe(false)
    expect(toastTexts(h)).toEqual([])
  })
})
