/*
 * The tests open the goods picker over a blank page, answer its single list request and check the
 * rows, the chosen mark and what confirming leaves behind. The result is handed back through the
 * storage key chumsg and not through the route, so each confirm test looks at both the storage and
 * the page stack. The blank page below must be there, since confirming goes back to it.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '../../support/harness'
import { all, sent, tap, text } from '../../support/page'
import { Blank, BELOW } from './chatSupport'

const ROUTE = 'pages/message/chooseGood'
const LIST = '/api/v3/window/goodsList'

/**
 * Prices come as text and as a number and are shown unpadded: 9 reads ¥9, '2.5' reads ¥2.5. Two
 * goods have several pictures, which shows that only the first is used.
 */
const goods = [
  { id: 11, title: '招牌牛肉面', price: '18.00', sell_num: 12, images: ['/g/11a.png', '/g/11b.png'] },
  { id: 12, title: '酸辣粉', price: 9, sell_num: 0, images: ['/g/12.png'] },
  { id: 13, title: '卤蛋', price: '2.5', sell_num: 99, images: ['/g/13a.png', '/g/13b.png', '/g/13c.png'] },
]

/**
 * The reply is registered in prepare so that it is in place before the page asks for its list.
 */
async function open(reply: unknown = { code: 1, data: goods }): Promise<Harness> {
  return openPage(ROUTE, { id: 31 }, { from: BELOW, pages: { [BELOW]: Blank }, prepare: (d) => void d.server.reply(LIST, reply) })
}

/**
 * The flags are the strings 'true' and 'false' because they are read from a data attribute.
 */
const marks = (h: Harness) => all(h, 'mark').map((m) => m.dataset.chosen)

describe('goods picker', () => {
  it('asks for the shop\'s goods with shop_id alone and lists them, the first chosen', async () => {
    const h = await open()
    // The comparison covers the whole list of requests: one call, with the route's id 31 sent as
    // shop_id and no other field.
    expect(sent(h, LIST)).toEqual([{ shop_id: '31' }])
    expect(all(h, 'title').map((n) => text(h, n))).toEqual(['招牌牛肉面', '酸辣粉', '卤蛋'])
    expect(all(h, 'price').map((n) => text(h, n))).toEqual(['¥18.00', '¥9', '¥2.5'])
    expect(all(h, 'sold').map((n) => text(h, n))).toEqual(['销量：12', '销量：0', '销量：99'])
    expect(all(h, 'picture')[0].getAttribute('src')).toBe('http://img.test/g/11a.png')
    expect(marks(h)).toEqual(['true', 'false', 'false'])
  })

  it('"确认" at once stores the first item', async () => {
    const h = await open()
    await tap(h, 'confirm')
    expect(h.storage.get('chumsg')).toEqual({ good_id: 11, price: '18.00', title: '招牌牛肉面', images: '/g/11a.png' })
    expect(h.stack()).toEqual([BELOW])
  })

  it('the third row chosen: its card with the first of its pictures, then back once', async () => {
    const h = await open()
    await tap(h, all(h, 'goods-row')[2])
    expect(marks(h)).toEqual(['false', 'false', 'true'])
    const confirm = all(h, 'confirm')[0]
    // Both clicks land before any flush, while the button is still in the page, so the second must
    // not store or go back again.
    confirm.click()
    confirm.click()
    await h.flush()
    expect(h.storage.get('chumsg')).toEqual({ good_id: 13, price: '2.5', title: '卤蛋', images: '/g/13a.png' })
    expect(h.stack()).toEqual([BELOW])
  })

  // With no row there is no chosen item for the button to store, yet it still has to let the user
  // leave the page.
  it.each([
    ['a refused list', { code: 0, msg: '店铺不存在' }],
    ['an empty list', { code: 1, data: [] }],
  ])('%s: nothing shown; "确认" stores nothing and goes back', async (_, reply) => {
    const h = await open(reply)
    expect(all(h, 'goods-row')).toHaveLength(0)
    await tap(h, 'confirm')
    expect(h.storage.get('chumsg')).toBe('')
    expect(h.stack()).toEqual([BELOW])
  })
})
