/**
 * Strict reading of request bodies. Every problem becomes a `BodyError` with a
 * readable reason; nothing here throws anything else.
 */

export class BodyError extends Error {
  /**
   * `field` and `problem` go into the violation and `status` into the HTTP reply: 413 for size,
   * 415 for a wrong content type or charset, 400 for the rest.
   */
  constructor(readonly field: string, readonly problem: string, readonly status = 400) {
    super(problem)
  }
}

export const FORM_BODY_LIMIT = 1024 * 1024
export const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024
/**
 * Counted before repeated names are dropped, so 201 copies of one name are refused too.
 */
const MAX_FIELDS = 200

/** Reads the raw body, refusing more than `limit` bytes. */
export async function readBytes(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  // A declared length over the limit is refused before any reading. The header may be absent or
  // not a number, so the loop below counts the real bytes as well.
  const declared = req.headers.get('content-length')
  if (declared && /^\d+$/.test(declared) && Number(declared) > limit) throw new BodyError('(body)', `body larger than ${limit} bytes`, 413)
  if (!req.body) return new Uint8Array(0)
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>
    try {
      step = await reader.read()
    } catch {
      throw new BodyError('(body)', 'body could not be read')
    }
    if (step.done) break
    size += step.value.length
    if (size > limit) {
      // A failing cancel is ignored so that the caller still gets the 413.
      await reader.cancel().catch(() => undefined)
      throw new BodyError('(body)', `body larger than ${limit} bytes`, 413)
    }
    chunks.push(step.value)
  }
  const out = new Uint8Array(size)
  let offset = 0
  for (const c of chunks) {
    out.set(c, offset)
    offset += c.length
  }
  return out
}

/**
 * For `Text/Plain; Charset="UTF-8"` this gives type `text/plain` and charset `utf-8`. Parameter
 * values are lowercased too, so a multipart boundary must not be taken from here.
 */
function mediaType(req: Request): { type: string; params: Record<string, string> } {
  const raw = req.headers.get('content-type') ?? ''
  const [type, ...rest] = raw.split(';')
  const params: Record<string, string> = {}
  for (const p of rest) {
    const i = p.indexOf('=')
    if (i > 0) params[p.slice(0, i).trim().toLowerCase()] = p.slice(i + 1).trim().replace(/^"|"$/g, '').toLowerCase()
  }
  return { type: type.trim().toLowerCase(), params }
}

function decodePart(text: string, field: string): string {
  try {
    // Pluses turn into blanks before decoding; the other way round, an encoded plus (%2B) would
    // end up as a blank as well.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    throw new BodyError(field, 'broken percent-encoding or not UTF-8')
  }
}

/** Parses an application/x-www-form-urlencoded body; the first of repeated names wins. */
export function parseFormText(text: string): Record<string, string> {
  const fields: Record<string, string> = {}
  if (text === '') return fields
  // The range is printable ASCII without the blank, so raw blanks, control characters and
  // non-ASCII text are refused.
  if (/[^\x21-\x7e]/.test(text)) throw new BodyError('(body)', 'body holds characters that are not percent-encoded')
  const pairs = text.split('&')
  if (pairs.length > MAX_FIELDS) throw new BodyError('(body)', `more than ${MAX_FIELDS} fields`)
  for (const pair of pairs) {
    if (pair === '') continue
    // The split is at the first equals sign: `a=b=c` gives `a` the value `b=c`, and a bare `a`
    // gets an empty value.
    const eq = pair.indexOf('=')
    const rawName = eq < 0 ? pair : pair.slice(0, eq)
    const name = decodePart(rawName, '(name)')
    const value = decodePart(eq < 0 ? '' : pair.slice(eq + 1), name)
    if (name === '') throw new BodyError('(body)', 'a field without a name')
    if (!(name in fields)) fields[name] = value
  }
  return fields
}

/** Reads and parses a form POST body. */
export async function readForm(req: Request): Promise<Record<string, string>> {
  const { type, params } = mediaType(req)
  // Type and charset are checked before the body is read, so a wrong one is refused whatever the
  // body holds.
  if (type !== 'application/x-www-form-urlencoded') throw new BodyError('(body)', `content type must be application/x-www-form-urlencoded, got "${type || 'none'}"`, 415)
  if (params.charset && params.charset !== 'utf-8' && params.charset !== 'utf8') throw new BodyError('(body)', `charset must be UTF-8, got "${params.charset}"`, 415)
  const bytes = await readBytes(req, FORM_BODY_LIMIT)
  let text: string
  try {
    // `fatal` makes bad bytes throw; by default the decoder would put replacement characters in
    // their place and the error would go unseen.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new BodyError('(body)', 'body is not UTF-8')
  }
  return parseFormText(text)
}

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

/** Reads a multipart body: text fields and files. */
export async function readMultipart(req: Request): Promise<{ fields: Record<string, string>; files: Record<string, UploadedFile> }> {
  const { type } = mediaType(req)
  if (type !== 'multipart/form-data') throw new BodyError('(body)', `content type must be multipart/form-data, got "${type || 'none'}"`, 415)
  const bytes = await readBytes(req, UPLOAD_BODY_LIMIT)
  let form: FormData
  try {
    // The bytes are already used up from `req`, so they are wrapped in a new `Request` to reach
    // the platform's multipart parser; the address is never fetched. The header is passed on as it
    // came, because the boundary is case-sensitive.
    form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': req.headers.get('content-type') ?? '' }, body: bytes }).formData()
  } catch {
    throw new BodyError('(body)', 'broken multipart body')
  }
  const fields: Record<string, string> = {}
  const files: Record<string, UploadedFile> = {}
  let count = 0
  for (const [name, value] of form.entries()) {
    // Text fields, files and repeated names all count towards the limit.
    if (++count > MAX_FIELDS) throw new BodyError('(body)', `more than ${MAX_FIELDS} fields`)
    if (typeof value === 'string') {
      if (!(name in fields)) fields[name] = value
    } else if (!(name in files)) {
      files[name] = { name: value.name, type: value.type, bytes: new Uint8Array(await value.arrayBuffer()) }
    }
  }
  return { fields, files }
}
