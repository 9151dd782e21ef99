/*
 * Walks through registration: the agreement dialog, the SMS code, the submit, and the success
 * dialog that leads on to the profile page. The page opens from the sign-in page, so the stack
 * shows whether it stayed, went forward or went back. Device storage tells whether the reply
 * signed the user in. The chat socket is shared module state, so it is cleared after each test
 * along with the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initWebStocket, setSocketobj } from '@/common/chat/useSocket'
import { openPage } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { el, tap, toastTexts, type } from '../../support/page'

const ROUTE = 'pages/register/register'
const REGISTER = '/api/user/register'
const user = { id: 77, token: 'tk-77', shop_id: 0, nickname: '用户77', avatar: '/u/77.png' }

function open(prepare?: (d: FakeDevice) => void) {
  return openPage(ROUTE, undefined, {
    from: 'pages/login/login',
    prepare: (d) => {
      d.server.reply('/api/tools/userXieyi', { code: 1, data: { msg: '<p>注册协议</p>' } })
      d.server.reply('/api/user/sendMsg', { code: 1, msg: '发送成功' })
      d.server.reply(REGISTER, { code: 1, msg: '注册成功', data: { idnum: '0100077', userinfo: user } })
      prepare?.(d)
    },
  })
}

/**
 * The two passwords differ, which lets the first test show that the page sends both without
 * comparing them.
 */
async function fill(h: Awaited<ReturnType<typeof open>>) {
  await type(h, 'mobile', '13800007777')
  await type(h, 'code', '5678')
  await type(h, 'newpwd', '111111')
  await type(h, 'againpwd', '222222')
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  setSocketobj(null)
  vi.useRealTimers()
})

describe('registration', () => {
  it('sends the four fields as typed (passwords not compared); success signs in without myshop_id or socket move', async () => {
    // Puts a socket and a shop id in place before the page opens, so the test can see that signing
    // in leaves both untouched.
    const h = await open((d) => {
      setSocketobj(initWebStocket())
      d.platform.storage.set('myshop_id', 5)
    })
    await tap(h, 'agree-close')
    await fill(h)
    await tap(h, 'submit')
    expect(h.server.last(REGISTER)?.fields).toEqual({ mobile: '13800007777', code: '5678', password: '111111', repassword: '222222', token: '' })
    expect(el(h, 'success')?.textContent).toContain('恭喜您，注册成功！')
    expect(el(h, 'idnum')?.textContent).toBe('0100077')
    // The user object is stored whole, and its id and token are also stored under keys of their
    // own.
    expect([h.storage.get('uid'), h.storage.get('token'), h.storage.get('userinfo')]).toEqual([77, 'tk-77', user])
    // The reply's shop_id is 0, so a value still at 5 shows that registration did not overwrite
    // it.
    expect(h.storage.get('myshop_id')).toBe(5)
    // One socket, still open, means that no new connection was made and the old one was not
    // closed.
    expect(h.device.sockets).toHaveLength(1)
    expect(h.device.sockets[0].closed).toBe(false)
    expect(toastTexts(h)).toEqual([])
  })

  it.each(['success-close', 'success-close-under'])('%s closes the dialog; the user stays here, signed in', async (close) => {
    const h = await open()
    // Nothing has been filled in; the page submits anyway and leaves the decision to the server's
    // reply.
    await tap(h, 'submit')
    await tap(h, close)
    expect(el(h, 'success')).toBeNull()
    expect(h.stack()).toEqual(['pages/login/login', ROUTE])
    expect(h.storage.get('token')).toBe('tk-77')
  })

  it('"去完善资料" pushes the first-profile page once, however often it is tapped', async () => {
    const h = await open()
    await tap(h, 'submit')
    // Both clicks fire without waiting in between, so the second arrives before the first
    // navigation has finished.
    el(h, 'to-profile')!.click()
    el(h, 'to-profile')!.click()
    await vi.waitFor(() => expect(h.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/information/information', opened: true }))
    await h.flush()
    expect(h.nav.filter((n) => n.route === 'pages/information/information')).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/login/login', ROUTE, 'pages/information/information'])
  })

  it.each([
    ['other code', (d: FakeDevice) => d.server.reply(REGISTER, { code: 0, msg: '验证码错误' }), ['验证码错误']],
    ['no reply', (d: FakeDevice) => d.server.drop(REGISTER), []],
  ])('%s: its msg, nothing stored, no dialog', async (_name, prepare, toasts) => {
    const h = await open(prepare)
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(toasts)
    expect(el(h, 'success')).toBeNull()
    expect(h.device.storage.has('token')).toBe(false)
  })

  it('unticked box: "请勾选用户协议" and nothing sent', async () => {
    const h = await open()
    await tap(h, 'agree-close')
    // The box is ticked when the page opens, so one tap clears it.
    await tap(h, 'agree-box')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请勾选用户协议'])
    expect(h.server.calls(REGISTER)).toHaveLength(0)
  })

  it('double tap registers once', async () => {
    const h = await open((d) => d.server.hold(REGISTER))
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(REGISTER)
    await h.flush()
    // A tap after the success must not register again, just like the one made while the request
    // was running.
    await tap(h, 'submit')
    expect(h.server.calls(REGISTER)).toHaveLength(1)
  })

  it('agreement dialog opens on load; SMS code as on the sign-in page', async () => {
    const h = await open()
    expect(el(h, 'agree-dialog')?.textContent).toContain('注册协议')
    // This number also has eleven digits, so the refusal comes from its prefix and not from its
    // length.
    await type(h, 'mobile', '16800007777')
    await tap(h, 'getcode')
    expect(toastTexts(h)).toEqual(['请输入正确手机号'])
    await type(h, 'mobile', '13800007777')
    await tap(h, 'getcode')
    expect(el(h, 'countdown')?.textContent).toBe('(60)S后重发')
    // The last request carries the corrected number typed after the refusal.
    expect(h.server.last('/api/user/sendMsg')?.fields.mobile).toBe('13800007777')
  })

  it('the back picture goes back one page', async () => {
    const h = await open()
    ;(h.page().querySelector('.backtabbar__back') as HTMLElement).click()
    await h.flush()
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})
