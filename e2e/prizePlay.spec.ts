import type { Locator, Page } from '@playwright/test'
import { test, expect, lastPush, openNearestShop, topPage, goBack } from './fixtures'
import { openShown } from './roads'

const WHEEL_PAGE = 'pages/turntable/turntable'
const EGG_PAGE = 'pages/Zajindan/Zajindan_det'
const WHEEL = '/api/v3tesk/Turntable/'
const EGGS = '/api/v3tesk/Egges/'

// The demo device stands where the demo shops are; the nearest is the demo merchant's shop 301.
test.use({ geolocation: { latitude: 22.938, longitude: 113.384 }, permissions: ['geolocation'] })

const t = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)

/** From the shop page, the shop's promotion of this kind. */
async function openPromotion(page: Page, shop: Locator, kind: string, route: string) {
  await shop.locator('[data-test="promo"]', { hasText: kind }).first().click()
  const opened = topPage(page, route)
  await expect(opened).toBeVisible()
  return opened
}

test('a customer draws on the shop\'s lucky wheel, claims the task, and after the merchant\'s approval has the extra draws', async ({ page, browser, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const shop = await openNearestShop(page)
  let wheel = await openPromotion(page, shop, '大转盘活动', WHEEL_PAGE)
  await expect.poll(async () => (await stand.requests(WHEEL + 'get_turntable_index')).map((r) => r.fields.turntable_id)).toEqual(['60101'])
  await expect(t(wheel, 'start-count')).toHaveText('(3次)')
  if (!hostile) await expect(t(wheel, 'ticker-row')).toHaveText(['用户大熊：抽中手冲咖啡壶', '用户青青：抽中8折券', '用户阿杰：抽中满100减20元'])

  // The server draws cell 1, a win: the light stops there after its run and the dialog names the cell.
  await stand.data({ 'nextDraw.index': 1, 'nextDraw.is_zhong': 1 })
  const cellName = (await t(t(wheel, 'cell').nth(1), 'cell-name').textContent())!
  await t(wheel, 'start').click()
  await expect(t(wheel, 'start-count')).toHaveText('(2次)')
  await expect(wheel.locator('.board__cell.is-dim')).toHaveCount(7)
  const result = t(wheel, 'result-text')
  await expect(result).toHaveText('恭喜您，中奖了，中奖奖品为' + cellName, { timeout: 15_000 })
  await expect(wheel.locator('.board__cell.is-lit')).toHaveAttribute('data-cell', '1')
  await expect(wheel.locator('.board__cell.is-dim')).toHaveCount(0)
  const [drawn] = await stand.requests(WHEEL + 'choujiang')
  expect(drawn!.fields).toMatchObject({ turntable_id: '60101', lat: '22.938', lng: '113.384' })
  expect(JSON.parse(drawn!.fields.reward_json!)).toHaveLength(9)
  await t(wheel, 'result-dialog-confirm').click()
  await expect(result).toHaveCount(0)

  // The task claim: the dialog closes, the claim goes, "次数+1" turns inactive.
  await t(wheel, 'more').click()
  await t(wheel, 'task-dialog-confirm').click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await expect(t(wheel, 'more')).toHaveAttribute('data-active', 'false')
  expect((await stand.requests(WHEEL + 'numjianyi')).map((r) => r.fields.turntable_id)).toEqual(['60101'])

  // "店铺" leads back to the shop page of the game.
  await t(wheel, 'shop').click()
  await expect.poll(async () => (await lastPush(page)).query).toEqual({ id: '301' })
  await goBack(page)
  await expect(wheel).toBeVisible()

  // The merchant approves the claim in the game's log.
  const merchantContext = await browser.newContext()
  const merchant = await merchantContext.newPage()
  await signIn('merchant', merchant)
  await openApp(merchant)
  const log = await openShown(merchant, 'pages/partake/partake', { id: '60101' })
  await t(log, 'search-text').fill('13900000001')
  await t(log, 'search').click()
  await expect.poll(async () => (await stand.requests(WHEEL + 'get_parket_log')).map((r) => r.fields.search)).toEqual(['', '13900000001'])
  await t(log, 'approve').first().click()
  await expect(merchant.locator('.van-toast')).toContainText('审核通过')
  await merchantContext.close()

  // The next visit has the extra draws and the task done.
  await wheel.locator('.shell-titlebar__back').click()
  await expect(shop).toBeVisible()
  wheel = await openPromotion(page, shop, '大转盘活动', WHEEL_PAGE)
  await expect(t(wheel, 'start-count')).toHaveText('(4次)')
  await expect(t(wheel, 'more')).toHaveAttribute('data-active', 'false')
})

test('a customer smashes a golden egg, sees the server\'s eggs after the dialog, smashes at random until none are left, then asks for more', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const shop = await openNearestShop(page)
  const eggs = await openPromotion(page, shop, '砸金蛋活动', EGG_PAGE)
  const states = t(eggs, 'egg')
  await expect(states).toHaveCount(8)
  const stateList = () => states.evaluateAll((list) => list.map((egg) => (egg as HTMLElement).dataset.state))
  expect(await stateList()).toEqual(['1', '2', '1', '3', '1', '1', '1', '1'])
  await expect(t(eggs, 'chances')).toHaveText('今天还剩2次机会')
  if (!hostile) await expect(t(eggs, 'shop-name')).toHaveText('Tolvane演示咖啡馆的店铺')

  // The server smashes egg 0 without a prize; the page marks the tapped egg 2 until the reload.
  await stand.data({ 'nextDraw.index': 0, 'nextDraw.is_zhong': 0 })
  await states.nth(2).click()
  await expect(t(eggs, 'lose-text')).toHaveText('很遗憾，奖品从手中溜走了 请再接再厉！')
  expect(await stateList()).toEqual(['1', '2', '2', '3', '1', '1', '1', '1'])
  await t(eggs, 'lose-again').click()
  await expect(t(eggs, 'chances')).toHaveText('今天还剩1次机会')
  expect(await stateList()).toEqual(['2', '2', '1', '3', '1', '1', '1', '1'])
  expect((await stand.requests(EGGS + 'choujiang')).map((r) => r.fields.turntable_id)).toEqual(['60707'])

  // "随机砸一个" until no draw is left; then "次数+1".
  await t(eggs, 'random').click()
  const closing = eggs.locator('[data-test="win-ok"], [data-test="lose-again"]')
  await expect(closing).toHaveCount(1)
  await closing.click()
  await expect(t(eggs, 'chances')).toHaveText('今天还剩0次机会')
  await expect(t(eggs, 'random')).toHaveCount(0)
  await expect(t(eggs, 'more')).toHaveAttribute('data-active', 'true')
  expect((await stateList()).filter((state) => state === '1')).toHaveLength(4)
  await expect.poll(async () => (await stand.requests(EGGS + 'get_turntable_index')).length).toBe(3)
})

test('the wheel\'s refusal that arrives after the customer went back shows no toast on the shop page', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  const shop = await openNearestShop(page)
  const wheel = await openPromotion(page, shop, '大转盘活动', WHEEL_PAGE)
  await expect(t(wheel, 'start')).toBeVisible()
  await expect.poll(async () => (await stand.requests(WHEEL + 'get_turntable_index')).length).toBe(1)
  await stand.fault(WHEEL + 'choujiang', 'reply', { reply: { code: 0, msg: '今日次数已用完' } })
  // the refusal is held on its way until the customer is back on the shop page
  let asked!: () => void
  const drawAsked = new Promise<void>((resolve) => (asked = resolve))
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/Turntable/choujiang', async (route) => {
    asked()
    await held
    await route.continue()
  })
  await t(wheel, 'start').click()
  await drawAsked
  await wheel.locator('.shell-titlebar__back').click()
  await expect(shop).toBeVisible()
  const answered = page.waitForResponse('**/Turntable/choujiang')
  release()
  expect(await (await answered).json()).toMatchObject({ code: 0, msg: '今日次数已用完' })
  await page.evaluate(() => window.__tolvaneSettled?.())
  // read once, now that the reply has been handled (a retrying check would outwait the toast)
  expect(await page.locator('.van-toast:visible').allInnerTexts()).toEqual([])
  await expect(shop).toBeVisible()
})
