import { settle } from './common'

/**
 * A source of replies of which only the latest counts: `run` resolves null
 * for a superseded call and for one that got no reply.
 */
export function latestOnly() {
  let seq = 0
  async function track<R>(promise: Promise<R>): Promise<{ latest: boolean; reply: R | null }> {
    const mine = ++seq
    const out = await settle(promise)
    const latest = mine === seq
    return { latest, reply: latest ? out : null }
  }
  return {
    async run<R>(promise: Promise<R>): Promise<R | null> {
      return (await track(promise)).reply
    },
    /**
     * Like `run`, and also says whether the call was still the latest when it
     * settled: a latest call without reply has `latest` true and no reply,
     * so what belongs to the latest call (a spinner) can end with it.
     */
    track,
    /** Drops whatever is in flight. */
    cancel(): void {
      seq++
    },
  }
}

export type LatestOnly = ReturnType<typeof latestOnly>
