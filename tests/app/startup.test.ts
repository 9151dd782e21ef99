/*
 * Runs the real start-up against a fake device and checks the order of its steps: first page
 * drawn, splash hidden, chat parts loaded, first show. The probe page, the splash hook and the
 * fake upkeep all write to one shared events list, and the tests read the order from it. start()
 * clears that list, builds the device and calls startApp; started() also waits until the chat
 * parts have had their first show. The last group calls prepareFirstScreen directly, without
 * mounting an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { createPinia } from 'pinia'
import { ok } from '@/platform'
import { POSITION_HEAD_START_MS, prepareFirstScreen, startApp, type ChatParts } from '@/app/startup'
import { requests, settle } from '@/common/common'
import { onReady, onShow } from '@/shell'
import { navState } from '@/shell/navigation'
import { $Socket } from '@/common/chat/useSocket'
import { useChatStore } from '@/store'
import type { FakeDevice } from '../support/fakePlatform'
import { prepareDevice, settleAll, type PreparedDevice } from '../support/harness'

/**
 * One constant sets the reply and looks up the calls, so the two cannot drift apart. The trailing
 * space is part of the string.
 */
const IS_ON_SHOW = '/api/v2/chat/isOnShow '
const events: string[] = []

// A first page that asks the server for something on every show, as the home tab does.
const home = defineComponent({
  setup() {
    onReady(() => events.push('home:ready'))
    onShow(() => void settle(requests('/api/first')))
    return () => h('div', { class: 'probe-home' }, 'home')
  },
})
const pageFiles = { '/src/pages/index/index.vue': async () => ({ default: home }) }

let app: App | null = null
// The app is unmounted before the body is emptied, so Vue still finds its own nodes. Real timers
// come back here because a test that fails halfway would otherwise leave fake ones to the next.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Matched by prefix, because each entry ends with the number of push handlers at that moment.
 */
const upkeepShows = () => events.filter((e) => e.startsWith('upkeep:show'))

/** Starts the app the way main.ts does, on the fake device. */
async function start(prepare?: (d: FakeDevice) => void): Promise<PreparedDevice & { chat: () => Promise<ChatParts> }> {
  // Emptied in place: the probe page and the hooks below hold on to this same array.
  events.length = 0
  const prepared = await prepareDevice((d) => {
    d.server.reply(IS_ON_SHOW, { code: 1 })
    d.server.reply('/api/first', { code: 1 })
    // This takes the place of the fake's own method, so it has to raise splashHidden itself. It
    // also notes whether the probe page was in the document at the moment of hiding, which a check
    // made afterwards could not tell.
    d.platform.app.hideSplash = () => {
      d.app.splashHidden++
      events.push(`splash:${document.querySelector('.probe-home') ? 'drawn' : 'not drawn'}`)
    }
    // Runs last, so a test can override the replies and hooks set above, or hold a request before
    // the app starts.
    prepare?.(d)
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const pinia = createPinia()
  const upkeep = {
    // The handler count is read when show runs, not when the object is built. An entry ending in 1
    // therefore proves that the push click handler was registered before the upkeep.
    show: () => void events.push(`upkeep:show:push handlers ${prepared.device.pushHandlers.click.length}`),
  }
  // A spy, so that tests can tell when the chat parts are asked for as well as how often.
  const chat = vi.fn(async (): Promise<ChatParts> => ({ socket: $Socket, upkeep }))
  // The store loader resolves to an installer: it adds pinia to the app and, through the comma
  // expression, returns the chat store of that same pinia.
  app = await startApp(el, { chat, store: async () => (a) => (a.use(pinia), useChatStore(pinia)) }, pageFiles)
  await settleAll()
  return { ...prepared, chat }
}

/** Starts and waits for the chat parts' first show (they follow the first screen). */
async function started(prepare?: (d: FakeDevice) => void) {
  const result = await start(prepare)
  // The chat parts may still be loading when start() returns, so the first show has to be awaited
  // separately.
  await vi.waitFor(() => expect(upkeepShows()).toHaveLength(1))
  return result
}

const androidNotificationsOff = (d: FakeDevice) => {
  // This writes to the raw storage behind the platform, which holds JSON text, hence the
  // stringify: the token is stored with its quotes.
  d.storage.set('token', JSON.stringify('tk'))
  d.storage.set('uid', JSON.stringify(5))
  d.device = { ...d.device, platform: 'android', apiLevel: 30 }
  d.notificationsEnabled = ok(false)
}

describe('start-up', () => {
  it('launches, then shows: push handlers first, then isOnShow and the upkeep, while the notification question stays open', async () => {
    const { device, modals } = await started(androidNotificationsOff)
    expect(modals.map((m) => m.options.content)).toEqual(['请先打开APP通知权限'])
    // The question is still unanswered while the post and the upkeep checked below have already
    // happened, so neither waits for the user.
    expect(modals[0].answered).toBe(false)
    expect(device.server.calls(IS_ON_SHOW).map((r) => r.fields)).toEqual([{ status: '1', token: 'tk' }])
    expect(events).toContain('upkeep:show:push handlers 1')
    // answering later still opens the settings
    await modals[0].answer(true)
    expect(device.opened.settings).toHaveLength(1)
  })

  it('asks on launch only: the app coming to the front again does not ask again', async () => {
    const { device, modals } = await started(androidNotificationsOff)
    // answered first: the modal queue would otherwise hold back a second question unseen
    await modals[0].answer(false)
    // Going back posts status 0 and coming to the front posts 1. With the launch's own 1 that
    // gives 1, 0, 1.
    device.app.back.forEach((fn) => fn())
    device.app.front.forEach((fn) => fn())
    await settleAll()
    expect(modals).toHaveLength(1)
    expect(device.server.calls(IS_ON_SHOW).map((r) => r.fields.status)).toEqual(['1', '0', '1'])
    await vi.waitFor(() => expect(upkeepShows()).toHaveLength(2))
  })

  it.each([
    ['signed out', undefined],
    ['signed in', 5],
  ])('%s: the first screen is the home tab', async (_name, uid) => {
    const { device } = await started((d) => {
      // Only uid is stored, with no token, so the signed-in row expects no isOnShow post either.
      if (uid !== undefined) d.storage.set('uid', JSON.stringify(uid))
    })
    expect(navState.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(document.querySelector('.shell-tabbar__item.is-active')?.textContent).toContain('首页')
    expect(document.querySelector('.probe-home')).not.toBeNull()
    // signed out: no isOnShow post, the upkeep runs all the same
    expect(device.server.calls(IS_ON_SHOW)).toHaveLength(0)
    expect(upkeepShows()).toHaveLength(1)
  })

  it('hides the splash screen once, after the first page has been drawn', async () => {
    const { device } = await started()
    expect(device.app.splashHidden).toBe(1)
    // The page's onReady has to come before the splash goes. If the splash were hidden too early,
    // the entry would read 'splash:not drawn'.
    expect(events.filter((e) => e.startsWith('splash') || e === 'home:ready')).toEqual(['home:ready', 'splash:drawn'])
  })
})

describe('the chat parts follow the first screen', () => {
  it('load once the first page is drawn and its requests are answered; the first show then opens the socket', async () => {
    const { device, chat } = await start((d) => d.server.hold('/api/first'))
    // Gives a premature load real time to show itself. The page has drawn and sent its request by
    // now, so the unanswered reply is the one thing still holding the chat parts back.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(device.server.calls('/api/first')).toHaveLength(1)
    expect(chat).not.toHaveBeenCalled()
    expect(upkeepShows()).toHaveLength(0)
    device.server.release('/api/first')
    await vi.waitFor(() => expect(upkeepShows()).toHaveLength(1))
    expect(chat).toHaveBeenCalledTimes(1)
    expect(app!.config.globalProperties.$Socket).toBe($Socket)
  })

  it('a request that never ends holds them back a few seconds at most', async () => {
    // Only these two functions are faked; promises and animation frames keep running, so the page
    // can still draw while the waiting limit stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { device, chat } = await start((d) => d.server.hold('/api/first'))
    await settleAll()
    expect(chat).not.toHaveBeenCalled()
    // Sets an upper bound: the limit must run out within 3000 ms of fake time, though its exact
    // length is not fixed here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(chat).toHaveBeenCalledTimes(1)
    expect(upkeepShows()).toHaveLength(1)
    device.server.release('/api/first')
  })

  it('every later show runs the upkeep step again, in order', async () => {
    const { device } = await started()
    // The second show arrives before the first one's work could finish. Neither may be dropped or
    // merged: one show from the launch plus these two makes three.
    device.app.front.forEach((handler) => handler())
    device.app.front.forEach((handler) => handler())
    await vi.waitFor(() => expect(upkeepShows()).toHaveLength(3))
  })
})

describe('the first screen\'s head start', () => {
  it('waits for a position that answers at once, and for a slow one 50 ms at most', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer: (value: ReturnType<typeof ok<{ latitude: number; longitude: number }>>) => void = () => undefined
    const { device } = await prepareDevice()
    // Each call stores its own resolve function in answer, so answer belongs to the latest
    // position request.
    device.platform.position.getPosition = () => new Promise((resolve) => (answer = resolve))
    let started = false
    void prepareFirstScreen().then(() => (started = true))
    // One millisecond short of the limit nothing may have started; the next millisecond ends the
    // wait although no position has come.
    await vi.advanceTimersByTimeAsync(POSITION_HEAD_START_MS - 1)
    expect(started).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toBe(true)

    started = false
    void prepareFirstScreen().then(() => (started = true))
    // This reaches the second request only because prepareFirstScreen asks for the position before
    // it first yields. Otherwise answer would still resolve the first, abandoned one.
    answer(ok({ latitude: 1, longitude: 2 }))
    // Three microtask turns let the answer pass through the promise chain. The fake clock does not
    // move, so the time limit cannot be what ends this wait; a longer chain would need more turns.
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
    expect(started).toBe(true)
  })
})
