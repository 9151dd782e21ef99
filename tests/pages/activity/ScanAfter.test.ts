/*
 * Follows a scanned order id from the page query to the order card and then through the verify
 * request. openScanned() puts the page above a blank tab and sets a successful order and a
 * successful verification as defaults, which a prepare hook can override. Timeouts are faked, so
 * the tests can step through the 1000 ms between a success and the return to the tab. Only a
 * success may start that return; a refusal or a lost reply leaves the page open for another tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { navigateBack } from '@/shell/navigation'
import { openPage, type Harness } from '../../support/harness'
import { el, sent, tap, text, toastTexts } from '../../support/page'
import type { FakeDevice } from '../../support/fakePlatform'
import { ORDER_INFO as INFO, verificationOrder } from '../orderList/orderFixtures'

const VERIFY = '/api/v3tesk/Hexiao/hexiaola'
const TAB = 'pages/personal/personal'

const order = verificationOrder

// The scanning tab stands in as a blank page.
const Blank = defineComponent({ render: () => draw('div', { class: 'blank-page' }) })

async function openScanned(id: string, prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage('pages/activity/ScanAfter', { id }, {
    from: TAB,
    pages: { [TAB]: Blank },
    prepare(device) {
      device.server.reply(INFO, { code: 1, msg: 'ok', data: order() })
      device.server.reply(VERIFY, { code: 1, msg: '核销成功' })
      // Last on purpose: a reply set here takes the place of the default for the same path.
      prepare?.(device)
    },
  })
}

const lines = (h: Harness) => Array.from(h.page().querySelectorAll('.line-card__line')).map((line) => line.textContent)
const card = (h: Harness) => h.page().querySelector('.order-detail')

// Only the two timeout functions are faked, and before the page opens, so its delayed return is
// under test control while promises still settle normally.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('scan result: the order', () => {
  // A scan can hold any text. An unescaped "&" or "#" would cut the query short, decoding twice
  // would turn "%41" into "A", and trimming would lose the outer spaces; the request must carry
  // the exact string.
  it.each(['12', 'a&b#c', '%41', ' 12 ', '<img src=x onerror=alert(1)>'])('the scanned %j goes out once, unchanged, as order_id only', async (scanned) => {
    const h = await openScanned(scanned, (d) => d.server.reply(INFO, { code: 0, msg: '订单不存在' }))
    expect(sent(h, INFO)).toEqual([{ order_id: scanned }])
    expect(toastTexts(h)).toEqual(['订单不存在'])
    expect(card(h)?.textContent).toBe('')
    // The last sample would create this image if the scanned text were ever inserted as HTML.
    expect(h.page().querySelector('img[src="x"]')).toBeNull()
    // Trimmed so that the padded sample is still found if its inner text is printed without the
    // spaces.
    expect(h.page().textContent).not.toContain(scanned.trim())
  })

  it('shows nothing, no button either, until the order arrived', async () => {
    // Holding the reply makes the state before the order arrives observable.
    const h = await openScanned('880031', (d) => d.server.hold(INFO))
    expect(el(h, 'verify')).toBeNull()
    expect(card(h)?.textContent).toBe('')
    h.server.release(INFO)
    await h.flush()
    expect(text(h, 'verify')).toBe('确认核销')
  })

  it('a lucky-wheel order prints its lines, the prize grade among them; the phone icon does nothing', async () => {
    const h = await openScanned('880031')
    expect(text(h, 'order-state')).toBe('待核销')
    // Compared as exact text, including the mix of ASCII and full-width colons.
    expect(lines(h)).toEqual([
      '活动类型:大转盘活动',
      '订单编号:ZP202405100001',
      '客户昵称:演示顾客',
      '下单时间：2024-05-10 10:46',
      '奖项名称：二等奖',
      '奖品名称：拿铁一杯',
      '电话：13900000001',
    ])
    await tap(h, h.page().querySelector('.line-card__icon'))
    expect(h.device.opened.calls).toEqual([])
  })

  // Order type 7 drops the prize grade, while 1 as a string keeps it. Status "1" reads as pending
  // just like the number, and both 2 and "x" read as verified. The last row also removes the user
  // and breaks the reward, which the card has to survive.
  it.each([
    [{ order_type: 7, type: '砸金蛋活动' }, false, '待核销'],
    [{ order_type: '1', status: 2 }, true, '已核销'],
    [{ status: '1' }, true, '待核销'],
    [{ status: 'x', user: null, reward: 'oops' }, true, '已核销'],
  ])('order %j: prize grade shown %s, state %s, and "确认核销" in every state', async (over, grade, state) => {
    const h = await openScanned('1', (d) => d.server.reply(INFO, { code: 1, data: order(over) }))
    expect(!!el(h, 'prize-grade')).toBe(grade)
    expect(text(h, 'order-state')).toBe(state)
    expect(text(h, 'verify')).toBe('确认核销')
    expect(h.page().textContent).not.toContain('NaN')
  })
})

describe('scan result: "确认核销"', () => {
  it('a double tap posts once; success toasts the msg and goes back to the tab after 1000 ms, once', async () => {
    const h = await openScanned('a&b')
    // Two direct clicks with no flush between them, so the second lands before the first request
    // can be answered.
    el(h, 'verify')!.click()
    el(h, 'verify')!.click()
    await h.flush()
    expect(sent(h, VERIFY)).toEqual([{ order_id: 'a&b' }])
    expect(toastTexts(h)).toEqual(['核销成功'])
    // The button stays blocked after a success too, while the return is pending.
    await tap(h, 'verify')
    expect(sent(h, VERIFY)).toHaveLength(1)
    // Still open at 999 ms and gone at 1000, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([TAB, 'pages/activity/ScanAfter'])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([TAB])
    expect(h.nav.filter((n) => n.op === 'navigateBack')).toHaveLength(1)
  })

  it('after a success, a back of his own before 1000 ms leaves the tab standing', async () => {
    const h = await openScanned('1')
    await tap(h, 'verify')
    await vi.advanceTimersByTimeAsync(500)
    // The user leaves at 500 ms. The clock then runs on to 1500, past the moment when the delayed
    // return would have fired; a second back would hit the tab, which is now the only page.
    navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.stack()).toEqual([TAB])
    expect(h.device.app.exits).toBe(0)
  })

  it('a refusal toasts its msg and stays; the next tap posts again', async () => {
    const h = await openScanned('1', (d) => d.server.reply(VERIFY, { code: 0, msg: '该订单已核销，请勿重复核销' }))
    await tap(h, 'verify')
    await tap(h, 'verify')
    expect(sent(h, VERIFY)).toHaveLength(2)
    expect(toastTexts(h)).toEqual(['该订单已核销，请勿重复核销', '该订单已核销，请勿重复核销'])
    // Twice the success delay, so a wrongly scheduled return would have shown by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual([TAB, 'pages/activity/ScanAfter'])
  })

  it('no reply shows and claims nothing, and the button can be tapped again', async () => {
    // The request gets no answer at all, so there is no message to show, yet the button must be
    // released again.
    const h = await openScanned('1', (d) => d.server.drop(VERIFY))
    await tap(h, 'verify')
    expect(toastTexts(h)).toEqual([])
    await tap(h, 'verify')
    expect(sent(h, VERIFY)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual([TAB, 'pages/activity/ScanAfter'])
  })
})
