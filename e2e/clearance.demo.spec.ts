import { test, expect, openNearestShop, topPage } from './fixtures'

const SALE = 'pages/Clearance/ClearDetail'
const GOODS = 'pages/goodsifo/goodsifo'
const MINE = 'pages/personal/personal'

const t = (scope: ReturnType<typeof topPage>, id: string) => scope.locator(`[data-test="${id}"]`)

test('demo device: from the shop page to the sale, 蓝/M of the apron by Alipay, confirmed, and on to "我的"', async ({ page, stand, signIn, openApp, hostile }) => {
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
    await t(sheet, 'option').filter({ hasText: 'M' }).click()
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
  await expect.poll(async () => (await stand.requests('/__demo/paid')).length).toBe(1)
  await expect(topPage(page, MINE)).toBeVisible()
  await expect(goods).toHaveCount(0)
  const [order] = await stand.requests('/api/v3/clearance/createOrder')
  expect(order!.fields).toMatchObject({ act_id: '60404', pay_type: '2', buy_num: '1', sku_id: hostile ? '' : '46008' })
  expect(Number(order!.fields.lat)).toBeCloseTo(22.938, 2)
})
