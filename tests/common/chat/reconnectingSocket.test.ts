/*
 * Exercises the socket wrapper that keeps a connection alive by retrying. Each connection attempt
 * appears as a new entry in the device's sockets, which the tests open, feed or drop by hand while
 * timers are moved forward. Callbacks write to log and frames, so the order of events can be
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ReconnectingSocket, type ReconnectingSocketOptions } from '@/common/chat/reconnectingSocket'
import { setupChatDevice, teardownChatDevice } from './chatDevice'

let env: ReturnType<typeof setupChatDevice>
let log: string[]
let frames: Array<[string, ReconnectingSocket]>

function make(overrides: Partial<ReconnectingSocketOptions> = {}): ReconnectingSocket {
  return new ReconnectingSocket({
    url: 'ws://chat.test:9511',
    maxInterValCount: 50,
    interValTime: 10000,
    connectTimeout: 60000,
    onOpen: () => log.push('open'),
    onClose: (code) => log.push(`close ${code}`),
    onReload: (n) => log.push(`reload ${n}`),
    onRdFinsh: (n) => log.push(`finish ${n}`),
    onMsg: (text, socket) => frames.push([text, socket]),
    ...overrides,
  })
}

beforeEach(() => {
  env = setupChatDevice()
  log = []
  frames = []
})
afterEach(teardownChatDevice)

describe('ReconnectingSocket', () => {
  it('connects at once and hands each frame over with the socket that received it', () => {
    const socket = make()
    expect(env.device.sockets.map((s) => s.url)).toEqual(['ws://chat.test:9511'])
    env.device.sockets[0].open()
    env.device.sockets[0].receive('a')
    env.device.sockets[0].receive('b')
    expect(log).toEqual(['open'])
    expect(frames).toEqual([
      ['a', socket],
      ['b', socket],
    ])
  })

  it('sends only while open: a frame handed over while connecting is dropped', () => {
    const socket = make()
    // There is no queue: the early frame is not sent later when the connection opens, so callers
    // must send it again themselves.
    socket.nsend('early')
    env.device.sockets[0].open()
    socket.nsend('{"type":"heartbeat"}')
    expect(env.device.sockets[0].sent).toEqual(['{"type":"heartbeat"}'])
  })

  it('after a lost connection retries every 10000 ms, at most 50 times, then stops', () => {
    make()
    env.device.sockets[0].open()
    env.device.sockets[0].drop()
    // One millisecond short of the retry interval nothing may have happened yet.
    vi.advanceTimersByTime(9999)
    expect(env.device.sockets).toHaveLength(1)
    for (let attempt = 1; attempt <= 50; attempt++) {
      vi.advanceTimersByTime(10000)
      expect(env.device.sockets).toHaveLength(attempt + 1)
      env.device.sockets[attempt].drop()
    }
    vi.advanceTimersByTime(10 * 60000)
    // The first connection plus 50 retries make 51. The ten minutes would leave room for many
    // more.
    expect(env.device.sockets).toHaveLength(51)
    expect(log.filter((l) => l.startsWith('reload'))).toHaveLength(50)
    expect(log.at(-1)).toBe('finish 50')
  })

  it('a connection that opens again starts a new count of attempts', () => {
    make()
    env.device.sockets[0].drop()
    // 49 failed retries leave one in the allowance, and that one opens. The next loss is then
    // reported as reload 1 and not as the end.
    for (let i = 1; i <= 49; i++) {
      vi.advanceTimersByTime(10000)
      env.device.sockets[i].drop()
    }
    vi.advanceTimersByTime(10000)
    env.device.sockets[50].open()
    env.device.sockets[50].drop()
    vi.advanceTimersByTime(10000)
    expect(log.at(-1)).toBe('reload 1')
    expect(log).not.toContain('finish 50')
  })

  it('a connection not open after 60000 ms is given up and retried', () => {
    make()
    vi.advanceTimersByTime(59999)
    expect(env.device.sockets[0].closed).toBe(false)
    vi.advanceTimersByTime(1)
    expect(env.device.sockets[0].closed).toBe(true)
    // Giving up only counts as a loss, so the usual 10000 ms pass before the second attempt, 70000
    // ms after the first.
    vi.advanceTimersByTime(10000)
    expect(env.device.sockets).toHaveLength(2)
  })

  it('nclose closes for good: no retries, no frames, no sends', () => {
    const socket = make()
    const first = env.device.sockets[0]
    first.open()
    socket.nclose()
    expect(first.closed).toBe(true)
    first.receive('late')
    socket.nsend('x')
    vi.advanceTimersByTime(10 * 60000)
    expect(env.device.sockets).toHaveLength(1)
    expect(frames).toEqual([])
    expect(first.sent).toEqual([])
  })

  it('nrconnect replaces the connection; the old one is closed and nothing of it reaches us', () => {
    const socket = make()
    const first = env.device.sockets[0]
    first.open()
    socket.nclose()
    socket.nrconnect()
    const second = env.device.sockets[1]
    expect(first.closed).toBe(true)
    first.receive('old')
    // Dropping the old connection must not start a retry of its own; a third socket in the list
    // would betray one.
    first.drop()
    second.open()
    second.receive('new')
    vi.advanceTimersByTime(60000)
    expect(frames.map(([text]) => text)).toEqual(['new'])
    expect(env.device.sockets).toHaveLength(2)
  })

  it('a platform that throws on connect counts as a lost connection', () => {
    // Only the first call throws and leaves no socket behind, so two calls to connect end with one
    // socket in the list.
    const connect = vi.spyOn(env.device.platform.socket, 'connect').mockImplementationOnce(() => {
      throw new Error('bad address')
    })
    make()
    vi.advanceTimersByTime(10000)
    expect(connect).toHaveBeenCalledTimes(2)
    expect(env.device.sockets).toHaveLength(1)
  })
})
