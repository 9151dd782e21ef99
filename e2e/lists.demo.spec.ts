import { test, expect, topPage } from './fixtures'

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
  await expect
    .poll(async () => (await stand.requests('/api/v3tesk/Hexiao/jiajiashare')).map((r) => r.fields))
    .toEqual([expect.objectContaining({ activity_id: '50010', type: '1' })])
})
