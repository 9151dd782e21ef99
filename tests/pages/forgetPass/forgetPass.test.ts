/*
 * Checks the password reset form: what it sends, which replies it toasts, when it moves on to
 * sign-in, and the countdown after asking for an SMS code. The reply's code decides whether the
 * sign-in page is pushed, while its data, if a non-empty text, decides the toast. Timeouts are
 * faked so that the countdown can be run through at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { el, tap, toastTexts, type, value } from '../../support/page'

const ROUTE = 'pages/forgetPass/forgetPass'
const RESET = '/api/user/resetpwd'

function open(prepare?: (d: FakeDevice) => void) {
  return openPage(ROUTE, undefined, {
    from: 'pages/login/login',
    prepare: (d) => {
      d.server.reply('/api/tools/userXieyi', { code: 1, data: { msg: '协议' } })
      d.server.reply('/api/user/sendMsg', { code: 1, msg: '发送成功' })
      // msg and data differ on purpose of the check: a toast of 'ok' would show that the wrong
      // field was read.
      d.server.reply(RESET, { code: 1, msg: 'ok', data: '修改成功' })
      prepare?.(d)
    },
  })
}

/**
 * The two passwords differ, and the test below expects both to be sent as typed: the page does not
 * compare them first.
 */
async function fill(h: Awaited<ReturnType<typeof open>>) {
  await type(h, 'idnum', '100042')
  await type(h, 'mobile', '13800004242')
  await type(h, 'code', '2468')
  await type(h, 'newpwd', 'abc')
  await type(h, 'againpwd', 'xyz')
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('password reset', () => {
  it('sends the five fields as typed, toasts data, and pushes a fresh sign-in page that opens its agreement', async () => {
    const h = await open()
    await fill(h)
    await tap(h, 'submit')
    expect(h.server.last(RESET)?.fields).toMatchObject({ id: '100042', mobile: '13800004242', captcha: '2468', newpassword: 'abc', renewpassword: 'xyz' })
    expect(toastTexts(h)).toEqual(['修改成功'])
    // Sign-in appears twice because a new page is pushed instead of returning to the one
    // underneath. With fake timers on, vi.waitFor advances them at each check, so a delay before
    // the push needs no separate step.
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/login/login', ROUTE, 'pages/login/login']))
    expect(h.page().querySelector('[data-test="agree-dialog"]')).not.toBeNull()
  })

  it.each([
    ['other code: data toasted, fields kept', { code: 0, msg: 'm', data: '验证码错误' }, ['验证码错误']],
    ['empty data: no toast even with a msg', { code: 0, msg: '有消息', data: '' }, []],
    ['data not a text: no toast', { code: 0, msg: '有消息', data: { a: 1 } }, []],
  ])('%s', async (_name, reply, toasts) => {
    const h = await open((d) => d.server.reply(RESET, reply))
    await fill(h)
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(toasts)
    expect(h.stack()).toEqual(['pages/login/login', ROUTE])
    expect(value(h, 'idnum')).toBe('100042')
  })

  it('code 1 with empty data pushes the sign-in page without a toast', async () => {
    // Nothing is filled in before the tap, so this also shows that empty fields do not hold back
    // the request.
    const h = await open((d) => d.server.reply(RESET, { code: 1, msg: 'm', data: '' }))
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual([])
    await vi.waitFor(() => expect(h.stack()).toHaveLength(3))
  })

  it('double tap sends one reset', async () => {
    const h = await open((d) => d.server.hold(RESET))
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(RESET)
    await h.flush()
    expect(h.server.calls(RESET)).toHaveLength(1)
  })

  it('no reply shows nothing and a new try is possible', async () => {
    const h = await open((d) => d.server.drop(RESET))
    await tap(h, 'submit')
    // The second request proves that a lost reply releases the guard which the held request above
    // keeps closed.
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual([])
    expect(h.server.calls(RESET)).toHaveLength(2)
  })

  it('SMS code: pattern, request and countdown', async () => {
    const h = await open()
    // Ten digits, one short of a mobile number, so the page answers with its own message and sends
    // nothing that would add a toast.
    await type(h, 'mobile', '1380000424')
    await tap(h, 'getcode')
    expect(toastTexts(h)).toEqual(['请输入正确手机号'])
    await type(h, 'mobile', '13800004242')
    await tap(h, 'getcode')
    expect(toastTexts(h)).toEqual(['请输入正确手机号', '发送成功'])
    expect(el(h, 'countdown')?.textContent).toBe('(60)S后重发')
    // Covers the 60 seconds with one to spare. Only timeouts are faked, so the countdown has to
    // run on setTimeout for this to move it, and the async form lets promise callbacks run between
    // the steps.
    await vi.advanceTimersByTimeAsync(61000)
    expect(el(h, 'getcode')).not.toBeNull()
  })
})
