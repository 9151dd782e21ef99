/*
 * Opens the exchange order page with one scripted reply and checks its request, its rows and its
 * empty state.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../support/harness'
import { all, reachBottom, sent, text, toastTexts } from '../../support/page'

const PATH = '/api/goods/index/get_order_list'
const order = (status: unknown, n = 1) => ({ order_sn: `EX${n}`, status, goods_image: `/g/${n}.png`, goods_title: `商品${n}`, createtime: '2025-05-01 09:45', goods_score: 300 })
const open = (reply: unknown) => openPage('pages/myconversion/myconversion', undefined, { prepare: (device) => void device.server.reply(PATH, reply) })

describe('exchange orders', () => {
  it('asks once, unpaged and without fields; each row shows number, state, picture, title, date and points', async () => {
    // Statuses 0, 1 and 2 have a label; 3 and 'x' have none and must print as empty text.
    const h = await open({ code: 1, data: [order(0, 1), order(1, 2), order(2, 3), order(3, 4), order('x', 5)] })
    // Scrolling to the bottom must not send a second request, hence exactly one empty field set
    // below.
    await reachBottom(h)
    expect(sent(h, PATH)).toEqual([{}])
    expect(all(h, 'exchange-state').map((n) => n.textContent)).toEqual(['待发货', '待收货', '已完成', '', ''])
    expect(text(h, 'exchange-sn')).toBe('订单编号:EX1')
    expect(text(h, 'exchange-date')).toBe('兑换日期:2025-05-01 09:45')
    expect(text(h, 'exchange-score')).toBe('300积分')
    expect(text(h, 'exchange-title')).toBe('商品1')
    // The record holds a relative path; the page puts the image host before it.
    expect(all(h, 'exchange')[0]!.querySelector('img')?.getAttribute('src')).toBe('http://img.test/g/1.png')
    expect(toastTexts(h)).toEqual([])
  })

  // A refusal and a reply without data end in the same empty state as an empty list, but only the
  // refusal raises a toast.
  it.each([
    ['an empty list', { code: 1, data: [] }, []],
    ['a refusal, whose msg is shown', { code: 0, msg: '请先登录' }, ['请先登录']],
    ['a reply without data', { code: 1 }, []],
  ])('%s: the picture and "还没有兑换商品哦"', async (_name, reply, toasts) => {
    const h = await open(reply)
    expect(text(h, 'empty')).toBe('还没有兑换商品哦')
    expect(toastTexts(h)).toEqual(toasts)
  })
})
