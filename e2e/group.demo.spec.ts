/*
 * Buys a group promotion on the demo device, where payment is simulated on a confirm sheet. The
 * first test pays the regular price, comes back for a group order, follows it to the progress page
 * and shares it. The second taps twice on the spot where the pay sheet's confirm button covers
 * "原价买", and checks that the extra tap buys nothing. Both rely on the requests recorded by
 * `stand`, which add up over a test, so the expected counts include earlier steps.
 */
import { test, expect, lastPush, openNearestShop, topPage } from './fixtures'
import { payOnDemoSheet } from './roads'

const SHOP = 'pages/index/detail'
const LANDING = 'pages/groupbookactive/groupbookactive'
const PROGRESS = 'pages/index/PtDet'

test('demo device: "原价买" pays and stays; "拼单买" with Alipay pays and lands on the group progress page', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  const shop = await openNearestShop(page)
  // `nth` counts from zero: this is the third promotion on the shop page.
  await shop.locator('[data-test="promo"]').nth(2).click()
  let landing = topPage(page, LANDING)
  await expect(landing).toBeVisible()
  // Waits until the landing page has asked for its promotion before anything is bought.
  await expect.poll(async () => (await stand.requests('/api/v3/group/activeInfo')).length).toBe(1)

  // At the regular price: paid on the sheet, and the page stays as it was.
  await landing.locator('[data-test="buy-single"]').click()
  await payOnDemoSheet(page, 1, '微信支付')
  await expect.poll(async () => (await stand.requests('/__demo/paid')).length).toBe(1)
  // The 1 passed along with 微信支付 above is the type expected here; the later group order passes 2
  // with 支付宝 and expects '2'.
  expect((await stand.requests('/api/v3/group/originBuy')).map((r) => r.fields)).toEqual([expect.objectContaining({ act_id: '80303', type: '1' })])
  await expect(landing).toBeVisible()
  expect((await lastPush(page)).route).toBe(LANDING)

  // A new visit for the group order (a paid page takes no second payment).
  await landing.locator('.shell-titlebar__back').click()
  await expect(topPage(page, SHOP)).toBeVisible()
  await shop.locator('[data-test="promo"]').nth(2).click()
  // The earlier landing page was left by its back button, so the locator is taken anew for this
  // visit.
  landing = topPage(page, LANDING)
  await expect(landing).toBeVisible()
  await landing.locator('[data-test="buy-group"]').click()
  await payOnDemoSheet(page, 2, '支付宝')
  // Two, because the regular purchase above has already left one payment in the record.
  await expect.poll(async () => (await stand.requests('/__demo/paid')).length).toBe(2)
  const [order] = await stand.requests('/api/v3/group/createOrder')
  expect(order!.fields).toMatchObject({ act_id: '80303', type: '2' })

  // The progress page shows the group from the server's records: the customer leads it alone.
  const progress = topPage(page, PROGRESS)
  await expect(progress).toBeVisible()
  const push = await lastPush(page)
  expect(push.route).toBe(PROGRESS)
  expect(Number(push.query.id)).toBeGreaterThan(881000)
  // The id pushed with the route must be the very one the progress page asks for. Both are text,
  // so they compare without conversion.
  await expect.poll(async () => (await stand.requests('/api/v3/group/getGroupInfos')).map((r) => r.fields.order_id)).toEqual([push.query.id])
  await expect.poll(async () => (await stand.requests('/api/mp/index/pinInfo')).length).toBe(1)
  await expect(progress.locator('[data-test="leader"]')).toBeVisible()
  if (!hostile) {
    // The customer is the only member so far and 4 are missing, which makes a group of five; the
    // open places must agree with that number.
    await expect(progress.locator('[data-test="left"]')).toHaveText('还差4人')
    await expect(progress.locator('[data-test="open-place"]')).toHaveCount(4)
    await expect(progress.locator('[data-test="title"]')).toHaveText('双人下午茶拼团')
  }

  // Its share goes on the demo device's share sheet; the credit names the promotion and kind 3.
  await progress.locator('[data-test="share"]').click()
  await page.locator('.share-sheet [data-scene="WXSceneSession"]').click()
  const confirm = page.locator('.platform-confirm-sheet:visible')
  await expect(confirm).toContainText('演示设备')
  await confirm.locator('.van-dialog__confirm').click()
  // `toEqual` admits no further fields. The token differs between sign-ins, so any string will do
  // for it.
  await expect.poll(async () => (await stand.requests('/api/v3tesk/Hexiao/jiajiashare')).map((r) => r.fields)).toEqual([{ activity_id: '80303', type: '3', token: expect.any(String) }])
})

test('demo device: a second tap on "提交订单", quick or slow, lands on "原价买" and buys nothing at the regular price', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  const shop = await openNearestShop(page)
  await shop.locator('[data-test="promo"]').nth(2).click()
  const landing = topPage(page, LANDING)
  await expect.poll(async () => (await stand.requests('/api/v3/group/activeInfo')).length).toBe(1)
  const sheet = page.locator('[data-test="pay-sheet"]:visible')
  const demo = page.locator('.platform-confirm-sheet:visible')

  /** Opens the sheet by "拼单买" and taps "提交订单"; returns where the button was. */
  async function submitGroupOrder() {
    await landing.locator('[data-test="buy-group"]').click()
    // `trial` runs Playwright's checks, including that the button has stopped moving, without
    // clicking. A box measured while the sheet was rising would give a point the button has since
    // left.
    const confirm = sheet.locator('[data-test="pay-sheet-confirm"]')
    // once the sheet has risen and stands still
    await confirm.click({ trial: true })
    const box = (await confirm.boundingBox())!
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const under = await landing.locator('[data-test="buy-single"]').boundingBox()
    // The test only means something if the confirm button's centre lies over "原价买": below its top
    // edge and between its left and right edges. Should the layout move them apart, these lines
    // fail instead of letting the second tap land on nothing and pass.
    expect(at.y).toBeGreaterThan(under!.y)
    expect(at.x).toBeGreaterThan(under!.x)
    expect(at.x).toBeLessThan(under!.x + under!.width)
    return at
  }

  // Quick: a double tap.
  let at = await submitGroupOrder()
  await page.mouse.click(at.x, at.y)
  // Raw mouse clicks neither wait nor look for a target; they hit whatever is at the point, which
  // may by now be the landing page's own button.
  await page.mouse.click(at.x, at.y)
  await expect(demo).toContainText('演示设备：模拟支付')
  await demo.locator('.van-dialog__cancel').click()
  await expect(demo).toHaveCount(0)
  // No pay sheet may be left, which is what a second tap taken by "原价买" would have opened.
  await expect(sheet).toHaveCount(0)

  // Slow: the second tap while the order call is on its way.
  await stand.fault('/api/v3/group/createOrder', 'slow', { ms: 1500, once: true })
  // The delay of 1500 ms set just above holds back the answer to this next order, leaving time for
  // a tap between the request and the payment sheet.
  at = await submitGroupOrder()
  await page.mouse.click(at.x, at.y)
  // The quick round sent the first order, so 2 means this round's call has gone out and the tap
  // below comes after it.
  await expect.poll(async () => (await stand.requests('/api/v3/group/createOrder')).length).toBe(2)
  await expect(sheet).toHaveCount(0)
  await page.mouse.click(at.x, at.y)
  await expect(demo).toContainText('演示设备：模拟支付')
  // Checked both with the demo sheet up and after it is cancelled, so a pay sheet that surfaces
  // only once the other is gone is caught too.
  await expect(sheet).toHaveCount(0)
  await demo.locator('.van-dialog__cancel').click()
  await expect(sheet).toHaveCount(0)

  // Totals over both rounds: each made one group order, neither bought at the regular price, and
  // cancelling left no payment.
  expect((await stand.requests('/api/v3/group/createOrder')).length).toBe(2)
  expect(await stand.requests('/api/v3/group/originBuy')).toEqual([])
  expect(await stand.requests('/__demo/paid')).toEqual([])
})
