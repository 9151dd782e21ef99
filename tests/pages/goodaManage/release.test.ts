/*
 * Tests the goods form in its two modes: a new item, saved through one path, and an existing item,
 * loaded first and saved through another. The fake server answers labels, categories, item and
 * both saves, and a test fills or changes the form before comparing the exact fields sent. Timers
 * are faked for each test, so the delayed return after a save and the delayed closing of the
 * category sheet are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ActionSheet } from 'vant'
import { ok } from '@/platform'
import { navigateBack, navigateTo } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, sent, tap, text, toastTexts, type } from '../../support/page'

const ROUTE = 'pages/goodaManage/release'
const FROM = 'pages/shopwindow/shopwindow'
const LABELS = '/api/v3/window/getLabels'
const CATES = '/api/v3/window/cateLists'
const INFO = '/api/v3/window/goodsInfo'
const SAVE = '/api/v3/window/saveGoods'
const UPDATE = '/api/v3/window/updateGoods'
const IMG = 'http://img.test'

/**
 * The ids differ from the positions (position 1 has id 3), so a form that sent positions in place
 * of ids would be caught.
 */
const LABEL_LIST = [
  { id: 1, title: '热销' },
  { id: 3, title: '新品' },
  { id: 5, title: '可外带' },
]
const CATE_LIST = [
  { id: 11, title: '咖啡' },
  { id: 12, title: '甜点' },
]
/**
 * The category is the second of the list, so it can be told apart from the form's default, which
 * is the first. The item is also off the shelf (`is_upper` 1), which matters for the value sent on
 * saving.
 */
const ITEM = {
  id: 4001, title: '拿铁', price: '22.00', stock: 40, label_ids: '3,5', is_tui: 2, is_upper: 1,
  cate: { id: 12, title: '甜点' }, images: ['/g/1.png'], des_images: ['/g/d.png'], describe: '现磨',
}

/**
 * `id` is the shop, and the tests add `gtype` to choose the mode: 1 for a new item, 2 together
 * with `g_id` for editing. `FROM` lies beneath the form in the page stack, so a return after
 * saving has somewhere to land.
 */
function open(query: Record<string, string>, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '301', ...query }, {
    from: FROM,
    pages: blankPages([FROM, 'pages/index/index']),
    prepare(d) {
      d.server.reply(LABELS, { code: 1, data: LABEL_LIST })
      d.server.reply(CATES, { code: 1, data: CATE_LIST })
      d.server.reply(INFO, { code: 1, data: ITEM })
      d.server.reply(SAVE, { code: 1, msg: '发布成功' })
      d.server.reply(UPDATE, { code: 1, msg: '修改成功' })
      prepare?.(d)
    },
  })
}
const create = (prepare?: (d: FakeDevice) => void) => open({ gtype: '1' }, prepare)
const edit = (prepare?: (d: FakeDevice) => void) => open({ gtype: '2', g_id: '4001' }, prepare)

/**
 * Reads the labels in the order they are drawn, not the order they were tapped. The tapping order
 * can be seen only in the `label_ids` that are sent.
 */
const chosenLabels = (h: Harness) => all(h, 'label').filter((node) => node.dataset.chosen === 'true').map((node) => text(h, node))
const area = (h: Harness, list: 'images' | 'des_images') => el(h, list)!
const picturesOf = (h: Harness, list: 'images' | 'des_images') =>
  Array.from(area(h, list).querySelectorAll('[data-test="picture"]')).map((node) => node.getAttribute('src'))
async function pick(h: Harness, list: 'images' | 'des_images', names: string[]): Promise<void> {
  // The picker's result must be queued before the tap, because the tap is what asks the device for
  // pictures. A picked `a.png` ends up in the form as `/uploads/a.png`.
  h.device.picks.push(ok(names.map((name) => `file:///${name}`)))
  await tap(h, area(h, list).querySelector<HTMLElement>('[data-test="add-picture"]'))
}
const sheet = (h: Harness) => h.wrapper.findComponent(ActionSheet)

// Just these two functions are faked. Promises and the clock stay real, so flushing still settles
// requests while the page's own delays wait for `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
// Puts the real timers back so that the faked ones do not carry over into the following test.
afterEach(() => vi.useRealTimers())

describe('goods form, new item', () => {
  it('loads the labels and the categories only, chooses the first category, and sends the ten fields as lists; back 1000 ms later', async () => {
    const h = await create()
    expect(sent(h, LABELS)).toEqual([{}])
    expect(sent(h, CATES)).toEqual([{ shop_id: '301' }])
    expect(sent(h, INFO)).toEqual([])
    expect(h.page().textContent).toContain('选择商品标签（可多选）')
    expect(h.page().textContent).toContain('上传商品主图(最多上传6张)')
    expect(['title', 'price', 'stock', 'describe'].map((id) => el(h, id)?.getAttribute('maxlength'))).toEqual(['10', '10', '10', '500'])
    expect(text(h, 'category-title')).toBe('咖啡')

    await type(h, 'title', '冰美式')
    await type(h, 'price', '16')
    await type(h, 'stock', '30')
    await type(h, 'describe', '夏日')
    // Tapping position 2 and then position 0 picks ids 5 and 1, which must be sent as "5,1".
    // Sending them in list order would give "1,5".
    await tap(h, all(h, 'label')[2])
    await tap(h, all(h, 'label')[0])
    await tap(h, 'is_tui')
    await pick(h, 'images', ['a.png', 'b.png'])
    await pick(h, 'des_images', ['d.png'])
    await tap(h, 'submit')

    // The names are compared as an array because `toEqual` on objects ignores key order; the next
    // check covers the values.
    expect(Object.keys(fieldsOf(h.server.last(SAVE)))).toEqual(['title', 'price', 'images', 'is_tui', 'stock', 'describe', 'des_images', 'cate_id', 'label_ids', 'is_upper'])
    expect(sent(h, SAVE)).toEqual([
      { title: '冰美式', price: '16', images: '/uploads/a.png,/uploads/b.png', is_tui: '2', stock: '30', describe: '夏日', des_images: '/uploads/d.png', cate_id: '11', label_ids: '5,1', is_upper: '2' },
    ])
    expect(toastTexts(h)).toEqual(['发布成功'])
    // The wait is checked from both sides: after 999 ms the form is still on top of the stack, and
    // one more millisecond takes it away.
    vi.advanceTimersByTime(999)
    await h.flush()
    expect(h.stack()).toEqual([FROM, ROUTE])
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(h.stack()).toEqual([FROM])
  })

  it('without categories shows an empty category and sends cate_id 0, no labels and no pictures as empty lists', async () => {
    const h = await create((d) => d.server.reply(CATES, { code: 1, data: [] }))
    expect(text(h, 'category-title')).toBe('')
    await tap(h, 'submit')
    // An untouched form is still sent, and these are its starting values: `is_tui` begins at 1 and
    // becomes 2 by a tap, while `is_upper` is 2 from the start.
    expect(fieldsOf(h.server.last(SAVE))).toMatchObject({ cate_id: '0', label_ids: '', images: '', des_images: '', is_tui: '1', is_upper: '2' })
  })

  it('a second tap on a label removes it; the list sent keeps the order chosen', async () => {
    const h = await create()
    // The choice develops as 3; then 3,1; then 1, as the second tap on id 3 removes it; then 1,5;
    // and finally 1,5,3. A label chosen again therefore goes to the end and does not return to its
    // old place.
    for (const i of [1, 0, 1, 2, 1]) await tap(h, all(h, 'label')[i])
    expect(chosenLabels(h)).toEqual(['热销', '新品', '可外带'])
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(SAVE)).label_ids).toBe('1,5,3')
  })

  // In the first case 3 + 4 = 7 pictures, so the seventh is dropped. In the second 2 + 4 = 6 fits
  // exactly and nothing is lost, yet the notice is expected there too: reaching six is enough to
  // show it.
  it.each([
    [['1.png', '2.png', '3.png'], ['4.png', '5.png', '6.png', '7.png'], ['1', '2', '3', '4', '5', '6']],
    [['1.png', '2.png'], ['3.png', '4.png', '5.png', '6.png'], ['1', '2', '3', '4', '5', '6']],
  ])('%j then %j keeps the first six with "限定上传照片6张"', async (first, second, kept) => {
    const h = await create()
    await pick(h, 'images', first)
    expect(toastTexts(h)).toEqual([])
    await pick(h, 'images', second)
    expect(toastTexts(h)).toEqual(['限定上传照片6张'])
    expect(picturesOf(h, 'images')).toEqual(kept.map((n) => `${IMG}/uploads/${n}.png`))
    expect(text(h, area(h, 'images').querySelector('[data-test="picture-count"]'))).toBe('6/6')
    // The limit and the pictures belong to one list; filling the main pictures must leave the
    // description pictures untouched.
    expect(picturesOf(h, 'des_images')).toEqual([])
  })

  it('a thumbnail previews itself only; its mark removes it from its own list', async () => {
    const h = await create()
    await pick(h, 'images', ['a.png', 'b.png'])
    await pick(h, 'des_images', ['c.png'])
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, area(h, 'images').querySelectorAll<HTMLElement>('[data-test="picture"]')[1])
    // The second thumbnail was tapped, but the preview gets a list of that one picture, so the
    // index is 0 and not 1.
    expect(preview).toHaveBeenCalledWith([`${IMG}/uploads/b.png`], 0)
    // Takes the first close mark, which belongs to `a.png`; `b.png` moves up and the other list
    // keeps its picture and its count of one.
    await tap(h, area(h, 'images').querySelector<HTMLElement>('[data-test="picture-close"]'))
    expect(picturesOf(h, 'images')).toEqual([`${IMG}/uploads/b.png`])
    expect(picturesOf(h, 'des_images')).toEqual([`${IMG}/uploads/c.png`])
    expect(text(h, area(h, 'des_images').querySelector('[data-test="picture-count"]'))).toBe('1/6')
  })

  it('the sheet marks the chosen category; a tap chooses it and closes 200 ms later, "取消" closes at once', async () => {
    const h = await create()
    await tap(h, 'category')
    expect(sheet(h).props('show')).toBe(true)
    // A function and not a stored list, so each call reads the sheet as it is drawn at that
    // moment. It searches the whole document, not the page element alone.
    const items = () => Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    expect(items().map((node) => [text(h, node), node.classList.contains('is-chosen')])).toEqual([['咖啡', true], ['甜点', false]])
    expect(text(h, document.querySelector('.van-action-sheet__cancel'))).toBe('取消')
    await tap(h, items()[1])
    expect(text(h, 'category-title')).toBe('甜点')
    // The title has already changed while the sheet is still showing; it closes at 200 ms exactly,
    // so 199 ms must leave it open.
    vi.advanceTimersByTime(199)
    await h.flush()
    expect(sheet(h).props('show')).toBe(true)
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(sheet(h).props('show')).toBe(false)
    await tap(h, 'category')
    // No timer is advanced after this tap, so the sheet has to close without a delay. The category
    // sent at the end is still 12, as cancelling does not undo the earlier choice.
    await tap(h, document.querySelector<HTMLElement>('.van-action-sheet__cancel'))
    expect(sheet(h).props('show')).toBe(false)
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(SAVE)).cate_id).toBe('12')
  })

  it('a refusal shows its msg and keeps every value for another try; taps in flight and after success send nothing', async () => {
    const h = await create((d) => d.server.reply(SAVE, { code: 0, msg: '请上传商品主图' }))
    await type(h, 'title', '冰美式')
    await tap(h, all(h, 'label')[0])
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请上传商品主图'])
    expect((el(h, 'title') as HTMLInputElement).value).toBe('冰美式')
    expect(chosenLabels(h)).toEqual(['热销'])
    // Changes the reply to a success and holds it, so the next two taps meet a pending request.
    h.server.reply(SAVE, { code: 1, msg: '发布成功' }).hold(SAVE)
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(SAVE)
    await h.flush()
    // The save has succeeded, but the fake clock has not moved, so the form is still open and can
    // be tapped. This tap must send nothing, or the item would be created twice.
    await tap(h, 'submit')
    // Two requests in total: the refused one and the first tap of the second try.
    expect(h.server.calls(SAVE)).toHaveLength(2)
    expect(toastTexts(h)).toEqual(['请上传商品主图', '发布成功'])
  })

  it('toasts a refused load; a return from another page loads nothing again', async () => {
    const h = await create((d) => d.server.reply(LABELS, { code: 0, msg: '标签加载失败' }))
    expect(toastTexts(h)).toEqual(['标签加载失败'])
    expect(all(h, 'label')).toHaveLength(0)
    await navigateTo('/pages/index/index')
    await h.flush()
    await navigateBack(1)
    await h.flush()
    expect([sent(h, LABELS), sent(h, CATES)].map((calls) => calls.length)).toEqual([1, 1])
  })
})

describe('goods form, editing', () => {
  it('fills the form from the item and sends updateGoods with the id first and is_upper 2 for an item off the shelf', async () => {
    const h = await edit()
    expect(sent(h, INFO)).toEqual([{ id: '4001' }])
    expect(['title', 'price', 'stock', 'describe'].map((id) => (el(h, id) as HTMLInputElement).value)).toEqual(['拿铁', '22.00', '40', '现磨'])
    expect(chosenLabels(h)).toEqual(['新品', '可外带'])
    expect(el(h, 'is_tui')?.dataset.on).toBe('true')
    expect(text(h, 'category-title')).toBe('甜点')
    expect(picturesOf(h, 'images')).toEqual([`${IMG}/g/1.png`])
    expect(picturesOf(h, 'des_images')).toEqual([`${IMG}/g/d.png`])
    await tap(h, 'submit')
    expect(Object.keys(fieldsOf(h.server.last(UPDATE)))[0]).toBe('id')
    // The item arrived with `is_upper` 1 and goes out with 2, so saving an edit does not hand back
    // the loaded value. Pictures are sent as the stored paths, without the host that is added for
    // display.
    expect(sent(h, UPDATE)).toEqual([
      { id: '4001', title: '拿铁', price: '22.00', images: '/g/1.png', is_tui: '2', stock: '40', describe: '现磨', des_images: '/g/d.png', cate_id: '12', label_ids: '3,5', is_upper: '2' },
    ])
    expect(sent(h, SAVE)).toEqual([])
  })

  // The category list and the item load independently and may arrive in either order. The default
  // of 11 must give way when the item comes second and must not overwrite 12 when the list comes
  // second. An item without a category falls back to the first one, 11, in both orders.
  it.each([
    ['the list first', [CATES, INFO], ITEM.cate, '甜点', '12'],
    ['the item first', [INFO, CATES], ITEM.cate, '甜点', '12'],
    ['the item first, without a category', [INFO, CATES], null, '咖啡', '11'],
    ['the list first, without a category', [CATES, INFO], '', '咖啡', '11'],
  ])('with %s the item own category wins', async (_name, order, cate, shown, sentId) => {
    const h = await edit((d) => {
      d.server.reply(INFO, { code: 1, data: { ...ITEM, cate } })
      // Both replies are held so that the loop below, and not the fake server, decides which one
      // arrives first.
      d.server.hold(CATES).hold(INFO)
    })
    for (const path of order) {
      h.server.release(path)
      await h.flush()
    }
    expect(text(h, 'category-title')).toBe(shown)
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(UPDATE)).cate_id).toBe(sentId)
  })

  // The ids may come as a comma list, a single number or null. In "5,x,,1" the entries that are no
  // number are skipped and 5 and 1 remain, which are 可外带 and 热销.
  it.each([
    ['3,5', ['新品', '可外带']],
    ['', []],
    [null, []],
    [3, ['新品']],
    ['5,x,,1', ['可外带', '热销']],
  ])('label_ids %j chooses %j', async (labelIds, chosen) => {
    const h = await edit((d) => d.server.reply(INFO, { code: 1, data: { ...ITEM, label_ids: labelIds } }))
    // Both sides are sorted because only membership counts here: the page draws labels in list
    // order. The spread copies the row first, since `sort` would otherwise reorder the shared
    // table.
    expect(chosenLabels(h).sort()).toEqual([...chosen].sort())
  })

  it('an item of missing or wrong fields fills an empty form without a crash', async () => {
    // Every field given has the wrong type and the rest are absent. The category 5 is no object,
    // so the form treats the item as having none and falls back to 咖啡.
    const h = await edit((d) => d.server.reply(INFO, { code: 1, data: { title: { a: 1 }, images: 'x', des_images: null, cate: 5, label_ids: {} } }))
    expect((el(h, 'title') as HTMLInputElement).value).toBe('')
    expect(picturesOf(h, 'images')).toEqual([])
    expect(text(h, 'category-title')).toBe('咖啡')
  })
})
