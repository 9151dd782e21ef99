/*
 * Exercises the goods detail page through a fake device: the item request and its rendering, who
 * sees the "问问" button, and what a tap on it sends and stores. Most cases go through `open`, which
 * registers the server replies before mounting the page and returns a harness for reading the
 * page, toasts, storage, navigation and recorded requests. Cases that depend on timing hold a
 * reply, assert while it is pending, then release it and flush.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import { all, el, fieldsOf, tap, text } from '../../support/page'
import type { FakeDevice } from '../../support/fakePlatform'

const ROUTE = 'pages/index/goodDetail'
const INFO = '/api/v3/window/goodsInfo'
const ZI = '/api/v3/window/ziAdd'

/**
 * Builds a new item on each call. Overrides are spread last, so a key given as `undefined`
 * replaces the default instead of leaving it, which the missing-fields case relies on.
 */
function item(over: Record<string, unknown> = {}) {
  return {
    id: 501,
    user_id: 70,
    title: '招牌牛肉面',
    price: '18.00',
    sell_num: 12,
    stock: 3,
    images: ['/g/1.png', 'http://cdn.test/2.png'],
    des_images: ['/d/1.png', '/d/2.png'],
    describe: '手工拉面\n<b>大碗</b>',
    label_list: [{ title: '招牌' }, { title: '现做' }, { title: '辣' }],
    shop: { shop_name: '老街面馆', logo_image: '/logo.png' },
    ...over,
  }
}

const ChatStub = defineComponent({ render: () => draw('div') })

async function open(
  setup: { uid?: unknown; reply?: unknown; prepare?: (d: FakeDevice) => void } = {},
  query: Record<string, unknown> = { id: 501 },
): Promise<Harness> {
  return openPage(ROUTE, query, {
    // the chat page stands in as an empty page: these tests see what the goods page hands over
    pages: { 'pages/message/chat': ChatStub },
    prepare(device) {
      // The uid is stored with the type it was given, so '70' and 70 stay distinct cases;
      // `undefined` leaves the key unset and stands for a signed-out user.
      if (setup.uid !== undefined) device.platform.storage.set('uid', setup.uid)
      // The `in` check lets a caller supply any reply, even a falsy one, without falling back to
      // the default item. `setup.prepare` runs afterwards, so a hold is placed on a route that
      // already has its answer.
      device.server.reply(INFO, 'reply' in setup ? setup.reply : { code: 1, data: item() }).reply(ZI, { code: 1 })
      setup.prepare?.(device)
    },
  })
}


describe('goods page', () => {
  it('loads the item by the query id and shows it as plain text', async () => {
    const h = await open()
    expect(fieldsOf(h.server.last(INFO))).toEqual({ id: '501' })
    // A relative path gains the image host, while an absolute address is kept as it is.
    expect(all(h, 'slide').map((s) => s.getAttribute('src'))).toEqual(['http://img.test/g/1.png', 'http://cdn.test/2.png'])
    expect(text(h, el(h, 'title'))).toBe('招牌牛肉面')
    expect(text(h, el(h, 'price'))).toBe('¥18.00')
    expect(text(h, el(h, 'sold'))).toBe('已售 12')
    expect(text(h, el(h, 'stock'))).toBe('库存：3')
    expect(text(h, el(h, 'describe'))).toBe('手工拉面\n<b>大碗</b>')
    // Matching text alone would not show that the markup stayed inert; the absence of a `b`
    // element does.
    expect(el(h, 'describe')!.querySelector('b')).toBeNull()
    expect(h.toasts).toEqual([])
  })

  it('styles the first label apart from the others', async () => {
    const h = await open()
    const labels = all(h, 'label')
    expect(labels.map((node) => text(h, node))).toEqual(['招牌', '现做', '辣'])
    // The first label carries the `--first` class instead of the base class, not in addition to
    // it.
    expect(labels.map((l) => l.className)).toEqual(['good__label--first', 'good__label', 'good__label'])
  })

  it('description pictures stand one under another and open no preview', async () => {
    const h = await open()
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    const pics = all(h, 'des-img')
    expect(pics.map((p) => p.getAttribute('src'))).toEqual(['http://img.test/d/1.png', 'http://img.test/d/2.png'])
    await tap(h, pics[0])
    expect(preview).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty list', { des_images: [], label_list: [], images: [] }],
    ['missing fields', { des_images: undefined, label_list: undefined, images: undefined, shop: undefined, describe: undefined }],
    ['fields of the wrong kind', { des_images: 'x', label_list: {}, images: 5, shop: 'y', title: { a: 1 } }],
  ])('an item with %s shows empty sections', async (_name, over) => {
    const h = await open({ reply: { code: 1, data: item(over) } })
    expect(all(h, 'des-img')).toHaveLength(0)
    expect(all(h, 'slide')).toHaveLength(0)
    // The overrides leave `user_id` in place, so chat must still be offered when the display
    // fields are unusable.
    expect(el(h, 'chat')).toBeTruthy()
  })

  it.each([
    ['the owner (text id)', '70', false],
    ['the owner (number id)', 70, false],
    ['another user', 71, true],
    ['a signed-out user', undefined, true],
  ])('%s: "问问" shown %s', async (_name, uid, shown) => {
    const h = await open({ uid })
    expect(!!el(h, 'chat')).toBe(shown)
  })

  it('"问问" stores the card, posts the consultation without waiting and opens the chat', async () => {
    // With this reply held, the navigation asserted below can only pass if the page opens the chat
    // before the consultation is answered.
    const h = await open({ uid: 9, prepare: (d) => d.server.hold(ZI) })
    const before = h.nav.length
    await tap(h, el(h, 'chat'))
    // The card keeps the raw first image path, without the host that the slides get, and the id
    // stays a number.
    expect(h.storage.get('chumsg')).toEqual({ good_id: 501, price: '18.00', title: '招牌牛肉面', images: '/g/1.png' })
    expect(fieldsOf(h.server.last(ZI))).toEqual({ goods_id: '501' })
    expect(h.nav.slice(before).map((n) => [n.op, n.route, n.query])).toEqual([
      ['navigateTo', 'pages/message/chat', { touid: '70', username: '老街面馆', face: '/logo.png' }],
    ])
    // Lets the pending request settle inside this test.
    h.server.release(ZI)
    await h.flush()
  })

  it('each tap posts one consultation, stores a fresh card and opens a new chat', async () => {
    const h = await open()
    await tap(h, el(h, 'chat'))
    // Clearing the card means the final storage check passes only if the second tap writes it
    // again.
    h.storage.remove('chumsg')
    navigateBack(1)
    await h.flush()
    await tap(h, el(h, 'chat'))
    expect(h.server.calls(ZI)).toHaveLength(2)
    expect(h.nav.filter((n) => n.route === 'pages/message/chat')).toHaveLength(2)
    expect(h.storage.get('chumsg')).toMatchObject({ good_id: 501 })
  })

  it('the consultation posts the query id, the card the item id', async () => {
    // The two ids differ on purpose: 501 from the query must reach the request and '88' from the
    // item must reach the card. The empty image list also pins the card's `images` to an empty
    // string.
    const h = await open({ reply: { code: 1, data: item({ id: '88', images: [] }) } }, { id: '501' })
    await tap(h, el(h, 'chat'))
    expect(fieldsOf(h.server.last(ZI))).toEqual({ goods_id: '501' })
    expect(h.storage.get('chumsg')).toEqual({ good_id: '88', price: '18.00', title: '招牌牛肉面', images: '' })
  })

  it.each([
    ['another code', { code: 0, msg: '商品已下架' }, ['商品已下架']],
    ['a malformed reply', 'not json at all', []],
  ])('%s: toast, an empty page, and "问问" does nothing', async (_name, reply, toasts) => {
    const h = await open({ reply })
    expect(h.toasts.map((t) => t.text)).toEqual(toasts)
    expect(text(h, el(h, 'title'))).toBe('')
    const before = h.nav.length
    await tap(h, el(h, 'chat'))
    expect(h.nav.length).toBe(before)
    expect(h.server.calls(ZI)).toHaveLength(0)
    expect(h.storage.get('chumsg')).toBe('')
  })

  it('"问问" does nothing while the item is on its way', async () => {
    // Holding the item reply leaves the page mounted without data; after release, the same button
    // on the same page must work, giving exactly one request.
    const h = await open({ prepare: (d) => d.server.hold(INFO) })
    await tap(h, el(h, 'chat'))
    expect(h.server.calls(ZI)).toHaveLength(0)
    h.server.release(INFO)
    await h.flush()
    await tap(h, el(h, 'chat'))
    expect(h.server.calls(ZI)).toHaveLength(1)
  })

  it('the back picture goes back one page', async () => {
    // Calls `openPage` directly because `open` has no way to pass `from`, which puts a page
    // underneath for the back tap to return to. `void` discards the value of the chained `reply`
    // call.
    const h = await openPage(ROUTE, { id: 1 }, { from: 'pages/index/index', prepare: (d) => void d.server.reply(INFO, { code: 1, data: item() }) })
    await tap(h, el(h, 'back'))
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
