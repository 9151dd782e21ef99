import { registerPlugin } from '@capacitor/core'
import { ok, type Result, type NotificationSettingsTarget, type PayProvider, type MiniProgramCard, type WebCard } from '../types'
import { toFailure } from './errors'

/**
 * The app's own native plugin, for the phone services that no official
 * Capacitor plugin covers: WeChat Pay and Alipay, WeChat cards, the Android
 * notification switch and its settings screen, saving a picture to the album,
 * iOS's advertising identifier.
 * The Android and iOS projects implement it under the name "TolvaneNative"
 * with these methods; a method that rejects with code "CANCELLED" means the
 * user backed out. Until a project implements a method, Capacitor rejects the
 * call with "UNIMPLEMENTED" and the service answers "unavailable".
 */
export interface TolvaneNativePlugin {
  areNotificationsEnabled(): Promise<{ enabled: boolean }>
  openNotificationSettings(target: NotificationSettingsTarget): Promise<void>
  pay(options: { provider: PayProvider; orderInfo: string }): Promise<void>
  shareMiniProgram(card: MiniProgramCard): Promise<void>
  shareWeb(card: WebCard): Promise<void>
  /** `data` is the picture's bytes in base64. */
  saveToAlbum(options: { data: string; fileName: string; mimeType: string }): Promise<void>
  /** iOS: the advertising identifier as its UUID text, and whether the user allows tracking. */
  advertisingId(): Promise<{ identifier: string; trackingAllowed: boolean }>
}

export const TolvaneNative = registerPlugin<TolvaneNativePlugin>('TolvaneNative')

/** Runs one native call and turns its outcome into a Result. */
export async function callNative<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await call())
  } catch (error) {
    return toFailure(error)
  }
}
