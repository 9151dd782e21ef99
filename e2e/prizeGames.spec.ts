/*
 * Takes a merchant through the prize games: building and editing a wheel, running an egg game up
 * to its end, and previewing both kinds. The first test reaches its pages by tapping through the
 * app, while the others jump to a dashboard with openShown and the query the activity list would
 * give it. Wheel and egg games have endpoints of the same names under different prefixes, so the
 * recorded requests also show which kind was addressed. Where `hostile` is on, checks of server
 * texts are skipped and the edit form's grades are built anew.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, lastPush, topPage } from './fixtures'
import { openShown, pickFromAlbum, pickTime } from './roads'

const TAB = 'pages/personal/personal'
const CENTER = 'pages/activity/activity'
const LIST = 'pages/activity/Huod_gl'
const FORM = 'pages/activity/AddZp'
const EDIT = 'pages/activity/editZp'
const DASHBOARD = 'pages/activity/ZpDet'
const EGG_DASHBOARD = 'pages/Zajindan/Z_det'
const EGG_LOG = 'pages/partake/partakeegg'
const WHEEL = '/api/v3tesk/Turntable/'
const EGGS = '/api/v3tesk/Egges/'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'

/**
 * Searches inside the given scope only, since pages stay in the DOM beneath one another and can
 * use the same ids.
 */
const t = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)
/**
 * The grade being built and the finished cards share ids such as `gift-picture`; going through the
 * pending block keeps the two apart.
 */
const pending = (form: Locator, id: string) => form.locator(`[data-test="pending"] [data-test="${id}"]`)

/** Fills the pending grade's inputs by their keys. */
async function fillGrade(form: Locator, values: Record<string, string>) {
  for (const [id, value] of Object.entries(values)) await pending(form, id).fill(value)
}

/** Picks a grade name in the builder's picker. */
async function pickGrade(page: Page, form: Locator, name: string) {
  await pending(form, 'grade-name').click()
  // The picker is looked up on the whole page and not in the form; `:visible` selects the one that
  // is open. The name takes effect with the confirm button, which is why the field is read back at
  // the end.
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: name }).click()
  await popup.locator('.van-picker__confirm').click()
  await expect(pending(form, 'grade-name')).toHaveText(name)
}

test('a merchant creates a wheel with a coupon grade and a gift grade, finds it under review, and edits its title', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="活动系统"]').click()
  await t(topPage(page, CENTER), 'create').nth(0).click()
  const form = topPage(page, FORM)
  await expect(form.locator('.backtabbar__title')).toHaveText('大转盘抽奖活动')

  await t(form, 'actname').fill('春日大转盘活动超过十个字')
  // Twelve characters went in and the first ten remain. The shortened title is the one expected in
  // the request, the list and the dashboard further down.
  await expect(t(form, 'actname')).toHaveValue('春日大转盘活动超过十')
  await pickTime(page, t(form, 'startime'))
  await pickTime(page, t(form, 'endtime'))
  await t(form, 'addopens').click()
  await t(form, 'one_user_chou').fill('3')
  await t(form, 'one_user_zhong').fill('1')
  await t(form, 'worker_num').fill('2')
  // The create form has no such input, yet its request still carries `follow_num` as an empty
  // text. The edit form does show the field.
  await expect(t(form, 'follow_num')).toHaveCount(0)

  // A coupon grade, then a gift grade with its picture.
  await fillGrade(form, { coupon: '20', condition: '100', effective_day: '30', reward_num: '10', winning_probability: '10', oneday_win_num: '2' })
  // Moves the pending grade into a card. Neither name nor kind was picked for this one, so it goes
  // out with the defaults seen in the JSON below: '一等奖' and type 1.
  await t(form, 'addreward').click()
  await expect(t(form, 'prize-card')).toHaveCount(1)
  await pickGrade(page, form, '二等奖')
  await form.locator('[data-test="pending"] [data-test="kind"][data-kind="3"]').click()
  await pickFromAlbum(page, pending(form, 'gift-add'), ['cup.png'])
  // The picture has to be in place before the grade is added, as the grade is sent with the
  // uploaded file's path in `send_reward_image`.
  await expect(pending(form, 'gift-picture')).toBeVisible()
  await fillGrade(form, { send_reward_name: '咖啡杯', reward_num: '2', winning_probability: '5' })
  await t(form, 'addreward').click()
  await expect(t(form, 'prize-card')).toHaveCount(2)
  await expect(t(form, 'prize-card').nth(1).locator('[data-test="gift-picture"]')).toBeVisible()
  // The pending block offers the picture button again, so the cup's picture went with its card and
  // will not slip into the next grade.
  await expect(pending(form, 'gift-add')).toBeVisible()

  await t(form, 'submit').click()
  await expect(page.locator('.van-toast')).toContainText('创建成功，请等待审核')
  await expect(form).toHaveCount(0)
  await expect(topPage(page, CENTER)).toBeVisible()
  const [created] = await stand.requests(WHEEL + 'create_turntable')
  expect(created!.fields).toMatchObject({ name: '春日大转盘活动超过十', must_mobile: '1', work_change: '2', worker_num: '2', follow_num: '', activity_images: '' })
  // The grades travel as one JSON text inside a form field. Their kinds are numbers here, 1 and 3,
  // whereas the edit form later returns them as the texts '1' and '3'.
  const grades = JSON.parse(created!.fields.rewards!)
  expect(grades).toEqual([
    expect.objectContaining({ name: '一等奖', type: 1, coupon: '20', condition: '100', reward_num: '10', send_reward_image: '' }),
    expect.objectContaining({ name: '二等奖', type: 3, send_reward_name: '咖啡杯', send_reward_image: expect.stringMatching(/^\/uploads\/\w+\.png/) }),
  ])

  // The newest promotion heads the list, under review; its dashboard offers no "结束活动".
  await topPage(page, CENTER).locator('.shell-titlebar__back').click()
  await topPage(page, TAB).locator('[data-entry="活动管理"]').click()
  const first = topPage(page, LIST).locator('[data-test="row"]').first()
  await expect(first).toHaveAttribute('data-kind', '1')
  if (!hostile) {
    await expect(first.locator('[data-test="state"]')).toHaveAttribute('data-state', 'review')
    await expect(first).toContainText('春日大转盘活动超过十')
  }
  await first.locator('[data-test="cover"]').click()
  const dashboard = topPage(page, DASHBOARD)
  await expect(t(dashboard, 'edit')).toBeVisible()
  // The new game's id is taken from the latest dashboard request, as the create reply is not read.
  // It then ties the edit form's load and the update request to this same game.
  const id = (await stand.requests(WHEEL + 'get_turntable_info')).at(-1)!.fields.turntable_id!
  expect(Number(id)).toBeGreaterThan(60131)
  // The edit button was awaited above, so the dashboard is drawn and a count of 0 is not just an
  // early look.
  await expect(t(dashboard, 'end')).toHaveCount(0)
  await expect(t(dashboard, 'share')).toHaveText('分享给客户抽奖')
  if (!hostile) {
    await expect(t(dashboard, 'detail-value').first()).toHaveText('春日大转盘活动超过十')
    await expect(t(dashboard, 'empty')).toHaveText('还没有人参与，赶紧分享给你的客户吧')
    await expect(t(dashboard, 'prize-row')).toHaveCount(2)
  }

  // The edit form reads it back; a new title shows on the dashboard once it is back.
  await t(dashboard, 'edit').click()
  const edit = topPage(page, EDIT)
  await expect(edit).toBeVisible()
  await expect.poll(async () => (await stand.requests(WHEEL + 'get_turntable_detail')).map((r) => r.fields.turntable_id)).toEqual([id])
  await expect(t(edit, 'prize-card')).toHaveCount(2)
  if (hostile) {
    // The grades came back with payloads; the merchant builds them anew.
    await t(edit, 'prize-card').first().locator('[data-test="delreward"]').click()
    // The same locator hits the other card: of two cards the first is deleted, the second moves up
    // and becomes the first.
    await t(edit, 'prize-card').first().locator('[data-test="delreward"]').click()
    await fillGrade(edit, { coupon: '20', reward_num: '10', winning_probability: '10' })
    await t(edit, 'addreward').click()
  } else {
    await expect(t(edit, 'actname')).toHaveValue('春日大转盘活动超过十')
    await expect(t(edit, 'follow_num')).toBeVisible()
    await expect(t(edit, 'picture-count')).toHaveText('0/6')
  }
  await t(edit, 'actname').fill('周末大转盘')
  await t(edit, 'submit').click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(edit).toHaveCount(0)
  await expect(dashboard).toBeVisible()
  const [updated] = await stand.requests(WHEEL + 'update_turntable')
  expect(updated!.fields).toMatchObject({ turntable_id: id, name: '周末大转盘' })
  if (!hostile) {
    // The grades go back as the server gave them: its ids, the kinds as texts.
    expect(JSON.parse(updated!.fields.rewards!).map((g: any) => [g.id, g.type, g.name])).toEqual([[1, '1', '一等奖'], [2, '3', '二等奖']])
    await expect(t(dashboard, 'detail-value').first()).toHaveText('周末大转盘')
  }
  // The count runs from the start of the test, so it covers both the opening of the dashboard and
  // the return from the edit form.
  await expect.poll(async () => (await stand.requests(WHEEL + 'get_turntable_info')).length).toBe(3)
  // The egg games have an update endpoint of the same name; saving a wheel must not touch it.
  expect(await stand.requests(EGGS + 'update_turntable')).toEqual([])
})

test('on a running egg game the merchant approves a task claim found by phone, tries to share, then ends the game', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  // The query the activity list gives the dashboard of this row.
  const dashboard = await openShown(page, EGG_DASHBOARD, { id: '60707', aid: '50007', isshow: '2' })
  await expect(t(dashboard, 'end')).toBeVisible()
  await expect(t(dashboard, 'share')).toHaveText('分享给客户')
  // Two loads on opening, both with the query's `id` and not its `aid`.
  await expect.poll(async () => (await stand.requests(EGGS + 'get_turntable_info')).map((r) => r.fields.turntable_id)).toEqual(['60707', '60707'])
  if (!hostile) {
    await expect(t(dashboard, 'tile-value')).toHaveText(['0', '0', '0', '16', '4', '1'])
    await expect(t(dashboard, 'prize-row')).toHaveCount(3)
    await expect(t(dashboard, 'detail-value').nth(3)).toHaveText('否')
  }

  await t(dashboard, 'records').click()
  const log = topPage(page, EGG_LOG)
  const rows = t(log, 'record')
  if (!hostile) await expect(rows).toHaveCount(6)
  await t(log, 'search-text').fill('13800002004')
  await t(log, 'search').click()
  // Joins game id and search text into one string per request, so a single comparison checks
  // filter, order and number of loads. The first load has no filter and reads '60707:'.
  const searched = async () => (await stand.requests(EGGS + 'get_parket_log')).map((r) => `${r.fields.turntable_id}:${r.fields.search}`)
  await expect.poll(searched).toEqual(['60707:', '60707:13800002004'])
  if (!hostile) await expect(rows).toHaveCount(2)
  await t(log, 'approve').first().click()
  await expect(page.locator('.van-toast')).toContainText('审核通过')
  // Read after the toast, when the approval has been answered. One entry means one claim was
  // approved, with the status sent as text.
  expect((await stand.requests(EGGS + 'okno')).map((r) => r.fields)).toEqual([expect.objectContaining({ renwu_id: '81003', status: '2' })])
  // The third entry is the reload after the approval. It repeats the phone number, so the merchant
  // keeps the filtered list.
  await expect.poll(searched).toEqual(['60707:', '60707:13800002004', '60707:13800002004'])
  if (!hostile) {
    await expect(t(log, 'approve')).toHaveCount(0)
    await expect(rows.first()).toContainText('已通过')
  }
  await log.locator('.shell-titlebar__back').click()
  await expect(dashboard).toBeVisible()

  // The browser has no WeChat: the share fails, the sheet stays and nothing is credited.
  await t(dashboard, 'share').click()
  const sheet = page.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.share-sheet__item', { hasText: '朋友圈' }).click()
  // A failed share gives no sign to wait for. The pause leaves time for the sheet to close or a
  // credit to go out; without it the two checks below could pass before either happened.
  await page.waitForTimeout(300)
  await expect(sheet).toBeVisible()
  expect(await stand.requests(CREDIT)).toEqual([])
  await sheet.getByText('取消').click()
  await expect(sheet).toBeHidden()

  await t(dashboard, 'end').click()
  await expect(page.locator('.van-toast')).toContainText('该活动已结束')
  expect((await stand.requests(EGGS + 'overturntable')).map((r) => r.fields.turntable_id)).toEqual(['60707'])
  // Ending the game takes away the end, poster and share buttons together, while editing stays
  // possible.
  await expect(t(dashboard, 'end')).toHaveCount(0)
  await expect(t(dashboard, 'poster')).toHaveCount(0)
  await expect(t(dashboard, 'share')).toHaveCount(0)
  await expect(t(dashboard, 'edit')).toBeVisible()
})

test('"预览活动>" opens the play page with the game id alone', async ({ page, stand, signIn, openApp }) => {
  await signIn('merchant')
  await openApp()
  // Both rounds run in one page, the second dashboard opening after the first preview. Each kind
  // has its own load address, so the list of requests compared at the end of a round holds that
  // round's game alone. `as const` keeps the rows as tuples, so each part has its own type.
  for (const [route, query, preview, load] of [
    [DASHBOARD, { id: '60101', aid: '50001', isshow: '2' }, 'pages/turntable/turntable', WHEEL + 'get_turntable_index'],
    [EGG_DASHBOARD, { id: '60707', aid: '50007', isshow: '2' }, 'pages/Zajindan/Zajindan_det', EGGS + 'get_turntable_index'],
  ] as const) {
    const dashboard = await openShown(page, route, query)
    await t(dashboard, 'preview').click()
    await expect(topPage(page, preview)).toBeVisible()
    const pushed = await lastPush(page)
    expect(pushed).toMatchObject({ route: preview, query: { id: query.id }, opened: true })
    // toMatchObject accepts additional keys, so the key list is compared separately: `aid` and
    // `isshow` from the dashboard's query must not travel on to the play page.
    expect(Object.keys(pushed.query)).toEqual(['id'])
    await expect.poll(async () => (await stand.requests(load)).map((r) => r.fields.turntable_id)).toEqual([query.id])
  }
})
