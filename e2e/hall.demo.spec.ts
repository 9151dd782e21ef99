/*
 * Shares promotions and a post on the demo device, then checks what reached the stand's server.
 * Both tests sign in as the customer, answer the position sheet with "演示区域" and work their way to
 * a share button; confirmShare accepts the simulated share and hands back the text it showed. The
 * stand's request log is the main evidence, and it keeps growing through a test, so later
 * expectations list the earlier entries too. With hostile set, checks that depend on reply texts
 * are left out, while ids and scenes are still compared.
 */
import type { Page } from '@playwright/test'
import { test, expect, openNearestShop, topPage } from './fixtures'
import { openShown } from './roads'

const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'

/** The demo device's labelled share sheet: what it says it shares, then "确认分享". */
async function confirmShare(page: Page): Promise<string> {
  const confirm = page.locator('.platform-confirm-sheet:visible')
  await expect(confirm).toContainText('模拟微信分享')
  // The text has to be read before the click, because the sheet goes away with it. Since the
  // locator asks for a visible sheet, the count below reaches 0 whether the sheet is hidden or
  // removed.
  const said = (await confirm.textContent()) ?? ''
  await confirm.getByRole('button', { name: '确认分享' }).click()
  await expect(confirm).toHaveCount(0)
  return said
}

test('demo device: one shop\'s promotions shared to "朋友圈" and "微信好友" credit each its own total id and kind', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  const shop = await openNearestShop(page)
  await shop.locator('[data-test="more"]').click()
  const acts = topPage(page, 'pages/index/more')
  const cards = acts.locator('[data-test="hall-card"]')
  await expect(cards).toHaveCount(10)
  const sheet = acts.locator('.share-sheet')

  // the group-buying promotion to the timeline
  const group = cards.filter({ has: page.locator('[data-test="card-kind"][alt="拼团活动"]') }).first()
  const groupShares = await group.locator('[data-test="card-share"]').textContent()
  await group.locator('[data-test="card-share"]').click()
  await expect(sheet).toBeVisible()
  await sheet.locator('.share-sheet__item', { hasText: '朋友圈' }).click()
  const said = await confirmShare(page)
  expect(said).toContain('朋友圈')
  if (!hostile) expect(said).toContain('卡片标题：【Tolvane演示咖啡馆】的拼团活动')
  await expect(sheet).toBeHidden()
  // Comparing the whole list means that a doubled credit fails as surely as a missing one. Polling
  // allows for the request going out after the sheet has closed.
  await expect.poll(async () => (await stand.requests(CREDIT)).map((r) => [r.fields.activity_id, r.fields.type])).toEqual([['50032', '3']])
  // the credit's reply is not shown: the card keeps its count
  await expect(group.locator('[data-test="card-share"]')).toHaveText(groupShares ?? '')

  // the coupon to a friend: a second credit of its own
  const coupon = cards.filter({ has: page.locator('[data-test="card-kind"][alt="优惠券活动"]') }).first()
  await coupon.locator('[data-test="card-share"]').click()
  await expect(sheet).toBeVisible()
  await sheet.locator('.share-sheet__item', { hasText: '微信好友' }).click()
  expect(await confirmShare(page)).toContain('微信好友')
  await expect(sheet).toBeHidden()
  // The log still holds the group-buying credit, so the coupon's must come second: 50032 with kind
  // 3, then 50024 with kind 2.
  await expect
    .poll(async () => (await stand.requests(CREDIT)).map((r) => [r.fields.activity_id, r.fields.type]))
    .toEqual([
      ['50032', '3'],
      ['50024', '2'],
    ])
})

test('demo device: a post shared to the timeline counts one share on the post and credits no promotion', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  const circle = await openShown(page, 'pages/index/circle', { id: '302' })
  await circle.locator('[data-test="post"]').first().locator('[data-test="description"]').click()
  const post = topPage(page, 'pages/dynamic/dynamic_del')
  await expect.poll(async () => (await stand.requests('/api/news/detail')).map((r) => r.fields.news_id)).toEqual(['811'])
  const share = post.locator('[data-test="share"]')
  // Waits for digits, because the next line reads the text once without retrying, and an empty
  // text would turn into 0.
  if (!hostile) await expect(share).toHaveText(/^\d+$/)
  const before = Number(await share.textContent())

  // one tap, no sheet of scenes: the web card goes to the timeline
  await share.click()
  const said = await confirmShare(page)
  expect(said).toContain('朋友圈')
  if (!hostile) expect(said).toContain('链接：http')
  await expect.poll(async () => (await stand.requests('/api/tools/jiaShareNum')).map((r) => r.fields.news_id)).toEqual(['811'])
  // the counted share reloads the post, which shows the server's new count
  await expect.poll(async () => (await stand.requests('/api/news/detail')).length).toBe(2)
  // A post that showed 12 shares must now show 13.
  if (!hostile) await expect(share).toHaveText(String(before + 1))
  expect(await stand.requests(CREDIT)).toEqual([])
})
