/*
 * Checks the order statistics page: the day and month reports it asks for, the totals and cards it
 * draws, and where the buttons on a card lead. open serves a default report that a test may
 * replace or hold, and pick works the date pickers, which live in the document body outside the
 * page. The clock is fixed so that the first dates are known, and the body is emptied after each
 * test because pick and the tip checks search it. Requests are compared in full order, which shows
 * when the page loads and when it must not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo } from '@/shell/navigation'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts, shown } from '../../support/page'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'

const ROUTE = 'pages/statistics/statistics'
const PATH = '/api/v3/Order_Info/analysis'
const OPENED = ['pages/activity/faCon', 'pages/turntable/turntable', 'pages/message/zhuanDetail', 'pages/personal/user']

/**
 * The activity carries two ids that can't be confused: for type 2 they are id 60202 and apply_id
 * 70202. Tests can therefore tell which one a button passes on.
 */
const row = (type: unknown, over: Record<string, unknown> = {}) => ({
  id: 890100 + Number(type),
  type,
  status: 1,
  order_info: { order_sn: `TJ000${String(type)}`, zhi_money: '39.90', price: '68.00' },
  user: { nickname: '小林' },
  title: '拿铁',
  act_info: { id: 60000 + Number(type) * 101, apply_id: 70000 + Number(type) * 101 },
  createtime: 1710000000,
  ...over,
})

const report = (list: unknown[], total_money: unknown = '107.90', total_shou: unknown = 2) => ({ code: 1, data: { list, total_money, total_shou } })

async function open(prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blankPages(OPENED),
    prepare(device) {
      // The second row is a group purchase with 3 of 5 people, which the card reports as 2 short.
      device.server.reply(PATH, report([row(2), row(3, { make_group_infos: { need_num: 5, now_num: 3 }, status: 2 })]))
      prepare?.(device)
    },
  })
}

const cardTexts = (h: Harness) => all(h, 'card').map((card) => [...card.querySelectorAll('.line-card__line')].map((line) => line.textContent))
const times = (h: Harness) => sent(h, PATH).map((f) => [f.type, f.time])

/** Opens the visible picker, taps the option in a column (by its text) and confirms. */
async function pick(h: Harness, trigger: string, choices: Array<[number, string]> = []) {
  await tap(h, trigger)
  // More than one bottom popup can be in the body at once, closed ones hidden by display none, so
  // the first one not hidden is the picker just opened.
  const popup = [...document.body.querySelectorAll<HTMLElement>('.van-popup--bottom')].find((p) => p.style.display !== 'none')!
  for (const [column, value] of choices) {
    const cols = [...popup.querySelectorAll<HTMLElement>('.van-picker-column')]
    const option = [...cols[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent?.trim() === value)
    // An option text that is not in the column makes this throw, so a wrong date in a test can't
    // pass unnoticed.
    option!.click()
    // Lets the picker take in this choice before the next column is read, as its options may
    // depend on it.
    await nextTick()
  }
  // With no choices given, this confirms whatever the picker stands on.
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.flush()
}

beforeEach(() => {
  // Only the date is faked; real timers keep running, so waiting for the page still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March: 9 March 2024, with single digits that reveal whether a
  // date is padded.
  vi.setSystemTime(new Date(2024, 2, 9, 8, 5, 7))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order statistics: the report', () => {
  it('asks for today unpadded, with type and time only, and shows the totals and one card per row in order', async () => {
    const h = await open()
    expect(sent(h, PATH)).toEqual([{ type: '1', time: '2024-3-9' }])
    expect(text(h, 'total-shou')).toBe('2')
    expect(text(h, 'total-money')).toBe('￥107.90')
    expect(text(h, 'report-date')).toBe('2024-3-9')
    expect(text(h, 'day-text')).toBe('2024-3-9')
    expect(all(h, 'card-index').map((e) => e.textContent)).toEqual(['1', '2'])
    expect(all(h, 'card-kind').map((e) => e.textContent)).toEqual(['优惠券活动', '拼团活动'])
    expect(all(h, 'card-state').map((e) => e.textContent)).toEqual(['待核销', '已核销'])
    // The group card has two more lines than the coupon card. Its expected income is the order's
    // price, 68.00, and not the 39.90 of zhi_money.
    expect(cardTexts(h)).toEqual([
      ['订单编号:TJ0002', '客户昵称:小林', '优惠券名称：拿铁'],
      ['订单编号:TJ0003', '客户昵称:小林', '商品名称：拿铁', '订单状态：5人团差2人', '预计收入：￥68.00'],
    ])
    // The row's time is in seconds: 1710000000 is 16:00 UTC on 9 March, which reads as midnight on
    // the 10th in a zone eight hours ahead.
    expect(all(h, 'card-time').map((e) => e.textContent)).toEqual(['2024-03-10 00:00', '2024-03-10 00:00'])
  })

  it('each kind keeps its own date: first unpadded, then the picker\'s text; a tab tap loads even when chosen', async () => {
    const h = await open()
    await tap(h, 'tab-2')
    // The tab is already chosen, yet the tap loads again, which accounts for the second 2024-3
    // request below.
    await tap(h, 'tab-2')
    expect(text(h, 'report-date')).toBe('2024-3')
    await pick(h, 'month-text', [[1, '05']])
    await tap(h, 'tab-1')
    await pick(h, 'day-text', [[2, '12']])
    await tap(h, 'tab-2')
    // Picking pads the text, so 2024-3 becomes 2024-05. Going back to the day tab still sends
    // 2024-3-9, because the month choice did not touch the day's own date.
    expect(times(h)).toEqual([
      ['1', '2024-3-9'],
      ['2', '2024-3'],
      ['2', '2024-3'],
      ['2', '2024-05'],
      ['1', '2024-3-9'],
      ['1', '2024-03-12'],
      ['2', '2024-05'],
    ])
    expect(text(h, 'month-text')).toBe('2024-05')
    expect(text(h, 'day-text')).toBe('2024-03-12')
  })

  it('does not reload when shown again', async () => {
    const h = await open()
    await navigateTo('/pages/personal/user')
    await h.flush()
    navigateBack()
    await h.flush()
    // Only the opening request: coming back from another page must leave the report as it was.
    expect(sent(h, PATH)).toHaveLength(1)
  })

  it('a refusal toasts its msg and keeps rows and totals under the new date', async () => {
    const h = await open()
    h.server.reply(PATH, { code: 0, msg: '暂无权限' })
    await tap(h, 'tab-2')
    expect(toastTexts(h)).toEqual(['暂无权限'])
    // The date shown follows the tap even though the load was refused, so rows and totals here
    // still belong to the earlier report.
    expect(text(h, 'report-date')).toBe('2024-3')
    expect(all(h, 'card')).toHaveLength(2)
    expect(text(h, 'total-money')).toBe('￥107.90')
    h.server.drop(PATH)
    await tap(h, 'tab-1')
    // The dropped request adds no toast; the one listed is from the refusal.
    expect(toastTexts(h)).toEqual(['暂无权限'])
    expect(all(h, 'card')).toHaveLength(2)
  })

  it('only the latest report counts: a slow day report does not overwrite the month', async () => {
    const h = await open((d) => {
      d.server.hold(PATH)
      d.server.reply(PATH, (req: RecordedRequest) => (req.fields.type === '1' ? report([row(1)], '1', 1) : report([row(6), row(7)], '2', 2)))
    })
    await tap(h, 'tab-2')
    // Index 1 is the month request, held second. Answering it first leaves the day report to
    // arrive late, when it must be ignored.
    h.server.release(PATH, { index: 1 })
    await h.flush()
    // the day report arrives after the month's
    h.server.release(PATH)
    await h.flush()
    expect(all(h, 'card-kind').map((e) => e.textContent)).toEqual(['砍价活动', '砸金蛋活动'])
    expect(text(h, 'total-money')).toBe('￥2')
  })

  // Totals are shown as they came, so the text 'y' appears unchanged, and a missing one becomes
  // empty instead of "undefined". List entries that aren't objects give no card.
  it.each([
    ['an empty day', report([], '0.00', 0), '0'],
    ['no list or totals', { code: 1, data: {} }, ''],
    ['no data at all', { code: 1 }, ''],
    ['a list of junk', report(['x', null, 7], 'x', 'y'), 'y'],
  ])('%s shows the heading, the date and no card', async (_name, reply, shou) => {
    const h = await open((d) => d.server.reply(PATH, reply))
    expect(h.page().textContent).toContain('订单')
    expect(text(h, 'report-date')).toBe('2024-3-9')
    expect(all(h, 'card')).toHaveLength(0)
    expect(text(h, 'total-shou')).toBe(shou)
    expect(h.page().textContent).not.toContain('undefined')
  })
})

describe('order statistics: from a card', () => {
  it('"查看活动" opens the kind\'s customer page with the id its kind takes, nothing for an unknown kind', async () => {
    const h = await open((d) => d.server.reply(PATH, report([row(2), row(1), row(8)])))
    const buttons = all(h, 'look-activity')
    await tap(h, buttons[0])
    // The coupon kind passes apply_id, 70202, while the wheel below passes the activity's own id,
    // 60101.
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/activity/faCon', query: { id: '70202' } })
    navigateBack()
    await h.flush()
    // The buttons are looked up again after the return instead of reusing the earlier elements.
    await tap(h, all(h, 'look-activity')[1])
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/turntable/turntable', query: { id: '60101' } })
    navigateBack()
    await h.flush()
    const before = pushes(h).length
    await tap(h, all(h, 'look-activity')[2])
    // Type 8 has no page to open, so the tap must leave the count of pushes unchanged.
    expect(pushes(h)).toHaveLength(before)
  })

  // Kinds 2 and 3 send apply_id as act_id, kind 6 sends the activity's id. The id beside it is the
  // order row's own, such as 890102.
  it.each([
    [2, '70202'],
    [3, '70303'],
    [6, '60606'],
  ])('"订单详情" of kind %s opens the order detail with act_id %s', async (type, actId) => {
    const h = await open((d) => d.server.reply(PATH, report([row(type)])))
    await tap(h, el(h, 'look-detail'))
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/message/zhuanDetail', query: { id: String(890100 + type), act_id: actId } })
  })
})

describe('order statistics: the tip', () => {
  it('opens from the question mark and closes by its close mark', async () => {
    const h = await open()
    // A function, so every call searches the body afresh and sees the dialog in its present state.
    const dialog = () => document.body.querySelector<HTMLElement>('[data-test="funds-tip"]')
    await tap(h, 'tip-open')
    expect(dialog()?.textContent).toContain('温馨提示')
    expect([...dialog()!.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['销售金额：所有实际付款的总额', '收款笔数：所有实际付款的订单综合'])
    document.body.querySelector<HTMLElement>('[data-test="funds-tip-close"]')!.click()
    await h.flush()
    expect(shown('funds-tip')).toBeNull()
  })
})
