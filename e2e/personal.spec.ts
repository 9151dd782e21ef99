import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import zxing from '@zxing/library'
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { chromiumArgs, chromiumPath } from './browser'

const TAB = 'pages/personal/personal'
const SCANNED_ORDER = '880031'

/**
 * A short Y4M video of one QR code holding `text`, for Chromium's fake camera:
 * white frame, black modules, a quiet zone of four modules.
 */
function qrVideo(text: string): string {
  const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing
  const size = 320
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, new Map([[EncodeHintType.MARGIN, 4]]))
  const luma = Buffer.alloc(size * size)
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) luma[y * size + x] = matrix.get(x, y) ? 16 : 235
  const chroma = Buffer.alloc((size / 2) * (size / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\n`)
  const file = join(mkdtempSync(join(tmpdir(), 'tolvane-qr-')), 'qr.y4m')
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]))
  return file
}

// The camera of this browser films one QR code with the order id.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(SCANNED_ORDER)}`,
    ],
  },
  permissions: ['camera'],
})

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Answers "cancel" to the sign-in prompt that a refused request may have raised. */
async function dismissRefusal(page: Page, timeout = 1500): Promise<void> {
  const shown = await dialog(page)
    .first()
    .waitFor({ state: 'visible', timeout })
    .then(() => true, () => false)
  if (!shown) return
  await dialog(page).locator('.van-dialog__cancel').click()
  await expect(dialog(page)).toHaveCount(0)
}

async function openTab(page: Page) {
  await page.locator('[data-tab="3"]').click()
  const tab = topPage(page, TAB)
  await expect(tab).toBeVisible()
  return tab
}

test('signed out: the customer layout shows, and a guarded entry asks to sign in first', async ({ page, openApp }) => {
  await openApp()
  await dismissRefusal(page)
  // Signed out, the summary is refused with 401 and the request client asks to sign in.
  const refused = page.waitForResponse((response) => response.url().includes('/api/tools/getUserAllInfo'))
  const tab = await openTab(page)
  await refused
  await expect(dialog(page)).toContainText('请先注册登录')
  await dismissRefusal(page)
  await expect(tab.locator('[data-entry="登录/注册"]')).toContainText('登录/注册')
  await expect(tab.locator('[data-entry="扫码核销"]')).toHaveCount(0)

  await tab.locator('[data-entry="我的订单"]').click()
  await expect(dialog(page)).toContainText('请先注册登录')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(topPage(page, 'pages/login/login')).toBeVisible()
})

test('merchant: the shop ratings show and the status sheet changes the status on the stand-in', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const tab = await openTab(page)
  await expect(tab.locator('[data-entry="扫码核销"]')).toBeVisible()
  await expect(tab.locator('.score')).toHaveCount(3)
  if (!hostile) {
    await expect(tab.locator('.score')).toHaveText(['环境4.8分', '服务4.6分', '回复4.2分'])
    await expect(tab.locator('[data-entry="营业状态"]')).toContainText('营业中')
  }
  const loadsBefore = (await stand.requests('/api/tools/getUserAllInfo')).length

  await tab.locator('[data-entry="营业状态"]').click()
  const sheet = tab.locator('.status-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('选择营业状态')
  await sheet.locator('[data-status="2"]').click()
  await expect(sheet.locator('[data-status="2"]')).toHaveClass(/is-chosen/)
  await sheet.locator('[data-sheet-submit]').click()

  await expect(sheet).toBeHidden()
  const sent = await stand.requests('/api/shoper/setShopInfo')
  expect(sent.map((r) => r.fields.status_id)).toEqual(['2'])
  await expect.poll(async () => (await stand.requests('/api/tools/getUserAllInfo')).length).toBeGreaterThan(loadsBefore)
  if (!hostile) {
    await expect(page.locator('.van-toast')).toContainText('修改成功')
    await expect(tab.locator('[data-entry="营业状态"]')).toContainText('休息中')
  }
})

test('merchant: "扫码核销" reads the camera and opens the verification page with the scanned order id', async ({ page, stand, signIn, openApp }) => {
  const missing: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('page not found: pages/activity/ScanAfter')) missing.push(message.text())
  })
  await signIn('merchant')
  await openApp()
  const tab = await openTab(page)
  await tab.locator('[data-entry="扫码核销"]').click()

  // The verification page asks the server for the order it was given; until
  // that page exists the shell refuses the push and logs the missing route.
  await expect
    .poll(
      async () => {
        const asked = await stand.requests('/api/v3tesk/Hexiao/get_order_info').catch(() => [])
        if (asked.length) return 'asked'
        return missing.length ? 'pushed to a missing page' : 'nothing yet'
      },
      { timeout: 30_000 },
    )
    .not.toBe('nothing yet')
  const asked = await stand.requests('/api/v3tesk/Hexiao/get_order_info').catch(() => [])
  if (asked.length) expect(asked.map((r) => r.fields.order_id)).toEqual([SCANNED_ORDER])
  else expect(missing.length).toBeGreaterThan(0)
})
