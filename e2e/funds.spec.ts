/*
 * Drives the merchant's money pages: binding a collection code, withdrawing, paging and filtering
 * account entries, and reading statistics. The tests act through the interface, then compare what
 * the pages show with the requests recorded by `stand`, whose fields are text. Two helpers cover
 * the way in: `merchantApp` signs in before opening the app, and `withdrawalFromAccount` goes on
 * through the account page to the withdrawal page. Where `hostile` is set, checks on exact amounts
 * are skipped, and the withdrawal test takes a shorter road.
 */
import type { Page } from '@playwright/test'
import { test, expect, lastPush, openRoute, topPage } from './fixtures'

const TAB = 'pages/personal/personal'
const CODES = 'pages/personal/shoukuan'
const ACCOUNT = 'pages/capital/capital'
const WITHDRAWAL = 'pages/capital/withdrawal'
const RECORDS = 'pages/activity/WithDet'
const STATISTICS = 'pages/statistics/statistics'
const WITHDRAW = '/api/v3tesk/Money/withdraw'
const BIND = '/api/v2/Evaluate/bindCode'
const ANALYSIS = '/api/v3/Order_Info/analysis'

/** A small PNG, as a collection code picked from the album. */
const CODE_PICTURE = {
  name: 'wechat-code.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mNk+M9QzwAEjFAGAwMDAB5BA/+w0mNEAAAAAElFTkSuQmCC', 'base64'),
}

/**
 * A locator is looked up afresh at each use, so this one finds whichever toast is visible at that
 * moment; `:visible` leaves hidden ones out.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

async function merchantApp(page: Page, signIn: (as: 'merchant') => Promise<unknown>, openApp: () => Promise<Page>) {
  await signIn('merchant')
  await openApp()
}

/**
 * Waits for the currency sign in the balance before returning, so callers don't start typing on a
 * page that has not drawn it yet. Both pages are returned because the account page is read again
 * after the withdrawal page closes.
 */
async function withdrawalFromAccount(page: Page) {
  await openRoute(page, ACCOUNT)
  const account = topPage(page, ACCOUNT)
  await account.locator('[data-test="withdraw"]').click()
  const withdrawal = topPage(page, WITHDRAWAL)
  await expect(withdrawal.locator('[data-test="balance"]')).toContainText('¥')
  return { account, withdrawal }
}

test('the merchant binds his WeChat code, is refused 11 of 10, withdraws 5 and finds it under review', async ({ page, stand, signIn, openApp, hostile }) => {
  await merchantApp(page, signIn, openApp)
  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="收款码"]').click()
  const codes = topPage(page, CODES)
  const wechat = codes.locator('[data-test="code-1"]')
  await expect(codes.locator('[data-test="code-2"] [data-test="code-picture"]')).toBeVisible()

  // The wait starts before the taps and is awaited only after them. Started later, it could miss
  // the event; awaited here, it would block the taps that bring the chooser up.
  const chooser = page.waitForEvent('filechooser')
  await wechat.locator('[data-test="code-placeholder"]').click()
  await page.locator('.platform-choice-sheet:visible .van-action-sheet__item', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles(CODE_PICTURE)
  await expect(toast(page)).toContainText('绑定成功')
  await expect(wechat.locator('[data-test="code-picture"]')).toBeVisible()
  // A visible image element may still be loading or broken. `naturalWidth` is reached only once
  // `complete` is true, and a picture that failed to load has width 0, so only a decoded picture
  // passes.
  await expect.poll(() => wechat.locator('[data-test="code-picture"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  const [bound] = await stand.requests(BIND)
  expect(bound.fields.type).toBe('1')
  // The pattern has no end anchor, so the stored path may carry something after `.png`.
  expect(bound.fields.load_url).toMatch(/^\/uploads\/\w+\.png/)

  const { account, withdrawal } = await withdrawalFromAccount(page)
  if (!hostile) await expect(withdrawal.locator('[data-test="balance"]')).toHaveText('¥10.00')
  await expect(withdrawal.locator('[data-test="notes"]')).toContainText('提现申请提交后')
  const money = withdrawal.locator('[data-test="money"]')
  // 11 is more than the balance of 10. The refusal has to come from the page itself, which is why
  // the list of withdrawal requests must still be empty after the toast.
  await money.fill('11')
  await withdrawal.locator('[data-test="submit"]').click()
  await expect(toast(page)).toContainText('可提现余额不足')
  expect(await stand.requests(WITHDRAW)).toEqual([])
  // the toast is only a message: a tap where it is drawn reaches the page beneath, the button under it included
  const shown = (await toast(page).boundingBox())!
  // `boundingBox` and `elementFromPoint` both count from the viewport's corner, so the toast's
  // centre can be passed straight on. `closest` climbs to the toast or the submit button, and the
  // result is an empty string when the point belongs to neither.
  const beneath = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.van-toast, [data-test="submit"]')?.className ?? '', [shown.x + shown.width / 2, shown.y + shown.height / 2])
  expect(beneath).not.toContain('van-toast')

  await money.fill('5')
  const submit = withdrawal.locator('[data-test="submit"]')
  // The refusal toast must still be up here, or the next click would not show that a tap gets past
  // it. The click goes to raw coordinates because `locator.click()` would first wait for the
  // button to be uncovered.
  await expect(toast(page)).toBeVisible()
  const at = (await submit.boundingBox())!
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2)
  // Even 5 is refused in this branch, so no withdrawal is sent. The records page is still opened
  // to see that it lists rows, and the test ends there because the steps below need an accepted
  // withdrawal.
  if (hostile) {
    // The balance arrives spoiled, no number: nothing passes the check.
    await expect(toast(page)).toContainText('可提现余额不足')
    expect(await stand.requests(WITHDRAW)).toEqual([])
    await withdrawal.locator('.backtabbar__right').click()
    await expect(topPage(page, RECORDS).locator('[data-test="record"]').first()).toBeVisible()
    return
  }
  await expect(withdrawal).toHaveCount(0)
  // Comparing the whole list proves that one request went out in all: the 5, with the type of the
  // code bound above, and not the refused 11. The account then shows 10 − 5 = 5.00.
  expect((await stand.requests(WITHDRAW)).map((r) => r.fields)).toEqual([expect.objectContaining({ money: '5', type: '1' })])
  await expect(account.locator('[data-test="yu-moeny"]')).toHaveText('￥5.00')
  await expect(account.locator('[data-test="income-row"]').first()).toBeVisible()

  await account.locator('[data-test="withdraw"]').click()
  await topPage(page, WITHDRAWAL).locator('.backtabbar__right').click()
  // The withdrawal just made is expected at the head of the records.
  const first = topPage(page, RECORDS).locator('[data-test="record"]').first()
  await expect(first.locator('[data-test="record-state"]')).toHaveText('审核中')
  await expect(first.locator('[data-test="record-money"]')).toHaveText('￥5.00')
})

test('the account pages its entries, filters expenses and shows the pending ones', async ({ page, stand, signIn, openApp, hostile }) => {
  await merchantApp(page, signIn, openApp)
  await openRoute(page, ACCOUNT)
  const account = topPage(page, ACCOUNT)
  await expect(account.locator('[data-test="income-row"]').first()).toBeVisible()
  if (!hostile) await expect(account.locator('[data-test="yu-moeny"]')).toHaveText('￥10.00')
  const scroll = account.locator('[data-test="entry-scroll"]')
  await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The full list is compared, so a page asked twice or a third page would fail as well as a
  // missing second one.
  await expect.poll(async () => (await stand.requests('/api/v3/Order_Info/incomeList')).map((r) => r.fields.page)).toEqual(['1', '2'])

  await account.locator('[data-test="menu-arrow"]').click()
  await account.locator('[data-test="kind-2"]').click()
  await expect(account.locator('[data-test="menu"]')).toHaveCount(0)
  // Only the latest request matters here, since the unfiltered pages stay in the record; `?.`
  // covers an empty list.
  await expect.poll(async () => (await stand.requests('/api/v3/Order_Info/incomeList')).at(-1)?.fields.type).toBe('2')
  if (!hostile) await expect(account.locator('[data-test="row-money"]').first()).toHaveText(/^-/)

  await account.locator('[data-test="tab-2"]').click()
  await expect(account.locator('[data-test="pending-row"]').first()).toContainText('待拼团订单结束')
})

test('statistics: today\'s cards, the month, a picked day, and a coupon row opens its customer page by the apply id', async ({ page, stand, signIn, openApp }) => {
  await merchantApp(page, signIn, openApp)
  await openRoute(page, STATISTICS)
  const report = topPage(page, STATISTICS)
  // The dates expected below are all built from this one reading of the clock.
  const now = new Date()
  const cards = report.locator('[data-test="card"]')
  await expect(cards).toHaveCount(8)
  await expect(report.locator('[data-test="card-kind"]', { hasText: '拼团活动' })).toHaveCount(2)

  await report.locator('[data-test="tab-2"]').click()
  await expect(cards).toHaveCount(11)

  await report.locator('[data-test="tab-1"]').click()
  await expect(cards).toHaveCount(8)
  // Another day of this month holds three orders.
  const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (now.getDate() > 1 ? -1 : 1))
  // One day back, or one forward on the 1st, stays within the month, so only the day column needs
  // turning: the 15th gives '14', the 1st gives '02'.
  const day = String(other.getDate()).padStart(2, '0')
  await report.locator('[data-test="day-text"]').click()
  const picker = page.locator('.van-popup--bottom:visible')
  // Columns count from zero, so this is the third one. The anchors demand that an item's whole
  // text equals the padded day.
  await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^${day}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(cards).toHaveCount(3)
  const month = String(now.getMonth() + 1)
  // One request for each view, in the order visited. The tabs send month and day unpadded, while
  // the picker pads both: on the 5th of March the first ends in `-3-5` and the last in `-03-04`.
  expect((await stand.requests(ANALYSIS)).map((r) => [r.fields.type, r.fields.time])).toEqual([
    ['1', `${now.getFullYear()}-${month}-${now.getDate()}`],
    ['2', `${now.getFullYear()}-${month}`],
    ['1', `${now.getFullYear()}-${month}-${now.getDate()}`],
    ['1', `${now.getFullYear()}-${month.padStart(2, '0')}-${day}`],
  ])

  const coupon = cards.filter({ has: page.locator('[data-test="card-kind"]', { hasText: '优惠券活动' }) })
  // A click needs exactly one match, so the picked day must hold a single coupon card among its
  // three.
  await coupon.locator('[data-test="look-activity"]').click()
  await expect.poll(async () => (await lastPush(page))?.route).toBe('pages/activity/faCon')
  expect((await lastPush(page))?.query).toEqual({ id: '70202' })
})
