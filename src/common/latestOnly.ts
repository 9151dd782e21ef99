import { settle } from './common'

/**
 * A source of replies of which only the latest counts: `run` resolves null
 * for a superseded call and for one that got no reply.
 */
export function latestOnly() {
  let seq = 0
  return {
    async run<R>(promise: Promise<R>): Promise<R | null> {
      const mine = ++seq
      const out = await settle(promise)
      return mine === seq ? out : null
    },
    /** Drops whatever is in flight. */
    cancel(): void {
      seq++
    },
    get latest(): number {
      return seq
    },
  }
}

export type LatestOnly = ReturnType<typeof latestOnly>
