/*
 * Tests the page that lists a shop's own posts: how rows are drawn, how further pages load, and
 * how a post is edited or deleted. The fake server answers by page number, and the default data
 * has ten posts on page 1 and three on page 2, so the row count tells which pages are on screen.
 * Helpers look up a control inside one post, imitate the scroll to the end, and open the action
 * sheet. The sheet and the delete dialog are clicked directly, so each of those steps needs its
 * own flush before the result is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { runHooks } from '@/shell/pageContext'
import { navigateBack, navigateTo, topEntry } from '@/shell/navigation'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, pushes, sent, shown, tap, text, toastTexts } from '../../support/page'
import { newsPage, newsPost } from '../newsFixtures'

const ROUTE = 'pages/personal/setShops'
const FORM = 'pages/personal/fabu'
const LIST = '/api/Article/index'
const DELETE = '/api/article/delete'
const shopInfo = { logo_image: '/logo/301.png', shop_name: 'Tolvane演示咖啡馆' }

/** Pages of the own list: page n holds `pages[n - 1]`, an empty list after the last. */
function ownPages(device: FakeDevice, pages: unknown[][]) {
  // The page number arrives as text. With two pages given, '2' picks index 1, and '3' finds
  // nothing and gets the empty list.
  device.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: { shopInfo, list: pages[Number(req.fields.page) - 1] ?? [] } }))
}

function open(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blankPages([FORM]),
    prepare: (d) => {
      d.platform.storage.set('token', 'tk')
      ownPages(d, [newsPage(1), newsPage(2, 3)])
      d.server.reply(DELETE, { code: 1, msg: '删除成功' })
      prepare?.(d)
    },
  })
}

const posts = (h: Harness) => all(h, 'post')
/**
 * The same data-test names recur in each post, so the lookup is limited to post i. It gives null
 * for an absent part, which lets a test assert that something is not drawn.
 */
const inPost = (h: Harness, i: number, id: string) => posts(h)[i]?.querySelector<HTMLElement>(`[data-test="${id}"]`) ?? null
async function bottom(h: Harness) {
  // Runs the hooks of the topmost page instead of scrolling, so the list must be on top of the
  // stack when this is called.
  runHooks(topEntry()!.ctx, 'reachBottom', 0)
  await h.flush()
}
async function openSheet(h: Harness, i: number) {
  await tap(h, inPost(h, i, 'more'))
  // Stops here if the sheet did not open, so that the callers may click its entries without a null
  // check.
  expect(shown('post-sheet')).not.toBeNull()
}

describe('own posts: the list', () => {
  it('shows each post under the own shop, with the row\'s scores, the period joined by "-" and the view count', async () => {
    // The second row lacks its shop, poster and tags, which puts the fallbacks next to a complete
    // row.
    const h = await open((d) =>
      d.server.reply(LIST, { code: 1, data: { shopInfo, list: [newsPost(1, { view_num: 321 }), newsPost(2, { shop: '', haibao_image: '', tag_txt: [] })] } }),
    )
    expect(sent(h, LIST)).toEqual([{ page: '1', limit: '10' }])
    expect(inPost(h, 0, 'post-logo')?.getAttribute('src')).toBe('http://img.test/logo/301.png')
    expect(text(h, inPost(h, 0, 'post-shop'))).toBe('Tolvane演示咖啡馆')
    expect(all(h, 'post-tag').slice(0, 2).map((t) => t.textContent)).toEqual(['满减优惠', '新店开业'])
    expect(text(h, inPost(h, 0, 'post-scores'))).toBe('环境4.5分服务4.4分回复4分')
    expect(text(h, inPost(h, 0, 'post-period'))).toBe('活动时间：2025-05-01-2025-07-31')
    expect(text(h, inPost(h, 0, 'views'))).toBe('321人看过')
    expect([text(h, inPost(h, 0, 'share')), text(h, inPost(h, 0, 'likes'))]).toEqual(['2', '5'])
    // The tags must appear as literal characters; if the description were inserted as HTML they
    // would vanish from the text.
    expect(text(h, inPost(h, 0, 'description'))).toBe('新品上架 <b>不加粗</b>')
    // a row without its shop: no scores, the own shop still names it
    expect(text(h, inPost(h, 1, 'post-shop'))).toBe('Tolvane演示咖啡馆')
    expect(text(h, inPost(h, 1, 'post-scores'))).toBe('')
    expect(inPost(h, 1, 'haibao')).toBeNull()
  })

  it('the poster previews alone, a poster picture previews them all from the tapped one', async () => {
    const h = await open((d) => d.server.reply(LIST, { code: 1, data: { shopInfo, list: [newsPost(1)] } }))
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, inPost(h, 0, 'haibao'))
    expect(preview).toHaveBeenLastCalledWith(['http://img.test/poster/1.png'], 0)
    // Index 1 is the second picture, so the preview gets both addresses and starts at 1, while the
    // poster above went alone with 0.
    await tap(h, posts(h)[0]!.querySelectorAll<HTMLElement>('[data-test="poster"]')[1])
    expect(preview).toHaveBeenLastCalledWith(['http://img.test/p/1.png', 'http://cdn.test/p/2.png'], 1)
  })

  it.each([
    ['an empty list', { code: 1, data: { shopInfo, list: [] } }],
    ['a reply without list or shop', { code: 1, data: {} }],
    ['a reply without data', { code: 1 }],
    ['a failure', { code: 0, msg: '请先登录' }],
  ])('%s: the empty picture and its words, nothing toasted', async (_name, reply) => {
    const h = await open((d) => d.server.reply(LIST, reply))
    expect(text(h, 'empty')).toBe('还没有发布的商圈哦')
    expect(posts(h)).toHaveLength(0)
    expect(toastTexts(h)).toEqual([])
  })

  it('a logo "" is left out; a missing shopInfo names nothing', async () => {
    const h = await open((d) => d.server.reply(LIST, { code: 1, data: { shopInfo: { logo_image: '', shop_name: '店' }, list: [newsPost(1)] } }))
    expect(inPost(h, 0, 'post-logo')).toBeNull()
    // The second reply has no shopInfo, and the post already on screen loses its shop name too:
    // the name follows the latest reply and is not kept with the row.
    h.server.reply(LIST, { code: 1, data: { list: [newsPost(1)] } })
    await bottom(h)
    expect(text(h, inPost(h, 0, 'post-shop'))).toBe('')
  })

  it('every end asks the next page, with no end test or toast; each show starts again at page 1', async () => {
    const h = await open()
    // Opening asks page 1 and the three ends ask 2, 3 and 4. Pages 3 and 4 are empty, so the rows
    // stay at 10 + 3 = 13, yet an empty page does not stop the next request.
    for (let i = 0; i < 3; i++) await bottom(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3', '4'])
    expect(posts(h)).toHaveLength(13)
    expect(h.toasts).toEqual([])
    // Coming back shows the page again. The rows are replaced, not appended (10, not 23), and the
    // counter restarts, so the next end asks page 2.
    await navigateTo('/' + FORM)
    await h.flush()
    navigateBack()
    await h.flush()
    expect(sent(h, LIST).at(-1)).toEqual({ page: '1', limit: '10' })
    expect(posts(h)).toHaveLength(10)
    await bottom(h)
    expect(sent(h, LIST).at(-1)!.page).toBe('2')
  })
})

describe('own posts: the action sheet and the delete', () => {
  it('"关闭" closes the sheet; "编辑" opens the form with type 1 and the post\'s id and closes it', async () => {
    const h = await open()
    await openSheet(h, 2)
    shown('sheet-close')!.click()
    await h.flush()
    expect(shown('post-sheet')).toBeNull()
    await openSheet(h, 2)
    shown('sheet-edit')!.click()
    await h.flush()
    // Index 2 is the third post of page 1, with id 102. The query values are text.
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([[FORM, { type: '1', id: '102' }]])
    expect(shown('post-sheet')).toBeNull()
  })

  it('"删除" closes the sheet and asks; "确定" sends the post\'s id once, toasts, reloads page 1 and closes', async () => {
    const h = await open((d) => d.server.hold(DELETE))
    await bottom(h)
    // Ten rows come from page 1, so index 11 is the second row of page 2, with id 201. Deleting
    // from the second page makes the fall back to page 1 visible.
    await openSheet(h, 11)
    shown('sheet-delete')!.click()
    await h.flush()
    expect(shown('post-sheet')).toBeNull()
    const dialog = shown('delete-dialog')!
    expect(text(h, dialog)).toContain('提示')
    expect(text(h, dialog)).toContain('删除商圈后无法恢复，确定删除吗')
    // Two clicks with no flush between them, and the reply held: the second one meets a delete
    // still under way and must send nothing.
    shown('delete-dialog-confirm')!.click()
    shown('delete-dialog-confirm')!.click()
    await h.flush()
    h.server.release(DELETE)
    await h.flush()
    expect(sent(h, DELETE)).toEqual([{ ids: '201' }])
    expect(toastTexts(h)).toEqual(['删除成功'])
    // Page 1 for opening, 2 for the end reached, then 1 again after the delete. The reload also
    // resets the counter, so the next end asks 2 and not 3.
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(posts(h)).toHaveLength(10)
    expect(shown('delete-dialog')).toBeNull()
    await bottom(h)
    expect(sent(h, LIST).at(-1)!.page).toBe('2')
  })

  it('a refused delete shows nothing and leaves the confirmation open; the close mark closes it', async () => {
    const h = await open((d) => d.server.reply(DELETE, { code: 0, msg: '商圈不存在或已删除' }))
    await openSheet(h, 0)
    shown('sheet-delete')!.click()
    await h.flush()
    shown('delete-dialog-confirm')!.click()
    await h.flush()
    expect(toastTexts(h)).toEqual([])
    // The one request is the opening load: without a success there is no reload, and the dialog
    // waits to be closed by hand.
    expect(sent(h, LIST)).toHaveLength(1)
    expect(shown('delete-dialog')).not.toBeNull()
    shown('delete-dialog-close')!.click()
    await h.flush()
    expect(shown('delete-dialog')).toBeNull()
  })
})
