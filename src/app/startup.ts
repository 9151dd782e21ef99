import { createApp, type App } from 'vue'
import Shell from '@/shell/Shell.vue'
import { platform } from '@/platform'
import { $common } from '@/common/common'
import { filters } from '@/common/filters'
import { storedUid } from '@/common/session'
import { msg } from '@/shell/feedback'
import * as shell from '@/shell'
import {
  appCameToFront,
  appWentToBack,
  handleBackButton,
  onFirstPageDrawn,
  setExitHandler,
  setPageLoaders,
  switchTab,
  reLaunch,
} from '@/shell/navigation'
import Backtabbar from '@/components/Backtabbar/Backtabbar.vue'
import { appSettings } from './pages'
import { launch, appShow, appHide, type ShowStep } from './lifecycle'

export const $api = { msg }

export interface StartupParts {
  /** the chat socket service, installed as `$Socket` */
  socket: unknown
  /** the chat connection upkeep, run on every show */
  upkeep: ShowStep
  /** installs the store into the app and returns it, for `$store` */
  installStore(app: App): unknown
}

/** Installs every shared service for every page in one step. */
export function installGlobals(app: App, parts: StartupParts): void {
  const store = parts.installStore(app)
  const g = app.config.globalProperties as Record<string, unknown>
  g.$common = $common
  g.$api = $api
  g.$Socket = parts.socket
  g.$store = store
  g.$shell = shell
  for (const [name, fn] of Object.entries(filters)) g[name] = fn
  g.$filters = filters
  app.component('Backtabbar', Backtabbar)
}

/**
 * Start-up: install services, pick the first screen (a signed-out user stays on
 * the home tab: the sign-in page is no tab), create the app, run the launch
 * step and the first show ourselves (the App plugin reports no front at launch).
 * The splash screen stays up until the first page has been drawn.
 */
export async function startApp(element: string | Element, parts: StartupParts, pageFiles: Record<string, () => Promise<unknown>>): Promise<App> {
  setPageLoaders(pageFiles as never)
  setExitHandler(() => platform.app.exit())
  const app = createApp(Shell)
  installGlobals(app, parts)
  app.mount(element)

  onFirstPageDrawn(() => platform.app.hideSplash())
  if (storedUid() !== '') await switchTab('/pages/index/index')
  else if (!(await switchTab('/pages/login/login'))) await reLaunch('/' + appSettings.entryPage)

  platform.app.onFront(() => {
    appCameToFront()
    appShow(parts.upkeep)
  })
  platform.app.onBack(() => {
    appWentToBack()
    appHide()
  })
  platform.app.onBackButton(() => handleBackButton())

  // The launch steps come first; the first show does not wait for the notification question.
  void launch()
  appShow(parts.upkeep)
  return app
}
