/*
 * Pins how a gift spec moves between form inputs, the text that is sent and the wording on screen.
 * giftSpecText writes only the inputs of the chosen kind, each under its side prefix, and
 * giftInputsOf reads such a record back into the same inputs. The remaining helpers derive the
 * dashboard, record and box texts from that prefixed record. The shared typed sample fills all
 * four inputs, so a value leaking from another kind breaks the expected text.
 */
import { describe, expect, it } from 'vitest'
import { emptyGift, giftBox, giftInputsOf, giftRecordText, giftSpecText, giftThresholdText, giftTypeText, type GiftInputs } from '@/common/gift'

const typed: GiftInputs = { dis_num: '5', sell_money: '50', ze_num: '8.5', dui_name: '蛋糕' }

describe('a referral gift', () => {
  it.each([
    ['tui', 1, '{"tui_dis_num":"5","tui_sell_money":"50"}'],
    ['bei', '1', '{"bei_dis_num":"5","bei_sell_money":"50"}'],
    ['tui', 2, '{"tui_ze_num":"8.5"}'],
    ['bei', 3, '{"bei_dui_name":"蛋糕"}'],
    ['tui', 4, '{}'],
    ['bei', undefined, '{}'],
  ] as const)('is sent for side %s, kind %j, as %s (the other kinds\' values stay out)', (side, kind, text) => {
    // The exact string is compared, so key order matters too: dis_num precedes sell_money.
    expect(giftSpecText(side, kind, typed)).toBe(text)
  })

  it('sends an empty input as "" and keeps a typed text as it is', () => {
    expect(giftSpecText('tui', 1, { ...emptyGift(), dis_num: ' 05 ' })).toBe('{"tui_dis_num":" 05 ","tui_sell_money":""}')
  })

  // Four things are dropped on reading: unprefixed keys, keys of the other side, a spec that is
  // still JSON text, and a value that is an object. The number 5 comes back as "5".
  it.each([
    ['tui', 1, { tui_dis_num: 5, tui_sell_money: '50', dis_num: '9' }, { dis_num: '5', sell_money: '50' }],
    ['bei', 2, { bei_ze_num: '8.5', bei_dis_num: '3' }, { ze_num: '8.5' }],
    ['bei', '3', { bei_dui_name: '蛋糕' }, { dui_name: '蛋糕' }],
    ['tui', 3, { bei_dui_name: '蛋糕' }, {}],
    ['tui', 1, null, {}],
    ['tui', 1, '{"tui_dis_num":"5"}', {}],
    ['bei', 9, { bei_dis_num: '5' }, {}],
    ['tui', 1, { tui_dis_num: { x: 1 }, tui_sell_money: '50' }, { sell_money: '50' }],
  ] as const)('is read for side %s, kind %j from %j into its kind\'s inputs only', (side, kind, spec, filled) => {
    expect(giftInputsOf(side, kind, spec)).toEqual({ ...emptyGift(), ...filled })
  })

  it.each([
    ['tui', 1, { tui_dis_num: '5', tui_sell_money: '50' }, '5元 (代金劵)', '满50可用', '代金券：5', { main: '￥5', note: '满50元使用' }],
    ['bei', 1, { bei_dis_num: 10, bei_sell_money: 100 }, '10元 (代金劵)', '满100可用', '代金券：10', { main: '￥10', note: '满100元使用' }],
    ['tui', '2', { tui_ze_num: '8.5' }, '8.5折 (折扣劵)', null, '折扣劵：8.5', { main: '8.5折', note: '' }],
    ['bei', 3, { bei_dui_name: '蛋糕' }, '蛋糕（兑换券）', null, '兑换券：蛋糕', { main: '蛋糕', note: '' }],
    ['bei', 3, { tui_dui_name: '蛋糕' }, '（兑换券）', null, '兑换券：', { main: '', note: '' }],
    ['tui', 7, { tui_dis_num: '5' }, '', null, '', null],
    ['tui', 1, undefined, '', '', '', null],
  ] as const)('side %s, kind %j, %j: dashboard "%s" / %j, records "%s", box %j', (side, kind, spec, type, threshold, record, box) => {
    // Kinds without a threshold give null, while kind 1 with no spec gives "".
    expect(giftTypeText(side, kind, spec)).toBe(type)
    expect(giftThresholdText(side, kind, spec)).toBe(threshold)
    expect(giftRecordText(side, kind, spec)).toBe(record)
    expect(giftBox(side, kind, spec)).toEqual(box)
  })
})
