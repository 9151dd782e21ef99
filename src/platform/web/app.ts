import type { AppService } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('app')

/** A plugin call whose failure is logged, never thrown. */
function quietly(failed: string, call: () => unknown): void {
  Promise.resolve()
    .then(call)
    .catch((error: unknown) => log.warn(failed, error))
}

export interface AppOptions {
  native: boolean
}

// the module, not the plugin: a plugin answers every property, `then` too, so it cannot be awaited
let appLoad: Promise<typeof import('@capacitor/app')> | null = null
const appModule = () => (appLoad ??= import('@capacitor/app'))

/**
 * The app as a whole: front and back from the App plugin's appStateChange on
 * a phone and from visibility changes in a browser (as the plugin's browser
 * code reports them, without loading it), the Android back button, leaving the
 * app and the splash screen. A browser has neither back button nor splash screen.
 */
export function createAppService(options: AppOptions): AppService {
  const front: Array<() => void> = []
  const back: Array<() => void> = []
  const backButton: Array<() => void> = []
  let stateListening = false
  let backListening = false

  function run(handlers: Array<() => void>): void {
    for (const handler of [...handlers]) {
      try {
        handler()
      } catch (error) {
        log.error('app event handler failed', error)
      }
    }
  }

  function followState(): void {
    if (stateListening) return
    stateListening = true
    if (!options.native) {
      document.addEventListener('visibilitychange', () => run(document.hidden ? back : front))
      return
    }
    quietly('front and back not followed', async () => (await appModule()).App.addListener('appStateChange', ({ isActive }) => run(isActive ? front : back)))
  }

  return {
    onFront(handler) {
      front.push(handler)
      followState()
    },
    onBack(handler) {
      back.push(handler)
      followState()
    },
    onBackButton(handler) {
      backButton.push(handler)
      if (backListening) return
      backListening = true
      if (options.native) quietly('back button not followed', async () => (await appModule()).App.addListener('backButton', () => run(backButton)))
    },
    exit() {
      if (!options.native) {
        log.info('leaving the app: a browser page stays open')
        return
      }
      quietly('exit failed', async () => (await appModule()).App.exitApp())
    },
    hideSplash() {
      if (options.native) quietly('splash screen not hidden', async () => (await import('@capacitor/splash-screen')).SplashScreen.hide())
    },
  }
}
