/*
 * Checks the texts and routes that order pages build from raw server values. Amounts, group
 * progress, verification state and the QR address are each tested alone, then
 * verificationOrderView combines several of them into one row for the merchant. Missing parts
 * print as empty text, so none of these helpers needs a complete order.
 */
import { describe, expect, it } from 'vitest'
import {
  groupStateText,
  orderDetailRoute,
  qrCodeUrl,
  shortDecimal,
  verificationOrderView,
  verifyStatusText,
} from '@/common/orders'

describe('order texts', () => {
  // The twenty-digit amount keeps every digit, which a conversion through Number would lose. Text
  // that is not a plain decimal, such as "1e3", passes through untouched.
  it.each([
    ['10.00', '10'],
    ['8.50', '8.5'],
    ['100.00', '100'],
    ['0.00', '0'],
    ['010.10', '10.1'],
    ['-0.0', '0'],
    ['-3.20', '-3.2'],
    ['12345678901234567890.10', '12345678901234567890.1'],
    [8.5, '8.5'],
    [10, '10'],
    ['', ''],
    [' 7.0 ', '7'],
    ['abc', 'abc'],
    ['1e3', '1e3'],
    ['12元', '12元'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('shortest decimal of %j is %j', (value, text) => {
    expect(shortDecimal(value)).toBe(text)
  })

  // "constructor" exists on every plain object by inheritance, so the lookup must accept own keys
  // only to give null here.
  it.each([
    [1, '/pages/orderList/zhuanDetail'],
    ['2', '/pages/orderList/quanDetail'],
    [3, '/pages/orderList/PtDet'],
    [4, null],
    [9, null],
    ['constructor', null],
    [null, null],
  ])('the detail page of kind %j is %j', (type, route) => {
    expect(orderDetailRoute(type)).toBe(route)
  })

  it.each([
    [880031, 'http://api.test/qrcode/build?text=880031'],
    ['a&b#c d', 'http://api.test/qrcode/build?text=a%26b%23c%20d'],
    [undefined, 'http://api.test/qrcode/build?text='],
  ])('the QR picture of %j is drawn by the API server at %s', (id, url) => {
    expect(qrCodeUrl(id)).toBe(url)
  })

  // The missing count is need minus now, 5 - 3 = 2. When either is not numeric the count is left
  // blank, though the size is still printed as sent.
  it.each([
    [1, { need_num: 5, now_num: 3 }, '拼团中（5人团）,还差2人'],
    ['1', { need_num: '5', now_num: '5' }, '拼团中（5人团）,还差0人'],
    [2, { need_num: 3, now_num: 3 }, '拼团成功（3人团）'],
    [3, { need_num: 4 }, '拼团失败（4人团）'],
    [1, undefined, '拼团中（人团）,还差人'],
    [1, { need_num: 'x', now_num: 1 }, '拼团中（x人团）,还差人'],
    [9, { need_num: 5, now_num: 3 }, ''],
  ])('group state %j with %j reads %j', (status, group, text) => {
    expect(groupStateText(status, group)).toBe(text)
  })

  // Only state 1 is pending; every other value tested, a missing one included, reads as already
  // verified.
  it.each([
    [1, '待核销'],
    ['1', '待核销'],
    [2, '已核销'],
    [0, '已核销'],
    [undefined, '已核销'],
  ])('verification state %j reads %s', (status, text) => {
    expect(verifyStatusText(status)).toBe(text)
  })

  it('a merchant order view prints missing parts empty and the prize grade only for a lucky wheel', () => {
    expect(verificationOrderView(null)).toEqual({
      pending: false, stateText: '已核销', kindText: '', orderNumber: '', nickname: '', mobile: '', createtime: '', prizeGrade: null, prizeName: '',
    })
    const wheel = verificationOrderView({ status: '1', order_type: '1', reward: { name: '一等奖', reward_name: '咖啡' }, user: 'oops' })
    expect(wheel).toMatchObject({ pending: true, stateText: '待核销', prizeGrade: '一等奖', prizeName: '咖啡', nickname: '' })
    // The reward has a name here too, but kind 7 is not the wheel, so no grade is shown.
    expect(verificationOrderView({ order_type: 7, reward: { name: '一等奖' } }).prizeGrade).toBeNull()
  })
})
