import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { startApp, type ChatParts } from '@/app/startup'
import { requests, settle } from '@/common/common'
import { onShow } from '@/shell'
import { resetNavigation } from '@/shell/navigation'
import { createFakeDevice, type FakeDevice } from '../support/fakePlatform'
import { settleAll } from '../support/harness'

// A first page that asks the server for something on every show, as the home tab does.
const Home = defineComponent({
  setup() {
    onShow(() => void settle(requests('/api/first')))
    return () => h('p', 'home')
  },
})
const pageFiles = { '/src/pages/index/index.vue': async () => ({ default: Home }) }

let app: App | null = null
afterEach(() => {
  app?.unmount()
  app = null
  resetNavigation()
  vi.useRealTimers()
})

async function start(prepare?: (device: FakeDevice) => void) {
  const device = createFakeDevice()
  device.server.reply('/api/first', { code: 1 })
  prepare?.(device)
  installPlatform(device.platform)
  const upkeep = { show: vi.fn() }
  const socket = { name: 'socket service' }
  const chat = vi.fn(async (): Promise<ChatParts> => ({ socket, upkeep }))
  const element = document.createElement('div')
  document.body.appendChild(element)
  app = await startApp(element, { chat, installStore: (a) => a.use(createPinia()) }, pageFiles)
  return { device, upkeep, socket, chat }
}

describe('the chat parts follow the first screen', () => {
  it('load once the first page is drawn and its requests are answered; the first show then opens the socket', async () => {
    const { device, upkeep, socket, chat } = await start((d) => d.server.hold('/api/first'))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(device.server.calls('/api/first')).toHaveLength(1)
    expect(chat).not.toHaveBeenCalled()
    expect(upkeep.show).not.toHaveBeenCalled()
    device.server.release('/api/first')
    await vi.waitFor(() => expect(upkeep.show).toHaveBeenCalledTimes(1))
    expect(chat).toHaveBeenCalledTimes(1)
    expect(app!.config.globalProperties.$Socket).toBe(socket)
  })

  it('a request that never ends holds them back a few seconds at most', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { device, upkeep, chat } = await start((d) => d.server.hold('/api/first'))
    await settleAll()
    expect(chat).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(3000)
    expect(chat).toHaveBeenCalledTimes(1)
    expect(upkeep.show).toHaveBeenCalledTimes(1)
    device.server.release('/api/first')
  })

  it('every later show runs the upkeep step again, in order', async () => {
    const { device, upkeep } = await start()
    await vi.waitFor(() => expect(upkeep.show).toHaveBeenCalledTimes(1))
    device.app.front.forEach((handler) => handler())
    device.app.front.forEach((handler) => handler())
    await vi.waitFor(() => expect(upkeep.show).toHaveBeenCalledTimes(3))
  })
})
