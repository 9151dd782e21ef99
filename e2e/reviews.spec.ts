/*
 * Two browser tests follow customer reviews from both sides. The customer's test fills the form,
 * submits it and looks the review up in his own list; the merchant's test answers one review,
 * appeals another and follows both through the tabs. After an action the test first waits for the
 * toast or for the dialog or form to go, and then reads the recorded request, so that the single
 * read comes late enough.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openRoute, topPage } from './fixtures'

const TAB = 'pages/personal/personal'
const FORM = 'pages/evaluate/evaluate'
const MINE = 'pages/personal/dianping'
const CUSTOMER = 'pages/personal/CuatomerD'

/** A one-pixel PNG, as a phone's album would hand it over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const t = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast')
/**
 * `nth` counts from zero, so a score of 4 taps the item at index 3.
 */
const stars = (form: Locator, row: string, n: number) => t(form, row).locator('.van-rate__item').nth(n - 1).click()

test('the customer reviews shop 301 with a picture, anonymously, and finds the review under "我的点评"', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  await openRoute(page, FORM, { shop_id: '301' })
  const form = topPage(page, FORM)
  await expect(form).toBeVisible()
  await stars(form, 'env_score', 5)
  await stars(form, 'ser_score', 4)
  await stars(form, 'rep_score', 4)
  await t(form, 'content').fill('冷萃很清爽，座位舒服')
  // The listener is set up before the taps that open the chooser. Awaiting it only afterwards
  // could miss the event and run into the timeout.
  const chooser = page.waitForEvent('filechooser')
  await t(form, 'add-picture').click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([{ name: 'r.png', mimeType: 'image/png', buffer: PNG }])
  await expect(t(form, 'picture')).toHaveCount(1)
  await t(form, 'is_ni').click()
  await t(form, 'submit').click()
  await expect(toast(page)).toContainText('点评成功')
  await expect(form).toHaveCount(0)
  const [saved] = await stand.requests('/api/v2/Evaluate/save')
  expect(saved!.fields).toMatchObject({ shop_id: '301', env_score: '5', ser_score: '4', rep_score: '4', content: '冷萃很清爽，座位舒服', is_ni: '0' })
  // The stored name is not known beforehand, so only its form is checked. The pattern has no end
  // anchor, so more text may follow the first path.
  expect(saved!.fields.images).toMatch(/^\/uploads\/\w+\.png/)

  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="我的点评"]').click()
  const mine = topPage(page, MINE)
  await expect(mine).toBeVisible()
  const card = t(mine, 'review').filter({ hasText: '冷萃很清爽' })
  await expect(card).toHaveCount(1)
  await expect(t(card, 'review-pic')).toHaveCount(1)
  await expect(t(card, 'shop-name')).toContainText('Tolvane演示咖啡馆')
  await expect(t(mine, 'review')).toHaveCount(3)
})

test('the merchant replies under "未回复", finds it under "已回复", appeals another and sees it under review', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="客户点评"]').click()
  const reviews = topPage(page, CUSTOMER)
  await expect(reviews).toBeVisible()
  await expect(t(reviews, 'review')).toHaveCount(3)
  const tab = (type: number) => reviews.locator(`[data-test="tab"][data-type="${type}"]`).click()

  // A locator is looked up again at each use. This one therefore finds nothing in the first tab
  // once the reply is sent, and finds the same review again in the next tab.
  const replied = t(reviews, 'review').filter({ hasText: '优惠券很划算' })
  await t(replied, 'reply').click()
  const replyDialog = page.locator('[data-test="reply-dialog"]')
  await t(replyDialog, 'reply-text').fill('谢谢惠顾，下次见')
  await t(replyDialog, 'reply-dialog-confirm').click()
  await expect(toast(page)).toContainText('回复成功')
  await expect(replyDialog).toBeHidden()
  await expect(replied).toHaveCount(0)
  // `toEqual` compares the whole field set, so an additional field or a second reply request fails
  // here.
  expect((await stand.requests('/api/v2/Evaluate/shopReplay')).map((r) => r.fields)).toEqual([{ token: '[token]', eval_id: '807', content: '谢谢惠顾，下次见' }])

  await tab(2)
  await expect(t(replied, 'reply-line')).toContainText('商家回复：谢谢惠顾，下次见')

  await tab(1)
  const appealed = t(reviews, 'review').filter({ hasText: '手冲很有层次感' })
  await t(appealed, 'appeal').click()
  const appealDialog = page.locator('[data-test="appeal-dialog"]')
  // Index 1 is the second reason, which is expected to go out as type "2".
  await t(appealDialog, 'reason').nth(1).click()
  await t(appealDialog, 'appeal-text').fill('同行刷评')
  await t(appealDialog, 'appeal-dialog-confirm').click()
  await expect(toast(page)).toContainText('申诉已提交')
  await expect(appealDialog).toBeHidden()
  expect((await stand.requests('/api/v2/Evaluate/toComEva')).map((r) => r.fields)).toEqual([{ token: '[token]', type: '2', eva_id: '804', msg: '同行刷评' }])

  await tab(3)
  await expect(appealed).toHaveCount(1)
  await expect(t(appealed, 'appeal')).toHaveCount(0)
  if (!hostile) await expect(t(appealed, 'state')).toHaveText('审核中')
  // The six loads in order: opening the page (1), the reload after the reply (1), the replied tab
  // (2), back to the first tab (1), the reload after the appeal (1) and the review tab (3).
  await expect.poll(async () => (await stand.requests('/api/v2/Evaluate/customerEvaList')).map((r) => r.fields.type)).toEqual(['1', '1', '2', '1', '1', '3'])
})
