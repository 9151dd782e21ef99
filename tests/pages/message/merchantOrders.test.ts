/*
 * These are plain function tests without a page: merchantOrderView turns one order record, a
 * filter and an index into display text, and inboxView turns the inbox summary into dots, a badge
 * and a title. Both take loosely typed server data, so the tables mix numbers, numeric text and
 * missing or wrong values.
 */
import { describe, expect, it } from 'vitest'
import { merchantOrderView, type OrderFilter } from '@/pages/message/message/merchantOrders'
import { inboxView } from '@/pages/message/message/inbox'

/**
 * The status defaults to 1, and the type is unknown so that a case can pass it as number or text.
 */
const row = (type: unknown, status: unknown = 1) => ({ id: 9, type, status, order_sn: 'SN9', nickname: '小林', name: '奖品', createtime: '2024-05-01 10:46', act_id: 60101 })
/**
 * The first two lines are the order number and the customer, so slicing from 2 leaves the name
 * line, or an empty list where the kind has none.
 */
const nameLine = (type: unknown, filter: OrderFilter) => merchantOrderView(row(type), filter, 0).lines.slice(2).map((l) => l.label)

describe('one merchant order row', () => {
  // Kinds 4 to 7 have a name line under filter 3 only, and kinds 1 to 3 under each filter. Kind 8
  // is unknown: its label is empty and it has no name line.
  it.each([
    [1, '大转盘活动', ['奖品名称:'], ['奖品名称:']],
    [2, '优惠券活动', ['优惠券名称：'], ['优惠券名称：']],
    [3, '拼团活动', ['商品名称：'], ['商品名称：']],
    [4, '清仓活动', ['商品名称：'], []],
    [5, '推荐有礼活动', ['商品名称：'], []],
    [6, '砍价活动', ['商品名称：'], []],
    ['7', '砸金蛋活动', ['商品名称：'], []],
    [8, '', [], []],
  ])('kind %j: label %j; name line under 全部 %j, under 待核销 and 已核销 %j', (type, kind, underAll, underState) => {
    expect(merchantOrderView(row(type), 3, 0).kindText).toBe(kind)
    expect(nameLine(type, 3)).toEqual(underAll)
    expect(nameLine(type, 1)).toEqual(underState)
    expect(nameLine(type, 2)).toEqual(underState)
  })

  // Only filter 3 reads the row's own status. Filters 1 and 2 fix the text themselves: status 2
  // under filter 1 still reads 待核销.
  it.each([
    [3, 1, '待核销'],
    [3, 2, '已核销'],
    [3, '1', '待核销'],
    [1, 2, '待核销'],
    [2, 1, '已核销'],
  ] as const)('under filter %j a row of status %j reads %j', (filter, status, state) => {
    expect(merchantOrderView(row(1, status), filter, 0).stateText).toBe(state)
  })

  it('numbers from 1, prints the lines and the time as sent, a missing field as empty', () => {
    // The last argument is a zero-based index, so 4 gives the number 5.
    expect(merchantOrderView(row(1), 3, 4)).toEqual({
      number: 5,
      kindText: '大转盘活动',
      stateText: '待核销',
      lines: [
        { label: '订单编号:', value: 'SN9' },
        { label: '客户昵称:', value: '小林' },
        { label: '奖品名称:', value: '奖品' },
      ],
      time: '2024-05-01 10:46',
    })
    // With nothing but a type, the three lines keep their places and carry empty values instead of
    // "undefined".
    const bare = merchantOrderView({ type: 2 }, 3, 0)
    expect(bare.lines.map((l) => l.value)).toEqual(['', '', ''])
    expect(bare.time).toBe('')
  })
})

describe('the inbox summary', () => {
  // The two flags are not read alike: is_read 2 gives no message dot, while is_order_msg '2' does
  // give an order dot. A count of 0, as number or text, gives an empty badge, and so does an
  // object. A null summary gives the same view as an empty one.
  it.each([
    ['all set', { is_read: 1, is_order_msg: 1, no_read_num: 3, title: '通知' }, { messageDot: true, orderDot: true, badge: '3', title: '通知' }],
    ['all 0', { is_read: 0, is_order_msg: 0, no_read_num: 0, title: '' }, { messageDot: false, orderDot: false, badge: '', title: '' }],
    ['texts', { is_read: '1', is_order_msg: '2', no_read_num: '12' }, { messageDot: true, orderDot: true, badge: '12', title: '' }],
    ['texts at 0', { is_read: '0', is_order_msg: '0', no_read_num: '0' }, { messageDot: false, orderDot: false, badge: '', title: '' }],
    ['absent', {}, { messageDot: false, orderDot: false, badge: '', title: '' }],
    ['of the wrong kind', { is_read: 2, is_order_msg: null, no_read_num: {}, title: [] }, { messageDot: false, orderDot: false, badge: '', title: '' }],
    ['not loaded', null, { messageDot: false, orderDot: false, badge: '', title: '' }],
  ])('%s', (_name, summary, view) => {
    expect(inboxView(summary)).toEqual(view)
  })
})
