/*
 * Drives the order list and the coupon verification through the browser, once as the customer who
 * holds the coupon and twice as the merchant who scans. A scanning test first sets what the shared
 * camera films, then runs scanAsMerchant, which signs in, opens the app and stops at the
 * scan-result page. Checks fall on two sides: what the page shows, and which lookup and verify
 * requests `stand` has recorded. Some texts are compared only when `hostile` is off, while row
 * counts, routes and sent order ids must hold in both modes.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { qrCamera } from './camera'

const TAB = 'pages/personal/personal'
const LIST = 'pages/orderList/orderList'
const SCAN_AFTER = 'pages/activity/ScanAfter'
const INFO = '/api/v3tesk/Hexiao/get_order_info'
const VERIFY = '/api/v3tesk/Hexiao/hexiaola'
/**
 * Because of `||`, an empty E2E_API_PORT falls back to 18787 just like an unset one. The QR
 * picture's address is compared with this base as a whole string, so the port here must be the one
 * the pages use.
 */
const API = `http://127.0.0.1:${process.env.E2E_API_PORT || 18787}`

/** The coupon of 10 off 100 that the demo customer holds at the demo merchant's shop. */
const COUPON_ORDER = '880032'
const COUPON_TITLE = '满100减10优惠券'
/**
 * Besides the tag it carries `&`, `=` and `#`, which would split or cut a query string if the text
 * travelled between pages unencoded. The last test compares the recorded order_id with this exact
 * string, so a lost or altered character fails it.
 */
const HOSTILE_SCAN = '<img src=x onerror=alert(1)>&id=1#x'

// The camera of this browser films the QR code that each scanning test puts before it.
const camera = qrCamera(COUPON_ORDER)
// Set at file level, so the customer test also runs with this camera although it never scans.
test.use(camera.use)

async function openTab(page: Page) {
  await page.locator('[data-tab="3"]').click()
  const tab = topPage(page, TAB)
  await expect(tab).toBeVisible()
  return tab
}

async function openOrders(page: Page) {
  const tab = await openTab(page)
  await tab.locator('[data-entry="我的订单"]').click()
  const list = topPage(page, LIST)
  await expect(list).toBeVisible()
  return list
}

/** Signs the merchant in and scans what the camera films from "扫码核销": the scan-result page. */
async function scanAsMerchant(page: Page, signIn: (as: 'merchant') => Promise<unknown>, openApp: () => Promise<Page>) {
  await signIn('merchant')
  await openApp()
  const tab = await openTab(page)
  await tab.locator('[data-entry="扫码核销"]').click()
  const result = topPage(page, SCAN_AFTER)
  // Getting here takes the camera start and the reading of the code, not just a page change, hence
  // a limit of 30 seconds for this one wait.
  await expect(result).toBeVisible({ timeout: 30_000 })
  return result
}

/**
 * `hasText` matches part of a row's text, so the row may hold more than the title. A count of 1
 * therefore also rules out a second row with the same coupon.
 */
const row = (list: ReturnType<typeof topPage>, title: string) => list.locator('.order-row', { hasText: title })

test.describe('customer', () => {
  test('"我的订单" lists the pending coupon and "订单核销" shows the stand-in\'s QR code of it', async ({ page, signIn, openApp, hostile }) => {
    await signIn('customer')
    await openApp()
    const list = await openOrders(page)
    const coupon = row(list, COUPON_TITLE)
    await expect(coupon).toHaveCount(1)
    if (!hostile) {
      await expect(coupon.locator('[data-test="row-threshold"]')).toHaveText('满 100 元')
      await expect(coupon.locator('[data-test="row-amount"]')).toHaveText('10')
    }
    await coupon.locator('[data-test="row-verify"]').click()
    const picture = page.locator('[data-test="order-qr"]:visible [data-test="order-qr-picture"]')
    await expect(picture).toHaveAttribute('src', `${API}/qrcode/build?text=${COUPON_ORDER}`)
    // A correct `src` says nothing about the picture having loaded. `complete` is true for a
    // failed image too, but its naturalWidth is then 0, so the poll ends only once a real picture
    // is there.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('[data-test="order-qr"]:visible')).toContainText('请使用商家APP扫码进行订单核销')
    await page.locator('[data-test="order-qr-cancel"]').click()
    // Passes whether the dialog is hidden or removed; the list beneath must then be in view again.
    await expect(page.locator('[data-test="order-qr"]')).toBeHidden()
    await expect(list).toBeVisible()
  })
})

test.describe('merchant scans the coupon', () => {
  test('verifies it once from "扫码核销"; the customer then finds it under "已核销" only', async ({ page, stand, signIn, openApp, hostile }) => {
    // The camera object is shared by the file's tests, so each scanning test sets its own code and
    // does not rely on what another left in front of it.
    camera.film(COUPON_ORDER)
    const result = await scanAsMerchant(page, signIn, openApp)
    await expect(result.locator('[data-test="verify"]')).toHaveText('确认核销')
    expect((await stand.requests(INFO)).map((r) => r.fields.order_id)).toEqual([COUPON_ORDER])
    if (!hostile) await expect(result.locator('[data-test="order-state"]')).toHaveText('待核销')

    // Two quick clicks on purpose: the verify requests recorded below must still be a single
    // entry, so a button that sends on both clicks fails the test.
    await result.locator('[data-test="verify"]').dblclick()
    await expect(page.locator('.van-toast')).toContainText('核销成功')
    await expect(topPage(page, TAB)).toBeVisible()
    // Looks for the page's section in the DOM, visible or not, so the scan-result page has to be
    // gone from the page stack and not merely covered by the tab.
    await expect(page.locator(`section.shell-page[data-route="${SCAN_AFTER}"]`)).toHaveCount(0)
    expect((await stand.requests(VERIFY)).map((r) => r.fields.order_id)).toEqual([COUPON_ORDER])

    // The same device, now signed in as the customer.
    await signIn('customer')
    // The app is still running from the merchant's visit. The reload starts it again with the
    // customer's sign-in, and the tab bar tells that it is up.
    await page.reload()
    await page.locator('.shell-tabbar').waitFor()
    const list = await openOrders(page)
    // Some row must show first: the count of 0 on the next line would pass at once on a list that
    // has not loaded yet.
    await expect(list.locator('.order-row').first()).toBeVisible()
    await expect(row(list, COUPON_TITLE)).toHaveCount(0)
    await list.locator('[data-test="tab-2"]').click()
    await expect(row(list, COUPON_TITLE)).toHaveCount(1)
    await expect(row(list, COUPON_TITLE).locator('[data-test="row-state"]')).toHaveText(/^已核销/)
  })
})

test.describe('merchant scans a code that is no order', () => {
  test('the scanned text reaches the stand-in unchanged, its msg shows, nothing runs and the page stays empty', async ({ page, stand, signIn, openApp }) => {
    camera.film(HOSTILE_SCAN)
    const result = await scanAsMerchant(page, signIn, openApp)
    await expect.poll(async () => (await stand.requests(INFO)).map((r) => r.fields.order_id)).toEqual([HOSTILE_SCAN])
    await expect(page.locator('.van-toast')).toContainText('未找到该订单')
    await expect(result.locator('[data-test="verify"]')).toHaveCount(0)
    // An image with this source would exist only if the scanned text had been put into the page as
    // markup.
    await expect(result.locator('img[src="x"]')).toHaveCount(0)
    await expect(result.locator('.order-detail')).toHaveText('')
  })
})
