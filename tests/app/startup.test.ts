import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { createPinia } from 'pinia'
import { ok } from '@/platform'
import { startApp } from '@/app/startup'
import { onReady } from '@/shell'
import { navState } from '@/shell/navigation'
import { $Socket } from '@/common/chat/useSocket'
import { useChatStore } from '@/store'
import type { FakeDevice } from '../support/fakePlatform'
import { prepareDevice, settleAll, type PreparedDevice } from '../support/harness'

const IS_ON_SHOW = '/api/v2/chat/isOnShow '
const events: string[] = []

const home = defineComponent({
  setup() {
    onReady(() => events.push('home:ready'))
    return () => h('div', { class: 'probe-home' }, 'home')
  },
})
const pageFiles = { '/src/pages/index/index.vue': async () => ({ default: home }) }

let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

/** Starts the app the way main.ts does, on the fake device. */
async function start(prepare?: (d: FakeDevice) => void): Promise<PreparedDevice> {
  events.length = 0
  const prepared = await prepareDevice((d) => {
    d.server.reply(IS_ON_SHOW, { code: 1 })
    d.platform.app.hideSplash = () => {
      d.app.splashHidden++
      events.push(`splash:${document.querySelector('.probe-home') ? 'drawn' : 'not drawn'}`)
    }
    prepare?.(d)
  })
  const el = document.createElement('div')
  document.body.appendChild(el)
  const pinia = createPinia()
  const upkeep = {
    show: () => void events.push(`upkeep:show:push handlers ${prepared.device.pushHandlers.click.length}`),
  }
  app = await startApp(el, { socket: $Socket, upkeep, installStore: (a) => (a.use(pinia), useChatStore(pinia)) }, pageFiles)
  await settleAll()
  return prepared
}

const androidNotificationsOff = (d: FakeDevice) => {
  d.storage.set('token', JSON.stringify('tk'))
  d.storage.set('uid', JSON.stringify(5))
  d.device = { ...d.device, platform: 'android', apiLevel: 30 }
  d.notificationsEnabled = ok(false)
}

describe('start-up', () => {
  it('launches, then shows: push handlers first, then isOnShow and the upkeep, while the notification question stays open', async () => {
    const { device, modals } = await start(androidNotificationsOff)
    expect(modals.map((m) => m.options.content)).toEqual(['请先打开APP通知权限'])
    expect(modals[0].answered).toBe(false)
    expect(device.server.calls(IS_ON_SHOW).map((r) => r.fields)).toEqual([{ status: '1', token: 'tk' }])
    expect(events).toContain('upkeep:show:push handlers 1')
    // answering later still opens the settings
    await modals[0].answer(true)
    expect(device.opened.settings).toHaveLength(1)
  })

  it('asks on launch only: the app coming to the front again does not ask again', async () => {
    const { device, modals } = await start(androidNotificationsOff)
    device.app.back.forEach((fn) => fn())
    device.app.front.forEach((fn) => fn())
    await settleAll()
    expect(modals).toHaveLength(1)
    expect(device.server.calls(IS_ON_SHOW).map((r) => r.fields.status)).toEqual(['1', '0', '1'])
    expect(events.filter((e) => e.startsWith('upkeep:show'))).toHaveLength(2)
  })

  it.each([
    ['signed out', undefined],
    ['signed in', 5],
  ])('%s: the first screen is the home tab', async (_name, uid) => {
    const { device } = await start((d) => {
      if (uid !== undefined) d.storage.set('uid', JSON.stringify(uid))
    })
    expect(navState.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    expect(document.querySelector('.shell-tabbar__item.is-active')?.textContent).toContain('首页')
    expect(document.querySelector('.probe-home')).not.toBeNull()
    // signed out: no isOnShow post, the upkeep runs all the same
    expect(device.server.calls(IS_ON_SHOW)).toHaveLength(0)
    expect(events.filter((e) => e.startsWith('upkeep:show'))).toHaveLength(1)
  })

  it('hides the splash screen once, after the first page has been drawn', async () => {
    const { device } = await start()
    expect(device.app.splashHidden).toBe(1)
    expect(events.filter((e) => e.startsWith('splash') || e === 'home:ready')).toEqual(['home:ready', 'splash:drawn'])
  })
})
