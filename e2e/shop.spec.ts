/*
 * Three browser tests exercise a shop's page as a signed-in customer: its tabs and the ways out of
 * it, following and unfollowing, and a complaint. They start from the nearest shop, so the fixed
 * location set below decides that shop 301 opens and that the expected ids hold. The first test
 * returns to the shop page after each promotion before it goes on, and it carries a goods id from
 * the item page into the chat to prove that the right card was handed over.
 */
import { test, expect, mapAppMissing, openNearestShop, topPage } from './fixtures'

const GOODS = 'pages/index/goodDetail'

// The demo device stands where the demo shops are; the nearest is the demo merchant's shop 301.
test.use({ geolocation: { latitude: 22.938, longitude: 113.384 }, permissions: ['geolocation'] })

/**
 * Picks a tab by its code and not by its position. The `.shop-tabs` scope keeps other elements
 * with a `data-tab` attribute out of the match.
 */
const shopTab = (shop: ReturnType<typeof topPage>, code: number) => shop.locator(`.shop-tabs [data-tab="${code}"]`)

test('home → shop: every tab, a promotion, the map hand-off, a goods item and "问问" to the chat', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const shop = await openNearestShop(page)
  // `at(-1)` takes the latest request, so earlier ones to the same path do not matter.
  expect((await stand.requests('/api/index/getShopInfo')).at(-1)?.fields.id).toBe('301')

  // promotions: the page opens on this tab; an ended promotion still opens
  await expect(shopTab(shop, 3)).toHaveClass(/is-active/)
  const promos = shop.locator('[data-test="promo"]')
  if (!hostile) {
    await expect(promos).toHaveCount(10)
    await expect(promos.nth(7)).toContainText('已结束')
  }
  await promos.first().click()
  await expect(topPage(page, 'pages/turntable/turntable')).toBeVisible()
  await topPage(page, 'pages/turntable/turntable').locator('.shell-titlebar__back').click()
  await expect(shop).toBeVisible()
  // Index 7 is the eighth of the ten promotions, the one whose text was checked for "已结束" above.
  await promos.nth(7).click()
  const coupon = topPage(page, 'pages/activity/faCon')
  await expect(coupon.locator('[data-test="closed"]')).toHaveText('不可领取')
  expect((await stand.requests('/api/v3/coupon/activeInfo')).at(-1)?.fields.apply_id).toBe('70208')
  await coupon.locator('.shell-titlebar__back').click()
  await expect(shop).toBeVisible()

  // reviews: the tab loads all, a chip loads its kind
  await shopTab(shop, 2).click()
  await expect(shopTab(shop, 2)).toHaveClass(/is-active/)
  await expect(shop.locator('[data-test="rating-row"]')).toHaveCount(3)
  await shop.locator('[data-test="chip"]').nth(1).click()
  // Type "0" is the load on opening the tab, "3" the one after tapping the second chip. The exact
  // list also fails if a load is repeated.
  await expect.poll(async () => (await stand.requests('/api/v2/evaluate/getShopEvaList')).map((r) => r.fields.type)).toEqual(['0', '3'])

  // shop data: the browser has no map app, so the hand-off ends in the alert
  await shopTab(shop, 1).click()
  await shop.locator('[data-test="navigate"]').click()
  await mapAppMissing(page)

  // showcase: a goods item, then "问问" hands the card to the chat
  await shopTab(shop, 4).click()
  const cells = shop.locator('[data-test="goods"]')
  await expect(cells.first()).toBeVisible()
  // The request is read once, after the first cell has shown: by then the goods have been loaded.
  const sent = (await stand.requests('/api/v3/window/goodsList')).at(-1)!.fields
  expect(sent).toMatchObject({ page: '1', limit: '10', shop_id: '301', order_sell: '1', order_price: '1', cate_id: '0' })
  await cells.first().locator('[data-test="goods-title"]').click()
  const goods = topPage(page, GOODS)
  await expect(goods).toBeVisible()
  await expect.poll(async () => (await stand.requests('/api/v3/window/goodsInfo')).length).toBe(1)
  // Recorded fields are text. The id is compared as text with `goods_id` below, but through
  // `Number` with the card's `good_id`, which is a number inside JSON that is itself nested as
  // text in the message JSON.
  const goodsId = (await stand.requests('/api/v3/window/goodsInfo'))[0]!.fields.id
  await expect(goods.locator('[data-test="title"]')).not.toHaveText('')
  await goods.locator('[data-test="chat"]').click()
  await expect(topPage(page, 'pages/message/chat')).toBeVisible()
  // the chat sends the card at once and takes it out of storage
  await expect
    .poll(async () => (await stand.requests('/api/Chat/friend_chat')).map((r) => JSON.parse(JSON.parse(r.fields.message).msg.content.text).good_id))
    .toEqual([Number(goodsId)])
  // `getItem` gives null only for a key that does not exist, so a card that was merely emptied
  // would fail here.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.chumsg'))).toBeNull()
  await expect.poll(async () => (await stand.requests('/api/v3/window/ziAdd')).map((r) => r.fields.goods_id)).toEqual([goodsId])
})

test('follow and unfollow change the header\'s count on the stand-in', async ({ page, stand, signIn, openApp, hostile }) => {
  // The count is parsed as a number below, which needs a plain numeric text.
  test.skip(hostile, 'the counts are payload texts in the hostile mode')
  await signIn('customer')
  await openApp()
  const shop = await openNearestShop(page)
  const fans = shop.locator('[data-test="fans"]')
  await expect(fans).toHaveText(/^粉丝人数：\d+$/)
  // The check above has already waited for digits, so "粉丝人数：12" gives 12 here and 13 is expected
  // after following. Working from the value read keeps the test free of a fixed count.
  const before = Number((await fans.textContent())!.replace('粉丝人数：', ''))

  await shop.locator('[data-test="follow"]').click()
  await expect(fans).toHaveText(`粉丝人数：${before + 1}`)
  await expect(shop.locator('[data-test="unfollow"]')).toHaveText('取消关注')

  await shop.locator('[data-test="unfollow"]').click()
  // dialogs are drawn on the body, over the page
  const dialog = page.locator('[data-test="unfollow-dialog"]')
  await expect(dialog).toContainText('确认取消关注吗？')
  await dialog.locator('[data-test="unfollow-confirm"]').click()
  await expect(dialog).toBeHidden()
  await expect(fans).toHaveText(`粉丝人数：${before}`)
  await expect(shop.locator('[data-test="follow"]')).toBeVisible()
  // Following and unfollowing post to the same path, so two entries with the same shop id are
  // expected, one for each tap.
  expect((await stand.requests('/api/shop/follow')).map((r) => r.fields.shop_id)).toEqual(['301', '301'])
})

test('a complaint goes to the stand-in with the chosen reason and the typed text', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  const shop = await openNearestShop(page)
  await shop.locator('[data-test="complaint-open"]').click()
  const dialog = page.locator('[data-test="complaint-dialog"]')
  await expect(dialog).toBeVisible()
  await dialog.locator('[data-test="reason"]').nth(1).click()
  // The "&" is there on purpose: in a form-encoded body an unescaped one would end the field
  // early, and the recorded text would be cut.
  await dialog.locator('[data-test="complaint-text"]').fill('门口堆放杂物 & 挡路')
  await dialog.locator('[data-test="complaint-submit"]').click()
  // The dialog closes first, then the request is read once; reading straight after the tap could
  // find nothing.
  await expect(dialog).toBeHidden()
  const [sent] = await stand.requests('/api/index/complaintShop')
  expect(sent!.fields).toMatchObject({ info: '门口堆放杂物 & 挡路', shop_id: '301' })
  // The reason is sent as an id. `not.toBe('')` does not fix which one, just that it is not empty.
  expect(sent!.fields.com_id).not.toBe('')
})
