/*
 * Plays one simulated recharge through the interface: a signed-in merchant opens the account page,
 * fills the recharge dialog and confirms the demo payment sheet. The test then checks the recorded
 * payment and recharge order, and reads the new balance on the withdrawal page before going back
 * to the account page.
 */
import { test, expect, openRoute, topPage } from './fixtures'

const ACCOUNT = 'pages/capital/capital'
const WITHDRAWAL = 'pages/capital/withdrawal'

test('demo device: a recharge of 10 by Alipay, confirmed on the payment sheet, raises the balance by 10', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  await openRoute(page, ACCOUNT)
  const account = topPage(page, ACCOUNT)
  if (!hostile) await expect(account.locator('[data-test="yu-moeny"]')).toHaveText('￥10.00')

  await account.locator('.backtabbar__right').click()
  const dialog = page.locator('[data-test="recharge"]:visible')
  await dialog.locator('[data-test="recharge-money"]').fill('10')
  await dialog.locator('[data-test="pay-2"]').click()
  await dialog.locator('[data-test="recharge-confirm"]').click()

  const sheet = page.locator('.platform-confirm-sheet:visible')
  await expect(sheet).toContainText('演示设备：模拟支付')
  await expect(sheet).toContainText('支付宝')
  await sheet.locator('.van-dialog__confirm').click()
  await expect(sheet).toHaveCount(0)
  // Polled, since the sheet can close before the payment shows among the recorded requests.
  await expect.poll(async () => (await stand.requests('/__demo/paid')).length).toBe(1)
  const [order] = await stand.requests('/api/v3tesk/Money/add_recharge')
  // Recorded fields are text, so the amount is compared as '10'; type '2' belongs to the tapped
  // `pay-2`.
  expect(order.fields).toMatchObject({ money: '10', type: '2' })

  // The balance comes from the server's records: the next load shows it.
  await account.locator('[data-test="withdraw"]').click()
  await expect(topPage(page, WITHDRAWAL).locator('[data-test="balance"]')).toContainText('20.00')
  await topPage(page, WITHDRAWAL).locator('.backtabbar__back').click()
  // Starting from 10.00, the recharge of 10 gives 20.00.
  await expect(account.locator('[data-test="yu-moeny"]')).toContainText('20.00')
  if (!hostile) await expect(account.locator('[data-test="yu-moeny"]')).toHaveText('￥20.00')
})
