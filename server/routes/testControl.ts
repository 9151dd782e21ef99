/**
 * Test control, for the browser tests only (JSON bodies, no CORS headers). A web
 * page cannot read the answers, but it can still post to these calls: a plain
 * cross-origin form post arrives here and takes effect. So they are served only
 * when the stand-in is started for the tests (TEST_CONTROL=1), never for a demo.
 * See server/README.md for the list.
 */
import type { Context, Hono } from 'hono'
import type { StandIn, Fault, FaultKind } from '../context'
import { userRecord } from '../views'
import { startSession } from './account'
import { deliverChat } from './chat'
import { demoAccounts } from '../fixtures/accounts'

const FAULT_KINDS: FaultKind[] = ['401', '500', 'nonjson', 'slow', 'reconnect', 'reply']

async function body(c: Context): Promise<Record<string, any>> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  const parsed = JSON.parse(text)
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('body must be a JSON object')
  return parsed
}

function framePayload(frame: unknown): string {
  return typeof frame === 'string' ? frame : JSON.stringify(frame)
}

/** Sets db values at dotted paths ("version.version"); Sets and Maps are not reachable. */
function setPath(root: Record<string, any>, dotted: string, value: unknown): void {
  const keys = dotted.split('.')
  if (keys.some((k) => k === '' || k === '__proto__' || k === 'constructor' || k === 'prototype')) throw new Error(`bad path ${dotted}`)
  let node: any = root
  for (const key of keys.slice(0, -1)) {
    if (node === null || typeof node !== 'object' || !(key in node)) throw new Error(`no such path ${dotted}`)
    node = node[key]
  }
  if (node === null || typeof node !== 'object') throw new Error(`no such path ${dotted}`)
  node[keys[keys.length - 1]] = value
}

export function registerTestControl(app: Hono, standIn: StandIn): void {
  const route = (method: 'get' | 'post' | 'delete', path: string, handler: (c: Context, b: Record<string, any>) => unknown) => {
    app[method](path, async (c) => {
      try {
        const b = method === 'get' ? {} : await body(c)
        const out = await handler(c, b)
        return out instanceof Response ? out : c.json(out as object)
      } catch (error) {
        return c.json({ error: error instanceof Error ? error.message : String(error) }, 400)
      }
    })
  }

  route('post', '/__test/reset', (_c, b) => {
    standIn.reset({ hostile: typeof b.hostile === 'boolean' ? b.hostile : undefined, seed: typeof b.seed === 'number' ? b.seed : undefined })
    return { ok: true, hostile: standIn.hostile }
  })

  route('post', '/__test/hostile', (_c, b) => {
    standIn.hostile = { on: Boolean(b.on), seed: typeof b.seed === 'number' ? b.seed : standIn.hostile.seed }
    return { ok: true, hostile: standIn.hostile }
  })

  route('get', '/__test/violations', () => ({ violations: standIn.violations }))
  route('delete', '/__test/violations', () => {
    const count = standIn.violations.length
    standIn.violations = []
    return { ok: true, cleared: count }
  })

  route('get', '/__test/requests', (c) => {
    // The decoded path ("/api/v2/chat/isOnShow ") or the path as it arrived ("...isOnShow%20").
    const path = c.req.query('path')
    if (path !== undefined) {
      const decoded = standIn.requests.get(path)
      if (decoded) return { requests: decoded }
      return { requests: [...standIn.requests.values()].flat().filter((r) => r.rawPath === path) }
    }
    return { requests: Object.fromEntries(standIn.requests) }
  })
  route('delete', '/__test/requests', () => {
    standIn.requests.clear()
    return { ok: true }
  })

  route('post', '/__test/fault', (_c, b) => {
    if (typeof b.path !== 'string' || b.path === '') throw new Error('path is required ("*" for every path)')
    if (!FAULT_KINDS.includes(b.kind)) throw new Error(`kind must be one of ${FAULT_KINDS.join(', ')}`)
    const fault: Fault = { path: b.path, kind: b.kind, ms: typeof b.ms === 'number' ? b.ms : undefined, reply: b.reply, once: b.once !== false }
    standIn.faults.push(fault)
    return { ok: true, faults: standIn.faults }
  })
  route('get', '/__test/faults', () => ({ faults: standIn.faults }))
  route('delete', '/__test/fault', (_c, b) => {
    standIn.faults = typeof b.path === 'string' ? standIn.faults.filter((f) => f.path !== b.path) : []
    return { ok: true, faults: standIn.faults }
  })

  route('get', '/__test/sms', (c) => {
    const mobile = c.req.query('mobile') ?? ''
    const entry = standIn.db.sms.get(mobile)
    if (!entry) return c.json({ error: `no code sent to ${mobile}` }, 404)
    return { mobile, code: entry.code }
  })

  // A signed-in session without the sign-in page: what /api/user/login would return.
  route('post', '/__test/session', (_c, b) => {
    const id = b.account === 'customer' ? demoAccounts.customer.id : b.account === 'merchant' ? demoAccounts.merchant.id : b.user_id
    const user = standIn.db.users.find((u) => String(u.id) === String(id))
    if (!user) throw new Error('unknown user; give account "customer" | "merchant" or user_id')
    const token = startSession(standIn.db, user)
    return { token, userinfo: userRecord(user, token) }
  })

  route('post', '/__test/data', (_c, b) => {
    if (!b.set || typeof b.set !== 'object') throw new Error('give {"set": {"dotted.path": value}}')
    for (const [path, value] of Object.entries(b.set)) setPath(standIn.db as unknown as Record<string, any>, path, value)
    return { ok: true }
  })

  route('get', '/__test/socket', () => ({ connections: standIn.hub.list() }))

  // Any text, malformed included, to one user's bound connections, one connection, or all.
  route('post', '/__test/socket/push', (_c, b) => {
    if (!('frame' in b)) throw new Error('frame is required (text or JSON)')
    const text = framePayload(b.frame)
    if (b.all) return { delivered: standIn.hub.broadcast(text) }
    if (typeof b.client_id === 'string') return { delivered: standIn.hub.sendToClient(b.client_id, text) }
    if (b.user_id === undefined) throw new Error('give user_id, client_id or all')
    return { delivered: standIn.hub.sendToUser(Number(b.user_id), text) }
  })

  route('post', '/__test/socket/tongzhi', (_c, b) => {
    const text = JSON.stringify({ type: 'tongzhi', content: typeof b.content === 'string' ? b.content : '您有一条新通知' })
    if (b.user_id === undefined) return { delivered: standIn.hub.broadcast(text) }
    return { delivered: standIn.hub.sendToUser(Number(b.user_id), text) }
  })

  // Forgets one user's bindings (or all) and leaves the connections open: the next heartbeat asks for a re-binding.
  route('post', '/__test/socket/unbind', (_c, b) => ({ unbound: standIn.hub.unbindUser(b.user_id === undefined ? undefined : Number(b.user_id)) }))

  route('post', '/__test/socket/close', (_c, b) => ({ closed: standIn.hub.close(b.user_id === undefined ? undefined : Number(b.user_id)) }))

  // A chat message from one user to another, built as the chat page builds it and delivered as a send is.
  route('post', '/__test/chat/send', (_c, b) => {
    const sender = standIn.db.users.find((u) => String(u.id) === String(b.from_id))
    if (!sender) throw new Error('unknown from_id')
    const now = new Date()
    const time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
    const frame = {
      type: 'user',
      from_id: sender.id,
      to_id: Number(b.to_id),
      msg: {
        id: 1,
        time,
        type: typeof b.kind === 'string' ? b.kind : 'text',
        userinfo: { uid: sender.id, username: sender.nickname, face: sender.avatar },
        content: { text: typeof b.text === 'string' ? b.text : '你好', address: '', hdmsg: '' },
      },
    }
    const reply = deliverChat(standIn, sender, String(b.to_id), frame)
    return { reply, frame }
  })
}
