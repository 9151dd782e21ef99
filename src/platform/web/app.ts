import type { AppService } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('app')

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
  let plugin: Promise<typeof import('@capacitor/app')> | null = null
  const loadApp = () => (plugin ??= import('@capacitor/app'))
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
    void loadApp()
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => run(isActive ? front : back)))
      .catch((error: unknown) => log.warn('front and back not followed', error))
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
      void loadApp()
        .then(({ App }) => App.addListener('backButton', () => run(backButton)))
        .catch((error: unknown) => log.warn('back button not followed', error))
    },
    exit() {
      if (!options.native) {
        log.info('leaving the app: a browser page stays open')
        return
      }
      void loadApp().then(({ App }) => App.exitApp()).catch((error: unknown) => log.warn('exit failed', error))
    },
    hideSplash() {
      void import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch((error: unknown) => log.warn('splash screen not hidden', error))
    },
  }
}
