import { ok, fail, type NotificationSettingsService } from '../types'
import { demoConfirm } from './sheets'
import { TolvaneNative, callNative } from './nativeBridge'

export interface NotificationOptions {
  demo: boolean
  native: boolean
}

/**
 * Whether the app may show notifications, and the system screen that changes
 * it. No official plugin reads the switch or opens that screen, so a phone asks
 * the app's native plugin (TolvaneNative.areNotificationsEnabled and
 * openNotificationSettings with the target's action, extras and uri); a browser
 * has neither.
 */
export function createNotificationSettingsService(options: NotificationOptions): NotificationSettingsService {
  const { demo, native } = options
  return {
    async areEnabled() {
      // A phone reads its switch without showing anything: the demo device's is on.
      if (demo) return ok(true)
      if (!native) return fail('unavailable')
      const result = await callNative(() => TolvaneNative.areNotificationsEnabled())
      return result.ok ? ok(result.value.enabled === true) : result
    },

    async open(target) {
      if (demo) {
        const confirmed = await demoConfirm(
          '模拟打开通知设置',
          ['这里模拟打开系统中本应用的通知设置页面，演示设备没有这个页面。', `设置页面：${target.action}`],
          '确认打开',
        )
        return confirmed ? ok(undefined) : fail('cancelled')
      }
      if (!native) return fail('unavailable')
      return callNative(() => TolvaneNative.openNotificationSettings(target))
    },
  }
}
