/*
 * Plays two roads through sale 60404 with '演示区域' chosen at the start: a customer buys one item
 * with a simulated payment, and a merchant edits an item's specs without a net change. Each test
 * signs in first, opens the app, answers the start-up choice and then moves from page to page.
 * What the screen shows is checked against the requests the test server recorded, so both sides
 * have to agree. In hostile mode the first test takes another item and the second is skipped.
 */
import { test, expect, goBack, openNearestShop, openRoute, topPage } from './fixtures'

const SALE = 'pages/Clearance/ClearDetail'
const GOODS = 'pages/goodsifo/goodsifo'
const MINE = 'pages/personal/personal'

/**
 * The search stays inside the given scope, which matters because ids repeat: 'buy' exists on both
 * the sale page and the goods page. Sheets and dialogs can be scopes too.
 */
const t = (scope: ReturnType<typeof topPage>, id: string) => scope.locator(`[data-test="${id}"]`)

test('demo device: from the shop page to the sale, 蓝/M of the apron by Alipay, confirmed, and on to "我的"', async ({ page, stand, signIn, openApp, hostile }) => {
  // Has to come before openApp: signIn only registers a script that fills the storage when a page
  // loads, so a page already loaded would stay signed out.
  await signIn('customer')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  const shop = await openNearestShop(page)
  await shop.locator('[data-test="promo"]', { hasText: '清仓活动' }).first().click()
  const sale = topPage(page, SALE)
  await expect(t(sale, 'goods')).toHaveCount(7)
  expect((await stand.requests('/api/v3/clearance/activeInfo')).map((r) => r.fields.act_id)).toEqual(['60404'])

  // The hostile mode spoils the apron's spec text: the road then buys the item sold without specs.
  await t(sale, 'buy').nth(hostile ? 2 : 1).click()
  const goods = topPage(page, GOODS)
  await t(goods, 'buy').click()
  const sheet = page.locator('[data-test="spec-sheet"]:visible')
  if (!hostile) {
    await t(sheet, 'option').filter({ hasText: '蓝' }).click()
    // hasText matches any part of the text and ignores case, so this works as long as one option
    // alone contains an "m"; two matches would make the click fail.
    await t(sheet, 'option').filter({ hasText: 'M' }).click()
    // The figures belong to the chosen pair: 6 in stock less 2 sold leaves 4. The 2 is the
    // sold_count of row 46008 in the next test, the same sku_id that the order below carries.
    await expect(t(sheet, 'sheet-stock')).toHaveText('总库存6 剩余库存4')
  }
  await t(sheet, 'sheet-pay').click()
  const dialog = page.locator('[data-test="pay-dialog"]:visible')
  await t(dialog, 'pay-2').click()
  await t(dialog, 'submit-order').click()

  const confirm = page.locator('.platform-confirm-sheet:visible')
  await expect(confirm).toContainText('演示设备：模拟支付')
  await expect(confirm).toContainText('支付宝')
  await confirm.locator('.van-dialog__confirm').click()
  // The click returns before the payment request has arrived, so the count is polled.
  await expect.poll(async () => (await stand.requests('/__demo/paid')).length).toBe(1)
  await expect(topPage(page, MINE)).toBeVisible()
  await expect(goods).toHaveCount(0)
  const [order] = await stand.requests('/api/v3/clearance/createOrder')
  expect(order!.fields).toMatchObject({ act_id: '60404', pay_type: '2', buy_num: '1', sku_id: hostile ? '' : '46008' })
  // Form fields arrive as strings, hence Number. Two digits of precision accept a difference below
  // 0.005.
  expect(Number(order!.fields.lat)).toBeCloseTo(22.938, 2)
})

test('demo device: a spec added to the apron and removed again leaves its rows, its sales and what is left as they were', async ({ page, stand, signIn, openApp, hostile }) => {
  test.skip(hostile, 'the hostile mode spoils the stored specs that this road edits')
  const EDIT = 'pages/Clearance/goods_gledit'
  const SPECS = 'pages/Clearance/goods_setedit'
  const ROWS = 'pages/Clearance/goods_setnextedit'
  const APRON = { id: '45002', act_id: '60404', type: '2' }
  // Reads the remaining stock from the customer's goods page and leaves again. Waiting until that
  // page is gone lets the second call, after the edit, find one page of this route and not two.
  const left = async () => {
    await openRoute(page, GOODS, APRON)
    const goods = topPage(page, GOODS)
    await expect(t(goods, 'left')).toBeVisible()
    const text = await t(goods, 'left').textContent()
    await goBack(page)
    await expect(goods).toHaveCount(0)
    return text
  }

  await signIn('merchant')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  expect(await left()).toBe('还剩27件')

  await openRoute(page, EDIT, { id: '60404', gid: '45002' })
  const edit = topPage(page, EDIT)
  await expect(t(edit, 'title')).toHaveValue('咖啡师围裙')
  await t(edit, 'specs').click()
  const specs = topPage(page, SPECS)
  await expect(t(specs, 'spec')).toHaveCount(2)

  // "款式" with two options, then removed again
  await t(specs, 'spec-name').fill('款式')
  for (const option of ['常规', '加长']) {
    await t(specs, 'add-option').click()
    const dialog = page.locator('[data-test="option"]:visible')
    await dialog.locator('[data-test="option-text"]').fill(option)
    await dialog.locator('[data-test="option-confirm"]').click()
    await expect(dialog).toHaveCount(0)
  }
  await t(specs, 'add-spec').click()
  await expect(t(specs, 'spec')).toHaveCount(3)
  // Positions count from zero, so 2 is the third spec, the one just added.
  await t(specs, 'remove-spec').nth(2).click()
  await expect(t(specs, 'spec')).toHaveCount(2)
  await expect.poll(async () => (await stand.requests('/api/v3varn/person/changearr')).length).toBe(3)

  await specs.locator('.backtabbar__right').click()
  const rows = topPage(page, ROWS)
  // Two specs with two options each give 2 × 2 = 4 rows; had the third spec stayed, its two
  // options would double them to 8.
  await expect(t(rows, 'row')).toHaveCount(4)
  await expect(t(rows, 'row-qing_price').first()).toHaveValue('49')
  await t(rows, 'done').click()
  await expect(edit).toBeVisible()
  await t(edit, 'submit').click()
  await expect.poll(async () => (await stand.requests('/api/v3/clearance/updateGoods')).length).toBe(1)
  const [update] = await stand.requests('/api/v3/clearance/updateGoods')
  // The rows travel as JSON text in one form field. Ids, sold counts and order must all equal the
  // values from before the edit; rows rebuilt with new ids or zeroed sales would fail here.
  expect((JSON.parse(update!.fields.sku_arr!) as Array<{ id: number; sold_count: number }>).map((r) => [r.id, r.sold_count])).toEqual([
    [46005, 4],
    [46006, 1],
    [46007, 0],
    [46008, 2],
  ])
  await expect(edit).toHaveCount(0)
  expect(await left()).toBe('还剩27件')
})
