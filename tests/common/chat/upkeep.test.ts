/*
 * Follows what chatUpkeep does when the app is shown: the first show creates the chat socket,
 * later ones reconnect it, and each restarts the heartbeat timer. A network change instead puts a
 * new object into Socketobj, so timers and handlers must look up the current socket when they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatUpkeep } from '@/common/chat/upkeep'
import { Socketobj } from '@/common/chat/useSocket'
import { appHide } from '@/app/lifecycle'
import { settings } from '@/lib/settings'
import { setupChatDevice, teardownChatDevice } from './chatDevice'

const HEARTBEAT = '{"type":"heartbeat"}'

let env: ReturnType<typeof setupChatDevice>

beforeEach(() => {
  env = setupChatDevice()
})
afterEach(teardownChatDevice)

/**
 * Gathers what was sent over all sockets made so far, so a beat that went out through a replaced
 * one would be seen too.
 */
const heartbeats = () => env.device.sockets.flatMap((s) => s.sent)

describe('chat connection upkeep', () => {
  it('the first show, signed out, creates the socket and sends exactly {"type":"heartbeat"} every 5000 ms', () => {
    chatUpkeep.show()
    expect(env.device.sockets.map((s) => s.url)).toEqual([`ws://${settings.socketHost}:${settings.socketPort}`])
    expect(Socketobj).not.toBeNull()
    env.device.sockets[0].open()
    // Stops one millisecond early to show that no beat goes out at once on opening. The 15000 ms
    // further down add three more.
    vi.advanceTimersByTime(4999)
    expect(heartbeats()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(heartbeats()).toEqual([HEARTBEAT])
    vi.advanceTimersByTime(15000)
    expect(heartbeats()).toEqual([HEARTBEAT, HEARTBEAT, HEARTBEAT, HEARTBEAT])
  })

  it('a later show closes and reconnects the same socket', () => {
    chatUpkeep.show()
    const socket = Socketobj
    const first = env.device.sockets[0]
    first.open()
    chatUpkeep.show()
    // The wrapper object survives a show; only the platform connection beneath it is replaced.
    expect(Socketobj).toBe(socket)
    expect(first.closed).toBe(true)
    expect(env.device.sockets).toHaveLength(2)
    expect(env.device.sockets[1].closed).toBe(false)
  })

  it('ten shows leave one heartbeat timer and one network handler; a network change makes one new socket', () => {
    for (let i = 0; i < 10; i++) chatUpkeep.show()
    expect(env.device.network).toHaveLength(1)
    const connection = env.device.sockets.at(-1)!
    connection.open()
    vi.advanceTimersByTime(5000)
    // Ten timers left running would have sent ten beats here.
    expect(heartbeats()).toEqual([HEARTBEAT])
    const before = env.device.sockets.length
    const old = Socketobj
    env.device.network[0](false)
    expect(env.device.sockets).toHaveLength(before + 1)
    // Unlike a show, a network change replaces the wrapper object itself, so references kept from
    // before it are stale.
    expect(Socketobj).not.toBe(old)
    expect(connection.closed).toBe(true)
  })

  it('every show starts the 5000 ms count afresh', () => {
    chatUpkeep.show()
    env.device.sockets.at(-1)!.open()
    vi.advanceTimersByTime(4000)
    chatUpkeep.show()
    // The new connection has to be opened by hand, since sends are dropped while it is connecting.
    env.device.sockets.at(-1)!.open()
    vi.advanceTimersByTime(4000)
    // 8000 ms have passed since the first show, so its timer would have fired at 5000 had it not
    // been cleared.
    expect(heartbeats()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(heartbeats()).toEqual([HEARTBEAT])
  })

  it('each tick goes through the socket current at that tick', () => {
    chatUpkeep.show()
    const first = env.device.sockets[0]
    first.open()
    // A handler call with true replaces the socket as well. The timer began with the first one,
    // yet its beat goes to the second.
    env.device.network[0](true)
    const second = env.device.sockets[1]
    second.open()
    vi.advanceTimersByTime(5000)
    expect(first.sent).toEqual([])
    expect(second.sent).toEqual([HEARTBEAT])
  })

  it('going to the back leaves the socket and the heartbeat alone', () => {
    env.signIn(7)
    chatUpkeep.show()
    const connection = env.device.sockets[0]
    connection.open()
    appHide()
    vi.advanceTimersByTime(10000)
    expect(connection.closed).toBe(false)
    expect(env.device.sockets).toHaveLength(1)
    // Two beats in 10000 ms show that the timer kept its pace in the background.
    expect(connection.sent).toEqual([HEARTBEAT, HEARTBEAT])
  })
})
