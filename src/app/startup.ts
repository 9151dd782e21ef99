import { createApp, type App } from 'vue'
import Shell from '@/shell/Shell.vue'
import { platform } from '@/platform'
import { requestsSettled } from '@/common/common'
import { storedUid } from '@/common/session'
import {
  appCameToFront,
  appWentToBack,
  handleBackButton,
  onFirstPageDrawn,
  preloadPageLoaders,
  setExitHandler,
  setPageLoaders,
  switchTab,
  reLaunch,
} from '@/shell/navigation'
import { appSettings } from './pages'
import { createLogger } from '@/lib/log'
import { launch, appShow, appHide, type ShowStep } from './lifecycle'
import type { GlobalParts } from './globals'

const log = createLogger('startup')

/** The chat socket service and the upkeep that keeps its connection. */
export interface ChatParts {
  /** the chat socket service, installed as `$Socket` */
  socket: unknown
  /** the chat connection upkeep, run on every show */
  upkeep: ShowStep
}

export interface StartupParts extends Omit<GlobalParts, 'installStore'> {
  /** loads the chat parts; the first screen does not wait for them */
  chat(): Promise<ChatParts>
  /**
   * Loads the store's installer. The first screen draws nothing of the store
   * nor of the other shared services (see `installGlobals`): they are
   * installed right after it, before the chat parts and before any other
   * page loads.
   */
  store(): Promise<(app: App) => unknown>
}

/** Longest wait, from the start, for the first screen to settle before the chat parts load all the same. */
const CHAT_LOAD_FALLBACK_MS = 3000

/** The device reads that the first screen waits for, once started. */
let firstScreenReads: Promise<unknown> = Promise.resolve()

/** Longest wait, before the first screen is drawn, for the position its shop list is asked with. */
export const POSITION_HEAD_START_MS = 50

/**
 * Starts what the first screen waits for, so that it runs beside the loading
 * of the stored values: the device facts and the position that the home tab
 * asks for on its first show (the device service keeps its facts, the position
 * service hands a fresh reading to whoever asks for it moments later).
 *
 * Resolves once the position has answered, or after `POSITION_HEAD_START_MS`
 * at the latest: the browser handles the position's answer only between
 * tasks, so a first screen drawn at once would send its list after its first
 * frame; a position that answers in a moment lets the list go out while the
 * screen is being drawn. A slower one (a phone still finding itself, the demo
 * device's question) is not waited for.
 */
export function prepareFirstScreen(): Promise<void> {
  const position = platform.position.getPosition()
  firstScreenReads = Promise.allSettled([platform.device.info(), position])
  return Promise.race([
    position.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, POSITION_HEAD_START_MS)),
  ])
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const nextFrame = () => new Promise<void>((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : resolve()))

/**
 * The first screen has settled once its page has been drawn, the device reads
 * it waits for have answered, the requests they led to have their replies, and
 * what those replies brought has been drawn.
 */
async function firstScreenSettled(): Promise<void> {
  await new Promise<void>((resolve) => onFirstPageDrawn(resolve))
  await firstScreenReads
  // the page's own answer to those reads (its requests) goes out first
  await nextTask()
  await requestsSettled()
  await nextFrame()
  await nextTask()
}

/**
 * The chat parts, loaded right after the first screen has been drawn (or after a
 * while should it not settle), then installed as `$Socket`. The upkeep's show
 * step runs once they are there: a show before that, the first one included,
 * still creates the socket, a moment later.
 */
function chatAfterFirstScreen(app: App, parts: StartupParts, storeReady: () => Promise<void>): ShowStep {
  let load: () => void = () => undefined
  const loaded = new Promise<ChatParts | null>((resolve) => {
    let started = false
    load = () => {
      if (started) return
      started = true
      resolve(
        storeReady().then(parts.chat).then(
          (chat) => {
            ;(app.config.globalProperties as Record<string, unknown>).$Socket = chat.socket
            return chat
          },
          (error: unknown) => {
            log.error('chat not loaded', error)
            return null
          },
        ),
      )
    }
  })
  void firstScreenSettled().then(load)
  setTimeout(load, CHAT_LOAD_FALLBACK_MS)
  return { show: () => void loaded.then((chat) => chat?.upkeep.show()) }
}

/**
 * Start-up: install services, pick the first screen (a signed-out user stays on
 * the home tab: the sign-in page is no tab), create the app, run the launch
 * step and the first show ourselves (the App plugin reports no front at launch).
 * The chat parts follow the first screen (see `chatAfterFirstScreen`).
 * The splash screen stays up until the first page has been drawn.
 */
export async function startApp(
  element: string | Element,
  parts: StartupParts,
  pageFiles: Record<string, () => Promise<unknown>>,
  morePages?: () => Promise<Record<string, () => Promise<unknown>>>,
): Promise<App> {
  const app = createApp(Shell)
  let installing: Promise<void> | null = null
  const storeReady = () =>
    (installing ??= Promise.all([import('./globals'), parts.store()]).then(([{ installGlobals }, installStore]) =>
      installGlobals(app, { socket: (app.config.globalProperties as Record<string, unknown>).$Socket, installStore }),
    ))
  // every page but the first may use the shared services: their table waits for them
  const pagesAfterStore = morePages && (async () => (await storeReady(), morePages()))
  setPageLoaders(pageFiles as never, pagesAfterStore as never)
  setExitHandler(() => platform.app.exit())
  app.mount(element)

  onFirstPageDrawn(() => platform.app.hideSplash())
  const upkeep = chatAfterFirstScreen(app, parts, storeReady)
  // the other pages' table follows the first screen, before the user taps on
  void firstScreenSettled().then(preloadPageLoaders)
  // Signed out, the app would switch to the sign-in page, but a tab switch opens tab pages only
  // and the sign-in page is none: the entry page opens, with no misuse logged on every start.
  if (storedUid() !== '') await switchTab('/pages/index/index')
  else await reLaunch('/' + appSettings.entryPage)

  platform.app.onFront(() => {
    appCameToFront()
    appShow(upkeep)
  })
  platform.app.onBack(() => {
    appWentToBack()
    appHide()
  })
  platform.app.onBackButton(() => handleBackButton())

  // The launch steps come first; the first show does not wait for the notification question.
  void launch()
  appShow(upkeep)
  return app
}
