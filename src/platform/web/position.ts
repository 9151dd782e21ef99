import { Geolocation } from '@capacitor/geolocation'
import { ok, fail, type PositionService } from '../types'
import { toFailure } from './errors'

/** Device position in WGS84, as the Geolocation plugin (or the browser's geolocation) reports it. */
export function createPositionService(timeoutMs = 15000): PositionService {
  return {
    async getPosition() {
      try {
        const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 })
        const { latitude, longitude } = position.coords
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fail('failed', 'no position')
        return ok({ latitude, longitude })
      } catch (error) {
        // The browser's PositionError: 1 denied, 2 unavailable, 3 time-out.
        const code = (error as { code?: unknown } | null)?.code
        if (code === 1) return fail('denied')
        if (code === 2) return fail('unavailable')
        if (code === 3) return fail('timeout')
        return toFailure(error)
      }
    },
  }
}
