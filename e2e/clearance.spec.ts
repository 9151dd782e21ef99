/*
 * Follows clearance sales from both sides: a merchant creates, fills, shelves and ends one, edits
 * items of another, and a customer tries to pay for an item. The small helpers drive controls that
 * recur, such as the time picker, the album and the spec dialogs, and wait for a visible result
 * before returning. The tests then compare the pages with the form fields the server received. Ids
 * the server hands out are read from recorded requests and carried on to later checks. In hostile
 * mode, checks of exact server texts and of some row counts are left out, while the steps
 * themselves still run.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { openShown } from './roads'

const TAB = 'pages/personal/personal'
const CENTER = 'pages/activity/activity'
const FORM = 'pages/Clearance/Clearance'
const DASHBOARD = 'pages/Clearance/Clear_det'
const LIST = 'pages/goodaManage/goodaManage'
const ITEM = 'pages/Clearance/goods_gl'
const EDIT = 'pages/Clearance/goods_gledit'
const SPECS = 'pages/Clearance/goods_set'
const EDIT_SPECS = 'pages/Clearance/goods_setedit'
const ROWS = 'pages/Clearance/goods_setnext'
const SALE = 'pages/Clearance/ClearDetail'
const GOODS = 'pages/goodsifo/goodsifo'

/** A one-pixel PNG, as a phone's album would hand it over. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const t = (scope: Locator, id: string) => scope.locator(`[data-test="${id}"]`)
/**
 * Returns the form fields of the requests in recorded order. The path has to be written as the app
 * sends it, which is why both "Clearance" and "clearance" appear below.
 */
const asked = async (stand: { requests: (path: string) => Promise<Array<{ fields: Record<string, string> }>> }, path: string) => (await stand.requests(path)).map((r) => r.fields)

/**
 * Accepts whatever the picker has preselected by confirming twice, then requires the row to show a
 * date with hours and minutes. The tests therefore depend on no particular moment.
 */
async function pickTime(page: Page, row: Locator) {
  await row.click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker__confirm').click()
  await popup.locator('.van-picker__confirm').click()
  await expect(row).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
}

async function choosePictures(page: Page, control: Locator, names: string[]) {
  // the sheet of an earlier pick is gone first
  const sheet = page.locator('.van-action-sheet:visible')
  // The sheet locator matches whichever action sheet is visible, so one still closing could
  // receive the next click.
  await expect(sheet).toHaveCount(0)
  // Deliberately not awaited here: the listener must exist before the click that opens the
  // chooser, and awaiting it at this point would wait for an event that nothing has triggered yet.
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await sheet.getByText('从相册选择').click()
  // The files exist only in memory. They share the same bytes and differ just in name.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/** Adds one spec on the specs page: its name, its options one by one through the dialog, then "添加规格". */
async function addSpec(page: Page, specs: Locator, name: string, options: string[]) {
  await t(specs, 'spec-name').fill(name)
  for (const option of options) {
    await t(specs, 'add-option').click()
    const dialog = page.locator('[data-test="option"]:visible')
    await t(dialog, 'option-text').fill(option)
    await t(dialog, 'option-confirm').click()
  }
  // Counted before the click, so the helper works for a first spec (0 to 1) as well as for a later
  // one (1 to 2).
  const before = await t(specs, 'spec').count()
  await t(specs, 'add-spec').click()
  await expect(t(specs, 'spec')).toHaveCount(before + 1)
}

/** Sets one field of every row through its switch and dialog. */
async function setAll(page: Page, rows: Locator, field: string, value: string) {
  // One field name yields all four test ids: 'stock' gives all-stock, dialog-stock, value-stock
  // and dialog-stock-confirm.
  await t(rows, `all-${field}`).click()
  const dialog = page.locator(`[data-test="dialog-${field}"]:visible`)
  await t(dialog, `value-${field}`).fill(value)
  await t(dialog, `dialog-${field}-confirm`).click()
  // Waits for the dialog to close so that it can't cover the switch that the next call clicks.
  await expect(dialog).toHaveCount(0)
}

test('a merchant creates a sale, adds an item with two specs, publishes and shelves it, and ends the sale', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  await page.locator('[data-tab="3"]').click()
  await topPage(page, TAB).locator('[data-entry="活动系统"]').click()
  // The create buttons share one test id, so the position picks the kind of activity; index 3
  // leads to the clearance form.
  await t(topPage(page, CENTER), 'create').nth(3).click()
  const form = topPage(page, FORM)
  await expect(form).toBeVisible()

  await t(form, 'title').fill('夏日T恤清仓超过十个字')
  // Eleven characters go in and ten remain: the field drops the final "字". The request below has
  // to carry the shortened title too.
  await expect(t(form, 'title')).toHaveValue('夏日T恤清仓超过十个')
  await pickTime(page, t(form, 'begin_time'))
  await pickTime(page, t(form, 'end_time'))
  await t(form, 'no_shua').click()
  await t(form, 'rule_msg').fill('一人限购两件\n售完即止')
  await t(form, 'submit').click()
  await expect(page.locator('.van-toast')).toContainText('创建成功，请等待审核')
  const dashboard = topPage(page, DASHBOARD)
  await expect(dashboard).toBeVisible()
  const [created] = await asked(stand, '/api/v3/Clearance/setAction')
  expect(created).toMatchObject({ title: '夏日T恤清仓超过十个', must_be_mobile: '1', no_shua: '2', rule_msg: '一人限购两件\n售完即止' })
  const [board] = await asked(stand, '/api/v3/clearance/lookInfo')
  // The server assigns the id, so only a lower bound is fixed: 50032 would pass, 50031 would not.
  expect(Number(board!.total_id)).toBeGreaterThan(50031)
  if (!hostile) {
    await expect(t(dashboard, 'detail-value').first()).toHaveText('夏日T恤清仓超过十个')
    await expect(t(dashboard, 'empty')).toContainText('还没有人参与，赶紧邀请你的客户购买吧')
  }

  // The item list of the new sale is empty; "添加" opens the item page.
  await t(dashboard, 'detail').filter({ hasText: '商品管理' }).click()
  const list = topPage(page, LIST)
  await expect(list).toBeVisible()
  await expect.poll(async () => (await asked(stand, '/api/v3/clearance/goodsLists')).length).toBe(1)
  // The new sale's id is taken from the list's own request, once the poll has seen it arrive. It
  // is compared later with the act_id of the saved item and of the ended sale.
  const saleId = (await asked(stand, '/api/v3/clearance/goodsLists'))[0]!.act_id
  await expect(t(list, 'item')).toHaveCount(0)
  await list.locator('.backtabbar__right').click()
  const item = topPage(page, ITEM)
  await expect(item).toBeVisible()

  await choosePictures(page, t(item, 'add-picture'), ['a.png', 'b.png'])
  await expect(t(item, 'picture')).toHaveCount(2)
  await t(item, 'title').fill('纯棉T恤')
  await t(item, 'describe').fill('纯棉面料\n可机洗')
  await t(item, 'add-text-block').click()
  // An emptied field shows that the text moved into a block of its own. With the picture added
  // next, that makes the two blocks counted below.
  await expect(t(item, 'describe')).toHaveValue('')
  await choosePictures(page, t(item, 'add-picture-block'), ['d.png'])
  await expect(t(item, 'block')).toHaveCount(2)

  // Two specs, combined by the server; then the same price and stock for every row.
  await t(item, 'specs').click()
  const specs = topPage(page, SPECS)
  await addSpec(page, specs, '颜色', ['红', '蓝'])
  await addSpec(page, specs, '尺码', ['S', 'M'])
  // The options are sent as JSON text, so the comparison covers their order and the exact spelling
  // without spaces. One request per spec is expected, in the order they were added.
  expect((await asked(stand, '/api/v3varn/person/changearr')).map((f) => [f.newname, f.newstr])).toEqual([['颜色', '["红","蓝"]'], ['尺码', '["S","M"]']])
  await specs.locator('.backtabbar__right').click()
  const rows = topPage(page, ROWS)
  if (!hostile) await expect(t(rows, 'row')).toHaveCount(4)
  await setAll(page, rows, 'ori_price', '99')
  await setAll(page, rows, 'qing_price', '49')
  await setAll(page, rows, 'stock', '10')
  await t(rows, 'done').click()
  await expect(item).toBeVisible()
  // Finishing the rows must remove the specs page as well, not merely uncover the item page.
  await expect(specs).toHaveCount(0)

  await t(item, 'submit').click()
  await expect(page.locator('.van-toast')).toContainText('发布成功')
  await expect(item).toHaveCount(0)
  const [saved] = await asked(stand, '/api/v3/clearance/saveGoods')
  // attr_json is compared as a string, so key order matters: "guige" comes before "xinghao" in
  // each entry.
  expect(saved).toMatchObject({ act_id: saleId, title: '纯棉T恤', is_duo: '2', attr_json: '[{"guige":"颜色","xinghao":["红","蓝"]},{"guige":"尺码","xinghao":["S","M"]}]' })
  // Blocks keep the order in which they were added, type 1 for the text and type 2 for the
  // picture. The server names the upload, so only the start of its path is checked.
  expect(JSON.parse(saved!.describe!)).toEqual([{ type: 1, cont: '纯棉面料\n可机洗' }, { type: 2, cont: expect.stringMatching(/^\/uploads\//) }])
  const sent = JSON.parse(saved!.sku_arr!) as Array<Record<string, string>>
  expect(sent.every((row) => row.ori_price === '99' && row.qing_price === '49' && row.stock === '10')).toBe(true)
  // The first spec changes slowest: 红 is paired with S and M before 蓝 starts. The cast is needed
  // because value is an array although the row type says string.
  if (!hostile) expect(sent.map((row) => (row.value as unknown as string[]).join('/'))).toEqual(['红/S', '红/M', '蓝/S', '蓝/M'])

  // Back on the list, page 1 again: the new item is off the shelf until "上架".
  await expect(t(list, 'item')).toHaveCount(1)
  if (!hostile) await expect(t(list, 'badge')).toHaveText('已下架')
  const up = t(list, 'up')
  // In normal mode the button is required, and a missing one fails at the click. In hostile mode
  // the item may not offer it, so shelving is tried only when it is there.
  if (!hostile || (await up.count())) {
    await up.click()
    await expect(page.locator('.van-toast')).toContainText('上架成功')
    if (!hostile) await expect(t(list, 'badge')).toHaveText('上架中')
    expect(await stand.requests('/api/v3/clearance/setUpper')).toHaveLength(1)
  }

  await list.locator('.backtabbar__back').click()
  await expect(dashboard).toBeVisible()
  await t(dashboard, 'end').click()
  // Opening the dashboard accounted for the first lookInfo, so a second one shows that it asked
  // the server again. Only after that is the setEnd request examined.
  await expect.poll(async () => (await asked(stand, '/api/v3/clearance/lookInfo')).length).toBe(2)
  expect((await asked(stand, '/api/v3/clearance/setEnd')).map((f) => f.act_id)).toEqual([saleId])
  if (!hostile) await expect(t(dashboard, 'end')).toHaveCount(0)
})

test('after an unsaved edit of one item, another item\'s edit shows its own data', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const list = await openShown(page, LIST, { id: '60404' })
  const edits = list.locator('[data-test="item"] [data-test="edit"]')
  await expect(edits).toHaveCount(10)

  // 45012 heads the list (newest first): edit it, go to its specs, and leave without saving.
  await edits.nth(0).click()
  const edit = topPage(page, EDIT)
  await expect(t(edit, 'title')).toHaveValue(/^旧版会员卡套/)
  await t(edit, 'title').fill('改了没存')
  await t(edit, 'specs').click()
  await topPage(page, EDIT_SPECS).locator('.backtabbar__back').click()
  await edit.locator('.shell-titlebar__back').click()
  // Both items use the same edit route. Without this wait the next locator could still find the
  // page of the first item.
  await expect(edit).toHaveCount(0)

  await edits.nth(1).click()
  const other = topPage(page, EDIT)
  await expect(t(other, 'title')).toHaveValue(/^样品研磨机/)
  // One request per opening, in the order opened: 45012, then 45011. A form that reused what it
  // had loaded before would leave the second id out.
  expect((await asked(stand, '/api/v3/clearance/getGoodsInfo')).map((f) => f.goods_id)).toEqual(['45012', '45011'])

  // The first item's edit reloads it too: the unsaved change is gone.
  await other.locator('.shell-titlebar__back').click()
  await edits.nth(0).click()
  await expect(t(topPage(page, EDIT), 'title')).toHaveValue(/^旧版会员卡套/)
  if (!hostile) await expect(t(topPage(page, EDIT), 'picture')).toHaveCount(1)
})

test('a customer on the web build chooses a spec and pays: the payment fails, the sheet and the dialog stay', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('customer')
  await openApp()
  const sale = await openShown(page, SALE, { id: '60404' })
  await expect(t(sale, 'goods')).toHaveCount(7)
  if (!hostile) {
    await expect(t(sale, 'goods-left').nth(1)).toHaveText('还剩27件')
    // The rule text contains "<b>" as plain characters. Were it rendered as markup, the tags would
    // vanish from the text and this comparison would fail.
    await expect(t(sale, 'rules')).toHaveText('1. 清仓商品数量有限，售完即止\n2. 付款后凭订单到店核销\n3. <b>清仓商品不退不换</b>')
  }
  // The hostile mode spoils the item's spec text: it then sells only what has no specs.
  const pick = hostile ? 2 : 1
  // Counted from zero: index 1 is item 45002, index 2 is item 45003, as the next request check
  // confirms.
  await t(sale, 'buy').nth(pick).click()
  const goods = topPage(page, GOODS)
  await expect(goods).toBeVisible()
  await expect.poll(async () => (await asked(stand, '/api/v3/clearance/getGoodsInfo')).map((f) => f.goods_id)).toEqual([hostile ? '45003' : '45002'])

  await t(goods, 'buy').click()
  const sheet = page.locator('[data-test="spec-sheet"]:visible')
  await expect(sheet).toBeVisible()
  if (!hostile) {
    // Read before any option is clicked: 10 in stock and 6 left, so this is not the figure for the
    // whole item, which has 27 left.
    await expect(t(sheet, 'sheet-stock')).toHaveText('总库存10 剩余库存6')
    await t(sheet, 'option').filter({ hasText: '蓝' }).click()
    await t(sheet, 'option').filter({ hasText: 'M' }).click()
    await expect(t(sheet, 'sheet-price')).toHaveText('¥59')
  }
  await t(sheet, 'sheet-pay').click()
  const dialog = page.locator('[data-test="pay-dialog"]:visible')
  await t(dialog, 'pay-2').click()
  await t(dialog, 'submit-order').click()
  await expect.poll(async () => (await asked(stand, '/api/v3/clearance/createOrder')).length).toBe(1)
  const [order] = await asked(stand, '/api/v3/clearance/createOrder')
  // 蓝 with M resolves to sku 46008; an item without specs sends an empty sku_id.
  expect(order).toMatchObject({ act_id: '60404', goods_id: hostile ? '45003' : '45002', pay_type: '2', buy_num: '1', source: '1', sku_id: hostile ? '' : '46008' })
  // The order request has arrived by now, yet everything stays open so that the customer can try
  // again.
  await expect(dialog).toBeVisible()
  await expect(sheet).toBeVisible()
  await expect(goods).toBeVisible()
  // The same button must still work after the failure. The second press has to produce a second
  // createOrder request, so the count goes from 1 to 2.
  await t(dialog, 'submit-order').click()
  await expect.poll(async () => (await asked(stand, '/api/v3/clearance/createOrder')).length).toBe(2)
})
