/*
 * Walks the merchant's side of a bargain: one test creates, inspects, edits and resubmits it, the
 * other reads the orders of a running one and ends it. Pages open on top of each other, so each is
 * looked up by its route with `topPage`, and going back uncovers the one beneath. Steps are
 * checked on screen and by the fields the stand recorded. Under `hostile`, checks of values that
 * come from the server are skipped, while the flow and the requests must still hold.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { expectPages, openShown, pickTime, settled } from './roads'

const TAB = 'pages/personal/personal'
const CENTER = 'pages/activity/activity'
const LIST = 'pages/activity/Huod_gl'
const FORM = 'pages/Bargaining/Bargaining'
const LIBRARY = 'pages/activity/officialSc'
const DASHBOARD = 'pages/Bargaining/Bargaining_det'
const RECORDS = 'pages/Bargaining/Bargaining_re'

/**
 * Builds a lazy locator, looked up anew at each use, so it may be created before its element
 * exists. `t(form, 'stock')` finds `[data-test="stock"]` inside the form only.
 */
const t = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)

test('a merchant creates a bargain with a library cover and a deposit, finds it under review, edits and resubmits it', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="活动系统"]').click()
  // `nth` counts from 0: this is the sixth create button, the one that leads to the bargain form.
  await t(topPage(page, CENTER), 'create').nth(5).click()
  const form = topPage(page, FORM)
  await expect(form).toContainText('上传活动封面,建议尺寸750*380')

  await t(form, 'cover-library').click()
  const library = topPage(page, LIBRARY)
  await t(library, 'mark').first().click()
  // The library has no confirm step here: marking picks the picture, and going back brings it to
  // the form.
  await library.locator('.shell-titlebar__back').click()
  await expect(t(form, 'cover')).toBeVisible()

  // Eleven characters go in and the field keeps ten, so the last one, 字, is dropped. The request
  // further down must carry the same cut title.
  await t(form, 'title').fill('砍价得咖啡豆超过十个字')
  await expect(t(form, 'title')).toHaveValue('砍价得咖啡豆超过十个')
  await pickTime(page, t(form, 'begin_time'))
  // `nextYear` moves the end well past the start, which was picked without it.
  await pickTime(page, t(form, 'end_time'), { nextYear: true })
  await t(form, 'stock').fill('20')
  await t(form, 'ori_price').fill('88')
  await t(form, 'di_price').fill('38')
  await t(form, 'man_num').fill('6')
  // Kind 2 is the deposit: it is sent as pay_type '2' and shown as 预付订金 on the dashboard, and
  // `money` holds its amount.
  await form.locator('[data-test="kind"][data-kind="2"]').click()
  await t(form, 'money').fill('10')
  await t(form, 'rule_msg').fill('每人限砍一次\n到店兑换')
  await t(form, 'submit').click()
  await expect(page.locator('.van-toast')).toContainText('创建成功，请等待审核')
  await expect(form).toHaveCount(0)
  const [created] = await stand.requests('/api/v3/Bargaining/setAction')
  // Amounts are compared as strings because that is how the form's fields are recorded. No step
  // here sets `is_must_di`, so its '1' comes from the form itself.
  expect(created!.fields).toMatchObject({ title: '砍价得咖啡豆超过十个', stock: '20', ori_price: '88', di_price: '38', man_num: '6', is_must_di: '1', pay_type: '2', money: '10', images: '' })
  // The cover must start with a slash, so an address with a scheme in front fails. The pattern has
  // no end anchor, so more may follow the extension.
  expect(created!.fields.image).toMatch(/^\/\S+\.(png|jpg|svg)/)
  // The stored value is JSON, so an emptied entry reads as two quote characters and not as null.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ptPostimg'))).toBe('""')

  // The newest promotion heads the list, under review: its dashboard offers no "结束活动".
  await topPage(page, CENTER).locator('.shell-titlebar__back').click()
  await topPage(page, TAB).locator('[data-entry="活动管理"]').click()
  const first = topPage(page, LIST).locator('[data-test="row"]').first()
  await expect(first).toHaveAttribute('data-kind', '6')
  await first.locator('[data-test="cover"]').click()
  const dashboard = topPage(page, DASHBOARD)
  await expect(t(dashboard, 'edit')).toBeVisible()
  await expect(t(dashboard, 'end')).toHaveCount(0)
  const [board] = await stand.requests('/api/v3/bargaining/lookInfo')
  // The new record's id is not fixed, so only a lower bound is checked, after turning the recorded
  // string into a number.
  expect(Number(board!.fields.total_id)).toBeGreaterThan(50031)
  if (!hostile) {
    await expect(t(dashboard, 'detail-value').first()).toHaveText('砍价得咖啡豆超过十个')
    await expect(t(dashboard, 'detail').filter({ hasText: '支付类型' })).toContainText('预付订金')
    await expect(t(dashboard, 'empty')).toContainText('还没有人参与，赶紧邀请你的客户参与砍价吧')
  }

  // The form reads the bargain back by the record's act_id and resubmits it with id first.
  await t(dashboard, 'edit').click()
  const edit = topPage(page, FORM)
  // Typing waits for the read; values arriving later could overwrite what was filled in.
  await expect.poll(async () => (await stand.requests('/api/v3/bargaining/read')).length).toBe(1)
  if (!hostile) await expect(t(edit, 'title')).toHaveValue('砍价得咖啡豆超过十个')
  await expect(t(edit, 'submit')).toHaveText('确认')
  await t(edit, 'title').fill('砍价得咖啡豆')
  if (hostile) {
    // The hostile read spoils the times and amounts: the merchant sets them again.
    await pickTime(page, t(edit, 'begin_time'))
    await pickTime(page, t(edit, 'end_time'), { nextYear: true })
    // The title is missing from this list because it was already filled above, in both modes.
    for (const [field, value] of [['stock', '20'], ['ori_price', '88'], ['di_price', '38'], ['man_num', '6']]) await t(edit, field).fill(value)
    await edit.locator('[data-test="kind"][data-kind="2"]').click()
    await t(edit, 'money').fill('10')
  }
  await t(edit, 'submit').click()
  await expect(page.locator('.van-toast')).toContainText('提交成功，请等待审核')
  await expect(edit).toHaveCount(0)
  await expect(dashboard).toBeVisible()
  const [read] = await stand.requests('/api/v3/bargaining/read')
  const [again] = await stand.requests('/api/v3/bargaining/applyAgain')
  // String keys keep their insertion order, so the first key is the first field recorded.
  expect(Object.keys(again!.fields)[0]).toBe('id')
  // The `apply_id` of the read request has to return as `id`, which ties the resubmission to the
  // same bargain.
  expect(again!.fields).toMatchObject({ id: read!.fields.apply_id, title: '砍价得咖啡豆', money: '10', pay_type: '2' })
})

test('on the running bargain the merchant reads its orders and ends it', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  // Opens the dashboard directly by its query. The `id` given here comes back as `act_id` in the
  // requests below.
  const dashboard = await openShown(page, DASHBOARD, { id: '70606', aid: '50006', isshow: '2' })
  await expect(t(dashboard, 'end')).toBeVisible()
  if (!hostile) await expect(t(dashboard, 'tile-value').nth(4)).toHaveText('11')

  await t(dashboard, 'records').click()
  const records = topPage(page, RECORDS)
  // Turns each request into `act_id:search:page`; '70606::1' is page 1 without a search text.
  const asked = async () => (await stand.requests('/api/v3/bargaining/getJoinList')).map((r) => `${r.fields.act_id}:${r.fields.str}:${r.fields.page}`)
  // A page too short for the list's area asks the next by itself.
  await expectPages(asked, ['70606::1', '70606::2?'])
  await settled(page)
  // The second page may or may not have been asked for, so the count follows the requests: ten
  // rows after one, eleven after two. `settled` comes first so that the two agree.
  if (!hostile) await expect(t(records, 'record')).toHaveCount((await asked()).length === 1 ? 10 : 11)
  await t(records, 'search-text').fill('演示')
  await t(records, 'search').click()
  // A search starts again at page 1 with its text, and the earlier requests stay in the record.
  await expectPages(asked, ['70606::1', '70606::2?', '70606:演示:1', '70606:演示:2?'])
  if (!hostile) await expect(t(records, 'badge')).toHaveText(['未支付'])
  await records.locator('.shell-titlebar__back').click()

  await t(dashboard, 'end').click()
  await expect(page.locator('.van-toast')).toContainText('该活动已结束')
  // Ending makes the dashboard read its data a second time; the buttons are checked after that.
  await expect.poll(async () => (await stand.requests('/api/v3/bargaining/lookInfo')).length).toBe(2)
  expect((await stand.requests('/api/v3/bargaining/setEnd')).map((r) => r.fields.act_id)).toEqual(['70606'])
  await expect(t(dashboard, 'end')).toHaveCount(0)
  await expect(t(dashboard, 'share')).toHaveCount(0)
})
