import type { Page } from '@playwright/test'
import { test, expect, goBack, lastPush, mapAppMissing, topPage } from './fixtures'

const CHAT = 'pages/message/chat'
const GOODS = 'pages/index/goodDetail'
const PICKER = 'pages/message/chooseGood'
const CUSTOMER = 1001
const MERCHANT = 2001
/** the demo shop's running coupon, as the activity picker hands it over */
const COUPON_APPLY_ID = 70202

async function open(page: Page, route: string, query: Record<string, unknown>): Promise<void> {
  await page.evaluate(([r, q]) => (window as unknown as { __tolvaneOpen: (route: string, query: unknown) => unknown }).__tolvaneOpen(r as string, q), [route, query] as const)
}

const rowsOf = (chat: ReturnType<typeof topPage>) => chat.locator('[data-test="row"]')

async function send(chat: ReturnType<typeof topPage>, text: string): Promise<void> {
  await chat.locator('[data-test="input"]').fill(text)
  await chat.locator('[data-test="send"]').click()
}

/** Where the chat's last row and title bar stand: in view above the input bar, the page itself unscrolled. */
function lastRowShown(chat: ReturnType<typeof topPage>) {
  return chat.evaluate((page) => {
    const root = page.querySelector<HTMLElement>('.chat')!
    const rows = page.querySelectorAll('[data-test="row"]')
    const last = rows[rows.length - 1].getBoundingClientRect()
    const list = page.querySelector('[data-test="list"]')!.getBoundingClientRect()
    const bar = page.querySelector('[data-test="bar"]')!.getBoundingClientRect()
    return {
      pageScrolled: root.scrollTop,
      titleShown: page.querySelector('[data-test="title"]')!.getBoundingClientRect().top >= root.getBoundingClientRect().top,
      lastAboveBar: last.bottom <= bar.top + 1,
      lastBelowTop: last.top >= list.top - 1,
    }
  })
}

async function tool(chat: ReturnType<typeof topPage>, key: string): Promise<void> {
  if (!(await chat.locator('[data-test="tool-panel"]').isVisible())) await chat.locator('[data-test="plus"]').click()
  await chat.locator(`[data-test="tool-${key}"]`).click()
}

test('customer asks about an item, the merchant answers with words, the location, a coupon and an item; the customer follows them', async ({
  page,
  browser,
  stand,
  signIn,
  openApp,
  hostile,
}) => {
  // The merchant is online first, with the coupon picked for chat waiting in storage.
  const merchantContext = await browser.newContext()
  const merchant = await merchantContext.newPage()
  await signIn('merchant', merchant, { hdtype: 2, hdid: COUPON_APPLY_ID })
  await openApp(merchant)
  await expect.poll(async () => (await stand.sockets()).connections.some((c) => c.user_id === MERCHANT)).toBe(true)

  // The customer taps "问问" on an item: the chat opens and its card goes first.
  await signIn('customer')
  await openApp()
  await expect.poll(async () => (await stand.sockets()).connections.some((c) => c.user_id === CUSTOMER)).toBe(true)
  await open(page, GOODS, { id: 4001 })
  const goods = topPage(page, GOODS)
  await expect(goods.locator('[data-test="title"]')).not.toHaveText('')
  await goods.locator('[data-test="chat"]').click()
  const chat = topPage(page, CHAT)
  await expect(chat).toBeVisible()
  await expect(rowsOf(chat)).toHaveCount(1)
  await expect(rowsOf(chat).first()).toHaveAttribute('data-kind', 'good')
  await expect(chat.locator('[data-test="title"]')).not.toHaveText('')

  // A word and the first emoji of the panel.
  await chat.locator('[data-test="input"]').fill('还有吗')
  await chat.locator('[data-test="emoji-toggle"]').click()
  await chat.locator('[data-test="emoji-item"]').first().click()
  await chat.locator('[data-test="send"]').click()
  await expect(rowsOf(chat)).toHaveCount(2)
  const word = rowsOf(chat).nth(1)
  await expect(word).toHaveAttribute('data-side', 'own')
  await expect(word.locator('[data-test="text"]')).toHaveText('还有吗')
  await expect(word.locator('img[data-test="emoji"]')).toHaveAttribute('src', /\/emoji\/100\.gif$/)
  expect((await stand.requests('/api/Chat/friend_chat')).map((r) => JSON.parse(r.fields.message).msg.type)).toEqual(['good', 'text'])

  // The merchant sees the badge and opens the chat: both messages are there.
  await expect(merchant.locator('.shell-tabbar__badge[data-badge="1"]')).toHaveText('2')
  await open(merchant, CHAT, { touid: CUSTOMER, username: '演示顾客', face: '' })
  const merchantChat = topPage(merchant, CHAT)
  await expect(merchantChat).toBeVisible()
  // the waiting coupon goes at the first show
  await expect(rowsOf(merchantChat)).toHaveCount(3)
  await expect(rowsOf(merchantChat).nth(0)).toHaveAttribute('data-side', 'peer')
  await expect(rowsOf(merchantChat).nth(2)).toHaveAttribute('data-kind', 'huodong')
  await expect(merchant.locator('.shell-tabbar__badge[data-badge="1"]')).toHaveCount(0)

  // Words with markup stay words; then the shop's location and an item from the showcase.
  await send(merchantChat, '<b>hi</b>')
  await expect(rowsOf(merchantChat)).toHaveCount(4)
  await tool(merchantChat, 'getAddress')
  await expect(rowsOf(merchantChat)).toHaveCount(5)
  // Sent from the open tool panel, the location shows above the panel, under a title bar still in place.
  await expect(merchantChat.locator('[data-test="tool-panel"]')).toBeVisible()
  await expect.poll(() => lastRowShown(merchantChat)).toEqual({ pageScrolled: 0, titleShown: true, lastAboveBar: true, lastBelowTop: true })
  await tool(merchantChat, 'sendGoods')
  const picker = topPage(merchant, PICKER)
  await expect(picker.locator('[data-test="goods-row"]').first()).toBeVisible()
  await picker.locator('[data-test="goods-row"]').nth(1).click()
  await picker.locator('[data-test="confirm"]').click()
  await expect(merchantChat).toBeVisible()
  await expect(rowsOf(merchantChat)).toHaveCount(6)
  await expect(rowsOf(merchantChat).nth(5)).toHaveAttribute('data-kind', 'good')

  // The customer's chat shows all four as they arrive.
  await expect(rowsOf(chat)).toHaveCount(6)
  await expect(rowsOf(chat).nth(2)).toHaveAttribute('data-kind', 'huodong')
  const hi = rowsOf(chat).nth(3)
  await expect(hi).toHaveAttribute('data-side', 'peer')
  await expect(hi.locator('[data-test="text"]')).toHaveText('<b>hi</b>')
  await expect(hi.locator('b')).toHaveCount(0)

  // The item opens its goods page.
  const pickedId = JSON.parse(JSON.parse((await stand.requests('/api/Chat/friend_chat')).at(-1)!.fields.message).msg.content.text).good_id
  await rowsOf(chat).nth(5).locator('[data-test="bubble"]').click()
  const pickedPage = goods.last()
  await expect(pickedPage).toBeVisible()
  await expect.poll(async () => (await stand.requests('/api/v3/window/goodsInfo')).at(-1)?.fields.id).toBe(String(pickedId))
  await pickedPage.locator('[data-test="back"]').click()
  await expect(chat).toBeVisible()

  // The coupon opens its customer page.
  await rowsOf(chat).nth(2).locator('[data-test="bubble"]').click()
  await expect.poll(async () => (await lastPush(page))?.route).toBe('pages/activity/faCon')
  await expect(topPage(page, 'pages/activity/faCon')).toBeVisible()
  await goBack(page)
  await expect(chat).toBeVisible()

  // The location opens the map choice; the browser has no map app.
  await rowsOf(chat).nth(4).locator('[data-test="bubble"]').click()
  await mapAppMissing(page)
  await expect(chat).toBeVisible()

  // A voice message and a system line pushed to the customer join the list.
  const api = `http://127.0.0.1:${process.env.E2E_API_PORT || 18787}`
  const voice = { type: 'user', from_id: MERCHANT, to_id: CUSTOMER, msg: { id: 1, time: '10:00', type: 'voice', userinfo: { uid: MERCHANT, username: '店', face: '' }, content: { text: '', address: '', hdmsg: '', length: '00:03', url: `${api}/static/voice.mp3` } } }
  await stand.push(voice, { user_id: CUSTOMER })
  await stand.push({ ...voice, type: 'system', msg: { ...voice.msg, type: 'text', content: { text: '以上是历史消息', address: '', hdmsg: '' } } }, { user_id: CUSTOMER })
  await expect(rowsOf(chat)).toHaveCount(8)
  await expect(rowsOf(chat).nth(6).locator('[data-test="length"]')).toHaveText('00:03')
  await expect(rowsOf(chat).nth(7).locator('[data-test="system"]')).toHaveText('以上是历史消息')

  // A send answered with -1: the reconnect notice, nothing shown.
  await stand.fault('/api/Chat/friend_chat', 'reconnect')
  await send(chat, '在吗')
  await expect(page.locator('.van-toast:visible')).toContainText('网络状态不佳,正在重新连接....')
  await expect(rowsOf(chat)).toHaveCount(8)

  // The merchant mutes the customer: the switch shows it after the settings are read again.
  await merchantChat.locator('[data-test="more"]').click()
  const ops = merchant.locator('[data-test="operations"]')
  if (!hostile) await expect(ops.locator('[data-test="mute-switch"]')).toHaveAttribute('alt', '关')
  await ops.locator('[data-test="mute-switch"]').click()
  await expect(ops).toBeHidden()
  await expect.poll(async () => (await stand.requests('/api/chat/set_user_refuse')).map((r) => r.fields.type)).toEqual(['3'])
  // the customer's chat read once, the merchant's at load and after the switch
  await expect.poll(async () => (await stand.requests('/api/chat/get_user_refuse')).length).toBe(3)
  await merchantChat.locator('[data-test="more"]').click()
  // a mangled is_rao leaves the switch as it was
  if (!hostile) await expect(ops.locator('[data-test="mute-switch"]')).toHaveAttribute('alt', '开')

  await merchantContext.close()
})

test('a long conversation opens at its last message and scrolls up to its first', async ({ page, signIn, openApp }) => {
  const frames = Array.from({ length: 600 }, (_, i) => ({
    type: 'user',
    from_id: i % 2 ? CUSTOMER : MERCHANT,
    to_id: i % 2 ? MERCHANT : CUSTOMER,
    msg: { id: i + 1, time: '09:00', type: 'text', userinfo: { uid: i % 2 ? CUSTOMER : MERCHANT, username: 'x', face: '' }, content: { text: `第${i + 1}条`, address: '', hdmsg: '' } },
  }))
  await signIn('customer', page, { [`myid_${CUSTOMER}_chatList_${MERCHANT}`]: frames })
  await openApp()
  await open(page, CHAT, { touid: MERCHANT, username: '店', face: '' })
  const chat = topPage(page, CHAT)
  const rows = rowsOf(chat)
  await expect(chat.getByText('第600条', { exact: true })).toBeInViewport()
  expect(await rows.count()).toBeLessThanOrEqual(60)
  const list = chat.locator('[data-test="list"]')
  const first = chat.getByText('第1条', { exact: true })
  // each scroll to the top brings earlier rows in above the ones in view, however slowly they come
  await expect(async () => {
    await list.evaluate((el) => (el.scrollTop = 0))
    expect(await first.count()).toBe(1)
  }).toPass({ intervals: [50], timeout: 30_000 })
  await list.evaluate((el) => (el.scrollTop = 0))
  await expect(first).toBeInViewport()
  expect(await rows.count()).toBeLessThanOrEqual(60)
  await expect(page.locator('.van-toast:visible')).toContainText('暂无更多')
})

test('a pushed 100 kB text of emoji codes is drawn within 200 ms, its rest on request, and the chat stays usable', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  await expect.poll(async () => (await stand.sockets()).connections.some((c) => c.user_id === CUSTOMER)).toBe(true)
  await open(page, CHAT, { touid: MERCHANT, username: '店', face: '' })
  const chat = topPage(page, CHAT)
  await expect(chat.locator('[data-test="title"]')).not.toHaveText('')
  await page.evaluate(() => window.__tolvaneSettled?.())
  // every task of the page that runs 50 ms or more while the text arrives and is drawn
  await page.evaluate(() => {
    const tasks: number[] = ((window as unknown as { __longTasks: number[] }).__longTasks = [])
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask' })
  })
  const text = '[微笑][拇指八]'.repeat(10_000) // 100,000 characters, 20,000 codes
  await stand.chatSend(MERCHANT, CUSTOMER, text)
  const row = rowsOf(chat).last()
  await expect(row.locator('[data-test="more"]')).toBeVisible()
  await page.evaluate(() => window.__tolvaneSettled?.())
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  const longest = Math.max(0, ...tasks)
  test.info().annotations.push({ type: 'longest task while drawing the text (ms)', description: longest.toFixed(0) })
  console.log(`longest task while drawing a 100 kB emoji text: ${longest.toFixed(0)} ms`)
  expect(longest).toBeLessThan(200)
  expect(await row.locator('img[data-test="emoji"]').count()).toBeLessThanOrEqual(200)

  // the rest comes a part at a time on request; the box still sends
  await row.locator('[data-test="more"]').click()
  await expect.poll(() => row.locator('img[data-test="emoji"]').count()).toBe(400)
  await send(chat, '收到')
  await expect(rowsOf(chat).last().locator('[data-test="text"]')).toHaveText('收到')
})
