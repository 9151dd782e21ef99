/*
 * Shares a golden-egg game on a demo device, where a button confirms the sharing, and checks the
 * credit request that follows.
 */
import { test, expect } from './fixtures'
import { openShown } from './roads'

const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'

test('demo device: a golden-egg game shared from its dashboard credits its total id once, with kind 7', async ({ page, stand, signIn, openApp }) => {
  await signIn('merchant')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  const dashboard = await openShown(page, 'pages/Zajindan/Z_det', { id: '60707', aid: '50007', isshow: '2' })
  // Opening the dashboard loads the game twice; both loads are awaited before sharing.
  await expect.poll(async () => (await stand.requests('/api/v3tesk/Egges/get_turntable_info')).length).toBe(2)

  await dashboard.locator('[data-test="share"]').click()
  const sheet = page.locator('.share-sheet')
  await sheet.locator('.share-sheet__item', { hasText: '微信好友' }).click()
  await page.getByRole('button', { name: '确认分享' }).click()
  await expect(sheet).toBeHidden()
  // One entry means one credit. It carries the `aid` 50007 from the query, not the game's `id`
  // 60707; other fields may differ.
  await expect.poll(async () => (await stand.requests(CREDIT)).map((r) => r.fields)).toEqual([expect.objectContaining({ activity_id: '50007', type: '7' })])
})
