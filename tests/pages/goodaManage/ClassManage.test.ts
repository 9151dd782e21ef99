/*
 * Drives the category management page through a fake server and checks both what it draws and what
 * it sends. Each test opens the page with default replies, taps through the add, edit or delete
 * dialog, then compares the recorded requests, the toasts and the open dialogs. The number of list
 * requests shows whether an action reloaded the page: one after opening, two after a change the
 * server accepted.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, sent, shown, tap, tapText, text, toastTexts, type } from '../../support/page'

const ROUTE = 'pages/goodaManage/ClassManage'
const LIST = '/api/v3/window/cateLists'
const ADD = '/api/v3/window/saveCate'
const EDIT = '/api/v3/window/updateCate'
const DEL = '/api/v3/window/delCate'

const CATES = [
  { id: 11, title: '咖啡' },
  { id: 12, title: '甜点' },
]

/**
 * The default replies go in first and `prepare` runs last, so a test can put its own reply for the
 * same path over a default, or hold a path, before the page sends its first request.
 */
function open(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, { id: '301' }, {
    pages: blankPages(['pages/index/index']),
    prepare(d) {
      d.server.reply(LIST, { code: 1, data: CATES })
      for (const path of [ADD, EDIT, DEL]) d.server.reply(path, { code: 1, msg: '操作成功' })
      prepare?.(d)
    },
  })
}

const titles = (h: Harness) => all(h, 'class-title').map((node) => text(h, node))
const input = (id: string) => shown(id) as HTMLInputElement | null
const openAdd = (h: Harness) => tapText(h, '添加', 'button')

describe('showcase categories', () => {
  it('loads the shop categories on load only, each row with "编辑" and "删除"', async () => {
    const h = await open()
    expect(sent(h, LIST)).toEqual([{ shop_id: '301' }])
    expect(titles(h)).toEqual(['咖啡', '甜点'])
    expect(all(h, 'edit').map((node) => text(h, node))).toEqual(['编辑', '编辑'])
    expect(all(h, 'delete').map((node) => text(h, node))).toEqual(['删除', '删除'])
    // Covers this page with another and comes back to it. The list count must still be one
    // afterwards, which separates loading on open from loading at each showing.
    await navigateTo('/pages/index/index')
    await h.flush()
    await navigateBack(1)
    await h.flush()
    expect(sent(h, LIST)).toHaveLength(1)
  })

  it('shows only the empty text and "添加" without categories; a refused list is toasted', async () => {
    const h = await open((d) => d.server.reply(LIST, { code: 1, data: [] }))
    expect(text(h, 'empty')).toBe('还没有商品分类哦')
    expect(titles(h)).toEqual([])
    // A second page is opened inside the same test with its own harness, so the toasts have to be
    // read from `refused` and not from `h`.
    const refused = await open((d) => d.server.reply(LIST, { code: 0, msg: '店铺不存在' }))
    expect(toastTexts(refused)).toEqual(['店铺不存在'])
  })

  it('adds a title: the dialog closes, the list loads again and the next add opens empty', async () => {
    const h = await open()
    await openAdd(h)
    expect(text(h, shown('add-dialog'))).toContain('添加分类')
    expect(input('add-input')?.placeholder).toBe('请输入分类名称')
    await type(h, input('add-input'), '饮品')
    await tap(h, shown('add-dialog-confirm'))
    // The whole request is compared, so the title must go out alone; adding the shop id here, as
    // the list request does, would fail the test.
    expect(sent(h, ADD)).toEqual([{ title: '饮品' }])
    expect(toastTexts(h)).toEqual(['操作成功'])
    expect(shown('add-dialog')).toBeNull()
    expect(sent(h, LIST)).toHaveLength(2)
    // Opening the dialog a second time shows that a successful add clears the text. The refused
    // add in the next test must do the opposite and keep it.
    await openAdd(h)
    expect(input('add-input')?.value).toBe('')
  })

  it('after a refused add the dialog stays with its text, and opens with it again after the close mark', async () => {
    const h = await open((d) => d.server.reply(ADD, { code: 0, msg: '分类名称已存在' }))
    await openAdd(h)
    await type(h, input('add-input'), '咖啡')
    await tap(h, shown('add-dialog-confirm'))
    expect(toastTexts(h)).toEqual(['分类名称已存在'])
    expect(input('add-input')?.value).toBe('咖啡')
    await tap(h, shown('add-dialog-close'))
    expect(shown('add-dialog')).toBeNull()
    await openAdd(h)
    expect(input('add-input')?.value).toBe('咖啡')
    // Still the single request from opening: neither the refusal nor closing the dialog may reload
    // the list.
    expect(sent(h, LIST)).toHaveLength(1)
  })

  it('the edit dialog holds the tapped row title and renames that row, also after another row dialog was closed', async () => {
    const h = await open()
    await tap(h, all(h, 'edit')[0])
    expect(text(h, shown('edit-dialog'))).toContain('编辑分类')
    expect(input('edit-input')?.value).toBe('咖啡')
    expect(input('edit-input')?.placeholder).toBe('')
    // Leaving the first row's dialog without confirming must not leave its title or id behind. The
    // second row then has to show 甜点 and send id 12; a stale row would send 11.
    await tap(h, shown('edit-dialog-close'))
    await tap(h, all(h, 'edit')[1])
    expect(input('edit-input')?.value).toBe('甜点')
    await type(h, input('edit-input'), '蛋糕')
    await tap(h, shown('edit-dialog-confirm'))
    expect(sent(h, EDIT)).toEqual([{ title: '蛋糕', id: '12' }])
    expect(shown('edit-dialog')).toBeNull()
    expect(sent(h, LIST)).toHaveLength(2)
  })

  it('deletes the tapped row after its warning; code 1 reloads', async () => {
    const h = await open()
    await tap(h, all(h, 'delete')[1])
    expect(text(h, shown('delete-dialog'))).toContain('请先下架该分类下的商品后再删除')
    await tap(h, shown('delete-dialog-confirm'))
    // The field is named `ids` but carries the one tapped row: index 1 is category 12, sent as the
    // text "12".
    expect(sent(h, DEL)).toEqual([{ ids: '12' }])
    expect(shown('delete-dialog')).toBeNull()
    expect(sent(h, LIST)).toHaveLength(2)
  })

  // Edit and delete share one rule here, unlike add: a refusal closes their dialog. The first
  // column is also used to build the dialog's element names, so "edit" leads to `edit-dialog` and
  // `edit-dialog-confirm`.
  it.each([
    ['edit', EDIT, (h: Harness) => tap(h, all(h, 'edit')[0])],
    ['delete', DEL, (h: Harness) => tap(h, all(h, 'delete')[0])],
  ])('a refused %s closes its dialog with the toast; no reply leaves it open', async (name, path, openIt) => {
    const h = await open((d) => d.server.reply(path, { code: 0, msg: '请先下架该分类下的商品后再删除' }))
    await openIt(h)
    await tap(h, shown(`${name}-dialog-confirm`))
    expect(toastTexts(h)).toEqual(['请先下架该分类下的商品后再删除'])
    expect(shown(`${name}-dialog`)).toBeNull()
    expect(sent(h, LIST)).toHaveLength(1)
    // From here the same path gets no reply at all. The dialog must stay open for another try, and
    // the toast count of one is the earlier refusal, so a lost request adds no toast.
    h.server.drop(path)
    await openIt(h)
    await tap(h, shown(`${name}-dialog-confirm`))
    expect(shown(`${name}-dialog`)).not.toBeNull()
    expect(toastTexts(h)).toHaveLength(1)
  })

  it('"确认" ignores taps while its request runs; an add unreached keeps the dialog', async () => {
    // Holding the add keeps its request pending, which gives the second tap on confirm a moment to
    // land while the first is still running.
    const h = await open((d) => d.server.hold(ADD))
    await openAdd(h)
    await type(h, input('add-input'), '饮品')
    await tap(h, shown('add-dialog-confirm'))
    await tap(h, shown('add-dialog-confirm'))
    // The held reply is let go only after both taps. One recorded request then proves that the
    // second tap was dropped and not merely queued until the first had finished.
    h.server.release(ADD)
    await h.flush()
    expect(sent(h, ADD)).toHaveLength(1)
    h.server.drop(ADD)
    await openAdd(h)
    await type(h, input('add-input'), '茶')
    await tap(h, shown('add-dialog-confirm'))
    expect(input('add-input')?.value).toBe('茶')
    // The failed add must not disturb the list behind the dialog: the text for an empty list stays
    // away because the two categories are still there.
    expect(el(h, 'empty')).toBeNull()
  })
})
