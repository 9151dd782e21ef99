/*
 * Runs the message tab on a fake device with a scripted server and checks what the tab requests,
 * stores, shows and opens. openTab seeds storage and default replies before the page mounts; the
 * tests then tap, emit component events or script other replies, and read the DOM, the recorded
 * requests and the recorded pushes. A further show is produced by leaving the tab and returning,
 * so whatever is scripted before showAgain decides what that show receives. Order tests script
 * replies by filter and page, starting from filter 3, page 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { PullRefresh } from 'vant'
import { ok, fail } from '@/platform'
import { switchTab } from '@/shell'
import ScrollArea from '@/shell/ScrollArea.vue'
import { chatRecords } from '@/common/chat/chatRecords'
import type { ChatFrame, ConversationEntry } from '@/common/chat/records'
import { useChatStore } from '@/store'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts } from '../../support/page'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'

const ROUTE = 'pages/message/message'
const INFO = '/api/system/info'
const CANCEL = '/api/system/cancelRead'
const ORDERS = '/api/pold/order/index'
const UID = 2001
/**
 * The uid is part of the key, here userMsgList_2001. openTab seeds the conversations under it, and
 * the deletion tests read the page's writes back from it.
 */
const LIST_KEY = `userMsgList_${UID}`

/**
 * The is_shoper value decides the titles: 2 gives the order title as well, 1 only the message
 * title.
 */
const merchant = { id: UID, token: 'tk', is_shoper: 2, nickname: '演示商家' }
const customer = { id: 1001, token: 'tk', is_shoper: 1, nickname: '演示顾客' }

/**
 * Handed to blankPages so that navigation has pages to land on. It covers the tab's own targets
 * and pages/index/index, which showAgain switches to.
 */
const DESTINATIONS = [
  'pages/index/index', 'pages/message/chat', 'pages/personal/ages', 'pages/outPage/outPage', 'pages/activity/ScanAfter',
  'pages/statistics/statistics', 'pages/capital/capital', 'pages/message/zhuanDetail', 'pages/turntable/turntable',
  'pages/activity/faCon', 'pages/groupbookactive/groupbookactive', 'pages/Clearance/ClearDetail', 'pages/recommend/invite',
  'pages/Bargaining/kanDetail', 'pages/Zajindan/Zajindan_det',
]

/**
 * The friend number feeds the id, picture and title, so entry(5) has id 105 and the title 顾客5.
 * Overrides are spread last and win.
 */
const entry = (friend: number, over: Partial<ConversationEntry> = {}): ConversationEntry => ({
  from_id: friend, to_id: UID, id: 100 + friend, friend_id: friend, image: `/u/${friend}.png`, title: `顾客${friend}`,
  rightDetail: '09:05', dayTime: '2024-03-09 09:05:07', detail: '你好', slide_x: 0, is_read: 0, no_read_num: 1, ...over,
})

/**
 * The sender's userinfo.uid differs from from_id on purpose of the data: frame(7) comes from 7 but
 * carries uid 807. Code that took the peer from userinfo would file the entry under 807 and fail
 * the merge test.
 */
const frame = (from: number, text: string): ChatFrame => ({
  type: 'user', from_id: from, to_id: UID,
  msg: { id: 1, time: '09:06', type: 'text', userinfo: { uid: 800 + from, username: `顾客${from}`, face: `/u/${from}.png` }, content: { text, address: '', hdmsg: '' } },
})

const orderRow = (id: number, over: Record<string, unknown> = {}) => ({
  id, type: 1, status: 1, order_sn: `SN${id}`, nickname: '小林', name: '拿铁', createtime: '2024-05-01 10:46', act_id: 60101, ...over,
})
/**
 * Ids run on from the start number, so rows(3, 11) gives 11, 12 and 13, and the overrides apply to
 * each row.
 */
const rows = (count: number, from = 1, over: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => orderRow(from + i, over))
/**
 * Totals sit beside the list inside data, so even an empty page can bring new ones. A totals
 * argument replaces the three defaults as a whole and is not merged with them.
 */
const orderReply = (list: unknown[], totals: Record<string, unknown> = { count: 3, all_price: '204.00', account_money: '1288.50' }) => ({
  code: 1, data: { data: list, ...totals },
})

interface Setup {
  /**
   * Null means that nothing is stored; leaving the field out selects the merchant. The type is
   * unknown so that records with a text flag can be passed too.
   */
  user?: unknown
  uid?: unknown
  token?: string
  summary?: unknown
  conversations?: ConversationEntry[]
  prepare?: (device: FakeDevice) => void
}

/**
 * Destructuring defaults apply to undefined only, which is why null can be used to keep user or
 * uid out of storage.
 */
async function openTab({ user = merchant, uid = UID, token = 'tk', summary = { is_read: 0, is_order_msg: 0, title: '', no_read_num: 0 }, conversations = [], prepare }: Setup = {}): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blankPages(DESTINATIONS),
    prepare(device) {
      const storage = device.platform.storage
      if (user !== null) storage.set('userinfo', user)
      if (uid !== null) storage.set('uid', uid)
      // Unlike user and uid, the token is stored even when it is an empty string.
      storage.set('token', token)
      // An empty list leaves the key absent instead of storing an empty array.
      if (conversations.length) storage.set(LIST_KEY, conversations)
      // The replies must be in place before the page opens, because the first show already sends
      // its requests.
      device.server.reply(INFO, { code: 1, data: summary })
      device.server.reply(CANCEL, { code: 1 })
      device.server.reply(ORDERS, orderReply([]))
      // Runs after the defaults, so a test can replace a reply, hold a path or wrap a device
      // function before the page exists.
      prepare?.(device)
    },
  })
}

/** The tab's own element, also while a page it opened covers it. */
const tab = () => document.querySelector<HTMLElement>(`section.shell-page[data-route="${ROUTE}"]`)!
const titles = () => Array.from(tab().querySelectorAll('.message__title')).map((t) => t.textContent?.trim())
/**
 * The rows in screen order. askDelete uses a position in this array to pick the matching button.
 */
const titleRows = (h: Harness) => Array.from(h.page().querySelectorAll('.slide-menu__title')).map((t) => t.textContent)
/**
 * Returns the component instance, so tests can read its props and emit its scroll events without
 * real scrolling.
 */
const area = (h: Harness, name: string) => h.wrapper.findAllComponents(ScrollArea).find((c) => c.attributes('data-test') === name)!

/**
 * Both flushes matter: the first lets the departure settle, the second lets the requests of the
 * new show finish before the caller looks.
 */
async function showAgain(h: Harness): Promise<void> {
  await switchTab('/pages/index/index')
  await h.flush()
  await switchTab('/' + ROUTE)
  await h.flush()
}

const dialog = () => document.querySelector<HTMLElement>('[data-test="delete-dialog"]')
/**
 * A closed dialog may remain in the document with display none, so absence and hiding both count
 * as closed.
 */
const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none'

async function askDelete(h: Harness, friend: number): Promise<void> {
  // Pairs the nth title with the nth button, which holds while every row has exactly one. An
  // unknown friend gives -1, hence no button, and the next statement throws.
  const index = titleRows(h).indexOf(`顾客${friend}`)
  const button = h.page().querySelectorAll<HTMLElement>('.slide-menu__button')[index]
  expect(button.textContent?.trim()).toBe('删除')
  await tap(h, button)
}

async function confirmDelete(h: Harness): Promise<void> {
  document.querySelector<HTMLElement>('[data-test="delete-dialog-confirm"]')!.click()
  await h.flush()
}

// Runs after a failed test as well, so fake timers and spies on the store do not reach the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('message tab: every show', () => {
  it('asks the summary, reads the conversations into the store, then asks the orders, on every show', async () => {
    const order: string[] = []
    const h = await openTab({
      conversations: [entry(5), entry(6)],
      prepare(device) {
        // The wrapper has to be installed here, before the page opens, or the first read of the
        // list would go unnoticed.
        const get = device.platform.storage.get
        device.platform.storage.get = (key) => {
          // Notes which requests had gone out when the list was read. Reading it after the orders
          // were asked would add their path to the entry and break the expectation below.
          if (key === LIST_KEY) order.push(`list after ${device.server.requests.map((r) => r.path).join(',')}`)
          return get(key)
        }
      },
    })
    expect(h.server.requests.map((r) => r.path)).toEqual([INFO, ORDERS])
    // A single entry also proves that one show reads the list from storage once.
    expect(order).toEqual([`list after ${INFO}`])
    expect(titleRows(h)).toEqual(['顾客5', '顾客6'])
    expect(useChatStore().chatList.map((e) => e.friend_id)).toEqual([5, 6])
    expect(sent(h, ORDERS)).toEqual([{ page: '1', pageSize: '10', status: '3' }])

    // The spy is set after the first show, so the one expected call belongs to the second show
    // alone.
    const setList = vi.spyOn(useChatStore(), 'setChatListFun')
    await showAgain(h)
    expect(h.server.requests.map((r) => r.path)).toEqual([INFO, ORDERS, INFO, ORDERS])
    expect(setList).toHaveBeenCalledTimes(1)
    expect(h.badges).toEqual({})
  })

  // The text flag '2' must count as a merchant too; a strict comparison with the number 2 would
  // hide the order title. Without a stored user the page falls back to the customer's view.
  it.each([
    ['a merchant', merchant, ['消息', '订单']],
    ['a merchant stored with a text flag', { ...merchant, is_shoper: '2' }, ['消息', '订单']],
    ['a customer', customer, ['消息']],
    ['a device with no stored user', null, ['消息']],
  ])('%s sees the titles %j; the orders are asked whatever the role', async (_name, user, shown) => {
    const h = await openTab({ user })
    expect(titles()).toEqual(shown)
    expect(h.server.calls(ORDERS)).toHaveLength(1)
    expect(el(h, 'title-1')?.classList.contains('is-open')).toBe(true)
  })

  it('without a stored uid the list is empty and no chat key is read or written', async () => {
    // The list is still seeded under the key of uid 2001, so an empty screen shows that the page
    // needs the stored uid to find it.
    const h = await openTab({ uid: null, conversations: [entry(5)] })
    expect(titleRows(h)).toEqual([])
    // Looks for keys built from a missing uid: one containing "undefined" or the bare prefix. The
    // seeded key ends in 2001 and is not matched.
    expect(h.storage.keys().filter((k) => k.includes('undefined') || k === 'userMsgList_')).toEqual([])
  })

  // Zeros and absent fields must look the same: no dots, and an empty badge instead of a 0.
  it.each([
    ['set', { is_read: 1, is_order_msg: 1, title: '五一活动报名开启', no_read_num: 3 }, true, true, '3'],
    ['at 0', { is_read: 0, is_order_msg: 0, title: '', no_read_num: 0 }, false, false, ''],
    ['absent', {}, false, false, ''],
  ])('dots and the notices badge with the summary %s', async (_name, summary, messageDot, orderDot, badge) => {
    const h = await openTab({ summary })
    expect(!!el(h, 'dot-1')).toBe(messageDot)
    expect(!!el(h, 'dot-2')).toBe(orderDot)
    expect(text(h, 'notices-badge')).toBe(badge)
    expect(text(h, 'notices-title')).toBe((summary as { title?: string }).title ?? '')
    expect(h.page().textContent).not.toContain('undefined')
  })

  it('a refused or failed summary keeps the last one and shows nothing', async () => {
    const h = await openTab({ summary: { is_read: 1, is_order_msg: 1, title: '通知', no_read_num: 2 } })
    // Two kinds of failure follow each other, a reply with code 0 and then no reply. After both,
    // the badge must still show the 2 of the first summary.
    h.server.reply(INFO, { code: 0, msg: '出错了' })
    await showAgain(h)
    h.server.drop(INFO)
    await showAgain(h)
    expect(text(h, 'notices-badge')).toBe('2')
    expect(el(h, 'dot-1')).not.toBeNull()
    expect(toastTexts(h)).toEqual([])
  })

  it('"订单" opens the order tab and posts cancelRead with no fields; its dot stays until the next show', async () => {
    const h = await openTab({ summary: { is_read: 0, is_order_msg: 1, title: '', no_read_num: 0 } })
    // Even a refusal of cancelRead must stay silent, as the empty toast list below checks.
    h.server.reply(CANCEL, { code: 0, msg: '不看' })
    await tap(h, 'title-2')
    expect(sent(h, CANCEL)).toEqual([{}])
    expect(el(h, 'title-2')?.classList.contains('is-open')).toBe(true)
    expect(el(h, 'today')).not.toBeNull()
    // Opening the tab does not clear the dot locally; it goes when the next summary arrives with
    // is_order_msg 0.
    expect(el(h, 'dot-2')).not.toBeNull()
    expect(toastTexts(h)).toEqual([])
    h.server.reply(INFO, { code: 1, data: { is_order_msg: 0 } })
    await showAgain(h)
    expect(el(h, 'dot-2')).toBeNull()
    // The chosen title survives leaving the tab and returning.
    expect(el(h, 'title-2')?.classList.contains('is-open')).toBe(true)
  })
})

describe('message tab: where it leads', () => {
  it('a conversation opens its chat with touid, username and face', async () => {
    // The blank, & and = would damage an unescaped query: the username would end at the & and x=1
    // would become a field of its own.
    const h = await openTab({ conversations: [entry(5, { title: '小 林&x=1', image: '/u/5 a.png' })] })
    await tap(h, h.page().querySelector('.slide-menu__content'))
    expect(pushes(h).map(({ route, query }) => ({ route, query }))).toEqual([
      { route: 'pages/message/chat', query: { touid: '5', username: '小 林&x=1', face: '/u/5 a.png' } },
    ])
  })

  it('the notices row opens the notice list; the banner the web shop with the encoded token, signed in or not', async () => {
    const h = await openTab({ token: 'a&b=c' })
    await tap(h, 'notices')
    // The notices page covers the tab now, so the test returns before it taps the banner. Both
    // pushes stay recorded in order.
    await switchTab('/' + ROUTE)
    await h.flush()
    await tap(h, 'webshop')
    const [notices, shop] = pushes(h)
    expect(notices).toMatchObject({ route: 'pages/personal/ages', query: {} })
    expect(shop.route).toBe('pages/outPage/outPage')
    // The token is encoded inside the address, and the address is itself a query value. After the
    // route query is decoded, a%26b%3Dc must still be there, or the shop would receive the token
    // cut at the &.
    expect(shop.query).toEqual({ urls: 'http://api.test/webshop/#/pages/index/index?token=a%26b%3Dc' })
    expect(h.modals).toEqual([])
  })

  it('without a token the web shop still opens, with an empty token', async () => {
    const h = await openTab({ token: '' })
    await tap(h, 'webshop')
    expect(pushes(h)[0].query).toEqual({ urls: 'http://api.test/webshop/#/pages/index/index?token=' })
  })

  // The scanned text becomes the id unchanged, including its blank and &. A cancelled and a failed
  // scan end alike, with no page and no toast.
  it.each([
    ['a code', ok('ORDER 7&x=1'), [{ route: 'pages/activity/ScanAfter', query: { id: 'ORDER 7&x=1' } }]],
    ['a cancelled scan', fail('cancelled'), []],
    ['a failed scan', fail('failed'), []],
  ])('the scan icon, for every user: %s', async (_name, result, opened) => {
    const h = await openTab({ user: customer, prepare: (d) => d.scans.push(result) })
    await tap(h, 'scan')
    expect(pushes(h).map(({ route, query }) => ({ route, query }))).toEqual(opened)
    expect(toastTexts(h)).toEqual([])
  })

  it('a second tap on the scan icon while the camera is open is ignored', async () => {
    let scans = 0
    const h = await openTab({
      prepare(d) {
        // Counts the call and returns a promise that never settles, so the first scan is still
        // pending at the second tap. Without a guard in the page the count would reach 2.
        d.platform.scanner.scan = () => (scans++, new Promise(() => {}))
      },
    })
    await tap(h, 'scan')
    await tap(h, 'scan')
    expect(scans).toBe(1)
  })
})

describe('message tab: deleting a conversation', () => {
  it('the only conversation: the dialog asks, "确认" removes the list key and the whole history', async () => {
    const h = await openTab({
      conversations: [entry(5)],
      // Gives peer 5 a stored history, so that the deletion has more to remove than the list
      // entry.
      prepare: () => void chatRecords.appendOwnMessage(UID, 5, frame(UID, '在吗')),
    })
    // Confirms that history keys exist first; otherwise the later check that none remain would
    // pass without proving anything.
    expect(h.storage.keys().some((k) => k.startsWith(`myid_${UID}_chatList_5`))).toBe(true)
    await askDelete(h, 5)
    expect(dialogOpen()).toBe(true)
    expect(dialog()?.textContent).toContain('提示')
    expect(dialog()?.textContent).toContain('确认删除该对话吗？')
    await confirmDelete(h)
    expect(dialogOpen()).toBe(false)
    expect(titleRows(h)).toEqual([])
    // Deleting the last conversation removes the list key itself; a stored empty array would still
    // be found here.
    expect(h.storage.keys().filter((k) => k.startsWith('userMsgList_') || k.startsWith('myid_'))).toEqual([])
    expect(useChatStore().chatList).toEqual([])
  })

  it('the close icon closes the dialog and deletes nothing', async () => {
    const h = await openTab({ conversations: [entry(5)] })
    await askDelete(h, 5)
    document.querySelector<HTMLElement>('[data-test="delete-dialog-close"]')!.click()
    await h.flush()
    expect(dialogOpen()).toBe(false)
    expect(titleRows(h)).toEqual(['顾客5'])
    expect(h.storage.get(LIST_KEY)).toHaveLength(1)
  })

  it('a message arriving while the dialog is open moves the rows: the chosen peer goes, the new entry stays', async () => {
    // Peer 6 is at index 1 when its button is tapped, which matters once another row arrives.
    const h = await openTab({ conversations: [entry(5), entry(6)] })
    await askDelete(h, 6)
    // what the socket service does with a received frame
    useChatStore().setChatListFun(chatRecords.mergeReceived(frame(7, '新消息'), new Date(2024, 2, 9, 9, 6))!)
    await h.flush()
    // The new entry goes on top and moves peer 6 from index 1 to 2. A deletion by the remembered
    // index would now remove peer 5.
    expect(titleRows(h)).toEqual(['顾客7', '顾客5', '顾客6'])
    await confirmDelete(h)
    expect(titleRows(h)).toEqual(['顾客7', '顾客5'])
    // Storage has to agree with the screen: writing back a list taken when the dialog opened would
    // lose peer 7.
    expect((h.storage.get(LIST_KEY) as ConversationEntry[]).map((e) => e.friend_id)).toEqual([7, 5])
  })
})

describe('message tab: refreshing', () => {
  it('a pull of the list reloads it from storage once within 1000 ms; reaching its end reloads it too', async () => {
    const h = await openTab({ conversations: [entry(5)] })
    // The timers are replaced after the page has opened, and only the timeout functions, so
    // promise-based waiting such as nextTick keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const list = area(h, 'chat-scroll')
    expect(list.props('refresherThreshold')).toBe(50)
    // Changes storage behind the page's back, so the new row can only appear through a reload.
    h.storage.set(LIST_KEY, [entry(6), entry(5)])
    list.vm.$emit('refresherrefresh')
    await nextTick()
    expect(list.props('refresherTriggered')).toBe(true)
    expect(titleRows(h)).toEqual(['顾客6', '顾客5'])
    h.storage.set(LIST_KEY, [entry(7)])
    // This pull falls within the 1000 ms of the first, so the rows stay at 6 and 5 although
    // storage already holds 7.
    list.vm.$emit('refresherrefresh')
    await nextTick()
    expect(titleRows(h)).toEqual(['顾客6', '顾客5'])
    // The end of the delay turns the indicator off and lets the next pull through, which then
    // shows 7.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(list.props('refresherTriggered')).toBe(false)
    list.vm.$emit('refresherrefresh')
    await nextTick()
    expect(titleRows(h)).toEqual(['顾客7'])
    h.storage.set(LIST_KEY, [entry(8)])
    // Reaching the end is not held back by that limit: the third pull has just started its own
    // delay, yet the list reloads to 8.
    list.vm.$emit('scrolltolower')
    await nextTick()
    expect(titleRows(h)).toEqual(['顾客8'])
    // These reloads read storage alone; the summary request is still the one from the first show.
    expect(h.server.calls(INFO)).toHaveLength(1)
  })

  it('the shell\'s pull-down waits 1000 ms, asks page 1 of the orders again, then ends the indicator', async () => {
    const h = await openTab()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Several pages may have a PullRefresh, so the right one is found through the page element
    // that surrounds it.
    const pull = h.wrapper.findAllComponents(PullRefresh).find((c) => c.element.closest(`[data-route="${ROUTE}"]`))!
    // Holding the reply separates the moment the request goes out from the moment the indicator
    // ends.
    h.server.hold(ORDERS)
    // Emits what a real pull would: first the indicator's new value, then the refresh event.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await h.flush()
    expect(h.server.calls(ORDERS)).toHaveLength(1)
    // At 999 ms there is still just the request of the first show; one millisecond more sends the
    // second.
    vi.advanceTimersByTime(999)
    await h.flush()
    expect(h.server.calls(ORDERS)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(sent(h, ORDERS)).toEqual([
      { page: '1', pageSize: '10', status: '3' },
      { page: '1', pageSize: '10', status: '3' },
    ])
    // The indicator waits for the reply, not for the timer.
    expect(pull.props('modelValue')).toBe(true)
    h.server.release(ORDERS)
    await h.flush()
    expect(pull.props('modelValue')).toBe(false)
  })
})

describe('merchant order tab', () => {
  /** Replies by filter and page. */
  const byPage = (device: FakeDevice, pages: Record<string, unknown>) =>
    device.server.reply(ORDERS, (req: RecordedRequest) => pages[`${req.fields.status}:${req.fields.page}`] ?? orderReply([]))

  // Keys read "status:page", so '3:1' is the first page of filter 3. A key that is not given
  // yields an empty list with the default totals. The tap merely reveals the tab, since its first
  // page was requested by the show.
  async function openOrders(pages: Record<string, unknown>): Promise<Harness> {
    const h = await openTab({ prepare: (d) => byPage(d, pages) })
    await tap(h, 'title-2')
    return h
  }
  const scrollToEnd = async (h: Harness) => {
    area(h, 'order-scroll').vm.$emit('scrolltolower')
    await h.flush()
  }
  const totals = (h: Harness) => ['today-count', 'today-money', 'balance-money'].map((id) => text(h, id))

  it('a full page, then an empty one ends the paging, never with a message; the latest totals stand', async () => {
    const h = await openOrders({
      '3:1': orderReply(rows(10)),
      '3:2': orderReply([], { count: 5, all_price: '300.00', account_money: '99.00' }),
    })
    expect(all(h, 'order-row')).toHaveLength(10)
    expect(totals(h)).toEqual(['3', '￥204.00', '￥1288.50'])
    await scrollToEnd(h)
    // The empty page still updates the totals, although it adds no rows.
    expect(totals(h)).toEqual(['5', '￥300.00', '￥99.00'])
    // The empty second page has ended the paging, so this scroll sends nothing.
    await scrollToEnd(h)
    expect(sent(h, ORDERS).map((f) => f.page)).toEqual(['1', '2'])
    expect(all(h, 'order-row')).toHaveLength(10)
    expect(toastTexts(h)).toEqual([])
  })

  it('a short page still leads to one more request; an empty first page asks nothing more', async () => {
    // Four rows are fewer than the page size of 10, yet page 2 is asked, because the end is
    // recognised by an empty page and not by a short one.
    const h = await openOrders({ '3:1': orderReply(rows(4)), '1:1': orderReply([], { count: 0, all_price: '0.00', account_money: '12.00' }) })
    await scrollToEnd(h)
    expect(sent(h, ORDERS).map((f) => f.page)).toEqual(['1', '2'])
    await tap(h, 'filter-1')
    expect(all(h, 'order-row')).toHaveLength(0)
    expect(totals(h)).toEqual(['0', '￥0.00', '￥12.00'])
    await scrollToEnd(h)
    // Pages 1 and 2 of filter 3 plus page 1 of filter 1 make three; the scroll after the empty
    // first page adds none.
    expect(sent(h, ORDERS)).toHaveLength(3)
    expect(toastTexts(h)).toEqual([])
  })

  it.each([
    ['another filter', 'filter-2', '2'],
    ['the chosen filter', 'filter-3', '3'],
  ])('a tap on %s empties the rows at once and asks its page 1', async (_name, filter, status) => {
    const h = await openOrders({ '3:1': orderReply(rows(10)), '3:2': orderReply(rows(10, 11)), '2:1': orderReply(rows(2, 1, { status: 2 })) })
    await scrollToEnd(h)
    expect(all(h, 'order-row')).toHaveLength(20)
    // With the reply held, the check below sees the rows gone while the request is still open.
    h.server.hold(ORDERS)
    await tap(h, filter)
    expect(all(h, 'order-row')).toHaveLength(0)
    expect(sent(h, ORDERS).at(-1)).toEqual({ page: '1', pageSize: '10', status })
    h.server.release(ORDERS)
    await h.flush()
    expect(el(h, filter)?.classList.contains('is-chosen')).toBe(true)
  })

  it('a show after scrolling asks page 1 again and replaces the rows; a refused reply changes nothing', async () => {
    const h = await openOrders({ '3:1': orderReply(rows(10)), '3:2': orderReply(rows(3, 11)) })
    await scrollToEnd(h)
    expect(all(h, 'order-row')).toHaveLength(13)
    await showAgain(h)
    // A show starts again from page 1 instead of continuing at page 3, and its ten rows replace
    // the thirteen.
    expect(sent(h, ORDERS).at(-1)).toEqual({ page: '1', pageSize: '10', status: '3' })
    expect(all(h, 'order-row')).toHaveLength(10)
    // The refusal carries an empty list and a count of 9. A page that read data without checking
    // code would clear the rows and show 9.
    h.server.reply(ORDERS, { code: 0, msg: '出错了', data: { data: [], count: 9 } })
    await showAgain(h)
    expect(all(h, 'order-row')).toHaveLength(10)
    expect(totals(h)[0]).toBe('3')
    expect(toastTexts(h)).toEqual([])
  })

  it('totals missing from a reply show empty; before any reply they read 0', async () => {
    // Held from the start, so the totals can be seen before the first reply.
    const h = await openTab({ prepare: (d) => d.server.hold(ORDERS) })
    await tap(h, 'title-2')
    expect(totals(h)).toEqual(['0', '￥0', '￥0'])
    h.server.reply(ORDERS, { code: 1, data: { data: rows(1) } })
    h.server.release(ORDERS)
    await h.flush()
    // The additional show makes certain that the reply without totals has been received, whichever
    // reply the released request got.
    await showAgain(h)
    expect(totals(h)).toEqual(['', '￥', '￥'])
    expect(h.page().textContent).not.toContain('undefined')
  })

  it('prints a row: its place, kind, state, lines and time', async () => {
    const h = await openOrders({ '3:1': orderReply([orderRow(1, { type: 4, status: 2, name: '蛋糕' })]) })
    const [row] = all(h, 'order-row')
    expect(['row-number', 'row-kind', 'row-state', 'row-time'].map((id) => text(h, row.querySelector(`[data-test="${id}"]`)))).toEqual([
      '1', '清仓活动', '已核销', '2024-05-01 10:46',
    ])
    // The first two lines use a plain colon and the third a full-width one; the comparison is
    // exact.
    expect(Array.from(row.querySelectorAll('.line-card__line')).map((l) => l.textContent)).toEqual(['订单编号:SN1', '客户昵称:小林', '商品名称：蛋糕'])
  })

  it('"收支明细", "财务管理" and "订单详情" open their pages', async () => {
    // The id and act_id differ, so the detail query would reveal a mix-up of the two.
    const h = await openOrders({ '3:1': orderReply([orderRow(880050, { act_id: 60101 })]) })
    await tap(h, 'go-statistics')
    await switchTab('/' + ROUTE)
    await h.flush()
    await tap(h, 'go-capital')
    await switchTab('/' + ROUTE)
    await h.flush()
    await tap(h, h.page().querySelector('[data-test="row-detail"]'))
    expect(pushes(h).map(({ route, query }) => ({ route, query }))).toEqual([
      { route: 'pages/statistics/statistics', query: {} },
      { route: 'pages/capital/capital', query: {} },
      { route: 'pages/message/zhuanDetail', query: { id: '880050', act_id: '60101' } },
    ])
  })

  // Kinds 1 to 7 each have a page of their own; kind 8 has none, and the tap must then open
  // nothing.
  it.each([
    [1, 'pages/turntable/turntable'],
    [2, 'pages/activity/faCon'],
    [3, 'pages/groupbookactive/groupbookactive'],
    [4, 'pages/Clearance/ClearDetail'],
    [5, 'pages/recommend/invite'],
    [6, 'pages/Bargaining/kanDetail'],
    [7, 'pages/Zajindan/Zajindan_det'],
    [8, null],
  ])('"查看活动" of a kind-%j order opens %j with the act_id alone', async (type, route) => {
    // The row id is 9 and the act_id 70202, so sending the order's own id would fail.
    const h = await openOrders({ '3:1': orderReply([orderRow(9, { type, act_id: 70202 })]) })
    await tap(h, h.page().querySelector('[data-test="row-activity"]'))
    expect(pushes(h).map(({ route, query }) => ({ route, query }))).toEqual(route ? [{ route, query: { id: '70202' } }] : [])
  })
})
