/*
 * Drives the shell's navigation against probe pages that write their lifecycle hooks into one
 * shared array, then compares hook order, page stack and recorded navigations. `start` resets the
 * shared records, mounts the shell with the probes and opens the home tab, so a test begins with a
 * stack of one. Some tests then replace the page loaders to make a file slow, missing or failing.
 * Opening a page takes asynchronous steps and needs settling before the hooks are compared, while
 * going back takes effect at once. The event bus and route resolution are checked at the end
 * without a mounted shell.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settleAll } from '../support/harness'
import { onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh, usePage } from '@/shell'
import { navigateTo, navigateBack, reLaunch, switchTab, handleBackButton, setPageLoaders } from '@/shell/navigation'
import { $on, $off, $emit } from '@/shell'
import { resolveRoute } from '@/shell/routes'

const events: string[] = []
/**
 * Holds the page handle of the latest instance under a label, so a test can call `goBack` on a
 * page that is covered or already gone.
 */
const handles: Record<string, ReturnType<typeof usePage>> = {}
/** What a probe does as it unloads, besides recording it. */
const onUnloadOf: Record<string, (() => void) | undefined> = {}

/** A page that records its lifecycle under a label. */
function probe(label: string) {
  return defineComponent({
    setup() {
      handles[label] = usePage()
      // The query is recorded as JSON to make value types visible: a number passed in shows up as
      // a string.
      onLoad((q) => events.push(`${label}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${label}:show`))
      onHide(() => events.push(`${label}:hide`))
      onUnload(() => {
        events.push(`${label}:unload`)
        // Looked up when the page unloads, so a test can set the action long after the page was
        // set up.
        onUnloadOf[label]?.()
      })
      onReady(() => events.push(`${label}:ready`))
      onPullDownRefresh(() => events.push(`${label}:pull`))
      return () => h('div', { class: `probe-${label}` }, label)
    },
  })
}

const pages = {
  'pages/index/index': probe('home'),
  'pages/message/message': probe('msgtab'),
  'pages/index/detail': probe('detail'),
  'pages/index/goodDetail': probe('goods'),
  'pages/login/login': probe('login'),
  'pages/personal/dianping': probe('dianping'),
  'pages/outPage/outPage': probe('web'),
  'pages/personal/user': probe('user'),
}

async function start() {
  // Emptied in place, because the probes keep pushing to this same array.
  events.length = 0
  // An action left by an earlier test would otherwise run when this test's page unloads.
  for (const label of Object.keys(onUnloadOf)) delete onUnloadOf[label]
  const h = await mountShell(undefined, pages)
  await switchTab('/pages/index/index')
  await settleAll()
  return h
}

// Keeps fake timers from leaking into the following tests, even when the test that set them fails.
afterEach(() => vi.useRealTimers())

describe('navigation and page lifecycle', () => {
  it('push, back, switchTab and reLaunch run hooks in order', async () => {
    const h = await start()
    expect(events).toEqual(['home:load:{}', 'home:show', 'home:ready'])
    events.length = 0

    await navigateTo('/pages/index/detail', { id: 7, str: 'a&b=c?#d' })
    await settleAll()
    // The covered page hides before the new one loads. The id 7 arrives as "7" because the query
    // travels as text.
    expect(events).toEqual(['home:hide', 'detail:load:{"id":"7","str":"a&b=c?#d"}', 'detail:show', 'detail:ready'])
    // The separators inside the value are encoded; a bare & would cut `str` short and start
    // another parameter.
    expect(h.nav.at(-1)!.url).toBe('pages/index/detail?id=7&str=a%26b%3Dc%3F%23d')
    events.length = 0

    // The relative route is taken from the page on top, pages/index/detail, and so leads to
    // pages/index/goodDetail.
    await navigateTo('./goodDetail', { id: 1 })
    await settleAll()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/index/detail', 'pages/index/goodDetail'])
    events.length = 0

    navigateBack()
    // Checked without settling, since a back runs its hooks synchronously. The page underneath was
    // kept, so it shows without loading again.
    expect(events).toEqual(['goods:unload', 'detail:show'])
    events.length = 0

    await switchTab('/pages/message/message')
    await settleAll()
    // Home reports nothing: it was hidden when detail covered it, and it stays loaded beneath the
    // tab switch.
    expect(events).toEqual(['detail:unload', 'msgtab:load:{}', 'msgtab:show', 'msgtab:ready'])
    events.length = 0

    await switchTab('/pages/index/index')
    // Between tabs the old one is hidden, not unloaded, and a tab opened before shows without
    // `load` or `ready`.
    expect(events).toEqual(['msgtab:hide', 'home:show'])
    events.length = 0

    await reLaunch('/pages/login/login')
    await settleAll()
    // A relaunch drops the kept tabs as well, the visible one and the hidden one, before the new
    // page loads. Neither gets a `hide` first.
    expect(events).toEqual(['home:unload', 'msgtab:unload', 'login:load:{}', 'login:show', 'login:ready'])
    expect(h.stack()).toEqual(['pages/login/login'])
    events.length = 0

    // after a relaunch the home tab loads anew
    await switchTab('/pages/index/index')
    await settleAll()
    expect(events).toEqual(['login:unload', 'home:load:{}', 'home:show', 'home:ready'])
  })

  it('a deferred back after the page unloaded pops nothing', async () => {
    // Faked before anything mounts, so the page's delay is created on the fake clock.
    vi.useFakeTimers()
    const h = await start()
    await navigateTo('/pages/index/detail')
    await settleAll()
    // The delay goes through the page handle, which ties the timer to that page's life.
    handles.detail.afterDelay(1000, () => handles.detail.goBack())
    await navigateTo('/pages/index/goodDetail')
    await settleAll()
    navigateBack() // goods
    navigateBack() // detail unloads with its timer pending
    // 2000 ms is well past the 1000 ms delay. A timer that outlived its page would ask for a back
    // on the home tab, where a back can leave the app; the exit count below would show it.
    vi.advanceTimersByTime(2000)
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.device.app.exits).toBe(0)
  })

  it('goBack goes back once; asked while covered, it waits until its page is on top again', async () => {
    const h = await start()
    await navigateTo('/pages/index/detail')
    await settleAll()
    await navigateTo('/pages/index/goodDetail')
    await settleAll()
    handles.detail.goBack() // covered: not now
    // Two requests while covered count as one, otherwise the second would act on home after detail
    // has gone.
    handles.detail.goBack()
    expect(h.stack()).toHaveLength(3)
    // Goods pops, detail comes up and carries out its waiting back, so one call takes the stack
    // from three pages to one. The next call comes from a page already gone and does nothing.
    handles.goods.goBack()
    handles.goods.goBack()
    // detail came back on top and carries out its one back
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.device.app.exits).toBe(0)
  })

  it('a back asked while covered is carried out once its page is on top, whatever brought it there', async () => {
    const h = await start()
    await navigateTo('/pages/index/detail')
    await settleAll()
    await navigateTo('/pages/index/goodDetail')
    await settleAll()
    handles.detail.goBack()
    // the covering page opens a further page first: detail stays covered
    await navigateTo('/pages/login/login')
    await settleAll()
    handles.detail.goBack()
    expect(h.stack()).toHaveLength(4)
    // Removes login and goods in one step. That puts detail on top, and its waiting back pops it
    // too, which is why two steps take four pages down to one.
    navigateBack(2)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  describe('one navigation at a time', () => {
    /** detail's page file, held until `release` (a slow first opening). */
    async function heldDetail() {
      const h = await start()
      // The promise executor runs synchronously, so `release` is assigned before it can be used.
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      // The loaders are keyed by file path and resolve to a module with a default export. For
      // detail, the comma expression first waits for `held` and then yields the module.
      setPageLoaders(
        Object.fromEntries(
          Object.entries(pages).map(([route, page]) => [
            `/src/${route}.vue`,
            route === 'pages/index/detail' ? async () => (await held, { default: page }) : async () => ({ default: page }),
          ]),
        ),
      )
      // Opened with an immediate loader, so a back asked while detail is held has a page to pop.
      await navigateTo('/pages/index/goodDetail')
      await settleAll()
      return { h, release }
    }
    const pushes = (h: Awaited<ReturnType<typeof start>>) => h.nav.filter((n) => n.op === 'navigateTo').map((n) => n.route)

    // `during` runs while the push of detail is held at its file. `first` is what that push must
    // resolve to, and `stack` is what remains once the file has arrived.
    it.each([
      {
        name: 'push + push: the second is ignored',
        during: async () => expect(await navigateTo('/pages/personal/user')).toBe(false),
        stack: ['pages/index/index', 'pages/index/goodDetail', 'pages/index/detail'],
        first: true,
      },
      {
        name: 'push + back: the back is carried out and the push lands nowhere',
        during: async () => void navigateBack(),
        stack: ['pages/index/index'],
        first: false,
      },
      {
        name: 'relaunch while pushing: the relaunch wins',
        during: async () => expect(await reLaunch('/pages/login/login')).toBe(true),
        stack: ['pages/login/login'],
        first: false,
      },
    ])('$name', async ({ during, stack, first }) => {
      const { h, release } = await heldDetail()
      const opening = navigateTo('/pages/index/detail', { id: 7 })
      // Lets the push get as far as its held file, so the second navigation really meets one in
      // progress.
      await settleAll()
      await during()
      // The file arrives after the second navigation was handled; a push that has been overtaken
      // must not land now.
      release()
      expect(await opening).toBe(first)
      await settleAll()
      expect(h.stack()).toEqual(stack)
      // An ignored push must not leave a navigation record either, beyond being absent from the
      // stack.
      expect(pushes(h).filter((route) => route === 'pages/personal/user')).toEqual([])
      // once settled, a push works as before
      expect(await navigateTo('/pages/personal/user')).toBe(true)
      await settleAll()
      expect(h.stack()).toEqual([...stack, 'pages/personal/user'])
    })

    it('back + push: a push asked while the back is carried out is ignored; one after it works', async () => {
      const h = await start()
      await navigateTo('/pages/index/detail')
      await settleAll()
      await navigateTo('/pages/index/goodDetail')
      await settleAll()
      let fromUnload: Promise<boolean> | null = null
      // The hook runs inside `navigateBack`, so this push is asked while the back is still being
      // carried out.
      onUnloadOf.goods = () => (fromUnload = navigateTo('/pages/login/login'))
      navigateBack()
      expect(await fromUnload).toBe(false)
      // No settling in between: the back is finished as soon as `navigateBack` returns.
      expect(await navigateTo('/pages/personal/user')).toBe(true)
      await settleAll()
      expect(h.stack()).toEqual(['pages/index/index', 'pages/index/detail', 'pages/personal/user'])
    })
  })

  it('a missing page file or a wrong kind of route fails to open', async () => {
    const h = await start()
    // Only the probe pages exist here, whichever pages the app has built.
    setPageLoaders(Object.fromEntries(Object.entries(pages).map(([route, page]) => [`/src/${route}.vue`, async () => ({ default: page })])))
    // Silences the expected errors and keeps them for the message check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await navigateTo('/pages/activity/couponDet', { id: 1 })).toBe(false)
    // A tab page cannot be pushed, and in the next line a page that is not a tab cannot be
    // switched to. Both resolve to false instead of throwing.
    expect(await navigateTo('/pages/message/message')).toBe(false)
    expect(await switchTab('/pages/index/detail')).toBe(false)
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(errors.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/page not found: pages\/activity\/couponDet/)
    errors.mockRestore()
  })

  it('the rest of the page table loads once, on the first page it lacks; a failed load is tried again', async () => {
    const h = await start()
    // These keys start with '../' where other tests use '/src/'; the loader table has to accept
    // both forms.
    const files = (names: string[]) => Object.fromEntries(names.map((route) => [`../${route}.vue`, async () => ({ default: pages[route as keyof typeof pages] })]))
    // The first call rejects and later ones resolve, so a retry can be told from a table that
    // stays broken.
    const more = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(files(['pages/index/detail', 'pages/index/goodDetail']))
    setPageLoaders(files(['pages/index/index', 'pages/message/message']), more)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The small table lacks detail, so the rest is requested; that load fails and the push fails
    // with it.
    expect(await navigateTo('/pages/index/detail')).toBe(false)
    expect(errors.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/page table not loaded/)
    expect(await navigateTo('/pages/index/detail')).toBe(true)
    // Served from the table loaded just before, without another request.
    expect(await navigateTo('/pages/index/goodDetail')).toBe(true)
    // a route the table has no file for is still not found
    expect(await navigateTo('/pages/activity/couponDet')).toBe(false)
    expect(errors.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/page not found: pages\/activity\/couponDet/)
    // One failed load and one successful one. Neither goodDetail nor the unknown route asked for
    // the table again.
    expect(more).toHaveBeenCalledTimes(2)
    await settleAll()
    expect(h.stack()).toEqual(['pages/index/index', 'pages/index/detail', 'pages/index/goodDetail'])
    errors.mockRestore()
  })

  it('back on a tab page leaves the app; back elsewhere pops', async () => {
    const h = await start()
    await navigateTo('/pages/index/detail')
    await settleAll()
    handleBackButton()
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.device.app.exits).toBe(0)
    // The same button pops detail the first time and leaves the app the second, because by then
    // the tab page is on top.
    handleBackButton()
    expect(h.device.app.exits).toBe(1)
  })

  it('draws the standard title bar with the row\'s text, a trailing blank kept; custom pages draw none', async () => {
    const h = await start()
    // Queried anew at each call, since the page on screen changes between the checks.
    const bar = () => h.page().querySelector<HTMLElement>('.shell-titlebar')
    expect(bar()).toBeNull()
    await navigateTo('/pages/outPage/outPage', { urls: 'http://api.test/im.htm' })
    await settleAll()
    expect(bar()!.querySelector('.shell-titlebar__title')!.textContent).toBe('Tolvane')
    // The colour may read back as hex or as rgb depending on the DOM: F4, CE and 13 are 244, 206
    // and 19.
    expect(bar()!.style.background).toMatch(/#F4CE13|rgb\(244, 206, 19\)/i)
    expect(bar()!.querySelector('[aria-label="返回"]')).not.toBeNull()
    await navigateTo('/pages/personal/user')
    await settleAll()
    // `textContent` is compared untrimmed, so losing the trailing blank would fail here.
    expect(bar()!.querySelector('.shell-titlebar__title')!.textContent).toBe('资料修改 ')
    await navigateTo('/pages/index/detail')
    await settleAll()
    expect(bar()).toBeNull()
  })

  it('a pull-down on the page refreshes only on the routes that enable it', async () => {
    const h = await start()
    await navigateTo('/pages/index/detail')
    await settleAll()
    events.length = 0
    expect(pullDown(h.page())).toBe(false)
    await navigateTo('/pages/personal/dianping')
    await settleAll()
    // Removes the opening hooks, so the last check sees just what the pull caused.
    events.length = 0
    expect(pullDown(h.page())).toBe(true)
    await settleAll()
    expect(events).toEqual(['dianping:pull'])
  })
})

/** A finger pulling the page body down by 150 px; false when the page has no pull-down. */
function pullDown(page: HTMLElement): boolean {
  // The pull is dispatched on vant's track element; a route without pull-down does not draw one.
  const track = page.querySelector<HTMLElement>('.van-pull-refresh__track')
  if (!track) return false
  // happy-dom gives window a scrollTop of undefined, which would read as "not at the top"
  if ((window as { scrollTop?: number }).scrollTop === undefined) Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  const touch = (type: string, y?: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(event)
  }
  touch('touchstart', 100)
  // The finger moves in 10 px steps from 120 to 250, so the page sees a growing drag instead of
  // one jump.
  for (let y = 120; y <= 250; y += 10) touch('touchmove', y)
  touch('touchend')
  // True means the gesture was delivered; whether it refreshed is for the caller to read from the
  // recorded hooks.
  return true
}

describe('event bus', () => {
  it('$off with a handler removes that one; $off with a name alone removes every listener of the event', () => {
    const heard: string[] = []
    const a = () => heard.push('a')
    const b = () => heard.push('b')
    $on('incomeMsg', a)
    $on('incomeMsg', b)
    $on('other', () => heard.push('other'))
    // After this the first emit reaches `b` alone; after the removal by name the second reaches
    // nobody. 'other' still answers, so removing by name stays within its event.
    $off('incomeMsg', a)
    $emit('incomeMsg')
    $off('incomeMsg')
    $emit('incomeMsg')
    $emit('other')
    expect(heard).toEqual(['b', 'other'])
    // The bus outlives the test, and a listener left behind would keep hearing the event.
    $off('other')
  })
})

describe('resolveRoute', () => {
  // A relative route starts from the directory of the current page: '../index/detail' from
  // pages/personal/personal goes up to pages and down to pages/index/detail. A route without a
  // leading slash or dot counts from the root, or the last row would end up under pages/index.
  it.each([
    ['/pages/login/login', 'pages/index/index', 'pages/login/login'],
    ['../index/detail', 'pages/personal/personal', 'pages/index/detail'],
    ['./chooseGood', 'pages/message/chat', 'pages/message/chooseGood'],
    ['pages/turntable/turntable', 'pages/index/detail', 'pages/turntable/turntable'],
  ])('%s from %s', (route, from, expected) => {
    expect(resolveRoute(route, from)).toBe(expected)
  })
})
