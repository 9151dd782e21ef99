import { ok, fail, type FullScreenService, type Result } from '../types'
import { toFailure } from './errors'

export interface FullScreenOptions {
  native: boolean
}

async function onPhone(hide: boolean): Promise<Result<void>> {
  try {
    const { StatusBar } = await import('@capacitor/status-bar')
    await (hide ? StatusBar.hide() : StatusBar.show())
    return ok(undefined)
  } catch (error) {
    return toFailure(error)
  }
}

/** A browser allows full screen only where the page may ask for it (often only after a tap). */
async function inBrowser(enter: boolean): Promise<Result<void>> {
  if (typeof document === 'undefined') return fail('unavailable')
  try {
    if (enter) {
      const root = document.documentElement
      if (!document.fullscreenEnabled || typeof root.requestFullscreen !== 'function') return fail('unavailable')
      if (!document.fullscreenElement) await root.requestFullscreen()
    } else if (document.fullscreenElement && typeof document.exitFullscreen === 'function') {
      await document.exitFullscreen()
    }
    return ok(undefined)
  } catch (error) {
    // Refused (no tap before, or a frame that may not): as good as not there.
    return fail('unavailable', error instanceof Error ? error.message : undefined)
  }
}

/** The phone hides its status bar (StatusBar plugin); a browser uses the Fullscreen API. */
export function createFullScreenService(options: FullScreenOptions): FullScreenService {
  return {
    enter: () => (options.native ? onPhone(true) : inBrowser(true)),
    leave: () => (options.native ? onPhone(false) : inBrowser(false)),
  }
}
