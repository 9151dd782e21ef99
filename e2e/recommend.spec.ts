/*
 * Three browser tests walk a referral promotion: the merchant edits and resubmits one under
 * review, the merchant ends a running one, and a customer reads its invitation. They tap through
 * the app's pages and compare both what the screen shows and which requests the stand recorded, so
 * a page that looks right but sent wrong fields still fails. Steps must keep their order, because
 * the expected request lists accumulate from the start of a test. When `hostile` is set, checks
 * that depend on exact reply texts are skipped.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openNearestShop, topPage } from './fixtures'
import { expectPages, openShown, scrollToEnd, settled } from './roads'

const TAB = 'pages/personal/personal'
const LIST = 'pages/activity/Huod_gl'
const FORM = 'pages/recommend/recommend'
const DASHBOARD = 'pages/recommend/Rdetail'
const RECORDS = 'pages/recommend/Rrecord'
const INVITE = 'pages/recommend/invite'

// The browser stands where the demo shops are; the nearest is the demo merchant's shop 301.
test.use({ geolocation: { latitude: 22.938, longitude: 113.384 }, permissions: ['geolocation'] })

/**
 * Searches inside `scope` alone, so the same id on another page in the document does not match.
 */
const t = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)

test('a merchant opens his referral under review from the activity list: no "结束活动"; its form reads it back and resubmits it', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="活动管理"]').click()
  // The newest referral of the list is the one still under review.
  await topPage(page, LIST).locator('[data-test="row"][data-kind="5"]').first().locator('[data-test="cover"]').click()
  const dashboard = topPage(page, DASHBOARD)
  await expect(t(dashboard, 'edit')).toBeVisible()
  // The exact list fails on a wrong id and on a repeated request. A poll stops at its first match,
  // though, so it says nothing about requests sent later.
  await expect.poll(async () => (await stand.requests('/api/v3/recommend/lookInfo')).map((r) => r.fields.total_id)).toEqual(['50021'])
  await expect(t(dashboard, 'share')).toBeVisible()
  // This check comes after "share" has shown, because a count of 0 would also hold on a page that
  // is not drawn yet.
  await expect(t(dashboard, 'end')).toHaveCount(0)
  if (!hostile) await expect(t(dashboard, 'details').nth(1).locator('[data-test="detail-value"]').first()).toHaveText('招牌甜点一份（兑换券）')

  await t(dashboard, 'edit').click()
  const form = topPage(page, FORM)
  await expect(t(form, 'submit')).toHaveText('确认')
  await expect.poll(async () => (await stand.requests('/api/v3/recommend/read')).map((r) => r.fields.apply_id)).toEqual(['60521'])
  if (!hostile) {
    await expect(t(form, 'tui_dui_name')).toHaveValue('招牌甜点一份')
    await expect(t(form, 'total_num')).toHaveValue('100')
  }
  await t(form, 'title').fill('老带新送甜点')
  if (!hostile) await t(form, 'bei_dui_name').fill('美式咖啡一杯')
  await t(form, 'submit').click()
  await expect.poll(async () => (await stand.requests('/api/v3/recommend/applyAgain')).length).toBe(1)
  const [sent] = await stand.requests('/api/v3/recommend/applyAgain')
  // String keys keep their insertion order, so the first key besides `token` is the field that
  // leads the recorded request.
  expect(Object.keys(sent!.fields).filter((k) => k !== 'token')[0]).toBe('id')
  expect(sent!.fields).toMatchObject({ id: '60521', title: '老带新送甜点' })
  if (!hostile) {
    // The two JSON fields are compared as plain strings, so key order and spacing count. The first
    // still holds the gift name that was loaded, the second the name typed above.
    expect(sent!.fields).toMatchObject({ tui_li_type: '3', tui_info_json: '{"tui_dui_name":"招牌甜点一份"}', bei_info_json: '{"bei_dui_name":"美式咖啡一杯"}', tui_day_num: '30', bei_li_begin_time: '' })
    await expect(page.locator('.van-toast')).toContainText('提交成功，请等待审核')
    await expect(form).toHaveCount(0)
  }
})

test('on the running referral the merchant reads both record tabs and ends it: the end, the poster and the share vanish', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const dashboard = await openShown(page, DASHBOARD, { id: '60505', aid: '50005', isshow: '2' })
  await expect(t(dashboard, 'end')).toBeVisible()
  await expect(t(dashboard, 'poster')).toBeVisible()
  await expect(t(dashboard, 'share')).toBeVisible()
  if (!hostile) {
    // Given an array, `toHaveText` checks the number of elements and their order as well as the
    // texts, so a seventh tile would fail too.
    await expect(t(dashboard, 'tile-value')).toHaveText(['0', '0', '0', '48', '7', '3'])
    await expect(t(dashboard, 'details').locator('h3')).toHaveText(['基础设置', '推荐人礼品', '被推荐人礼品'])
    await expect(t(dashboard, 'details').nth(2).locator('[data-test="detail-value"]')).toHaveText(['已开启', '8.5折 (折扣劵)', '饮品', '2025-01-01 00:00-2030-12-31 23:59'])
  }

  await t(dashboard, 'records').click()
  const records = topPage(page, RECORDS)
  // Turns a request into a key "act_id:type:text:page"; an empty search text leaves two colons
  // together, as in "60505:1::1".
  const asked = async () => (await stand.requests('/api/v3/recommend/getJoinList')).map((r) => `${r.fields.act_id}:${r.fields.type}:${r.fields.str}:${r.fields.page}`)
  await expect.poll(asked).toEqual(['60505:1::1'])
  if (!hostile) await expect(t(records, 'record')).toHaveCount(10)
  await scrollToEnd(records.locator('.scroll-area'))
  // Page 2 has to be asked for before the rows are counted: 10 records from page 1 and 3 from page
  // 2 make 13.
  await expect.poll(asked).toEqual(['60505:1::1', '60505:1::2'])
  if (!hostile) await expect(t(records, 'record')).toHaveCount(13)
  // The search's short list may itself stand at the list's end and so ask its next page: wait for
  // every reply to be drawn, then read what the merchant sees.
  await t(records, 'search-text').fill('阿杰')
  await t(records, 'search').click()
  await settled(page)
  if (!hostile) await expect(t(records, 'user_name')).toHaveText(['阿杰', '阿杰', '阿杰'])
  await records.locator('[data-test="tab"][data-type="2"]').click()
  // Whether this tab's list asks for a page 2 is known only once the page is at rest. The check
  // below skips "60505:2:阿杰:2" if it was asked and goes on if it was not, so four required keys
  // remain either way.
  await settled(page)
  if (!hostile) await expect(t(records, 'gift')).toHaveText(['代金券：5', '代金券：5'])
  // Page 1 of each tab with the text; a next page only ever with the text and tab that loaded page 1.
  await expectPages(asked, ['60505:1::1', '60505:1::2', '60505:1:阿杰:1', '60505:1:阿杰:2?', '60505:2:阿杰:1', '60505:2:阿杰:2?'])
  await records.locator('.shell-titlebar__back').click()

  await t(dashboard, 'end').click()
  await expect(page.locator('.van-toast')).toContainText('该活动已结束')
  // The first request came from opening the dashboard, the second follows the end.
  await expect.poll(async () => (await stand.requests('/api/v3/recommend/lookInfo')).length).toBe(2)
  expect((await stand.requests('/api/v3/recommend/setEnd')).map((r) => r.fields.act_id)).toEqual(['60505'])
  await expect(t(dashboard, 'end')).toHaveCount(0)
  await expect(t(dashboard, 'poster')).toHaveCount(0)
  await expect(t(dashboard, 'share')).toHaveCount(0)
  // A button that stays shows that the dashboard is still drawn, so the three zero counts above
  // are not the result of an empty page.
  await expect(t(dashboard, 'edit')).toBeVisible()
})

test('a customer opens the invitation from the shop page, reads the gifts and rules; the browser cannot share, so nothing is credited', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const shop = await openNearestShop(page)
  await shop.locator('[data-test="promo"]').filter({ hasText: '推荐有礼' }).first().click()
  const invite = topPage(page, INVITE)
  await expect(invite).toBeVisible()
  await expect.poll(async () => (await stand.requests('/api/v3/recommend/activeInfo')).map((r) => r.fields.act_id)).toEqual(['60505'])
  // Read once without waiting, which works because `activeInfo` has already been recorded at this
  // point.
  expect(await stand.requests('/api/v3/recommend/preview')).toHaveLength(0)
  if (!hostile) {
    await expect(t(invite, 'dates')).toHaveText(/^活动时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}-2030-12-31 23:59:59$/)
    await expect(t(invite, 'gift-main')).toHaveText(['8.5折', '￥5'])
    await expect(t(invite, 'gift-note')).toHaveText(['满50元使用'])
    await expect(t(invite, 'avatar')).toHaveCount(4)
  }
  await t(invite, 'open-rules').click()
  const rules = page.locator('[data-test="rule"]:visible')
  // The third rule is expected with its tags as readable characters. If the page inserted the rule
  // as markup, the text content would lose `<b>` and the comparison would fail.
  if (!hostile) await expect(rules).toHaveText(['1. 每位顾客可推荐多位好友', '2. 被推荐人须为本店新客', '3. <b>礼品券不可兑换现金</b>'])
  else await expect(rules.first()).toBeVisible()
  await page.locator('[data-test="rules-close"]:visible').click()

  await t(invite, 'recommend').click()
  await page.locator('[data-scene="WXSceneSession"]:visible').click()
  // The share choice is still on screen after the tap; then the credit requests are counted once.
  await expect(page.locator('[data-scene="WXSceneSession"]:visible')).toBeVisible()
  expect(await stand.requests('/api/v3tesk/Hexiao/jiajiashare')).toHaveLength(0)
})
