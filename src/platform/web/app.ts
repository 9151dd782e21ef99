import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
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

/**
 * The app as a whole: front and back from the App plugin's appStateChange
 * (visibility changes in a browser), the Android back button, leaving the app
 * and the splash screen.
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
    quietly('front and back not followed', () => App.addListener('appStateChange', ({ isActive }) => run(isActive ? front : back)))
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
      quietly('back button not followed', () => App.addListener('backButton', () => run(backButton)))
    },
    exit() {
      if (!options.native) {
        log.info('leaving the app: a browser page stays open')
        return
      }
      quietly('exit failed', () => App.exitApp())
    },
    hideSplash() {
      quietly('splash screen not hidden', () => SplashScreen.hide())
    },
  }
}
