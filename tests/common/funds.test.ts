/*
 * Checks the helpers behind the statistics, withdrawal and payment code screens. A raw row goes
 * through analysisCard, which yields a label, a time and a list of lines that vary with the row's
 * kind. The remaining helpers map a status or a code record to what is shown, accepting numbers
 * and digit texts alike for the status and giving empty texts for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { analysisCard, analysisLines, codeImage, codeImages, entryLook, exceedsBalance, groupText, orderDetailQuery, withdrawalState, CODE_KINDS } from '@/common/funds'

/**
 * Builds a full row of the given kind; over is spread last, so it can replace any default field.
 */
const row = (type: unknown, over: Record<string, unknown> = {}) => ({
  id: 890101,
  type,
  status: 1,
  order_info: { order_sn: 'TJ0001', zhi_money: '39.90', price: '68.00' },
  user: { nickname: '小林' },
  title: '双人下午茶',
  make_group_infos: { need_num: 5, now_num: 3 },
  act_info: { id: 60303, apply_id: 70303 },
  createtime: 1710000000,
  ...over,
})

const HEAD = ['订单编号:TJ0001', '客户昵称:小林']

describe('statistics cards', () => {
  // Kind 3 takes its amount from price, kinds 4 and 6 from zhi_money. An unknown kind keeps the
  // two head lines and has an empty label.
  it.each([
    [1, '大转盘活动', ['奖品名称:双人下午茶']],
    [2, '优惠券活动', ['优惠券名称：双人下午茶']],
    [3, '拼团活动', ['商品名称：双人下午茶', '订单状态：5人团差2人', '预计收入：￥68.00']],
    [4, '清仓活动', ['金额:39.90']],
    ['5', '推荐有礼活动', []],
    [6, '砍价活动', ['金额:39.90']],
    [7, '砸金蛋活动', []],
    [8, '', []],
  ])('kind %s: label %j and its own lines', (type, label, lines) => {
    const card = analysisCard(row(type))
    expect(card.kindText).toBe(label)
    expect(card.lines.map((l) => l.label + l.value)).toEqual([...HEAD, ...lines])
    expect(card.time).toBe('2024-03-10 00:00')
  })

  // The gap is need_num minus now_num, so 5 and 3 give 2, and a full group still reads as a group
  // with 0 missing. Without usable numbers the text says the purchase succeeded.
  it.each([
    [{ need_num: 5, now_num: 3 }, '5人团差2人'],
    [{ need_num: '3', now_num: '3' }, '3人团差0人'],
    [null, '购买成功'],
    ['', '购买成功'],
    [[], '购买成功'],
    [{}, '购买成功'],
    [undefined, '购买成功'],
  ])('group %j reads %j', (infos, text) => expect(groupText(infos)).toBe(text))

  it('a row without order, user or promotion shows empty lines, no "undefined"', () => {
    const lines = analysisLines({ type: 3, order_info: null, user: 'x', title: null })
    // The two head lines come first, then three for kind 3; the currency sign stays although the
    // amount is missing.
    expect(lines.map((l) => l.value)).toEqual(['', '', '', '购买成功', '￥'])
    expect(analysisCard({ status: 2, createtime: [] })).toMatchObject({ statusText: '已核销', time: '' })
  })

  // Kinds 2 and 3 use the promotion's apply_id as act_id; the others, unknown ones included, use
  // its id.
  it.each([
    [2, '70303'],
    ['3', '70303'],
    [1, '60303'],
    [4, '60303'],
    [9, '60303'],
  ])('the order detail of kind %s carries act_id %s', (type, actId) => {
    expect(orderDetailQuery(row(type))).toEqual({ id: '890101', act_id: actId })
  })
})

describe('withdrawal check', () => {
  // Both sides are compared as numbers, since as text '9' would exceed '10'. A balance that is not
  // wholly numeric counts as 0, so '1' against '10<b>' is refused. An amount of 'abc' is not
  // refused by this check, and 1e309 overflows to Infinity, which does not exceed itself.
  it.each([
    ['9', '10', false],
    ['10', '10', false],
    ['', '10', false],
    ['11', '10', true],
    ['9', 10, false],
    ['10.01', '10.00', true],
    ['1', '', true],
    ['0', '', false],
    ['1', '10<b>', true],
    ['100', '9', true],
    ['1e309', '10', true],
    ['Infinity', 1e300, true],
    ['-1e309', '10', false],
    ['1e309', '1e309', false],
    ['abc', '10', false],
  ])('%j against the balance %j: refused %s', (amount, balance, refused) => expect(exceedsBalance(amount, balance)).toBe(refused))
})

describe('entries, records and codes', () => {
  it.each([
    [1, '+', true],
    ['2', '-', true],
    [3, '', false],
  ])('entry status %j signs %j', (status, sign, icon) => {
    const look = entryLook(status)
    expect(look.sign).toBe(sign)
    expect(!!look.icon).toBe(icon)
  })

  it.each([
    [1, '审核中'],
    ['2', '通过'],
    [3, '驳回'],
    [4, ''],
    [null, ''],
  ])('withdrawal status %j reads %j, always with a picture', (status, text) => {
    expect(withdrawalState(status).text).toBe(text)
    expect(withdrawalState(status).icon).not.toBe('')
  })

  it('cards and payout options run Alipay, WeChat, other', () => {
    // The display order differs from the numeric types, so a position in this list must not be
    // used as a type.
    expect(CODE_KINDS.map((k) => [k.type, k.name, k.key])).toEqual([
      [2, '支付宝', 'zfb'],
      [1, '微信', 'wx'],
      [3, '其他', 'other'],
    ])
  })

  it.each([null, '', [], {}, { image: '' }, { image: 7 }, 'x.png'])('an empty code record %j has no picture', (record) => {
    expect(codeImage(record)).toBe('')
  })

  it('reads each kind by its key', () => {
    // The result is keyed by type number while the input is keyed by name: wx fills 1, zfb 2 and
    // other 3.
    expect(codeImages({ wx: { image: '/a.png' }, zfb: '', other: null })).toEqual({ 1: '/a.png', 2: '', 3: '' })
    expect(codeImages('oops')).toEqual({ 1: '', 2: '', 3: '' })
  })
})
