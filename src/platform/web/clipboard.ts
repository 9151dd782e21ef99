/*
 * Copies text through the Capacitor Clipboard plugin, loaded when a copy is asked for, and answers
 * failures as a typed `Result`.
 */
import { ok, type ClipboardService } from '../types'
import { toFailure } from './errors'

export function createClipboardService(): ClipboardService {
  return {
    async copy(text) {
      try {
        const { Clipboard } = await import('@capacitor/clipboard')
        await Clipboard.write({ string: String(text ?? '') })
        return ok(undefined)
      } catch (error) {
        return toFailure(error)
      }
    },
  }
}
