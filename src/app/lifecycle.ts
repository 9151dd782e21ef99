import { platform, type NotificationSettingsTarget } from '@/platform'
import { requestsKept, settle } from '@/common/common'
import { showModal } from '@/shell/feedback'
import { createLogger } from '@/lib/log'
import { hasToken } from '@/common/session'

const log = createLogger('lifecycle')

export interface ShowStep {
  show(): void
}

const IS_ON_SHOW = '/api/v2/chat/isOnShow '

/** The system screen that lets the user allow notifications, by Android API level. */
export function notificationSettingsTarget(apiLevel: number, packageName: string, appUid: number): NotificationSettingsTarget {
  if (apiLevel >= 26) {
    return { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': packageName } }
  }
  if (apiLevel >= 21) {
    return { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: packageName, app_uid: appUid } }
  }
  return { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, uri: `package:${packageName}` }
}

/**
 * Once per process start, before the first show. The push handlers are in place
 * when this returns; the notification question runs on its own (the returned
 * promise ends when it is answered), so nothing waits for the user.
 */
export function launch(): Promise<void> {
  platform.push.onClick((event) => log.info('push click', event))
  platform.push.onReceive((event) => log.info('push receive', event))
  return askForNotifications().catch((error: unknown) => log.warn('notification question failed', error))
}

/** On Android with notifications off: offer the system's notification settings of the app. */
async function askForNotifications(): Promise<void> {
  const info = await platform.device.info()
  if (info.platform !== 'android') return
  const enabled = await platform.notifications.areEnabled()
  if (!enabled.ok || enabled.value) return
  const { confirm } = await showModal({ title: '提示', content: '请先打开APP通知权限', showCancel: true })
  if (confirm) await platform.notifications.open(notificationSettingsTarget(info.apiLevel, info.packageName, info.appUid))
}

/** Coming to the front, the first show after launch included. */
export function appShow(upkeep: ShowStep): void {
  if (hasToken()) void settle(requestsKept(IS_ON_SHOW, { status: 1 }))
  upkeep.show()
}

/** Going to the back: the chat connection is left alone. */
export function appHide(): void {
  if (hasToken()) void settle(requestsKept(IS_ON_SHOW, { status: 0 }))
}
