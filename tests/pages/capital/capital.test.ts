/*
 * Tests the account page: four money figures, an income list and a pending list, a menu choosing
 * the kind of entry, and the recharge dialog. The fake server builds its rows from the requested
 * kind and page, so a row's text tells which request produced it. Tests hold and release replies
 * to look at the time between request and answer, or to let answers arrive out of order. A
 * recharge runs from the dialog to the server and, if accepted, on to the fake payment service.
 * Coming back from the withdrawal page shows the account page again and triggers its reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform'
import { navigateBack } from '@/shell/navigation'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts, type, shown } from '../../support/page'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'

const ROUTE = 'pages/capital/capital'
const INCOME = '/api/v3/Order_Info/incomeList'
const PENDING = '/api/v3/Order_Info/daiOrder'
const RECHARGE = '/api/v3tesk/Money/add_recharge'
const WITHDRAWAL = 'pages/capital/withdrawal'

/**
 * The amounts are texts with fixed decimals, so a test can check that the page shows them exactly
 * as sent.
 */
const FIGURES = { yu_moeny: '10.00', yi_moeny: '1200.00', leiji: '1410.00', dai_moeny: '1696.00' }
/** Entries of one page: `count` rows of the kind, numbered by page. */
const entries = (kind: string, page: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({ status: Number(kind), note: `${kind === '1' ? '收入' : '支出'}${page}-${i + 1}`, money: `${i + 1}.00`, order_sn: `SN${page}${i}`, createtime: 1710000000 }))
/**
 * Page 3 is empty whatever the count, which gives each kind an end. Kind 1, page 1 starts with the
 * row 收入1-1, money 1.00 and order SN10.
 */
const incomeReply = (req: RecordedRequest, count = 15) => ({ code: 1, data: { ...FIGURES, list: entries(req.fields.type, req.fields.page, req.fields.page === '3' ? 0 : count) } })
/**
 * Page 1 is full with 15 rows and any later page has 2, so two pages make 17 rows.
 */
const pendingReply = (req: RecordedRequest) => ({
  code: 1,
  data: { list: Array.from({ length: req.fields.page === '1' ? 15 : 2 }, (_, i) => ({ money: '68.00', order_sn: `PT${req.fields.page}${i}`, createtime: 1710000000 })) },
})

/**
 * Registers working replies for both lists and the recharge, then lets the test override them.
 * Nothing is answered before prepare has run, since the page sends its first requests on opening.
 */
async function open(prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blankPages([WITHDRAWAL]),
    prepare(device) {
      device.server.reply(INCOME, (req: RecordedRequest) => incomeReply(req))
      device.server.reply(PENDING, pendingReply)
      device.server.reply(RECHARGE, { code: 1, msg: '下单成功', data: 'demo-order:R1:10.00' })
      prepare?.(device)
    },
  })
}

/**
 * Emits the scroll area's own event instead of scrolling. The area is picked by being inside the
 * current page, as the wrapper may hold other scroll areas too.
 */
async function lowerY(h: Harness): Promise<void> {
  const area = h.wrapper.findAllComponents(ScrollArea).find((w) => h.page().contains(w.element))!
  area.vm.$emit('scrolltolower')
  await h.flush()
}

/**
 * Searches the whole body rather than the page element, because the dialog and tip contents are
 * looked up through it.
 */
const bodyEl = (id: string) => document.body.querySelector<HTMLElement>(`[data-test="${id}"]`)
const titles = (h: Harness) => [...h.page().querySelectorAll('[data-test="row-title"]')].map((e) => e.textContent)
const figures = (h: Harness) => ['yu-moeny', 'yi-moeny', 'leiji', 'dai-moeny'].map((id) => text(h, id))
/**
 * Leaves for the withdrawal page and comes back, so the account page gets a second show. The check
 * in between makes sure that the page was really left.
 */
async function returnFromWithdrawal(h: Harness) {
  await tap(h, 'withdraw')
  expect(pushes(h).at(-1)).toMatchObject({ route: WITHDRAWAL })
  navigateBack()
  await h.flush()
}

// Timeouts are faked for the menu's closing delay; afterwards the real ones return.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  // Empties the body so that bodyEl can't find a dialog left over from an earlier test.
  document.body.innerHTML = ''
})

describe('account: figures and lists', () => {
  it('the first show loads each list once and shows the figures as sent, the currency sign before the first two only', async () => {
    const h = await open()
    expect(sent(h, INCOME)).toEqual([{ type: '1', page: '1', limit: '15' }])
    expect(sent(h, PENDING)).toEqual([{ page: '1', limit: '15' }])
    expect(figures(h)).toEqual(['￥10.00', '￥1200.00', '1410.00', '1696.00'])
    const first = all(h, 'income-row')[0]
    expect(first.textContent).toContain('收入1-1')
    expect(first.textContent).toContain('订单号：SN10')
    // The createtime 1710000000 is in seconds and means 2024-03-09 16:00 UTC. At UTC+8 that is
    // 2024-03-10 00:00, so the expected day holds for a display zone of UTC+8 or further east.
    expect(first.textContent).toContain('完成时间：2024-03-10')
    expect(text(h, first.querySelector('[data-test="row-money"]'))).toBe('+1.00')
  })

  it('a tab tap loads nothing; the pending tab titles its rows and the first tab shows its rows again', async () => {
    const h = await open()
    await tap(h, 'tab-2')
    expect(all(h, 'pending-row')).toHaveLength(15)
    expect(titles(h).every((t) => t === '待拼团订单结束')).toBe(true)
    expect(text(h, all(h, 'pending-row')[0].querySelector('[data-test="row-money"]'))).toBe('+68.00')
    await tap(h, 'tab-1')
    expect(all(h, 'income-row')).toHaveLength(15)
    // Both lists were loaded by the first show, so switching tabs back and forth leaves each at
    // one request.
    expect(sent(h, INCOME)).toHaveLength(1)
    expect(sent(h, PENDING)).toHaveLength(1)
  })

  it('pages each list by its own counter; a short page still asks once more, then "暂无更多"', async () => {
    // Page 2 is cut to 3 rows to show that a short page doesn't count as the end.
    const h = await open((d) => d.server.reply(INCOME, (req: RecordedRequest) => incomeReply(req, req.fields.page === '2' ? 3 : 15)))
    await lowerY(h)
    await lowerY(h)
    // The first call fetches page 2 with 3 rows, the second fetches the empty page 3, and this
    // third one just toasts without a request. The rows add up to 15 + 3 = 18.
    await lowerY(h)
    expect(sent(h, INCOME).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual(['暂无更多'])
    expect(all(h, 'income-row')).toHaveLength(18)
    await tap(h, 'tab-2')
    // The pending list goes on with its own page 2 although the income list has already reached
    // its end at page 3.
    await lowerY(h)
    expect(sent(h, PENDING).map((f) => f.page)).toEqual(['1', '2'])
    expect(all(h, 'pending-row')).toHaveLength(17)
  })

  it('every return reloads both lists from page 1 with the chosen kind', async () => {
    const h = await open()
    await lowerY(h)
    await tap(h, 'menu-arrow')
    await tap(h, 'kind-2')
    await returnFromWithdrawal(h)
    // The four requests are the first show, page 2 from scrolling, the switch to kind 2, and the
    // return. The return keeps kind 2 but starts again at page 1.
    expect(sent(h, INCOME)).toEqual([
      { type: '1', page: '1', limit: '15' },
      { type: '1', page: '2', limit: '15' },
      { type: '2', page: '1', limit: '15' },
      { type: '2', page: '1', limit: '15' },
    ])
    expect(sent(h, PENDING).map((f) => f.page)).toEqual(['1', '1'])
    expect(all(h, 'income-row')).toHaveLength(15)
    // Asking for page 2 next proves that the reload also reset the counter and didn't continue
    // from the earlier scrolling.
    await lowerY(h)
    expect(sent(h, INCOME).at(-1)).toEqual({ type: '2', page: '2', limit: '15' })
  })

  it('the end before any reply says "暂无更多" and asks for nothing', async () => {
    const h = await open((d) => {
      // With both first replies held, neither list has a loaded page, so reaching the end must not
      // ask for a further one.
      d.server.hold(INCOME)
      d.server.hold(PENDING)
    })
    await lowerY(h)
    await tap(h, 'tab-2')
    await lowerY(h)
    expect(toastTexts(h)).toEqual(['暂无更多', '暂无更多'])
    expect(sent(h, INCOME)).toHaveLength(1)
    expect(sent(h, PENDING)).toHaveLength(1)
  })

  it('a refusal toasts its msg and keeps rows and figures', async () => {
    const h = await open()
    // The first load has succeeded by now, so these refusals hit the reload and there are rows and
    // figures to lose.
    h.server.reply(INCOME, { code: 0, msg: '请稍后再试' })
    h.server.reply(PENDING, { code: 0, msg: '待入账加载失败' })
    await returnFromWithdrawal(h)
    expect(toastTexts(h)).toEqual(['请稍后再试', '待入账加载失败'])
    expect(figures(h)[0]).toBe('￥10.00')
    expect(all(h, 'income-row')).toHaveLength(15)
  })

  it.each([
    ['no list or figures', { code: 1, data: {} }],
    ['junk', { code: 1, data: 'oops' }],
  ])('%s shows empty figures and no rows, no "undefined"', async (_name, reply) => {
    const h = await open((d) => d.server.reply(INCOME, reply))
    // The currency signs belong to the page and stay without a value; the last two figures have no
    // sign and are blank.
    expect(figures(h)).toEqual(['￥', '￥', '', ''])
    expect(all(h, 'income-row')).toHaveLength(0)
    expect(h.page().textContent).not.toMatch(/undefined|null/)
  })
})

describe('account: the kind menu', () => {
  it('the arrow opens the menu over the first tab; "支出" asks page 1, blanks the figures and keeps the rows until the reply', async () => {
    const h = await open()
    await tap(h, 'tab-2')
    await tap(h, 'menu-arrow')
    // The pending tab was active before, so opening the menu also switches back to the income tab.
    expect(el(h, 'tab-1')!.classList.contains('is-active')).toBe(true)
    expect(all(h, 'income-row')).toHaveLength(15)
    expect(text(h, 'kind-1')).toBe('收入明细')
    expect(el(h, 'kind-1')!.classList.contains('is-chosen')).toBe(true)
    // Holding the reply makes the state between choosing and answering visible: blank figures
    // above the rows of the old kind.
    h.server.hold(INCOME)
    await tap(h, 'kind-2')
    expect(sent(h, INCOME).at(-1)).toEqual({ type: '2', page: '1', limit: '15' })
    expect(figures(h)).toEqual(['￥', '￥', '', ''])
    expect(titles(h)[0]).toBe('收入1-1')
    // The menu is still there at 299 ms and gone at 300 ms. Its closing follows the timer, not the
    // reply, which is still held here.
    await vi.advanceTimersByTimeAsync(299)
    expect(el(h, 'menu')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(el(h, 'menu')).toBeNull()
    h.server.release(INCOME)
    await h.flush()
    expect(titles(h)[0]).toBe('支出1-1')
    expect(figures(h)[0]).toBe('￥10.00')
  })

  it('the arrow closes an open menu, and so does the mask; a reply to a superseded kind is dropped, figures included', async () => {
    const h = await open()
    await tap(h, 'menu-arrow')
    await tap(h, 'menu-arrow')
    expect(el(h, 'menu')).toBeNull()
    await tap(h, 'menu-arrow')
    await tap(h, 'menu-mask')
    expect(el(h, 'menu')).toBeNull()
    h.server.hold(INCOME)
    // Each reply writes its own kind into the first figure, so the figures as well as the rows
    // reveal which answer won.
    h.server.reply(INCOME, (req: RecordedRequest) => ({ code: 1, data: { ...FIGURES, yu_moeny: `kind ${req.fields.type}`, list: entries(req.fields.type, '1', 2) } }))
    await tap(h, 'menu-arrow')
    await tap(h, 'kind-2')
    // The faked clock hasn't moved since the first choice, so the menu is still open for a second
    // one.
    await tap(h, 'kind-1')
    // Index 1 is the second held request, the one for kind 1. Answering it first makes the older
    // kind 2 reply arrive late, when it has to be ignored.
    h.server.release(INCOME, { index: 1 })
    await h.flush()
    // the reply to the kind left arrives last
    h.server.release(INCOME)
    await h.flush()
    expect(figures(h)[0]).toBe('￥kind 1')
    expect(titles(h)).toEqual(['收入1-1', '收入1-2'])
  })
})

describe('account: recharge', () => {
  const confirm = async (h: Harness) => {
    bodyEl('recharge-confirm')!.click()
    await h.flush()
  }
  const dialogOpen = () => shown('recharge') !== null

  it('offers Alipay first and WeChat chosen; posts the amount as typed (empty too) and the choice; a refusal toasts', async () => {
    const h = await open((d) => d.server.reply(RECHARGE, { code: 0, msg: '请输入正确的充值金额' }))
    await tap(h, h.page().querySelector('.backtabbar__right'))
    expect(dialogOpen()).toBe(true)
    // WeChat stands second in the list but has the id pay-1 and is sent as type 1; Alipay is pay-2
    // and type 2. Position and value must not be mixed up.
    expect([...document.body.querySelectorAll('[data-test="recharge"] .choice-row__text')].map((e) => e.textContent)).toEqual(['支付宝支付', '微信支付'])
    expect(bodyEl('pay-1')!.querySelector('[data-chosen="true"]')).not.toBeNull()
    expect(bodyEl('recharge')!.textContent).toContain('¥')
    await confirm(h)
    expect(dialogOpen()).toBe(false)
    // The page doesn't check the amount itself: the empty text is sent, and the msg of the refusal
    // tells the user.
    expect(sent(h, RECHARGE)).toEqual([{ money: '', type: '1' }])
    expect(toastTexts(h)).toEqual(['请输入正确的充值金额'])
    expect(h.device.payments).toEqual([])
  })

  it.each([
    ['pay-2', 'alipay', '2'],
    ['pay-1', 'wxpay', '1'],
  ])('%s: the reply\'s data goes unchanged to the payment service as %s; success shows nothing; amount and choice stay', async (option, provider, typeSent) => {
    const h = await open((d) => {
      // A successful payment result is set up, so the absence of a toast below is about success
      // and not about a failure.
      d.payResult = ok(undefined)
      d.server.reply(RECHARGE, { code: 1, msg: '下单成功', data: { sign: 'a&b', n: 1 } })
    })
    await tap(h, h.page().querySelector('.backtabbar__right'))
    await tap(h, bodyEl(option))
    await type(h, bodyEl('recharge-money'), '10.50')
    await confirm(h)
    expect(sent(h, RECHARGE)).toEqual([{ money: '10.50', type: typeSent }])
    // An object passes through with its inner types kept: n is still the number 1 and not a text.
    expect(h.device.payments).toEqual([{ provider, orderInfo: { sign: 'a&b', n: 1 } }])
    expect(toastTexts(h)).toEqual([])
    // Still one income request, so a finished payment doesn't reload the lists.
    expect(sent(h, INCOME)).toHaveLength(1)
    // Opening the dialog again shows that neither the typed amount nor the chosen way to pay was
    // reset.
    await tap(h, h.page().querySelector('.backtabbar__right'))
    expect((bodyEl('recharge-money') as HTMLInputElement).value).toBe('10.50')
    expect(bodyEl(option)!.querySelector('[data-chosen="true"]')).not.toBeNull()
  })

  it('ignores confirms until the payment service has answered; then a new recharge may start', async () => {
    const h = await open()
    let answer: (() => void) | null = null
    // Replaces the payment call with a promise that stays open until the test calls answer. It
    // records the call itself, since the replaced function no longer does.
    h.device.platform.payment.pay = (provider, orderInfo) => {
      h.device.payments.push({ provider, orderInfo })
      return new Promise((resolve) => (answer = () => resolve({ ok: false, reason: 'cancelled' })))
    }
    await tap(h, h.page().querySelector('.backtabbar__right'))
    bodyEl('recharge-confirm')!.click()
    // The second click falls into the time of the server request. The reopened dialog and its
    // confirm further down fall into the time of the payment, so both phases are covered.
    bodyEl('recharge-confirm')!.click()
    await h.flush()
    await tap(h, h.page().querySelector('.backtabbar__right'))
    await confirm(h)
    expect(sent(h, RECHARGE)).toHaveLength(1)
    expect(h.device.payments).toHaveLength(1)
    // Even a cancelled payment ends the lock, and it does so without a toast.
    answer!()
    await h.flush()
    await confirm(h)
    expect(sent(h, RECHARGE)).toHaveLength(2)
    expect(toastTexts(h)).toEqual([])
  })

  it('an unavailable payment shows nothing; a request with no reply frees the button', async () => {
    let reachable = false
    const h = await open((d) =>
      d.server.reply(RECHARGE, () => {
        // The flag is read on each request, so the same reply function can fail twice and answer
        // later.
        if (!reachable) throw new Error('network')
        return { code: 1, data: 'demo-order:R1' }
      }),
    )
    await tap(h, h.page().querySelector('.backtabbar__right'))
    await confirm(h)
    await tap(h, h.page().querySelector('.backtabbar__right'))
    await confirm(h)
    expect(sent(h, RECHARGE)).toHaveLength(2)
    reachable = true
    await tap(h, h.page().querySelector('.backtabbar__right'))
    await confirm(h)
    // One payment after three confirms: the two failed requests never got as far as the payment
    // service.
    expect(h.device.payments).toEqual([{ provider: 'wxpay', orderInfo: 'demo-order:R1' }])
    expect(toastTexts(h)).toEqual([])
  })
})

describe('account: the rest of the screen', () => {
  it('the tip opens from the question mark; the back picture goes back', async () => {
    // Opens the page directly because the shared helper names no page to come from, and going back
    // needs one on the stack.
    const h = await openPage(ROUTE, undefined, {
      from: 'pages/personal/user',
      prepare(device) {
        device.server.reply(INCOME, (req: RecordedRequest) => incomeReply(req))
        device.server.reply(PENDING, pendingReply)
      },
    })
    await tap(h, 'tip-open')
    expect(bodyEl('funds-tip')!.textContent).toContain('收款笔数：所有实际付款的订单综合')
    expect(text(h, h.page().querySelector('.backtabbar__title'))).toBe('订单统计分析')
    await tap(h, h.page().querySelector('.backtabbar__back'))
    expect(h.stack()).toEqual(['pages/personal/user'])
  })
})
