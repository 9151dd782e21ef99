/*
 * Exercises the personal tab signed out and as a merchant, and follows its entries to the login,
 * verification and customer-service pages. Signed out, the summary request is refused and a
 * sign-in prompt may cover the page, so those tests enter through openTabRefused and clear the
 * prompt with dismissRefusal; signed-in tests use openTab directly. What reaches the server is
 * read from the requests that `stand` records.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, watchVerificationPage } from './fixtures'
import { qrCamera } from './camera'

const TAB = 'pages/personal/personal'
const SCANNED_ORDER = '880031'

// The camera of this browser films one QR code with the order id.
test.use(qrCamera(SCANNED_ORDER).use)

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Answers "cancel" to the sign-in prompt that a refused request may have raised. */
async function dismissRefusal(page: Page, timeout = 1500): Promise<void> {
  // Turns the wait into a yes or no. No prompt within the timeout is a normal outcome here, so the
  // rejection becomes false instead of failing the test; such a call costs the full 1.5 seconds by
  // default.
  const shown = await dialog(page)
    .first()
    .waitFor({ state: 'visible', timeout })
    .then(() => true, () => false)
  if (!shown) return
  await dialog(page).locator('.van-dialog__cancel').click()
  // Waits for the prompt to go, so that it cannot take the caller's next click.
  await expect(dialog(page)).toHaveCount(0)
}

async function openTab(page: Page) {
  await page.locator('[data-tab="3"]').click()
  const tab = topPage(page, TAB)
  await expect(tab).toBeVisible()
  return tab
}

/** Signed out, the summary is refused with 401 and the request client asks to sign in. */
async function openTabRefused(page: Page) {
  // A prompt may already be open from the app's start and would lie over the tab bar.
  await dismissRefusal(page)
  // Listening starts before the click and is awaited only after it; a reply that came while
  // openTab was still running would otherwise be missed. Only the address is matched, so the
  // status itself is not checked.
  const refused = page.waitForResponse((response) => response.url().includes('/api/tools/getUserAllInfo'))
  const tab = await openTab(page)
  await refused
  return tab
}

test('signed out: the customer layout shows, and a guarded entry asks to sign in first', async ({ page, openApp }) => {
  await openApp()
  const tab = await openTabRefused(page)
  await expect(dialog(page)).toContainText('请先注册登录')
  await dismissRefusal(page)
  await expect(tab.locator('[data-entry="登录/注册"]')).toContainText('登录/注册')
  // Absence is checked after the login entry has shown, so the layout is already drawn and the 0
  // means something.
  await expect(tab.locator('[data-entry="扫码核销"]')).toHaveCount(0)

  // The prompt from the refused summary was dismissed above, so the one that shows now comes from
  // this tap.
  await tab.locator('[data-entry="我的订单"]').click()
  await expect(dialog(page)).toContainText('请先注册登录')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(topPage(page, 'pages/login/login')).toBeVisible()
})

test('merchant: the shop ratings show and the status sheet changes the status on the stand-in', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const tab = await openTab(page)
  await expect(tab.locator('[data-entry="扫码核销"]')).toBeVisible()
  await expect(tab.locator('.score')).toHaveCount(3)
  if (!hostile) {
    await expect(tab.locator('.score')).toHaveText(['环境4.8分', '服务4.6分', '回复4.2分'])
    await expect(tab.locator('[data-entry="营业状态"]')).toContainText('营业中')
  }
  // Baseline for the reload check below: with 1 load before the change, the poll waits for at
  // least 2, which shows that the tab fetched its summary again.
  const loadsBefore = (await stand.requests('/api/tools/getUserAllInfo')).length

  await tab.locator('[data-entry="营业状态"]').click()
  const sheet = tab.locator('.status-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('选择营业状态')
  await sheet.locator('[data-status="2"]').click()
  await expect(sheet.locator('[data-status="2"]')).toHaveClass(/is-chosen/)
  await sheet.locator('[data-sheet-submit]').click()

  await expect(sheet).toBeHidden()
  const sent = await stand.requests('/api/shoper/setShopInfo')
  // A single entry means a single request. Form fields arrive as text, hence '2' and not 2.
  expect(sent.map((r) => r.fields.status_id)).toEqual(['2'])
  await expect.poll(async () => (await stand.requests('/api/tools/getUserAllInfo')).length).toBeGreaterThan(loadsBefore)
  if (!hostile) {
    await expect(page.locator('.van-toast')).toContainText('修改成功')
    await expect(tab.locator('[data-entry="营业状态"]')).toContainText('休息中')
  }
})

test('merchant: "扫码核销" reads the camera and opens the verification page with the scanned order id', async ({ page, stand, signIn, openApp }) => {
  const verification = watchVerificationPage(page, stand)
  await signIn('merchant')
  await openApp()
  const tab = await openTab(page)
  await tab.locator('[data-entry="扫码核销"]').click()
  await verification.opened(SCANNED_ORDER)
})

test('"联系客服" opens the customer-service page with the project id', async ({ page, openApp }) => {
  await openApp()
  const tab = await openTabRefused(page)
  // Clears the prompt if there is one; this test does not insist on it, unlike the first.
  await dismissRefusal(page)
  await tab.locator('[data-entry="联系客服"]').click()
  const web = topPage(page, 'pages/outPage/outPage')
  await expect(web).toBeVisible()
  // Checks the form of the id, not its value: 32 lowercase hex digits that end the address.
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/im\.htm\?pid=[0-9a-f]{32}$/)
})
