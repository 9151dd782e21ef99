/*
 * Checks the sign-in page: the agreement that opens over it, the two modes, the countdown for the
 * SMS code, the sign-in itself and the device facts sent with it. Each test opens the page with
 * replies that succeed and changes the one it is about. Timeouts are faked throughout, so the
 * countdown and the delay before home pass only when a test moves the clock. The chat socket lives
 * in a shared module and outlasts a page, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform'
import { initWebStocket, setSocketobj } from '@/common/chat/useSocket'
import { openPage } from '../../support/harness'
import { createDeviceService } from '@/platform/web/device'
import type { FakeDevice } from '../../support/fakePlatform'
import { el, tap, toastTexts, type, value } from '../../support/page'

const ROUTE = 'pages/login/login'
const LOGIN = '/api/user/login'
const SMS = '/api/user/sendMsg'
const AGREEMENT = '/api/tools/userXieyi'

const user = { id: 42, token: 'tk-42', shop_id: 7, is_shoper: 2, nickname: '老王', avatar: '/u/42.png', extra: { keep: true } }

function open(prepare?: (d: FakeDevice) => void) {
  return openPage(ROUTE, undefined, {
    prepare: (d) => {
      d.server.reply(AGREEMENT, { code: 1, data: { msg: '<p>协议<b>正文</b></p>' } })
      // The default replies all succeed; prepare runs last so that a test can refuse, hold or drop
      // one of them.
      d.server.reply(SMS, { code: 1, msg: '发送成功' })
      d.server.reply(LOGIN, { code: 1, msg: '登录成功', data: { userinfo: user } })
      prepare?.(d)
    },
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Without this, a socket made by one test would still be there in the next, and the test that
  // expects a first socket to be created would depend on the order.
  setSocketobj(null)
  vi.useRealTimers()
})

describe('agreement', () => {
  it('opens with its text on load and the box starts ticked', async () => {
    const h = await open()
    expect(el(h, 'agree-dialog')?.textContent).toContain('用户协议')
    // Finding a b element shows that the reply's markup is rendered and not printed as text.
    expect(el(h, 'agree-dialog')?.querySelector('b')?.textContent).toBe('正文')
    expect(el(h, 'agree-box')?.getAttribute('aria-checked')).toBe('true')
    expect(h.server.calls(AGREEMENT)).toHaveLength(1)
  })

  it('a failed agreement request leaves the dialog without text', async () => {
    // The request gets no reply at all. The dialog must open regardless, so its opening cannot
    // depend on the text.
    const h = await open((d) => d.server.drop(AGREEMENT))
    expect(el(h, 'agree-dialog')).not.toBeNull()
    expect(el(h, 'agree-dialog')?.querySelector('.rich-text')?.textContent).toBe('')
  })

  it('closing with the close picture keeps the tick, so sign-in works without "同意"', async () => {
    const h = await open()
    await tap(h, 'agree-close')
    expect(el(h, 'agree-dialog')).toBeNull()
    await tap(h, 'submit')
    expect(h.server.calls(LOGIN)).toHaveLength(1)
  })

  it('unticked: "请勾选用户协议" and nothing sent; "同意" ticks again; the link reopens and reloads', async () => {
    const h = await open()
    await tap(h, 'agree-close')
    // The box starts ticked, so this tap clears it. The dialog is closed first, because submitting
    // must be stopped by the box alone.
    await tap(h, 'agree-box')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请勾选用户协议'])
    expect(h.server.calls(LOGIN)).toHaveLength(0)
    await tap(h, 'agree-link')
    // One request came from opening the page and one from the link, so the text is fetched anew
    // and not kept.
    expect(h.server.calls(AGREEMENT)).toHaveLength(2)
    await tap(h, 'agree-ok')
    expect(el(h, 'agree-dialog')).toBeNull()
    expect(el(h, 'agree-box')?.getAttribute('aria-checked')).toBe('true')
  })

  it('"登录" closes an open dialog first', async () => {
    const h = await open()
    await tap(h, 'submit')
    expect(el(h, 'agree-dialog')).toBeNull()
  })
})

describe('modes', () => {
  it.each([
    [1, '13800001111', '1234'],
    [2, '100042', 'secret'],
  ] as const)('mode %s sends type, account and password as typed', async (mode, account, secret) => {
    const h = await open()
    // The page opens in mode 1, so just the second case has to switch. This comes before typing,
    // since a switch empties both fields.
    if (mode === 2) await tap(h, 'switch-mode')
    await type(h, 'account', account)
    await type(h, 'secret', secret)
    await tap(h, 'submit')
    expect(h.server.last(LOGIN)?.fields).toMatchObject({ type: String(mode), account, password: secret })
  })

  it('switching empties both fields; mode 2 masks the password', async () => {
    const h = await open()
    expect(el(h, 'heading')?.textContent).toBe('手机号登录')
    expect(el(h, 'switch-mode')?.textContent).toBe('TolvaneID登录')
    await type(h, 'account', '13800001111')
    await type(h, 'secret', '9999')
    await tap(h, 'switch-mode')
    expect(el(h, 'heading')?.textContent).toBe('TolvaneID登录')
    expect([value(h, 'account'), value(h, 'secret')]).toEqual(['', ''])
    expect(el(h, 'secret')?.getAttribute('type')).toBe('password')
    expect(el(h, 'getcode')).toBeNull()
    await tap(h, 'submit')
    // Submitting right after the switch proves that the fields are empty in what is sent and not
    // just on the screen.
    expect(h.server.last(LOGIN)?.fields).toMatchObject({ type: '2', account: '', password: '' })
  })

  // The number pattern guards the code button alone. Signing in passes on what was typed and
  // leaves the judgement to the server.
  it('"登录" checks nothing: a number refused for a code is still sent as account', async () => {
    const h = await open()
    await type(h, 'account', '12345')
    await tap(h, 'submit')
    expect(h.server.last(LOGIN)?.fields).toMatchObject({ account: '12345', password: '' })
  })
})

describe('SMS code', () => {
  // The first four have 0, 1, 2 or 6 as the second digit. The others have ten digits, twelve
  // digits, nothing, and a letter at the end, so the whole input must match and not just its
  // beginning.
  it.each(['10800001111', '11800001111', '12800001111', '16800001111', '1380000111', '138000011112', '', '1380000111a'])(
    'refuses %j with "请输入正确手机号"',
    async (number) => {
      const h = await open()
      await type(h, 'account', number)
      await tap(h, 'getcode')
      expect(toastTexts(h)).toEqual(['请输入正确手机号'])
      expect(h.server.calls(SMS)).toHaveLength(0)
      expect(el(h, 'getcode')).not.toBeNull()
    },
  )

  // These cover the second digits 3, 4, 5, 7, 8 and 9, which together with the refused ones
  // accounts for all ten.
  it.each(['13800001111', '14800001111', '15800001111', '17800001111', '18800001111', '19800001111'])('accepts %s', async (number) => {
    const h = await open()
    await type(h, 'account', number)
    await tap(h, 'getcode')
    expect(h.server.last(SMS)?.fields.mobile).toBe(number)
  })

  it('counts 60 down to 0, the button returns about 61 s after the tap, across mode switches', async () => {
    // The reply is held for the whole countdown, so nothing seen below can have been started by
    // it.
    const h = await open((d) => d.server.hold(SMS))
    await type(h, 'account', '13800001111')
    await tap(h, 'getcode')
    // the countdown does not wait for the reply
    expect(el(h, 'countdown')?.textContent).toBe('(60)S后重发')
    expect(el(h, 'getcode')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(el(h, 'countdown')?.textContent).toBe('(59)S后重发')
    await tap(h, 'switch-mode')
    // One second has passed and 59 is shown; 29 more give 30 and the next 30 give 0. The button
    // returns one second after that, at 61 s in total. Both mode switches fall inside this span,
    // so the count runs on while the other mode is shown.
    await vi.advanceTimersByTimeAsync(29000)
    await tap(h, 'switch-mode')
    expect(el(h, 'countdown')?.textContent).toBe('(30)S后重发')
    await vi.advanceTimersByTimeAsync(30000)
    expect(el(h, 'countdown')?.textContent).toBe('(0)S后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(el(h, 'countdown')).toBeNull()
    expect(el(h, 'getcode')?.textContent).toBe('获取验证码')
    h.server.release(SMS)
  })

  it.each([
    ['code 1: its msg', { code: 1, msg: '发送成功' }, ['发送成功']],
    ['other code: nothing', { code: 0, msg: '太频繁' }, []],
  ])('%s', async (_name, reply, toasts) => {
    const h = await open((d) => d.server.reply(SMS, reply))
    await type(h, 'account', '13800001111')
    await tap(h, 'getcode')
    expect(toastTexts(h)).toEqual(toasts)
    // The countdown goes on in both cases, also when the server refused and no toast said so.
    expect(el(h, 'countdown')).not.toBeNull()
  })
})

describe('sign-in', () => {
  it('on success: toasts msg, stores exactly the four keys, moves the socket, relaunches home after 1000 ms', async () => {
    const h = await open((d) => {
      setSocketobj(initWebStocket())
      // An older shop id and client id are stored beforehand. The shop id must be overwritten,
      // from 3 to the user's 7, and the client id key must not disappear.
      d.platform.storage.set('myshop_id', 3)
      d.platform.storage.set('client_id', 'c-old')
    })
    const before = [...h.device.storage.keys()].sort()
    await type(h, 'account', '13800001111')
    await type(h, 'secret', '1234')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['登录成功'])
    expect(h.storage.get('uid')).toBe(42)
    expect(h.storage.get('token')).toBe('tk-42')
    expect(h.storage.get('userinfo')).toEqual(user)
    expect(h.storage.get('myshop_id')).toBe(7)
    // Compares whole key sets, so an additional key would fail the test. The Set drops duplicates
    // in case a key was there before; myshop_id already was, which leaves uid, token and userinfo
    // as the additions.
    expect([...h.device.storage.keys()].sort()).toEqual([...new Set([...before, 'uid', 'token', 'userinfo'])].sort())

    // closed and connected again: the new connection binds the new user
    expect(h.device.sockets[0].closed).toBe(true)
    expect(h.device.sockets).toHaveLength(2)
    h.server.reply('/api/chat/user_init', { code: 1, msg: 'ok' })
    // The new connection is played step by step: it opens, then the server names the client id.
    // Only with that id can the page's user be bound, and the request carries the new token.
    h.device.sockets[1].open()
    h.device.sockets[1].receive({ type: 'client_id', content: 'c-new' })
    await h.flush()
    expect(h.server.last('/api/chat/user_init')?.fields).toEqual({ client_id: 'c-new', token: 'tk-42' })

    // Checks both sides of the delay: at 999 ms the page is still there, and one more millisecond
    // starts the relaunch.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/index/index']))
    expect(h.nav.at(-1)).toMatchObject({ op: 'reLaunch', route: 'pages/index/index', opened: true })
  })

  it('with no socket yet, one is created for the new user', async () => {
    const h = await open()
    await tap(h, 'submit')
    expect(h.device.sockets).toHaveLength(1)
  })

  it('double tap sends one request', async () => {
    const h = await open((d) => d.server.hold(LOGIN))
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(LOGIN)
    await h.flush()
    // A third tap after the successful answer, while the page waits to go home. It sends nothing
    // either, so the lock outlasts the reply.
    await tap(h, 'submit')
    expect(h.server.calls(LOGIN)).toHaveLength(1)
  })

  // A refusal shows its msg, while a missing or unreadable reply shows nothing. Code 1 without a
  // user still shows its msg but must not count as signed in.
  it.each([
    ['other code', (d: FakeDevice) => d.server.reply(LOGIN, { code: 0, msg: '验证码错误' }), ['验证码错误']],
    ['no reply', (d: FakeDevice) => d.server.drop(LOGIN), []],
    ['code 1 without a user', (d: FakeDevice) => d.server.reply(LOGIN, { code: 1, msg: '登录成功', data: {} }), ['登录成功']],
    ['not JSON', (d: FakeDevice) => d.server.replyRaw(LOGIN, '<html>'), []],
  ])('%s: nothing stored, the page stays and takes a new try', async (_name, prepare, toasts) => {
    const h = await open(prepare)
    await tap(h, 'submit')
    // Twice the delay used after a success, so a relaunch started by mistake would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTexts(h)).toEqual(toasts)
    for (const key of ['uid', 'token', 'userinfo', 'myshop_id']) expect(h.device.storage.has(key)).toBe(false)
    expect(h.stack()).toEqual([ROUTE])
    if (_name !== 'code 1 without a user') {
      await tap(h, 'submit')
      expect(h.server.calls(LOGIN)).toHaveLength(2)
    }
  })
})

describe('device identity', () => {
  it('in a browser the real web device sends an empty identifier', async () => {
    const h = await open((d) => {
      // Just the info function is replaced, by the one the browser build uses; the other device
      // functions stay fake.
      d.platform.device.info = createDeviceService({ native: false, appVersion: '1.0.0', appId: 'com.tolvane.app' }).info
    })
    // the page has read the device by the time the user taps
    await h.device.platform.device.info()
    await h.flush()
    await tap(h, 'submit')
    expect(h.server.last(LOGIN)?.fields).toMatchObject({ codenum: '', phonetype: '1', cid: 'test-cid' })
  })

  // Android is sent as phonetype 1 and iOS as 2. A failed push lookup and an empty client id both
  // arrive as an empty cid, and neither blocks the sign-in.
  it.each([
    ['android', { platform: 'android', deviceId: 'imei-9' }, ok('cid-2'), { codenum: 'imei-9', phonetype: '1', cid: 'cid-2' }],
    ['ios', { platform: 'ios', deviceId: 'IDFA-1' }, fail('unavailable'), { codenum: 'IDFA-1', phonetype: '2', cid: '' }],
    ['ios, tracking off', { platform: 'ios', deviceId: '' }, ok(''), { codenum: '', phonetype: '2', cid: '' }],
  ] as const)('%s', async (_name, info, push, sent) => {
    const h = await open((d) => {
      d.device = { ...d.device, ...info }
      // The table's result is returned as it is, success or failure, so the page has to tell the
      // two apart.
      d.platform.push.getClientId = async () => push
    })
    await tap(h, 'submit')
    expect(h.server.last(LOGIN)?.fields).toMatchObject(sent)
  })

  it('a device service that throws sends an empty identifier', async () => {
    const h = await open((d) => {
      d.platform.device.info = async () => {
        throw new Error('no device')
      }
    })
    // Keeps an expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await tap(h, 'submit')
    // Without device facts the identifier is empty and the phone type falls back to 1, the value
    // used for Android and the browser.
    expect(h.server.last(LOGIN)?.fields).toMatchObject({ codenum: '', phonetype: '1' })
  })
})
