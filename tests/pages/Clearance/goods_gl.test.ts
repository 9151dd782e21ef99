/*
 * Checks the add and edit pages of a clearance item, from opening through pictures, description
 * blocks and specs to the saved form fields. Both pages keep a draft in storage in three parts
 * (item, spec list, rows), each wrapped with the uid of its writer, under separate keys for adding
 * and editing. The tests seed those keys before the page opens, act on the page, then read the
 * request, the keys and the page stack. Timeouts are faked, so the delayed return to the list
 * happens when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, pushes, sent, tap, text, toastTexts, type } from '../../support/page'
import { addPictures } from '../activity/couponPages'

const ADD = 'pages/Clearance/goods_gl'
const EDIT = 'pages/Clearance/goods_gledit'
const LIST = 'pages/goodaManage/goodaManage'
const SAVE = '/api/v3/clearance/saveGoods'
const UPDATE = '/api/v3/clearance/updateGoods'
const INFO = '/api/v3/clearance/getGoodsInfo'
const ME = '2001'

/**
 * The shape of a stored part. The page takes a part up only when its uid is the signed-in user's,
 * so passing another uid makes one that it must drop.
 */
const mine = (value: unknown, uid = ME) => ({ uid, value })
/** The item as the server keeps it: describe a list, attr_json a text, rows with their ids and sales. */
const stored = {
  id: 45002, title: '围裙', images: ['/g/1.png'], ori_price: '109', qing_price: 59, stock: '34',
  describe: [{ type: 1, cont: '帆布' }, { type: 2, cont: '/d/1.png' }],
  attr_json: '[{"guige":"颜色","xinghao":["红","蓝"]}]',
  skus: [{ id: 46005, value: ['红'], ori_price: '99', qing_price: '49', stock: '10', sold_count: 4 }],
}

/**
 * LIST lies under the opened page, so a finished save has a page to return to and the stack starts
 * as [LIST, route]. The uid and the good replies are set first and prepare runs last, which lets a
 * test replace a reply or add drafts before the page reads them.
 */
function open(route: string, query: Record<string, string>, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(route, query, {
    from: LIST,
    pages: blankPages([LIST, 'pages/Clearance/goods_set', 'pages/Clearance/goods_setedit']),
    prepare(d) {
      d.platform.storage.set('uid', ME)
      d.server.reply(SAVE, { code: 1, msg: '发布成功' }).reply(UPDATE, { code: 1, msg: '修改成功' }).reply(INFO, { code: 1, data: stored })
      prepare?.(d)
    },
  })
}
const openAdd = (prepare?: (d: FakeDevice) => void) => open(ADD, { id: '60404' }, prepare)
const openEdit = (gid = '45002', prepare?: (d: FakeDevice) => void) => open(EDIT, { id: '60404', gid }, prepare)
const later = async (h: Harness, ms: number) => {
  vi.advanceTimersByTime(ms)
  await h.flush()
}
/**
 * Gives each block as [type, content]: the text of a text block, else the src of its picture. The
 * type is compared as '1' or '2' because dataset values are strings.
 */
const blocks = (h: Harness) => all(h, 'block').map((node) => [node.dataset.type, node.querySelector('[data-test="block-text"]')?.textContent ?? node.querySelector('img')?.getAttribute('src')])
const part = (h: Harness, key: string) => h.storage.get(key) as { uid: string; value: any }

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('the item page, adding', () => {
  it('saves without the specs page: is_duo 1, "[]" twice, the blocks as JSON, the text box left out; back after 1000 ms', async () => {
    const h = await openAdd()
    await addPictures(h, ['a.png', 'b.png'])
    await type(h, 'title', '挂耳咖啡')
    await type(h, 'describe', '第一段')
    await tap(h, 'add-text-block')
    expect((el(h, 'describe') as HTMLTextAreaElement).value).toBe('')
    h.device.picks.push(ok(['file:///d.png']))
    await tap(h, 'add-picture-block')
    await type(h, 'describe', '没加进去')
    await tap(h, 'submit')
    const fields = fieldsOf(h.server.last(SAVE))
    expect(fields).toEqual({
      act_id: '60404', images: '/uploads/a.png,/uploads/b.png', title: '挂耳咖啡', is_duo: '1', stock: '', ori_price: '', qing_price: '',
      describe: '[{"type":1,"cont":"第一段"},{"type":2,"cont":"/uploads/d.png"}]', sku_arr: '[]', attr_json: '[]',
    })
    expect(toastTexts(h)).toEqual(['发布成功'])
    // The two steps pin the delay: at 999 ms the page is still on the stack, one more millisecond
    // takes it off.
    await later(h, 999)
    expect(h.stack()).toEqual([LIST, ADD])
    await later(h, 1)
    expect(h.stack()).toEqual([LIST])
  })

  it('an empty spec list stored makes it multi-spec with "[]"; rows and specs go as stored, and a success removes the three add keys', async () => {
    const rows = [{ value: ['红'], ori_price: '1', qing_price: '1', stock: '1' }]
    const h = await openAdd((d) => {
      // An empty list and a missing key differ: the stored [] gives is_duo 2, while no part at all
      // gives 1 as in the test above. The rows are sent even though the spec list is empty.
      d.platform.storage.set('qinggui', mine([]))
      d.platform.storage.set('qingarrlist', mine(rows))
      d.platform.storage.set('qinggood', mine({ title: '旧稿' }))
    })
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(SAVE))).toMatchObject({ is_duo: '2', attr_json: '[]', sku_arr: JSON.stringify(rows), title: '旧稿' })
    expect(['qinggood', 'qinggui', 'qingarrlist'].map((key) => h.storage.get(key))).toEqual(['', '', ''])
  })

  it('four pictures and four chosen: all four upload, "限定上传照片6张", the first six stay; exactly six also says so', async () => {
    const h = await openAdd()
    await addPictures(h, ['1.png', '2.png', '3.png', '4.png'])
    await addPictures(h, ['5.png', '6.png', '7.png', '8.png'])
    // The limit is applied after uploading: 4 + 4 gives eight uploads, and the list is then cut to
    // the first six. 4 + 2 is exactly 6 and still toasts, so the notice comes on reaching the
    // limit, not on passing it.
    expect(h.server.uploads).toHaveLength(8)
    expect(all(h, 'picture').map((node) => node.getAttribute('src')?.split('/').pop())).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png', '6.png'])
    expect(toastTexts(h)).toEqual(['限定上传照片6张'])

    const six = await openAdd()
    await addPictures(six, ['1.png', '2.png', '3.png', '4.png'])
    await addPictures(six, ['5.png', '6.png'])
    expect([all(six, 'picture').length, toastTexts(six)]).toEqual([6, ['限定上传照片6张']])
    expect(text(six, 'add-text')).toBe('上传商品图片,最多6张')
  })

  it('"去设置" stores the whole item part with its writer and the sale, then opens the add specs page', async () => {
    const h = await openAdd()
    await type(h, 'title', '杯')
    await type(h, 'describe', '框里')
    await tap(h, 'add-text-block')
    await type(h, 'describe', '还在框里')
    await tap(h, 'specs')
    expect(part(h, 'qinggood')).toEqual(mine({ images: [], title: '杯', ori_price: '', qing_price: '', stock: '', describe: '还在框里', tuwen: [{ type: 1, cont: '框里' }], hdid: '60404' }))
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/Clearance/goods_set', query: { id: '60404' } })
  })

  it('opens with its own add draft, text box included, under the new query\'s sale; another user\'s draft is dropped', async () => {
    // The draft was written under sale 60415 but the page is opened for 60404. The save must go to
    // 60404, so hdid in an add draft does not decide the sale.
    const draft = { images: ['/x.png'], title: '旧稿', describe: '框', tuwen: [{ type: 1, cont: '段' }], stock: '3', hdid: '60415' }
    const h = await openAdd((d) => d.platform.storage.set('qinggood', mine(draft)))
    expect([(el(h, 'title') as HTMLInputElement).value, (el(h, 'describe') as HTMLTextAreaElement).value, blocks(h)]).toEqual(['旧稿', '框', [['1', '段']]])
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(SAVE))).toMatchObject({ act_id: '60404', stock: '3', images: '/x.png' })

    const other = await openAdd((d) => {
      d.platform.storage.set('qinggood', mine(draft, '2002'))
      // Another user's empty spec list would turn the save into is_duo 2 if it were taken up; the
      // expected 1 shows that the writer is checked for this part too.
      d.platform.storage.set('qinggui', mine([], '2002'))
    })
    expect((el(other, 'title') as HTMLInputElement).value).toBe('')
    expect(other.storage.get('qinggood')).toBe('')
    await tap(other, 'submit')
    expect(fieldsOf(other.server.last(SAVE))).toMatchObject({ is_duo: '1', title: '' })
    expect(other.storage.get('qinggui')).toBe('')
  })

  it('taps while the save runs, and after its success, send one request', async () => {
    const h = await openAdd((d) => d.server.hold(SAVE))
    await tap(h, 'submit')
    await tap(h, 'submit')
    // The clock stands still after the release, so the page is still open when the third tap comes
    // and has to ignore it.
    h.server.release(SAVE)
    await h.flush()
    await tap(h, 'submit')
    expect(h.server.calls(SAVE)).toHaveLength(1)
  })

  it('a refused save shows its msg and keeps the draft; the button is free again', async () => {
    const h = await openAdd((d) => {
      d.server.reply(SAVE, { code: 0, msg: '请上传商品图片' })
      d.platform.storage.set('qinggui', mine([]))
    })
    await tap(h, 'submit')
    // The second toast needs a second request, which shows that a refusal releases the button.
    // Moving the clock 1000 ms then proves that no return was scheduled.
    await tap(h, 'submit')
    await later(h, 1000)
    expect(toastTexts(h)).toEqual(['请上传商品图片', '请上传商品图片'])
    expect(h.stack()).toEqual([LIST, ADD])
    expect(part(h, 'qinggui')).toEqual(mine([]))
  })
})

describe('the item page, editing', () => {
  it('without a draft loads the item and writes the three edit parts; the update sends them, id second, back after 500 ms', async () => {
    const h = await openEdit()
    expect(sent(h, INFO)).toEqual([{ goods_id: '45002' }])
    // gid and hdid come from the query, tuwen from the server's describe list. The picture path is
    // stored bare; the image host is added for display, as the blocks below show.
    expect(part(h, 'qinggoodedit').value).toMatchObject({ title: '围裙', stock: '34', qing_price: 59, gid: '45002', hdid: '60404', tuwen: stored.describe })
    expect(part(h, 'qingguiedit').value).toEqual([{ guige: '颜色', xinghao: ['红', '蓝'] }])
    expect(part(h, 'qingarrlistedit').value).toEqual(stored.skus)
    expect(blocks(h)).toEqual([['1', '帆布'], ['2', 'http://img.test/d/1.png']])
    await type(h, 'describe', '再说一句')
    await tap(h, 'add-text-block')
    // Unlike the add page, the box keeps its text after adding, so a second tap adds the same
    // block again.
    await tap(h, 'add-text-block')
    expect(blocks(h).slice(2)).toEqual([['1', '再说一句'], ['1', '再说一句']])
    await tap(h, 'submit')
    const fields = fieldsOf(h.server.last(UPDATE))
    expect(Object.keys(fields).slice(0, 3)).toEqual(['act_id', 'id', 'images'])
    expect(fields).toMatchObject({ act_id: '60404', id: '45002', is_duo: '2', stock: '34', ori_price: '109', qing_price: '59', attr_json: '[{"guige":"颜色","xinghao":["红","蓝"]}]', sku_arr: JSON.stringify(stored.skus) })
    expect(['qinggoodedit', 'qingguiedit', 'qingarrlistedit'].map((key) => h.storage.get(key))).toEqual(['', '', ''])
    await later(h, 499)
    expect(h.stack()).toEqual([LIST, EDIT])
    await later(h, 1)
    expect(h.stack()).toEqual([LIST])
  })

  it('a late item reply fills only what the merchant left untouched, and keeps a spec part written meanwhile', async () => {
    // Holding the reply gives a window in which the title is typed and a spec part is stored.
    // After the release those two win, while blocks, stock and rows, untouched so far, come from
    // the reply.
    const h = await openEdit('45002', (d) => d.server.hold(INFO))
    await type(h, 'title', '新围裙')
    const specs = [{ guige: '尺码', xinghao: ['大'] }]
    h.storage.set('qingguiedit', mine(specs))
    h.server.release(INFO)
    await h.flush()
    expect((el(h, 'title') as HTMLInputElement).value).toBe('新围裙')
    expect(blocks(h)).toEqual([['1', '帆布'], ['2', 'http://img.test/d/1.png']])
    expect(part(h, 'qingguiedit').value).toEqual(specs)
    expect(part(h, 'qingarrlistedit').value).toEqual(stored.skus)
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(UPDATE))).toMatchObject({ title: '新围裙', stock: '34', attr_json: JSON.stringify(specs) })
  })

  it('an attr_json that is no JSON list stores no spec part: the update sends is_duo 1', async () => {
    const h = await openEdit('45002', (d) => d.server.reply(INFO, { code: 1, data: { ...stored, attr_json: '颜色' } }))
    expect(h.storage.get('qingguiedit')).toBe('')
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(UPDATE))).toMatchObject({ is_duo: '1', attr_json: '[]' })
  })

  it('resumes an edit draft begun for this item without a request, its text box empty', async () => {
    const h = await openEdit('45002', (d) => {
      // gid is the number 45002 here and the text '45002' in the query; the draft must still count
      // as the same item. The box text is not restored, whereas an add draft brings it back.
      d.platform.storage.set('qinggoodedit', mine({ title: '改了一半', describe: '框', gid: 45002, hdid: '60404' }))
      d.platform.storage.set('qingguiedit', mine([]))
    })
    expect(h.server.calls(INFO)).toHaveLength(0)
    expect([(el(h, 'title') as HTMLInputElement).value, (el(h, 'describe') as HTMLTextAreaElement).value]).toEqual(['改了一半', ''])
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(UPDATE))).toMatchObject({ id: '45002', title: '改了一半', is_duo: '2' })
  })

  // Each row fails one of the two conditions for resuming: the first has the right writer but
  // another gid, the second the right gid but another uid.
  it.each([
    ['begun for another item', { gid: '45001' }, ME],
    ['written by another user', { gid: '45002' }, '2002'],
  ])('drops an edit draft %s with its other parts and loads this item; a failed load leaves nothing of it', async (_name, draft, uid) => {
    const seeded = (d: FakeDevice) => {
      d.platform.storage.set('qinggoodedit', mine({ title: '别的商品', ...draft }, uid))
      d.platform.storage.set('qingguiedit', mine([{ guige: '尺码', xinghao: ['S'] }], uid))
      d.platform.storage.set('qingarrlistedit', mine([{ value: ['S'] }], uid))
    }
    const h = await openEdit('45002', seeded)
    expect(sent(h, INFO)).toEqual([{ goods_id: '45002' }])
    expect((el(h, 'title') as HTMLInputElement).value).toBe('围裙')
    expect(part(h, 'qingguiedit').value).toEqual([{ guige: '颜色', xinghao: ['红', '蓝'] }])

    // A failing load puts nothing in place of the dropped parts, so the empty keys prove that they
    // were removed and not merely overwritten by the loaded item.
    const failed = await openEdit('45002', (d) => {
      seeded(d)
      d.server.reply(INFO, { code: 0, msg: '商品不存在' })
    })
    expect((el(failed, 'title') as HTMLInputElement).value).toBe('')
    expect(['qinggoodedit', 'qingguiedit', 'qingarrlistedit'].map((key) => failed.storage.get(key))).toEqual(['', '', ''])
    expect(toastTexts(failed)).toEqual([])
  })

  it('"去设置" writes the edit item part with the item id and opens the edit specs page', async () => {
    const h = await openEdit()
    await tap(h, 'specs')
    expect(part(h, 'qinggoodedit').value).toMatchObject({ gid: '45002', hdid: '60404', title: '围裙' })
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/Clearance/goods_setedit', query: { id: '60404' } })
  })
})
