/*
 * Takes the merchant side through its forms: applying as a shop, sending the shop profile for
 * review, and editing, deleting and publishing posts. Small helpers handle the steps that the
 * tests share, namely adding a picture and choosing values in a picker or on the date page. Each
 * test fills a form in the browser, sends it, and compares the recorded request with what was
 * entered or with what the date page showed. The helpers wait until their sheet, picker or page
 * has reached its end state, which lets calls follow one another.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, openRoute, navLog } from './fixtures'
import { pngFile } from './pictures'

const TAB = 'pages/personal/personal'
const APPLY = 'pages/apply/apply'
const PROFILE = 'pages/personal/renzhenga'
const LIST = 'pages/personal/setShops'
const FORM = 'pages/personal/fabu'
const DATES = 'pages/personal/choose_time'
// the hostile mode puts a payload query behind the uploaded path
const UPLOADED = /^\/uploads\/[0-9a-f]+\.(png|jpg)(\?|$)/

/**
 * Returns the personal tab after it has become visible, so callers can look for an entry at once.
 * The locator stays usable after other pages have been opened on top and closed again.
 */
async function openTab(page: Page) {
  await page.locator('[data-tab="3"]').click()
  const tab = topPage(page, TAB)
  await expect(tab).toBeVisible()
  return tab
}

/** The add tile, the album in the source sheet, then a real PNG through the file chooser. */
async function addPicture(page: Page, scope: Locator, rgb: [number, number, number]) {
  // Counted beforehand, so the helper works from any starting number: with two pictures present it
  // waits for three.
  const before = await scope.locator('[data-test="picture"]').count()
  // The wait has to be set up before the taps, and is deliberately not awaited here. Playwright
  // reports the event as it happens, so a wait started after the tap could miss it, and awaiting
  // it at this point would block the taps that cause it.
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('[data-test="add-picture"]').click()
  // Sheets marked as closing are left out. When two pictures are added in a row, the sheet of the
  // first may still be on its way out and would otherwise match as well.
  await page.locator('.platform-sheet:not([data-closing])').getByText('从相册选择').click()
  // The colour goes into the file name, for example shot-200-120-40.png, so pictures of different
  // colours also get different names.
  await (await chooser).setFiles(pngFile(`shot-${rgb.join('-')}.png`, rgb))
  // Returning after the new picture is shown keeps the order of two calls in a row, which matters
  // because the tests read the sent paths by position or number.
  await expect(scope.locator('[data-test="picture"]')).toHaveCount(before + 1)
}

/**
 * Narrowed to a visible popup that holds a picker, so other popups do not match. It is a lookup,
 * not a fixed element, and finds whichever picker is open when it is used.
 */
const openPicker = (page: Page) => page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })

/** Confirms the open picker, first choosing the given option of its first column when one is named. */
async function confirmPicker(page: Page, firstColumn?: string) {
  const picker = openPicker(page)
  await expect(picker).toBeVisible()
  // The wheel shows only the rows near its choice (the current hour at first); a row
  // further off sits under the toolbar, so the row is tapped by its own click event.
  if (firstColumn) await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${firstColumn}$`) }).dispatchEvent('click')
  await picker.locator('.van-picker__confirm').click()
  // The next picker is found by the same locator, so this one must be gone before another is
  // opened; otherwise the following call could confirm the old one.
  await expect(picker).toBeHidden()
}

/** On the date page: today as the start, the same day a year on as the end, then "提交". */
async function chooseDates(page: Page): Promise<{ start: string; end: string }> {
  const dates = topPage(page, DATES)
  await expect(dates).toBeVisible()
  await dates.locator('[data-test="start"]').click()
  // No value is named, so the picker is confirmed as it stands, which gives the start date.
  await confirmPicker(page)
  // Taken from the clock of the machine that runs the tests, so the end stays ahead of the start
  // in any year. With 2030 on the clock, the first column is set to 2031.
  const nextYear = String(new Date().getFullYear() + 1)
  await dates.locator('[data-test="end"]').click()
  // The year column alone is changed; month and day stay where the picker put them.
  await confirmPicker(page, nextYear)
  // The dates are read from the page instead of being calculated, so callers compare the request
  // with what the user saw. They must be read before submit, because the page is removed
  // afterwards.
  const start = (await dates.locator('[data-test="start"]').textContent())!.trim()
  const end = (await dates.locator('[data-test="end"]').textContent())!.trim()
  expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(end.startsWith(nextYear)).toBe(true)
  await dates.locator('[data-test="submit"]').click()
  // A count of 0 asks for the page to be gone, not merely hidden, before the caller goes on with
  // the form underneath.
  await expect(dates).toHaveCount(0)
  return { start, end }
}

test('the demo customer applies from "商家认证", sees the dialog, is back on "我的", then "审核中"', async ({ page, stand, signIn, openApp }) => {
  await signIn('customer')
  await openApp()
  const tab = await openTab(page)
  await tab.locator('[data-entry="商家认证"]').click()
  const apply = topPage(page, APPLY)
  await expect(apply.locator('[data-test="apply-form"]')).toBeVisible()
  await expect(apply.locator('[data-test="report-text"]')).toHaveText('如服务过程中，工作人员收取任何费用，请联系官方客服举报，一经核实 ，奖励一万元')
  await apply.locator('[data-test="shop-name"]').fill('小林面馆')
  await apply.locator('[data-test="user-name"]').fill('小林')
  await apply.locator('[data-test="mobile"]').fill('13900000009')
  await apply.locator('[data-test="wx"]').fill('xiaolin')
  await apply.locator('[data-test="submit"]').click()
  await expect(page.locator('[data-test="apply-success"]')).toContainText('提交成功,等待审核!')
  expect((await stand.requests('/api/home/shopApply')).map((r) => r.fields)).toEqual([
    expect.objectContaining({ shop_name: '小林面馆', user_name: '小林', mobile: '13900000009', wx: 'xiaolin' }),
  ])

  // Nothing is tapped in the dialog: the application page has to close by itself and leave the
  // personal tab in view.
  await expect(apply).toHaveCount(0)
  await expect(tab).toBeVisible()
  await tab.locator('[data-entry="商家认证"]').click()
  await expect(topPage(page, APPLY).locator('[data-test="under-review"]')).toHaveText('审核中')
  // The form must be absent while the application is under review, so a second one cannot be sent
  // from here.
  await expect(topPage(page, APPLY).locator('[data-test="apply-form"]')).toHaveCount(0)
})

test('the demo merchant sends the shop profile for review from "店铺管理"', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const tab = await openTab(page)
  await tab.locator('[data-entry="店铺管理"]').click()
  const profile = topPage(page, PROFILE)
  await expect(profile.locator('[data-test="submit"]')).toBeVisible()
  // Three is the full number for this form. It is the starting point for the removal and the
  // upload further down.
  await expect(profile.locator('[data-test="picture"]')).toHaveCount(3)
  if (!hostile) {
    await expect(profile.locator('[data-test="shop-name"]')).toHaveText('Tolvane演示咖啡馆')
    await expect(profile.locator('[data-test="industry-name"]')).toHaveText('餐饮美食')
  }

  // another industry: the sheet closes by itself after the tap
  await profile.locator('[data-test="industry"]').click()
  const sheet = page.locator('[data-test="industry-sheet"]')
  await expect(sheet).toContainText('选择行业')
  // The third row, counted from zero. The request is later expected to carry industry_id 3 for it.
  await sheet.locator('[data-test="industry-row"]').nth(2).click()
  await expect(sheet).toBeHidden()
  if (!hostile) await expect(profile.locator('[data-test="industry-name"]')).toHaveText('丽人美发')

  await profile.locator('[data-test="bio"]').fill('手冲咖啡与自家烘焙')
  // Removes the first of three pictures, which moves the former second to the front. The upload
  // then joins at the end, and the checks on the sent paths depend on that order.
  await profile.locator('[data-test="picture-close"]').first().click()
  await expect(profile.locator('[data-test="picture"]')).toHaveCount(2)
  await addPicture(page, profile, [200, 120, 40])
  // With three pictures again, the add tile must be gone; it is how the form holds its limit.
  await expect(profile.locator('[data-test="add-picture"]')).toHaveCount(0)

  await profile.locator('[data-test="start-time"]').click()
  await confirmPicker(page, '09')
  await profile.locator('[data-test="end-time"]').click()
  await confirmPicker(page, '21')
  // Checked up to the colon because confirmPicker sets just the hour. The minutes stay as the
  // picker offered them, and the request is matched by pattern for the same reason.
  await expect(profile.locator('[data-test="start-time"]')).toContainText('09:')
  await expect(profile.locator('[data-test="end-time"]')).toContainText('21:')

  await profile.locator('[data-test="submit"]').click()
  await expect(profile.locator('[data-test="waiting"]')).toHaveText('提交成功，请等待审核')
  await expect(profile.locator('[data-test="submit"]')).toHaveCount(0)
  const [sent] = (await stand.requests('/api/shoper/setShopInfoApply')).map((r) => r.fields)
  expect(sent).toMatchObject({ industry_id: '3', bio: '手冲咖啡与自家烘焙', start_time: expect.stringMatching(/^09:\d{2}$/), end_time: expect.stringMatching(/^21:\d{2}$/) })
  // The pictures travel as one comma-separated string in display order. Index 2 is the new upload,
  // and index 0 is the picture that stood second before the removal.
  const pictures = sent!.env_images!.split(',')
  expect(pictures).toHaveLength(3)
  expect(pictures[2]).toMatch(UPLOADED)
  // The pattern has no end mark, so something may follow the path, as with the uploaded one.
  expect(pictures[0]).toMatch(/^\/fixtures\/env-301-2\.svg/)
})

test('the merchant\'s posts: edit one with new dates, delete one, publish one with two pictures', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  await openRoute(page, LIST)
  const list = topPage(page, LIST)
  const cards = list.locator('[data-test="post"]')
  await expect(cards).toHaveCount(10)
  if (!hostile) {
    await expect(cards.first().locator('[data-test="post-shop"]')).toHaveText('Tolvane演示咖啡馆')
    await expect(cards.first().locator('[data-test="post-period"]')).toHaveText('活动时间：2025-06-01-2025-06-30')
    await expect(cards.first().locator('[data-test="post-scores"]')).toHaveText('环境4.8分服务4.6分回复4.2分')
  }
  // Reads a post's id from its share button. The value has to be taken before a post is changed or
  // removed, because cards.first() and cards.nth(1) are looked up by position and may later mean
  // another post.
  const postId = (card: Locator) => card.locator('[data-test="share"]').getAttribute('data-news')

  // edit the first post with new dates and send it for review again
  const edited = await postId(cards.first())
  await cards.first().locator('[data-test="more"]').click()
  await page.locator('[data-test="sheet-edit"]').click()
  const form = topPage(page, FORM)
  await expect(form.locator('[data-test="submit"]')).toHaveText('发布审核')
  // The log can hold several visits, so the last one to the form counts. Editing passes type 1 and
  // the post's id; nothing else may be in the query.
  expect((await navLog(page)).filter((n) => n.route === FORM).at(-1)?.query).toEqual({ type: '1', id: edited })
  // Waits for the request that fetches the stored post before anything is typed, and makes sure it
  // was sent once.
  await expect.poll(async () => (await stand.requests('/api/Article/edit')).length).toBe(1)
  await form.locator('[data-test="description"]').fill('六月手冲节延长到明年')
  await form.locator('[data-test="period"]').click()
  const dates = await chooseDates(page)
  await expect(form.locator('[data-test="period-text"]')).toHaveText(`${dates.start}到${dates.end}`)
  await form.locator('[data-test="submit"]').click()
  await expect(page.locator('[data-test="updated-notice"]')).toContainText('修改成功,等待审核!')
  // The form closes by itself after the notice, so this wait has its own limit of five seconds.
  await expect(form).toHaveCount(0, { timeout: 5000 })
  const [update] = (await stand.requests('/api/article/update')).map((r) => r.fields)
  expect(update).toMatchObject({ id: edited, description: '六月手冲节延长到明年', start_date: dates.start, end_date: dates.end })

  // delete the second post
  await expect(cards).toHaveCount(10)
  const removed = await postId(cards.nth(1))
  await cards.nth(1).locator('[data-test="more"]').click()
  await page.locator('[data-test="sheet-delete"]').click()
  const confirm = page.locator('[data-test="delete-dialog"]')
  await expect(confirm).toContainText('删除商圈后无法恢复，确定删除吗')
  await confirm.locator('[data-test="delete-dialog-confirm"]').click()
  await expect(confirm).toBeHidden()
  expect((await stand.requests('/api/article/delete')).map((r) => r.fields.ids)).toEqual([removed])
  // Looks for the removed id instead of counting cards, so the check holds even if another post
  // moves up to fill the place. It is polled because the list may be redrawn after the dialog has
  // closed.
  await expect.poll(async () => (await list.locator('[data-test="share"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-news'))))).not.toContain(removed)

  // publish a new post with a tag, two pictures and its dates
  await openRoute(page, FORM)
  // A plain string must match the whole text, so the edit form's 发布审核 would not pass here. That
  // tells a new post from an edit.
  await expect(form.locator('[data-test="submit"]')).toHaveText('发布')
  await form.locator('[data-test="description"]').fill('七月新品上市，到店尝鲜')
  // The second tag in the row; the request below is expected to carry tag_ids 2 for it.
  await form.locator('[data-test="tag"]').nth(1).click()
  await addPicture(page, form, [30, 140, 200])
  await addPicture(page, form, [240, 200, 20])
  await form.locator('[data-test="period"]').click()
  const newDates = await chooseDates(page)
  await form.locator('[data-test="submit"]').click()
  await expect(form).toHaveCount(0)
  const [news] = (await stand.requests('/api/shoper/sendNews')).map((r) => r.fields)
  // The dates come from chooseDates, so the request is held to what the date page displayed.
  expect(news).toMatchObject({ title: '', description: '七月新品上市，到店尝鲜', tag_ids: '2', start_date: newDates.start, end_date: newDates.end, haibao_image: '' })
  const posters = news!.poster_images!.split(',')
  expect(posters).toHaveLength(2)
  // Both paths must have the form of an uploaded file, so a local or temporary picture address in
  // the request would fail.
  for (const path of posters) expect(path).toMatch(UPLOADED)
  if (!hostile) await expect(cards.first().locator('[data-test="description"]')).toHaveText('七月新品上市，到店尝鲜')
})
