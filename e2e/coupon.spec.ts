/*
 * Covers a coupon's life across three tests: a merchant creates and edits one, searches the
 * records of a running one and ends it, and a customer takes one from the shop page. Each test
 * moves through the app's pages and confirms every main step with the request it sent, linking
 * them by the apply_id. Counts of recorded requests also show whether a page reloaded after a
 * change or stopped asking for more. Hostile mode keeps the same route but drops comparisons with
 * exact server texts, and the edit form's fields are typed in again there.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { openShown as openRoute, pickFromAlbum, pickTime, scrollToEnd } from './roads'

const TAB = 'pages/personal/personal'
const CENTER = 'pages/activity/activity'
const LIST = 'pages/activity/Huod_gl'
const FORM = 'pages/activity/Addcoupon'
const EDIT = 'pages/activity/editcoupon'
const DASHBOARD = 'pages/activity/couponDet'
const RECORDS = 'pages/activity/quanList'
const SHOP = 'pages/index/detail'
const LANDING = 'pages/activity/faCon'

// The demo device stands where the demo shops are; the nearest is the demo merchant's shop 301.
test.use({ geolocation: { latitude: 22.938, longitude: 113.384 }, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

/**
 * Looks only inside the given page, row or dialog.
 */
const t = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)

test('a merchant creates a discount coupon with two pictures, finds it under review, and edits it', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="活动系统"]').click()
  // Index 1 among the create buttons opens the coupon form; the clearance test uses index 3 of the
  // same list.
  await t(topPage(page, CENTER), 'create').nth(1).click()
  const form = topPage(page, FORM)
  await expect(form).toBeVisible()

  await t(form, 'title').fill('会员九折券超过十个字的标题')
  // Thirteen characters are typed and the first ten are kept, so "的标题" is cut off.
  await expect(t(form, 'title')).toHaveValue('会员九折券超过十个字')
  await pickTime(page, t(form, 'begin_time'))
  await pickTime(page, t(form, 'end_time'))
  await form.locator('[data-test="kind"][data-kind="2"]').click()
  await t(form, 'discount').fill('9')
  await t(form, 'sill_money').fill('0')
  // The order of filling matters here: a threshold of 0 already reads as "无门槛", while the number
  // of days is still blank because eff_day is filled further down.
  await expect(t(form, 'preview-condition')).toHaveText('无门槛使用，有效期天')
  await t(form, 'num').fill('30')
  await t(form, 'eff_day').fill('15')
  await t(form, 'range').fill('全店')
  await t(form, 'describe').fill('会员到店九折')
  await expect(t(form, 'preview-value')).toHaveText('9')
  await expect(t(form, 'preview-unit')).toHaveText('折')

  await pickFromAlbum(page, t(form, 'add-picture'), ['a.png', 'b.png'])
  await expect(t(form, 'picture')).toHaveCount(2)
  await expect(t(form, 'picture-count')).toHaveText('2/6')

  await t(form, 'submit').click()
  await expect(page.locator('.van-toast')).toContainText('创建成功，请等待审核')
  await expect(form).toHaveCount(0)
  await expect(topPage(page, CENTER)).toBeVisible()
  const [created] = await stand.requests('/api/v3/Coupon/setAction')
  // The threshold must arrive as '0' and not be dropped as empty. Kind 2 becomes type '2', and its
  // value 9 travels as dis_num.
  expect(created!.fields).toMatchObject({ title: '会员九折券超过十个字', type: '2', dis_num: '9', sill_money: '0', music_id: '', is_follow: '1' })
  // The upload replies' paths, in picking order (in the hostile mode with a payload query each).
  expect(created!.fields.images).toMatch(hostile ? /^\/uploads\/\w+\.png\?[^,]*,\/uploads\/\w+\.png\?/ : /^\/uploads\/\w+\.png,\/uploads\/\w+\.png$/)

  // The newest promotion heads the list, under review; its dashboard offers no "结束活动".
  await topPage(page, CENTER).locator('.shell-titlebar__back').click()
  await topPage(page, TAB).locator('[data-entry="活动管理"]').click()
  const first = topPage(page, LIST).locator('[data-test="row"]').first()
  await expect(first).toHaveAttribute('data-kind', '2')
  if (!hostile) {
    await expect(first.locator('[data-test="state"]')).toHaveAttribute('data-state', 'review')
    await expect(first).toContainText('会员九折券超过十个字')
  }
  await first.locator('[data-test="text"]').click()
  const dashboard = topPage(page, DASHBOARD)
  await expect(t(dashboard, 'edit')).toBeVisible()
  // The latest activeInfo request belongs to the dashboard just opened. Its apply_id identifies
  // the new coupon, and the read and applyAgain requests below must repeat it.
  const applyId = (await stand.requests('/api/v3/Coupon/activeInfo')).at(-1)!.fields.apply_id
  expect(Number(applyId)).toBeGreaterThan(70224)
  await expect(t(dashboard, 'end')).toHaveCount(0)
  if (!hostile) {
    await expect(t(dashboard, 'detail-value').nth(1)).toHaveText('9')
    await expect(t(dashboard, 'empty')).toContainText('还没有人参与')
  }

  // The edit form reads it back; a changed title goes back for review.
  await t(dashboard, 'edit').click()
  const edit = topPage(page, EDIT)
  await expect(edit).toBeVisible()
  await expect.poll(async () => (await stand.requests('/api/v3/Coupon/read')).map((r) => r.fields.apply_id)).toEqual([applyId])
  // Waits for the form's fields to appear, since the hostile branch types into them straight away.
  await expect(t(edit, 'discount')).toBeVisible()
  if (hostile) {
    // The texts came back with payloads; the merchant types them anew.
    for (const [id, value] of [['discount', '9'], ['num', '30'], ['eff_day', '15'], ['sill_money', '0']]) await t(edit, id!).fill(value!)
  } else {
    await expect(t(edit, 'title')).toHaveValue('会员九折券超过十个字')
    await expect(t(edit, 'discount')).toHaveValue('9')
    await expect(t(edit, 'picture')).toHaveCount(2)
  }
  await t(edit, 'title').fill('会员九折券')
  await t(edit, 'submit').click()
  await expect(edit).toHaveCount(0)
  await expect(dashboard).toBeVisible()
  const [again] = await stand.requests('/api/v3/Coupon/applyAgain')
  // The same id shows that the existing coupon was resubmitted and no second one created. Type and
  // discount must survive although only the title was meant to change.
  expect(again!.fields).toMatchObject({ id: applyId, title: '会员九折券', type: '2', dis_num: '9' })
  // The untouched pictures go back as the identical comma-separated string, same paths in the same
  // order.
  if (!hostile) expect(again!.fields.images).toBe(created!.fields.images)
})

test('on a running coupon the merchant searches the records to the end, then ends it', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  // The query the activity list gives the dashboard of this row.
  const dashboard = await openRoute(page, DASHBOARD, { id: '70202', aid: '50002', isshow: '2' })
  await expect(t(dashboard, 'end')).toBeVisible()
  if (!hostile) {
    await expect(t(dashboard, 'tile-value').nth(4)).toHaveText('14')
    await expect(t(dashboard, 'avatar')).toHaveCount(14)
    await expect(t(dashboard, 'share')).toHaveText('发优惠券给客户')
  }

  await t(dashboard, 'records').click()
  const records = topPage(page, RECORDS)
  const rows = t(records, 'record')
  if (!hostile) await expect(rows).toHaveCount(10)
  await t(records, 'search-text').fill('138')
  await t(records, 'search').click()
  // Writes each request as "search text:page", so ':1' is the first page without a search and
  // '138:2' is the second page for 138.
  const asked = async () => (await stand.requests('/api/v3/coupon/getJoinList')).map((r) => `${r.fields.str}:${r.fields.page}`)
  // A new search has to start over at page 1.
  await expect.poll(asked).toEqual([':1', '138:1'])
  const area = records.locator('.scroll-area')
  await scrollToEnd(area)
  await expect.poll(asked).toEqual([':1', '138:1', '138:2'])
  // Ten rows from the first page plus one from the second make 11; the older rows stay when more
  // arrive.
  if (!hostile) await expect(rows).toHaveCount(11)
  await scrollToEnd(area)
  // The short second page does not stop the list: it asks for page 3 as well. The next scroll must
  // send nothing, which leaves four requests in total.
  await expect.poll(asked).toEqual([':1', '138:1', '138:2', '138:3'])
  await scrollToEnd(area)
  await expect(page.locator('.van-toast')).toContainText('暂无更多')
  expect(await asked()).toHaveLength(4)
  await records.locator('.shell-titlebar__back').click()

  await t(dashboard, 'end').click()
  await expect(page.locator('.van-toast')).toContainText('该活动已结束')
  // The first activeInfo came from opening the dashboard, the second from its reload after the
  // end. The missing buttons below reflect that fresh state.
  await expect.poll(async () => (await stand.requests('/api/v3/Coupon/activeInfo')).length).toBe(2)
  expect((await stand.requests('/api/v3/Coupon/setEnd')).map((r) => r.fields.apply_id)).toEqual(['70202'])
  if (!hostile) {
    await expect(t(dashboard, 'end')).toHaveCount(0)
    await expect(t(dashboard, 'share')).toHaveCount(0)
  }
})

test('a customer takes a coupon from the shop page and copies the WeChat account', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const card = page.locator('.shop-card').first()
  await card.click()
  const shop = topPage(page, SHOP)
  // The promotions share a test id, so position 1 selects the coupon; the request check below
  // confirms that it is 70202.
  await shop.locator('[data-test="promo"]').nth(1).click()
  const landing = topPage(page, LANDING)
  // The customer's page uses "coupon" in lower case where the merchant's dashboard uses "Coupon".
  // Requests are looked up by the path as sent, so the two are counted separately.
  await expect.poll(async () => (await stand.requests('/api/v3/coupon/activeInfo')).map((r) => r.fields.apply_id)).toEqual(['70202'])
  const asked = (await stand.requests('/api/v3/coupon/activeInfo'))[0]!.fields
  expect(Number(asked.lat)).toBeCloseTo(22.938, 2)

  const voucher = t(landing, 'voucher')
  if (!hostile) {
    await expect(t(landing, 'landing-line')).toHaveText('送你限量优惠券，手慢无')
    await expect(t(landing, 'voucher-value')).toHaveText('￥20')
    await expect(t(landing, 'voucher-threshold')).toHaveText('满100元可用')
  }
  await expect(voucher).toHaveAttribute('data-state', 'open')
  await t(landing, 'take').click()
  await expect(page.locator('.van-toast')).toContainText('领取成功')
  await expect(t(landing, 'taken')).toHaveText('已领取')
  await expect(voucher).toHaveClass(/is-grey/)
  // Taking the coupon sends act_id 80202, a different number from the apply_id 70202 with which
  // the page was loaded. The two must not be swapped.
  expect((await stand.requests('/api/v3/coupon/getCoupon')).map((r) => r.fields.act_id)).toEqual(['80202'])
  // Read once without polling, because the page already shows the coupon as taken. The two
  // requests are the first load and one more after taking.
  expect(await stand.requests('/api/v3/coupon/activeInfo')).toHaveLength(2)

  await t(landing, 'create-store').click()
  const dialog = page.locator('[data-test="wechat-dialog"]')
  await expect(dialog).toContainText('添加微信:tolvane_kefu')
  await dialog.locator('[data-test="copy-wechat"]').click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  // Reading the clipboard needs the permission granted at the top. Only the start is matched, so
  // further text after the account name is accepted.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^tolvane_kefu/)
  await dialog.locator('[data-test="wechat-dialog-close"]').click()
  await expect(dialog).toBeHidden()
})
