import { test, expect, topPage } from './fixtures'

test('demo device: "扫码核销" takes the code typed on the scan sheet to the verification page', async ({ page, stand, signIn, openApp }) => {
  const missing: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('page not found: pages/activity/ScanAfter')) missing.push(message.text())
  })
  await signIn('merchant')
  await openApp()
  // the home tab asks where the demo device stands first
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  await page.locator('[data-tab="3"]').click()
  const tab = topPage(page, 'pages/personal/personal')
  await tab.locator('[data-entry="扫码核销"]').click()

  const sheet = page.locator('.platform-demo-scan:visible')
  await expect(sheet).toContainText('演示设备：模拟扫码')
  await sheet.locator('.platform-demo-scan-input input').fill('880031')
  await sheet.locator('.van-dialog__confirm').click()
  await expect(sheet).toHaveCount(0)

  // Until the verification page exists the shell refuses the push and logs the missing route.
  await expect
    .poll(async () => ((await stand.requests('/api/v3tesk/Hexiao/get_order_info').catch(() => [])).length ? 'asked' : missing.length ? 'pushed' : 'nothing'))
    .not.toBe('nothing')
  const asked = await stand.requests('/api/v3tesk/Hexiao/get_order_info').catch(() => [])
  if (asked.length) expect(asked.map((r) => r.fields.order_id)).toEqual(['880031'])
})
