import { test, expect, topPage } from './fixtures'

test('demo device: an article shared to "微信好友/群" is counted on the stand-in', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  // the home tab asks where the demo device stands first
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, 'pages/personal/personal').locator('[data-entry="获客学院"]').click()
  const college = topPage(page, 'pages/personal/college')
  await college.locator('[data-test="article-row"]').first().click()
  const article = topPage(page, 'pages/personal/colleage_detail')
  await expect(article.locator('[data-test="title"]')).toBeVisible()
  // Read before sharing, so that the last assertion can compare against it.
  const shares = await article.locator('[data-test="shares"]').textContent()

  await article.locator('[data-test="share-open"]').click()
  const sheet = page.locator('[data-test="share-sheet"]')
  await sheet.locator('[data-test="share-session"]').click()
  const confirm = page.getByRole('button', { name: '确认分享' })
  await expect(page.getByText('模拟微信分享')).toBeVisible()
  if (!hostile) await expect(page.getByText(/链接：http:\/\/127\.0\.0\.1:\d+\/article\/#\/\?id=1001/)).toBeVisible()
  await confirm.click()
  // The request may arrive a moment after the tap, hence the poll. The whole list must equal one
  // id, so two counted shares would not match.
  await expect.poll(async () => (await stand.requests('/api/v2/Article/jiaShareNum')).map((r) => r.fields.article_id)).toEqual(['1001'])
  // the sheet stays open and the shown count stays until the article loads again
  await expect(sheet).toBeVisible()
  await expect(article.locator('[data-test="shares"]')).toHaveText(shares ?? '')
})
