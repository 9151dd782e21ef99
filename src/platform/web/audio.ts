/*
 * Plays one sound per call through a new audio element and reports how it ended through optional
 * hooks. An address is checked first, and a refused one, a thrown error, a rejected start and the
 * element's own error event all lead to the same one-time report. Vibration is separate and
 * reports nothing.
 */
import type { AudioService } from '../types'
import { createLogger } from '@/lib/log'

const log = createLogger('audio')

/** Sources an audio element may play: the app's own files, local files and http(s) addresses. */
function playable(src: string): boolean {
  if (src === '') return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src)?.[1]?.toLowerCase()
  return scheme === undefined || ['http', 'https', 'blob', 'capacitor'].includes(scheme) || /^data:audio\//i.test(src)
}

export function createAudioService(): AudioService {
  return {
    play(src, hooks = {}) {
      let told = false
      // One failure can arrive twice, as the error event and as the rejected promise, so only the
      // first report reaches a hook.
      const tell = (what: 'ended' | 'error', error?: unknown) => {
        if (told) return
        told = true
        try {
          if (what === 'ended') hooks.onEnded?.()
          else hooks.onError?.(error)
        } catch (hookError) {
          log.warn('playback hook failed', hookError)
        }
      }
      if (typeof src !== 'string' || !playable(src)) {
        log.warn('sound not played: unsupported address')
        tell('error', new Error('unsupported address'))
        return
      }
      try {
        const audio = new Audio(src)
        audio.addEventListener('ended', () => tell('ended'))
        audio.addEventListener('error', () => tell('error', audio.error))
        const started = audio.play()
        if (started && typeof started.catch === 'function')
          started.catch((error: unknown) => {
            log.warn('sound not played', error)
            tell('error', error)
          })
      } catch (error) {
        log.warn('sound not played', error)
        tell('error', error)
      }
    },

    vibrateLong() {
      void import('@capacitor/haptics')
        .then(({ Haptics }) => Haptics.vibrate({ duration: 400 }))
        .catch(() => undefined)
    },
  }
}
