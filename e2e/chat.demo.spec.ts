/*
 * Double-taps the confirm button of the chat's address dialog on the demo device, and counts both
 * the `friend_chat` requests and the rows in the chat to show that a single message goes out.
 */
import { test, expect, openRoute, topPage } from './fixtures'

const CHAT = 'pages/message/chat'
const MERCHANT = 2001

test('demo device: a double tap on "确认" of the chat\'s address dialog sends the address once', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '演示区域' }).click()
  await openRoute(page, CHAT, { touid: String(MERCHANT), username: '演示店', face: '' })
  const chat = topPage(page, CHAT)
  await expect(chat).toBeVisible()

  await chat.locator('[data-test="plus"]').click()
  await chat.locator('[data-test="tool-address"]').click()
  const dialog = page.locator('[data-test="addresses"]:visible')
  // A row must be there before confirming, so that there is an address to send.
  await expect(dialog.locator('[data-test="addresses-row"]').first()).toBeVisible()
  await expect.poll(async () => (await stand.requests('/api/goods/address/index')).length).toBe(1)
  // `dblclick` sends two clicks in quick succession, with no wait for the dialog to close in
  // between.
  await dialog.locator('[data-test="addresses-confirm"]').dblclick()
  await expect(dialog).toHaveCount(0)

  await expect.poll(async () => (await stand.requests('/api/Chat/friend_chat')).length).toBe(1)
  await expect(chat.locator('[data-test="row"]')).toHaveCount(1)
  // nothing more on its way
  await chat.locator('[data-test="input"]').fill('好的')
  // This word serves as a marker: a duplicate address sent before it would bring both counts to
  // three instead of two.
  await chat.locator('[data-test="send"]').click()
  await expect.poll(async () => (await stand.requests('/api/Chat/friend_chat')).length).toBe(2)
  await expect(chat.locator('[data-test="row"]')).toHaveCount(2)
})
