// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { postForm, sessionFor } from '../testHelpers'

let app: ReturnType<typeof createApp>['app']
let merchant: string
let customer: string

// The cases add, delete and toggle goods and categories, so each one needs its own app to find the
// ids and counts it expects.
beforeEach(async () => {
  ;({ app } = createApp({ testControl: true, log: () => undefined }))
  merchant = await sessionFor(app, 'merchant')
  customer = await sessionFor(app, 'customer')
})

/**
 * The merchant is the default caller, and `token` comes last so that nothing in `fields` can
 * replace it.
 */
const call = (path: string, fields: Record<string, string> = {}, token = merchant) => postForm(app, path, { ...fields, token }).then((r) => r.body)
/**
 * By default the first page of goods in either shelf state, at most 10 of them.
 */
const list = async (type = '0', order_zi = '1', page = '1') => (await call('/api/v3/window/goodsListAdmin', { page, limit: '10', type, order_zi })).data as any[]
const info = async (id: string | number) => (await call('/api/v3/window/goodsInfo', { id: String(id) })).data
/**
 * A valid item that the cases vary. The labels are deliberately out of numeric order, so that
 * reading them back shows whether the sent order is kept; 2 in `is_upper` means on the shelf.
 */
const FORM = {
  title: '冰美式', price: '16.50', images: '/uploads/a.png,/uploads/b.png', is_tui: '1', stock: '30', describe: '夏日限定',
  des_images: '', cate_id: '11', label_ids: '5,1', is_upper: '2',
}

describe('showcase goods', () => {
  it('lists the own goods by shelf state, pinned first, in pages of 10; both states are among them', async () => {
    // The twelve goods need two pages: ten on the first and two on the second.
    const all = [...(await list()), ...(await list('0', '1', '2'))]
    expect(all).toHaveLength(12)
    expect(all.slice(0, 2).map((g) => g.is_tui)).toEqual([2, 2])
    expect((await list('2')).every((g) => g.is_upper === 2)).toBe(true)
    // `sort()` without a comparer goes by text, which matches the numeric order here since both
    // ids have four digits.
    expect((await list('1')).map((g) => g.id).sort()).toEqual([4005, 4009])
    // Pinned goods lead whatever their count of asks, so they are left out before the order of the
    // rest is checked.
    const byAsks = (await list('0', '2')).filter((g) => g.is_tui === 1).map((g) => g.zi_num)
    // The copy matters: `sort` works in place, and sorting `byAsks` itself would make the two
    // sides equal in any case.
    expect(byAsks).toEqual([...byAsks].sort((a, b) => b - a))
    expect(await call('/api/v3/window/goodsListAdmin', { page: '1', limit: '10', type: '0', order_zi: '1' }, customer)).toMatchObject({ code: 0 })
  })

  it('saves a new item read back with its labels in order, category and shelf state; edits and deletes it', async () => {
    expect(await call('/api/v3/window/saveGoods', FORM)).toMatchObject({ code: 1, msg: '发布成功' })
    // the newest after the two pinned ones
    const created = (await list())[2]
    // Index 2 is the first place after the two pinned goods, and `is_tui` 1 means this one is not
    // pinned.
    expect(created).toMatchObject({ title: '冰美式', is_upper: 2, is_tui: 1 })
    expect(created.id).toBeGreaterThan(4015)
    // Label 5 comes before label 1, as sent, in both the ids and the titles. The stock went in as
    // text and comes back as a number.
    expect(await info(created.id)).toMatchObject({ label_ids: '5,1', label_list: [{ title: '季节限定' }, { title: '热销' }], cate: { id: 11, title: '咖啡' }, stock: 30 })

    // An edit sends the whole form with the id. The overrides follow the spread, or the values of
    // FORM would win; category 0 and empty labels clear both.
    expect(await call('/api/v3/window/updateGoods', { id: String(created.id), ...FORM, cate_id: '0', label_ids: '' })).toMatchObject({ code: 1 })
    expect(await info(created.id)).toMatchObject({ label_ids: '', cate: null })

    // `setUpper` is told no target state, it flips the current one: from 2 to 1 here and back to 2
    // below. The message says which way it went.
    expect(await call('/api/v3/window/setUpper', { goods_id: String(created.id) })).toMatchObject({ code: 1, msg: '下架成功' })
    expect((await info(created.id)).is_upper).toBe(1)
    expect(await call('/api/v3/window/setUpper', { goods_id: String(created.id) })).toMatchObject({ code: 1, msg: '上架成功' })
    expect(await call('/api/v3/window/delGoods', { ids: String(created.id) })).toMatchObject({ code: 1 })
    expect(await call('/api/v3/window/goodsInfo', { id: String(created.id) })).toMatchObject({ code: 0 })
  })

  // Each row lays one bad field over the valid form, so the message can only come from that field.
  // Seven pictures are one more than allowed.
  it.each([
    ['no title', { title: ' ' }, '请输入商品名称'],
    ['a price that is no amount', { price: '十元' }, '请输入正确的商品价格'],
    ['no main picture', { images: '' }, '请上传商品主图'],
    ['seven pictures', { des_images: Array.from({ length: 7 }, (_, i) => `/p/${i}.png`).join(',') }, '图片最多上传6张'],
    ["another shop's category", { cate_id: '21' }, '请选择分类'],
    ['an unknown label', { label_ids: '99' }, '标签不存在'],
  ])('refuses %s', async (_name, over, message) => {
    expect(await call('/api/v3/window/saveGoods', { ...FORM, ...over })).toMatchObject({ code: 0, msg: message })
  })

  it("keeps other shops' goods out of reach", async () => {
    expect(await call('/api/v3/window/setUpper', { goods_id: '4013' })).toMatchObject({ code: 0 })
    // One foreign id refuses the whole list: 4001 is the merchant's own, and the next line shows
    // that it was not deleted either.
    expect(await call('/api/v3/window/delGoods', { ids: '4001,4013' })).toMatchObject({ code: 0 })
    expect(await info(4001)).toMatchObject({ id: 4001 })
  })
})

describe('showcase categories', () => {
  // Read through the shop page's route, so the cases check what a visitor would see.
  const cates = async () => (await call('/api/v3/window/cateLists', { shop_id: '301' })).data as Array<{ id: number; title: string }>

  it('adds, renames and deletes a category of the own shop; a taken or empty title is refused', async () => {
    expect(await call('/api/v3/window/saveCate', { title: '饮品' })).toMatchObject({ code: 1 })
    // A new category is added at the end of the list, so the last one is the one just saved.
    const added = (await cates()).at(-1)!
    expect(added.title).toBe('饮品')
    expect(await call('/api/v3/window/saveCate', { title: '饮品' })).toMatchObject({ code: 0, msg: '分类名称已存在' })
    expect(await call('/api/v3/window/saveCate', { title: '' })).toMatchObject({ code: 0, msg: '请输入分类名称' })
    expect(await call('/api/v3/window/updateCate', { title: '茶饮', id: String(added.id) })).toMatchObject({ code: 1 })
    expect((await cates()).at(-1)!.title).toBe('茶饮')
    expect(await call('/api/v3/window/delCate', { ids: String(added.id) })).toMatchObject({ code: 1 })
    // Only the added category is gone; the three from the start remain in their order.
    expect((await cates()).map((c) => c.id)).toEqual([11, 12, 13])
  })

  it('refuses to delete a category with goods on the shelf; once they are off it goes and they have none', async () => {
    expect(await call('/api/v3/window/delCate', { ids: '13' })).toMatchObject({ code: 0, msg: '请先下架该分类下的商品后再删除' })
    // These three are on the shelf, so one call each takes them off. A second call would put them
    // back and block the delete again.
    for (const id of [4010, 4011, 4012]) await call('/api/v3/window/setUpper', { goods_id: String(id) })
    expect(await call('/api/v3/window/delCate', { ids: '13' })).toMatchObject({ code: 1 })
    // The goods outlive their category and simply read back without one.
    expect((await info(4010)).cate).toBeNull()
    // 21 is another shop's category, answered as if it did not exist.
    expect(await call('/api/v3/window/updateCate', { title: 'x', id: '21' })).toMatchObject({ code: 0, msg: '分类不存在' })
  })
})
