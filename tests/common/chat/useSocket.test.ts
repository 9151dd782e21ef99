/*
 * Drives the chat socket's message handler with frames as text or objects and checks its effects
 * together: stored history and list, store counters, tab badge, sound and vibration, and the
 * incomeMsg event. Setup signs in user 7 and connects a socket, so a frame is filed only when it
 * is meant for that user and comes over the current connection. Server frames bind the connection
 * to the user through a request, whose late or failed answers may lead to a reconnection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/shell/eventBus'
import { endSession } from '@/common/session'
import { chatRecords } from '@/common/chat/chatRecords'
import { $Socket, MESSAGE_SOUND, NOTICE_SOUND, Socketobj, incomeMsg, resetChatSession, setSocketobj } from '@/common/chat/useSocket'
import { chatUpkeep } from '@/common/chat/upkeep'
import type { ChatFrame } from '@/common/chat/records'
import type { FakeSocket } from '../../support/fakePlatform'
import { chatFrame, flush, setupChatDevice, teardownChatDevice } from './chatDevice'

let env: ReturnType<typeof setupChatDevice>
let fake: FakeSocket
let received: ChatFrame[]

beforeEach(() => {
  env = setupChatDevice()
  env.signIn(7)
  // fake is the platform side of the connection and stands for the server. After a reconnection it
  // refers to the old connection, which the tests on replaced sockets make use of.
  fake = env.connect().fake
  received = []
  // Registered before each test, so received holds whatever was raised, in order.
  $on(incomeMsg, (frame: ChatFrame) => received.push(frame))
})
afterEach(teardownChatDevice)

/** Every chat key and its text, to show that nothing was written. */
function snapshot(): Record<string, string> {
  // Compares raw stored text, so even a rewrite that changes only one field would be noticed.
  return Object.fromEntries([...env.device.storage.entries()].filter(([k]) => k.startsWith('myid_') || k.startsWith('userMsgList_')))
}

describe('filing a chat frame', () => {
  it('files, counts, badges, sounds, merges, stores the list in the store, then raises incomeMsg', () => {
    fake.receive(chatFrame({ from: 5, face: '/f5.png', username: '小王', text: '[微笑]你好' }))
    const history = chatRecords.readHistory(7, 5)
    expect(history).toHaveLength(1)
    expect(history[0].msg.id).toBe(1)
    const list = chatRecords.readConversations(7)
    expect(list).toEqual([
      {
        from_id: 5,
        to_id: 7,
        id: 1,
        friend_id: 5,
        image: '/f5.png',
        title: '小王',
        rightDetail: '09:05',
        dayTime: '2024-03-09 09:05:07',
        detail: '[微笑]你好',
        slide_x: 0,
        is_read: 0,
        no_read_num: 1,
      },
    ])
    expect(env.store.chatNumber).toBe(1)
    expect(env.store.chatList).toEqual(list)
    expect(env.badges[1]).toBe('1')
    expect(env.device.vibrations).toBe(1)
    expect(env.device.played).toEqual([MESSAGE_SOUND])
    // The event carries the frame as it was filed, with its number, and not as it arrived.
    expect(received).toEqual(history)
  })

  it('the next frame of the same peer (5 or "5") is numbered on, raises the unread count and moves the entry up', () => {
    fake.receive(chatFrame({ from: 5 }))
    fake.receive(chatFrame({ from: 9 }))
    // The id comes as text this time. It must meet the history and entry of the number 5, or peer
    // 5 would end up with two of each.
    fake.receive(chatFrame({ from: '5', uid: '5', face: '/new.png' }))
    const list = chatRecords.readConversations(7)
    // Peer 5 keeps entry id 1 while moving to the front, so the ids say nothing about the order.
    expect(list.map((e) => [e.friend_id, e.id, e.no_read_num])).toEqual([
      [5, 1, 2],
      [9, 2, 1],
    ])
    expect(list[0].image).toBe('/new.png')
    expect(chatRecords.readHistory(7, 5).map((f) => [f.msg.id, f.msg.userinfo.face])).toEqual([
      [1, '/new.png'],
      [2, '/new.png'],
    ])
    expect(env.store.chatNumber).toBe(3)
    expect(env.badges[1]).toBe('3')
  })

  it('a frame of the open chat is counted like any other', () => {
    // chatuid names the chat on screen. Filing does not look at it; clearing the unread count is
    // left to markConversationRead.
    env.store.chatuid = 5
    fake.receive(chatFrame({ from: 5 }))
    expect(env.store.chatNumber).toBe(1)
    expect(chatRecords.readConversations(7)[0].no_read_num).toBe(1)
  })

  // A count below zero is treated as zero before adding: -1 gives 0 + 1 = 1, where plain addition
  // would give 0 and hide the new message.
  it.each([
    ['a count above 0 just goes up', 3, 4],
    ['a count that has gone below 0 becomes 1', -5, 1],
    ['a count of -1 becomes 1, not 0', -1, 1],
  ])('%s', (_name, before, after) => {
    env.store.setChatNum(before)
    fake.receive(chatFrame())
    expect(env.store.chatNumber).toBe(after)
    expect(env.badges[1]).toBe(String(after))
  })

  // Sound needs both conditions: tips not switched off by 1, as number or text, and a frame that
  // says the peer is not muted. A frame with is_rao missing or null stays silent, just like one
  // with 1.
  it.each([
    ['tips never set, peer not muted', undefined, 0, true],
    ['Tipstatus "0", is_rao "0"', '0', '0', true],
    ['Tipstatus 0, is_rao ""', 0, '', true],
    ['Tipstatus 1', 1, 0, false],
    ['Tipstatus "1"', '1', 0, false],
    ['peer muted', undefined, 1, false],
    ['no is_rao in the frame', undefined, undefined, false],
    ['is_rao null', undefined, null, false],
  ])('sound and vibration: %s', (_name, tip, isRao, sounds) => {
    // An undefined tip leaves the key unset, which is the state of a user who never touched the
    // setting, and that state allows sounds.
    if (tip !== undefined) env.storage.set('Tipstatus', tip)
    fake.receive(chatFrame({ is_rao: isRao }))
    expect(env.device.played).toEqual(sounds ? [MESSAGE_SOUND] : [])
    expect(env.device.vibrations).toBe(sounds ? 1 : 0)
    // filed, counted and badged all the same
    expect(chatRecords.readHistory(7, 5)).toHaveLength(1)
    expect(env.badges[1]).toBe('1')
  })

  it('listeners run after the frame is filed and get a copy: what they change stays out of storage', () => {
    const seen: unknown[] = []
    $on(incomeMsg, (frame: ChatFrame) => {
      // Takes the counts at the moment of the event. Each being 1 proves that history, unread
      // total and list were updated before listeners ran.
      seen.push([chatRecords.readHistory(7, 5).length, env.store.chatNumber, env.store.chatList.length])
      // Writes to the frame it was given, to show that neither the stored history nor the preview
      // follows.
      frame.msg.id = 99
      frame.msg.content.text = '<img src=x>'
    })
    fake.receive(chatFrame({ text: 'plain' }))
    expect(seen).toEqual([[1, 1, 1]])
    expect(chatRecords.readHistory(7, 5)[0].msg).toMatchObject({ id: 1, content: { text: 'plain' } })
    expect(chatRecords.readConversations(7)[0].detail).toBe('plain')
    expect(fake.sent).toEqual([])
  })

  it('a sound that fails does not stop the filing', () => {
    // A throwing player stands for a device without working audio. The exception must end at the
    // sound step, or the event would never be raised.
    vi.spyOn(env.device.platform.audio, 'play').mockImplementation(() => {
      throw new Error('no audio')
    })
    fake.receive(chatFrame())
    expect(chatRecords.readHistory(7, 5)).toHaveLength(1)
    expect(received).toHaveLength(1)
  })
})

describe('frames that are not filed', () => {
  // These two look like chat frames by their type but lack parts that filing reads, so checking
  // the type alone would end in an exception.
  const withoutMsg = { type: 'user', from_id: 5, to_id: 7 }
  const withoutUserinfo = { type: 'user', from_id: 5, to_id: 7, msg: { id: 1, type: 'text', content: { text: 'x' } } }
  // The cases go from text that is not JSON, through values of the wrong kind, to complete frames
  // with a wrong or unusable owner or sender. They all must be dropped before the first write.
  it.each([
    ['null', 'null'],
    ['a number', '5'],
    ['a list', '[]'],
    ['a text', '"x"'],
    ['broken JSON', '{"type":"user",'],
    ['an empty frame', ''],
    ['a chat frame without msg', JSON.stringify(withoutMsg)],
    ['a chat frame without userinfo', JSON.stringify(withoutUserinfo)],
    ['a chat frame whose msg is a list', JSON.stringify({ ...withoutMsg, msg: [] })],
    ['a frame for another user', JSON.stringify(chatFrame({ to: 8 }))],
    ['a frame without to_id', JSON.stringify({ ...chatFrame(), to_id: undefined })],
    ['a frame from no one', JSON.stringify(chatFrame({ from: 0 }))],
    ['a frame from an id that cannot make a key', JSON.stringify(chatFrame({ from: '5#0' }))],
  ])('%s: nothing written, counted, sounded or raised', (_name, text) => {
    // Gives the snapshot something to compare. With empty storage, a list rewritten without a real
    // change would be harder to tell from one left alone.
    env.storage.set('userMsgList_7', [{ friend_id: 9, no_read_num: 0 }])
    const before = snapshot()
    expect(() => fake.receive(text)).not.toThrow()
    expect(snapshot()).toEqual(before)
    expect(env.store.chatNumber).toBe(0)
    expect(env.badges[1]).toBeUndefined()
    expect(env.device.played).toEqual([])
    expect(received).toEqual([])
  })

  it('while signed out no chat frame is filed', () => {
    // Both session keys go, so even the frame for 7, which is filed in the other tests, finds no
    // owner.
    env.storage.remove('uid')
    env.storage.remove('token')
    fake.receive(chatFrame({ to: 7 }))
    fake.receive(chatFrame({ to: '' }))
    expect(snapshot()).toEqual({})
  })

  it('the peer is the from_id, also when the sender-declared uid names someone else', () => {
    // The uid is a claim inside the frame. Using it as the key would let a message from 5 land in
    // the chat with 6; to as the text 7 still matches the signed-in user.
    fake.receive(chatFrame({ from: 5, uid: 6, to: '7' }))
    expect(chatRecords.readHistory(7, 5)).toHaveLength(1)
    expect(chatRecords.readHistory(7, 6)).toEqual([])
    expect(chatRecords.readConversations(7)[0].friend_id).toBe(5)
  })
})

describe('server frames', () => {
  // Only a user_init that is present and counts as zero asks for a new binding. A missing or null
  // value must not, although a loose truth test would treat it the same way.
  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['""', '', true],
    ['missing', undefined, false],
    ['1', 1, false],
    ['null', null, false],
  ])('a heartbeat with user_init %s re-binds: %s', async (_name, value, rebinds) => {
    env.storage.set('client_id', 'cid-1')
    // Code 0 would be a failed binding after a client_id frame and lead to a reconnection; here it
    // is ignored.
    env.device.server.reply('/api/Chat/user_init', { code: 0 })
    // An undefined value is left out altogether, so the missing case is a frame without the field.
    fake.receive(value === undefined ? { type: 'heartbeat' } : { type: 'heartbeat', user_init: value })
    await flush()
    const calls = env.device.server.calls('/api/Chat/user_init')
    expect(calls.map((c) => c.fields.client_id)).toEqual(rebinds ? ['cid-1'] : [])
    // the reply to a re-binding is not examined: no reconnection
    expect(env.device.sockets).toHaveLength(1)
  })

  it('a heartbeat while signed out binds nothing', async () => {
    // The token alone decides here: the uid is still stored, but without a token no request goes
    // out.
    env.storage.remove('token')
    fake.receive({ type: 'heartbeat', user_init: 0 })
    await flush()
    expect(env.device.server.requests).toEqual([])
  })

  it('client_id is stored and bound with the other spelling; code 1 is done', async () => {
    env.device.server.reply('/api/chat/user_init', { code: 1, msg: 'ok' })
    fake.receive({ type: 'client_id', content: 'cid-9' })
    await flush()
    expect(env.storage.get('client_id')).toBe('cid-9')
    expect(env.device.server.calls('/api/chat/user_init').map((c) => c.fields)).toEqual([{ client_id: 'cid-9', token: 'tk-7' }])
    // The two bindings use paths that differ only in one capital letter, and the test device
    // counts them apart. Heartbeats take the capital one.
    expect(env.device.server.calls('/api/Chat/user_init')).toEqual([])
    expect(env.device.sockets).toHaveLength(1)
  })

  it('a binding answered with another code reconnects the socket that delivered the frame', async () => {
    env.device.server.reply('/api/chat/user_init', { code: 0 })
    const socket = Socketobj!
    fake.receive({ type: 'client_id', content: 'cid-9' })
    await flush()
    expect(fake.closed).toBe(true)
    expect(env.device.sockets).toHaveLength(2)
    // The reconnection happens within the same wrapper object, so only the platform connection
    // changes.
    expect(Socketobj).toBe(socket)
  })

  it('a binding that gets no reply does not reconnect', async () => {
    // No answer is not a refusal. Reconnecting on it could loop for as long as the server does not
    // respond.
    env.device.server.drop('/api/chat/user_init')
    fake.receive({ type: 'client_id', content: 'cid-9' })
    await flush()
    expect(env.device.sockets).toHaveLength(1)
  })

  it('a late failed binding of a socket that was replaced does not reconnect it', async () => {
    // The answer is prepared but held back, so it can arrive after the socket has been replaced.
    env.device.server.reply('/api/chat/user_init', { code: 0 }).hold('/api/chat/user_init')
    fake.receive({ type: 'client_id', content: 'cid-old' })
    const next = env.connect()
    env.device.server.release('/api/chat/user_init')
    await flush()
    // The two are the first connection and its replacement; a reconnection of either would make a
    // third.
    expect(env.device.sockets).toHaveLength(2)
    expect(next.fake.closed).toBe(false)
  })

  it('a late failed binding of a connection that a show closed and reconnected leaves the new connection alone', async () => {
    env.device.server.reply('/api/chat/user_init', { code: 0 }).hold('/api/chat/user_init')
    const socket = Socketobj!
    fake.receive({ type: 'client_id', content: 'cid-old' })
    // the app comes to the front: the same socket closes and connects afresh
    chatUpkeep.show()
    // The wrapper is the same object as before, so comparing it with Socketobj would take the old
    // answer for one of the live connection. The binding has to remember which connection it was
    // made for.
    expect(Socketobj).toBe(socket)
    const next = env.device.sockets.at(-1)!
    expect(next).not.toBe(fake)
    next.open()
    env.device.server.release('/api/chat/user_init')
    await flush()
    expect(next.closed).toBe(false)
    expect(env.device.sockets).toHaveLength(2)
    // a failed binding of the connection in use still reconnects
    env.device.server.reply('/api/chat/user_init', { code: 0 })
    next.receive({ type: 'client_id', content: 'cid-new' })
    await flush()
    expect(next.closed).toBe(true)
    expect(env.device.sockets).toHaveLength(3)
  })

  it('client_id while signed out is stored and not bound; one without an id is ignored', async () => {
    env.storage.remove('token')
    fake.receive({ type: 'client_id', content: 'cid-2' })
    // Content that is an object is no usable id. If it were stored, it would replace the good
    // value received just before.
    fake.receive({ type: 'client_id', content: { x: 1 } })
    fake.receive({ type: 'client_id' })
    await flush()
    expect(env.storage.get('client_id')).toBe('cid-2')
    expect(env.device.server.requests).toEqual([])
  })

  it('tongzhi plays the notice sound even with tips off; init does nothing', () => {
    // Tips are off, which silences chat messages but not this sound. Vibration does not go with it
    // either.
    env.storage.set('Tipstatus', 1)
    fake.receive({ type: 'tongzhi' })
    fake.receive({ type: 'init' })
    expect(env.device.played).toEqual([NOTICE_SOUND])
    expect(env.device.vibrations).toBe(0)
    expect(snapshot()).toEqual({})
  })
})

describe('replaced sockets', () => {
  it('frames of a socket that is no longer current are ignored', () => {
    const next = env.connect()
    fake.receive(chatFrame({ text: 'old' }))
    // A stale client_id matters as much as a stale message, since storing it would bind later
    // requests to a connection that is gone.
    fake.receive({ type: 'client_id', content: 'stale' })
    next.fake.receive(chatFrame({ text: 'new' }))
    expect(chatRecords.readHistory(7, 5).map((f) => f.msg.content.text)).toEqual(['new'])
    expect(env.storage.get('client_id')).toBe('')
  })

  it('chaos: drops, reconnects and network changes ten times file every frame of the current socket once, in order', () => {
    // Drops the socket made in the setup, so that this show counts as a first one and creates the
    // socket the rounds start from.
    setSocketobj(null)
    chatUpkeep.show()
    let current = env.device.sockets.at(-1)!
    current.open()
    const expected: string[] = []
    // counts says whether the frame comes over the connection in use; only those texts are
    // expected in the history, in the order they were sent.
    const send = (socket: FakeSocket, text: string, counts: boolean) => {
      socket.receive(chatFrame({ text }))
      if (counts) expected.push(text)
    }
    for (let round = 0; round < 10; round++) {
      send(current, `r${round} before drop`, true)
      const dropped = current
      dropped.drop()
      send(dropped, `r${round} on the dropped connection`, false)
      // Waits for one retry interval, after which the wrapper has made a new connection of its own
      // accord.
      vi.advanceTimersByTime(10000)
      current = env.device.sockets.at(-1)!
      expect(current).not.toBe(dropped)
      current.open()
      send(current, `r${round} after reconnect`, true)
      // The connection lost earlier in the round speaks up again although its wrapper is still
      // current, so being the current wrapper is not enough for a frame to be filed.
      send(dropped, `r${round} dropped again`, false)
      const replaced = current
      // The two values of the network handler alternate between rounds; either one replaces the
      // socket.
      env.device.network.forEach((handler) => handler(round % 2 === 0))
      current = env.device.sockets.at(-1)!
      expect(replaced.closed).toBe(true)
      send(replaced, `r${round} on the replaced socket`, false)
      current.open()
      send(current, `r${round} on the new socket`, true)
    }
    const history = chatRecords.readHistory(7, 5)
    expect(history.map((f) => f.msg.content.text)).toEqual(expected)
    // Three counted frames in each of ten rounds give ids 1 to 30 without gaps, so nothing was
    // lost or filed twice over the replacements.
    expect(history.map((f) => f.msg.id)).toEqual(expected.map((_, i) => i + 1))
    expect(received.map((f) => f.msg.content.text)).toEqual(expected)
    expect(env.store.chatNumber).toBe(30)
    expect(chatRecords.readConversations(7)[0].no_read_num).toBe(30)
  })
})

describe('end of a session', () => {
  // Puts something into each part of the session state, so that the resets below have something to
  // clear. The badge check guards against passing on a state that was empty from the start.
  function fill() {
    fake.receive(chatFrame())
    env.store.setNowListFun([chatFrame()])
    env.store.chatuid = 5
    expect(env.badges[1]).toBe('1')
  }

  it('sign-out and 401 empty the store, remove the badge and close the socket; storage keeps the chat', () => {
    fill()
    endSession(['token', 'uid', 'userinfo'])
    expect(env.store.chatNumber).toBe(0)
    expect(env.store.chatList).toEqual([])
    expect(env.store.nowList).toEqual([])
    expect(env.store.chatuid).toBe(0)
    expect(env.badges[1]).toBeUndefined()
    expect(fake.closed).toBe(true)
    // Ten minutes are sixty retry intervals, so a retry left running after the close would have
    // made another socket by now.
    vi.advanceTimersByTime(10 * 60000)
    expect(env.device.sockets).toHaveLength(1)
    // The history is read with the owner given outright, since the stored uid was removed; the
    // chat is there again at the next sign-in of that user.
    expect(chatRecords.readHistory(7, 5)).toHaveLength(1)
    expect($Socket.resetChatSession).toBe(resetChatSession)
  })

  it('a 401 on the binding resets the session, then the failed binding reconnects unbound', async () => {
    fill()
    env.device.server.reply('/api/chat/user_init', { code: 401, msg: '请登录' })
    fake.receive({ type: 'client_id', content: 'cid-3' })
    await flush(30)
    expect(env.storage.get('token')).toBe('')
    // The reset is triggered by the answer to the binding itself, so it runs before the code that
    // handles the failed binding.
    expect(env.store.chatNumber).toBe(0)
    expect(env.badges[1]).toBeUndefined()
    expect(env.modals).toEqual(['请先注册登录'])
    expect(fake.closed).toBe(true)
    const next = env.device.sockets.at(-1)!
    // The failed binding reconnects even though the session has ended, which leaves an open
    // connection without a user.
    expect(next).not.toBe(fake)
    next.open()
    next.receive({ type: 'client_id', content: 'cid-4' })
    await flush()
    // Still only the first request: with the token gone, the new client_id is not bound, which
    // also keeps the 401 from repeating in a loop.
    expect(env.device.server.calls('/api/chat/user_init')).toHaveLength(1)
  })
})
