// @vitest-environment jsdom
// The notes are cleaned by the sanitizer, which needs a faithful DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/shell/navigation'
import corpus from '../../../server/fixtures/hostile-corpus.json'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts, type, value } from '../../support/page'
import type { FakeDevice } from '../../support/fakePlatform'

/**
 * Route, origin and endpoints shared by the tests below; the account page is the one a finished
 * withdrawal returns to.
 */
const ROUTE = 'pages/capital/withdrawal'
const ACCOUNT = 'pages/capital/capital'
const BALANCE = '/api/v3tesk/Money/get_yue'
const NOTES = '/api/v3tesk/Money/get_withdraw_shuoming'
const WITHDRAW = '/api/v3tesk/Money/withdraw'

declare global {
  // It has to be var: in a global declaration let and const would not add the name to the type of
  // globalThis, which the tests use to set and delete it.
  var __xss: ((id: unknown) => void) | undefined
}

/**
 * Opens the page above the account page with good replies, where the balance comes as the text
 * "10". The test's prepare runs last and can replace any of them.
 */
async function open(prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    from: ACCOUNT,
    pages: blankPages([ACCOUNT, 'pages/activity/WithDet']),
    prepare(device) {
      device.server.reply(BALANCE, { code: 1, data: '10' })
      device.server.reply(NOTES, { code: 1, data: '<p>单笔提现不低于<strong>1</strong>元</p>' })
      device.server.reply(WITHDRAW, { code: 1, msg: '提现申请已提交' })
      prepare?.(device)
    },
  })
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  // Removes the recorder so that a payload from one test can't report into the next.
  delete globalThis.__xss
})

describe('withdrawal: the page', () => {
  it('loads the balance and the notes once, with no fields, and offers Alipay, WeChat (chosen, bold) and other', async () => {
    const h = await open()
    expect(sent(h, BALANCE)).toEqual([{}])
    expect(sent(h, NOTES)).toEqual([{}])
    expect(text(h, 'balance')).toBe('¥10')
    expect(h.page().textContent).toContain('账户余额')
    expect(el(h, 'notes')!.querySelector('strong')?.textContent).toBe('1')
    expect([...h.page().querySelectorAll('.choice-row__text')].map((e) => e.textContent)).toEqual(['支付宝收款码', '微信收款码', '其他收款码'])
    expect(all(h, 'payout-1')[0].classList.contains('is-chosen')).toBe(true)
    await tap(h, 'payout-3')
    expect(el(h, 'payout-3')!.classList.contains('is-chosen')).toBe(true)
    expect(el(h, 'payout-1')!.classList.contains('is-chosen')).toBe(false)
    expect(text(h, h.page().querySelector('.backtabbar__title'))).toBe('订单统计分析')
  })

  it('"全部" puts the balance into the amount; "提现明细" opens the records; a return does not reload', async () => {
    const h = await open()
    await tap(h, 'all')
    expect(value(h, 'money')).toBe('10')
    await tap(h, h.page().querySelector('.backtabbar__right'))
    // An empty query means that the records page gets nothing handed over.
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/activity/WithDet', query: {} })
    navigateBack()
    await h.flush()
    // Coming back is a new show, but the counts stay at 1, so a balance changed meanwhile isn't
    // fetched by returning.
    expect(sent(h, BALANCE)).toHaveLength(1)
    expect(sent(h, NOTES)).toHaveLength(1)
  })

  it('refusals of the loads show their msg', async () => {
    const h = await open((d) => {
      d.server.reply(BALANCE, { code: 0, msg: '请先认证' })
      d.server.reply(NOTES, { code: 0, msg: '说明不存在' })
    })
    // The two loads are separate requests, so the order of their toasts isn't part of the check.
    // Sorting makes the comparison independent of it.
    expect(toastTexts(h).sort()).toEqual(['说明不存在', '请先认证'])
    expect(text(h, 'balance')).toBe('¥')
  })
})

describe('withdrawal: "确认提现"', () => {
  // The results follow a comparison as numbers, with equal amounts allowed. The empty text counts
  // as 0 and 1e1 as 10, so both go; 1e309 becomes Infinity and is refused, while -1e309 becomes
  // -Infinity and goes. What is sent is the text as typed, not the number.
  it.each([
    ['9', true],
    ['10', true],
    ['', true],
    ['10.00', true],
    ['11', false],
    ['10.01', false],
    ['1e309', false],
    ['1e1', true],
    ['-1e309', true],
  ])('with a balance of 10, %j is sent: %s', async (amount, goes) => {
    const h = await open()
    await type(h, 'money', amount)
    await tap(h, 'submit')
    expect(sent(h, WITHDRAW)).toEqual(goes ? [{ money: amount, type: '1' }] : [])
    expect(toastTexts(h)).toEqual(goes ? [] : ['可提现余额不足'])
  })

  it('compares as numbers: 9 against a balance of "10" goes, 100 against "9" does not', async () => {
    // The balance is a number here and a text in the default reply; both forms must work.
    const h = await open((d) => d.server.reply(BALANCE, { code: 1, data: 9 }))
    // Compared as texts, "100" would sort before "9" and pass. As numbers, 100 is more than 9 and
    // is refused.
    await type(h, 'money', '100')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['可提现余额不足'])
    // Equal to the balance, so this one is sent; it also shows that the refusal before didn't lock
    // the button.
    await type(h, 'money', '9')
    await tap(h, 'submit')
    expect(sent(h, WITHDRAW)).toEqual([{ money: '9', type: '1' }])
  })

  it('before the balance arrived, 1 is refused', async () => {
    // The reply is held, so no balance is known, and even an amount of 1 counts as too much.
    const h = await open((d) => d.server.hold(BALANCE))
    await type(h, 'money', '1')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['可提现余额不足'])
    expect(sent(h, WITHDRAW)).toEqual([])
  })

  it('a success goes back after 1000 ms without a toast; taps in flight and after it send nothing more', async () => {
    const h = await open()
    await type(h, 'money', '5')
    await tap(h, 'payout-2')
    el(h, 'submit')!.click()
    // This click meets the request in flight, and the tap after the flush meets the wait before
    // going back. Neither may send a second withdrawal.
    el(h, 'submit')!.click()
    await h.flush()
    await tap(h, 'submit')
    expect(sent(h, WITHDRAW)).toEqual([{ money: '5', type: '2' }])
    expect(toastTexts(h)).toEqual([])
    // 999 ms and then 1 ms more fix the delay at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([ACCOUNT, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([ACCOUNT])
  })

  it('a refusal shows its msg and keeps amount and kind; the next tap sends again', async () => {
    const h = await open((d) => d.server.reply(WITHDRAW, { code: 0, msg: '请先绑定其他收款码' }))
    await type(h, 'money', '3')
    await tap(h, 'payout-3')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请先绑定其他收款码'])
    expect(value(h, 'money')).toBe('3')
    expect(el(h, 'payout-3')!.classList.contains('is-chosen')).toBe(true)
    await tap(h, 'submit')
    expect(sent(h, WITHDRAW)).toHaveLength(2)
    // No timer may be running after a refusal, so the page is still there after twice the delay.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual([ACCOUNT, ROUTE])
  })
})

describe('withdrawal: the notes', () => {
  // Entries without a text are left out. Each remaining one becomes a pair of id and payload, so
  // the test title shows just the id.
  const payloads = (corpus.text as Array<{ id: number; text?: string }>).filter((p) => p.text).map((p) => [p.id, p.text!] as const)

  it.each(payloads)('payload %s runs nothing and leaves no live markup', async (_id, payload) => {
    const ran: unknown[] = []
    // The recorder is set before the page opens, so a payload that runs while being inserted is
    // caught as well.
    globalThis.__xss = (id) => void ran.push(id)
    const h = await open((d) => d.server.reply(NOTES, { code: 1, data: `<p>说明</p>${payload}` }))
    // Under faked timers the wait below would never end. The 20 ms give handlers that fire later,
    // such as an image's onerror, time to report.
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 20))
    const box = el(h, 'notes')!
    expect(ran).toEqual([])
    expect(box.querySelector('script, iframe, object, svg, math, style, input, details, body')).toBeNull()
    for (const node of box.querySelectorAll('*')) {
      for (const attr of node.attributes) {
        // The first alternative matches the beginning of the name, so onclick, onload and other
        // names starting with "on" fail, in either case.
        expect(attr.name).not.toMatch(/^on|^style$|^srcdoc$/i)
        // Links and pictures must have a full http or https address; relative ones and other
        // schemes fail here too.
        if (/^(href|src)$/.test(attr.name)) expect(attr.value).toMatch(/^https?:\/\//)
      }
    }
    // The harmless paragraph has to survive, otherwise an emptied box would pass the checks above.
    expect(box.textContent).toContain('说明')
  })
})
