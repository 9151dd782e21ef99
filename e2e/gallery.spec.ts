import type { Page } from '@playwright/test'
import { test, expect, swipeLeft, topPage } from './fixtures'

const GALLERY = 'pages/gallery/gallery'

async function openGallery(page: Page, openApp: () => Promise<Page>) {
  await openApp()
  await page.evaluate((route) => {
    ;(window as unknown as { __tolvaneOpen?: (r: string) => unknown }).__tolvaneOpen?.(route)
  }, GALLERY)
  const gallery = topPage(page, GALLERY)
  await expect(gallery).toBeVisible()
  return gallery
}

test('the gallery drives every shared component', async ({ page, openApp, stand }) => {
  const gallery = await openGallery(page, openApp)

  // SwipeActionList: swiping opens the row; its button closes it again.
  const slider = gallery.locator('.swipe-action__slider').first()
  await swipeLeft(gallery.locator('.swipe-action__row').first())
  await expect(slider).not.toHaveAttribute('style', /translateX\(0px\)/)
  await gallery.locator('.swipe-action__button', { hasText: '删除' }).click()
  await expect(slider).toHaveAttribute('style', /translateX\(0px\)/)

  // SlideMenuList: swiping reveals the button; tapping it reports the row and button.
  await swipeLeft(gallery.locator('.slide-menu__row').first())
  await gallery.locator('.slide-menu__button', { hasText: '删除' }).click()
  await expect(gallery.locator('.gallery__menu-result')).toHaveText('王小明:删除')

  // timeSelector: a date comes back zero-padded.
  await gallery.locator('.gallery__time').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(gallery.locator('.gallery__time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)

  // pickRegions: opens on 番禺区 of 广州市; another city brings its own districts, and the chain reported is the one chosen.
  await gallery.locator('.gallery__region').click()
  const regionPopup = page.locator('.van-popup:visible')
  const districts = regionPopup.locator('.van-picker-column').nth(2)
  await expect(districts).toContainText('番禺区')
  await regionPopup.locator('.van-picker-column').nth(1).getByText('韶关市', { exact: true }).click()
  await expect(districts).not.toContainText('番禺区')
  await districts.getByText('曲江区', { exact: true }).click()
  await regionPopup.locator('.van-picker__confirm').click()
  await expect(gallery.locator('.gallery__region')).toHaveText('广东省,韶关市,曲江区')
  // the picker's mask fades out before the map below can take a drag
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)

  // MapPicker: the address follows the map; confirming reports it.
  const address = gallery.locator('.map-picker__address')
  await expect(address).toContainText(',')
  const canvas = gallery.locator('.map-picker__canvas')
  await canvas.scrollIntoViewIfNeeded()
  const box = await canvas.boundingBox()
  if (!box) throw new Error('map not drawn')
  const lookups = async () => (await stand.requests('/map')).map((r) => r.fields.location)
  const before = await lookups()
  expect(before.length).toBeGreaterThan(0)
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 60)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 - 90, box.y + box.height / 2 - 60, { steps: 10 })
  await page.mouse.up()
  // the map at rest asks afresh for the address of its new centre
  await expect.poll(async () => (await lookups()).filter((at) => !before.includes(at))).toHaveLength(1)
  await expect(address).toContainText(',')
  const moved = (await address.textContent()) ?? ''
  await gallery.getByRole('button', { name: '确认选择' }).click()
  await expect(gallery.locator('.gallery__address')).toHaveText(moved)
  expect(moved.length).toBeGreaterThan(1)
})
