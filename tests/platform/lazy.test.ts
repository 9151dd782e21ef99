/*
 * Exercises two wrappers around platform services: one puts off loading an implementation until a
 * method is called, the other lets position reads close in time share an answer. The loading tests
 * hand lazyService a loader and a table with either true or liveScanOnceLoaded for a method, then
 * count loads and compare results. A live scan has its own entry because start must return a
 * handle at once, while the scanner behind it is still a promise. The sharing tests use a hand-set
 * clock and a queue of prepared answers, one consumed by each inner read.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok, type LiveScan, type PositionService, type Result, type ScannerService } from '@/platform'
import { lazyService, liveScanOnceLoaded } from '@/platform/web/lazy'
import { sharingRecentReadings } from '@/platform/web/recentPosition'

interface Sound {
  play(src: string): void
  record(): Promise<Result<string>>
}

/** A scanner whose scan answers "code-1" and whose live scans film at once, or as `live` says. */
function scannerWith(overrides: { live?: () => LiveScan }): ScannerService {
  return {
    scan: async () => ok('code-1'),
    // Without an override the comma expression calls onCode first and then yields the handle, so
    // the code is delivered before start returns. With an override, onCode is not called at all.
    start: (_element, onCode) => overrides.live?.() ?? (onCode('code-1'), { started: Promise.resolve(ok(undefined)), stop: () => undefined }),
  }
}

describe('a service loaded on first use', () => {
  it('loads its implementation once, on the first call, and hands every call on with its arguments', async () => {
    const played: string[] = []
    const load = vi.fn(async (): Promise<Sound> => ({ play: (src) => void played.push(src), record: async () => ok('voice.webm') }))
    const sound = lazyService<Sound>('sound', load, { play: true, record: true })
    expect(load).not.toHaveBeenCalled()
    // Both sounds are requested while the load is still pending, so the wrapper has to keep them
    // and their order. Awaiting record, the last call, is enough to know that the earlier two have
    // reached the implementation.
    sound.play('a.wav')
    sound.play('b.wav')
    expect(await sound.record()).toEqual(ok('voice.webm'))
    expect(load).toHaveBeenCalledTimes(1)
    expect(played).toEqual(['a.wav', 'b.wav'])
  })

  it('an implementation that does not load answers "unavailable", and the next call tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first load rejects and the second succeeds. If the wrapper kept the rejected promise,
    // the second scan would fail as well and the count would stay at 1.
    const load = vi
      .fn<() => Promise<ScannerService>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValueOnce(scannerWith({}))
    const scanner = lazyService<ScannerService>('scanner', load, { scan: true, start: liveScanOnceLoaded })
    expect(await scanner.scan()).toEqual(fail('unavailable', 'scanner not loaded'))
    expect(await scanner.scan()).toEqual(ok('code-1'))
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a live scan on a scanner still loading', () => {
  const element = () => document.createElement('div')

  it('starts once the scanner has loaded and hands on every code; stop then stops the scan itself', async () => {
    const stop = vi.fn()
    const scanner = lazyService<ScannerService>(
      'scanner',
      async () => scannerWith({ live: () => ({ started: Promise.resolve(ok(undefined)), stop }) }),
      { scan: true, start: liveScanOnceLoaded },
    )
    // The handle exists before the inner scan does; started settles only after the loader and the
    // inner start have answered.
    const live = scanner.start(element(), () => undefined, { torch: true })
    expect(await live.started).toEqual(ok(undefined))
    live.stop()
    expect(stop).toHaveBeenCalledTimes(1)
    const codes: string[] = []
    const plain = lazyService<ScannerService>('scanner', async () => scannerWith({}), { scan: true, start: liveScanOnceLoaded })
    await plain.start(element(), (code) => codes.push(code)).started
    expect(codes).toEqual(['code-1'])
  })

  it('stopped before the scanner has loaded, it never films; a scanner that does not load answers "unavailable"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const start = vi.fn()
    const scanner = lazyService<ScannerService>('scanner', async () => ({ ...scannerWith({}), start }), { scan: true, start: liveScanOnceLoaded })
    // No await separates start from stop, so the loader's promise cannot have been followed up
    // yet. The inner start must then be skipped, and started must still settle rather than hang.
    const live = scanner.start(element(), () => undefined)
    live.stop()
    expect(await live.started).toEqual(fail('cancelled'))
    expect(start).not.toHaveBeenCalled()
    const broken = lazyService<ScannerService>('scanner', () => Promise.reject(new Error('chunk gone')), { scan: true, start: liveScanOnceLoaded })
    expect(await broken.start(element(), () => undefined).started).toEqual(fail('unavailable', 'scanner not loaded'))
  })
})

describe('position readings moments apart', () => {
  function counting(answers: Array<Promise<Result<{ latitude: number; longitude: number }>>>) {
    // Each inner read takes the next prepared answer, so a test must queue as many answers as it
    // expects reads.
    const service: PositionService = { getPosition: vi.fn(() => answers.shift()!) }
    return service
  }

  it('a read under way and a reading just answered are shared; a later one reads afresh', async () => {
    let time = 0
    let answer: (value: Result<{ latitude: number; longitude: number }>) => void = () => undefined
    const inner = counting([new Promise((resolve) => (answer = resolve)), Promise.resolve(ok({ latitude: 2, longitude: 2 }))])
    const position = sharingRecentReadings(inner, 2000, () => time)
    const first = position.getPosition()
    const meanwhile = position.getPosition()
    answer(ok({ latitude: 1, longitude: 1 }))
    expect(await first).toEqual(ok({ latitude: 1, longitude: 1 }))
    expect(await meanwhile).toEqual(ok({ latitude: 1, longitude: 1 }))
    // The window includes its end: a reading answered at 0 with a limit of 2000 is still shared at
    // 2000 and read afresh at 2001.
    time = 2000
    expect(await position.getPosition()).toEqual(ok({ latitude: 1, longitude: 1 }))
    expect(inner.getPosition).toHaveBeenCalledTimes(1)
    time = 2001
    expect(await position.getPosition()).toEqual(ok({ latitude: 2, longitude: 2 }))
    expect(inner.getPosition).toHaveBeenCalledTimes(2)
  })

  it('a refusal is shared like any answer; a read that broke down is not handed on', async () => {
    const inner = counting([Promise.resolve(fail('denied')), Promise.reject(new Error('boom')), Promise.resolve(ok({ latitude: 3, longitude: 3 }))])
    let time = 0
    const position = sharingRecentReadings(inner, 2000, () => time)
    expect(await position.getPosition()).toEqual(fail('denied'))
    expect(await position.getPosition()).toEqual(fail('denied'))
    // Moves past the window of the refusal, so the next read reaches the rejecting answer. The
    // clock then stands still: the third answer can only appear if the broken read was not kept.
    time = 5000
    await expect(position.getPosition()).rejects.toThrow('boom')
    expect(await position.getPosition()).toEqual(ok({ latitude: 3, longitude: 3 }))
    expect(inner.getPosition).toHaveBeenCalledTimes(3)
  })
})
