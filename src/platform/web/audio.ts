import { ok, fail, type AudioService } from '../types'
import { createLogger } from '@/lib/log'
import { toFailure } from './errors'
import { registerFile } from './files'

const log = createLogger('audio')

/** Sources an audio element may play: the app's own files, local files and http(s) addresses. */
function playable(src: string): boolean {
  if (src === '') return false
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src)?.[1]?.toLowerCase()
  return scheme === undefined || ['http', 'https', 'blob', 'capacitor'].includes(scheme) || /^data:audio\//i.test(src)
}

interface Recording {
  recorder: MediaRecorder
  stream: MediaStream
  chunks: Blob[]
  startedAt: number
}

export function createAudioService(): AudioService {
  let recording: Recording | null = null

  function releaseMicrophone(r: Recording): void {
    r.stream.getTracks().forEach((track) => track.stop())
  }

  return {
    play(src, hooks = {}) {
      let told = false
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

    async startRecording() {
      if (recording) return fail('failed', 'already recording')
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return fail('unavailable')
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        const recorder = new MediaRecorder(stream)
        const current: Recording = { recorder, stream, chunks: [], startedAt: Date.now() }
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) current.chunks.push(event.data)
        }
        recorder.start()
        recording = current
        return ok(undefined)
      } catch (error) {
        return toFailure(error)
      }
    },

    async stopRecording() {
      const current = recording
      if (!current) return fail('failed', 'not recording')
      recording = null
      const stopped = new Promise<void>((resolve) => {
        current.recorder.onstop = () => resolve()
      })
      try {
        current.recorder.stop()
        await stopped
      } catch (error) {
        releaseMicrophone(current)
        return toFailure(error)
      }
      releaseMicrophone(current)
      const durationMs = Date.now() - current.startedAt
      const blob = new Blob(current.chunks, { type: current.recorder.mimeType || 'audio/webm' })
      if (blob.size === 0) return fail('failed', 'nothing recorded')
      return ok({ path: registerFile(blob, 'voice.' + (blob.type.includes('ogg') ? 'ogg' : blob.type.includes('mp4') ? 'm4a' : 'webm')), durationMs })
    },
  }
}
