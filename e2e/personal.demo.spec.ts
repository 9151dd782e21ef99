/*
 * Covers the scan entry on a demo device, where a sheet with a text field takes the place of the
 * camera. Both tests choose the demo area, open the personal tab, tap the scan entry, type a code
 * and confirm. The watcher made at the start is asked at the end about the verification page and
 * the code it was opened with.
 */
import { test, expect, topPage, watchVerificationPage } from './fixtures'

test('demo device: "扫码核销" takes the code typed on the scan sheet to the verification page', async ({ page, stand, signIn, openApp }) => {
  const verification = watchVerificationPage(page, stand)
  await signIn('merchant')
  await openApp()
  // the home tab asks where the demo device stands first
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  await page.locator('[data-tab="3"]').click()
  const tab = topPage(page, 'pages/personal/personal')
  await tab.locator('[data-entry="扫码核销"]').click()

  const sheet = page.locator('.platform-demo-scan:visible')
  await expect(sheet).toContainText('演示设备：模拟扫码')
  await sheet.locator('.platform-demo-scan-input input').fill('880031')
  await sheet.locator('.van-dialog__confirm').click()
  // The locator contains `:visible`, so the count drops to 0 whether the sheet is hidden or
  // removed.
  await expect(sheet).toHaveCount(0)

  await verification.opened('880031')
})

test('demo device: " 12 " scanned goes to the verification page unchanged, blanks and all', async ({ page, stand, signIn, openApp }) => {
  const verification = watchVerificationPage(page, stand)
  await signIn('merchant')
  await openApp()
  // The area question comes up here as well: Playwright gives each test its own browser context,
  // so the first test's answer does not carry over.
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, 'pages/personal/personal').locator('[data-entry="扫码核销"]').click()

  const sheet = page.locator('.platform-demo-scan:visible')
  // Four characters, with a blank on either side: trimming or converting to a number on the way
  // would give 12 and miss the value expected below.
  await sheet.locator('.platform-demo-scan-input input').fill(' 12 ')
  await sheet.locator('.van-dialog__confirm').click()
  await expect(sheet).toHaveCount(0)

  await verification.opened(' 12 ')
  await expect(topPage(page, 'pages/activity/ScanAfter')).toBeVisible()
})
