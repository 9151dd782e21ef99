import { Capacitor } from '@capacitor/core'
import type { Platform } from '../types'
import { settings } from '@/app/settings'
import { webStorage } from './storage'
import { createHttpService } from './http'
import { createSocketService } from './socket'
import { createImageService } from './image'
import { createPositionService } from './position'
import { createScannerService } from './scanner'
import { createFullScreenService } from './fullScreen'
import { createPaymentService } from './payment'
import { createShareService } from './share'
import { createPushService } from './push'
import { createAudioService } from './audio'
import { createDeviceService } from './device'
import { createNotificationSettingsService } from './notifications'
import { createLauncherService } from './launcher'
import { createClipboardService } from './clipboard'
import { createNetworkService } from './network'
import { createAppService } from './app'
import { createMapViewService } from './map'

export { loadStorage, flushStorage } from './storage'

/** The package name of the phone app (as in capacitor.config.ts). */
export const APP_ID = 'com.tolvane.app'

export interface WebPlatformOptions {
  /** "demo" simulates the phone-only services with labelled sheets. */
  device: 'web' | 'demo'
  /** Running inside the Capacitor shell on a phone. */
  native: boolean
  apiBaseUrl: string
  appVersion: string
  mapTileUrl: string
}

/**
 * The device services of the web view: Capacitor's plugins where one exists
 * (their web implementations in a browser, their native code on a phone),
 * plain web code elsewhere. Plugins load when first used, so that the first
 * screen carries only what it needs.
 */
export function createWebPlatform(overrides: Partial<WebPlatformOptions> = {}): Platform {
  const options: WebPlatformOptions = {
    device: settings.device,
    native: Capacitor.isNativePlatform(),
    apiBaseUrl: settings.apiBaseUrl,
    appVersion: settings.appVersion,
    mapTileUrl: settings.mapTileUrl,
    ...overrides,
  }
  const demo = options.device === 'demo'
  const { native } = options
  const http = createHttpService({ native })
  return {
    storage: webStorage,
    http,
    socket: createSocketService(),
    image: createImageService({ native }),
    position: createPositionService({ demo }),
    scanner: createScannerService({ demo }),
    fullScreen: createFullScreenService({ native }),
    payment: createPaymentService({ demo, native, apiBaseUrl: options.apiBaseUrl, http }),
    share: createShareService({ demo, native }),
    push: createPushService({ demo, native }),
    audio: createAudioService(),
    device: createDeviceService({ native, appVersion: options.appVersion, appId: APP_ID }),
    notifications: createNotificationSettingsService({ demo, native }),
    launcher: createLauncherService({ native }),
    clipboard: createClipboardService(),
    network: createNetworkService(),
    app: createAppService({ native }),
    map: createMapViewService({ tileUrl: options.mapTileUrl }),
  }
}
