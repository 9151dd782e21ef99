/*
 * Follows group promotions from both sides in the browser. A merchant creates one with a cover
 * from the library and finds it on its dashboard; on a running one he pages, filters and searches
 * the groups, then ends it; a customer orders from the shop page, where payment cannot go through,
 * and turns to the chat. Each test starts with its own sign-in and checks pages against the
 * requests recorded by `stand`. Exact texts and row counts are mostly checked only when `hostile`
 * is off.
 */
import type { Locator } from '@playwright/test'
import { test, expect, lastPush, openNearestShop, topPage } from './fixtures'
import { expectPages, openShown as openRoute, pickTime, scrollToEnd, settled } from './roads'

const TAB = 'pages/personal/personal'
const CENTER = 'pages/activity/activity'
const LIST = 'pages/activity/Huod_gl'
const FORM = 'pages/activity/addPT'
const LIBRARY = 'pages/activity/officialSc'
const DASHBOARD = 'pages/activity/PTDet'
const RECORDS = 'pages/activity/Pt_record'
const LANDING = 'pages/groupbookactive/groupbookactive'
const CHAT = 'pages/message/chat'

// The browser stands where the demo shops are; the nearest is the demo merchant's shop 301.
test.use({ geolocation: { latitude: 22.938, longitude: 113.384 }, permissions: ['geolocation'] })

/**
 * Looks up a `data-test` mark inside the given page or part, so equal marks on other pages in the
 * stack are not picked up.
 */
const t = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)

test('a merchant creates a group promotion with a library cover and finds it under review on its dashboard', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="活动系统"]').click()
  // The third "create" button of the activity centre leads to the group promotion form.
  await t(topPage(page, CENTER), 'create').nth(2).click()
  const form = topPage(page, FORM)
  await expect(form).toBeVisible()
  await expect(form).toContainText('用于活动封面,建议尺寸750*380')

  // The library hands its pick back under ptPostimg; the form shows it on return.
  await t(form, 'cover-library').click()
  const library = topPage(page, LIBRARY)
  await t(library, 'mark').first().click()
  await library.locator('.shell-titlebar__back').click()
  await expect(t(form, 'cover')).toBeVisible()
  const [covers] = await stand.requests('/api/v3/other/getSourceList')
  expect(covers!.fields).toMatchObject({ page: '1' })

  // 13 characters are typed and the field keeps the first 10. The shortened title is what the
  // request and the dashboard must show later.
  await t(form, 'title').fill('三人下午茶超过十个字的标题')
  await expect(t(form, 'title')).toHaveValue('三人下午茶超过十个字')
  await pickTime(page, t(form, 'start_time'))
  await pickTime(page, t(form, 'stop_time'))
  await t(form, 'stock').fill('30')
  await t(form, 'ori_price').fill('99')
  await t(form, 'pin_price').fill('59')
  await t(form, 'finsh_num').fill('3')
  await t(form, 'finsh_day').click()
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: '三天' }).click()
  await picker.locator('.van-picker__confirm').click()
  // The picked label is shown as 三天, travels as finsh_day '3' and is displayed as 3天 on the
  // dashboard.
  await expect(t(form, 'option-value')).toHaveText('三天')
  await t(form, 'rule_msg').fill('每人限购1份\n到店使用')

  await t(form, 'submit').click()
  await expect(page.locator('.van-toast')).toContainText('创建成功，请等待审核')
  await expect(form).toHaveCount(0)
  const [created] = await stand.requests('/api/v3/Group/setAction')
  // `toMatchObject` looks only at the fields named here, so the picked start and stop times are
  // not compared.
  expect(created!.fields).toMatchObject({ title: '三人下午茶超过十个字', stock: '30', ori_price: '99', pin_price: '59', finsh_num: '3', finsh_day: '3', is_zhi: '1', images: '' })
  expect(created!.fields.image).toMatch(/^\/\S+\.(png|jpg|svg)/)
  // The key that carried the cover between the pages must hold an empty JSON string, two quote
  // characters, once the form is submitted. A path left there could turn up in the next form.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ptPostimg'))).toBe('""')

  // The newest promotion heads the list, under review: its dashboard offers no "结束活动".
  await topPage(page, CENTER).locator('.shell-titlebar__back').click()
  await topPage(page, TAB).locator('[data-entry="活动管理"]').click()
  const first = topPage(page, LIST).locator('[data-test="row"]').first()
  await expect(first).toHaveAttribute('data-kind', '3')
  await first.locator('[data-test="cover"]').click()
  const dashboard = topPage(page, DASHBOARD)
  await expect(t(dashboard, 'edit')).toBeVisible()
  await expect(t(dashboard, 'end')).toHaveCount(0)
  if (!hostile) {
    // An array must match the elements one for one, in number and order: eleven values here.
    // Strings have to equal the whole text, while the two patterns only require the times to begin
    // with a four-digit year.
    await expect(t(dashboard, 'detail-value')).toHaveText(['三人下午茶超过十个字', /^\d{4}-/, /^\d{4}-/, '否', '30', '￥99', '￥59', '3', '3天', '关闭', '关闭'])
    await expect(t(dashboard, 'empty')).toHaveText(/还没有人参与，赶紧分享给你的客户吧/)
  }
})

test('on the running promotion the merchant reads the groups by state, searches a leader, and ends it', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  // Opened straight by its ids instead of through the list. Unlike the promotion under review in
  // the test above, this one does offer "结束活动".
  const dashboard = await openRoute(page, DASHBOARD, { id: '70303', aid: '50003', isshow: '2' })
  await expect(t(dashboard, 'end')).toBeVisible()
  if (!hostile) {
    await expect(t(dashboard, 'tile-value').nth(5)).toHaveText('7')
    await expect(t(dashboard, 'share')).toHaveText('分享给客户开启拼团')
  }

  await t(dashboard, 'records').click()
  const records = topPage(page, RECORDS)
  const rows = t(records, 'record')
  // Puts each request into one string, status, search text and page: `0::1` is status 0 with no
  // search, page 1, and `0:小林:2` is the second page of a search.
  const asked = async () => (await stand.requests('/api/v3/Group/getJoinList')).map((r) => `${r.fields.status}:${r.fields.str}:${r.fields.page}`)
  // A page too short for the list's area asks the next by itself: the end of the list asks page 2,
  // or, once page 2 came that way, the empty page 3.
  await expectPages(asked, ['0::1', '0::2?'])
  await settled(page)
  // Pages hold 10 rows. One request so far means 10 rows, and a second page already loaded means
  // 20, so the list has to be at rest before either is counted.
  if (!hostile) await expect(rows).toHaveCount((await asked()).length === 1 ? 10 : 20)
  await scrollToEnd(records.locator('.scroll-area'))
  await expectPages(asked, ['0::1', '0::2', '0::3?'])

  await records.locator('[data-test="tab"][data-tab="3"]').click()
  // The third tab asks for status 2 and starts again at page 1. The record keeps growing, so the
  // earlier requests stay at the front of each expected list.
  await expectPages(asked, ['0::1', '0::2', '0::3?', '2::1', '2::2?'])
  if (!hostile) {
    await expect(rows).toHaveCount(7)
    await expect(t(records, 'state')).toHaveText(Array(7).fill('拼团成功'))
    await expect(t(records, 'left').first()).toHaveText('剩余：0')
  }
  await records.locator('[data-test="tab"][data-tab="1"]').click()
  await t(records, 'search-text').fill('小林')
  await t(records, 'search-icon').click()
  await t(records, 'search').click()
  // Going back to the first tab reloads the plain list before the search is sent, hence the `0::1`
  // ahead of the entries for 小林.
  await expectPages(asked, ['0::1', '0::2', '0::3?', '2::1', '2::2?', '0::1', '0::2?', '0:小林:1', '0:小林:2?'])
  // The search runs with status 0, and its results mix failed and running groups.
  if (!hostile) await expect(t(records, 'state')).toHaveText(['拼团失败', '拼团失败', '拼团中'])
  await records.locator('.shell-titlebar__back').click()

  await t(dashboard, 'end').click()
  await expect(page.locator('.van-toast')).toContainText('该活动已结束')
  // The first request came from opening the dashboard, the second follows the ending; only then is
  // the button expected to be gone.
  await expect.poll(async () => (await stand.requests('/api/v3/Group/activeInfo')).length).toBe(2)
  await expect(t(dashboard, 'end')).toHaveCount(0)
})

test('a customer opens the group promotion from the shop page; the browser cannot pay, so nothing opens; "联系店主" opens the chat', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const shop = await openNearestShop(page)
  await shop.locator('[data-test="promo"]').nth(2).click()
  const landing = topPage(page, LANDING)
  await expect(landing).toBeVisible()
  // Two ids are in play: the page is loaded by apply_id 70303, while the order below carries
  // act_id 80303.
  await expect.poll(async () => (await stand.requests('/api/v3/group/activeInfo')).map((r) => r.fields.apply_id)).toEqual(['70303'])
  await expect(t(landing, 'end-days')).toBeVisible()
  if (!hostile) {
    await expect(t(landing, 'pin_price')).toHaveText('￥68')
    await expect(t(landing, 'buy-group')).toHaveText('￥68  拼单买')
    // The rule text is shown line by line, and its blank line counts as an element of its own.
    await expect(t(landing, 'rule')).toHaveText(['每人限购1份', '成团后2天内到店使用', '', '未成团自动退款'])
    await expect(t(landing, 'start-days')).toHaveCount(0)
  }

  await t(landing, 'buy-group').click()
  const sheet = page.locator('[data-test="pay-sheet"]:visible')
  await expect(sheet).toContainText('支付方式')
  await sheet.locator('[data-test="pay-sheet-confirm"]').click()
  await expect(sheet).toHaveCount(0)
  // The order is still created although the browser cannot pay for it. What must not follow is a
  // move to another page, so the landing page stays visible and remains the last route pushed.
  await expect.poll(async () => (await stand.requests('/api/v3/group/createOrder')).length).toBe(1)
  const [order] = await stand.requests('/api/v3/group/createOrder')
  expect(order!.fields).toMatchObject({ act_id: '80303', type: '1' })
  // The latitude comes from the position set for this file. Two digits allow a difference below
  // 0.005: 22.934 would pass, 22.944 would not.
  expect(Number(order!.fields.lat)).toBeCloseTo(22.938, 2)
  await expect(landing).toBeVisible()
  expect((await lastPush(page)).route).toBe(LANDING)

  await t(landing, 'contact').click()
  await expect(topPage(page, CHAT)).toBeVisible()
  const chat = await lastPush(page)
  // The chat is addressed by the `touid` in its route, checked in every run; the shop's name is
  // compared only when `hostile` is off.
  expect(chat.query.touid).toBe('2001')
  if (!hostile) expect(chat.query).toMatchObject({ username: 'Tolvane演示咖啡馆' })
})
