/*
 * Drives the settings page on a fake device and server: the tip switch, signing out, the feedback
 * row and the cache dialog. One helper seeds a signed-in storage and default replies, then lets
 * the test change, hold or drop a reply before the page opens. The tests tap controls and read the
 * result from the page, the storage, the recorded requests, the toasts and the page stack. The
 * chat socket is shared beyond a single page, so it is set back to null after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { initWebStocket, setSocketobj } from '@/common/chat/useSocket'
import { useChatStore } from '@/store'
import { setTabBarBadge } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { blankPages, el, tap, toastTexts } from '../../support/page'

const ROUTE = 'pages/personal/set'
const GET = '/api/home/getStatus'
const SET = '/api/home/setStatus'
const LOGOUT = '/api/user/logout'

/**
 * Holds more than signing out may remove: the first five keys must go, the last four must stay.
 * Tipstatus starts at 1, so a failed read that wrote 0 or an empty value would show.
 */
const signedIn: Record<string, unknown> = {
  token: 'tk',
  uid: 5,
  userinfo: { id: 5, token: 'tk' },
  latitude: '30.1',
  longitude: '120.2',
  myshop_id: 9,
  client_id: 'c-5',
  Tipstatus: 1,
  userMsgList_5: [{ friend_id: 6 }],
}

function open(prepare?: (d: FakeDevice) => void) {
  return openPage(ROUTE, undefined, {
    from: 'pages/personal/personal',
    prepare: (d) => {
      for (const [key, value] of Object.entries(signedIn)) d.platform.storage.set(key, value)
      d.server.reply(GET, { code: 1, data: { status: 0 } })
      d.server.reply(SET, { code: 1, msg: '设置成功' })
      d.server.reply(LOGOUT, { code: 1, msg: '退出成功' })
      // Runs last so that a test can replace a default reply or take away a seeded key. Before the
      // loop, removing client_id would do nothing, as the seeding would put it back.
      prepare?.(d)
    },
    // the feedback form stands blank: what is tested is the navigation asked
    pages: blankPages(['pages/personal/yijian']),
  })
}

/**
 * The attribute is text, so the expected values are 'true' and 'false', not booleans.
 */
const switchOn = (h: Harness) => el(h, 'tip-switch')?.getAttribute('aria-checked')

afterEach(() => setSocketobj(null))

describe('tip switch', () => {
  it('shows on before the status arrives, then follows data.status and writes Tipstatus', async () => {
    // The picture is the inverse of the status: 0 is on and 1 is off. Holding the read freezes the
    // page in its first state, so the later change to 'false' can come only from the released
    // reply.
    const h = await open((d) => d.server.reply(GET, { code: 1, data: { status: 1 } }).hold(GET))
    expect(switchOn(h)).toBe('true')
    h.server.release(GET)
    await h.flush()
    expect(switchOn(h)).toBe('false')
    expect(h.storage.get('Tipstatus')).toBe(1)
  })

  // Zero counts as on whether it comes as a number, as text or as an empty string. The text '0' is
  // truthy in JavaScript, so a plain truthiness test would show that row wrongly. The storage
  // keeps the value in the type it arrived in.
  it.each([
    ['0', 0, 'true'],
    ['"0"', '0', 'true'],
    ['""', '', 'true'],
    ['1', 1, 'false'],
    ['"2"', '2', 'false'],
  ])('status %s shows %s', async (_name, status, shown) => {
    const h = await open((d) => d.server.reply(GET, { code: 1, data: { status } }))
    expect(switchOn(h)).toBe(shown)
    expect(h.storage.get('Tipstatus')).toBe(status)
  })

  // The first row sends status 1 under code 0, so a page that used the data without checking the
  // code would show off. Afterwards the switch shows on while the stored value is still 1: the two
  // may differ after a failed read.
  it.each([
    ['other code', (d: FakeDevice) => d.server.reply(GET, { code: 0, data: { status: 1 } })],
    ['no reply', (d: FakeDevice) => d.server.drop(GET)],
    ['no status in data', (d: FakeDevice) => d.server.reply(GET, { code: 1, data: {} })],
  ])('a read that fails (%s) shows on and keeps the stored Tipstatus', async (_name, prepare) => {
    const h = await open(prepare)
    expect(switchOn(h)).toBe('true')
    expect(h.storage.get('Tipstatus')).toBe(1)
  })

  it('a toggle sends no value, toasts msg and reads the status again', async () => {
    let status = 0
    // The function is evaluated for each request: the opening read gets 0, and the read after the
    // toggle gets 1 because the variable has changed by then.
    const h = await open((d) => d.server.reply(GET, () => ({ code: 1, data: { status } })))
    status = 1
    await tap(h, 'tip-switch')
    // The request does not say which state is wanted, so the page has to read the status back to
    // learn the new one.
    expect(h.server.last(SET)?.fields).toEqual({ token: 'tk' })
    expect(toastTexts(h)).toEqual(['设置成功'])
    expect(h.server.calls(GET)).toHaveLength(2)
    expect(switchOn(h)).toBe('false')
    expect(h.storage.get('Tipstatus')).toBe(1)
  })

  it('a refused toggle toasts its msg and keeps the picture', async () => {
    const h = await open((d) => d.server.reply(SET, { code: 0, msg: '操作失败' }))
    await tap(h, 'tip-switch')
    expect(toastTexts(h)).toEqual(['操作失败'])
    // The single call is the one from opening the page; a refusal triggers no second read.
    expect(h.server.calls(GET)).toHaveLength(1)
    expect(switchOn(h)).toBe('true')
  })

  it('taps while a toggle is in flight are ignored', async () => {
    const h = await open((d) => d.server.hold(SET))
    await tap(h, 'tip-switch')
    await tap(h, 'tip-switch')
    h.server.release(SET)
    await h.flush()
    await tap(h, 'tip-switch')
    // Three taps make two requests: the first is held, the second falls into that wait and is
    // dropped, and the third goes out because the reply freed the switch.
    expect(h.server.calls(SET)).toHaveLength(2)
  })
})

describe('sign-out', () => {
  it('sends client_id; on code 1 removes exactly the five keys, resets chat and badge, closes the socket, relaunches sign-in', async () => {
    // Created during prepare, the socket is recorded by the fake device and can be checked below
    // as sockets[0].
    const h = await open(() => setSocketobj(initWebStocket()))
    const store = useChatStore()
    store.setChatNum(3)
    store.setChatListFun([{ friend_id: 6 } as never])
    setTabBarBadge(1, '3')
    await tap(h, 'logout')
    expect(h.server.last(LOGOUT)?.fields).toEqual({ client_id: 'c-5', token: 'tk' })
    for (const key of ['token', 'uid', 'userinfo', 'latitude', 'longitude']) expect(h.device.storage.has(key)).toBe(false)
    // Comparing the full key list shows both that these four survive and that signing out adds no
    // key.
    expect([...h.device.storage.keys()].sort()).toEqual(['Tipstatus', 'client_id', 'myshop_id', 'userMsgList_5'])
    expect(h.device.sockets[0].closed).toBe(true)
    expect(store.chatNumber).toBe(0)
    expect(store.chatList).toEqual([])
    expect(h.badges[1]).toBeUndefined()
    // Polls until the stack matches, so the check does not depend on the relaunch being finished
    // when the tap returns.
    await vi.waitFor(() => expect(h.stack()).toEqual(['pages/login/login']))
    expect(toastTexts(h)).toEqual([])
  })

  it('without a stored client id it sends empty text', async () => {
    const h = await open((d) => d.platform.storage.remove('client_id'))
    await tap(h, 'logout')
    expect(h.server.last(LOGOUT)?.fields.client_id).toBe('')
  })

  // Both failures leave the user signed in. The refused reply carries a msg, and the empty toast
  // list shows that it is not passed on.
  it.each([
    ['other code', (d: FakeDevice) => d.server.reply(LOGOUT, { code: 0, msg: '失败' })],
    ['no reply', (d: FakeDevice) => d.server.drop(LOGOUT)],
  ])('%s: nothing shown, nothing removed, still here', async (_name, prepare) => {
    const h = await open(prepare)
    await tap(h, 'logout')
    expect(toastTexts(h)).toEqual([])
    expect(h.storage.get('token')).toBe('tk')
    expect(h.stack()).toEqual(['pages/personal/personal', ROUTE])
  })

  it('double tap signs out once', async () => {
    const h = await open((d) => d.server.hold(LOGOUT))
    await tap(h, 'logout')
    await tap(h, 'logout')
    h.server.release(LOGOUT)
    await h.flush()
    expect(h.server.calls(LOGOUT)).toHaveLength(1)
  })
})

describe('rows and cache', () => {
  it('"意见反馈" pushes the feedback form', async () => {
    const h = await open()
    await tap(h, 'feedback')
    expect(h.nav.find((n) => n.route === 'pages/personal/yijian')).toMatchObject({ op: 'navigateTo', query: {} })
  })

  it('the cache dialog: close picture closes only; "确定" closes it and the socket, removing no key', async () => {
    const h = await open(() => void setSocketobj(initWebStocket()))
    // Taken before the dialog opens and compared at the end, these show that confirming neither
    // clears the storage nor asks the server for anything.
    const keys = [...h.device.storage.keys()].sort()
    const sentBefore = h.server.requests.length
    await tap(h, 'cache')
    expect(el(h, 'cache-dialog')?.textContent).toContain('确认清除缓存吗？')
    await tap(h, 'cache-close')
    expect(el(h, 'cache-dialog')).toBeNull()
    expect(h.device.sockets[0].closed).toBe(false)
    await tap(h, 'cache')
    await tap(h, 'cache-ok')
    expect(el(h, 'cache-dialog')).toBeNull()
    expect(h.device.sockets[0].closed).toBe(true)
    expect([...h.device.storage.keys()].sort()).toEqual(keys)
    expect(h.server.requests).toHaveLength(sentBefore)
  })
})
