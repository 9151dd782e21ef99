import type { Page } from '@playwright/test'
import { test, expect, lastPush, navLog, topPage, type NavRecord, type Stand } from './fixtures'
import { expectPages, openShown as open, scrollToEnd, settled } from './roads'

const TAB = 'pages/personal/personal'
const CENTER = 'pages/activity/activity'
const LIST = 'pages/activity/Huod_gl'
const LIST_PATH = '/api/v3/active/activeList'

/** Goes back from a page that opened (a page built meanwhile), by its title bar: the shell's or the page's own. */
async function backIfOpened(page: Page, entry: NavRecord) {
  if (!entry.opened) return
  await topPage(page, entry.route).locator('.shell-titlebar__back, .backtabbar__back').first().click()
  await expect(topPage(page, entry.route)).toHaveCount(0)
}

async function merchantTab(page: Page, signIn: (as: 'merchant') => Promise<unknown>, openApp: () => Promise<Page>) {
  await signIn('merchant')
  await openApp()
  await page.locator('[data-tab="3"]').click()
  const tab = topPage(page, TAB)
  await expect(tab.locator('[data-entry="活动系统"]')).toBeVisible()
  return tab
}

/**
 * The list from page 1 again, from the `since`th request on: its 9 rows, or 14 where the short
 * page left the list at its end and so asked page 2 by itself.
 */
async function pageOneAgain(page: Page, stand: Stand, since: number) {
  const pages = async () => (await stand.requests(LIST_PATH)).slice(since).map((r) => r.fields.page)
  await expectPages(pages, ['1', '2?'])
  await settled(page)
  await expect(topPage(page, LIST).locator('[data-test="row"]')).toHaveCount((await pages()).length === 1 ? 9 : 15)
}

const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)

test('"活动系统": every "创建" asks for its form, referral and bargaining with type 1', async ({ page, signIn, openApp }) => {
  const tab = await merchantTab(page, signIn, openApp)
  await tab.locator('[data-entry="活动系统"]').click()
  const center = topPage(page, CENTER)
  await expect(center.locator('[data-test="entry-title"]')).toHaveText(['大转盘抽奖', '发优惠券', '拼团活动', '清仓活动', '推荐有礼', '砍价活动', '砸金蛋抽奖'])
  const forms: Array<[string, Record<string, string>]> = [
    ['pages/activity/AddZp', {}],
    ['pages/activity/Addcoupon', {}],
    ['pages/activity/addPT', {}],
    ['pages/Clearance/Clearance', {}],
    ['pages/recommend/recommend', { type: '1' }],
    ['pages/Bargaining/Bargaining', { type: '1' }],
    ['pages/Zajindan/Zajindan', {}],
  ]
  for (const [i, [route, query]] of forms.entries()) {
    await center.locator('[data-test="create"]').nth(i).click()
    await expect.poll(async () => (await lastPush(page)).route).toBe(route)
    const entry = await lastPush(page)
    expect(entry.query).toEqual(query)
    await backIfOpened(page, entry)
  }
})

test('"活动管理": state pictures, paging to the end, each kind\'s dashboard, page 1 again on return', async ({ page, stand, signIn, openApp, hostile }) => {
  const tab = await merchantTab(page, signIn, openApp)
  await tab.locator('[data-entry="活动管理"]').click()
  const list = topPage(page, LIST)
  const rows = list.locator('[data-test="row"]')
  await pageOneAgain(page, stand, 0)
  expect((await stand.requests(LIST_PATH))[0]!.fields).toMatchObject({ page: '1', limit: '10' })

  const area = list.locator('.scroll-area')
  await scrollToEnd(area)
  await expect(rows).toHaveCount(15)
  await scrollToEnd(area)
  await expect.poll(async () => (await stand.requests(LIST_PATH)).map((r) => r.fields.page)).toEqual(['1', '2', '3'])
  await scrollToEnd(area)
  await expect(page.locator('.van-toast')).toContainText('暂无更多')
  expect(await stand.requests(LIST_PATH)).toHaveLength(3)

  if (!hostile) {
    const states = async (state: string) => list.locator(`[data-test="state"][data-state="${state}"]`).count()
    expect([await states('review'), await states('running'), await states('ended')]).toEqual([5, 9, 1])
    await expect(rows.first().locator('[data-test="label"]')).toHaveText('拼团活动')
  }

  // The first row of each kind, newest first: the promotions under review come before the approved ones,
  // but for the newest coupon, a running discount, and the newest group buying, one not started yet.
  const dashboards: Array<[number, string, Record<string, string>]> = [
    [1, 'pages/activity/ZpDet', { id: '60118', aid: '50018', isshow: '1' }],
    [2, 'pages/activity/couponDet', { id: '70224', aid: '50024', isshow: '2' }],
    [3, 'pages/activity/PTDet', { id: '70332', aid: '50032', isshow: '2' }],
    [4, 'pages/Clearance/Clear_det', { id: '50004' }],
    [5, 'pages/recommend/Rdetail', { id: '60521', aid: '50021', isshow: '1' }],
    [6, 'pages/Bargaining/Bargaining_det', { id: '70606', aid: '50006', isshow: '2' }],
    [7, 'pages/Zajindan/Z_det', { id: '60722', aid: '50022', isshow: '1' }],
  ]
  for (const [kind, route, query] of dashboards) {
    const before = (await navLog(page)).length
    await list.locator(`[data-test="row"][data-kind="${kind}"] [data-test="${kind % 2 ? 'cover' : 'text'}"]`).first().click()
    await expect.poll(async () => (await navLog(page)).length).toBe(before + 1)
    const entry = await lastPush(page)
    expect(entry.route).toBe(route)
    // The review state is a number the hostile mode may mangle; the ids stay whole.
    if (hostile) expect(entry.query.id).toBe(query.id)
    else expect(entry.query).toEqual(query)
    if (entry.opened) {
      // Back on the list, page 1 again: page down to the rows of the kinds still to come.
      const since = (await stand.requests(LIST_PATH)).length
      await backIfOpened(page, entry)
      await pageOneAgain(page, stand, since)
      await scrollToEnd(area)
      await expect(rows).toHaveCount(15)
    }
  }

  // Back on the list from another page: page 1 again, without the rows of page 2.
  const asked = (await stand.requests(LIST_PATH)).length
  await open(page, 'pages/activity/course')
  await topPage(page, 'pages/activity/course').locator('.shell-titlebar__back').click()
  await expect(list).toBeVisible()
  await pageOneAgain(page, stand, asked)
})

test('the ticker opens "顾客动态", which asks the next page at every bottom', async ({ page, stand, signIn, openApp, hostile }) => {
  const tab = await merchantTab(page, signIn, openApp)
  const ticker = tab.locator('.ticker [data-entry="顾客动态"]')
  await expect(ticker.first()).toBeAttached()
  await ticker.first().dispatchEvent('click')
  const feed = topPage(page, 'pages/activity/Gkdynamic')
  const entries = feed.locator('[data-test="dynamic"]')
  await expect(entries).toHaveCount(10)
  if (!hostile) {
    await expect(feed.locator('[data-test="promotion"]')).toHaveCount(8)
    await expect(entries.first()).toContainText('小林')
  }
  const body = feed.locator('.shell-page__body')
  const paged = async () => (await stand.requests('/api/v3/Other/catInfoList')).map((r) => r.fields.page).filter(Boolean)
  await scrollToEnd(body)
  await expect(entries).toHaveCount(13)
  await scrollToEnd(body)
  await expect.poll(paged).toEqual(['1', '2', '3'])
  await scrollToEnd(body)
  await expect.poll(paged).toEqual(['1', '2', '3', '4'])
  await expect(entries).toHaveCount(13)
})

test('covers, the chat pick and the tutorials hand over and show what the stand-in sent', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()

  // Two covers picked one after another: the second is handed over, and alone marked.
  const library = await open(page, 'pages/activity/officialSc')
  const marks = library.locator('[data-test="mark"]')
  await expect(marks).toHaveCount(10)
  await marks.nth(0).click()
  await marks.nth(1).click()
  await expect(library.locator('[data-test="mark"][data-picked="true"]')).toHaveCount(1)
  await expect(marks.nth(1)).toHaveAttribute('data-picked', 'true')
  // Storage writes through to the device in order, a moment after the tap.
  await expect.poll(async () => String(await stored(page, 'ptPostimg'))).toMatch(/^\/fixtures\/cover-2\.svg/)
  await scrollToEnd(library.locator('.shell-page__body'))
  await expect(library.locator('[data-test="cover"]')).toHaveCount(13)
  await library.locator('.shell-titlebar__back').click()

  // The chat's picker: the oldest coupon, by its apply id.
  const picker = await open(page, 'pages/activity/Huod_xz')
  await picker.locator('[data-test="row"][data-kind="2"] [data-test="text"]').last().click()
  await expect(picker).toHaveCount(0)
  await expect.poll(async () => [await stored(page, 'hdtype'), await stored(page, 'hdid')]).toEqual([2, 70202])
  expect((await stand.requests(LIST_PATH)).map((r) => r.fields)).toEqual([{ token: '[token]' }])

  const course = await open(page, 'pages/activity/course')
  await expect(course.locator('video').first()).toBeAttached()
  if (!hostile) {
    await expect(course.locator('[data-test="title"]')).toHaveCount(3)
    // The clip is served and decodes: its metadata loads.
    await expect.poll(() => course.locator('video').first().evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    expect(await course.locator('video').first().evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  }
  await course.locator('.shell-titlebar__back').click()

  // The agreement shows as text; its scripts and handlers never run (the guard checks).
  const agreement = await open(page, 'pages/activity/release')
  await expect(agreement.locator('[data-test="agreement"] h3')).toContainText('TolvaneAPP活动发布协议')
  await expect(agreement.locator('[data-test="agreement"]').locator('script, iframe, svg, [onclick], [onerror], [onload]')).toHaveCount(0)
})

test('the poster page saves the coupon\'s poster to the album', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const poster = await open(page, 'pages/hd_poster/hd_poster', { type: '2', id: '70202' })
  await expect.poll(async () => (await stand.requests('/api/v3/coupon/getPoster')).map((r) => r.fields.apply_id)).toEqual(['70202'])
  await expect(poster.locator('[data-test="tab"]').first()).toHaveClass(/is-active/)
  await expect(poster).toContainText('默认尺寸：600*800mm')
  if (hostile) {
    // The address arrives as a script link: no picture, and the button does nothing.
    await expect(poster.locator('[data-test="poster"]')).toHaveCount(0)
    let downloads = 0
    page.on('download', () => void downloads++)
    await poster.locator('[data-test="download"]').click()
    await page.waitForTimeout(500)
    expect(downloads).toBe(0)
    await expect(page.locator('.van-toast')).toHaveCount(0)
    return
  }
  await expect(poster.locator('[data-test="poster"]')).toHaveAttribute('src', `${stand.api}/img/fixtures/poster-60202.svg`)
  const download = page.waitForEvent('download')
  await poster.locator('[data-test="download"]').click()
  expect((await download).suggestedFilename()).toBe('poster-60202.svg')
  await expect(page.locator('.van-toast')).toContainText('保存成功')
})
