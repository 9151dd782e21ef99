/**
 * The chat socket: hands every connection a client id, answers heartbeats with
 * whether the connection is bound to a user, and pushes frames to the bound
 * connections of a user. The hub works without a listening port, so routes and
 * tests can use it directly; `startSocketServer` puts it on a real port.
 */
import { randomBytes } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import { isLoopbackOrigin } from './util'

export interface SocketLike {
  send(text: string): void
  close(code?: number, reason?: string): void
}

interface Conn {
  clientId: string
  socket: SocketLike
  userId: number | null
  openedAt: string
  /** the first binding (answering the client_id frame) has been asked for */
  firstBinding: boolean
  /** a heartbeat has told the app that this connection is unbound */
  toldUnbound: boolean
}

/** How a binding went: done, an unknown client id, or asked for at the wrong place. */
export type Binding = 'bound' | 'unknown' | 'again' | 'unasked'

export class ChatHub {
  private conns = new Map<string, Conn>()

  /** Registers a new connection and sends it its client id. */
  attach(socket: SocketLike): string {
    const clientId = randomBytes(10).toString('hex')
    this.conns.set(clientId, { clientId, socket, userId: null, openedAt: new Date().toISOString(), firstBinding: false, toldUnbound: false })
    this.safeSend(socket, JSON.stringify({ type: 'client_id', client_id: clientId, content: clientId }))
    return clientId
  }

  detach(clientId: string): void {
    this.conns.delete(clientId)
  }

  /** A text frame from the app. Only heartbeats mean something; anything else is ignored. */
  receive(clientId: string, text: string): void {
    const conn = this.conns.get(clientId)
    if (!conn) return
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (frame && typeof frame === 'object' && (frame as { type?: unknown }).type === 'heartbeat') {
      if (conn.userId === null) conn.toldUnbound = true
      this.safeSend(conn.socket, JSON.stringify({ type: 'heartbeat', user_init: conn.userId === null ? 0 : 1 }))
    }
  }

  has(clientId: string): boolean {
    return this.conns.has(clientId)
  }

  /** The first binding of a connection, which answers its client_id frame: once per connection. */
  bindFirst(clientId: string, userId: number): Binding {
    const conn = this.conns.get(clientId)
    if (!conn) return 'unknown'
    if (conn.firstBinding) return 'again'
    conn.firstBinding = true
    conn.userId = userId
    return 'bound'
  }

  /** A re-binding, which answers a heartbeat that said the connection is unbound. */
  rebind(clientId: string, userId: number): Binding {
    const conn = this.conns.get(clientId)
    if (!conn) return 'unknown'
    if (!conn.toldUnbound) return 'unasked'
    conn.userId = userId
    return 'bound'
  }

  unbind(clientId: string): void {
    const conn = this.conns.get(clientId)
    if (conn) conn.userId = null
  }

  /** Forgets the bindings of one user, or all; the connections stay open. Returns how many there were. */
  unbindUser(userId?: number): number {
    let n = 0
    for (const conn of this.conns.values()) {
      if (conn.userId === null || (userId !== undefined && conn.userId !== userId)) continue
      conn.userId = null
      n += 1
    }
    return n
  }

  isOnline(userId: number): boolean {
    for (const conn of this.conns.values()) if (conn.userId === userId) return true
    return false
  }

  /** Sends a text to every connection bound to the user; returns how many got it. */
  sendToUser(userId: number, text: string): number {
    let n = 0
    for (const conn of this.conns.values()) if (conn.userId === userId && this.safeSend(conn.socket, text)) n += 1
    return n
  }

  sendToClient(clientId: string, text: string): number {
    const conn = this.conns.get(clientId)
    return conn && this.safeSend(conn.socket, text) ? 1 : 0
  }

  broadcast(text: string): number {
    let n = 0
    for (const conn of this.conns.values()) if (this.safeSend(conn.socket, text)) n += 1
    return n
  }

  /** Closes the connections of one user, or all of them. */
  close(userId?: number): number {
    let n = 0
    for (const conn of [...this.conns.values()]) {
      if (userId !== undefined && conn.userId !== userId) continue
      try {
        conn.socket.close(4000, 'closed by test control')
      } catch {
        // already gone
      }
      this.conns.delete(conn.clientId)
      n += 1
    }
    return n
  }

  list(): { client_id: string; user_id: number | null; opened_at: string }[] {
    return [...this.conns.values()].map((c) => ({ client_id: c.clientId, user_id: c.userId, opened_at: c.openedAt }))
  }

  /** Forgets every binding (a reset); the connections stay open and unbound. */
  unbindAll(): void {
    for (const conn of this.conns.values()) conn.userId = null
  }

  private safeSend(socket: SocketLike, text: string): boolean {
    try {
      socket.send(text)
      return true
    } catch {
      return false
    }
  }
}

export interface SocketServerHandle {
  port: number
  close(): Promise<void>
}

/** Serves the hub on a WebSocket port bound to loopback (port 0 picks a free one). */
export function startSocketServer(hub: ChatHub, options: { port: number; host?: string }): Promise<SocketServerHandle> {
  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({
      host: options.host ?? '127.0.0.1',
      port: options.port,
      maxPayload: 64 * 1024,
      verifyClient: (info: { origin: string }) => !info.origin || isLoopbackOrigin(info.origin),
    })
    wss.on('error', reject)
    wss.on('listening', () => {
      const address = wss.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      resolve({
        port,
        close: () =>
          new Promise<void>((done) => {
            for (const client of wss.clients) client.terminate()
            wss.close(() => done())
          }),
      })
    })
    wss.on('connection', (ws: WebSocket) => {
      const clientId = hub.attach({
        send: (text) => {
          if (ws.readyState === ws.OPEN) ws.send(text)
          else throw new Error('socket not open')
        },
        close: (code, reason) => ws.close(code, reason),
      })
      ws.on('message', (data, isBinary) => {
        if (isBinary) return
        hub.receive(clientId, data.toString())
      })
      ws.on('close', () => hub.detach(clientId))
      ws.on('error', () => hub.detach(clientId))
    })
  })
}
