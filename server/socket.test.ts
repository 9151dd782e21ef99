// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { listen, type Running } from './server'
import { encodeForm } from './testHelpers'

let running: Running
let base: string
/**
 * Sockets opened by the running test, including the one opened without `connect`, so that the
 * cleanup reaches them even after a failed expectation.
 */
const clients: WebSocket[] = []

beforeEach(async () => {
  running = await listen({ port: 0, socketPort: 0, testControl: true, log: () => undefined })
  base = `http://127.0.0.1:${running.port}`
})

afterEach(async () => {
  // `splice(0)` hands over the clients and empties the shared array in one step, so the next test
  // starts with none.
  for (const c of clients.splice(0)) c.terminate()
  await running.close()
})

/** A socket client that queues every text frame it receives. */
async function connect(): Promise<{ ws: WebSocket; next: () => Promise<any>; nextText: () => Promise<string>; clientId: string }> {
  const ws = new WebSocket(`ws://127.0.0.1:${running.socketPort}`)
  clients.push(ws)
  // A frame goes to the longest-waiting reader if there is one and is queued otherwise, so frames
  // are read in arrival order whether the test asks before or after they come.
  const queue: string[] = []
  const waiters: ((text: string) => void)[] = []
  // Attached before the first await: the server sends the client id as soon as the connection is
  // made, and a later listener could miss it.
  ws.on('message', (data) => {
    const text = data.toString()
    const w = waiters.shift()
    if (w) w(text)
    else queue.push(text)
  })
  const nextText = () =>
    new Promise<string>((resolve, reject) => {
      const q = queue.shift()
      if (q !== undefined) return resolve(q)
      const timer = setTimeout(() => reject(new Error('no frame within 2 s')), 2000)
      waiters.push((t) => {
        clearTimeout(timer)
        resolve(t)
      })
    })
  const next = async () => JSON.parse(await nextText())
  // The greeting is consumed here, so a test's first `next()` returns the first frame its own
  // actions caused.
  const first = await next()
  expect(first.type).toBe('client_id')
  expect(first.content).toBe(first.client_id)
  return { ws, next, nextText, clientId: first.content }
}

async function post(path: string, fields: Record<string, string>) {
  // URL parsing strips a trailing space from a path, so spaces are encoded by hand to reach the
  // server intact.
  const res = await fetch(base + path.replace(/ /g, '%20'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: encodeForm(fields) })
  return res.json()
}

/**
 * Test control takes JSON, not forms. The status is not checked: a refused call comes back as `{
 * error }`, and fields such as `token` are then undefined.
 */
async function control(path: string, body: unknown) {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * `from` is only the sender the frame claims; the real one comes from the token posted with it,
 * and the two can be made to differ.
 */
const textFrame = (from: number, to: number, text: string) =>
  JSON.stringify({ type: 'user', from_id: from, to_id: to, msg: { id: 1, time: '09:05', type: 'text', userinfo: { uid: from, username: 'x', face: '' }, content: { text, address: '', hdmsg: '' } } })

describe('chat socket', () => {
  it('answers heartbeats with user_init 0 until bound, 1 after binding', async () => {
    const customer = (await control('/__test/session', { account: 'customer' })).token
    const conn = await connect()
    conn.ws.send('{"type":"heartbeat"}')
    expect(await conn.next()).toEqual({ type: 'heartbeat', user_init: 0 })
    // The binding travels over HTTP, not the socket; the client id is what ties the signed-in user
    // to this connection.
    expect((await post('/api/chat/user_init', { client_id: conn.clientId, token: customer })).code).toBe(1)
    conn.ws.send('{"type":"heartbeat"}')
    expect(await conn.next()).toEqual({ type: 'heartbeat', user_init: 1 })
  })

  it('takes each spelling of the binding only at its own place: a swapped path is a violation', async () => {
    const customer = (await control('/__test/session', { account: 'customer' })).token
    const conn = await connect()
    // The two paths differ only in the case of one letter: `/api/chat/` is the first binding,
    // `/api/Chat/` the re-binding.
    const bind = (path: string) => post(path, { client_id: conn.clientId, token: customer })
    // a re-binding before any heartbeat said the connection is unbound
    expect(await bind('/api/Chat/user_init')).toMatchObject({ code: 0, msg: expect.stringMatching(/^contract: a re-binding before/) })
    // The refused re-binding changed nothing on the connection, so its one first binding is still
    // available.
    expect((await bind('/api/chat/user_init')).code).toBe(1)
    // a second first binding of the same connection
    expect((await bind('/api/chat/user_init')).msg).toMatch(/^contract: a second first binding/)
    // Only the two misplaced calls are recorded, in call order; the successful binding between
    // them adds nothing.
    expect(running.standIn.violations.map((v) => v.path)).toEqual(['/api/Chat/user_init', '/api/chat/user_init'])
    // unbound again: the heartbeat says so, and the re-binding is now in its place
    running.standIn.violations = []
    // Unbinding clears the user but not the mark that the first binding was used, so from here
    // only the re-binding path can bind this connection.
    expect(await control('/__test/socket/unbind', { user_id: 1001 })).toEqual({ unbound: 1 })
    // This heartbeat is required: answering it marks the connection as told it is unbound, and
    // without that mark the re-binding would be refused as above.
    conn.ws.send('{"type":"heartbeat"}')
    expect(await conn.next()).toEqual({ type: 'heartbeat', user_init: 0 })
    expect((await bind('/api/Chat/user_init')).code).toBe(1)
    conn.ws.send('{"type":"heartbeat"}')
    expect(await conn.next()).toEqual({ type: 'heartbeat', user_init: 1 })
    expect(running.standIn.violations).toEqual([])
  })

  it('refuses to bind an unknown client id (the app then reconnects) and a signed-out caller', async () => {
    const customer = (await control('/__test/session', { account: 'customer' })).token
    expect((await post('/api/chat/user_init', { client_id: 'no-such-id', token: customer })).code).toBe(0)
    const conn = await connect()
    // No heartbeat was sent, so this re-binding is also out of place; the 401 shows that the
    // sign-in check comes first.
    expect((await post('/api/Chat/user_init', { client_id: conn.clientId, token: '' })).code).toBe(401)
  })

  it('delivers a sent message to the receiver with is_rao, and reports whether the receiver is online', async () => {
    const customer = (await control('/__test/session', { account: 'customer' })).token
    const merchant = (await control('/__test/session', { account: 'merchant' })).token
    // Sent while the merchant has no connection: the send still succeeds, and only `friend_online`
    // tells the difference.
    const offline = await post('/api/Chat/friend_chat', { message: textFrame(1001, 2001, 'early'), friend_id: '2001', token: customer })
    expect(offline).toEqual({ code: 1, msg: '发送成功', data: { friend_online: 0 } })

    const conn = await connect()
    await post('/api/chat/user_init', { client_id: conn.clientId, token: merchant })
    const online = await post('/api/Chat/friend_chat', { message: textFrame(1001, 2001, '你好 & 再见'), friend_id: '2001', token: customer })
    expect(online.data.friend_online).toBe(1)
    // The first frame after the greeting is the second message, so "early" was not kept and
    // delivered on binding. The "&" also shows that the form encoding keeps the text whole.
    const pushed = await conn.next()
    expect(pushed).toMatchObject({ type: 'user', from_id: 1001, to_id: 2001, is_rao: 0, msg: { content: { text: '你好 & 再见' } } })

    // The key is receiver first, then sender: 2001 has muted 1001. The message still arrives, only
    // flagged with `is_rao` 1.
    running.standIn.db.mutes.add('2001:1001')
    await post('/api/Chat/friend_chat', { message: textFrame(1001, 2001, 'muted'), friend_id: '2001', token: customer })
    expect((await conn.next()).is_rao).toBe(1)
  })

  it('refuses a message whose sender is not the signed-in user, and delivers nothing', async () => {
    const customer = (await control('/__test/session', { account: 'customer' })).token
    const merchant = (await control('/__test/session', { account: 'merchant' })).token
    const conn = await connect()
    await post('/api/chat/user_init', { client_id: conn.clientId, token: merchant })
    // The token belongs to 1001 while the frame claims 1002.
    const spoofed = await post('/api/Chat/friend_chat', { message: textFrame(1002, 2001, 'not me'), friend_id: '2001', token: customer })
    expect(spoofed.code).toBe(0)
    // Frames arrive in order, so a wrongly delivered message would be read before this heartbeat's
    // answer. That proves the absence without waiting for a timeout.
    conn.ws.send('{"type":"heartbeat"}')
    expect((await conn.next()).type).toBe('heartbeat')
  })

  it('pushes any text, malformed included, and tongzhi notices through test control', async () => {
    const merchant = (await control('/__test/session', { account: 'merchant' })).token
    const conn = await connect()
    // Never bound to a user, so it can be reached only by a broadcast.
    const other = await connect()
    await post('/api/chat/user_init', { client_id: conn.clientId, token: merchant })
    expect(await control('/__test/socket/push', { user_id: 2001, frame: '{"type":"user",broken' })).toEqual({ delivered: 1 })
    // A string frame is passed on as it is, and it is read as raw text because `next()` would
    // throw on the broken JSON.
    expect(await conn.nextText()).toBe('{"type":"user",broken')
    // Without a `user_id` the notice goes to every open connection, bound or not: here two.
    expect((await control('/__test/socket/tongzhi', {})).delivered).toBe(2)
    expect((await conn.next()).type).toBe('tongzhi')
    expect((await other.next()).type).toBe('tongzhi')
    const sent = await control('/__test/chat/send', { from_id: 1001, to_id: 2001, text: '测试消息' })
    expect(sent.reply.data.friend_online).toBe(1)
    expect((await conn.next()).msg.content.text).toBe('测试消息')
  })

  it('a reset leaves connections open but unbound, so the next heartbeat asks for a binding', async () => {
    const merchant = (await control('/__test/session', { account: 'merchant' })).token
    const conn = await connect()
    await post('/api/chat/user_init', { client_id: conn.clientId, token: merchant })
    await control('/__test/reset', {})
    // An answer on the same socket shows that the reset did not close it, and `user_init` 0 shows
    // that the binding is gone.
    conn.ws.send('{"type":"heartbeat"}')
    expect((await conn.next()).user_init).toBe(0)
  })

  it('refuses a connection from a foreign origin', async () => {
    // The other clients here send no Origin header, which the server accepts; this one sets a
    // non-loopback origin, so the handshake is refused.
    const ws = new WebSocket(`ws://127.0.0.1:${running.socketPort}`, { origin: 'https://evil.example' })
    clients.push(ws)
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => resolve('open'))
      // A refused handshake surfaces as an error event, which would be thrown if nothing listened
      // for it.
      ws.on('error', () => resolve('refused'))
    })
    expect(outcome).toBe('refused')
  })
})
