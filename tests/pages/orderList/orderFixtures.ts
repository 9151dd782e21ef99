/** Small records of the customer's orders, as the order pages receive them. */
export const LIST = '/api/v3varn/person/orderlist'

export function orderRow(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are not merged deeply: to change one act_info field, a test has to pass the complete
  // act_info.
  return {
    id: 7,
    type: 2,
    shop: { shop_name: '演示咖啡馆' },
    act_info: { type: 1, dis_num: '10.00', sill_money: '100.00', is_new: 2, images: ['/first.png', '/second.png'] },
    img: '/order.png',
    title: '满100减10',
    user_mobile: '13900000001',
    createtime: 1715050000,
    range: '全场通用',
    qr_code: { url: 'http://elsewhere.test/qr.png' },
    ...over,
  }
}

/**
 * Title and id share the number, so rows(2, 11) gives 订单11 and 订单12 and the rows can be told apart
 * by their text.
 */
export const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => orderRow({ id: from + i, title: `订单${from + i}` }))

/** An order as the merchant's pages receive it ("/api/v3tesk/Hexiao/get_order_info"). */
export const ORDER_INFO = '/api/v3tesk/Hexiao/get_order_info'

export function verificationOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Here type is the printed name and order_type the number, whereas orderRow has a number in
  // type.
  return {
    status: 1,
    type: '大转盘活动',
    order_type: 1,
    order_num: 'ZP202405100001',
    order_id: 880031,
    user: { nickname: '演示顾客', mobile: '13900000001' },
    createtime: '2024-05-10 10:46',
    reward: { name: '二等奖', reward_name: '拿铁一杯' },
    ...over,
  }
}
