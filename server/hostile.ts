/**
 * The hostile mode: replies carry payloads from hostile-corpus.json in every
 * text, and records, lists and numbers are now and then missing, null or of
 * the wrong type. The choice hangs only on the seed, the path and the field's
 * place in the reply, so runs repeat.
 *
 * Kept whole, so that a road can still be walked:
 * - the reply's `code` (and the map service's `status`);
 * - every field named `id`, `uid`, `token`, `client_id`, `type`, `is_shoper`,
 *   `update`, `hdid`, `hdtype`, `aid`, `oid`, `ids`, or ending in `_id` / `Id`;
 * - every record and list that holds such a field somewhere inside it (it is never
 *   dropped or retyped; its other fields still change);
 * - the top-level `data` itself (never dropped; its insides change).
 * Picture paths keep their path and get a payload as a query ("/x.svg?h=..."),
 * so they still load and can be sent back. Web addresses are replaced by
 * `javascript:` / `data:` links.
 *
 * Whatever the seed picks, every text, picture path and link also carries the
 * corpus's "everywhere" payload, which runs wherever it is drawn as HTML (in
 * element content or inside a quoted attribute): a field the app renders as
 * markup is caught in every hostile run, not only under the seeds that happen
 * to give it a payload that runs there.
 */
import corpus from './fixtures/hostile-corpus.json' with { type: 'json' }

interface Entry {
  id: number
  text?: string
  repeat?: string
  times?: number
  tail?: string
}

function expand(list: Entry[]): { id: number; text: string }[] {
  return list.map((e) => ({ id: e.id, text: e.text ?? `${(e.repeat ?? '').repeat(e.times ?? 1)}${e.tail ?? ''}` }))
}

export const payloads = {
  text: expand(corpus.text as Entry[]),
  link: expand(corpus.link as Entry[]),
  path: expand(corpus.path as Entry[]),
  /** beside the chosen one in every text, picture path and link */
  everywhere: expand([corpus.everywhere as Entry])[0],
}

/** Every id a payload may report through __xss. */
export const payloadIds = [...payloads.text, ...payloads.link, ...payloads.path, payloads.everywhere].map((p) => p.id)

const INTACT = new Set(['id', 'uid', 'token', 'client_id', 'type', 'is_shoper', 'update', 'hdid', 'hdtype', 'aid', 'oid', 'ids', 'code'])

export function isIntactKey(key: string, extra: readonly string[] = []): boolean {
  return INTACT.has(key) || key.endsWith('_id') || key.endsWith('Id') || extra.includes(key)
}

const DROP = Symbol('drop')

function hash(text: string): number {
  // FNV-1a, then a mix so that neighbouring keys spread.
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  h ^= h >>> 16
  h = Math.imul(h, 0x85ebca6b)
  h ^= h >>> 13
  return h >>> 0
}

class Chooser {
  constructor(private readonly seed: number, private readonly path: string) {}
  /** A number in [0, 1) for this place and purpose. */
  roll(place: string, purpose: string): number {
    return hash(`${this.seed}|${this.path}|${place}|${purpose}`) / 0x100000000
  }
  pick<T>(list: readonly T[], place: string, purpose: string): T {
    return list[Math.floor(this.roll(place, purpose) * list.length)]
  }
}

function holdsIntact(value: unknown, extra: readonly string[]): boolean {
  if (Array.isArray(value)) return value.some((v) => holdsIntact(v, extra))
  if (value && typeof value === 'object') {
    return Object.entries(value).some(([k, v]) => isIntactKey(k, extra) || holdsIntact(v, extra))
  }
  return false
}

const PICTURE = /^\/[^\s?#]*\.(png|jpe?g|gif|svg|webp|mp3|mp4)(\?[^#]*)?$/i

/**
 * A script link with the everywhere payload behind it, so that the link still
 * runs when opened: after the fragment mark of a data: address, in a comment of
 * a script address.
 */
function linkWithEverywhere(link: string): string {
  return `${link}${/^\s*data:/i.test(link) ? '#' : '//'}${payloads.everywhere.text}`
}

function hostileString(value: string, place: string, ch: Chooser): string {
  const everywhere = payloads.everywhere.text
  if (PICTURE.test(value)) {
    const p = ch.pick(payloads.path, place, 'path')
    return `${value}${value.includes('?') ? '&' : '?'}${p.text}&s=${everywhere}`
  }
  if (/^https?:\/\//i.test(value)) return linkWithEverywhere(ch.pick(payloads.link, place, 'link').text)
  return `${value}${everywhere}${ch.pick(payloads.text, place, 'text').text}`
}

function wrongFor(kind: 'number' | 'record', place: string, ch: Chooser): unknown {
  const options = kind === 'number' ? [DROP, null, 'NaN', '12<b>3</b>', -1, 1e21, {}, [], true] : [DROP, null, '', 'oops', 0, [], {}]
  return ch.pick(options, place, 'wrong')
}

function walk(value: unknown, place: string, depth: number, ch: Chooser, extra: readonly string[]): unknown {
  if (typeof value === 'string') return hostileString(value, place, ch)
  if (typeof value === 'number' || typeof value === 'boolean') {
    return ch.roll(place, 'num') < 0.2 ? wrongFor('number', place, ch) : value
  }
  if (value === null || value === undefined) return value
  if (typeof value !== 'object') return value
  if (depth > 0 && !holdsIntact(value, extra) && ch.roll(place, 'rec') < 0.15) return wrongFor('record', place, ch)
  if (Array.isArray(value)) {
    const out: unknown[] = []
    value.forEach((v, i) => {
      const w = walk(v, `${place}[${i}]`, depth + 1, ch, extra)
      out.push(w === DROP ? null : w)
    })
    if (ch.roll(place, 'junk') < 0.1) out.push(ch.pick([null, 'junk', 7, [], {}], place, 'junkvalue'))
    return out
  }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (isIntactKey(k, extra)) {
      out[k] = v
      continue
    }
    const w = walk(v, `${place}.${k}`, depth + 1, ch, extra)
    if (w !== DROP) out[k] = w
  }
  return out
}

/**
 * The hostile form of one reply body. For envelopes ({code, msg, data}) the
 * code stays and `data` is never dropped; other bodies (the map service) are
 * walked whole with their own intact keys.
 */
export function hostilize(body: unknown, options: { seed: number; path: string; intact?: readonly string[] }): unknown {
  const ch = new Chooser(options.seed, options.path)
  const extra = options.intact ?? []
  if (!body || typeof body !== 'object' || Array.isArray(body)) return walk(body, '$', 0, ch, extra)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) {
    if (isIntactKey(k, extra)) out[k] = v
    else if (k === 'data') {
      const w = walk(v, '$.data', 0, ch, extra)
      out[k] = w === DROP ? v : w
    } else {
      const w = walk(v, `$.${k}`, 1, ch, extra)
      if (w !== DROP) out[k] = w
    }
  }
  return out
}
