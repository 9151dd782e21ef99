/*
 * Drives the shop application page through a fake device and server and checks what it shows,
 * sends and does afterwards. Opening the page asks for the account summary, whose is_apply value
 * selects the form, the review notice or an empty page. Submitting posts the form; a success opens
 * a dialog and starts a 1000 ms timer that leads back to the tab below. The shared open helper
 * puts that tab under the page, so the way back can be read from the stack. Timeouts are faked, so
 * time moves just when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../support/harness'
import { blankPages, el, fieldsOf, sent, shown, tap, text, toastTexts, type } from '../../support/page'
import type { FakeDevice } from '../../support/fakePlatform'

const ROUTE = 'pages/apply/apply'
const TAB = 'pages/personal/personal'
const INFO = '/api/tools/getUserAllInfo'
const APPLY = '/api/home/shopApply'

/**
 * Opens the page above the personal tab with a token and successful default replies. The test's
 * own prepare runs last, so a reply it registers for the same path replaces the default.
 */
function open(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    from: TAB,
    pages: blankPages([TAB]),
    prepare: (d) => {
      d.platform.storage.set('token', 'tk')
      d.server.reply(INFO, { code: 1, data: { is_apply: 0, is_shoper: 1 } })
      d.server.reply(APPLY, { code: 1, msg: '提交成功' })
      prepare?.(d)
    },
  })
}

async function fill(h: Harness) {
  await type(h, 'shop-name', '小林面馆')
  await type(h, 'user-name', '小林')
  await type(h, 'mobile', '1390000')
  await type(h, 'wx', 'lin&wx')
}

// Just the timeout functions are faked. Promises keep running for real, so awaiting a flush still
// works while the 1000 ms delay stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('certification: what shows', () => {
  it.each([
    ['no application', { code: 1, data: { is_apply: 0 } }, 'form'],
    ['no application, as text', { code: 1, data: { is_apply: '0' } }, 'form'],
    ['under review', { code: 1, data: { is_apply: 1 } }, 'review'],
    ['under review, as text', { code: 1, data: { is_apply: '1' } }, 'review'],
    ['another state', { code: 1, data: { is_apply: 2 } }, 'empty'],
    ['a state of the wrong kind', { code: 1, data: { is_apply: [] } }, 'empty'],
    ['a failed summary', { code: 0, msg: 'x', data: { is_apply: 1 } }, 'form'],
    ['a summary without data', { code: 1 }, 'form'],
  ])('%s: %s', async (_name, reply, shows) => {
    // Each row overrides the default summary before the page opens. 0 and "0" give the form, 1 and
    // "1" the review notice, and 2 or an array neither. With code 0 the is_apply value of 1 is
    // ignored and the form stays.
    const h = await open((d) => d.server.reply(INFO, reply))
    expect(el(h, 'apply-form') !== null).toBe(shows === 'form')
    expect(el(h, 'under-review') !== null).toBe(shows === 'review')
    if (shows === 'review') expect(text(h, h.page().querySelector('.apply'))).toBe('审核中')
    if (shows === 'empty') expect(text(h, h.page().querySelector('.apply'))).toBe('')
    expect(toastTexts(h)).toEqual([])
  })

  it('an account under review sees the form until the summary answers, then "审核中" alone', async () => {
    // Holding the reply keeps the page in its state before the summary, which an immediate answer
    // would hide.
    const h = await open((d) => d.server.reply(INFO, { code: 1, data: { is_apply: 1 } }).hold(INFO))
    expect(el(h, 'apply-form')).not.toBeNull()
    h.server.release(INFO)
    await h.flush()
    expect(el(h, 'apply-form')).toBeNull()
    expect(text(h, 'under-review')).toBe('审核中')
  })

  it('shows the steps, the conditions and the report text with its blank', async () => {
    const h = await open()
    expect(text(h, 'report-text')).toBe('如服务过程中，工作人员收取任何费用，请联系官方客服举报，一经核实 ，奖励一万元')
    for (const words of ['一、资料填写', '二、入驻流程', '资料提交', '后台审核', '成功开通', '三、入驻条件', '1.必须为实体店铺，有营业执照', '有奖举报']) {
      expect(h.page().textContent).toContain(words)
    }
    expect((el(h, 'mobile') as HTMLInputElement).getAttribute('inputmode')).toBe('numeric')
  })
})

describe('certification: "免费开通"', () => {
  it('posts the four texts in order once; success opens the dialog and goes back 1000 ms later', async () => {
    const h = await open()
    await fill(h)
    // Both clicks happen before any flush, so the second one meets a request that is still in
    // flight and must not send another.
    el(h, 'submit')!.click()
    el(h, 'submit')!.click()
    await h.flush()
    expect(sent(h, APPLY)).toHaveLength(1)
    const fields = fieldsOf(h.server.last(APPLY))
    // Comparing the entries as a list also fixes the order of the fields; comparing two objects
    // would ignore it.
    expect(Object.entries(fields)).toEqual([
      ['shop_name', '小林面馆'],
      ['user_name', '小林'],
      ['mobile', '1390000'],
      ['wx', 'lin&wx'],
    ])
    expect(text(h, shown('apply-success'))).toBe('提交成功,等待审核!')
    expect(toastTexts(h)).toEqual([])
    // The request has already succeeded here, yet the button stays locked while the page waits to
    // go back, so the count remains 1.
    await tap(h, 'submit')
    expect(sent(h, APPLY)).toHaveLength(1)
    // 999 ms leaves the page on the stack and 1 ms more removes it, which pins the delay at
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([TAB, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([TAB])
  })

  it('closing the dialog before the 1000 ms are up closes it; the page still goes back, once', async () => {
    const h = await open()
    await tap(h, 'submit')
    shown('apply-success-close')!.click()
    await h.flush()
    expect(shown('apply-success')).toBeNull()
    expect(h.stack()).toEqual([TAB, ROUTE])
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.stack()).toEqual([TAB])
    // Counting the back operations shows that closing the dialog neither cancels the timer nor
    // adds a second step back.
    expect(h.nav.filter((n) => n.op === 'navigateBack')).toHaveLength(1)
  })

  it('empty fields go as empty texts; a refusal toasts its msg, keeps the texts, and a second tap sends again', async () => {
    const h = await open((d) => d.server.reply(APPLY, { code: 0, msg: '请填写店铺名' }))
    await tap(h, 'submit')
    expect(sent(h, APPLY)).toEqual([{ shop_name: '', user_name: '', mobile: '', wx: '' }])
    await fill(h)
    await tap(h, 'submit')
    // One toast for each tap: the first sent empty texts, the second the filled ones, and the
    // fixed reply refuses both.
    expect(toastTexts(h)).toEqual(['请填写店铺名', '请填写店铺名'])
    expect((el(h, 'shop-name') as HTMLInputElement).value).toBe('小林面馆')
    expect(sent(h, APPLY)).toHaveLength(2)
    expect(shown('apply-success')).toBeNull()
    // Twice the success delay passes without leaving the page, so a refusal starts no timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual([TAB, ROUTE])
  })

  it('no reply shows nothing and frees the button', async () => {
    // The request gets no reply at all. Two taps giving two requests show that the lock is
    // released on failure too.
    const h = await open((d) => d.server.drop(APPLY))
    await tap(h, 'submit')
    await tap(h, 'submit')
    expect(sent(h, APPLY)).toHaveLength(2)
    expect(toastTexts(h)).toEqual([])
    expect(shown('apply-success')).toBeNull()
  })
})
