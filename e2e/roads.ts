/** Moves the browser tests of several areas share. */
import type { Locator, Page } from '@playwright/test'
import { expect, topPage } from './fixtures'

/** Opens a page by its route, as no page of the app links to it (or to reach it directly); browser-test builds only. */
export async function openRoute(page: Page, route: string, query?: Record<string, string>) {
  await page.evaluate(([r, q]) => (window as unknown as { __tolvaneOpen: (r: string, q?: unknown) => unknown }).__tolvaneOpen(r as string, q), [route, query] as const)
  const opened = topPage(page, route)
  await expect(opened).toBeVisible()
  return opened
}

/** A scroll to the end that passes through the rows above it, as a finger does. */
export async function scrollToEnd(area: Locator) {
  await area.evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}
