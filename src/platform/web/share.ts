/*
 * Shares a mini program card or a web card and reports the outcome as a Result. Both methods
 * decide in the same order: the demo device asks through demoConfirm, a browser gets
 * 'unavailable', and a native build calls the plugin through callNative. Web cards alone have a
 * second way out, the system share sheet.
 */
import { ok, fail, type MiniProgramCard, type ShareScene, type ShareService, type WebCard, type Result } from '../types'
import { toFailure } from './errors'
import { demoConfirm } from './sheets'
import { TolvaneNative, callNative } from './nativeBridge'

export interface ShareOptions {
  demo: boolean
  native: boolean
}

const SCENE_NAMES: Record<ShareScene, string> = { WXSceneSession: '微信好友', WXSenceTimeline: '朋友圈' }

function sceneName(scene: ShareScene): string {
  // A scene outside the table at run time shows as its raw text, so the sheet does not read
  // "undefined".
  return SCENE_NAMES[scene] ?? String(scene)
}

/** A web card without the WeChat plugin: the system share sheet, which names no scene. */
async function shareWithSystemSheet(card: WebCard): Promise<Result<void>> {
  try {
    // Loaded inside the try, so a plugin that fails to load also ends in toFailure instead of
    // rejecting.
    const { Share } = await import('@capacitor/share')
    if (!(await Share.canShare()).value) return fail('unavailable')
    await Share.share({ title: card.title, text: card.summary, url: card.href, dialogTitle: card.title })
    return ok(undefined)
  } catch (error) {
    return toFailure(error)
  }
}

/**
 * WeChat cards go through WeChat's SDK, reached on a phone by the app's native
 * plugin; a browser has no WeChat. The demo device simulates the share.
 */
export function createShareService(options: ShareOptions): ShareService {
  const { demo, native } = options
  return {
    async shareMiniProgram(card: MiniProgramCard) {
      if (demo) {
        const confirmed = await demoConfirm(
          '模拟微信分享',
          [`这里模拟把小程序卡片分享到${sceneName(card.scene)}，不会真正打开微信。`, `卡片标题：${card.title}`],
          '确认分享',
        )
        return confirmed ? ok(undefined) : fail('cancelled')
      }
      if (!native) return fail('unavailable')
      return callNative(() => TolvaneNative.shareMiniProgram(card))
    },

    async shareWeb(card: WebCard) {
      if (demo) {
        const confirmed = await demoConfirm(
          '模拟微信分享',
          [`这里模拟把网页卡片分享到${sceneName(card.scene)}，不会真正打开微信。`, `卡片标题：${card.title}`, `链接：${card.href}`],
          '确认分享',
        )
        return confirmed ? ok(undefined) : fail('cancelled')
      }
      if (!native) return fail('unavailable')
      const result = await callNative(() => TolvaneNative.shareWeb(card))
      // Only 'unavailable' leads to the system sheet; any other failure is returned as it is, so
      // no second sheet opens after it.
      if (!result.ok && result.reason === 'unavailable') return shareWithSystemSheet(card)
      return result
    },
  }
}
