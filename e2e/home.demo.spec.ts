import { DEFAULT_POSITION } from '../server/fixtures/shops'
import { test, expect, topPage } from './fixtures'

// The browser stands far from the demo shops, as a desktop browser does.
test.use({ geolocation: { latitude: 39.9042, longitude: 116.4074 }, permissions: ['geolocation'] })

test('demo device: the position sheet puts the user in the demo area, and the home tab lists the shops around it', async ({ page, stand, openApp }) => {
  await openApp()
  const sheet = page.locator('.platform-choice-sheet:visible')
  await expect(sheet).toContainText('演示设备：模拟定位')
  await sheet.locator('.van-action-sheet__item', { hasText: '使用浏览器的位置' }).waitFor()
  await sheet.locator('.van-action-sheet__item', { hasText: '演示区域' }).click()
  await expect(sheet).toHaveCount(0)

  const home = topPage(page, 'pages/index/index')
  await expect(home.locator('.shop-card')).toHaveCount(10)
  const [first] = await stand.requests('/api/index/index')
  expect(Number(first.fields.lat)).toBeCloseTo(DEFAULT_POSITION.latitude, 5)
  expect(Number(first.fields.lng)).toBeCloseTo(DEFAULT_POSITION.longitude, 5)

  // the answer holds for the rest of the run: showing the tab again asks nothing
  await page.locator('[data-tab="2"]').click()
  await page.locator('[data-tab="0"]').click()
  await expect.poll(async () => (await stand.requests('/api/index/index')).length).toBeGreaterThan(1)
  await expect(page.locator('.platform-choice-sheet:visible')).toHaveCount(0)
})
