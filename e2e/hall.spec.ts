/*
 * Walks through the promotion hall, a shop's promotions and a shop's posts, checking both the
 * drawn page and the requests that the stand recorded. Several expectations compare the full list
 * of requests, so the steps depend on each other: an added scroll, like or tab change would alter
 * the pages that later lines expect. Lists are paged by scrolling to the end, backing off and
 * scrolling to the end again. Shares split on confirmOnDemo, because the demo build completes them
 * and the plain browser does not.
 */
import type { Locator, Page } from '@playwright/test'
import { DEFAULT_POSITION } from '../server/fixtures/shops'
import { test, expect, goBack, lastPush, topPage, navLog, openNearestShop, openRoute, type Stand } from './fixtures'

const HALL = 'pages/dynamic/dynamic'
const LIST = '/api/v3/Active_Hall/getList'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'

// The browser stands where the demo shops are.
test.use({ geolocation: DEFAULT_POSITION, permissions: ['geolocation'] })

/**
 * Asks for more than the possible offset, which the browser clamps to the real bottom. The event
 * is sent by hand so that the list's handler runs even if the area was already at its end and
 * nothing moved.
 */
async function scrollToEnd(area: Locator) {
  await area.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
/**
 * Without a target it stops 600 px short of the bottom: a height of 3000 in a window of 800 gives
 * 1600, and a list too short for that gives 0. A target of 0 is kept as it is, since the fallback
 * applies to a missing value alone.
 */
async function scrollBack(area: Locator, to?: number) {
  await area.evaluate((el, top) => {
    el.scrollTop = top ?? Math.max(0, el.scrollHeight - el.clientHeight - 600)
    el.dispatchEvent(new Event('scroll'))
  }, to)
}

/**
 * A build for the demo device answers a share with its labelled sheet, which
 * is confirmed here; the plain browser has no WeChat, so the share fails there
 * and nothing shows. Resolves whether it was shared.
 */
async function confirmOnDemo(page: Page): Promise<boolean> {
  const confirm = page.getByRole('button', { name: '确认分享' })
  // A timeout rejects the wait, and the second handler turns that into false instead of failing
  // the test. On the plain browser each call therefore costs the full two seconds.
  const onDemo = await confirm.waitFor({ state: 'visible', timeout: 2000 }).then(
    () => true,
    () => false,
  )
  if (onDemo) await confirm.click()
  return onDemo
}

/**
 * Counts the requests recorded up to this moment. Callers wrap it in expect.poll where the request
 * may still be on its way.
 */
async function countOf(stand: Stand, path: string): Promise<number> {
  return (await stand.requests(path)).length
}

test('商圈: "最新" at first, then "关注", paging to "暂无更多", a like and a card that opens its promotion', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  // the home tab stores the position that the hall reads when it is first shown
  await expect.poll(() => countOf(stand, '/api/tools/getUserLocation')).toBeGreaterThan(0)
  await page.locator('[data-tab="2"]').click()
  const hall = topPage(page, HALL)
  const cards = hall.locator('[data-test="hall-card"]')
  const tab = (text: string) => hall.locator('[data-test="hall-tab"]', { hasText: text })
  await expect(cards).toHaveCount(10)
  await expect(tab('最新')).toHaveClass(/is-active/)
  await expect(tab('关注')).not.toHaveClass(/is-active/)
  // The tab shows up in the type field: "最新" sends 1, and "关注" sends 2 further down.
  const [first] = await stand.requests(LIST)
  expect(first!.fields).toMatchObject({ type: '1', page: '1', limit: '10' })
  // Form fields arrive as text, hence the conversion. Five digits allow a difference of less than
  // 0.000005 degrees.
  expect(Number(first!.fields.lat)).toBeCloseTo(DEFAULT_POSITION.latitude, 5)
  expect(Number(first!.fields.lng)).toBeCloseTo(DEFAULT_POSITION.longitude, 5)
  if (!hostile) {
    // the second newest promotion's shop has no logo: the default shop picture
    await expect(cards.nth(1).locator('[data-test="card-name"]')).toHaveText('城南书店')
    await expect(cards.nth(1).locator('[data-test="card-logo"]')).not.toHaveAttribute('src', /\/img\//)
  }

  // "关注": the promotions of the three shops the customer follows
  await tab('关注').click()
  await expect(tab('关注')).toHaveClass(/is-active/)
  await expect(cards).toHaveCount(6)
  if (!hostile) {
    // Six cards belong to three shops, so names repeat; a set drops the repeats and ignores the
    // order.
    const names = new Set(await cards.locator('[data-test="card-name"]').allTextContents())
    expect(names).toEqual(new Set(['晨光烘焙坊', '丝语美发沙龙', '动感健身工坊']))
  }

  // "最新" again, and on to the end of the feed
  await tab('最新').click()
  // Coming back starts the feed over at page 1, which makes the scrolling below begin from ten
  // cards.
  await expect(cards).toHaveCount(10)
  const area = hall.locator('.hall__scroll')
  await scrollToEnd(area)
  // Page 2 must be drawn before the next scroll, because the helpers measure the height of the
  // list as it stands.
  await expect(cards).toHaveCount(20)
  await scrollBack(area)
  await scrollToEnd(area)
  await expect(cards).toHaveCount(27)
  // the short page still leads to one more request; its empty reply ends the paging
  await scrollBack(area)
  await scrollToEnd(area)
  // Read as type and page: the first view, "关注", "最新" again, then three ends of the list. Page 2
  // brings the count to 20, page 3 adds seven for 27, and page 4 is the empty one.
  await expect.poll(async () => (await stand.requests(LIST)).map((r) => `${r.fields.type}:${r.fields.page}`)).toEqual(['1:1', '2:1', '1:1', '1:2', '1:3', '1:4'])
  await scrollBack(area)
  await scrollToEnd(area)
  await expect(page.locator('.van-toast')).toContainText('暂无更多')
  // The count stays at six, so the toast came without another request.
  expect(await countOf(stand, LIST)).toBe(6)

  // a like flips the heart at once; the server's count comes back with page 1
  await scrollBack(area, 0)
  // Some cards may have no like button, so the first one that has it is picked. The locator is
  // looked up anew at each use and still works after the list reloads.
  const card = cards.filter({ has: page.locator('[data-test="card-like"]') }).first()
  const heart = card.locator('[data-test="card-like"]')
  // State and count are read before the click, as the checks below are relative to them.
  const before = await heart.getAttribute('data-heart')
  const count = Number(await heart.textContent())
  await heart.click()
  await expect(heart).toHaveAttribute('data-heart', before === 'empty' ? 'filled' : 'empty')
  await expect.poll(() => countOf(stand, '/api/v3/active_hall/zan')).toBe(1)
  // The like names the promotion by a five-digit id starting with 5, unlike the 60531 that the
  // card's page is opened with below.
  expect((await stand.requests('/api/v3/active_hall/zan'))[0]!.fields.activity_total_id).toMatch(/^5\d{4}$/)
  await expect.poll(async () => (await stand.requests(LIST)).at(-1)?.fields.page).toBe('1')
  // The reload replaces the 27 cards with page 1, so the list shrinks to ten.
  await expect(cards).toHaveCount(10)
  if (!hostile) {
    // This relies on a heart that began empty and on the liked card being the first of the list:
    // the like then leaves it filled with the count one higher.
    await expect(cards.first().locator('[data-test="card-like"]')).toHaveAttribute('data-heart', 'filled')
    await expect(cards.first().locator('[data-test="card-like"]')).toHaveText(String(count + 1))
  }

  // a card opens its customer page by the hall's keys: the second newest one is a referral reward
  await cards.nth(1).locator('[data-test="card-text"]').click()
  await expect(topPage(page, 'pages/recommend/invite')).toBeVisible()
  expect(await lastPush(page)).toMatchObject({ op: 'navigateTo', route: 'pages/recommend/invite', query: { id: '60531', type: '2' }, opened: true })
  await expect.poll(async () => (await stand.requests('/api/v3/recommend/activeInfo')).map((r) => r.fields.act_id)).toEqual(['60531'])
  await goBack(page)
  await expect(hall).toBeVisible()
})

test('shop page → "更多活动": the shop\'s promotions, a group-buying share, then "暂无更多"', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const shop = await openNearestShop(page)
  await shop.locator('[data-test="more"]').click()
  const acts = topPage(page, 'pages/index/more')
  await expect(acts).toBeVisible()
  await expect(acts.locator('.shell-titlebar__title')).toHaveText('活动列表')
  const cards = acts.locator('[data-test="hall-card"]')
  await expect(cards).toHaveCount(10)
  expect((await stand.requests('/api/v3/active_hall/getShopActList'))[0]!.fields).toMatchObject({ shop_id: '301', page: '1', limit: '10' })
  await expect(cards.locator('[data-test="card-badge"]')).toHaveCount(0)
  if (!hostile) await expect(cards.first().locator('[data-test="card-text"]')).toContainText('到店出示即可参与')

  // the group-buying promotion: the sheet, "朋友圈", and the credit with its total id and kind
  const group = cards.filter({ has: page.locator('[data-test="card-kind"][alt="拼团活动"]') }).first()
  const shares = await group.locator('[data-test="card-share"]').textContent()
  await group.locator('[data-test="card-share"]').click()
  const sheet = acts.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.share-sheet__item', { hasText: '朋友圈' }).click()
  // On the demo build the sheet closes and one credit is recorded. In the plain browser the failed
  // share leaves the sheet open, so it has to be cancelled before the list can be scrolled.
  if (await confirmOnDemo(page)) {
    await expect(sheet).toBeHidden()
    await expect.poll(async () => (await stand.requests(CREDIT)).map((r) => r.fields)).toEqual([expect.objectContaining({ activity_id: '50032', type: '3' })])
  } else {
    await expect(sheet).toBeVisible()
    expect(await countOf(stand, CREDIT)).toBe(0)
    await sheet.getByText('取消').click()
    await expect(sheet).toBeHidden()
  }
  // Holds on both branches: the number on the card stays the same even after a successful credit.
  await expect(group.locator('[data-test="card-share"]')).toHaveText(shares ?? '')

  // eleven promotions: page 2 brings the last one, page 3 comes back empty; the next end shows "暂无更多"
  const area = acts.locator('.acts__scroll')
  await scrollToEnd(area)
  await expect(cards).toHaveCount(11)
  await scrollBack(area)
  await scrollToEnd(area)
  await expect.poll(async () => (await stand.requests('/api/v3/active_hall/getShopActList')).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  await scrollBack(area)
  await scrollToEnd(area)
  await expect(page.locator('.van-toast')).toContainText('暂无更多')
})

test('a shop\'s post page → a post: unfollow, report, share and "问问" to the chat', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  await openRoute(page, 'pages/index/circle', { id: '302' })
  const circle = topPage(page, 'pages/index/circle')
  const posts = circle.locator('[data-test="post"]')
  await expect(posts).toHaveCount(10)
  expect((await stand.requests('/api/home/getShopActionInfo'))[0]!.fields).toMatchObject({ shop_id: '302', page: '1', limit: '10' })
  expect(await countOf(stand, '/api/tools/getShareInfo')).toBe(1)

  // the end of the page asks the next page, every time
  const body = circle.locator('.shell-page__body')
  await scrollToEnd(body)
  await expect(posts).toHaveCount(11)
  await scrollBack(body)
  await scrollToEnd(body)
  await expect.poll(async () => (await stand.requests('/api/home/getShopActionInfo')).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  // Here the list stays silent after page 3, where the hall and the shop's promotions would show
  // "暂无更多".
  await expect(page.locator('.van-toast')).toHaveCount(0)

  // a like flips at once and shows page 1 again
  await scrollBack(body, 0)
  const heart = posts.first().locator('[data-test="like"]')
  // count() does not wait, which is fine because the posts are already drawn. If the first post
  // has no like button, the whole step is skipped.
  if (await heart.count()) {
    const before = await heart.getAttribute('data-heart')
    await heart.click()
    await expect(heart).toHaveAttribute('data-heart', before === 'empty' ? 'filled' : 'empty')
    await expect.poll(async () => (await stand.requests('/api/news/isLike')).map((r) => r.fields.news_id)).toEqual(['811'])
    await expect.poll(async () => (await stand.requests('/api/home/getShopActionInfo')).at(-1)?.fields.page).toBe('1')
    // Paging had brought eleven posts; the reload of page 1 leaves ten.
    await expect(posts).toHaveCount(10)
  }

  // the post detail
  await posts.first().locator('[data-test="description"]').click()
  const post = topPage(page, 'pages/dynamic/dynamic_del')
  await expect(post).toBeVisible()
  await expect.poll(async () => (await stand.requests('/api/news/detail')).map((r) => r.fields.news_id)).toEqual(['811'])
  if (!hostile) await expect(post.locator('[data-test="post-shop"]')).toHaveText('晨光烘焙坊')

  // unfollow asks first
  await post.locator('[data-test="unfollow"]').click()
  const unfollow = page.locator('[data-test="unfollow-dialog"]')
  await expect(unfollow).toContainText('确认取消关注吗？')
  await unfollow.locator('[data-test="unfollow-confirm"]').click()
  await expect(unfollow).toBeHidden()
  await expect(post.locator('[data-test="follow"]')).toBeVisible()
  expect((await stand.requests('/api/shop/follow')).map((r) => r.fields.shop_id)).toEqual(['302'])

  // the report starts on reason 1 and goes with the typed text
  await post.locator('[data-test="report-open"]').click()
  const report = page.locator('[data-test="complaint-dialog"]')
  await expect(report).toContainText('举报虚假活动')
  await expect(report.locator('[data-test="reason"].is-active')).toHaveCount(1)
  await report.locator('[data-test="complaint-text"]').fill('图文不符 & 价格不对')
  await report.locator('[data-test="complaint-submit"]').click()
  await expect(report).toBeHidden()
  // The typed text contains an ampersand on purpose of the check: unescaped in a form body it
  // would end the info field early. The com_id of 1 is the reason that was active when the dialog
  // opened.
  expect((await stand.requests('/api/news/tousuNews'))[0]!.fields).toMatchObject({ shop_id: '302', news_id: '811', com_id: '1', info: '图文不符 & 价格不对' })

  // the share goes to the timeline only, with no sheet of scenes
  await post.locator('[data-test="share"]').click()
  if (await confirmOnDemo(page)) {
    await expect.poll(async () => (await stand.requests('/api/tools/jiaShareNum')).map((r) => r.fields.news_id)).toEqual(['811'])
  } else {
    expect(await countOf(stand, '/api/tools/jiaShareNum')).toBe(0)
  }
  // Sharing a post must not credit a promotion, whichever branch ran.
  expect(await countOf(stand, CREDIT)).toBe(0)

  // "问问" opens the chat with the post's author
  await post.locator('[data-test="chat"]').click()
  // Polls until the chat is the latest navigation, so the entry read next is the right one. The
  // log may still be without an entry at first, hence the optional access.
  await expect.poll(async () => (await lastPush(page))?.route).toBe('pages/message/chat')
  const chat = await lastPush(page)
  expect(chat).toMatchObject({ route: 'pages/message/chat', query: { touid: '2002' }, opened: true })
  // The exact comparison also rules out extra parameters. It needs plain texts because the name
  // travels in the query, whereas the author's id 2002 is checked in both modes above.
  if (!hostile) expect(chat!.query).toEqual({ touid: '2002', username: '晨光烘焙坊', face: '/fixtures/avatar-owner-2002.svg' })
  await expect(topPage(page, 'pages/message/chat')).toBeVisible()
  await goBack(page)
  await expect(post).toBeVisible()
})

test('the merchant\'s own post: "问问" says it is the own shop and opens no chat', async ({ page, signIn, openApp }) => {
  await signIn('merchant')
  await openApp()
  // Shop 301 is the signed-in merchant's own, which is what makes "问问" refuse.
  await openRoute(page, 'pages/index/circle', { id: '301' })
  const circle = topPage(page, 'pages/index/circle')
  await circle.locator('[data-test="post"]').first().locator('[data-test="post-head"]').click()
  const post = topPage(page, 'pages/dynamic/dynamic_del')
  await expect(post.locator('[data-test="description"]')).toBeVisible()
  await expect(post.locator('[data-test="haibao"]')).toBeVisible()
  await post.locator('[data-test="chat"]').click()
  await expect(page.locator('.van-toast')).toContainText('这是您自己的店铺!')
  // Searches the whole navigation log after the toast has appeared, so a chat opened and closed
  // again would be found too.
  expect((await navLog(page)).some((n) => n.route === 'pages/message/chat')).toBe(false)
})
