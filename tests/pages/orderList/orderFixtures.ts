/** Small records of the customer's orders, as the order pages receive them. */
export const LIST = '/api/v3varn/person/orderlist'

export function orderRow(over: Record<string, unknown> = {}): Record<string, unknown> {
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

export const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => orderRow({ id: from + i, title: `订单${from + i}` }))
