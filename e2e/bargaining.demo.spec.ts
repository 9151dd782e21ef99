/*
 * Takes one customer on the demo device from a shop's promotion to a paid bargain. Choosing the
 * demo area first makes the later share and payment end in confirm sheets inside the app. After
 * each step the stand's records are polled, which both paces the test and shows that creating,
 * sharing and paying reach the server once each.
 */
import { test, expect, openNearestShop, topPage } from './fixtures'

const LANDING = 'pages/Bargaining/kanDetail'

test('demo device: a customer starts a bargain, shares it once, and pays by Alipay', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  const shop = await openNearestShop(page)
  await shop.locator('[data-test="promo"]', { hasText: '砍价活动' }).first().click()
  const landing = topPage(page, LANDING)
  await expect(landing).toBeVisible()
  // Comparing the whole list checks the id and the number of reads together.
  await expect.poll(async () => (await stand.requests('/api/v3/bargaining/activeInfo')).map((r) => r.fields.act_id)).toEqual(['60606'])
  if (!hostile) await expect(landing.locator('[data-test="jin_bi"]')).toHaveText('已砍40%')

  // Starting opens the share sheet; the demo device's sheet confirms the share, which is credited once, with kind 6.
  await landing.locator('[data-test="start"]').click()
  // The order has to exist before the share sheet is used, since the share is credited to this
  // bargain.
  await expect.poll(async () => (await stand.requests('/api/v3/bargaining/createOrder')).length).toBe(1)
  await page.locator('.share-sheet [data-scene="WXSceneSession"]').click()
  const confirm = page.locator('.platform-confirm-sheet:visible')
  await expect(confirm).toContainText('演示设备')
  await confirm.locator('.van-dialog__confirm').click()
  // `toEqual` on the full list fails on a second credit as well as on an extra field; only the
  // token's value is left open.
  await expect.poll(async () => (await stand.requests('/api/v3tesk/Hexiao/jiajiashare')).map((r) => r.fields)).toEqual([{ activity_id: '60606', type: '6', token: expect.any(String) }])
  await expect(page.locator('.share-sheet:visible')).toHaveCount(0)

  // Alipay on the payment dialog, then the demo payment sheet; the dialog stays open for this bargain until it is paid.
  await landing.locator('[data-test="pay-now"]').click()
  // `:visible` is part of the locator, so a count of 0 below means closed even if the element
  // stays in the DOM.
  const dialog = page.locator('[data-test="pay-dialog"]:visible')
  // Button `pay-2` is Alipay: the demo sheet names 支付宝 and the order carries pay_type '2'.
  await dialog.locator('[data-test="pay-2"]').click()
  await dialog.locator('[data-test="submit-order"]').click()
  const demo = page.locator('.platform-confirm-sheet:visible')
  await expect(demo).toContainText('演示设备：模拟支付')
  await expect(demo).toContainText('支付宝')
  await demo.locator('.van-dialog__confirm').click()
  // Once the demo payment is reported, the `gotoPay` request before it is on record and can be
  // read without polling.
  await expect.poll(async () => (await stand.requests('/__demo/paid')).length).toBe(1)
  const [order] = await stand.requests('/api/v3/bargaining/gotoPay')
  expect(order!.fields).toMatchObject({ act_id: '60606', pay_type: '2', source: '1' })
  await expect(dialog).toHaveCount(0)
  // A paid page takes no second payment: "立即支付" opens nothing.
  await landing.locator('[data-test="pay-now"]').click()
  await expect(dialog).toHaveCount(0)
  expect(await stand.requests('/api/v3/bargaining/gotoPay')).toHaveLength(1)
  await expect(landing).toBeVisible()
})
