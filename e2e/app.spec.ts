/*
 * Drives the app's shell in a browser: tab switching, the answer to a 401, the chat socket's
 * binding and badge, and pages opened with a query. Tests that need a user call `signIn` before
 * `openApp`, so the app starts with the session in place. What the page shows is then set against
 * what the stand recorded, through `stand.requests` and `stand.sockets`. Letter case in a recorded
 * path counts, as the two spellings of `user_init` show.
 */
import { test, expect, openRoute, topPage } from './fixtures'

test('opens on the home tab with the tab bar and switches tabs', async ({ page, openApp }) => {
  await openApp()
  const tabs = page.locator('.shell-tabbar__item')
  await expect(tabs).toHaveText(['首页', '消息', '商圈', '我的'])
  await expect(page.locator('[data-tab="0"]')).toHaveClass(/is-active/)
  await expect(topPage(page, 'pages/index/index')).toBeVisible()
  await page.locator('[data-tab="2"]').click()
  await expect(page.locator('[data-tab="2"]')).toHaveClass(/is-active/)
  await expect(topPage(page, 'pages/dynamic/dynamic')).toBeVisible()
  // Passes for a page that is hidden as well as for one that is gone, so it does not settle
  // whether the home tab stays mounted.
  await expect(topPage(page, 'pages/index/index')).toBeHidden()
  await page.locator('[data-tab="0"]').click()
  await expect(topPage(page, 'pages/index/index')).toBeVisible()
})

test('the isOnShow post arrives at its path with the trailing blank', async ({ stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  // The app sends this post by itself after opening, so the record is polled. The blank before the
  // closing quote belongs to the path.
  await expect.poll(async () => (await stand.requests('/api/v2/chat/isOnShow ')).length).toBeGreaterThan(0)
  const [first] = await stand.requests('/api/v2/chat/isOnShow ')
  expect(first.fields.status).toBe('1')
})

test('a 401 shows one sign-in modal and confirm reaches the sign-in page', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  // With `once: false` the fault outlives the first request, so several calls can fail while the
  // modal must still be a single one.
  await stand.fault('*', '401', { once: false })
  await openApp()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toContainText('请先注册登录')
  // Lifted before the tap, or the requests that follow the confirmation would get a 401 too.
  await stand.clearFaults()
  await dialog.locator('.van-dialog__confirm').click()
  await expect(topPage(page, 'pages/login/login')).toBeVisible()
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))
  // A cleared token is either a missing key (null) or an empty string kept as JSON, which is two
  // quote characters.
  expect(stored === null || stored === '""').toBe(true)
})

test('the chat socket binds and a message for the signed-in user shows as the 消息 badge', async ({ page, stand, signIn, openApp }) => {
  const { uid } = await signIn('customer')
  await openApp()
  // Both ids go through `String`, so a number on one side and a string on the other still match.
  // The message is sent only after this binding is seen.
  await expect.poll(async () => (await stand.sockets()).connections.some((c) => String(c.user_id) === String(uid)), { timeout: 15_000 }).toBe(true)
  const { reply } = await stand.chatSend(2001, uid, '你好，在吗')
  expect(reply.code).toBe(1)
  await expect(page.locator('[data-badge="1"]')).toHaveText('1')
})

test('a page opened with a query gets it; the standard bar shows its title, a trailing blank kept on screen', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  const address = `${stand.api}/im.htm?pid=abc&x=1`
  await openRoute(page, 'pages/outPage/outPage', { urls: address })
  const web = topPage(page, 'pages/outPage/outPage')
  await expect(web.locator('iframe')).toHaveAttribute('src', address)
  await expect(web.locator('.shell-titlebar__title')).toHaveText('Tolvane')

  await openRoute(page, 'pages/personal/user')
  const title = topPage(page, 'pages/personal/user').locator('.shell-titlebar__title')
  await expect(title).toBeVisible()
  // Reads `innerText` directly because `toHaveText` normalizes whitespace and would pass without
  // the trailing blank.
  expect(await title.evaluate((el) => (el as HTMLElement).innerText)).toBe('资料修改 ')
})

test('the socket binds at its client id and again when a heartbeat says it is unbound, each spelling at its own place', async ({ stand, signIn, openApp }) => {
  const { uid } = await signIn('customer')
  await openApp()
  const boundTo = async () => (await stand.sockets()).connections.filter((c) => String(c.user_id) === String(uid)).map((c) => c.client_id)
  await expect.poll(async () => (await boundTo()).length, { timeout: 15_000 }).toBe(1)
  const [clientId] = await boundTo()
  expect((await stand.requests('/api/chat/user_init')).map((r) => r.fields.client_id)).toContain(clientId)
  // Up to here only the lower-case path was used; the capitalized one belongs to the re-binding
  // after a heartbeat.
  expect(await stand.requests('/api/Chat/user_init')).toEqual([])
  // the server forgets the binding: the next heartbeat (every 5 s) brings the re-binding
  await stand.unbind(uid)
  await expect.poll(async () => (await stand.requests('/api/Chat/user_init')).map((r) => r.fields.client_id), { timeout: 15_000 }).toContain(clientId)
  // One entry with the old client id: the same connection is bound again, with no second one
  // beside it.
  await expect.poll(boundTo, { timeout: 5_000 }).toEqual([clientId])
})
