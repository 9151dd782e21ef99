import type { DeviceInfo, DeviceService } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('device')

export interface DeviceOptions {
  native: boolean
  /** The app's version where no shell can tell it (the browser). */
  appVersion: string
  /** The app's package name where no shell can tell it. */
  appId: string
}

const PLATFORM_NAMES = { android: 'Android', ios: 'iOS', web: 'web' } as const

/**
 * Device facts from the Device plugin on a phone, and in a browser what the
 * plugin's browser code reports (the platform "web", the browser's vendor as
 * maker) without loading it; version and package name from the App plugin on
 * a phone and from settings in the browser. No official plugin reports the
 * app's Linux user id, so `appUid` stays 0.
 */
/**
 * The identifier the sign-in sends. A browser sends none (the Device plugin's
 * web id is a number it made up and stored, not the device's). Android: the id
 * the shell reports. iOS: the advertising identifier, only where the user
 * allows tracking.
 */
async function deviceId(platform: DeviceInfo['platform']): Promise<string> {
  try {
    if (platform === 'android') {
      const { Device } = await import('@capacitor/device')
      return (await Device.getId()).identifier || ''
    }
    if (platform === 'ios') {
      const { TolvaneNative } = await import('./nativeBridge')
      const ad = await TolvaneNative.advertisingId()
      return ad.trackingAllowed && typeof ad.identifier === 'string' ? ad.identifier : ''
    }
  } catch (error) {
    log.warn('device identifier not available', error)
  }
  return ''
}

function browserInfo(): { platform: 'web'; manufacturer: string; androidSDKVersion?: number } {
  if (typeof navigator === 'undefined' || !navigator.userAgent) throw new Error('no browser to ask')
  return { platform: 'web', manufacturer: navigator.vendor }
}

export function createDeviceService(options: DeviceOptions): DeviceService {
  let cached: Promise<DeviceInfo> | null = null

  async function read(): Promise<DeviceInfo> {
    const info = options.native ? await (await import('@capacitor/device')).Device.getInfo() : browserInfo()
    let appVersion = options.appVersion
    let packageName = options.appId
    if (options.native) {
      try {
        const { App } = await import('@capacitor/app')
        const app = await App.getInfo()
        appVersion = app.version || appVersion
        packageName = app.id || packageName
      } catch (error) {
        log.warn('app information not available', error)
      }
    }
    const platform = options.native && (info.platform === 'android' || info.platform === 'ios') ? info.platform : 'web'
    return {
      platform,
      platformName: PLATFORM_NAMES[platform],
      brand: info.manufacturer || '',
      appVersion,
      deviceId: await deviceId(platform),
      apiLevel: info.androidSDKVersion ?? 0,
      packageName,
      appUid: 0,
    }
  }

  return {
    info() {
      cached ??= read().catch((error: unknown) => {
        log.warn('device information not available', error)
        cached = null
        return {
          platform: 'web',
          platformName: 'web',
          brand: '',
          appVersion: options.appVersion,
          deviceId: '',
          apiLevel: 0,
          packageName: options.appId,
          appUid: 0,
        } satisfies DeviceInfo
      })
      return cached
    },
  }
}
