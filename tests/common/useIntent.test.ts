import { describe, expect, it, vi } from 'vitest'
import { useIntent } from '@/common/useIntent'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useIntent', () => {
  it.each([
    { name: 'a success frees it', once: false, outcome: 'ok', again: true },
    { name: 'a failure frees it', once: false, outcome: 'fail', again: true },
    { name: 'a rejection frees it', once: false, outcome: 'throw', again: true },
    { name: 'once: inert after a success', once: true, outcome: 'ok', again: false },
    { name: 'once: a failure still frees it', once: true, outcome: 'fail', again: true },
  ])('$name; taps while it runs are ignored', async ({ once, outcome, again }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let calls = 0
    let pending = deferred<boolean>()
    const intent = useIntent(() => (calls++, pending.promise), { once })
    const first = intent.run()
    expect(intent.busy.value).toBe(true)
    await intent.run()
    await intent.run()
    expect(calls).toBe(1)
    if (outcome === 'throw') pending.reject(new Error('boom'))
    else pending.resolve(outcome === 'ok')
    expect(await first).toBe(outcome === 'ok')
    expect(intent.busy.value).toBe(false)
    expect(intent.done.value).toBe(once && outcome === 'ok')
    pending = deferred<boolean>()
    const second = intent.run()
    pending.resolve(true)
    await second
    expect(calls).toBe(again ? 2 : 1)
  })

  it('passes the arguments through', async () => {
    const seen: unknown[] = []
    const intent = useIntent(async (a: number, b: string) => (seen.push(a, b), true))
    await intent.run(3, 'x')
    expect(seen).toEqual([3, 'x'])
  })
})
