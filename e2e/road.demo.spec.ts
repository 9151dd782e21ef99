/*
 * One long test drives two browsers through a group purchase, from the customer's payment to the
 * owner's scan, the statistics and a chat between them. The order id taken from the progress page
 * ties the halves together: the QR picture captured in the customer's browser must decode to it in
 * the owner's, and the verification requests must carry it. The steps build on one another, since
 * an order can be scanned only after it is paid and its code is drawn, and the chat starts only
 * after the owner's socket is connected. Page locators are created once and reused, as they are
 * looked up again at each use.
 */
import type { Page } from '@playwright/test'
import { test, expect, goBack, lastPush, topPage } from './fixtures'
import { payOnDemoSheet, standInDemoArea } from './roads'

const HOME = 'pages/index/index'
const SHOP = 'pages/index/detail'
const LANDING = 'pages/groupbookactive/groupbookactive'
const PROGRESS = 'pages/index/PtDet'
const PERSONAL = 'pages/personal/personal'
const ORDERS = 'pages/orderList/orderList'
const ORDER_DETAIL = 'pages/orderList/PtDet'
const SCAN_AFTER = 'pages/activity/ScanAfter'
const MESSAGE = 'pages/message/message'
const STATISTICS = 'pages/statistics/statistics'
const CHAT = 'pages/message/chat'
const SALON = '丝语美发沙龙'
const SALON_GROUP = '烫染三人团'
/** the salon's owner, who verifies its orders */
const SALON_OWNER = 2004
/**
 * Has to be the id of the account behind `signIn('customer')`, because the owner's chat answer is
 * expected to name it as `friend_id`.
 */
const CUSTOMER = 1001

/** Back, page by page, to the tab pages. */
async function backToTabs(page: Page) {
  const tabbar = page.locator('.shell-tabbar')
  // Stops as soon as the tab bar shows. The limit of six steps keeps a page that cannot go back
  // from looping without end, and the check after the loop then reports it.
  for (let i = 0; i < 6 && !(await tabbar.isVisible()); i++) {
    const shown = page.locator('section.shell-page:visible')
    // The route is read before going back so that the step can be awaited. Without that wait the
    // next pass might still see the old page and go back once too often. Neighbouring pages must
    // therefore have different routes.
    const top = await shown.first().getAttribute('data-route')
    await goBack(page)
    await expect(shown.first()).not.toHaveAttribute('data-route', top ?? '')
  }
  await expect(tabbar).toBeVisible()
}

test('demo device: a group buy at the salon is paid, forms, shows its QR code, is scanned and verified once, counted, and the shop answers in chat', async ({
  page,
  browser,
  stand,
  signIn,
  openApp,
  hostile,
}) => {
  // Two browsers walk the whole road.
  test.setTimeout(120_000)
  // The customer finds the salon from the home tab and buys its group offer.
  await signIn('customer')
  await openApp()
  await standInDemoArea(page)
  await topPage(page, HOME).locator('.shop-card', { hasText: SALON }).first().click()
  const shop = topPage(page, SHOP)
  await expect(shop).toBeVisible()
  await shop.locator('[data-test="promo"]', { hasText: SALON_GROUP }).first().click()
  const landing = topPage(page, LANDING)
  await expect(landing).toBeVisible()
  await landing.locator('[data-test="buy-group"]').click()
  await payOnDemoSheet(page, 1, '微信支付')

  // The progress page: the buyer leads the group alone, two places open.
  const progress = topPage(page, PROGRESS)
  await expect(progress).toBeVisible()
  // Must be read while the progress page is the latest push, because later navigation replaces
  // that entry.
  const orderId = (await lastPush(page)).query.id!
  await expect(progress.locator('[data-test="leader"]')).toBeVisible()
  if (!hostile) await expect(progress.locator('[data-test="left"]')).toHaveText('还差2人')

  // Demo customers take the open places: the order is under "我的订单" → "待核销" with the group formed.
  await backToTabs(page)
  await page.locator('[data-tab="3"]').click()
  await topPage(page, PERSONAL).locator('[data-entry="我的订单"]').click()
  const orders = topPage(page, ORDERS)
  await expect(orders).toBeVisible()
  await orders.locator('[data-test="tab-1"]').click()
  // Reused in both order tabs below: the same locator counts 1 under "待核销" before the scan, 0
  // after it, and 1 again under "已核销".
  const row = orders.locator('.order-row', { hasText: SALON_GROUP })
  await expect(row).toHaveCount(1)
  await row.locator('[data-test="row-body"]').click()
  const detail = topPage(page, ORDER_DETAIL)
  await expect(detail).toBeVisible()
  if (!hostile) await expect(detail).toContainText('拼团成功（3人团）')
  await goBack(page)
  await expect(row).toHaveCount(1)
  await row.locator('[data-test="row-verify"]').click()
  const qr = page.locator('[data-test="order-qr"]:visible [data-test="order-qr-picture"]')
  // `complete` also becomes true for a picture that failed to load, so the width check after it is
  // what proves that an image was decoded.
  await expect(qr).toHaveJSProperty('complete', true)
  expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The dialog may still be fading in on a busy machine: take the code as it stands once shown.
  const shot = await qr.screenshot({ animations: 'disabled' })
  await page.locator('[data-test="order-qr-cancel"]').click()

  // The salon's owner, in his own browser, reads that screen's code with the demo scanner.
  const ownerContext = await browser.newContext()
  const owner = await ownerContext.newPage()
  await signIn(SALON_OWNER, owner)
  await openApp(owner)
  await standInDemoArea(owner)
  await owner.locator('[data-tab="3"]').click()
  await topPage(owner, PERSONAL).locator('[data-entry="扫码核销"]').click()
  const sheet = owner.locator('.platform-demo-scan:visible')
  await expect(sheet).toContainText('演示设备：模拟扫码')
  const chooser = owner.waitForEvent('filechooser')
  await sheet.getByText('从图片识别').click()
  await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: shot })
  // The scanner's input must show exactly the order id, which proves that the picture drawn on the
  // customer's screen is readable and names the right order.
  await expect(sheet.locator('.platform-demo-scan-input input')).toHaveValue(orderId)
  await sheet.locator('.van-dialog__confirm').click()

  // Verified once, however fast the taps come.
  const result = topPage(owner, SCAN_AFTER)
  await expect(result.locator('[data-test="verify"]')).toBeVisible()
  expect((await stand.requests('/api/v3tesk/Hexiao/get_order_info')).map((r) => r.fields.order_id)).toEqual([orderId])
  if (!hostile) await expect(result.locator('[data-test="order-state"]')).toHaveText('待核销')
  // Three taps without a pause go out as one action, before a reply can disable anything. The
  // request list below must still hold the order id once.
  await result.locator('[data-test="verify"]').click({ clickCount: 3, delay: 0 })
  await expect(owner.locator('.van-toast:visible')).toContainText('核销成功')
  await expect(topPage(owner, PERSONAL)).toBeVisible()
  expect((await stand.requests('/api/v3tesk/Hexiao/hexiaola')).map((r) => r.fields.order_id)).toEqual([orderId])

  // The customer's list moves it to "已核销" on its next show.
  await row.locator('[data-test="row-body"]').click()
  await expect(detail).toBeVisible()
  await goBack(page)
  await expect(orders).toBeVisible()
  await expect(row).toHaveCount(0)
  await orders.locator('[data-test="tab-2"]').click()
  await expect(row).toHaveCount(1)
  await expect(row.locator('[data-test="row-state"]')).toHaveText(/^已核销/)

  // The owner's statistics count the verified order.
  await owner.locator('[data-tab="1"]').click()
  const message = topPage(owner, MESSAGE)
  await message.locator('[data-test="title-2"]').click()
  await message.locator('[data-test="go-statistics"]').click()
  const report = topPage(owner, STATISTICS)
  const card = report.locator('[data-test="card"]', { hasText: SALON_GROUP })
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="card-state"]')).toHaveText(/^已核销/)
  if (!hostile) {
    // One verified order at 199.00 gives a count of 1 and a total of ￥199.00; an order counted
    // twice would change both.
    await expect(report.locator('[data-test="total-shou"]')).toHaveText('1')
    await expect(report.locator('[data-test="total-money"]')).toHaveText('￥199.00')
  }

  // The customer asks the salon from its shop page; the owner answers.
  await expect.poll(async () => (await stand.sockets()).connections.some((c) => c.user_id === SALON_OWNER)).toBe(true)
  await backToTabs(page)
  await page.locator('[data-tab="0"]').click()
  await topPage(page, HOME).locator('.shop-card', { hasText: SALON }).first().click()
  await expect(shop).toBeVisible()
  await shop.locator('[data-test="chat"]').click()
  const chat = topPage(page, CHAT)
  await expect(chat).toBeVisible()
  await chat.locator('[data-test="input"]').fill('我的拼团已核销，谢谢')
  await chat.locator('[data-test="send"]').click()
  await expect(chat.locator('[data-test="row"][data-side="own"]')).toHaveCount(1)

  // The owner is still on the statistics page, where the tab bar has to be reached first.
  await backToTabs(owner)
  await owner.locator('[data-tab="1"]').click()
  await message.locator('[data-test="title-1"]').click()
  const conversation = message.locator('.slide-menu__row', { hasText: '演示顾客' })
  await expect(conversation).toContainText('我的拼团已核销，谢谢')
  await conversation.locator('.slide-menu__content').click()
  const ownerChat = topPage(owner, CHAT)
  await expect(ownerChat).toBeVisible()
  await ownerChat.locator('[data-test="input"]').fill('欢迎下次光临')
  await ownerChat.locator('[data-test="send"]').click()
  const answer = chat.locator('[data-test="row"][data-side="peer"]')
  // Nothing is tapped in the customer's browser after his message, so the answer has to arrive in
  // the open chat by itself.
  await expect(answer).toHaveCount(1)
  await expect(answer.locator('[data-test="text"]')).toHaveText('欢迎下次光临')
  // Two messages in order: the customer's to 2004, then the owner's to 1001. The fields are
  // recorded as text, hence `String`.
  expect((await stand.requests('/api/Chat/friend_chat')).map((r) => r.fields.friend_id)).toEqual([String(SALON_OWNER), String(CUSTOMER)])
  // A context made by hand is not closed by the `page` fixture, so the test closes it itself.
  await ownerContext.close()
})
