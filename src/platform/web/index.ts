import type { Platform, PushService } from '../types'
import { settings } from '@/lib/settings'
import { webStorage } from './storage'
import { createHttpService } from './http'
import { createSocketService } from './socket'
import { createPositionService } from './position'
import { createDeviceService } from './device'
import { createClipboardService } from './clipboard'
import { createNetworkService } from './network'
import { createAppService } from './app'
import { createMapViewService } from './map'
import { lazyService, liveScanOnceLoaded } from './lazy'
import { sharingRecentReadings } from './recentPosition'
import { inNativeShell } from './nativeShell'

export { loadStorage, flushStorage } from './storage'

/** Whether this is the demo device's build: a constant of the build, so the web build drops the demo-only code. */
const DEMO_BUILD = import.meta.env.VITE_DEVICE === 'demo'

/** The package name of the phone app (as in capacitor.config.ts). */
export const APP_ID = 'com.tolvane.app'

/** Push events reach a phone only: elsewhere nothing need load to listen for them. */
function withoutPushEvents(noEvents: boolean, push: PushService): PushService {
  return noEvents ? { ...push, onClick: () => undefined, onReceive: () => undefined } : push
}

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
 * plain web code elsewhere. Plugins load when first used, and so do the
 * services that the first screen never touches (pictures, scanner, full
 * screen, payment, sharing, push, sound and notification settings, opening
 * other apps, with the demo device's sheets), so that the first screen
 * carries only what it needs.
 * What every start calls (stored values, device facts, app state, position,
 * requests) uses the browser's own interfaces in a browser and loads its
 * plugin only on a phone, so a browser's first screen carries no Capacitor.
 */
export function createWebPlatform(overrides: Partial<WebPlatformOptions> = {}): Platform {
  const options: WebPlatformOptions = {
    device: settings.device,
    native: inNativeShell(),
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
    image: lazyService('image', async () => (await import('./image')).createImageService({ native }), { pick: true, preview: true, saveToAlbum: true }),
    position: sharingRecentReadings(createPositionService({ demo, native })),
    scanner: lazyService('scanner', async () => (await import('./scanner')).createScannerService({ demo }), { scan: true, start: liveScanOnceLoaded }),
    fullScreen: lazyService('full screen', async () => (await import('./fullScreen')).createFullScreenService({ native }), { enter: true, leave: true }),
    payment: lazyService(
      'payment',
      async () =>
        // The build's own device setting, read where the build can see it, keeps the demo payment out of the web build.
        DEMO_BUILD && demo
          ? (await import('./demoPayment')).createDemoPaymentService({ apiBaseUrl: options.apiBaseUrl, http })
          : (await import('./payment')).createPaymentService({ native }),
      { pay: true },
    ),
    share: lazyService('share', async () => (await import('./share')).createShareService({ demo, native }), { shareMiniProgram: true, shareWeb: true }),
    push: withoutPushEvents(
      !native,
      lazyService('push', async () => (await import('./push')).createPushService({ demo, native }), { getClientId: true, onClick: true, onReceive: true }),
    ),
    audio: lazyService('audio', async () => (await import('./audio')).createAudioService(), { play: true, vibrateLong: true }),
    device: createDeviceService({ native, appVersion: options.appVersion, appId: APP_ID }),
    notifications: lazyService(
      'notification settings',
      async () => (await import('./notifications')).createNotificationSettingsService({ demo, native }),
      { areEnabled: true, open: true },
    ),
    launcher: lazyService('launcher', async () => (await import('./launcher')).createLauncherService({ native }), {
      openUrl: true,
      call: true,
      // an app that cannot be reached is one that is not there
      openUri: (launcher) => async (uri) => (await launcher().catch(() => null))?.openUri(uri) ?? false,
    }),
    clipboard: createClipboardService(),
    network: createNetworkService(),
    app: createAppService({ native }),
    map: createMapViewService({ tileUrl: options.mapTileUrl }),
  }
}
