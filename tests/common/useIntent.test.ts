/*
 * Checks how useIntent guards an action against repeated taps and what it counts as success. The
 * action's promise is held open by deferred(), so a case can tap again while it runs, then settle
 * it and look at busy, done and the number of calls. useKeyedIntent is held to the same success
 * rule.
 */
import { describe, expect, it, vi } from 'vitest'
import { DONE, useIntent, useKeyedIntent, type Outcome } from '@/common/useIntent'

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
    let pending = deferred<typeof DONE | false>()
    // The action reads pending when it is called, so replacing that variable later gives the
    // second run its own promise.
    const intent = useIntent(() => (calls++, pending.promise), { once })
    const first = intent.run()
    expect(intent.busy.value).toBe(true)
    // These two runs resolve while the first is still open; if they waited for it, the test would
    // hang here.
    await intent.run()
    await intent.run()
    expect(calls).toBe(1)
    if (outcome === 'throw') pending.reject(new Error('boom'))
    else pending.resolve(outcome === 'ok' && DONE)
    // A rejected action makes run() resolve false, so callers need no catch.
    expect(await first).toBe(outcome === 'ok')
    expect(intent.busy.value).toBe(false)
    expect(intent.done.value).toBe(once && outcome === 'ok')
    pending = deferred()
    const second = intent.run()
    // Harmless when the second run was ignored, as nothing waits on this promise then.
    pending.resolve(DONE)
    await second
    expect(calls).toBe(again ? 2 : 1)
  })

  // Only the marker is a success: a value the action happens to resolve (a
  // navigation's true, a record, a text) leaves a `once` control free.
  it.each([
    { name: 'DONE', value: DONE, success: true },
    { name: 'true', value: true, success: false },
    { name: 'false', value: false, success: false },
    { name: 'nothing', value: undefined, success: false },
    { name: 'a record', value: { id: 7 }, success: false },
    { name: 'the text "done"', value: 'done', success: false },
  ])('success rule: resolving $name counts as success: $success', async ({ value, success }) => {
    const action = vi.fn(async (): Promise<Outcome> => value as Outcome)
    const intent = useIntent(action, { once: true })
    expect(await intent.run()).toBe(success)
    expect(intent.done.value).toBe(success)
    await intent.run()
    // After a success the second run is inert, so the count stays 1; otherwise the control is free
    // and it becomes 2.
    expect(action).toHaveBeenCalledTimes(success ? 1 : 2)
    const keyed = useKeyedIntent(() => 'k', action)
    expect(await keyed.run()).toBe(success)
  })

  it('passes the arguments through', async () => {
    const seen: unknown[] = []
    const intent = useIntent(async (a: number, b: string): Promise<Outcome> => (seen.push(a, b), DONE))
    await intent.run(3, 'x')
    expect(seen).toEqual([3, 'x'])
  })
})
