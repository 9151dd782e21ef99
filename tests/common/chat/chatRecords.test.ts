/*
 * Pins down how chat histories and the conversation list are kept in storage, running the record
 * code against a test device. A received frame goes through prepareReceived, which yields a
 * filing, then save, which writes the history, then mergeReceived, which updates the owner's list;
 * own messages take appendOwnMessage or fileOwnMessage. Histories lie in segments of 100 frames
 * with a manifest on the base key, while a plain list on that key is still readable. The shared
 * chatRecords keeps a cache between calls, so tests that must see storage alone build a new
 * ChatRecords over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatRecords, chatId, chatRecords } from '@/common/chat/chatRecords'
import { ownPreview, receivedPreview, type ChatFrame, type ConversationEntry } from '@/common/chat/records'
import { chatFrame, setupChatDevice, teardownChatDevice } from './chatDevice'

let env: ReturnType<typeof setupChatDevice>

beforeEach(() => {
  // env is made anew for each test, while the imported chatRecords is one object for all of them,
  // so its cache has to cope with storage being replaced underneath it.
  env = setupChatDevice()
})
afterEach(teardownChatDevice)

/**
 * The history key of owner 7 and peer 5, spelled out by hand so that a change of the key format
 * fails here. Segments add # and an index from 0, as in #0 for frames 1 to 100.
 */
const BASE = 'myid_7_chatList_5'
/**
 * A function and not a constant, so the clock is read at each filing, after the setup has run.
 * Expected times below rest on that clock standing at 2024-03-09 09:05:07.
 */
const now = () => new Date()

/** Files a received frame the way the socket service does. */
function fileReceived(frame: ChatFrame, records = chatRecords): ChatFrame {
  // The assertion means this helper suits only frames with a usable owner and peer; for others
  // prepareReceived gives null and the next step throws.
  const filing = records.prepareReceived(frame)!
  filing.save()
  // Merging takes the frame out of the filing and not the one passed in, since the filed one
  // carries the history number that callers check.
  records.mergeReceived(filing.frame, now())
  return filing.frame
}

/** What filing into one plain list gives: the reference the segments must reproduce. */
function naive(list: ChatFrame[], frame: ChatFrame): ChatFrame[] {
  // Copies through JSON keep the reference apart from the frames handed to the real code, so a
  // change made by either side cannot leak into the other and hide a difference.
  const next = JSON.parse(JSON.stringify(list)) as ChatFrame[]
  const filed = JSON.parse(JSON.stringify(frame)) as ChatFrame
  const last = next.at(-1)
  // The number continues from the last frame only: a last id of 3 gives 4, while an empty list, a
  // missing id or a text such as abc counts as 0 and gives 1.
  filed.msg.id = (last ? Number(last.msg.id) || 0 : 0) + 1
  // Earlier frames all take the face of the newcomer, own messages included; this is the step that
  // makes a new avatar costly for a segmented history.
  for (const f of next) f.msg.userinfo.face = filed.msg.userinfo.face
  next.push(filed)
  return next
}

function chatKeys(): string[] {
  // Leaves only history and list keys, so that other values the setup may have stored do not
  // disturb the exact key comparisons.
  return env.storage.keys().filter((k) => k.startsWith('myid_') || k.startsWith('userMsgList_'))
}

describe('histories in segments', () => {
  it('reading back yields exactly the list the whole-history way gives, across segments and avatar changes', () => {
    let reference: ChatFrame[] = []
    for (let i = 0; i < 250; i++) {
      // The face changes at i = 180, which is frame 181 in the second segment, so segment 0, long
      // since full, must be rewritten as well for the lists to stay equal.
      const frame = chatFrame({ text: `m${i}`, face: i < 180 ? '/a.png' : '/b.png' })
      reference = naive(reference, frame)
      fileReceived(frame)
    }
    expect(chatRecords.readHistory(7, 5)).toEqual(reference)
    expect(reference.at(-1)!.msg.id).toBe(250)
    // 250 frames fill two segments of 100 and put 50 in a third, hence #0 to #2 beside the
    // manifest and the list.
    expect(chatKeys().sort()).toEqual([BASE, `${BASE}#0`, `${BASE}#1`, `${BASE}#2`, 'userMsgList_7'])
    // a fresh reader (cold cache) sees the same
    expect(new ChatRecords(() => env.storage).readHistory('7', '5')).toEqual(reference)
  })

  it('filing with an unchanged face writes only the last segment and the manifest; a new face rewrites the rest once', () => {
    for (let i = 0; i < 230; i++) fileReceived(chatFrame({ face: '/a.png' }))
    const set = vi.spyOn(env.storage, 'set')
    fileReceived(chatFrame({ face: '/a.png' }))
    // Frame 231 belongs to the third segment. The order matters too: the segment is written before
    // the manifest, so an interruption between the two leaves a frame that can still be found.
    expect(set.mock.calls.map((c) => c[0])).toEqual([`${BASE}#2`, BASE, 'userMsgList_7'])
    set.mockClear()
    fileReceived(chatFrame({ face: '/b.png' }))
    // With a new face the two full segments change as well. They still come before the manifest,
    // and the conversation list is last.
    expect(set.mock.calls.map((c) => c[0])).toEqual([`${BASE}#0`, `${BASE}#1`, `${BASE}#2`, BASE, 'userMsgList_7'])
    expect(new Set(chatRecords.readHistory(7, 5).map((f) => f.msg.userinfo.face))).toEqual(new Set(['/b.png']))
  })

  it('own messages keep their face until the next received frame gives every frame the peer face', () => {
    for (let i = 0; i < 150; i++) fileReceived(chatFrame({ face: '/peer.png' }))
    const own = chatFrame({ from: 7, to: 5, face: '/me.png', text: 'mine' })
    // appendOwnMessage numbers on from the 150 received frames but leaves the faces of the others
    // alone, unlike the filing of a received frame.
    expect(chatRecords.appendOwnMessage(7, 5, own)!.msg.id).toBe(151)
    expect(chatRecords.readHistory(7, 5).at(-1)!.msg.userinfo.face).toBe('/me.png')
    const set = vi.spyOn(env.storage, 'set')
    expect(fileReceived(chatFrame({ face: '/peer.png' })).msg.id).toBe(152)
    // only the segment holding the own message is rewritten
    expect(set.mock.calls.map((c) => c[0])).toEqual([`${BASE}#1`, BASE, 'userMsgList_7'])
    const history = chatRecords.readHistory(7, 5)
    expect(history.map((f) => f.msg.userinfo.face).every((face) => face === '/peer.png')).toBe(true)
    expect(history[150].msg.content.text).toBe('mine')
  })

  it('a frame whose manifest write was cut short is still read and counted', () => {
    // Exactly 100 frames fill segment #0, so the next one opens #1 and the saved manifest knows
    // nothing of that segment.
    for (let i = 0; i < 100; i++) fileReceived(chatFrame())
    // Taken from the device's own store as raw text, so that it can be put back unchanged below.
    const manifest = env.device.storage.get(BASE)!
    fileReceived(chatFrame({ text: 'last' }))
    env.device.storage.set(BASE, manifest) // as if the app died between the two writes
    const cold = new ChatRecords(() => env.storage)
    expect(cold.readHistory(7, 5)).toHaveLength(101)
    // The count must include the frame beyond the manifest; trusting the manifest alone would give
    // 101 a second time.
    expect(fileReceived(chatFrame(), cold).msg.id).toBe(102)
  })

  it('storage changed behind the cache is read afresh: cleared, or holding a plain list', () => {
    fileReceived(chatFrame())
    fileReceived(chatFrame())
    env.storage.clear()
    // The cache still remembers two frames at this point. Numbering from it would give 3, so the
    // filing has to notice that storage no longer matches.
    expect(fileReceived(chatFrame()).msg.id).toBe(1)
    const plain = [chatFrame({ id: 1, text: 'a' }), chatFrame({ id: 2, text: 'b' })]
    // Removes the segment written just above, leaving the plain list as the only form of this
    // history in storage.
    env.storage.remove(`${BASE}#0`)
    env.storage.set(BASE, plain)
    expect(chatRecords.readHistory(7, 5)).toEqual(plain)
    const filed = fileReceived(chatFrame({ face: '/new.png', text: 'c' }))
    expect(filed.msg.id).toBe(3)
    expect(chatRecords.readHistory(7, 5).map((f) => [f.msg.id, f.msg.content.text, f.msg.userinfo.face])).toEqual([
      [1, 'a', '/new.png'],
      [2, 'b', '/new.png'],
      [3, 'c', '/new.png'],
    ])
    // Filing converts the plain list: the base key now holds a manifest and the frames have moved
    // into segments.
    expect(Array.isArray(env.storage.get(BASE))).toBe(false)
  })

  it.each([
    ['a number', 5],
    ['a text', 'garbage'],
    ['a record of another shape', { segs: 'x' }],
  ])('a base key holding %s reads as empty and takes a new history', (_name, value) => {
    // None of these values is a list of frames or a usable manifest, and there are no segments to
    // rebuild from, so the history starts over at 1.
    env.storage.set(BASE, value)
    expect(chatRecords.readHistory(7, 5)).toEqual([])
    expect(fileReceived(chatFrame()).msg.id).toBe(1)
    expect(chatRecords.readHistory(7, 5)).toHaveLength(1)
  })

  it('a corrupt segment counts as empty and breaks nothing', () => {
    for (let i = 0; i < 3; i++) fileReceived(chatFrame())
    // The manifest still speaks of three frames here, but the only segment is unreadable. What can
    // be read decides, so the next number is 1 and not 4.
    env.storage.set(`${BASE}#0`, 'broken')
    const cold = new ChatRecords(() => env.storage)
    expect(cold.readHistory(7, 5)).toEqual([])
    expect(fileReceived(chatFrame(), cold).msg.id).toBe(1)
  })

  const ids = (list: ChatFrame[]) => list.map((f) => f.msg.id)
  // Both ends are included: range(201, 350) has 350 - 201 + 1 = 150 numbers.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it.each([
    ['unreadable', () => env.storage.set(BASE, 'broken')],
    ['gone', () => env.storage.remove(BASE)],
  ])('a manifest that is %s is rebuilt from the readable segments, in order; a bad segment loses only itself', (_name, spoil) => {
    // 350 frames make four segments: 1 to 100, 101 to 200, 201 to 300 and 301 to 350.
    for (let i = 0; i < 350; i++) fileReceived(chatFrame())
    spoil()
    // A hole in the middle: the rebuilding must not stop at the first segment it cannot read, or
    // frames 201 to 350 would be lost with it.
    env.storage.set(`${BASE}#1`, 'broken')
    const kept = [...range(1, 100), ...range(201, 350)]
    const cold = new ChatRecords(() => env.storage)
    expect(ids(cold.readHistory(7, 5))).toEqual(kept)
    // 250 frames remain, yet the next number is 351, because it follows the last frame's id and
    // not the length of the list.
    expect(fileReceived(chatFrame(), cold).msg.id).toBe(351)
    expect(fileReceived(chatFrame(), cold).msg.id).toBe(352)
    // A third reader with an empty cache shows that the rebuilt history reached storage, and that
    // the two new frames follow the kept ones.
    expect(ids(new ChatRecords(() => env.storage).readHistory(7, 5))).toEqual([...kept, 351, 352])
  })

  it('memory keeps only the last segment of a conversation: filing needs no other, a read takes the rest from storage', () => {
    for (let i = 0; i < 250; i++) fileReceived(chatFrame())
    // Reads all three segments before the spy is set, so a cache that held on to the whole history
    // would show up below as missing reads of #0 and #1.
    chatRecords.readHistory(7, 5)
    const get = vi.spyOn(env.storage, 'get')
    // Manifest and list keys have no # in them, so this leaves the segment reads alone.
    const segmentReads = () => get.mock.calls.map((c) => c[0]).filter((key) => key.includes('#'))
    fileReceived(chatFrame())
    expect(segmentReads()).toEqual([])
    expect(ids(chatRecords.readHistory(7, 5))).toEqual(range(1, 251))
    // Segment #2 is absent from the reads because it comes from memory, including the frame just
    // filed.
    expect(segmentReads()).toEqual([`${BASE}#0`, `${BASE}#1`])
  })

  it('a history is read back from its newest segment, numbered from its first frame, as far as asked', () => {
    for (let i = 0; i < 250; i++) fileReceived(chatFrame())
    const reader = new ChatRecords(() => env.storage).historyReader(7, 5)!
    expect(reader.length).toBe(250)
    const back = (index: number) => {
      // at is the zero-based position of the oldest frame read so far, and frames holds only what
      // this call added.
      const read = reader.readTo(index)!
      return [read.at, ids(read.frames)]
    }
    // Index 240 lies in the last segment, which starts at position 200, so frames 201 to 250 come
    // back.
    expect(back(240)).toEqual([200, range(201, 250)])
    // Position 210 was covered by the call before: nothing new is read and the start stays at 200.
    expect(back(210)).toEqual([200, []])
    expect(back(150)).toEqual([100, range(101, 200)])
    // An index below zero stops at the beginning of the history, and the remaining segment is
    // handed out.
    expect(back(-5)).toEqual([0, range(1, 100)])
    // what a reader hands out is its own: renumbering it leaves the filing numbers alone
    chatRecords.historyReader(7, 5)!.readTo(249)!.frames.forEach((frame) => (frame.msg.id = 0))
    // Number 251 shows that the zeroed ids did not reach the cached last segment from which the
    // next number is taken.
    expect(fileReceived(chatFrame()).msg.id).toBe(251)
  })

  it.each([
    ['a plain list', () => env.storage.set(BASE, [chatFrame()])],
    ['a manifest gone', () => env.storage.remove(BASE)],
  ])('%s gives no reader: the history is read whole', (_name, spoil) => {
    for (let i = 0; i < 150; i++) fileReceived(chatFrame())
    spoil()
    // Without a manifest the positions of the segments are not known up front, so callers must be
    // ready for null and fall back to readHistory.
    expect(new ChatRecords(() => env.storage).historyReader(7, 5)).toBeNull()
    expect(chatRecords.historyReader(0, 5)).toBeNull()
  })

  it('listeners of the history cannot change the stored frames through what they read', () => {
    fileReceived(chatFrame({ text: 'x' }))
    // The change goes into the returned copy; if the cache handed out its own frames, the second
    // read would show it.
    chatRecords.readHistory(7, 5)[0].msg.content.text = 'changed'
    expect(chatRecords.readHistory(7, 5)[0].msg.content.text).toBe('x')
  })
})

describe('numbering', () => {
  // The number comes from the last frame alone. In the case [1, undefined] the new frame therefore
  // gets 1 again, although an earlier frame already has it.
  it.each([
    ['an empty history', [], 1],
    ['three frames numbered 1 to 3', [1, 2, 3], 4],
    ['a last id stored as text', [1, '3'], 4],
    ['a last frame without id', [1, undefined], 1],
    ['a last id that is no number', [1, 'abc'], 1],
  ])('%s gives the next frame its number', (_name, ids, expected) => {
    const stored = (ids as unknown[]).map((id) => {
      const f = chatFrame()
      if (id === undefined) delete (f.msg as Partial<ChatFrame['msg']>).id
      else (f.msg as unknown as Record<string, unknown>).id = id
      return f
    })
    // The empty case leaves the key unset, so it covers a history that was never written.
    if (stored.length) env.storage.set(BASE, stored)
    expect(fileReceived(chatFrame()).msg.id).toBe(expected)
  })

  it('two owners on one device keep separate histories and lists', () => {
    // Peer 5 is the same in all three frames, so only the owner part of the keys keeps the two
    // histories and unread counts apart.
    fileReceived(chatFrame({ to: 7 }))
    fileReceived(chatFrame({ to: 8 }))
    fileReceived(chatFrame({ to: 8 }))
    expect(chatRecords.readHistory(7, 5)).toHaveLength(1)
    expect(chatRecords.readHistory(8, 5)).toHaveLength(2)
    expect(chatRecords.readConversations(8)[0].no_read_num).toBe(2)
    expect(chatRecords.readConversations(7)[0].no_read_num).toBe(1)
  })
})

describe('keys come only from real ids', () => {
  // An id becomes part of a key, so characters that the keys use themselves are refused: 5#0 as a
  // peer would name the first segment of peer 5. Zero, negative and fractional numbers are refused
  // as well.
  it.each([
    [5, '5'],
    ['5', '5'],
    ['u12', 'u12'],
    [0, null],
    ['0', null],
    ['', null],
    [undefined, null],
    [null, null],
    [NaN, null],
    [1.5, null],
    [-3, null],
    ['5#0', null],
    ['5_chatList_6', null],
    [' 5', null],
  ])('%j → %j', (id, expected) => {
    expect(chatId(id)).toBe(expected)
  })

  // Each entry point gets an id that chatId refuses and must answer with its own form of nothing:
  // null, a taken count of 0 or an empty list. The last check shows that no key was created on the
  // way.
  it('nothing is written for a missing owner or peer', () => {
    const frame = chatFrame({ from: 0 })
    expect(chatRecords.prepareReceived(frame)).toBeNull()
    expect(chatRecords.mergeReceived(frame, now())).toBeNull()
    expect(chatRecords.appendOwnMessage(7, '', chatFrame())).toBeNull()
    expect(chatRecords.fileOwnMessage(undefined as never, 5, chatFrame(), { image: '', title: '' }, now())).toBeNull()
    expect(chatRecords.markConversationRead(7, 0, { image: '', title: '' }).taken).toBe(0)
    expect(chatRecords.readHistory(7, undefined as never)).toEqual([])
    expect(env.storage.keys()).toEqual([])
  })
})

describe('conversation list', () => {
  // A read entry dated the day before the test clock. The id stays 1 unless overridden, so tests
  // with several entries can tell a number based on the count from one based on the highest id.
  const entry = (friend: number | string, extra: Partial<ConversationEntry> = {}): ConversationEntry => ({
    from_id: friend,
    to_id: 7,
    id: 1,
    friend_id: friend,
    image: '',
    title: `t${friend}`,
    rightDetail: '08:00',
    dayTime: '2024-03-08 08:00:00',
    detail: '',
    slide_x: 0,
    is_read: 1,
    no_read_num: 0,
    ...extra,
  })

  it('a received frame moves the sender entry to the front, copying five fields and keeping the rest', () => {
    env.storage.set('userMsgList_7', [
      entry(9, { id: 1 }),
      entry('5', { id: 2, from_id: 7, to_id: '5', slide_x: 40, is_read: 1, no_read_num: '3' as never }),
    ])
    fileReceived(chatFrame({ from: 5, face: '/f.png', username: '王', kind: 'good' }))
    const [first, second] = chatRecords.readConversations(7)
    // Image, title, the two times and the preview come from the frame. is_read stays 1 even though
    // the unread count rises, because an existing entry keeps that field.
    expect(first).toEqual({
      from_id: 7,
      to_id: '5',
      id: 2,
      friend_id: '5',
      image: '/f.png',
      title: '王',
      rightDetail: '09:05',
      dayTime: '2024-03-09 09:05:07',
      detail: '[新消息]',
      slide_x: 40,
      is_read: 1,
      no_read_num: 4,
    })
    expect(second.friend_id).toBe(9)
  })

  it('a new sender gets id = entries before + 1 at the front', () => {
    env.storage.set('userMsgList_7', [entry(9), entry(10)])
    fileReceived(chatFrame({ from: 5 }))
    const list = chatRecords.readConversations(7)
    // Two entries before give id 3; the highest id plus one would have been 2. The older entries
    // keep their order.
    expect(list.map((e) => [e.friend_id, e.id, e.no_read_num, e.is_read])).toEqual([
      [5, 3, 1, 0],
      [9, 1, 0, 1],
      [10, 1, 0, 1],
    ])
  })

  it('an own message updates the entry with the own preview, marks it read, and sorts by dayTime as text, latest first', () => {
    env.storage.set('userMsgList_7', [
      entry(9, { dayTime: '2024-03-09 09:00:00' }),
      entry(5, { dayTime: '2024-03-01 10:00:00', title: 'keep', is_read: 0, no_read_num: 2 }),
      entry(10, { dayTime: '2024-03-09 08:59:59' }),
    ])
    const own = chatFrame({ from: 7, to: 5, kind: 'good', text: '{"good_id":1}' })
    // Peer 5 starts out oldest but gets the time 09:05:07, which puts it ahead of 09:00:00 and
    // 08:59:59. Comparing as text works because the parts are zero-padded and run from year to
    // second.
    const result = chatRecords.fileOwnMessage(7, 5, own, { image: '/x.png', title: 'x' }, now())!
    expect(result.frame.msg.id).toBe(1)
    expect(result.list.map((e) => e.friend_id)).toEqual([5, 9, 10])
    // The title already stored wins over the one passed in, and the unread count stays at 2
    // although the entry is marked read.
    expect(result.list[0]).toMatchObject({ title: 'keep', detail: '[商品橱窗]', rightDetail: '09:05', dayTime: '2024-03-09 09:05:07', is_read: 1, no_read_num: 2 })
    expect(chatRecords.readConversations(7)).toEqual(result.list)
  })

  it('an own message to a peer without an entry puts a read entry from the query at the front', () => {
    env.storage.set('userMsgList_7', [entry(9, { dayTime: '2024-03-10 00:00:00' })])
    const result = chatRecords.fileOwnMessage(7, '5', chatFrame({ from: 7, to: 5, kind: 'address' }), { image: '/p.png', title: '店' }, now())!
    // Entry 9 is dated a day later than the clock, so the sort by dayTime leaves the new entry
    // second.
    expect(result.list.map((e) => e.friend_id)).toEqual([9, '5'])
    expect(result.list[1]).toEqual({
      from_id: 7,
      to_id: '5',
      id: 2,
      friend_id: '5',
      image: '/p.png',
      title: '店',
      rightDetail: '09:05',
      dayTime: '2024-03-09 09:05:07',
      detail: '[地理位置]',
      slide_x: 0,
      is_read: 1,
      no_read_num: 0,
    })
  })

  it('entering a chat takes the unread count and marks the entry read; without an entry one is created', () => {
    env.storage.set('userMsgList_7', [entry(5, { no_read_num: 4, is_read: 0 })])
    const read = chatRecords.markConversationRead(7, '5', { image: '', title: '' })
    // taken is the count before it was cleared, which lets a caller lower a total by the same
    // amount.
    expect(read.taken).toBe(4)
    expect(chatRecords.readConversations(7)[0]).toMatchObject({ no_read_num: 0, is_read: 1 })
    const fresh = chatRecords.markConversationRead(7, 6, { image: '/6.png', title: '六' }, now())
    expect(fresh.taken).toBe(0)
    // One entry exists already, so the created one gets id 2. It stands first in the list.
    expect(fresh.list[0]).toMatchObject({ from_id: 7, to_id: 6, friend_id: 6, id: 2, image: '/6.png', title: '六', detail: '', is_read: 1, no_read_num: 0, slide_x: 0 })
    expect(fresh.list[0]).toMatchObject({ rightDetail: '09:05', dayTime: '2024-03-09 09:05:07' })
  })

  it('deleting by friend_id removes the entry and every key of its history, and the list key once empty', () => {
    // 120 frames spread over two segments, so the deletion has to find more than one segment key.
    for (let i = 0; i < 120; i++) fileReceived(chatFrame({ from: 5 }))
    // Peer 55 shares the beginning of its key with peer 5. Deleting by a bare key prefix would
    // take this history along.
    fileReceived(chatFrame({ from: 55 }))
    expect(chatRecords.deleteConversation(7, '5').map((e) => e.friend_id)).toEqual([55])
    expect(chatKeys().sort()).toEqual(['myid_7_chatList_55', 'myid_7_chatList_55#0', 'userMsgList_7'])
    expect(chatRecords.readHistory(7, 5)).toEqual([])
    chatRecords.deleteConversation(7, 55)
    expect(chatKeys()).toEqual([])
  })

  it('a stored list that is no list, or holds non-records, reads without them and breaks nothing', () => {
    env.storage.set('userMsgList_7', 'oops')
    expect(chatRecords.readConversations(7)).toEqual([])
    env.storage.set('userMsgList_7', [null, 5, entry(9)])
    expect(chatRecords.readConversations(7).map((e) => e.friend_id)).toEqual([9])
    fileReceived(chatFrame({ from: 5 }))
    // Only the readable entry counts towards the new id: 1 + 1 = 2, where counting the null and
    // the number as well would give 4.
    expect(chatRecords.readConversations(7).map((e) => [e.friend_id, e.id])).toEqual([
      [5, 2],
      [9, 1],
    ])
  })
})

describe('previews', () => {
  // The two sides differ on purpose of the test for address, huodong and good. toString is a
  // property that plain objects inherit, so a lookup without an own-property check would return a
  // function instead of the fallback.
  it.each([
    ['text', '[微笑]好', '[微笑]好', '[微笑]好'],
    ['img', 'x', '[图片]', '[图片]'],
    ['voice', '', '[语音]', '[语音]'],
    ['yaoqing', '/p.png', '[邀请评价]', '[邀请评价]'],
    ['address', '/p.png', '[位置]', '[地理位置]'],
    ['huodong', '/p.png', '[新消息]', '[活动邀请]'],
    ['good', '{}', '[新消息]', '[商品橱窗]'],
    ['other', 'x', '[新消息]', '[新消息]'],
    ['toString', 'x', '[新消息]', '[新消息]'],
  ])('%s: received %j, own %j', (kind, text, received, own) => {
    expect(receivedPreview(kind, text)).toBe(received)
    expect(ownPreview(kind, text)).toBe(own)
  })
})
