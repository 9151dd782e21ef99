/*
 * Drives the home tab on a fake device and a fake server: tests prepare replies, act through taps
 * or scroll area events, then read the requests sent, the drawn page, toasts and navigation. Most
 * go through a helper that returns once the list is drawn and the first update check has been
 * answered, so they start from a settled page. Another helper stops earlier, with the list's reply
 * held and timeouts moved by hand, for tests about order in time. Coming back to the app is played
 * as a background and foreground switch. Real timers return after each test, since faked ones
 * would otherwise reach into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fail } from '@/platform'
import ScrollArea from '@/shell/ScrollArea.vue'
import { appCameToFront, appWentToBack } from '@/shell/navigation'
import { tabBarState } from '@/shell/tabBarState'
import { afterFrame, openPage, settleAll, type Harness } from '../../support/harness'
import { tapText } from '../../support/page'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { homeReplies, shop, shops } from '../discoveryFixtures'

const LIST = '/api/index/index'

/** The home tab once its list is drawn and what follows the list has its replies. */
async function openHome(prepare?: (device: FakeDevice) => void) {
  // The ordinary home replies go in first and the test's own prepare runs after them, so a test
  // names just the path it wants to change and its reply takes the place of the usual one.
  const h = await openPage('pages/index/index', undefined, {
    prepare: (device) => {
      homeReplies(device)
      prepare?.(device)
    },
  })
  await afterFrame()
  await updateChecked(h, 1)
  return h
}

/** Waits for the update check's part (loaded with the first check) to have sent `count` checks and had its replies. */
async function updateChecked(h: Harness, count: number) {
  // Compares with at least `count`, so a further check does not make the wait fail. A recorded
  // call only proves that the request went out, which is why the settling comes after it: without
  // that, a test could look for the dialog before the reply is handled.
  await vi.waitFor(() => expect(h.server.calls('/api/tools/getUpLoad').length).toBeGreaterThanOrEqual(count))
  await settleAll()
}

/** The home tab on timers the test moves, its list's reply held. */
async function openHomeListHeld() {
  // Only the two timeout functions are faked. Promises and animation frames stay real, so fake
  // replies still arrive and frames still pass while the test decides when a delay ends.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return openPage('pages/index/index', undefined, {
    prepare: (device) => {
      homeReplies(device)
      // Held after the ordinary replies are set. The request is still recorded, but its answer
      // waits until the test calls release.
      device.server.hold(LIST)
    },
  })
}

const scroller = (h: Harness) => h.wrapper.findComponent(ScrollArea)
const listFields = (h: Harness) => h.server.calls(LIST).map((c) => c.fields)
async function reshow(h: Harness) {
  // Counted before the app leaves, because the coming show sends a check of its own. Counted
  // afterwards, the number might already include it, and the wait below would then look for one
  // check too many.
  const checks = h.server.calls('/api/tools/getUpLoad').length
  appWentToBack()
  appCameToFront()
  await settleAll(10)
  await afterFrame()
  await updateChecked(h, checks + 1)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('show', () => {
  it('starts banner and position; with the position: list and storage, and once the list is drawn the rest', async () => {
    // One log shared by storage, server, position and device facts, so that steps of different
    // kinds can be compared in a single order. Each wrapper adds its entry and then does the real
    // work, which leaves the page's behaviour unchanged.
    const order: string[] = []
    const h = await openHome((device) => {
      const set = device.platform.storage.set
      device.platform.storage.set = (key, value) => {
        order.push(`store ${key}=${JSON.stringify(value)}`)
        set(key, value)
      }
      // Bound to the server, since the method is called on its own below and would otherwise lose
      // its `this`.
      const handle = device.server.handle.bind(device.server)
      device.server.handle = (url, body) => {
        order.push(url.replace('http://api.test', ''))
        return handle(url, body)
      }
      const { position, device: facts } = device.platform
      const getPosition = position.getPosition.bind(position)
      // The comma expression logs the step first and then returns the real call's result, so the
      // page still receives its position.
      position.getPosition = (...args) => (order.push('position'), getPosition(...args))
      const info = facts.info.bind(facts)
      facts.info = () => (order.push('device facts'), info())
    })
    // the update check goes once the device facts are in and its part has loaded, whenever that is
    await vi.waitFor(() => expect(order.filter((step) => step === '/api/tools/getUpLoad')).toHaveLength(1))
    // The update check is taken out of the comparison because its part loads at its own pace and
    // may land at different places. What is fixed about it, that it follows the device facts, is
    // asserted separately below. The rest must match exactly: the list needs the position for its
    // lat and lng, so it cannot come earlier.
    expect(order.filter((step) => step !== '/api/tools/getUpLoad')).toEqual([
      '/api/v2/index/getAdList',
      'position',
      '/api/index/index',
      'store latitude="30.27"',
      'store longitude="120.15"',
      'device facts',
      '/api/Tools/industryList',
      '/api/tools/statusList',
      '/api/tools/getUserLocation',
    ])
    expect(order.indexOf('/api/tools/getUpLoad')).toBeGreaterThan(order.indexOf('device facts'))
    expect(h.server.last('/api/tools/getUpLoad')?.fields).toMatchObject({ version: '1.0.0', brand: 'test' })
    expect(h.server.last('/api/tools/getUserLocation')?.fields).toMatchObject({ lat: '30.27', lng: '120.15' })
    // every field of the list request, every time
    expect(listFields(h)).toEqual([{ industry_id: '', rang_id: '', status_id: '', str: '', tag_ids: '', lat: '30.27', lng: '120.15', page: '1', limit: '10', token: '' }])
    expect(h.page().querySelector('.home__city')?.textContent?.trim()).toBe('杭州市')
    expect(h.page().querySelectorAll('.shop-card')).toHaveLength(3)
  })

  it('the rest waits for the list to be drawn, or 300 ms after the show should the list be slow; the city for the list', async () => {
    const h = await openHomeListHeld()
    const rest = ['/api/Tools/industryList', '/api/tools/statusList', '/api/tools/getUpLoad', '/api/tools/getUserLocation']
    // Gives one count per path in the order of `rest`, so [1, 1, 1, 0] means that just the last
    // one, the city lookup, has not been asked yet.
    const counts = () => rest.map((path) => h.server.calls(path).length)
    expect(h.server.calls(LIST)).toHaveLength(1)
    expect(counts()).toEqual([0, 0, 0, 0])
    // Stops one millisecond short of the limit. At 299 ms nothing has gone out, and the single
    // millisecond that follows brings it to 300, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(299)
    expect(counts()).toEqual([0, 0, 0, 0])
    await vi.advanceTimersByTimeAsync(1)
    // Polled instead of read at once, because the update check has to load its part before it can
    // send, while the two filter lists go directly. The city stays at 0: the time limit does not
    // stand in for the list's answer there.
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 1, 0]))
    h.server.release(LIST)
    await settleAll()
    // Animation frames are not faked here, so a real one is awaited for the drawing. The advance
    // by 0 ms then runs timeouts that are already due, which would never fire by themselves on the
    // faked clock.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    await vi.advanceTimersByTimeAsync(0)
    expect(counts()).toEqual([1, 1, 1, 1])
    expect(h.page().querySelector('.home__city')?.textContent?.trim()).toBe('杭州市')
  })

  it('without a position: no list, no city, the empty text; a pull-down loads with empty lat and lng', async () => {
    const h = await openHome((device) => {
      // Replaces the position with a failure before the page opens. The list is then not asked at
      // all on show, and no toast tells the user about the refusal.
      device.position = fail('denied')
    })
    expect(h.server.calls(LIST)).toHaveLength(0)
    expect(h.server.calls('/api/tools/getUserLocation')).toHaveLength(0)
    expect(h.page().querySelector('.home__city')?.textContent?.trim()).toBe('')
    expect(h.page().textContent).toContain('商家入驻中，敬请期待...')
    expect(h.toasts).toHaveLength(0)
    // The event is emitted on the scroll area itself, which stands in for the pull gesture. A pull
    // loads regardless of the missing position, with both coordinates as empty strings.
    scroller(h).vm.$emit('refresherrefresh')
    await settleAll()
    expect(listFields(h)).toEqual([expect.objectContaining({ lat: '', lng: '', page: '1' })])
  })

  it('entries that are no records are left out; fields of the wrong kind show as empty', async () => {
    const h = await openHome((device) => {
      device.server
        .reply('/api/Tools/industryList', { code: 1, data: [null, 'x', { id: 1, name: '餐饮' }] })
        .reply('/api/tools/statusList', { code: 1, data: [7, { id: 2, name: {}, image: [] }] })
        .reply('/api/v2/index/getAdList', { code: 1, data: [null, { image: 5, link: {} }] })
        .reply(LIST, { code: 1, data: [null, 7, 'junk', [], shop(1, { act_info: 'oops', tag_arr: {}, lc: {}, shop_name: null, start_time: 9 })] })
    })
    // Of the five entries null, 7, 'junk' and [] are dropped. The shop record stays although
    // several of its fields have the wrong kind, so a bad field costs its own text and not the
    // card.
    expect(h.page().querySelectorAll('.shop-card')).toHaveLength(1)
    // With white space removed: the number 9 is printed as it is, 21:30 is the closing time of the
    // fixture, and "km" stands with nothing before it because the distance was no usable value.
    expect(h.page().querySelector('.shop-card__hours')?.textContent?.replace(/\s+/g, '')).toBe('9-21:30km')
    await tapText(h, '行业筛选')
    expect(h.page().querySelectorAll('.chip-panel__chip')).toHaveLength(1)
    await tapText(h, '营业状态')
    // Two rows from a reply with one usable entry: "全部" is the page's own row, the record with id
    // 2 gives the other even though its name is an object, and the 7 is left out.
    expect(h.page().querySelectorAll('.row-panel__row')).toHaveLength(2)
  })

  it('a failed or malformed reply changes nothing and shows nothing', async () => {
    const h = await openPage('pages/index/index', undefined, {
      prepare: (device) => {
        // Each path fails in its own way: a string for an object, null for a list, a refusing
        // code, a body that is not JSON, a null inside the data and an object for a list. All of
        // them must end in the same quiet page, the refusing msg "no" included.
        device.server
          .reply('/api/tools/getUpLoad', { code: 1, data: 'x' })
          .reply('/api/Tools/industryList', { code: 1, data: null })
          .reply('/api/tools/statusList', { code: 0, msg: 'no' })
          .replyRaw('/api/v2/index/getAdList', '<html>')
          .reply('/api/tools/getUserLocation', { code: 1, data: { result: null } })
          .reply(LIST, { code: 1, data: { oops: true } })
      },
    })
    expect(h.page().textContent).toContain('商家入驻中，敬请期待...')
    expect(h.page().querySelector('[data-test="update-dialog"]')).toBeNull()
    expect(h.toasts).toHaveLength(0)
  })
})

describe('cards', () => {
  it('shows a shop as the card says', async () => {
    // The promotion type is given as the string '5' and the status as the number 1. The line still
    // appears, so neither may be compared strictly against one kind.
    const h = await openHome((device) => device.server.reply(LIST, { code: 1, data: [shop(7, { act_info: { type: '5', status: 1 } })] }))
    const card = h.page().querySelector('.shop-card') as HTMLElement
    // Runs of white space become one blank, so the expected parts do not depend on line breaks in
    // the template.
    const text = card.textContent?.replace(/\s+/g, ' ') ?? ''
    expect(card.querySelector('.shop-card__promotion')?.textContent).toBe('推荐活动进行中')
    expect(card.querySelector('.shop-card__logo img')?.getAttribute('src')).toBe('http://img.test/logo/7.png')
    for (const part of ['店铺7', '营业中', '环境4.5分', '服务5分', '回复4.8分', '09:00-21:30', '1.2km', '停车', 'WiFi', '最新签名:签名7', '粉丝人数：12', '咨询次数：3']) {
      expect(text).toContain(part)
    }
    card.click()
    await settleAll()
    expect(h.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/index/detail', query: { id: '7' } })
  })

  // Types 1, 3 and 7 have a line here, and 5 in the test above. Status 1 counts as a number or as
  // a string; another status, an unknown type or a missing record leaves the line out altogether.
  it.each([
    [{ type: 1, status: 1 }, '大转盘活动进行中'],
    [{ type: 3, status: '1' }, '拼团活动进行中'],
    [{ type: 7, status: 1 }, '砸金蛋活动进行中'],
    [{ type: 2, status: 2 }, null],
    [{ type: 9, status: 1 }, null],
    [null, null],
  ])('promotion %j: line %s', async (act_info, line) => {
    const h = await openHome((device) => device.server.reply(LIST, { code: 1, data: [shop(1, { act_info })] }))
    // A missing element gives undefined, which toBe tells apart from null, so it is turned into
    // the null that the table uses.
    expect(h.page().querySelector('.shop-card__promotion')?.textContent ?? null).toBe(line)
  })

  // Ids 1, 2 and 3 have a colour, and '2' as a string counts like the number. Ids 4 and undefined
  // expect no mark even though a status name is present.
  it.each([
    [1, 'shop-status--green'],
    ['2', 'shop-status--red'],
    [3, 'shop-status--grey'],
    [4, null],
    [undefined, null],
  ])('status id %j shows %s', async (s_id, tone) => {
    const h = await openHome((device) => device.server.reply(LIST, { code: 1, data: [shop(1, { s_id, s_name: '状态' })] }))
    const status = h.page().querySelector('.shop-status')
    // The null case demands that the status element is absent. An element without a colour class
    // would make find return undefined, and the comparison with null would fail.
    expect(status ? [...status.classList].find((c) => c.startsWith('shop-status--')) : null).toBe(tone)
  })
})

describe('filters', () => {
  it('distance: no row marked at the start, "3km以内" sends 2 and marks it', async () => {
    const h = await openHome()
    await tapText(h, '距离筛选')
    expect(h.page().querySelector('.row-panel__row--marked')).toBeNull()
    await tapText(h, '3km以内')
    // The value sent is the row's own id and not the distance: "3km以内" sends 2, as "1km以内" sends 1
    // further down. Changing a filter also starts again at page 1.
    expect(listFields(h).at(-1)).toMatchObject({ rang_id: '2', page: '1' })
    expect(h.page().querySelector('.row-panel')).toBeNull()
    await tapText(h, '距离筛选')
    expect(h.page().querySelector('.row-panel__row--marked')?.textContent?.trim()).toBe('3km以内')
  })

  it('status: "全部" marked at the start; a status sends its id, "全部" sends ""', async () => {
    const h = await openHome()
    await tapText(h, '营业状态')
    expect(h.page().querySelector('.row-panel__row--marked')?.textContent?.trim()).toBe('全部')
    expect(h.page().querySelector('.row-panel__icon')?.getAttribute('src')).toBe('http://img.test/s/1.png')
    // The selector keeps the tap inside the panel, because shop cards show status names as well.
    await tapText(h, '休息中', '.row-panel__text')
    expect(listFields(h).at(-1)).toMatchObject({ status_id: '2' })
    await tapText(h, '营业状态')
    await tapText(h, '全部', '.row-panel__text')
    expect(listFields(h).at(-1)).toMatchObject({ status_id: '' })
  })

  it('industry: chosen ids in order; "筛选" reloads; "清空" empties, closes and reloads; a choice left by the mask counts at the next request', async () => {
    const h = await openHome()
    await tapText(h, '行业筛选')
    await tapText(h, '娱乐')
    await tapText(h, '餐饮')
    // The chips were tapped as "娱乐", then "餐饮", but are read here in the order they stand on the
    // page. The request below keeps the order of the taps instead: 3 for "娱乐", then 1 for "餐饮",
    // joined as '3,1'.
    expect([...h.page().querySelectorAll('.chip-panel__chip--chosen')].map((n) => n.textContent?.trim())).toEqual(['餐饮', '娱乐'])
    await tapText(h, '筛选')
    expect(listFields(h).at(-1)).toMatchObject({ industry_id: '3,1', page: '1' })
    await tapText(h, '行业筛选')
    await tapText(h, '清空')
    expect(h.page().querySelector('.chip-panel')).toBeNull()
    expect(listFields(h).at(-1)).toMatchObject({ industry_id: '' })
    // Taken before the panel opens, so the comparison after the mask click shows that leaving this
    // way sends nothing. The choice of "美容" is still kept and goes out as '2' together with the
    // distance filter's request.
    const count = h.server.calls(LIST).length
    await tapText(h, '行业筛选')
    await tapText(h, '美容')
    ;(h.page().querySelector('.filter-bar__mask') as HTMLElement).click()
    await settleAll()
    expect(h.page().querySelector('.chip-panel')).toBeNull()
    expect(h.server.calls(LIST)).toHaveLength(count)
    await tapText(h, '距离筛选')
    await tapText(h, '1km以内')
    expect(listFields(h).at(-1)).toMatchObject({ industry_id: '2', rang_id: '1' })
  })

  it('"清空" reloads even when nothing was chosen; one panel at a time, a second tap closes', async () => {
    const h = await openHome()
    await tapText(h, '行业筛选')
    await tapText(h, '距离筛选')
    expect(h.page().querySelector('.chip-panel')).toBeNull()
    expect(h.page().querySelector('.row-panel')).not.toBeNull()
    await tapText(h, '距离筛选')
    expect(h.page().querySelector('.filter-bar__panel')).toBeNull()
    await tapText(h, '行业筛选')
    await tapText(h, '清空')
    // One request from opening the page and one from "清空". Opening, switching and closing panels
    // added none.
    expect(h.server.calls(LIST)).toHaveLength(2)
  })
})

describe('paging', () => {
  it('a short last page leads to one more request; its empty reply ends paging until a reload', async () => {
    // Page 1 is full with ten shops, page 2 is short with three and page 3 is empty. The reply
    // function picks by the requested page, so a wrong page number would show in the cards as well
    // as in the fields.
    const pages: Record<number, unknown[]> = { 1: shops(1, 10), 2: shops(11, 3), 3: [] }
    const h = await openHome((device) => device.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: pages[Number(req.fields.page)] ?? [] })))
    const end = async () => {
      scroller(h).vm.$emit('scrolltolower')
      await settleAll()
    }
    await end()
    await end()
    expect(h.page().querySelectorAll('.shop-card')).toHaveLength(13)
    await end()
    await end()
    // Page 1 came with the opening; the four ends then yield two requests and two toasts. Page 3
    // is asked although page 2 had three shops of ten, so a short page is not taken for the end,
    // while the empty one is.
    expect(listFields(h).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(h.toasts.map((t) => t.text)).toEqual(['暂无更多', '暂无更多'])
    // coming back shows page 1 again, loaded with the fresh position, without repeats
    h.device.position = { ok: true, value: { latitude: 31, longitude: 121 } }
    await reshow(h)
    // The position was changed before the show, so 31 and 121 prove that it was read again and not
    // taken from storage. Ten names afterwards, out of thirteen cards before, prove that page 1
    // replaced the list instead of being added to it.
    expect(listFields(h).at(-1)).toMatchObject({ page: '1', lat: '31', lng: '121' })
    expect([...h.page().querySelectorAll('.shop-card__name')].map((n) => n.textContent)).toEqual(shops(1, 10).map((s) => s.shop_name))
  })

  it('the end before any reply shows "暂无更多" and asks nothing', async () => {
    // With the list held, the helper's wait for the update check is met through the 300 ms limit
    // and not through a drawn list. The list is therefore still unanswered when the end is
    // reported.
    const h = await openHome((device) => device.server.hold(LIST))
    scroller(h).vm.$emit('scrolltolower')
    await settleAll()
    expect(h.toasts.map((t) => t.text)).toEqual(['暂无更多'])
    expect(h.server.calls(LIST)).toHaveLength(1)
  })
})

describe('first screen', () => {
  it('the first answer draws four cards at once and the rest a frame later, and the end is judged only then', async () => {
    // Opens the page directly, because the usual helper waits for a frame and would miss the
    // moment with four cards. Page 1 gives ten shops and later pages give none.
    const h = await openPage('pages/index/index', undefined, { prepare: (device) => homeReplies(device, (page) => (page === 1 ? shops(1, 10) : [])) })
    const cards = () => h.page().querySelectorAll('.shop-card').length
    expect(cards()).toBe(4)
    // While four of ten cards are drawn the area may look shorter than it will be, so the end must
    // not be judged from it yet. The flag turns true together with the tenth card.
    expect(scroller(h).props('fillEnd')).toBe(false)
    await afterFrame()
    expect(cards()).toBe(10)
    expect(scroller(h).props('fillEnd')).toBe(true)
  })
})

describe('pull-down and scrolling', () => {
  it('one refresh within 1000 ms; the indicator is held until then; the pull works only near the top', async () => {
    const h = await openHome()
    // Switched on after the page is open, since the opening helper waits in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const area = scroller(h)
    const before = h.server.calls(LIST).length
    area.vm.$emit('refresherrefresh')
    await nextTick()
    expect(area.props('refresherTriggered')).toBe(true)
    // A second pull inside the same 1000 ms. It adds no request even though the first may long
    // have been answered; the lock depends on the time and not on the reply.
    area.vm.$emit('refresherrefresh')
    await settleAll()
    expect(h.server.calls(LIST)).toHaveLength(before + 1)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(area.props('refresherTriggered')).toBe(false)
    // The clock has passed the limit, so this pull loads again, which shows that the lock was
    // released along with the indicator.
    area.vm.$emit('refresherrefresh')
    await settleAll()
    expect(h.server.calls(LIST)).toHaveLength(before + 2)
    area.vm.$emit('scroll', { scrollTop: 60, scrollHeight: 3000 })
    await nextTick()
    expect(area.props('refresherEnabled')).toBe(false)
    expect(area.props('refresherThreshold')).toBe(45)
  })

  it('back to top shows past 600 px and jumps to 0 even when the bound value was 0', async () => {
    const h = await openHome()
    const area = scroller(h)
    // Exactly 600 does not show the button and 900 does, so the limit itself is excluded.
    area.vm.$emit('scroll', { scrollTop: 600, scrollHeight: 3000 })
    await nextTick()
    expect(h.page().querySelector('.home__top')).toBeNull()
    area.vm.$emit('scroll', { scrollTop: 900, scrollHeight: 3000 })
    await nextTick()
    ;(h.page().querySelector('.home__top') as HTMLElement).click()
    await nextTick()
    // The value goes to the current offset first and to 0 one tick later. The user's scrolling did
    // not change the bound value, which was still 0; setting 0 on 0 is no change for Vue, and the
    // area would not have moved.
    expect(area.props('scrollTop')).toBe(900)
    await nextTick()
    expect(area.props('scrollTop')).toBe(0)
  })
})

describe('update dialog and banner', () => {
  // Sets the reply that announces an update, by default with an https address; a test can pass
  // another to see whether it is opened.
  const announce = (device: FakeDevice, url = 'https://dl.example.com/app.apk') =>
    device.server.reply('/api/tools/getUpLoad', { code: 1, data: { update: 1, down_url: url, version: '2.0.0' } })

  it('opens on every show while an update exists; "开始更新" asks again and opens the address; close shows the tab bar', async () => {
    const h = await openHome((device) => announce(device))
    expect(h.page().textContent).toContain('为了更好的体验，请更新最新版本！')
    expect(tabBarState.hidden).toBe(true)
    await tapText(h, '开始更新')
    // The first check came with the show and the second from the button. Opening the address does
    // not close the dialog, as the assertion further down shows.
    expect(h.server.calls('/api/tools/getUpLoad')).toHaveLength(2)
    expect(h.server.last('/api/tools/getUpLoad')?.fields).toMatchObject({ version: '1.0.0', brand: 'test' })
    expect(h.device.opened.urls).toEqual(['https://dl.example.com/app.apk'])
    expect(h.page().querySelector('[data-test="update-dialog"]')).not.toBeNull()
    ;(h.page().querySelector('[data-test="update-dialog-close"]') as HTMLElement).click()
    await settleAll()
    expect(h.page().querySelector('[data-test="update-dialog"]')).toBeNull()
    expect(tabBarState.hidden).toBe(false)
    // Closing is not remembered: the next show checks again, and the dialog returns and hides the
    // tab bar once more. The tab bar state is a shared module object, so it has to follow the
    // dialog in both directions.
    await reshow(h)
    expect(h.page().querySelector('[data-test="update-dialog"]')).not.toBeNull()
    expect(tabBarState.hidden).toBe(true)
    // a later check without an update closes it
    h.server.reply('/api/tools/getUpLoad', { code: 1, data: { update: 0 } })
    await reshow(h)
    expect(h.page().querySelector('[data-test="update-dialog"]')).toBeNull()
    expect(tabBarState.hidden).toBe(false)
  })

  it('a download address that is not http(s) is not opened', async () => {
    const h = await openHome((device) => announce(device, 'javascript:alert(1)'))
    await tapText(h, '开始更新')
    expect(h.device.opened.urls).toEqual([])
  })

  // Both web schemes open unchanged. Another scheme or a missing link makes the tap do nothing, so
  // the list of opened addresses stays empty.
  it.each([
    ['https://example.com/a', ['https://example.com/a']],
    ['http://example.com/b', ['http://example.com/b']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    [null, []],
  ])('a slide linking %j opens %j', async (link, opened) => {
    const h = await openHome((device) => device.server.reply('/api/v2/index/getAdList', { code: 1, data: [{ image: '/ad/1.png', link }] }))
    // The pictures appear later than the page, so the slide is waited for before it is clicked.
    await vi.waitFor(() => expect(h.page().querySelector('.banner-carousel__slide')).not.toBeNull())
    ;(h.page().querySelector('.banner-carousel__slide') as HTMLElement).click()
    await settleAll()
    expect(h.device.opened.urls).toEqual(opened)
  })

  it.each([
    ['once the list has answered', false],
    ['at once when there is no position', true],
  ])('the banner box shows with its reply; its pictures follow the list: %s', async (_name, denied) => {
    const h = await openHome((device) => {
      device.server.hold(LIST)
      // Without a position no list is requested, so the hold above has no effect and the pictures
      // must not wait for an answer that will not come.
      if (denied) device.position = fail('denied')
    })
    expect(h.page().querySelector('.home__banner')).not.toBeNull()
    const slides = () => h.page().querySelectorAll('.banner-carousel__slide').length
    if (!denied) {
      // A real pause of 50 ms, long enough for the banner's own reply, to show that the pictures
      // stay back because of the list. It has to stay short, since the pictures come after a
      // moment even without the list.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(slides()).toBe(0)
      h.server.release(LIST)
    }
    await vi.waitFor(() => expect(slides()).toBe(1))
  })

  it('without the list\'s answer the pictures come a moment after the banner\'s reply', async () => {
    const h = await openHomeListHeld()
    expect(h.page().querySelectorAll('.banner-carousel__slide')).toHaveLength(0)
    // Fixes an upper bound: no slide at first, one by 1000 ms, with the list still unanswered. A
    // list that never answers therefore cannot keep the banner empty.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.page().querySelectorAll('.banner-carousel__slide')).toHaveLength(1)
  })

  it('the search box opens the search page', async () => {
    const h = await openHome()
    await tapText(h, '搜索', '.home__search span')
    await vi.waitFor(() => expect(h.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/search/search', opened: true }))
  })
})
