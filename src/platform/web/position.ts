import { ok, fail, type Position, type PositionService, type Result } from '../types'
import { toFailure } from './errors'

export interface PositionOptions {
  /** The demo device asks where it is (see `DEMO_AREA`). */
  demo: boolean
  /** On a phone the Geolocation plugin answers; in a browser the browser's own Geolocation API. */
  native?: boolean
  timeoutMs?: number
}

/** Where the stand-in's demo shops are. */
export const DEMO_AREA: Position = { latitude: 22.938, longitude: 113.384 }

type PositionRequest = { enableHighAccuracy: boolean; timeout: number; maximumAge: number }

/**
 * The browser's own Geolocation API. The plugin's browser code only wraps it,
 * and fetching that code first would hold up the first screen's position.
 */
function browserPosition(options: PositionRequest): Promise<{ coords: { latitude: number; longitude: number } }> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(Object.assign(new Error('no geolocation'), { code: 2 }))
    navigator.geolocation.getCurrentPosition(resolve, reject, options)
  })
}

/** The phone's (or the browser's) own position in WGS84. */
async function devicePosition(native: boolean, timeoutMs: number): Promise<Result<Position>> {
  try {
    const request: PositionRequest = { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }
    const position = native ? await (await import('@capacitor/geolocation')).Geolocation.getCurrentPosition(request) : await browserPosition(request)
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
}

type DemoChoice = 'demo' | 'browser'

/**
 * Device position. A desktop browser is far from the demo shops, so the demo
 * device asks once, on a labelled sheet, whether to stand in the demo area or
 * to use the browser's own position, and keeps that answer while the app runs
 * (a cancelled sheet answers "cancelled" and asks again next time).
 */
export function createPositionService(options: PositionOptions = { demo: false }): PositionService {
  const timeoutMs = options.timeoutMs ?? 15000
  let choice: DemoChoice | null = null
  let asking: Promise<DemoChoice | null> | null = null

  async function demoChoice(): Promise<DemoChoice | null> {
    if (choice) return choice
    // The demo device's sheets load with the first one asked for, never with the first screen.
    asking ??= import('./sheets')
      .then(({ choiceSheet }) =>
        choiceSheet({
          title: '演示设备：模拟定位',
          description: '演示设备不使用真实定位。演示商家都在演示区域，本次运行期间都使用所选的位置。',
          items: [`演示区域（${DEMO_AREA.latitude}, ${DEMO_AREA.longitude}）`, '使用浏览器的位置'],
          cancelText: '取消',
        }),
      )
      .then((index) => (index === 0 ? 'demo' : index === 1 ? 'browser' : null))
      .finally(() => (asking = null))
    choice = await asking
    return choice
  }

  return {
    async getPosition() {
      if (options.demo) {
        const answer = await demoChoice()
        if (answer === null) return fail('cancelled')
        if (answer === 'demo') return ok({ ...DEMO_AREA })
      }
      return devicePosition(options.native ?? false, timeoutMs)
    },
  }
}
