/*
 * Checks the wrapper around the browser's WebSocket with a stub that records sent frames and close
 * arguments. Tests raise events by calling the handler properties the wrapper has set on the stub.
 * The stub throws on a bad address, an early send or a refused close code, so a test passes only
 * if the wrapper prevents or absorbs the exception.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createSocketService } from '@/platform/web/socket'

class StubWebSocket {
  static OPEN = 1
  static instances: StubWebSocket[] = []
  readyState = 0
  sent: string[] = []
  closedWith: unknown[] | null = null
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  constructor(public url: string) {
    if (!url.startsWith('ws')) throw new SyntaxError('bad url')
    StubWebSocket.instances.push(this)
  }
  send(text: string) {
    // Throws in every state but 1, so a send that does not look at the state first fails visibly.
    if (this.readyState !== 1) throw new Error('InvalidStateError')
    this.sent.push(text)
  }
  close(...args: unknown[]) {
    // Accepts no arguments, the code 1000, or codes from 3000 up. For 1006 it throws before
    // closedWith is set, so a refused attempt leaves no trace.
    if (args.length && args[0] !== 1000 && !((args[0] as number) >= 3000)) throw new Error('InvalidAccessError')
    this.closedWith = args
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  StubWebSocket.instances = []
})

describe('socket', () => {
  it('passes text frames and drops binary ones; sends only while open', () => {
    vi.stubGlobal('WebSocket', StubWebSocket)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const connection = createSocketService().connect('ws://socket.test:9511')
    const frames: string[] = []
    connection.onmessage = (text) => frames.push(text)
    const ws = StubWebSocket.instances[0]
    expect(() => connection.send('early')).not.toThrow()
    ws.readyState = 1
    ws.onopen?.()
    connection.send('{"type":"heartbeat"}')
    ws.onmessage?.({ data: '{"type":"init"}' })
    ws.onmessage?.({ data: new ArrayBuffer(2) })
    expect(ws.sent).toEqual(['{"type":"heartbeat"}'])
    expect(frames).toEqual(['{"type":"init"}'])
    expect(connection.readyState).toBe(1)
  })

  it('reports the close code and reason; a close code the browser refuses closes plainly', () => {
    vi.stubGlobal('WebSocket', StubWebSocket)
    const connection = createSocketService().connect('ws://socket.test:9511')
    const closes: Array<[number, string]> = []
    connection.onclose = (code, reason) => closes.push([code, reason])
    connection.close(1006, 'x')
    // The attempt with 1006 threw, so the empty list shows a second close without arguments.
    expect(StubWebSocket.instances[0].closedWith).toEqual([])
    StubWebSocket.instances[0].onclose?.({ code: 1006, reason: 'gone' })
    expect(closes).toEqual([[1006, 'gone']])
  })

  it('turns an address the browser refuses into a closed connection instead of throwing', async () => {
    vi.stubGlobal('WebSocket', StubWebSocket)
    const connection = createSocketService().connect('not a socket address')
    const closes: number[] = []
    // The handler is attached after connect has returned, so the wrapper must report the close
    // later; reporting inside connect would reach nobody. The timeout below gives it that turn.
    connection.onclose = (code) => closes.push(code)
    expect(connection.readyState).toBe(3)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(closes).toEqual([1006])
  })
})
