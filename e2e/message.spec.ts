/*
 * Exercises the message tab: a live chat message and its deletion, the merchant's orders, the read
 * state of notices, and what a customer gets to see. The stand plays the other side, sending chat
 * messages and reporting sockets and requests. Locators made early are used again after going back
 * or reloading, as they are looked up at each use.
 */
import type { Page } from '@playwright/test'
import { test, expect, goBack, lastPush, swipeLeft, topPage, type Stand } from './fixtures'

const TAB = 'pages/message/message'
const CHAT = 'pages/message/chat'
const NOTICES = 'pages/personal/ages'
const NOTICE = 'pages/personal/meages'
const DETAIL = 'pages/message/zhuanDetail'
const ORDERS = '/api/pold/order/index'
const ORDER_INFO = '/api/v3tesk/Hexiao/get_order_info'

/** The oldest pending order of the demo shop: a wheel prize, on the second page of "待核销". */
const WHEEL_ORDER = '880050'

/**
 * Unlike the personal tab, this one is second in the bar, with index 1. Returning after it is
 * visible lets callers query its rows directly.
 */
async function openTab(page: Page) {
  await page.locator('[data-tab="1"]').click()
  const tab = topPage(page, TAB)
  await expect(tab).toBeVisible()
  return tab
}

/**
 * Polls the stand until one of its open connections carries the user's id. Both ids are turned
 * into strings, so 2001 and "2001" count as equal. Connecting may take a while after the app
 * starts, hence twenty seconds.
 */
async function boundTo(stand: Stand, uid: number) {
  await expect
    .poll(async () => (await stand.sockets()).connections.some((c) => String(c.user_id) === String(uid)), { timeout: 20_000 })
    .toBe(true)
}

test('the merchant gets a customer\'s message, opens the chat, and deletes the conversation for good', async ({ page, stand, signIn, openApp }) => {
  await signIn('merchant')
  await openApp()
  // Has to come before the message is sent: with no connection bound to the merchant yet, the
  // message would have no open page to arrive on.
  await boundTo(stand, 2001)
  expect((await stand.chatSend(1001, 2001, '老板，还有位子吗')).reply.code).toBe(1)
  // The badge must appear while another tab is showing, so the message arrived by itself and not
  // through opening the list.
  await expect(page.locator('[data-badge="1"]')).toHaveText('1')

  const tab = await openTab(page)
  const rows = tab.locator('.slide-menu__row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('演示顾客')
  await expect(rows.first()).toContainText('老板，还有位子吗')

  await rows.first().locator('.slide-menu__content').click()
  await expect.poll(async () => (await lastPush(page))?.route).toBe(CHAT)
  const chat = (await lastPush(page))!
  expect(chat.route).toBe(CHAT)
  expect(chat.query).toMatchObject({ touid: '1001', username: '演示顾客' })
  // Goes back only if the chat page really opened. Otherwise the message tab is still on top, and
  // a step back would leave it.
  if (chat.opened) {
    await expect(topPage(page, CHAT)).toBeVisible()
    await goBack(page)
  }
  await expect(tab).toBeVisible()

  // The swipe uncovers the row's delete button, which is tapped next.
  await swipeLeft(rows.first())
  await tab.locator('.slide-menu__button', { hasText: '删除' }).click()
  const dialog = page.locator('[data-test="delete-dialog"]:visible')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确认删除该对话吗？')
  await dialog.locator('[data-test="delete-dialog-confirm"]').click()
  await expect(dialog).toHaveCount(0)
  await expect(rows).toHaveCount(0)

  // A reload throws away what the page held in memory, so a row that was merely hidden on screen
  // would come back.
  await page.reload()
  await page.locator('.shell-tabbar').waitFor()
  await openTab(page)
  // The notices row shows that the tab has been drawn. A count of 0 would pass at once on a page
  // that is still loading.
  await expect(tab.locator('[data-test="notices"]')).toBeVisible()
  await expect(rows).toHaveCount(0)
})

test('"订单": the pending orders page by page; a wheel order\'s detail and its promotion', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const tab = await openTab(page)
  await tab.locator('[data-test="title-2"]').click()
  await expect(tab.locator('[data-test="today"]')).toContainText('今日收款')
  await tab.locator('[data-test="filter-1"]').click()
  const rows = tab.locator('[data-test="order-row"]')
  await expect(rows).toHaveCount(10)
  if (!hostile) await expect(tab.locator('[data-test="balance-money"]')).toHaveText('￥1288.50')

  // The browser limits the value to the lowest possible position, so this scrolls to the very end
  // and sets off the loading of page 2.
  await tab.locator('[data-test="order-scroll"]').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // Ten rows from the first page and nine from the second. The wheel order is the last of them, at
  // index 18.
  await expect(rows).toHaveCount(19)
  const asked = (await stand.requests(ORDERS)).map((r) => r.fields)
  // Opening the tab and switching the filter may have asked for orders before, so just the last
  // two requests are compared.
  expect(asked.slice(-2)).toEqual([
    expect.objectContaining({ page: '1', pageSize: '10', status: '1' }),
    expect.objectContaining({ page: '2', pageSize: '10', status: '1' }),
  ])
  await expect(rows.nth(18).locator('[data-test="row-state"]')).toHaveText('待核销')
  await expect(rows.nth(18).locator('[data-test="row-kind"]')).toHaveText('大转盘活动')

  await rows.nth(18).locator('[data-test="row-detail"]').click()
  const detail = topPage(page, DETAIL)
  await expect(detail.locator('[data-test="order-activity"]')).toBeVisible()
  expect((await stand.requests(ORDER_INFO)).map((r) => r.fields.order_id)).toEqual([WHEEL_ORDER])
  if (!hostile) {
    await expect(detail.locator('[data-test="order-state"]')).toHaveText('待核销')
    await expect(detail.locator('[data-test="prize-grade"]')).toContainText('奖项名称:一等奖')
  }
  await detail.locator('[data-test="order-activity"]').click()
  if (!hostile) {
    // the wheel's page now opens: its push is logged once it is loaded
    await expect.poll(async () => (await lastPush(page)).route).toBe('pages/turntable/turntable')
    expect(await lastPush(page)).toMatchObject({ route: 'pages/turntable/turntable', query: { id: '60101' } })
  }
})

test('a notice read on its page shows read on return to the list', async ({ page, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const tab = await openTab(page)
  if (!hostile) {
    await expect(tab.locator('[data-test="notices-badge"]')).toHaveText('3')
    await expect(tab.locator('[data-test="dot-1"]')).toBeVisible()
  }
  await tab.locator('[data-test="notices"]').click()
  const list = topPage(page, NOTICES)
  await expect(list.locator('[data-test="notice"]')).toHaveCount(10)
  // Kept as a locator so the same dot can be checked before the notice is read and again after the
  // return.
  const firstDot = list.locator('[data-test="notice-dot"]').first()
  if (!hostile) await expect(firstDot).toHaveClass(/is-unread/)

  await list.locator('[data-test="notice"]').first().click()
  const notice = topPage(page, NOTICE)
  await expect(notice.locator('[data-test="notice-title"]')).toContainText('五一活动报名开启')
  await expect(notice.locator('.rich-text')).toContainText('活动报名')
  await notice.locator('.shell-titlebar__back').click()
  await expect(list).toBeVisible()
  // This pattern does not match is-unread, where other letters follow the hyphen, so it cannot
  // pass on the earlier state.
  if (!hostile) await expect(firstDot).toHaveClass(/is-read/)

  await list.locator('.shell-titlebar__back').click()
  await expect(tab).toBeVisible()
  // One notice was read, so the badge goes from 3 to 2 without a reload.
  if (!hostile) await expect(tab.locator('[data-test="notices-badge"]')).toHaveText('2')
})

test('the demo customer sees only "消息"', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  const tab = await openTab(page)
  await expect(tab.locator('[data-test="title-1"]')).toHaveText(/消息/)
  await expect(tab.locator('[data-test="title-2"]')).toHaveCount(0)
  await expect(tab.locator('[data-test="webshop"]')).toBeVisible()
  // The orders are asked for once even for a customer. Waiting for that request first gives the
  // next check its meaning: the takings stay absent although the request was made.
  await expect.poll(async () => (await stand.requests(ORDERS)).length).toBe(1)
  await expect(tab.locator('[data-test="today"]')).toHaveCount(0)
})
