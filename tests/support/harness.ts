import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import Shell from '@/shell/Shell.vue'
import { installGlobals } from '@/app/globals'
import { resetModalQueue, setFeedbackImpl, type ModalOptions, type ToastOptions, type ActionSheetOptions } from '@/shell/feedback'
import { navLog, navState, navigateTo, reLaunch, resetNavigation, setPageLoaders, preloadPageLoaders, switchTab, isTabRoute, topEntry, setExitHandler } from '@/shell/navigation'
import { resetTabBar, tabBarState } from '@/shell/tabBarState'
import { resetEventBus } from '@/shell/eventBus'
import { createFakeDevice, type FakeDevice } from './fakePlatform'
// The home tab's parts that load after its list has been drawn, loaded up front: a test that opens
// the home tab may end before they come, and a module loading after its environment is gone fails the run.
import '@/components/ShopFilters/ChipPanel.vue'
import '@/components/ShopFilters/RowPanel.vue'
import '@/pages/index/index/UpdateCheck.vue'
import '@/components/BannerCarousel/BannerCarousel.vue'
import { $Socket } from '@/common/chat/useSocket'
import { useChatStore } from '@/store'

export interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean): Promise<void>
  answered: boolean
}
export interface PendingSheet {
  options: ActionSheetOptions
  choose(index: number | null): Promise<void>
}

export interface Harness {
  device: FakeDevice
  server: FakeDevice['server']
  wrapper: VueWrapper
  toasts: ToastOptions[]
  modals: PendingModal[]
  sheets: PendingSheet[]
  nav: typeof navLog
  stack: () => string[]
  badges: Record<number, string>
  storage: FakeDevice['platform']['storage']
  /** The top page's element. */
  page: () => HTMLElement
  flush: () => Promise<void>
}

const pageFiles = import.meta.glob('/src/pages/**/*.vue')
const pageLoads = new Set<Promise<unknown>>()

/** A page loader whose import the flush waits for. */
function tracked(load: () => Promise<unknown>): () => Promise<unknown> {
  return () => {
    const loading = load()
    pageLoads.add(loading)
    void loading.finally(() => pageLoads.delete(loading)).catch(() => {})
    return loading
  }
}

/** Lets async page work, replies and the first-draw callbacks run. */
export async function settleAll(rounds = 4): Promise<void> {
  // A page's first load is a module import whose time depends on the machine:
  // wait for every load in flight, so a navigation is never half done.
  const loadsDone = async () => {
    while (pageLoads.size) await Promise.allSettled([...pageLoads])
  }
  await loadsDone()
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise<void>((resolve) => queueMicrotask(resolve))
    // a load that the work just let run started after the first wait
    await loadsDone()
  }
}

/** Lets the next frame be drawn, then what it started settle (work a page defers until its answer is on the screen). */
export async function afterFrame(): Promise<void> {
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  await settleAll()
}

let current: Harness | null = null

export interface PreparedDevice {
  device: FakeDevice
  toasts: ToastOptions[]
  modals: PendingModal[]
  sheets: PendingSheet[]
}

/**
 * A clean shell state on a fresh fake device, with toasts, modals and sheets
 * recorded; `prepare` runs once the device exists. Nothing is mounted yet.
 */
export async function prepareDevice(prepare?: (device: FakeDevice) => void | Promise<void>): Promise<PreparedDevice> {
  current?.wrapper.unmount()
  current = null
  resetNavigation()
  resetTabBar()
  resetEventBus()
  resetModalQueue()
  const device = createFakeDevice()
  installPlatform(device.platform)
  setExitHandler(() => device.platform.app.exit())
  await prepare?.(device)
  const toasts: ToastOptions[] = []
  const modals: PendingModal[] = []
  const sheets: PendingSheet[] = []
  setFeedbackImpl({
    toast: (options) => void toasts.push(options),
    modal: (options) =>
      new Promise<boolean>((resolve) => {
        const pending: PendingModal = {
          options,
          answered: false,
          async answer(confirm) {
            pending.answered = true
            resolve(confirm)
            await settleAll()
          },
        }
        modals.push(pending)
      }),
    actionSheet: (options) =>
      new Promise<number | null>((resolve) => {
        sheets.push({
          options,
          async choose(index) {
            resolve(index)
            await settleAll()
          },
        })
      }),
  })
  return { device, toasts, modals, sheets }
}

/**
 * Mounts the real shell on the fake device. `prepare` runs after the device
 * exists and before anything is mounted: set replies and storage there.
 */
export async function mountShell(
  prepare?: (device: FakeDevice) => void | Promise<void>,
  overrides: Record<string, unknown> = {},
): Promise<Harness> {
  const { device, toasts, modals, sheets } = await prepareDevice(prepare)
  const loaders: Record<string, () => Promise<unknown>> = { ...pageFiles }
  for (const [route, component] of Object.entries(overrides)) loaders[`/src/${route}.vue`] = async () => ({ default: component })
  setPageLoaders(Object.fromEntries(Object.entries(loaders).map(([path, load]) => [path, tracked(load)])) as never)
  // every page's row, as start-up has it once the first screen is drawn
  await preloadPageLoaders()
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(Shell, {
    attachTo: document.body,
    global: {
      plugins: [
        {
          install(app) {
            installGlobals(app, { socket: $Socket, installStore: (a) => (a.use(pinia), useChatStore(pinia)) })
          },
        },
      ],
    },
  })
  const harness: Harness = {
    device,
    server: device.server,
    wrapper,
    toasts,
    modals,
    sheets,
    nav: navLog,
    stack: () => navState.stack.map((e) => e.route),
    badges: tabBarState.badges,
    storage: device.platform.storage,
    page: () => {
      const top = topEntry()
      return document.querySelector(`section.shell-page[data-route="${top?.route}"]`) as HTMLElement
    },
    flush: () => settleAll(),
  }
  current = harness
  return harness
}

/**
 * Opens a page the way the shell does: a tab page by tab switch, any other page
 * pushed over `from` (default: opened as the only page).
 */
export async function openPage(
  route: string,
  query?: Record<string, unknown>,
  options: { from?: string; prepare?: (device: FakeDevice) => void | Promise<void>; pages?: Record<string, unknown> } = {},
): Promise<Harness> {
  const h = await mountShell(options.prepare, options.pages)
  if (isTabRoute(route)) await switchTab('/' + route)
  else if (options.from) {
    if (isTabRoute(options.from)) await switchTab('/' + options.from)
    else await reLaunch('/' + options.from)
    await settleAll()
    await navigateTo('/' + route, query)
  } else await reLaunch('/' + route, query)
  await settleAll()
  return h
}
