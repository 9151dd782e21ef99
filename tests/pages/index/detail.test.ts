/*
 * Covers the shop page from its load through the four tabs to following and complaining. open
 * prepares a reply for the calls these tests share, mounts the page and hands back the harness;
 * tests then pick tabs by code, tap, and compare requests, navigation, toasts and drawn text. shop
 * builds the profile behind the header, promotions, ratings and shop data, while goods and reviews
 * have calls of their own. Held paths and deferred promises decide when an answer arrives, which
 * the tests on late replies and double taps depend on.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { navigateBack } from '@/shell'
import wheelPic from '@/static/image/shop/promo-wheel.svg?url'
import couponPic from '@/static/image/shop/promo-coupon.svg?url'
import clearancePic from '@/static/image/shop/promo-clearance.svg?url'
import eggPic from '@/static/image/shop/promo-egg.svg?url'
import defaultAvatar from '@/static/image/shop/avatar.svg?url'
import { ActivityPageRoute } from '@/common/promotions'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, el, fieldsOf, tap, textOf } from '../../support/page'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'

const ROUTE = 'pages/index/detail'
const INFO = '/api/index/getShopInfo'
const REASONS = '/api/tools/complaint'
const CATES = '/api/v3/window/cateLists'
const GOODS = '/api/v3/window/goodsList'
const REVIEWS = '/api/v2/evaluate/getShopEvaList'
const FOLLOW = '/api/shop/follow'
const COMPLAIN = '/api/index/complaintShop'
const ZI = '/api/v3/window/ziAdd'

/**
 * One entry for each kind from 1 to 7, and kind 9 as an unknown one. id is 10 plus the kind and
 * apply_id 110 plus the kind, so an opened route shows which key was used. Kind and status come
 * both as numbers and as texts.
 */
const activities = [
  { type: 1, status: 1, act_info: { id: 11, apply_id: 111, name: '幸运转盘', title: 'x' } },
  { type: 2, status: 1, act_info: { id: 12, apply_id: 112, title: '满减券', dis_num: '20元' } },
  { type: 3, status: 2, act_info: { id: 13, apply_id: 113, title: '三人团', image: '/g.png' } },
  { type: 4, status: 1, act_info: { id: 14, apply_id: 114, title: '清仓' } },
  { type: '5', status: 1, act_info: { id: 15, apply_id: 115, title: '推荐', images: ['/r1.png', '/r2.png'] } },
  { type: 6, status: '2', act_info: { id: 16, apply_id: 116, title: '砍一刀', image: 'http://cdn.test/k.png' } },
  { type: 7, status: 1, act_info: { id: 17, apply_id: 117, title: '金蛋' } },
  { type: 9, status: 1, act_info: { id: 19, apply_id: 119, title: '未知' } },
]

/**
 * Scores, stars and flags mix numbers and texts. Two values matter to the reviews tests: star 7.9
 * lies above the five that can be drawn, and ban "0" is a text that JavaScript takes as true. over
 * replaces whole top-level keys, so a new msg_arr has to be complete.
 */
function shop(over: Record<string, unknown> = {}) {
  return {
    id: 7,
    user_id: 70,
    shop_name: '老街面馆',
    logo_image: '/logo.png',
    bio: '今天有新面',
    status_id: 1,
    statusinfo: { name: '营业中' },
    fans_num: 12,
    zi_num: 5,
    eval_num: 9,
    good_num: 6,
    zhong_num: 2,
    bad_num: 1,
    has_imgae_num: 3,
    env_score: 4.5,
    ser_score: '5',
    rep_score: 3.2,
    msg_arr: {
      env_arr: { star: 4, ban: 1, msg: '环境很好' },
      ser_arr: { star: '5', ban: 0, msg: '服务周到' },
      rep_arr: { star: 7.9, ban: '0', msg: '回复及时' },
    },
    act_arr: activities,
    run_range: '面食、小吃',
    mobile_mi: '138****0000',
    mobile: '13800000000',
    address: '西湖路 1号&2#楼?',
    lat: 30.25,
    lng: 120.16,
    env_images: ['/e1.png', 'http://cdn.test/e2.png'],
    is_like: 0,
    ...over,
  }
}

/**
 * Ids are page * 100 + index, so page 2 starts at 200 and a repeated or stale row is easy to tell.
 * The default of ten matches the limit the page sends.
 */
const goodsPage = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({
    id: page * 100 + i,
    user_id: 900 + i,
    title: `面${page}-${i}`,
    price: '12.50',
    zi_num: i,
    images: [`/goods/${page}-${i}.png`, '/second.png'],
  }))

interface Setup {
  uid?: unknown
  profile?: unknown
  reasons?: unknown
  prepare?: (device: FakeDevice) => void
}

/** The chat page stands in as an empty page: these tests see what the shop page hands over. */
const ChatStub = defineComponent({ render: () => draw('div') })

/**
 * Without a uid storage stays empty, which is the signed-out case. profile and reasons are looked
 * up with "in", so a key that is present wins even when its value is null or undefined.
 * setup.prepare runs last and can replace the replies given here.
 */
async function open(setup: Setup = {}, query: Record<string, unknown> = { id: 7 }): Promise<Harness> {
  return openPage(ROUTE, query, {
    // The promotions' customer pages stand empty: a test sees the navigation, not their loading.
    pages: { ...blankPages(Object.values(ActivityPageRoute)), 'pages/message/chat': ChatStub },
    prepare(device) {
      if (setup.uid !== undefined) device.platform.storage.set('uid', setup.uid)
      device.server
        .reply(INFO, 'profile' in setup ? setup.profile : { code: 1, data: shop() })
        .reply(REASONS, 'reasons' in setup ? setup.reasons : { code: 1, data: [{ id: 3, name: '虚假宣传' }, { id: 4, name: '服务差' }] })
        .reply(CATES, { code: 1, data: [{ id: 21, title: '汤面' }, { id: 22, title: '拌面' }] })
        .reply(GOODS, (req: RecordedRequest) => ({ code: 1, data: goodsPage(Number(req.fields.page)) }))
        .reply(REVIEWS, { code: 1, data: [] })
        .reply(ZI, { code: 1 })
      setup.prepare?.(device)
    },
  })
}

/**
 * Finds a tab by its code, not its position: 3 is promotions, 4 the showcase, 2 reviews and 1 the
 * shop data, and they are drawn in that order.
 */
const tab = (h: Harness, code: number) => tap(h, h.page().querySelector(`[data-tab="${code}"]`))
/**
 * The Promise constructor runs its callback at once, so resolve is set before the object is
 * returned. A reply that gives back this promise keeps that single request open, while other
 * requests to the same path can still be answered.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

describe('shop page: load and header', () => {
  it('sends the four loads together, with goods page 1 in category 0 and both sorts 1', async () => {
    const h = await open()
    expect(fieldsOf(h.server.last(INFO))).toEqual({ id: '7' })
    expect(fieldsOf(h.server.last(REASONS))).toEqual({})
    expect(fieldsOf(h.server.last(CATES))).toEqual({ shop_id: '7' })
    expect(fieldsOf(h.server.last(GOODS))).toEqual({ page: '1', limit: '10', shop_id: '7', order_sell: '1', order_price: '1', cate_id: '0' })
    // Reviews are not part of the load; they are asked for when their tab is chosen.
    expect(h.server.calls(REVIEWS)).toHaveLength(0)
    expect(h.toasts).toEqual([])
  })

  it('draws the header and the tabs in order, on "活动列表"', async () => {
    const h = await open()
    expect(textOf(el(h, 'header'))).toContain('老街面馆')
    expect(textOf(el(h, 'fans'))).toBe('粉丝人数：12')
    expect(textOf(el(h, 'zi'))).toBe('咨询次数：5次')
    expect(el(h, 'status')!.querySelector('.shop-status')!.className).toContain('shop-status--green')
    expect(textOf(el(h, 'status'))).toBe('营业中')
    const tabs = [...h.page().querySelectorAll('[data-tab]')]
    expect(tabs.map(textOf)).toEqual(['活动列表', '商品橱窗', '顾客点评（9）', '店铺资料'])
    expect(tabs.map((t) => t.classList.contains('is-active'))).toEqual([true, false, false, false])
    expect(el(h, 'tab-3')).toBeTruthy()
  })

  it('the back picture goes back one page', async () => {
    // Uses openPage directly because going back needs a page below this one, which open does not
    // provide. Only the profile gets a reply here.
    const h = await openPage(ROUTE, { id: 7 }, { from: 'pages/search/search', prepare: (d) => void d.server.reply(INFO, { code: 1, data: shop() }) })
    expect(h.stack()).toEqual(['pages/search/search', ROUTE])
    await tap(h, el(h, 'back'))
    expect(h.stack()).toEqual(['pages/search/search'])
  })

  it.each([
    [2, 'shop-status--red'],
    ['3', 'shop-status--grey'],
    [4, null],
  ])('status id %j shows %s', async (statusId, cls) => {
    const h = await open({ profile: { code: 1, data: shop({ status_id: statusId }) } })
    // Only status_id changes in these rows, while statusinfo keeps its name. The colour therefore
    // follows the id, also when it comes as a text, and id 4 draws no tag despite the name.
    const tag = el(h, 'status')!.querySelector('.shop-status')
    if (cls) expect(tag!.className).toContain(cls)
    else expect(tag).toBeNull()
  })

  // The last row sends a text, arrays and objects where the page expects a list, a record or a
  // number. Each has to read as empty instead of breaking the drawing.
  it.each([
    ['a failed reply', { code: 0, msg: '店铺不存在' }],
    ['data null', { code: 1, data: null }],
    ['data a text', { code: 1, data: 'oops' }],
    ['fields of the wrong kind', { code: 1, data: { id: 7, act_arr: 'x', msg_arr: [], env_images: {}, statusinfo: '', fans_num: {} } }],
  ])('%s leaves the header and the sections empty; the tabs still work', async (_name, profile) => {
    const h = await open({ profile })
    expect(textOf(el(h, 'fans'))).toBe('粉丝人数：')
    expect(all(h, 'promo')).toHaveLength(0)
    await tab(h, 2)
    expect(all(h, 'star')).toHaveLength(0)
    // In the rows without a usable profile this 7 can only come from the page's own query, so the
    // tabs do not depend on the profile having loaded.
    expect(fieldsOf(h.server.last(REVIEWS))).toEqual({ shop_id: '7', type: '0' })
    await tab(h, 1)
    expect(textOf(el(h, 'bio'))).toBe('暂无签名')
    expect(all(h, 'env-pic')).toHaveLength(0)
    await tab(h, 4)
    expect(all(h, 'goods').length).toBeGreaterThan(0)
    expect(h.toasts).toEqual([])
  })
})

describe('shop page: promotions tab', () => {
  it('draws cover, title, state and kind of each entry', async () => {
    const h = await open()
    const rows = all(h, 'promo')
    expect(rows).toHaveLength(8)
    const covers = rows.map((r) => r.querySelector('.promo__cover img')?.getAttribute('src') ?? null)
    // Kinds 1, 2, 4 and 7 have built-in pictures. Kinds 3, 5 and 6 show their own: 5 takes the
    // first of its images, and the absolute address of 6 is left alone. The unknown kind has no
    // cover.
    expect(covers).toEqual([wheelPic, couponPic, 'http://img.test/g.png', clearancePic, 'http://img.test/r1.png', 'http://cdn.test/k.png', eggPic, null])
    // Kind 1 takes its title from act_info.name; its title field is "x" and would show here if it
    // were used. Status 2 reads as ended both as a number and as a text.
    expect(rows.map((r) => [...r.querySelectorAll('.promo__title span')].map(textOf))).toEqual([
      ['幸运转盘', '活动中'],
      ['满减券', '活动中'],
      ['三人团', '已结束'],
      ['清仓', '活动中'],
      ['推荐', '活动中'],
      ['砍一刀', '已结束'],
      ['金蛋', '活动中'],
      ['未知', '活动中'],
    ])
    expect(rows.map((r) => textOf(r.querySelector('.promo__kind')))).toEqual([
      '大转盘活动',
      '优惠券活动',
      '拼团活动',
      '清仓活动',
      '推荐有礼',
      '砍价活动',
      '砸金蛋活动',
      '',
    ])
    // Only the coupon entry has an amount line, built from its dis_num.
    expect(rows.map((r) => textOf(r.querySelector('.promo__amount')))).toEqual(['', '20元优惠券', '', '', '', '', '', ''])
  })

  // Kinds 2 and 3 open by apply_id, 112 and 113, and the others by act_info.id. Kinds 5 and 6 also
  // need type 2 in the query.
  it.each([
    [0, 'pages/turntable/turntable', { id: '11' }],
    [1, 'pages/activity/faCon', { id: '112' }],
    [2, 'pages/groupbookactive/groupbookactive', { id: '113' }],
    [3, 'pages/Clearance/ClearDetail', { id: '14' }],
    [4, 'pages/recommend/invite', { id: '15', type: '2' }],
    [5, 'pages/Bargaining/kanDetail', { id: '16', type: '2' }],
    [6, 'pages/Zajindan/Zajindan_det', { id: '17' }],
  ])('entry %i opens %s with %j (ended ones too)', async (index, route, query) => {
    const h = await open()
    // Opening the page may have left navigation records already, so only what is added after this
    // point is compared.
    const before = h.nav.length
    await tap(h, all(h, 'promo')[index])
    const asked = h.nav.slice(before)
    expect(asked.map((n) => [n.op, n.route, n.query])).toEqual([['navigateTo', route, query]])
  })

  it('an entry of an unknown kind opens nothing; "更多活动" opens the shop\'s list', async () => {
    // The profile's id 77 differs from the 7 in the query, which shows that the link to the list
    // uses the profile's id.
    const h = await open({ profile: { code: 1, data: shop({ id: 77 }) } })
    const before = h.nav.length
    await tap(h, all(h, 'promo')[7])
    expect(h.nav.length).toBe(before)
    await tap(h, el(h, 'more'))
    await vi.waitFor(() => expect(h.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/index/more', query: { shop_id: '77' } }))
    await h.flush()
  })
})

describe('shop page: showcase tab', () => {
  // The sizes are set by hand because the test DOM does no layout. 1360 scrolled plus 600 visible
  // makes 1960 of 2000, and the page takes the remaining 40 as having reached the end.
  function atEnd(h: Harness) {
    const body = el(h, 'body')!
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 })
    body.scrollTop = 1360
    body.dispatchEvent(new Event('scroll'))
  }
  // Moves away from the end, so that the next atEnd counts as a new arrival there.
  function leaveEnd(h: Harness) {
    const body = el(h, 'body')!
    body.scrollTop = 0
    body.dispatchEvent(new Event('scroll'))
  }
  const titles = (h: Harness) => all(h, 'goods-title').map(textOf)

  it('choosing the tab reloads page 1; the end of the grid loads the next page, then "暂无更多"', async () => {
    const h = await open({
      // Page 3 is empty, which is what ends the list in this test.
      prepare: (d) => d.server.reply(GOODS, (req: RecordedRequest) => ({ code: 1, data: req.fields.page === '3' ? [] : goodsPage(Number(req.fields.page)) })),
    })
    await tab(h, 4)
    // The first request belongs to the page's load, the second to choosing the tab.
    expect(h.server.calls(GOODS).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(all(h, 'goods')).toHaveLength(10)
    atEnd(h)
    await h.flush()
    expect(h.server.last(GOODS)!.fields.page).toBe('2')
    expect(all(h, 'goods')).toHaveLength(20)
    leaveEnd(h)
    atEnd(h)
    await h.flush()
    leaveEnd(h)
    atEnd(h)
    await h.flush()
    // Pages 2 and 3 are asked once each. The empty third one brings the toast and leaves the 20
    // goods in place.
    expect(h.server.calls(GOODS).map((r) => r.fields.page)).toEqual(['1', '1', '2', '3'])
    expect(h.toasts.map((t) => t.text)).toEqual(['暂无更多'])
    expect(all(h, 'goods')).toHaveLength(20)
  })

  it('a cell shows its first picture, title, price, consultations and badge; picture and title open the goods page', async () => {
    const h = await open()
    await tab(h, 4)
    const cell = all(h, 'goods')[0]!
    expect(cell.querySelector('.goods-cell__pic img')!.getAttribute('src')).toBe('http://img.test/goods/1-0.png')
    expect(cell.querySelector('.goods-cell__badge')).toBeTruthy()
    expect(textOf(cell.querySelector('.goods-cell__price'))).toBe('¥12.50')
    expect(textOf(cell.querySelector('.goods-cell__zi'))).toBe('咨询0')
    const pushed = () => h.nav.filter((n) => n.op === 'navigateTo').map((n) => [n.route, n.query, n.opened])
    await tap(h, cell.querySelector('.goods-cell__pic'))
    await vi.waitFor(() => expect(pushed()).toHaveLength(1))
    await h.flush()
    // The goods page covers the grid after the first tap, so the test goes back before it tries
    // the title.
    navigateBack(1)
    await h.flush()
    await tap(h, cell.querySelector('[data-test="goods-title"]'))
    await vi.waitFor(() => expect(pushed()).toHaveLength(2))
    expect(pushed()).toEqual([
      ['pages/index/goodDetail', { id: '100' }, true],
      ['pages/index/goodDetail', { id: '100' }, true],
    ])
    await h.flush()
  })

  it('switching the price sort after page 3 shows page 1 of the new order, without repeats', async () => {
    const h = await open()
    await tab(h, 4)
    // Two ends add pages 2 and 3, which makes 30 goods before the sort changes.
    for (let i = 0; i < 2; i++) {
      atEnd(h)
      await h.flush()
      leaveEnd(h)
    }
    expect(all(h, 'goods')).toHaveLength(30)
    const priceButton = el(h, 'sort-price')!
    const arrowBefore = priceButton.querySelector('img')!.getAttribute('src')
    await tap(h, priceButton)
    expect(fieldsOf(h.server.last(GOODS))).toMatchObject({ page: '1', order_price: '2', order_sell: '1' })
    // Comparing the full list of titles shows that rows of the old order are gone and none appears
    // twice.
    expect(titles(h)).toEqual(goodsPage(1).map((g) => g.title))
    expect(el(h, 'sort-price')!.querySelector('img')!.getAttribute('src')).not.toBe(arrowBefore)
    // Price returns from 2 to 1, then sales goes from 1 to 2. Each button flips its own field and
    // leaves the other as it was.
    await tap(h, el(h, 'sort-price'))
    await tap(h, el(h, 'sort-sales'))
    expect(fieldsOf(h.server.last(GOODS))).toMatchObject({ page: '1', order_price: '1', order_sell: '2' })
  })

  it('a late reply for an earlier sort is dropped', async () => {
    const first = deferred()
    const h = await open()
    await tab(h, 4)
    // The first tap asks for price order 2 and stays open, the second goes back to 1 and is
    // answered at once. The older request therefore finishes last.
    h.server.reply(GOODS, (req: RecordedRequest) =>
      req.fields.order_price === '2' ? first.promise : { code: 1, data: goodsPage(1, 2).map((g) => ({ ...g, title: '新' + g.title })) },
    )
    await tap(h, el(h, 'sort-price'))
    await tap(h, el(h, 'sort-price'))
    expect(titles(h)).toEqual(['新面1-0', '新面1-1'])
    // This answer belongs to an order that is no longer chosen. Were it taken, the single old row
    // would replace the two new ones.
    first.resolve({ code: 1, data: goodsPage(1, 1).map((g) => ({ ...g, title: '旧' })) })
    await h.flush()
    expect(titles(h)).toEqual(['新面1-0', '新面1-1'])
  })

  it('a superseded reply shows nothing, not even its failure; the latest one\'s failure toasts', async () => {
    const first = deferred()
    const h = await open()
    await tab(h, 4)
    h.server.reply(GOODS, (req: RecordedRequest) => (req.fields.order_price === '2' ? first.promise : { code: 1, data: goodsPage(1, 2) }))
    await tap(h, el(h, 'sort-price'))
    await tap(h, el(h, 'sort-price'))
    // A failure of the replaced request has to be dropped like its rows, or the user would see an
    // error about a sort already left.
    first.resolve({ code: 0, msg: '旧的失败' })
    await h.flush()
    expect(h.toasts).toEqual([])
    expect(all(h, 'goods')).toHaveLength(2)
    // Nothing replaces this request, so its failure is shown.
    h.server.reply(GOODS, { code: 0, msg: '新的失败' })
    await tap(h, el(h, 'sort-sales'))
    expect(h.toasts.map((t) => t.text)).toEqual(['新的失败'])
  })

  it('entries that are not records are left out: no empty cell, no empty goods_id', async () => {
    // The empty array matters most here: typeof calls it an object, so it takes more than that
    // test to keep it out.
    const h = await open({ prepare: (d) => d.server.reply(GOODS, { code: 1, data: [null, 'x', 5, [], goodsPage(1, 1)[0]] }) })
    await tab(h, 4)
    expect(titles(h)).toEqual(['面1-0'])
    await tap(h, all(h, 'ask-item')[0])
    // The one remaining row is the real record, so its button sends goods_id 100.
    expect(h.server.calls(ZI).map(fieldsOf)).toEqual([{ goods_id: '100' }])
  })

  it('the category sheet: a choice reloads page 1 and closes 200 ms later; "取消" closes without reloading', async () => {
    const h = await open()
    await tab(h, 4)
    await tap(h, el(h, 'category'))
    expect(all(h, 'category-line').map(textOf)).toEqual(['汤面', '拌面'])
    // Taken before the choice, so the final count can show that only the choice reloaded and "取消"
    // did not.
    const calls = h.server.calls(GOODS).length
    await tap(h, all(h, 'category-line')[1])
    expect(fieldsOf(h.server.last(GOODS))).toMatchObject({ page: '1', cate_id: '22' })
    expect(el(h, 'category-sheet')).toBeTruthy()
    // These tests run on real timers. 250 ms outlasts the 200 ms after which the sheet closes, and
    // a longer delay in the page would need a longer wait here.
    await new Promise((r) => setTimeout(r, 250))
    await h.flush()
    expect(el(h, 'category-sheet')).toBeNull()
    await tap(h, el(h, 'category'))
    // The reopened sheet marks the earlier choice, so the category is kept while the sheet is
    // closed.
    expect(all(h, 'category-line').map((l) => l.classList.contains('is-active'))).toEqual([false, true])
    await tap(h, el(h, 'category-cancel'))
    expect(el(h, 'category-sheet')).toBeNull()
    expect(h.server.calls(GOODS).length).toBe(calls + 1)
  })

  it('failed goods and category replies toast the server text and keep what was shown', async () => {
    const h = await open({ prepare: (d) => d.server.reply(CATES, { code: 0, msg: '分类读取失败' }) })
    expect(h.toasts.map((t) => t.text)).toEqual(['分类读取失败'])
    await tab(h, 4)
    // The new reply is set only after the tab has loaded its ten goods, so there is something to
    // keep when the next load fails.
    h.server.reply(GOODS, { code: 0, msg: '商品读取失败' })
    await tap(h, el(h, 'sort-sales'))
    expect(h.toasts.at(-1)!.text).toBe('商品读取失败')
    expect(all(h, 'goods')).toHaveLength(10)
  })

  it('"问问这个" stores the card, counts the consultation without waiting and opens the chat with the item\'s owner', async () => {
    const h = await open({ prepare: (d) => d.server.hold(ZI) })
    await tab(h, 4)
    const before = h.nav.length
    await tap(h, all(h, 'ask-item')[1])
    // The stored card has the item's first picture as the bare path from the server, without the
    // image host, and good_id as a number.
    expect(h.storage.get('chumsg')).toEqual({ good_id: 101, price: '12.50', title: '面1-1', images: '/goods/1-1.png' })
    expect(fieldsOf(h.server.last(ZI))).toEqual({ goods_id: '101' })
    const asked = h.nav.slice(before)
    // The chat goes to the item's user_id 901 and not to the shop's owner 70, while the name and
    // the picture are still the shop's.
    expect(asked.map((n) => [n.op, n.route, n.query])).toEqual([
      ['navigateTo', 'pages/message/chat', { touid: '901', username: '老街面馆', face: '/logo.png' }],
    ])
    // the consultation reply is still outstanding: the navigation did not wait for it
    h.server.release(ZI)
    await h.flush()
    expect(h.storage.get('chumsg')).toMatchObject({ good_id: 101 })
  })
})

describe('shop page: bottom bar and follow', () => {
  // The profile's user_id is the number 70. Both "70" and 70 in storage must match it, or an owner
  // whose id was stored as text would see the bar for visitors.
  it.each([
    ['the owner (text id)', '70', false],
    ['the owner (number id)', 70, false],
    ['another user', 71, true],
    ['a signed-out user', undefined, true],
  ])('%s: bar shown %s; "问问这个" always', async (_name, uid, shown) => {
    const h = await open({ uid })
    expect(!!el(h, 'bottom-bar')).toBe(shown)
    await tab(h, 4)
    // The buttons in the goods list do not follow the bar's rule: all ten are there for the owner
    // too.
    expect(all(h, 'ask-item')).toHaveLength(10)
  })

  it('"问问" opens the chat with the shop\'s owner; before the profile arrives it does nothing', async () => {
    // The bar is drawn before the profile is there. Without it neither the chat partner nor the
    // shop id is known, so both taps have to end without effect.
    const gate = deferred()
    const h = await open({ prepare: (d) => d.server.reply(INFO, () => gate.promise) })
    const before = h.nav.length
    await tap(h, el(h, 'chat'))
    await tap(h, el(h, 'follow'))
    expect(h.nav.length).toBe(before)
    expect(h.server.calls(FOLLOW)).toHaveLength(0)
    gate.resolve({ code: 1, data: shop() })
    await h.flush()
    await tap(h, el(h, 'chat'))
    expect(h.nav.at(-1)).toMatchObject({ route: 'pages/message/chat', query: { touid: '70', username: '老街面馆', face: '/logo.png' } })
  })

  it('"关注" sends the profile\'s id at once; code 1 toasts and reloads the profile', async () => {
    const h = await open({
      profile: { code: 1, data: shop({ id: 77 }) },
      prepare: (d) => d.server.reply(FOLLOW, { code: 1, msg: '关注成功' }),
    })
    // Replaced after the first load, so it answers the reload. The 13 fans and the changed button
    // then come from the server's record, not from counting in the page.
    h.server.reply(INFO, { code: 1, data: shop({ id: 77, is_like: 1, fans_num: 13 }) })
    await tap(h, el(h, 'follow'))
    // Again the profile's 77 is sent and not the 7 the page was opened with.
    expect(fieldsOf(h.server.last(FOLLOW))).toEqual({ shop_id: '77' })
    expect(h.toasts.map((t) => t.text)).toEqual(['关注成功'])
    expect(h.server.calls(INFO)).toHaveLength(2)
    expect(textOf(el(h, 'fans'))).toBe('粉丝人数：13')
    expect(textOf(el(h, 'unfollow'))).toBe('取消关注')
  })

  it('another code toasts the text and changes nothing; a tap while in flight sends nothing more', async () => {
    const h = await open({ prepare: (d) => d.server.hold(FOLLOW).reply(FOLLOW, { code: 0, msg: '操作太频繁' }) })
    // Plain clicks without waiting in between, so the second meets a request that has not been
    // answered.
    el(h, 'follow')!.click()
    el(h, 'follow')!.click()
    await h.flush()
    expect(h.server.calls(FOLLOW)).toHaveLength(1)
    h.server.release(FOLLOW)
    await h.flush()
    expect(h.toasts.map((t) => t.text)).toEqual(['操作太频繁'])
    expect(h.server.calls(INFO)).toHaveLength(1)
    // Once the refusal has arrived the button works again, which gives the second request.
    await tap(h, el(h, 'follow'))
    expect(h.server.calls(FOLLOW)).toHaveLength(2)
  })

  it('"取消关注" asks first; "确认" sends, and only code 1 closes the dialog', async () => {
    // is_like comes as the text "1" and must still show the button for leaving the shop.
    const h = await open({
      profile: { code: 1, data: shop({ is_like: '1' }) },
      prepare: (d) => d.server.reply(FOLLOW, { code: 0, msg: '失败了' }),
    })
    await tap(h, el(h, 'unfollow'))
    expect(h.server.calls(FOLLOW)).toHaveLength(0)
    // The whole dialog is compared as one joined text: title, question, explanation and the single
    // button.
    expect(textOf(el(h, 'unfollow-dialog'))).toBe('提示确认取消关注吗？取消后您将收不到该商家动态确认')
    await tap(h, el(h, 'unfollow-confirm'))
    expect(h.toasts.at(-1)!.text).toBe('失败了')
    // After a refusal the dialog stays open, so the next confirmation can be sent without asking
    // again.
    expect(el(h, 'unfollow-dialog')).toBeTruthy()
    h.server.reply(FOLLOW, { code: 1, msg: '已取消关注' })
    // The successful call reloads the profile, and this record brings 11 fans and the follow
    // button back.
    h.server.reply(INFO, { code: 1, data: shop({ is_like: 0, fans_num: 11 }) })
    await tap(h, el(h, 'unfollow-confirm'))
    expect(el(h, 'unfollow-dialog')).toBeNull()
    expect(h.toasts.at(-1)!.text).toBe('已取消关注')
    expect(textOf(el(h, 'fans'))).toBe('粉丝人数：11')
    expect(el(h, 'follow')).toBeTruthy()
  })

  it('the close picture shuts the unfollow dialog without sending', async () => {
    const h = await open({ profile: { code: 1, data: shop({ is_like: 1 }) } })
    await tap(h, el(h, 'unfollow'))
    await tap(h, el(h, 'unfollow-close'))
    expect(el(h, 'unfollow-dialog')).toBeNull()
    expect(h.server.calls(FOLLOW)).toHaveLength(0)
  })
})

describe('shop page: reviews tab', () => {
  // The records cover the three grades, 3 good, 2 middle and 1 bad, one of them as a text. They
  // also cover fields without usable content: an empty and a null avatar, images given as a text,
  // and a reply that is empty or null. The first content holds markup that must stay plain text.
  const reviews = [
    { avatar: '', nickname: '小王', addtime: '2024-05-01 12:00', type: 3, content: '<img src=x onerror="alert(1)">好吃', images: ['/p1.png', 'http://cdn.test/p2.png'], r_content: '' },
    { avatar: '/a.png', nickname: '小李', addtime: '昨天', type: '1', content: '太咸', images: [], r_content: '下次少放盐' },
    { avatar: null, nickname: '小赵', addtime: '', type: 2, content: '一般', images: 'x', r_content: null },
  ]

  it('the tab sends only shop_id and the filter; the summary draws whole stars within 0-5 and half stars', async () => {
    const h = await open({ prepare: (d) => d.server.reply(REVIEWS, { code: 1, data: reviews }) })
    await tab(h, 2)
    expect(fieldsOf(h.server.last(REVIEWS))).toEqual({ shop_id: '7', type: '0' })
    const rows = all(h, 'rating-row')
    // star 4 with ban 1 draws four whole stars and a half one. star 7.9 is cut down to five, and
    // its ban "0" adds no half star although the text is truthy.
    expect(rows.map((r) => [r.querySelectorAll('[data-test="star"]').length, r.querySelectorAll('[data-test="half-star"]').length])).toEqual([
      [4, 1],
      [5, 0],
      [5, 0],
    ])
    expect(rows.map((r) => textOf(r))).toEqual(['环境:4.5分环境很好', '服务:5分服务周到', '回复:3.2分回复及时'])
    expect(all(h, 'chip').map(textOf)).toEqual(['全部（9）', '好评（6）', '中评（2）', '差评（1）', '有图（3）'])
    expect(all(h, 'chip').map((c) => c.classList.contains('is-active'))).toEqual([true, false, false, false, false])
  })

  it('review entries that are not records are left out', async () => {
    // As with the goods, the empty array passes for an object under typeof and still has to be
    // left out.
    const h = await open({ prepare: (d) => d.server.reply(REVIEWS, { code: 1, data: [null, '好', 3, [], reviews[1]] }) })
    await tab(h, 2)
    expect(all(h, 'review').map((r) => textOf(r.querySelector('.review__name')))).toEqual(['小李'])
  })

  it('a shop without a rating summary shows the rows with scores only', async () => {
    // An empty text in place of the summary removes stars and messages. The scores stay, because
    // they are separate fields of the profile.
    const h = await open({ profile: { code: 1, data: shop({ msg_arr: '' }) } })
    await tab(h, 2)
    expect(all(h, 'star')).toHaveLength(0)
    expect(all(h, 'half-star')).toHaveLength(0)
    expect(all(h, 'rating-row').map((r) => textOf(r))).toEqual(['环境:4.5分', '服务:5分', '回复:3.2分'])
  })

  // A chip's position is not its type. Good, middle and bad are drawn in that order but send 3, 2
  // and 1, while the first and last chip send 0 and 4.
  it.each([
    [1, '3'],
    [2, '2'],
    [3, '1'],
    [4, '4'],
    [0, '0'],
  ])('chip %i sends type %s and its rows replace the shown ones', async (index, type) => {
    const h = await open({ prepare: (d) => d.server.reply(REVIEWS, { code: 1, data: reviews }) })
    await tab(h, 2)
    // A single row in the new reply tells replacing from adding: added to the three shown before,
    // it would make four.
    h.server.reply(REVIEWS, { code: 1, data: [reviews[1]] })
    await tap(h, all(h, 'chip')[index])
    expect(fieldsOf(h.server.last(REVIEWS))).toEqual({ shop_id: '7', type })
    expect(all(h, 'review')).toHaveLength(1)
    expect(all(h, 'chip')[index]!.classList.contains('is-active')).toBe(true)
  })

  it('draws each review as plain text, with default avatar, grade, pictures and the merchant\'s reply', async () => {
    const h = await open({ prepare: (d) => d.server.reply(REVIEWS, { code: 1, data: reviews }) })
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tab(h, 2)
    const blocks = all(h, 'review')
    expect(blocks).toHaveLength(3)
    expect(blocks[0]!.querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe(defaultAvatar)
    expect(blocks[1]!.querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe('http://img.test/a.png')
    expect(blocks[2]!.querySelector('[data-test="avatar"]')!.getAttribute('src')).toBe(defaultAvatar)
    expect(blocks.map((b) => textOf(b.querySelector('[data-test="grade"]')))).toEqual(['好评', '差评', '中评'])
    // The markup comes out exactly as it was written, and the next check finds no img element
    // built from it.
    expect(textOf(blocks[0]!.querySelector('.review__content'))).toBe('<img src=x onerror="alert(1)">好吃')
    expect(blocks[0]!.querySelector('.review__content img')).toBeNull()
    expect(blocks.map((b) => textOf(b.querySelector('[data-test="reply"]')))).toEqual(['', '商家回复：下次少放盐', ''])
    // The third review has the text "x" as images, which must not be read as a list of one
    // picture.
    expect(blocks[2]!.querySelectorAll('[data-test="review-pic"]')).toHaveLength(0)
    await tap(h, blocks[0]!.querySelectorAll('[data-test="review-pic"]')[1])
    // The preview gets the full addresses of all the review's pictures and the index of the tapped
    // one, so the user can move on to the others.
    expect(preview).toHaveBeenCalledWith(['http://img.test/p1.png', 'http://cdn.test/p2.png'], 1)
  })

  it('a late reply for an earlier filter is dropped; a failed one toasts and keeps the rows', async () => {
    const slow = deferred()
    const h = await open({ prepare: (d) => d.server.reply(REVIEWS, { code: 1, data: reviews }) })
    await tab(h, 2)
    // The request for type 3 stays open while the others are answered, so the chip tapped first is
    // answered last.
    h.server.reply(REVIEWS, (req: RecordedRequest) => (req.fields.type === '3' ? slow.promise : { code: 1, data: [reviews[1]] }))
    await tap(h, all(h, 'chip')[1])
    await tap(h, all(h, 'chip')[3])
    // Three rows arrive for a filter that is no longer chosen, and the one row of the current
    // filter has to stay.
    slow.resolve({ code: 1, data: reviews })
    await h.flush()
    expect(all(h, 'review')).toHaveLength(1)
    h.server.reply(REVIEWS, { code: 0, msg: '稍后再试' })
    await tap(h, all(h, 'chip')[0])
    expect(h.toasts.at(-1)!.text).toBe('稍后再试')
    // The failed load leaves the row of the previous filter in place, so the list does not go
    // blank.
    expect(all(h, 'review')).toHaveLength(1)
  })
})

describe('shop page: shop data tab', () => {
  it('shows the rows; "电话" calls the dialled number; pictures preview all at the tapped one', async () => {
    const h = await open()
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tab(h, 1)
    // The row shows the masked mobile_mi. The number dialled below is the full one from mobile.
    expect([...el(h, 'tab-1')!.querySelectorAll('.info__row')].map((r) => [...r.children].map(textOf))).toEqual([
      ['营业范围', '面食、小吃'],
      ['门店电话', '138****0000', '电话'],
      ['门店地址', '西湖路 1号&2#楼?', '导航'],
      ['最新签名', '今天有新面'],
    ])
    expect(textOf(el(h, 'bio'))).toBe('今天有新面')
    await tap(h, el(h, 'phone'))
    expect(h.device.opened.calls).toEqual(['13800000000'])
    await tap(h, all(h, 'env-pic')[1])
    expect(preview).toHaveBeenCalledWith(['http://img.test/e1.png', 'http://cdn.test/e2.png'], 1)
  })

  it('"导航" hands the position to the chosen map app with the address as one encoded value', async () => {
    const h = await open()
    // The platform name decides which form of map link is built, and uriAccepted makes the fake
    // device act as if the chosen app were installed.
    h.device.device.platformName = 'Android'
    h.device.uriAccepted = true
    await tab(h, 1)
    await tap(h, el(h, 'navigate'))
    expect(h.sheets.at(-1)!.options.items).toEqual(['百度地图', '高德地图'])
    await h.sheets.at(-1)!.choose(0)
    // The address contains a space, &, # and ?, which would split or cut the link if they were put
    // in as they are. Encoded, they stay inside the one title value. The latitude comes before the
    // longitude.
    expect(h.device.opened.uris).toEqual([
      'baidumap://map/marker?location=30.25,120.16&title=' +
        encodeURIComponent('西湖路 1号&2#楼?') +
        '&coord_type=gcj02&src=andr.baidu.openAPIdemo',
    ])
    expect(h.modals).toHaveLength(0)
  })

  it('a map app that is missing gets the alert; cancelling shows nothing', async () => {
    const h = await open()
    await tab(h, 1)
    await tap(h, el(h, 'navigate'))
    // null stands for closing the sheet without a choice, after which no link may be tried.
    await h.sheets.at(-1)!.choose(null)
    expect(h.device.opened.uris).toEqual([])
    await tap(h, el(h, 'navigate'))
    await h.sheets.at(-1)!.choose(1)
    // uriAccepted is not set in this test, so the link is refused. The one alert belongs to this
    // choice, as the cancelled one before it added none.
    expect(h.modals.map((m) => m.options.content)).toEqual(['本机未安装指定的地图应用'])
  })

  it('an empty signature shows "暂无签名"', async () => {
    const h = await open({ profile: { code: 1, data: shop({ bio: '' }) } })
    await tab(h, 1)
    expect(textOf(el(h, 'bio'))).toBe('暂无签名')
  })
})

describe('shop page: complaint', () => {
  it('starts on the first reason; "提交" sends reason, text and shop id; only code 1 closes', async () => {
    const h = await open({ prepare: (d) => d.server.reply(COMPLAIN, { code: 0, msg: '请填写内容' }) })
    await tap(h, el(h, 'complaint-open'))
    // The two reasons and the submit button follow the title. The hint in the text field is a
    // placeholder, so it is not part of this text and is checked separately.
    expect(textOf(el(h, 'complaint-dialog'))).toBe('选择操作虚假宣传服务差提交')
    expect((el(h, 'complaint-text') as HTMLTextAreaElement).placeholder).toBe('请输入投诉建议')
    expect(all(h, 'reason').map((r) => r.classList.contains('is-active'))).toEqual([true, false])
    await tap(h, el(h, 'complaint-submit'))
    // The page does not stop an empty text itself. It sends info as "" and shows what the server
    // answers.
    expect(fieldsOf(h.server.last(COMPLAIN))).toEqual({ com_id: '3', info: '', shop_id: '7' })
    expect(h.toasts.at(-1)!.text).toBe('请填写内容')
    expect(el(h, 'complaint-dialog')).toBeTruthy()

    await tap(h, all(h, 'reason')[1])
    const area = el(h, 'complaint-text') as HTMLTextAreaElement
    area.value = '菜里有 & 头发'
    // Setting value from code raises no event, so the page learns of the new text only through
    // this one.
    area.dispatchEvent(new Event('input'))
    h.server.reply(COMPLAIN, { code: 1, msg: '投诉成功' })
    await tap(h, el(h, 'complaint-submit'))
    expect(fieldsOf(h.server.last(COMPLAIN))).toEqual({ com_id: '4', info: '菜里有 & 头发', shop_id: '7' })
    expect(h.toasts.at(-1)!.text).toBe('投诉成功')
    expect(el(h, 'complaint-dialog')).toBeNull()
    // the choice and the text stay for the page's life
    await tap(h, el(h, 'complaint-open'))
    expect(all(h, 'reason').map((r) => r.classList.contains('is-active'))).toEqual([false, true])
    expect((el(h, 'complaint-text') as HTMLTextAreaElement).value).toBe('菜里有 & 头发')
  })

  it('an empty reason list sends an empty com_id; a tap while in flight sends nothing more', async () => {
    // With no reasons there is nothing to preselect, and com_id goes out as an empty text for the
    // server to refuse.
    const h = await open({ reasons: { code: 1, data: [] }, prepare: (d) => d.server.hold(COMPLAIN).reply(COMPLAIN, { code: 0, msg: '请选择原因' }) })
    await tap(h, el(h, 'complaint-open'))
    expect(all(h, 'reason')).toHaveLength(0)
    el(h, 'complaint-submit')!.click()
    el(h, 'complaint-submit')!.click()
    await h.flush()
    // The second click came while the first complaint was still unanswered, so it must not send
    // another.
    expect(h.server.calls(COMPLAIN)).toHaveLength(1)
    h.server.release(COMPLAIN)
    await h.flush()
    expect(fieldsOf(h.server.last(COMPLAIN))).toEqual({ com_id: '', info: '', shop_id: '7' })
    expect(h.toasts.map((t) => t.text)).toEqual(['请选择原因'])
  })

  it('the close picture shuts the dialog', async () => {
    const h = await open()
    await tap(h, el(h, 'complaint-open'))
    // Closing works without a choice or a text, and this test submits nothing.
    await tap(h, el(h, 'complaint-close'))
    expect(el(h, 'complaint-dialog')).toBeNull()
  })
})
