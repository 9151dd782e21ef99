/*
 * Runs the chat page against a fake device and a fake server and checks what it requests, files in
 * storage, draws and toasts. A test usually opens the page with openChat, whose prepare hook seeds
 * storage or sets up replies before the page's first requests, then taps or types, and finally
 * reads back requests, sent frames, rows or stored history. Holding a path keeps its replies
 * waiting until they are released, so a test can choose the moment and order in which they arrive.
 * The clock is pinned for each test, and the socket object, shared at module level, is cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, $on } from '@/shell'
import { fail, ok, type StorageService } from '@/platform'
import { ChatRecords, chatRecords } from '@/common/chat/chatRecords'
import { $Socket, incomeMsg, setSocketobj } from '@/common/chat/useSocket'
import { useChatStore } from '@/store'
import type { ChatFrame } from '@/common/chat/records'
import type { Harness } from '../../support/harness'
import type { RecordedRequest } from '../../support/fakePlatform'
import { el, fieldsOf, pushes, sent, shown, tap, text, toastTexts, type } from '../../support/page'
import {
  BLANK,
  ME,
  P,
  PEER,
  SHOP,
  connect,
  dialog,
  entry,
  history,
  openChat,
  ownFrame,
  peerFrame,
  rows,
  sentFrames,
} from './chatSupport'

beforeEach(() => {
  // Only Date is faked, so real timeouts and animation frames still run while a test waits. Months
  // count from 0, so this is 9 March, 09:05:07; frames therefore carry the time '09:05' and
  // entries the dayTime '2024-03-09 09:05:07'.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 9, 9, 5, 7))
})
afterEach(() => {
  // The socket object outlives a test because it belongs to the imported module; without this, the
  // next test would start with the socket of the previous one.
  setSocketobj(null)
  vi.useRealTimers()
})

/** The paths of the page's requests, in order, the token left out. */
function order(h: Harness): string[] {
  // Request paths may hold escaped characters; decoding them lets the list be compared with plain
  // path constants.
  return h.server.requests.map((r) => decodeURI(r.path))
}

/** Shows the chat again: a page pushed over it, then back. */
async function showAgain(h: Harness): Promise<void> {
  // The chat stays in the stack beneath the blank page, so going back shows the same page again
  // instead of opening a new one. The flush in between lets the covering finish before the return
  // starts.
  await navigateTo('/' + BLANK)
  await h.flush()
  navigateBack(1)
  await h.flush()
}

describe('opening the chat', () => {
  it('first show: refusal read, goods card, peer info, own shop, peer role, then the invitation; later shows repeat all but the refusal read', async () => {
    const h = await openChat({
      prepare(d) {
        // These three keys are how other pages hand something to the chat: chumsg holds a goods
        // card, hdtype and hdid together an activity invitation. They must be set before the page
        // is first shown, since that show consumes them.
        d.platform.storage.set('chumsg', { good_id: 501, price: '18.00', title: '牛肉面', images: '/g/1.png' })
        d.platform.storage.set('hdtype', 2)
        d.platform.storage.set('hdid', 72001)
      },
    })
    // P.send stands twice: second in the list for the goods card, and last for the invitation,
    // which goes out only after the peer info, shop and role requests.
    expect(order(h)).toEqual([P.refuse, P.send, P.info, P.shop, P.role, P.send])
    expect(sent(h, P.refuse)).toEqual([{ to_uid: '5' }])
    expect(sent(h, P.info)).toEqual([{ uid: '5' }])
    expect(sent(h, P.shop)).toEqual([{ id: '0' }])
    expect(sent(h, P.role)).toEqual([{ user_id: '5' }])
    const [good, invitation] = sentFrames(h)
    expect(good.msg.type).toBe('good')
    expect(JSON.parse(good.msg.content.text)).toEqual({ good_id: 501, price: '18.00', title: '牛肉面', images: '/g/1.png' })
    expect(invitation.msg).toMatchObject({ type: 'huodong', content: { text: '/c536816246650bf6f692b3fc4839f33.png', address: '', hdmsg: { hdtype: 2, hdid: 72001 } } })
    // With the hand-over keys emptied, the next show has nothing to send, which is why its request
    // list below holds no P.send.
    for (const key of ['chumsg', 'hdtype', 'hdid']) expect(h.storage.get(key)).toBe('')

    // Empties the recorded list in place, so that order() afterwards tells only what the second
    // show asked for.
    h.server.requests.length = 0
    await showAgain(h)
    expect(order(h)).toEqual([P.info, P.shop, P.role])
  })

  // The last column tells whether the keys are consumed. Kind 5 with id 9 is a complete pair, so
  // it is taken out of storage although nothing can be sent for it; kind 2 without an id is
  // incomplete and stays where it is.
  it.each([
    ['a kind outside 1-3', 5, 9, true],
    ['an id missing', 2, '', false],
  ])('the invitation with %s sends nothing', async (_, hdtype, hdid, removed) => {
    const h = await openChat({
      prepare(d) {
        d.platform.storage.set('hdtype', hdtype)
        d.platform.storage.set('hdid', hdid)
      },
    })
    expect(h.server.calls(P.send)).toHaveLength(0)
    expect(h.storage.get('hdtype')).toBe(removed ? '' : hdtype)
  })

  it('the goods card goes whatever the reply, and a card that is no JSON object is dropped unsent', async () => {
    // The card leaves storage even when the server refuses the message, so a refused card is not
    // sent again on the next show; the refusal's msg is toasted once.
    const h = await openChat({ replies: { send: { code: 0, msg: '发送失败' } }, prepare: (d) => d.platform.storage.set('chumsg', { good_id: 1 }) })
    expect(h.storage.get('chumsg')).toBe('')
    expect(toastTexts(h)).toEqual(['发送失败'])
    const junk = await openChat({ prepare: (d) => d.platform.storage.set('chumsg', 'not a card') })
    expect(junk.server.calls(P.send)).toHaveLength(0)
    expect(junk.storage.get('chumsg')).toBe('')
  })

  it('each show removes other incomeMsg listeners and adds its own', async () => {
    const other = vi.fn()
    // The foreign listener is registered before the page is shown, so the show is what removes it.
    // The one row at the end proves that the page's own listener took the frame.
    const h = await openChat({ prepare: () => $on(incomeMsg, other) })
    const fake = connect(h)
    fake.receive(peerFrame({ text: 'hi' }))
    await h.flush()
    expect(other).not.toHaveBeenCalled()
    expect(rows(h)).toHaveLength(1)
  })

  it('the title stays empty until the peer info answers, then shows the server name', async () => {
    // With the reply held, the page is drawn while the peer's name is still unknown, which makes
    // the empty title observable.
    const h = await openChat({ prepare: (d) => d.server.hold(P.info) })
    expect(text(h, 'title')).toBe('')
    h.server.release(P.info)
    await h.flush()
    expect(text(h, 'title')).toBe('老街面馆')
  })

  it('only the latest show\'s peer info counts: a late refusal of an earlier show closes nothing', async () => {
    const h = await openChat({
      prepare(d) {
        d.server.reply(P.info, (req: RecordedRequest) => {
          // Numbers the calls from 1 by their place among the recorded requests: call 2 is
          // refused, while calls 1 and 3 succeed under the names 名1 and 名3, so the title tells
          // which reply was used.
          const call = d.server.calls(P.info).indexOf(req) + 1
          return call === 2 ? { code: 0, msg: 'stale' } : { code: 1, data: { username: `名${call}`, status: 2, shop_id: 31 } }
        })
      },
    })
    // The hold starts after call 1 has been answered; the two further shows then leave calls 2 and
    // 3 waiting together.
    h.server.hold(P.info)
    await showAgain(h)
    await showAgain(h)
    // Waiting replies are indexed from 0, so index 1 is call 3. It is answered first, and the
    // refusal of call 2 is still outstanding when the title becomes 名3.
    h.server.release(P.info, { index: 1 })
    await h.flush()
    expect(text(h, 'title')).toBe('名3')
    // the earlier show's refusal arrives last
    h.server.release(P.info)
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/message/chat')
    expect(text(h, 'title')).toBe('名3')
  })

  it('refused peer info closes the page at once and runs the leaving step', async () => {
    const h = await openChat({ replies: { info: { code: 0, msg: '用户不存在' } } })
    // Only the page beneath the chat is left in the stack. The store's chatuid back at 0 is the
    // trace of the leaving step, which has to run for this kind of closing too.
    expect(h.stack()).toEqual(['pages/message/quanDetail'])
    expect(useChatStore().chatuid).toBe(0)
    expect(toastTexts(h)).toEqual([])
  })

  it('a refusal that arrives while a page covers the chat closes it when it is on top again', async () => {
    let calls = 0
    // Only the first call is refused and any later one would succeed, so the closing after the
    // return can come only from the refusal that arrived while the chat was covered.
    const info = () => (++calls === 1 ? { code: 0, msg: '用户不存在' } : { code: 1, data: { username: '老街面馆', status: 2, shop_id: 31 } })
    const h = await openChat({ prepare: (d) => d.server.hold(P.info).reply(P.info, info) })
    await navigateTo('/' + BLANK)
    await h.flush()
    h.server.release(P.info)
    await h.flush()
    // The stack is still three deep: closing at this moment would have taken away the blank page
    // on top instead of the chat.
    expect(h.stack()).toEqual(['pages/message/quanDetail', 'pages/message/chat', BLANK])
    navigateBack(1)
    await h.flush()
    expect(h.stack()).toEqual(['pages/message/quanDetail'])
  })

  it('without touid every request goes out with 0, and no history or entry is made', async () => {
    // The second argument is the page's query; an empty one leaves touid out.
    const h = await openChat({}, {})
    expect(sent(h, P.refuse)).toEqual([{ to_uid: '0' }])
    expect(sent(h, P.info)).toEqual([{ uid: '0' }])
    expect(sent(h, P.role)).toEqual([{ user_id: '0' }])
    expect(chatRecords.readConversations(ME.id)).toEqual([])
    // Conversation lists and histories are stored under keys starting with myid_, so an empty
    // result means that nothing was filed for a peer 0.
    expect([...h.device.storage.keys()].filter((k) => k.startsWith('myid_'))).toEqual([])
  })
})

describe('tools by the own shop', () => {
  // Reads the labels in document order, so the expected lists check the order of the tools as well
  // as their presence.
  const items = (h: Harness) => Array.from(h.page().querySelectorAll('.tool-panel__label')).map((n) => n.textContent)

  it('a customer sees four items; a merchant whose shop loaded sees nine, and a later failed load hides them again', async () => {
    const customer = await openChat()
    await tap(customer, 'plus')
    expect(items(customer)).toEqual(['相册', '拍照', '收货地址', '我要评价'])

    const h = await openChat({ merchant: true })
    expect(sent(h, P.shop)).toEqual([{ id: '31' }])
    await tap(h, 'plus')
    expect(items(h)).toEqual(['相册', '拍照', '门店位置', '收款码', '商品橱窗', '活动邀请', '邀请评价', '收货地址', '我要评价'])
    await tap(h, 'tool-sendGoods')
    // The push can come after the tap has settled, so the check is repeated until it holds.
    await vi.waitFor(() => expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/message/chooseGood', query: { id: '31' } }))
    // The reply has to change before going back, because the return shows the chat again and each
    // show asks for the own shop anew.
    h.server.reply(P.shop, { code: 0, msg: 'x' })
    navigateBack(1)
    await h.flush()
    await tap(h, 'plus')
    await tap(h, 'plus')
    expect(items(h)).toEqual(['相册', '拍照', '收货地址', '我要评价'])
  })

  it('"活动邀请" opens the activity picker and keeps the panel; the picker\'s hand-over is sent on return', async () => {
    const h = await openChat({ merchant: true })
    await tap(h, 'plus')
    await tap(h, 'tool-huo')
    expect(pushes(h).at(-1)).toMatchObject({ route: 'pages/activity/Huod_xz', query: {} })
    // the picker hands its pick over and goes back to the chat
    h.storage.set('hdtype', '1')
    h.storage.set('hdid', '61001')
    await navigateBack()
    await h.flush()
    expect(el(h, 'tool-panel')).toBeTruthy()
    expect(sentFrames(h).at(-1)!.msg).toMatchObject({ type: 'huodong', content: { text: '/737371c47edc00ad303d4c1913fad90.png', hdmsg: { hdtype: '1', hdid: '61001' } } })
  })

  it('location and review invitation carry the own shop', async () => {
    const h = await openChat({ merchant: true })
    await tap(h, 'plus')
    await tap(h, 'tool-getAddress')
    await tap(h, 'tool-yao')
    // Frames are listed in the order they were sent, so the location comes first and the review
    // invitation second.
    const [place, invite] = sentFrames(h)
    // toEqual compares the whole content: the picture stands both in text and in address.addimg,
    // the coordinates are strings, and the unused hdmsg is '' rather than absent.
    expect(place.msg.content).toEqual({
      text: '/5e720617b0abcb74b77e51271404d9f.png',
      address: { addimg: '/5e720617b0abcb74b77e51271404d9f.png', shopname: SHOP.shop_name, shopaddress: SHOP.address, lat: '22.94', lng: '113.38' },
      hdmsg: '',
    })
    expect(invite.msg).toMatchObject({ type: 'yaoqing', content: { text: '/bf195ff2ce95308ac2f6e6642268d34.png', address: '', hdmsg: '' } })
  })
})

describe('sending', () => {
  it('builds the frame in field order with the query\'s peer text and the next display number; files it and shows it under the filed number', async () => {
    // Two numberings meet here. The stored ids are 1, 2, 3 and the rows are msg0, msg1, msg2, so
    // the new frame goes out with the next display number, 3. Filing then gives it the next stored
    // id, 4, and the row takes that one, which is why the rows jump from msg2 to msg4.
    const h = await openChat({ history: [peerFrame({ id: 1 }), ownFrame({ id: 2 }), peerFrame({ id: 3 })] })
    // A box with only spaces is not empty: the text is sent as typed, untrimmed.
    await type(h, 'input', '  ')
    await tap(h, 'send')
    const message = h.server.last(P.send)!.fields.message
    // Compared as a string because an object comparison would ignore the field order. to_id is the
    // text '5' from the query, whereas from_id is the number 7.
    expect(message).toBe(
      JSON.stringify({
        type: 'user',
        from_id: 7,
        to_id: '5',
        msg: { id: 3, time: '09:05', type: 'text', userinfo: { uid: 7, username: '小李', face: '/u/7.png' }, content: { text: '  ', address: '', hdmsg: '' } },
      }),
    )
    expect(fieldsOf(h.server.last(P.send)).friend_id).toBe('5')
    expect(history().map((f) => f.msg.id)).toEqual([1, 2, 3, 4])
    expect(rows(h).map((r) => r.id)).toEqual(['msg0', 'msg1', 'msg2', 'msg4'])
    expect(rows(h).at(-1)!.dataset.side).toBe('own')
  })

  it('a text send plays the sound and empties the box at the tap; an empty box sends nothing', async () => {
    // Holding the reply separates what happens at the tap (the sound and the emptied box) from
    // what waits for the server's answer (the row).
    const h = await openChat({ prepare: (d) => d.server.hold(P.send) })
    await tap(h, 'send')
    expect(h.server.calls(P.send)).toHaveLength(0)
    await type(h, 'input', '你好[微笑]')
    await tap(h, 'send')
    expect((el(h, 'input') as HTMLTextAreaElement).value).toBe('')
    expect(h.device.played.at(-1)).toMatch(/send/)
    expect(rows(h)).toHaveLength(0)
    h.server.release(P.send)
    await h.flush()
    expect(rows(h)).toHaveLength(1)
  })

  it('the keyboard send key sends', async () => {
    const h = await openChat()
    await type(h, 'input', '好')
    // The event has to bubble to reach a handler placed on an ancestor of the text box, and the
    // flush lets the send finish, since dispatchEvent does not wait for it.
    el(h, 'input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await h.flush()
    expect(sentFrames(h).map((f) => f.msg.content.text)).toEqual(['好'])
  })

  it('an emoji tap appends its code to the text', async () => {
    const h = await openChat()
    await type(h, 'input', '早')
    await tap(h, 'emoji-toggle')
    const items = Array.from(h.page().querySelectorAll<HTMLElement>('[data-test="emoji-item"]'))
    expect(items).toHaveLength(120)
    // Taps the first and the last of the 120 items, so both ends of the emoji table are checked;
    // the codes are added behind 早 in the order of the taps.
    await tap(h, items[0])
    await tap(h, items[119])
    expect((el(h, 'input') as HTMLTextAreaElement).value).toBe('早[微笑][礼物]')
  })

  it('code -1: the reconnect toast, the socket closed and reconnected, nothing filed or shown', async () => {
    const h = await openChat({ replies: { send: { code: -1, msg: 'x' } } })
    const fake = connect(h)
    await type(h, 'input', 'hi')
    await tap(h, 'send')
    expect(toastTexts(h)).toEqual(['网络状态不佳,正在重新连接....'])
    expect(fake.closed).toBe(true)
    // The count is the first socket plus the one opened by the reconnect; a close alone would
    // leave it at 1.
    expect(h.device.sockets).toHaveLength(2)
    expect(history()).toEqual([])
    expect(rows(h)).toHaveLength(0)
  })

  it('code -1 closes the socket with nclose before it reconnects it with nrconnect', async () => {
    const h = await openChat({ replies: { send: { code: -1, msg: 'x' } } })
    connect(h)
    const socket = $Socket.Socketobj!
    const calls: string[] = []
    // The spies replace both methods, so no socket is really closed or opened and only the order
    // of the calls is recorded. void drops the number that push returns.
    vi.spyOn(socket, 'nclose').mockImplementation(() => void calls.push('nclose'))
    vi.spyOn(socket, 'nrconnect').mockImplementation(() => void calls.push('nrconnect'))
    await type(h, 'input', 'hi')
    await tap(h, 'send')
    expect(calls).toEqual(['nclose', 'nrconnect'])
  })

  it('another code toasts its msg; no reply shows nothing; neither files anything', async () => {
    const h = await openChat({ replies: { send: { code: 0, msg: '对方已拒收您的消息' } } })
    await type(h, 'input', 'hi')
    await tap(h, 'send')
    expect(toastTexts(h)).toEqual(['对方已拒收您的消息'])
    // From here the server gives no reply at all. Toasts add up during a test, so the unchanged
    // list below means that the lost reply added none.
    h.server.drop(P.send)
    await type(h, 'input', 'again')
    await tap(h, 'send')
    expect(toastTexts(h)).toEqual(['对方已拒收您的消息'])
    expect(history()).toEqual([])
  })

  it('own filing moves the entry up with the preview and leaves the store\'s list alone', async () => {
    // The peer's entry starts second and unread, so finding it first and read afterwards shows
    // that it was moved and updated.
    const h = await openChat({ entries: [entry(9, { dayTime: '2024-03-09 09:00:00' }), entry(PEER, { is_read: 0 })] })
    // The store's list is emptied after opening, so any write to it during the send would show up
    // in the last check.
    useChatStore().setChatListFun([])
    // Queues the picker's next answer. The local path is uploaded first, and the frame carries the
    // path the upload returned, /uploads/a.png.
    h.device.picks.push(ok(['/tmp/a.png']))
    await tap(h, 'plus')
    await tap(h, 'tool-chooseImage')
    expect(sentFrames(h)[0].msg.content.text).toBe('/uploads/a.png')
    const list = chatRecords.readConversations(ME.id)
    expect(list[0]).toMatchObject({ friend_id: PEER, detail: '[图片]', dayTime: '2024-03-09 09:05:07', is_read: 1 })
    expect(useChatStore().chatList).toEqual([])
  })

  it('a cancelled picture sends nothing', async () => {
    const h = await openChat()
    h.device.picks.push(fail('cancelled'))
    await tap(h, 'plus')
    await tap(h, 'tool-camera')
    expect(h.server.calls(P.send)).toHaveLength(0)
  })

  it('"相册" and "拍照" each ask the picker for one picture from their own source alone', async () => {
    const h = await openChat()
    await tap(h, 'plus')
    await tap(h, 'tool-chooseImage')
    await tap(h, 'plus')
    await tap(h, 'tool-camera')
    expect(h.device.pickRequests.map((r) => [r.count, r.sources])).toEqual([
      [1, ['album']],
      [1, ['camera']],
    ])
  })

  it('a reply after the page was left still files the frame and shows nothing', async () => {
    const h = await openChat({ prepare: (d) => d.server.hold(P.send) })
    await type(h, 'input', 'bye')
    await tap(h, 'send')
    await tap(h, 'back')
    // The answer arrives after the page is gone. The message was accepted, so it belongs in the
    // stored history, but the store's current list must stay empty because no chat is open to show
    // it.
    h.server.release(P.send)
    await h.flush()
    expect(history().map((f) => f.msg.content.text)).toEqual(['bye'])
    expect(useChatStore().nowList).toEqual([])
  })
})

describe('history, incoming frames and unread counts', () => {
  it('loaded frames are numbered 0, 1, 2; a received frame takes the last + 1; kinds not drawn stay out', async () => {
    const h = await openChat({ history: [peerFrame({ id: 1 }), ownFrame({ id: 2 })] })
    expect(rows(h).map((r) => r.id)).toEqual(['msg0', 'msg1'])
    const fake = connect(h)
    fake.receive(peerFrame({ text: '在吗' }))
    // This kind is filed but not drawn and uses up no display number, so the system frame after it
    // becomes msg3. The history still counts five frames: two loaded and three received.
    fake.receive(peerFrame({ kind: 'file' }))
    fake.receive({ ...peerFrame({ text: '系统提示' }), type: 'system' })
    await h.flush()
    expect(rows(h).map((r) => [r.id, r.dataset.side])).toEqual([
      ['msg0', 'peer'],
      ['msg1', 'own'],
      ['msg2', 'peer'],
      ['msg3', 'system'],
    ])
    expect(history()).toHaveLength(5)
    // The first received frame is filed under 3, one after the last stored id, while its row is
    // msg2; stored ids and display numbers are separate.
    expect(history()[2].msg.id).toBe(3)
  })

  it('a stored history with junk in it shows its messages and leaves the junk out', async () => {
    // null and 'x' are no frames and are dropped before numbering. The third oddity has a string
    // as its msg, which can hold no id, so its row is plain 'msg'; it still takes place 1, and the
    // next frame becomes msg2.
    const junk = [null, 'x', peerFrame({ id: 1, text: 'a' }), { type: 'user', msg: 'broken' }, ownFrame({ id: 3, text: 'b' })] as unknown as ChatFrame[]
    const h = await openChat({ history: junk })
    expect(rows(h).map((r) => [r.id, r.dataset.side])).toEqual([
      ['msg0', 'peer'],
      ['msg', 'peer'],
      ['msg2', 'own'],
    ])
    expect(text(h, rows(h)[2])).toBe('b')
  })

  it('unread: badge 5 with 3 unread shows 2 on entering; two frames while open add 2, leaving takes them off; a third user counts elsewhere', async () => {
    const h = await openChat({
      entries: [entry(PEER, { no_read_num: 3 }), entry(9)],
      // Entering takes the conversation's own unread count off the total: 5 - 3 = 2. Two frames
      // from the peer and one from user 9 bring it to 5, and leaving takes off the two already
      // seen on screen, which gives 3.
      before: () => useChatStore().setChatNum(5),
    })
    const store = useChatStore()
    expect(store.chatNumber).toBe(2)
    expect(h.badges[1]).toBe('2')
    expect(chatRecords.readConversations(ME.id)[0]).toMatchObject({ friend_id: PEER, no_read_num: 0, is_read: 1 })

    const fake = connect(h)
    fake.receive(peerFrame({ text: '一' }))
    fake.receive(peerFrame({ text: '二' }))
    fake.receive(chatFrame9())
    await h.flush()
    expect(rows(h).map((r) => text(h, r))).toEqual(['09:05一', '09:05二'])
    expect(h.badges[1]).toBe('5')
    expect(chatRecords.readConversations(ME.id).find((e) => e.friend_id === 9)!.no_read_num).toBe(1)

    await tap(h, 'back')
    expect(store.chatNumber).toBe(3)
    expect(h.badges[1]).toBe('3')
    expect(store.chatuid).toBe(0)
    expect(store.nowList).toEqual([])
  })

  it('entering with no entry creates one from the query at now, badge untouched; leaving at 0 removes the badge', async () => {
    // With the peer info held, the name and picture of the new entry can come only from the query.
    const h = await openChat({ prepare: (d) => d.server.hold(P.info) })
    expect(chatRecords.readConversations(ME.id)).toEqual([
      { from_id: 7, to_id: '5', id: 1, friend_id: '5', image: '/logo/q.png', title: '街角店', rightDetail: '09:05', dayTime: '2024-03-09 09:05:07', detail: '', slide_x: 0, is_read: 1, no_read_num: 0 },
    ])
    expect(h.badges[1]).toBeUndefined()
    // Puts a badge there by hand, so that its removal on leaving with 0 unread can be observed.
    h.badges[1] = '9'
    await tap(h, 'back')
    expect(h.badges[1]).toBeUndefined()
  })

  it('a second chat page empties the list when left; the first reloads its history when shown', async () => {
    const h = await openChat({ history: [peerFrame({ id: 1, text: 'a' })] })
    // Both chat pages use the one current list in the store. Leaving the second empties it, so the
    // first would come back blank if it did not load its history again on being shown.
    await navigateTo('/pages/message/chat', { touid: 9 })
    await h.flush()
    navigateBack(1)
    await h.flush()
    expect(rows(h).map((r) => r.id)).toEqual(['msg0'])
  })

  it('a long history keeps at most 60 rows in the document and ends with the last frame', async () => {
    const long = Array.from({ length: 1000 }, (_, i) => peerFrame({ id: i + 1, text: `第${i}条` }))
    const h = await openChat({ history: long })
    const shown = rows(h)
    expect(shown.length).toBeLessThanOrEqual(60)
    // Rows are numbered by place in the whole history, not in the drawn window, so the last of
    // 1000 frames is msg999 even with 60 rows or fewer.
    expect(shown.at(-1)!.id).toBe('msg999')
    expect(text(h, shown.at(-1))).toContain('第999条')
  })

  // A filed history is split over keys ending in # and a segment number. With 1000 frames the
  // newest segment is #9, and #8 holds frames 800 to 899.
  describe('a long history filed in segments', () => {
    /** 1000 frames filed as the app files them, the own ones every third; frame n says "第n条". */
    function fileLong(h: { device: { platform: { storage: StorageService } } }): void {
      // Uses a records object of its own that is given this device's storage, so the frames can be
      // filed before the page opens.
      const records = new ChatRecords(() => h.device.platform.storage)
      for (let n = 0; n < 1000; n++) {
        if (n % 3 === 0) records.appendOwnMessage(ME.id, PEER, ownFrame({ text: `第${n}条` }))
        else records.prepareReceived(peerFrame({ text: `第${n}条` }))!.save()
      }
    }
    // Selects by the data-test attribute because the page may hold more than one ScrollArea.
    const listArea = (h: Harness) => h.wrapper.findAllComponents({ name: 'ScrollArea' }).find((c) => c.element.getAttribute('data-test') === 'list')!
    /** Every row is numbered by its frame's place in the whole history. */
    const numberedByPlace = (h: Harness) => rows(h).every((r) => r.id === `msg${r.dataset.index}` && text(h, r).includes(`第${r.dataset.index}条`))

    it('opens at its end reading only the newest segment; moving the window up reads the rest back, numbered from the first frame', async () => {
      let segmentReads: string[] = []
      const h = await openChat({
        prepare: (device) => {
          // Filing has to come before get is wrapped, otherwise its own segment reads would be
          // counted as the page's. The original get is bound because it is called without its
          // object later on.
          fileLong({ device })
          const get = device.platform.storage.get.bind(device.platform.storage)
          device.platform.storage.get = (key: string) => {
            if (key.includes('#')) segmentReads.push(key)
            return get(key)
          }
        },
      })
      expect(rows(h).at(-1)!.id).toBe('msg999')
      expect(rows(h).length).toBeLessThanOrEqual(60)
      expect(numberedByPlace(h)).toBe(true)
      // the segments before the newest (#9): none read yet
      const older = () => segmentReads.filter((key) => /#[0-8]$/.test(key))
      expect(older()).toEqual([])
      segmentReads = []
      // Emitting the event stands in for scrolling to the top; each time the window may move
      // further up.
      for (let i = 0; i < 10; i++) {
        listArea(h).vm.$emit('scrolltoupper')
        await h.flush()
      }
      expect(Number(rows(h)[0].dataset.index)).toBeLessThan(900)
      expect(rows(h).length).toBeLessThanOrEqual(60)
      expect(numberedByPlace(h)).toBe(true)
      // Rows below 900 need segment #8, and it is read exactly once, although the top was reached
      // ten times; the segments before it stay unread.
      expect(older()).toEqual([`myid_${ME.id}_chatList_${PEER}#8`])
      // a received frame takes the next number
      connect(h).receive(peerFrame({ text: '新的' }))
      await h.flush()
      expect(rows(h).at(-1)!.id).toBe('msg1000')
    })

    it('a segment that does not hold its frames: the whole history is shown as stored, nothing lost', async () => {
      const h = await openChat({
        prepare: (device) => {
          fileLong({ device })
          const key = `myid_${ME.id}_chatList_${PEER}#8`
          // Keeps frames 800 to 849 of the segment and cuts off the rest, so its length no longer
          // fits the history around it.
          device.platform.storage.set(key, (device.platform.storage.get(key) as ChatFrame[]).slice(0, 50))
        },
      })
      // The window moves up once its opening frames are drawn: reach up until it stands among the
      // frames around the short segment, however slowly the frames come.
      const first = () => Number(rows(h)[0].dataset.index)
      // The limit of 60 tries keeps the test from running forever if the window never gets that
      // far up.
      for (let i = 0; i < 60 && first() >= 900; i++) {
        listArea(h).vm.$emit('scrolltoupper')
        await h.flush()
        // Waits for a real animation frame and then a timeout, so that the page can draw more rows
        // between two tries.
        await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      }
      // frames 850-899 were lost from the segment: every later frame sits 50 places earlier.
      const shownAsStored = rows(h).every((r) => {
        const place = Number(r.dataset.index)
        // Place 849 must show 第849条, place 850 must show 第900条 and the last place, 949, must show
        // 第999条.
        return r.id === `msg${place}` && text(h, r).includes(`第${place < 850 ? place : place + 50}条`)
      })
      expect(shownAsStored).toBe(true)
      // Confirms that the loop ended because the window arrived and not because its tries ran out.
      expect(first()).toBeLessThan(900)
    })
  })

  it('reaching the top shows the indicator for a second, then "暂无更多"; the list stays', async () => {
    // Replaces the Date-only setup with one that also fakes timeouts, so the indicator's second
    // can be advanced by hand; it must happen before the page starts its timer.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const h = await openChat({ history: [peerFrame({ id: 1 })] })
    const area = h.wrapper.findAllComponents({ name: 'ScrollArea' }).find((c) => c.element.getAttribute('data-test') === 'list')!
    area.vm.$emit('scrolltoupper')
    await h.flush()
    expect(el(h, 'loading')).toBeTruthy()
    // Reaching the top again while the indicator is showing starts nothing new: there is still
    // only one toast at the end.
    area.vm.$emit('scrolltoupper')
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(el(h, 'loading')).toBeNull()
    expect(toastTexts(h)).toEqual(['暂无更多'])
    expect(rows(h)).toHaveLength(1)
  })
})

function chatFrame9() {
  // from_id is 9 but the sender's uid is 19. The frame is counted in the entry with friend_id 9,
  // so from_id decides the conversation.
  return { ...peerFrame({ text: '别人' }), from_id: 9, msg: { ...peerFrame().msg, userinfo: { uid: 19, username: '九', face: '' } } }
}

describe('block and mute', () => {
  // Only 1 switches mute on; a value such as 'x' counts as off. is_hei is 1 in each case, so the
  // block switch stays 开 and shows that the two flags are read separately.
  it.each([
    [1, true],
    [0, false],
    ['x', false],
  ])('the mute switch follows is_rao %j', async (isRao, on) => {
    const h = await openChat({ replies: { refuse: { code: 1, data: { is_hei: 1, is_rao: isRao } } } })
    await tap(h, 'more')
    expect(dialog('mute-switch')!.getAttribute('alt')).toBe(on ? '开' : '关')
    expect(dialog('block-switch')!.getAttribute('alt')).toBe('开')
  })

  it('a switch tap sends its type; success toasts, closes and reads again; failure keeps the dialog; taps in flight are ignored', async () => {
    const h = await openChat({ prepare: (d) => d.server.hold(P.setRefuse) })
    await tap(h, 'more')
    await tap(h, dialog('block-switch'))
    // The first request is still held, so this tap must add no second one.
    await tap(h, dialog('block-switch'))
    expect(sent(h, P.setRefuse)).toEqual([{ to_uid: '5', type: '1' }])
    // The new state has to be in place before the release, because success makes the page read the
    // refusal state again; with the read on opening, that makes two calls.
    h.server.reply(P.refuse, { code: 1, data: { is_hei: 1, is_rao: 0 } })
    h.server.release(P.setRefuse)
    await h.flush()
    expect(toastTexts(h)).toEqual(['操作成功'])
    expect(h.server.calls(P.refuse)).toHaveLength(2)
    expect(shown('operations')).toBeNull()

    h.server.reply(P.setRefuse, { code: 0, msg: '失败' })
    await tap(h, 'more')
    await tap(h, dialog('mute-switch'))
    expect(sent(h, P.setRefuse).at(-1)).toEqual({ to_uid: '5', type: '3' })
    // The list still holds only the earlier success: a refused switch shows no toast of its own
    // and leaves the dialog open.
    expect(toastTexts(h)).toEqual(['操作成功'])
    expect(shown('operations')).not.toBeNull()
  })
})

describe('collection codes and delivery addresses', () => {
  it('"确认" sends the marked kind\'s picture; a kind without one toasts "您不是商家"; the dialog closes either way', async () => {
    const h = await openChat({ merchant: true })
    await tap(h, 'plus')
    await tap(h, 'tool-code')
    expect(sent(h, P.code)).toEqual([{ type: '1' }])
    await tap(h, dialog('codes-confirm'))
    expect(sentFrames(h)[0].msg).toMatchObject({ type: 'img', content: { text: '/code/wx.png' } })

    // Opening the dialog again asks for the first kind anew, so this empty picture applies to it
    // as well as to the third kind marked next.
    h.server.reply(P.code, { code: 1, data: { image: '' } })
    await tap(h, 'tool-code')
    const kinds = Array.from(document.body.querySelectorAll<HTMLElement>('[data-test="codes-row"]'))
    await tap(h, kinds[2])
    expect(sent(h, P.code).at(-1)).toEqual({ type: '3' })
    await tap(h, dialog('codes-confirm'))
    expect(toastTexts(h)).toEqual(['您不是商家'])
    expect(h.server.calls(P.send)).toHaveLength(1)
    expect(shown('codes')).toBeNull()
  })

  it('each kind keeps the picture its own reply gave: a kind refused after another loaded sends nothing', async () => {
    const pictures: Record<string, unknown> = { '1': { code: 1, data: { image: '/code/wx.png' } }, '2': { code: 1, data: { image: '/code/zfb.png' } }, '3': { code: 0, msg: '您还没有绑定收款码' } }
    // The reply depends on the type field: kinds 1 and 2 have a picture of their own and kind 3 is
    // refused.
    const h = await openChat({ merchant: true, replies: { code: (req: { fields: Record<string, string> }) => pictures[req.fields.type] } })
    await tap(h, 'plus')
    await tap(h, 'tool-code')
    // The rows are looked up in document.body, not inside the page element, and afresh on each
    // call, since the dialog is closed and opened again in between.
    const kinds = () => Array.from(document.body.querySelectorAll<HTMLElement>('[data-test="codes-row"]'))
    await tap(h, kinds()[1])
    await tap(h, kinds()[2])
    expect(sent(h, P.code)).toEqual([{ type: '1' }, { type: '2' }, { type: '3' }])
    // Kind 3 is marked now. The pictures loaded for 1 and 2 must not be sent in its place, or the
    // customer would get the code of another kind.
    await tap(h, dialog('codes-confirm'))
    expect([toastTexts(h), h.server.calls(P.send)]).toEqual([['您不是商家'], []])
    await tap(h, 'tool-code')
    await tap(h, kinds()[1])
    await tap(h, dialog('codes-confirm'))
    expect(sentFrames(h).map((f) => (f.msg as { content: { text: string } }).content.text)).toEqual(['/code/zfb.png'])
  })

  it.each([
    ['codes', 'tool-code', 'img'],
    ['addresses', 'tool-address', 'text'],
  ])('a double tap on "确认" of the %s dialog sends one message', async (name, tool, kind) => {
    const one = [{ id: 3, name: '王五', mobile: '020-88886666', address: '广东省,广州市,天河区', detail_address: '体育东路3号' }]
    const h = await openChat({ merchant: true, replies: { address: { code: 1, data: one } } })
    await tap(h, 'plus')
    await tap(h, tool)
    // The button is kept from before the first tap: that tap closes the dialog, so a new lookup
    // might not find it for the second.
    const confirm = dialog(`${name}-confirm`)!
    await tap(h, confirm)
    await tap(h, confirm)
    expect(sentFrames(h).map((frame) => frame.msg.type)).toEqual([kind])
    expect(h.server.calls(P.send)).toHaveLength(1)
  })

  it('addresses: asked with no fields; the first is chosen; the second goes as one text; none sends nothing', async () => {
    const two = [
      { id: 1, name: '张三', mobile: '13900000001', address: '广东省,广州市,番禺区', detail_address: '市桥街1号' },
      { id: 2, name: '李四', mobile: '13900000002', address: '广东省,深圳市,南山区', detail_address: '科技园2栋' },
    ]
    const h = await openChat({ replies: { address: { code: 1, data: two } } })
    await tap(h, 'plus')
    await tap(h, 'tool-address')
    expect(sent(h, P.address)).toEqual([{}])
    const choices = () => Array.from(document.body.querySelectorAll<HTMLElement>('[data-test="addresses-row"]'))
    expect(choices().map((r) => r.querySelector('img')!.dataset.chosen)).toEqual(['true', 'false'])
    // On screen the region and the detail are separated by a space, while the sent text joins
    // name, mobile, region and detail with commas.
    expect(text(h, choices()[1])).toContain('广东省,深圳市,南山区 科技园2栋')
    await tap(h, choices()[1])
    await tap(h, dialog('addresses-confirm'))
    expect(sentFrames(h)[0].msg.content.text).toBe('李四,13900000002,广东省,深圳市,南山区,科技园2栋')

    h.server.reply(P.address, { code: 1, data: [] })
    await tap(h, 'tool-address')
    await tap(h, dialog('addresses-confirm'))
    // The one send is the earlier address; confirming an empty list closes the dialog without
    // adding another.
    expect(h.server.calls(P.send)).toHaveLength(1)
    expect(shown('addresses')).toBeNull()
  })
})
