/** Moves the browser tests of several areas share. */
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute, topPage } from './fixtures'

/** Opens a page by its route and waits until it shows (browser-test builds only). */
export async function openShown(page: Page, route: string, query?: Record<string, string>) {
  await openRoute(page, route, query)
  const opened = topPage(page, route)
  await expect(opened).toBeVisible()
  return opened
}

/**
 * Waits until every request the page sent has been answered and drawn, the
 * requests that drawing caused included (a list that reached its end asks its
 * next page), so that a road asserts on a page at rest.
 */
export async function settled(page: Page) {
  await page.evaluate(() => window.__tolvaneSettled?.())
}

/**
 * Waits until a paged list's requests, as keys (say "filter:page"), are the
 * `expected` ones. A key ending in "?" is a next page the list may ask by
 * itself: a page too short to fill the list's area leaves the list at its end.
 * Such a key is let through where it stands, whether it was asked or not.
 */
export async function expectPages(asked: () => Promise<string[]>, expected: string[]) {
  const required = expected.filter((key) => !key.endsWith('?'))
  await expect.poll(async () => withoutOptional(await asked(), expected)).toEqual(required)
}

function withoutOptional(asked: string[], expected: string[]): string[] {
  const kept: string[] = []
  let at = 0
  for (const key of expected) {
    if (at >= asked.length) break
    if (!key.endsWith('?')) kept.push(asked[at++]!)
    else if (asked[at] === key.slice(0, -1)) at++
  }
  return [...kept, ...asked.slice(at)]
}

/** A scroll to the end that passes through the rows above it, as a finger does. */
export async function scrollToEnd(area: Locator) {
  // A list ignores its end while a page is still on its way: scroll once every reply has been drawn.
  await settled(area.page())
  await area.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A one-pixel PNG, as a phone's album would hand it over. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Picks today's date and time in the year-to-minute picker of a time row. */
export async function pickTime(page: Page, row: Locator, options: { nextYear?: boolean } = {}) {
  await row.click()
  const popup = page.locator('.van-popup:visible')
  if (options.nextYear) {
    const years = popup.locator('.van-picker-column').first()
    await years.locator('.van-picker-column__item--selected + .van-picker-column__item').click()
  }
  await popup.locator('.van-picker__confirm').click() // "下一步" to the time
  await popup.locator('.van-picker__confirm').click()
  await expect(row).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
}

/** Picks pictures from the album sheet that a tap on `trigger` opens. */
export async function pickFromAlbum(page: Page, trigger: Locator, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/** Submits the payment sheet that a buy button opened, with the method given, and confirms the demo payment sheet. */
export async function payOnDemoSheet(page: Page, method: 1 | 2, provider: string) {
  const sheet = page.locator('[data-test="pay-sheet"]:visible')
  await sheet.locator(`[data-test="pay-${method}"]`).click()
  await sheet.locator('[data-test="pay-sheet-confirm"]').click()
  const demo = page.locator('.platform-confirm-sheet:visible')
  await expect(demo).toContainText('演示设备：模拟支付')
  await expect(demo).toContainText(provider)
  await demo.locator('.van-dialog__confirm').click()
  await expect(demo).toHaveCount(0)
}

/** The demo device asks where it stands on the first screen: the demo area. */
export async function standInDemoArea(page: Page) {
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
}
