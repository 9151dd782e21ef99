// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { otherDayOf } from '../fixtures/funds'
import { postForm, readQr, sessionFor } from '../testHelpers'
import { centsOf, reportSpan } from './funds'

let app: ReturnType<typeof createApp>['app']
/**
 * Belongs to the same `createApp` call as `app`, so it can pay the orders that this app has handed
 * out.
 */
let standIn: ReturnType<typeof createApp>['standIn']
let merchant: string
let customer: string

beforeEach(async () => {
  ;({ app, standIn } = createApp({ testControl: true, log: () => undefined }))
  // The sessions are opened on the app just built, so these lines have to follow `createApp`.
  merchant = await sessionFor(app, 'merchant')
  customer = await sessionFor(app, 'customer')
})

/**
 * The default token is looked up at each call, so it is the one from the latest `beforeEach`.
 * `token` comes after the spread and cannot be overridden through `fields`.
 */
const call = (path: string, fields: Record<string, string> = {}, token = merchant) => postForm(app, path, { ...fields, token }).then((r) => r.body)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The same day unpadded and padded: 9 March 2024 gives "2024-3-9" and "2024-03-09". `getMonth`
 * counts from 0, hence the + 1.
 */
const dayTexts = (d: Date) => [`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`]
const monthTexts = (d: Date) => [`${d.getFullYear()}-${d.getMonth() + 1}`, `${d.getFullYear()}-${pad(d.getMonth() + 1)}`]
const balance = async () => (await call('/api/v3tesk/Money/get_yue')).data

describe('order statistics', () => {
  it('reads the day and the month in both forms, padded or not', async () => {
    const today = new Date()
    for (const time of dayTexts(today)) {
      const { data } = await call('/api/v3/Order_Info/analysis', { type: '1', time })
      // Eight orders, two of them of type 3. `sort` without a comparator compares as text, which
      // is right here because the types have one digit.
      expect(data.list.map((row: any) => row.type).sort()).toEqual([1, 2, 3, 3, 4, 5, 6, 7])
      // Four of the eight orders carry an amount above zero; the others are listed but not counted
      // in `total_shou`.
      expect(data).toMatchObject({ total_money: '324.90', total_shou: 4 })
    }
    for (const time of dayTexts(otherDayOf(today))) expect((await call('/api/v3/Order_Info/analysis', { type: '1', time })).data.list).toHaveLength(3)
    // The month holds both days tested above: 8 + 3 = 11 orders.
    for (const time of monthTexts(today)) expect((await call('/api/v3/Order_Info/analysis', { type: '2', time })).data.list).toHaveLength(11)
  })

  it('keeps group rows with and without a group and the apply id apart from the record id', async () => {
    const [time] = dayTexts(new Date())
    const rows: any[] = (await call('/api/v3/Order_Info/analysis', { type: '1', time })).data.list
    const groups = rows.filter((row) => row.type === 3)
    // A group order without a group sends an empty list, not null and not a missing field.
    // `arrayContaining` leaves the order of the two rows open.
    expect(groups.map((row) => row.make_group_infos)).toEqual(expect.arrayContaining([{ need_num: 5, now_num: 3 }, []]))
    expect(rows.find((row) => row.type === 2).act_info).toEqual({ id: 60202, apply_id: 70202 })
    // `in` tests for the key itself, so a field present with the value undefined would fail as
    // well.
    expect(rows.filter((row) => row.type !== 3).every((row) => !('make_group_infos' in row))).toBe(true)
    expect(new Set(rows.map((row) => row.status))).toEqual(new Set([1, 2]))
  })

  // In turn: a month past 12, a day February 2024 lacks, a month where a day is due, a day where a
  // month is due, and no date at all.
  it.each([
    ['1', '2024-13-1'],
    ['1', '2024-2-30'],
    ['1', '2024-3'],
    ['2', '2024-3-9'],
    ['1', 'x'],
  ])('refuses kind %s with the date %j', async (type, time) => {
    expect(await call('/api/v3/Order_Info/analysis', { type, time })).toMatchObject({ code: 0, msg: '日期格式不正确' })
  })

  it('answers merchants only', async () => {
    // The date is a valid one, so the refusal can only come from the customer's role.
    expect(await call('/api/v3/Order_Info/analysis', { type: '1', time: '2024-3-9' }, customer)).toMatchObject({ code: 0, msg: '您还不是认证商家' })
  })
})

describe('the account', () => {
  it('pages income, expense and pending entries by 15 with the figures as the server spells them', async () => {
    const income = await call('/api/v3/Order_Info/incomeList', { type: '1', page: '1', limit: '15' })
    expect(income.data).toMatchObject({ yu_moeny: '10.00', yi_moeny: '1200.00', leiji: '1410.00' })
    expect(Number(income.data.dai_moeny)).toBeGreaterThan(0)
    expect(income.data.list).toHaveLength(15)
    expect(income.data.list.every((e: any) => e.status === 1)).toBe(true)
    // Page two shows the totals behind the pages: 15 + 8 = 23 income entries, then 15 + 6 = 21
    // expenses and 15 + 7 = 22 pending ones.
    expect((await call('/api/v3/Order_Info/incomeList', { type: '1', page: '2', limit: '15' })).data.list).toHaveLength(8)
    expect((await call('/api/v3/Order_Info/incomeList', { type: '2', page: '2', limit: '15' })).data.list.map((e: any) => e.status)).toEqual([2, 2, 2, 2, 2, 2])
    expect((await call('/api/v3/Order_Info/daiOrder', { page: '2', limit: '15' })).data.list).toHaveLength(7)
  })

  it('a recharge hands out a labelled order text that the demo notice pays once, raising the balance', async () => {
    const reply = await call('/api/v3tesk/Money/add_recharge', { money: '10', type: '2' })
    expect(reply.code).toBe(1)
    expect(reply.data).toMatch(/^demo-order:recharge:CZ\d+:alipay:10\.00$/)
    // Placing the order credits nothing; the balance moves only with the payment notice below.
    expect(await balance()).toBe('10.00')
    expect(standIn.payDemoOrder(reply.data)).toBe(true)
    // A second notice for the same order is turned down, so the balance ends at 20.00 and not
    // 30.00.
    expect(standIn.payDemoOrder(reply.data)).toBe(false)
    expect(await balance()).toBe('20.00')
    const first = (await call('/api/v3/Order_Info/incomeList', { type: '1', page: '1', limit: '15' })).data.list[0]
    expect(first).toMatchObject({ status: 1, note: '账户充值', money: '10.00' })
  })

  // Empty, zero, negative, not a number, and three decimals: `centsOf` gives null for each of
  // them.
  it.each(['', '0', '-5', 'abc', '1.234'])('refuses to recharge %j', async (money) => {
    expect(await call('/api/v3tesk/Money/add_recharge', { money, type: '1' })).toMatchObject({ code: 0, msg: '请输入正确的充值金额' })
  })
})

describe('withdrawal', () => {
  // The balance is 10.00. The first row also lacks a bound code, so it shows that the balance is
  // checked before the code; 0.5 is 50 cents, under the minimum of 100.
  it.each([
    ['11', '1', '可提现余额不足'],
    ['5', '1', '请先绑定微信收款码'],
    ['', '2', '请输入正确的提现金额'],
    ['0.5', '2', '单笔提现金额不能低于1元'],
  ])('refuses %j to kind %s: %s, and the balance stays', async (money, type, msg) => {
    expect(await call('/api/v3tesk/Money/withdraw', { money, type })).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe('10.00')
  })

  it('takes an amount up to the balance to a bound code: a record under review and a lower balance', async () => {
    expect((await call('/api/v3tesk/Money/withdraw', { money: '5', type: '2' })).code).toBe(1)
    expect(await balance()).toBe('5.00')
    const records: any[] = (await call('/api/v3tesk/Money/get_withdraw', { page: '1', limit: '10' })).data
    expect(records[0]).toMatchObject({ status: 1, money: '5.00' })
    expect(records[0].createtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(new Set(records.map((r) => r.status))).toEqual(new Set([1, 2, 3]))
    // Withdrawing exactly what is left is allowed: 10.00 - 5.00 - 5.00 leaves 0.00.
    expect((await call('/api/v3tesk/Money/withdraw', { money: '5', type: '3' })).code).toBe(1)
    expect(await balance()).toBe('0.00')
  })

  it('sends notes as markup', async () => {
    expect((await call('/api/v3tesk/Money/get_withdraw_shuoming')).data).toContain('<p>1. 提现申请提交后')
  })
})

describe('collection codes', () => {
  it('leaves WeChat unbound until a picture is bound, which then replaces any earlier one', async () => {
    const codes = async () => (await call('/api/v2/Evaluate/getCodeList')).data
    // An unbound code is an empty string, while a bound one is an object with its picture.
    expect(await codes()).toEqual({ wx: '', zfb: { image: '/fixtures/code-alipay.svg' }, other: { image: '/fixtures/code-other.svg' } })
    expect(await call('/api/v2/Chat/getMyCode', { type: '1' })).toMatchObject({ code: 0 })
    expect(await call('/api/v2/Evaluate/bindCode', { type: '1', load_url: '/uploads/a.png' })).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(await call('/api/v2/Evaluate/bindCode', { type: '2', load_url: '/uploads/b.png' })).toMatchObject({ code: 1 })
    expect(await codes()).toMatchObject({ wx: { image: '/uploads/a.png' }, zfb: { image: '/uploads/b.png' } })
    expect((await call('/api/v2/Chat/getMyCode', { type: '1' })).data).toEqual({ image: '/uploads/a.png' })
    // The same withdrawal is refused as long as no WeChat code is bound; binding one is all that
    // changed.
    expect((await call('/api/v3tesk/Money/withdraw', { money: '5', type: '1' })).code).toBe(1)
  })
})

describe('amount and date texts', () => {
  // "1e3" must be null although `Number` would read it as 1000, and spaces around an amount are
  // ignored.
  it.each([
    ['10', 1000],
    ['10.5', 1050],
    ['0.01', 1],
    [' 3 ', 300],
    ['0', null],
    ['1e3', null],
  ])('%j is %s cents', (text, cents) => expect(centsOf(text)).toBe(cents))

  it('a day spans one day and a month its days', () => {
    const day = reportSpan(1, '2024-2-29')!
    // 29 February is accepted because 2024 is a leap year. The span is in seconds, and its end is
    // the next midnight.
    expect(day.to - day.from).toBe(86400)
    expect(reportSpan(2, '2024-02')).toEqual({ from: new Date(2024, 1, 1).getTime() / 1000, to: new Date(2024, 2, 1).getTime() / 1000 })
  })
})

describe('seeded collection codes', () => {
  it('are QR codes of the demo payee that a scanner reads', async () => {
    const { zfb, other } = (await call('/api/v2/Evaluate/getCodeList')).data
    for (const [{ image }, kind] of [[zfb, 'alipay'], [other, 'other']] as const) {
      // The picture must be served under its plain path and under /img alike, with the same payee
      // text in both.
      for (const base of ['', '/img']) expect(readQr(await (await app.request(base + image)).text())).toBe(`tolvane-demo-payee:${kind}:2001`)
    }
  })
})
