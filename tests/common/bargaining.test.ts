/*
 * Checks the small decision functions behind the bargain pages: which buttons act, which countdown
 * runs, and which path or wording a code stands for. They are pure functions, so each table row is
 * a complete case, and numbers sent as strings must give the same result as plain ones.
 */
import { describe, expect, it } from 'vitest'
import { BARGAIN_PATHS, landingPath, opensPayment, payAction, payModeText, recordStatusText, startsBargain, timeBand } from '@/common/bargaining'
import { formModeOf } from '@/common/promoForm'

describe('what the bargain page may do', () => {
  // is_must_di, jin_bi → "立即支付" opens the dialog, "提交订单", "邀请好友砍一刀" starts
  it.each([
    [1, 40, true, 'pay', true],
    ['1', 99, true, 'pay', true],
    [1, 100, true, 'pay', false],
    [1, '100', true, 'pay', false],
    [2, 99, false, 'refuse', true],
    ['2', 0, false, 'refuse', true],
    [2, 100, true, 'payAndClose', false],
    ['2', '100', true, 'payAndClose', false],
    [3, 100, true, 'none', false],
    [undefined, undefined, true, 'none', true],
  ] as const)('is_must_di %s, jin_bi %s: the dialog opens %s, paying %s, a new bargain %s', (isMustDi, jinBi, opens, pays, starts) => {
    // Only is_must_di 2 with jin_bi below 100 keeps the dialog shut. A new bargain depends on
    // jin_bi alone: 99 allows it, 100 does not, and a missing value does.
    expect([opensPayment(isMustDi, jinBi), payAction(isMustDi, jinBi), startsBargain(jinBi)]).toEqual([opens, pays, starts])
  })
})

describe('the time band', () => {
  // The two ends differ so that the total shows which was counted: the end parts give 9 days and
  // 60 seconds, 777660 in all, the start parts 2 days and 3605 seconds, 176405.
  const parts = { star_day: 2, star_hour: 1, star_minute: 0, star_second: 5, end_day: 9, end_hour: 0, end_minute: 1, end_second: 0 }
  // The flags work crosswise: is_star shows the end line and is_end the start line. With both set
  // the countdown goes to the end; with neither the total is 0, although the parts are filled in.
  it.each([
    ['running', { is_star: true, is_end: false }, { startLine: false, endLine: true, counts: 'end', total: 9 * 86400 + 60 }],
    ['not started', { is_star: 0, is_end: 1 }, { startLine: true, endLine: false, counts: 'start', total: 2 * 86400 + 3605 }],
    ['both flags', { is_star: '1', is_end: true }, { startLine: true, endLine: true, counts: 'end', total: 9 * 86400 + 60 }],
    ['neither', { is_star: false, is_end: '' }, { startLine: false, endLine: false, counts: null, total: 0 }],
    ['no flags at all', {}, { startLine: false, endLine: false, counts: null, total: 0 }],
  ])('%s', (_name, flags, band) => {
    expect(timeBand({ ...parts, ...flags })).toEqual(band)
  })
})

describe('words and routes', () => {
  it.each([
    [1, BARGAIN_PATHS.preview],
    ['1', BARGAIN_PATHS.preview],
    [2, BARGAIN_PATHS.landing],
    ['2', BARGAIN_PATHS.landing],
    [undefined, BARGAIN_PATHS.landing],
    ['x', BARGAIN_PATHS.landing],
  ])('type %s loads through %s', (type, path) => {
    expect(landingPath(type)).toBe(path)
  })

  // Only mode 2 reads differently in the two places; unknown modes give no text.
  it.each([
    [1, '到店支付', '到店支付'],
    ['2', '预付订金', '订金支付'],
    [3, '底价支付', '底价支付'],
    [4, '', ''],
    [undefined, '', ''],
  ])('settlement %s reads "%s" on the dashboard and "%s" on a record', (mode, dashboard, record) => {
    expect([payModeText(mode, 'dashboard'), payModeText(mode, 'record')]).toEqual([dashboard, record])
  })

  it('record badges and form modes by value', () => {
    // map also passes the index as a second argument, so these functions must go by their first
    // one alone; an optional second parameter would silently receive 0, 1, 2.
    expect([1, '2', 3, 4, 5, null].map(recordStatusText)).toEqual(['未支付', '已支付', '支付失败', '砍价成功', '', ''])
    expect([1, '1', 2, '2', 3, undefined].map(formModeOf)).toEqual(['create', 'create', 'edit', 'edit', 'none', 'none'])
  })
})
