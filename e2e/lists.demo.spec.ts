/*
 * Runs two journeys on the demo device: sharing a liked promotion, and carrying phone numbers
 * through the address forms. Both sign in before the app is opened, answer the platform sheet with
 * 演示区域 and reach their list from the personal tab. What was done on screen is then compared with
 * the request fields that the stand recorded.
 */
import { test, expect, goBack, topPage } from './fixtures'

test('demo device: a liked promotion shared to "朋友圈" posts one credit of its own kind', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  // the home tab asks where the demo device stands first
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, 'pages/personal/personal').locator('[data-entry="我赞过的"]').click()
  const list = topPage(page, 'pages/personal/dianzhan')
  const cards = list.locator('[data-test="hall-card"]')
  // the newest liked promotion: the lucky wheel of 悦享KTV
  await cards.first().locator('[data-test="card-share"]').click()
  const sheet = list.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.share-sheet__item', { hasText: '朋友圈' }).click()
  await page.getByRole('button', { name: '确认分享' }).click()
  await expect(sheet).toBeHidden()
  // The array is compared as a whole, so a second share request fails this just as a missing one
  // does. Fields other than these two stay unchecked.
  await expect
    .poll(async () => (await stand.requests('/api/v3tesk/Hexiao/jiajiashare')).map((r) => r.fields))
    .toEqual([expect.objectContaining({ activity_id: '50010', type: '1' })])
})

test('demo device: a landline in the address book shows on its card and its form and goes back as stored; a typed number goes as typed', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, 'pages/personal/personal').locator('[data-entry="收货地址"]').click()
  const list = topPage(page, 'pages/personal/adress')
  // the default first, then 王小明's, whose number is a landline
  const card = list.locator('[data-test="address"]').nth(1)
  await expect(card).toBeVisible()
  if (!hostile) await expect(card.locator('[data-test="address-mobile"]')).toHaveText('020-88886666')

  await card.locator('[data-test="edit"]').click()
  const edit = topPage(page, 'pages/personal/editAddress')
  await expect.poll(async () => (await stand.requests('/api/goods/address/edit')).length).toBe(1)
  const mobile = edit.locator('[data-test="mobile"]')
  if (!hostile) await expect(mobile).toHaveValue('020-88886666')
  // Read from the field instead of written as a literal, so the comparisons below also work in
  // hostile mode, where the exact number is not asserted.
  const stored = await mobile.inputValue()
  // In a number input the arrow key would step the value. An unchanged 020-88886666 shows that the
  // field holds the number as text, hyphen included.
  await mobile.press('ArrowUp')
  await expect(mobile).toHaveValue(stored)
  await edit.locator('[data-test="save"]').click()
  await expect.poll(async () => (await stand.requests('/api/goods/address/update')).map((r) => r.fields.mobile)).toEqual([stored])

  // a new address: the number goes exactly as typed, the server says what it makes of it
  await goBack(page)
  await list.locator('[data-test="add"]').click()
  const form = topPage(page, 'pages/personal/addadress')
  await expect(form).toBeVisible()
  // Typed key by key, unlike fill, so handling of single keystrokes takes part too. The plus sign,
  // the space and the hyphens must all be in the create request.
  await form.locator('[data-test="mobile"]').pressSequentially('+86 138-0013-8000')
  await form.locator('[data-test="save"]').click()
  await expect.poll(async () => (await stand.requests('/api/goods/address/create')).map((r) => r.fields.mobile)).toEqual(['+86 138-0013-8000'])
})
