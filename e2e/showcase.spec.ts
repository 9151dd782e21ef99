/*
 * Two browser tests manage a merchant's showcase. The first takes one new item through its whole
 * life, from a category made for it through publishing, unshelving and reading back to deletion;
 * the second tries to delete a category in use and changes the sort order. The item's id is read
 * from its row once and then expected in the later requests, so the steps are known to act on the
 * same item. Dialogs and toasts are looked up on the page, while rows and fields are looked up
 * inside their own page.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

const TAB = 'pages/personal/personal'
const LIST = 'pages/shopwindow/shopwindow'
const CLASSES = 'pages/goodaManage/ClassManage'
const FORM = 'pages/goodaManage/release'

/** A one-pixel PNG, as a phone's album would hand it over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const t = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast')

/**
 * Needs the tab bar on screen, so it is called right after `openApp`. It returns the list's
 * locator, which stays usable after visits to other pages because it is looked up again at each
 * use.
 */
async function openShowcase(page: Page) {
  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="橱窗管理"]').click()
  const list = topPage(page, LIST)
  await expect(list).toBeVisible()
  return list
}

test('the merchant adds a category, publishes an item in it, takes it off the shelf, reads it back and deletes it', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const list = await openShowcase(page)
  // The whole field set is compared, so the first load must ask for page 1 with exactly these
  // defaults. The ten rows checked next match its limit of 10.
  await expect.poll(async () => (await stand.requests('/api/v3/window/goodsListAdmin')).map((r) => r.fields)).toEqual([{ token: '[token]', page: '1', limit: '10', type: '0', order_zi: '1' }])
  await expect(t(list, 'goods')).toHaveCount(10)

  // a category of its own
  await t(list, 'categories').click()
  const classes = topPage(page, CLASSES)
  await expect(classes).toBeVisible()
  await expect(t(classes, 'class')).toHaveCount(3)
  await classes.locator('.backtabbar__right').click()
  const add = page.locator('[data-test="add-dialog"]')
  await t(add, 'add-input').fill('饮品')
  await t(add, 'add-dialog-confirm').click()
  await expect(add).toBeHidden()
  // The three categories and the new one make 4; the next check expects the new one at the end.
  await expect(t(classes, 'class')).toHaveCount(4)
  await expect(t(classes, 'class').last()).toContainText('饮品')
  await classes.locator('.backtabbar__back').click()

  // the item, with two labels, that category and two pictures
  await t(list, 'add').click()
  const form = topPage(page, FORM)
  await expect(form).toBeVisible()
  await expect(t(form, 'label')).toHaveCount(6)
  await t(form, 'title').fill('冰美式')
  await t(form, 'price').fill('16.5')
  await t(form, 'stock').fill('30')
  // Labels are tapped out of order on purpose, index 4 before index 0, so that the order in which
  // they are sent can be told apart from their order on the page.
  await t(form, 'label').nth(4).click()
  await t(form, 'label').nth(0).click()
  await expect(form.locator('[data-test="label"][data-chosen="true"]')).toHaveCount(2)
  await t(form, 'category').click()
  await page.locator('.van-action-sheet__item', { hasText: '饮品' }).click()
  await expect(t(form, 'category-title')).toContainText('饮品')
  // Waits until the category sheet has gone before the next sheet is opened, so that the taps that
  // follow do not meet the old one.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  const chooser = page.waitForEvent('filechooser')
  // The button is searched inside the images field, so another picture field of the form could not
  // be hit by mistake.
  await t(t(form, 'images'), 'add-picture').click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(t(t(form, 'images'), 'picture')).toHaveCount(2)
  await expect(t(t(form, 'images'), 'picture-count')).toHaveText('2/6')
  await t(form, 'describe').fill('夏日限定')
  await t(form, 'submit').click()
  await expect(toast(page)).toContainText('发布成功')
  await expect(form).toHaveCount(0)
  const [saved] = await stand.requests('/api/v3/window/saveGoods')
  expect(saved!.fields).toMatchObject({ title: '冰美式', price: '16.5', stock: '30', is_tui: '1', is_upper: '2', describe: '夏日限定' })
  const cateId = saved!.fields.cate_id
  // A missing or non-numeric id becomes NaN, which fails the comparison as well.
  expect(Number(cateId)).toBeGreaterThan(21)
  // The labels go out in the order they were tapped: index 4 as 5, then index 0 as 1.
  expect(saved!.fields.label_ids).toMatch(/^5,1$/)

  // on the shelf: under "上架中"; "下架" moves it to "下架中"
  await list.locator('[data-test="tab"][data-type="2"]').click()
  // Filtered by title and looked up again at each use, so the same locator follows the item from
  // one tab to the other.
  const item = t(list, 'goods').filter({ hasText: '冰美式' })
  await expect(item).toHaveCount(1)
  if (!hostile) await expect(t(item, 'badge')).toHaveText('上架中')
  // Has to be read while the row is shown; the shelf, read and delete requests below are all
  // compared with it.
  const goodsId = (await item.getAttribute('data-id'))!
  await t(item, 'shelf').click()
  const dialog = page.locator('[data-test="goods-dialog"]')
  await expect(t(dialog, 'question')).toHaveText('确认下架该商品吗？')
  await t(dialog, 'goods-dialog-confirm').click()
  await expect(dialog).toBeHidden()
  // The item has to leave the current tab without a tap on it, so the list must update itself
  // after the confirmation.
  await expect(item).toHaveCount(0)
  expect((await stand.requests('/api/v3/window/setUpper')).map((r) => r.fields.goods_id)).toEqual([goodsId])
  await list.locator('[data-test="tab"][data-type="1"]').click()
  await expect(item).toHaveCount(1)
  if (!hostile) await expect(t(item, 'shelf')).toHaveText('上架')

  // the form reads it back with its category and labels
  await t(item, 'edit').click()
  await expect(form).toBeVisible()
  await expect.poll(async () => (await stand.requests('/api/v3/window/goodsInfo')).map((r) => r.fields.id)).toEqual([goodsId])
  await expect(t(form, 'category-title')).toContainText('饮品')
  // The chosen labels are compared in page order, so "热销" (index 0) comes before "季节限定" (index 4),
  // although they were tapped and sent the other way round.
  if (!hostile) {
    // in the hostile mode the joined ids come back with a payload after the last one, which drops it
    await expect(form.locator('[data-test="label"][data-chosen="true"]')).toHaveText(['热销', '季节限定'])
    await expect(t(form, 'title')).toHaveValue('冰美式')
  }
  await form.locator('.shell-titlebar__back').click()
  // The form must be gone before the row is tapped again, as it lies over the list.
  await expect(form).toHaveCount(0)

  // and it goes
  await t(item, 'delete').click()
  await expect(t(dialog, 'question')).toHaveText('确认删除该商品吗？')
  await t(dialog, 'goods-dialog-confirm').click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(item).toHaveCount(0)
  expect((await stand.requests('/api/v3/window/delGoods')).map((r) => r.fields.ids)).toEqual([goodsId])
})

test('a category with goods on the shelf stays after "确认"; the sort asks again with the other order', async ({ page, stand, signIn, openApp }) => {
  await signIn('merchant')
  await openApp()
  const list = await openShowcase(page)
  await list.locator('.backtabbar__right').click()
  // "1" is the load on opening and "2" the one after the tap, so a sort done in the page without a
  // new request would fail.
  await expect.poll(async () => (await stand.requests('/api/v3/window/goodsListAdmin')).map((r) => r.fields.order_zi)).toEqual(['1', '2'])
  await t(list, 'categories').click()
  const classes = topPage(page, CLASSES)
  await expect(t(classes, 'class')).toHaveCount(3)
  await t(classes, 'delete').first().click()
  const dialog = page.locator('[data-test="delete-dialog"]')
  await expect(dialog).toContainText('请先下架该分类下的商品后再删除')
  await t(dialog, 'delete-dialog-confirm').click()
  // The same words appear twice: first as the dialog's warning, then as the toast after
  // confirming.
  await expect(toast(page)).toContainText('请先下架该分类下的商品后再删除')
  await expect(dialog).toBeHidden()
  await expect(t(classes, 'class')).toHaveCount(3)
  // The request did go out once, so the category stayed although deletion was asked for, not
  // because the dialog held it back.
  expect((await stand.requests('/api/v3/window/delCate')).map((r) => r.fields.ids)).toEqual(['11'])
})
