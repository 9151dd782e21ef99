/*
 * Checks the home tab's shop list with its filters, paging, pull to reload and panels, and the
 * search that leads from it to a shop. The home helper gathers the locators that most tests work
 * with, and the stand's log of list requests shows which filters and page were sent. Filters build
 * on one another within a test, so their order matters. Exact shop names and some paging checks
 * run with plain replies only.
 */
import type { Locator, Page } from '@playwright/test'
import { DEFAULT_POSITION } from '../server/fixtures/shops'
import { test, expect, navLog, topPage } from './fixtures'
import { fingerDrag } from './touch'

const HOME = 'pages/index/index'

// The browser stands where the demo shops are.
test.use({ geolocation: DEFAULT_POSITION, permissions: ['geolocation'] })

/**
 * Returns locators, not found elements, so one result stays usable while filters redraw the list.
 * The three functions match by contained text, not by the full label.
 */
function home(page: Page) {
  const root = topPage(page, HOME)
  return {
    root,
    cards: root.locator('.shop-card'),
    names: root.locator('.shop-card__name'),
    button: (text: string) => root.locator('.filter-bar__button', { hasText: text }),
    chip: (text: string) => root.locator('.chip-panel__chip', { hasText: text }),
    row: (text: string) => root.locator('.row-panel__row', { hasText: text }),
  }
}

async function scrollToEnd(area: Locator) {
  await area.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
/**
 * Backs off from the bottom so that the next scrollToEnd is a fresh arrival there. A height of
 * 1900 in a window of 700 gives 600; a list that barely scrolls goes to 0.
 */
async function scrollUp(area: Locator) {
  await area.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
    el.dispatchEvent(new Event('scroll'))
  })
}

test('home: shops around the position, narrowed by industry, distance and status', async ({ page, stand, openApp, hostile }) => {
  await openApp()
  const h = home(page)
  await expect(h.cards).toHaveCount(10)
  await expect(h.root.locator('.home__city')).toContainText('广州市')
  if (!hostile) {
    await expect(h.names.first()).toHaveText('Tolvane演示咖啡馆')
    await expect(h.cards.first()).toContainText('最新签名:新品手冲上线，欢迎来店品尝')
    await expect(h.cards.first()).toContainText('粉丝人数：128')
  }
  const [first] = await stand.requests('/api/index/index')
  expect(first.fields).toMatchObject({ industry_id: '', rang_id: '', status_id: '', str: '', tag_ids: '', page: '1', limit: '10' })
  expect(Number(first.fields.lat)).toBeCloseTo(DEFAULT_POSITION.latitude, 5)

  // industry: 餐饮美食 alone
  await h.button('行业筛选').click()
  await h.chip('餐饮美食').click()
  // Chips take effect on confirming, whereas a tap on a distance or status row applies at once.
  await h.root.locator('.chip-panel__confirm').click()
  await expect(h.cards).toHaveCount(3)
  if (!hostile) await expect(h.names).toHaveText(['Tolvane演示咖啡馆', '晨光烘焙坊', '老街粤式茶楼'])

  // distance: within 1 km
  await h.button('距离筛选').click()
  await h.row('1km以内').click()
  await expect(h.cards).toHaveCount(2)

  // empty the industries, widen to 3 km, then only open shops
  await h.button('行业筛选').click()
  // No confirm follows: clearing is enough to drop the industry, as the fields checked below show.
  await h.root.locator('.chip-panel__clear').click()
  await h.button('距离筛选').click()
  await h.row('3km以内').click()
  await expect(h.cards).toHaveCount(5)
  await h.button('营业状态').click()
  await expect(h.root.locator('.row-panel__row--marked')).toContainText('全部')
  await h.row('营业中').click()
  await expect(h.cards).toHaveCount(3)
  if (!hostile) await expect(h.root.locator('.shop-status--green')).toHaveCount(3)
  // These are the values behind the rows just tapped: 2 for "3km以内" and 1 for "营业中".
  const filtered = { industry_id: '', rang_id: '2', status_id: '1' }
  if (!hostile) {
    // three shops do not fill the screen: page 2 of the same filters follows by itself
    await expect.poll(async () => (await stand.requests('/api/index/index')).at(-1)?.fields.page).toBe('2')
    expect((await stand.requests('/api/index/index')).at(-1)?.fields).toMatchObject(filtered)
  }
  // Page 2 may have followed by itself, so the last request is not necessarily the filtered first
  // page. Picking the latest with page 1 works in both cases.
  const last = (await stand.requests('/api/index/index')).filter((r) => r.fields.page === '1').at(-1)
  expect(last?.fields).toMatchObject({ ...filtered, page: '1' })

  // a status without shops leaves the empty text, filters still usable
  await h.button('营业状态').click()
  await h.row('装修中').click()
  await expect(h.root).toContainText('商家入驻中，敬请期待...')
})

test('home: the end of the list loads the next page, then "暂无更多"', async ({ page, stand, openApp, hostile }) => {
  await openApp()
  const h = home(page)
  const area = h.root.locator('.home__scroll')
  await expect(h.cards).toHaveCount(10)
  await scrollToEnd(area)
  // Ten from page 1 and three from page 2.
  if (!hostile) await expect(h.cards).toHaveCount(13)
  await expect.poll(async () => (await stand.requests('/api/index/index')).map((r) => r.fields.page)).toEqual(['1', '2'])
  // the short page still leads to one more request; its empty reply ends the paging
  await scrollUp(area)
  await scrollToEnd(area)
  await expect.poll(async () => (await stand.requests('/api/index/index')).length).toBeGreaterThanOrEqual(3)
  if (!hostile) {
    await scrollUp(area)
    await scrollToEnd(area)
    await expect(page.locator('.van-toast')).toContainText('暂无更多')
    // Still three requests after the toast: once page 3 came back empty, reaching the end asks for
    // nothing more.
    expect((await stand.requests('/api/index/index')).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  }
})

test('search: finds a shop by its text and opens it', async ({ page, stand, openApp, hostile }) => {
  await openApp()
  await topPage(page, HOME).locator('.home__search').click()
  const search = topPage(page, 'pages/search/search')
  await expect(search).toContainText('您可能感兴趣')
  await expect(search.locator('.search__chip').first()).toBeVisible()
  const input = search.locator('input')
  // Enter on an empty field shows the hint and stays on the search page, so the same input can be
  // filled next.
  await input.press('Enter')
  await expect(page.locator('.van-toast')).toContainText('请输入搜索内容')
  await input.fill('烘焙')
  await input.press('Enter')
  const results = topPage(page, 'pages/searchlist/searchlist')
  await expect(results.locator('.results__title')).toHaveText('烘焙')
  await expect(results.locator('.result-card')).toHaveCount(1)
  if (!hostile) await expect(results.locator('.result-card')).toContainText('晨光烘焙坊')
  // The home list uses the same address, so the search request is singled out by its text.
  const [sent] = await stand.requests('/api/index/index').then((all) => all.filter((r) => r.fields.str === '烘焙'))
  // The search asks for up to 9999 shops on page 1 instead of paging by ten.
  expect(sent.fields).toMatchObject({ limit: '9999', page: '1', status_id: '' })
  await results.locator('.result-card').click()
  await expect(topPage(page, 'pages/index/detail')).toBeVisible()
})

/** A finger pulling the element down by `travel` px, starting near its top. */
async function pullDown(target: Locator, travel: number) {
  const box = (await target.boundingBox())!
  await fingerDrag(target, { x: box.width / 2, y: 40 }, { x: 0, y: travel })
}

test('home: a 50 px pull from the top reloads page 1', async ({ page, stand, openApp }) => {
  await openApp()
  const h = home(page)
  await expect(h.cards).toHaveCount(10)
  const before = (await stand.requests('/api/index/index')).length
  await pullDown(h.root.locator('.home__scroll'), 50)
  // Requires exactly one more request than before, so a pull that reloaded twice could fail here.
  await expect.poll(async () => (await stand.requests('/api/index/index')).length).toBe(before + 1)
  expect((await stand.requests('/api/index/index')).at(-1)?.fields.page).toBe('1')
})

test('home: an open filter panel and its mask lie over the list; scrolling does not carry them away', async ({ page, openApp }) => {
  await openApp()
  const h = home(page)
  const area = h.root.locator('.home__scroll')
  await expect(h.cards).toHaveCount(10)
  const panel = h.root.locator('.filter-bar__panel')
  const mask = h.root.locator('.filter-bar__mask')
  const bar = h.root.locator('.filter-bar__buttons')

  // a panel opened over the full list: wheel and finger over the mask move nothing
  await h.button('距离筛选').click()
  await expect(panel).toBeVisible()
  const barAt = (await bar.boundingBox())!.y
  const panelAt = (await panel.boundingBox())!.y
  const panelBox = (await panel.boundingBox())!
  // on the mask, just under the panel
  await page.mouse.move(panelBox.x + panelBox.width / 2, panelBox.y + panelBox.height + 40)
  await page.mouse.wheel(0, 600)
  // A fixed pause, since there is no event to wait for when the expected result is that nothing
  // moves.
  await page.waitForTimeout(300)
  expect(await area.evaluate((el) => el.scrollTop)).toBe(0)
  expect((await bar.boundingBox())!.y).toBe(barAt)
  expect((await panel.boundingBox())!.y).toBe(panelAt)
  await expect(h.row('1km以内')).toBeInViewport()
  await h.row('1km以内').click()
  await expect(h.cards).toHaveCount(2)

  // an empty list does not become scrollable by opening a panel
  await h.button('营业状态').click()
  await h.row('装修中').click()
  await expect(h.root).toContainText('商家入驻中，敬请期待...')
  // The distance the list can scroll. It is measured with the panel closed and again with it open,
  // and a panel that added to the content's height would make the two differ.
  const room = () => area.evaluate((el) => el.scrollHeight - el.clientHeight)
  const closed = await room()
  await h.button('行业筛选').click()
  await expect(panel).toBeVisible()
  expect(await room()).toBe(closed)
  // The pointer still rests on the "行业筛选" button from the last click, so this wheel turns over the
  // bar, not the mask.
  await page.mouse.wheel(0, 600)
  await page.waitForTimeout(300)
  expect(await area.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(panel).toBeInViewport()
  // The position counts from the mask's own corner and must be a spot the panel leaves free, or
  // Playwright would keep waiting for the mask to receive the click.
  await mask.click({ position: { x: 20, y: 200 } })
  await expect(panel).toHaveCount(0)
})

test('home: a double tap on a shop card opens one shop page', async ({ page, openApp }) => {
  await openApp()
  const card = home(page).cards.first()
  await card.waitFor()
  await card.dblclick()
  const shop = topPage(page, 'pages/index/detail')
  await expect(shop).toBeVisible()
  // Waits for the promise if the hook returns one, and passes straight on when the window has no
  // such hook. Reading the log earlier could miss a second navigation.
  await page.evaluate(() => window.__tolvaneSettled?.())
  expect((await navLog(page)).filter((n) => n.op === 'navigateTo').map((n) => n.route)).toEqual(['pages/index/detail'])
  await expect(shop).toHaveCount(1)
})
