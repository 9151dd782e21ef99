/**
 * Route declarations. Every API route names the fields the app must send, each
 * with a form; a call that misses a field or sends one in the wrong form gets a
 * failure reply and leaves a violation that the browser tests read.
 *
 * Forms (join several with "|"; a trailing "?" lets the field be absent):
 *   text      any text, the empty text included
 *   nonempty  any text but the empty one
 *   empty     the empty text
 *   id        a whole number above 0
 *   int       a whole number (sign allowed)
 *   num       a decimal number
 *   phone     an 11-digit mobile number such as the app checks before asking for a code
 *   ids       ids joined by ","
 *   path      a picture path ("/..." or an http(s) address)
 *   paths     picture paths joined by ","
 *   json      the JSON text of an object
 *   jsonlist  the JSON text of a list of objects (the empty list included)
 *   jsontexts the JSON text of a list of texts (the empty list included)
 *   latlng    "latitude,longitude"
 *   file      (uploads) a file part
 *   anything else is a literal value: "1|2", "=jsonp"
 */
import type { Context, Handler } from 'hono'
import type { UploadedFile } from './body'
import type { Db, User } from './db'
import type { StandIn } from './context'

export interface Reply {
  code: number
  msg: string
  data?: unknown
}

export const ok = (data?: unknown, msg = '请求成功'): Reply => (data === undefined ? { code: 1, msg } : { code: 1, msg, data })
export const fail = (msg: string, code = 0, data?: unknown): Reply => (data === undefined ? { code, msg } : { code, msg, data })

export type FieldSpec = Record<string, string>
export type FieldsOf<S extends FieldSpec> = { [K in keyof S]: S[K] extends `${string}?` ? string | undefined : string }

export interface Call<S extends FieldSpec, St> {
  /** The decoded fields the route declared (extra fields are in `all`). */
  fields: FieldsOf<S>
  all: Record<string, string>
  /** The signed-in user named by the `token` field, or null. */
  user: User | null
  token: string
  db: Db
  /** This area's own state, seeded afresh on every reset. */
  state: St
  standIn: StandIn
  path: string
}
export interface AuthedCall<S extends FieldSpec, St> extends Call<S, St> {
  user: User
}
export interface UploadCall<S extends FieldSpec, St> extends AuthedCall<S, St> {
  files: Record<string, UploadedFile>
}

type MaybePromise<T> = T | Promise<T>

export type RouteKind = 'form' | 'upload' | 'query'

export interface RouteDef {
  kind: RouteKind
  area: string
  path: string
  spec: ParsedSpec
  auth: boolean
  /** Reply keys kept whole in the hostile mode, beyond the common ones. */
  intact: string[]
  handler: (c: any) => MaybePromise<unknown>
}

export interface AreaRouter<St> {
  /** The running stand-in (for plain GET handlers that need its data). */
  readonly standIn: StandIn
  /** A form POST; `user` may be null. */
  post<S extends FieldSpec>(path: string, spec: S, handler: (c: Call<S, St>) => MaybePromise<Reply>): void
  /**
   * A form POST that needs a signed-in user: a missing or unknown token gets code 401.
   * `intact`: reply keys the hostile mode keeps whole, where a road hangs on a state flag.
   */
  authed<S extends FieldSpec>(path: string, spec: S, handler: (c: AuthedCall<S, St>) => MaybePromise<Reply>, options?: { intact?: string[] }): void
  /** A multipart POST from a signed-in user (the `token` travels as a form field). */
  upload<S extends FieldSpec>(path: string, spec: S, handler: (c: UploadCall<S, St>) => MaybePromise<Reply>): void
  /** A JSON GET whose query fields are declared like form fields; the handler returns the whole JSON body. */
  query<S extends FieldSpec>(path: string, spec: S, handler: (c: Call<S, St>) => MaybePromise<unknown>, options?: { intact?: string[] }): void
  /** A plain GET (web pages, pictures), handed to hono unchanged. */
  get(path: string, handler: Handler): void
}

export interface Area<St = unknown> {
  name: string
  seed?: () => St
  setup: (r: AreaRouter<St>) => void
}

/** Declares one area of routes; list it in routes/index.ts. */
export function defineArea<St = undefined>(def: { name: string; seed?: () => St }, setup: (r: AreaRouter<St>) => void): Area<St> {
  return { name: def.name, seed: def.seed, setup }
}

// ---- forms ----

const MAX_TEXT = 20000
const MAX_JSON = 200000

const FORMS: Record<string, (v: string) => boolean> = {
  text: () => true,
  nonempty: (v) => v !== '',
  empty: (v) => v === '',
  id: (v) => /^[1-9]\d{0,15}$/.test(v),
  int: (v) => /^-?\d{1,15}$/.test(v),
  num: (v) => /^-?\d{1,15}(\.\d{1,15})?$/.test(v),
  phone: (v) => /^1[345789]\d{9}$/.test(v),
  ids: (v) => /^\d{1,15}(,\d{1,15})*$/.test(v),
  path: (v) => isPath(v),
  paths: (v) => v.split(',').every(isPath),
  json: (v) => {
    try {
      const parsed = JSON.parse(v)
      return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    } catch {
      return false
    }
  },
  jsonlist: (v) => {
    try {
      const parsed = JSON.parse(v)
      return Array.isArray(parsed) && parsed.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry))
    } catch {
      return false
    }
  },
  jsontexts: (v) => {
    try {
      const parsed = JSON.parse(v)
      return Array.isArray(parsed) && parsed.every((entry) => typeof entry === 'string')
    } catch {
      return false
    }
  },
  latlng: (v) => /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/.test(v),
  file: () => true,
}

function isPath(v: string): boolean {
  return /^\/[^\s]*$/.test(v) || /^https?:\/\/[^\s]+$/.test(v)
}

interface ParsedField {
  name: string
  optional: boolean
  alternatives: { form?: string; literal?: string }[]
  text: string
}
export type ParsedSpec = ParsedField[]

export function parseSpec(spec: FieldSpec, where: string): ParsedSpec {
  return Object.entries(spec).map(([name, raw]) => {
    const optional = raw.endsWith('?')
    const body = optional ? raw.slice(0, -1) : raw
    const alternatives = body.split('|').map((token) => {
      if (token.startsWith('=')) return { literal: token.slice(1) }
      if (/^[a-z]+$/.test(token)) {
        if (!(token in FORMS)) throw new Error(`${where}: field "${name}" has unknown form "${token}"`)
        return { form: token }
      }
      return { literal: token }
    })
    return { name, optional, alternatives, text: body }
  })
}

export interface FieldProblem {
  field: string
  problem: string
}

/** Checks the fields against a route's declaration; `formsToo` false checks presence only. */
export function checkFields(spec: ParsedSpec, fields: Record<string, string>, files: Record<string, unknown>, formsToo: boolean): FieldProblem[] {
  const problems: FieldProblem[] = []
  for (const f of spec) {
    const isFile = f.alternatives.some((a) => a.form === 'file')
    if (isFile) {
      if (!(f.name in files)) problems.push({ field: f.name, problem: `missing file part ${f.name}` })
      continue
    }
    if (!(f.name in fields)) {
      if (!f.optional) problems.push({ field: f.name, problem: `missing field ${f.name}` })
      continue
    }
    const value = fields[f.name]
    const isJson = f.alternatives.some((a) => a.form === 'json' || a.form === 'jsonlist' || a.form === 'jsontexts')
    if (value.length > (isJson ? MAX_JSON : MAX_TEXT)) {
      problems.push({ field: f.name, problem: `field ${f.name} is too long (${value.length} characters)` })
      continue
    }
    if (!formsToo) continue
    const fits = f.alternatives.some((a) => (a.literal !== undefined ? value === a.literal : FORMS[a.form as string](value)))
    if (!fits) problems.push({ field: f.name, problem: `field ${f.name} is not ${f.text}: "${shorten(value)}"` })
  }
  for (const [name, value] of Object.entries(fields)) {
    if (value.length > MAX_JSON && !spec.some((f) => f.name === name)) problems.push({ field: name, problem: `field ${name} is too long (${value.length} characters)` })
  }
  return problems
}

export function shorten(text: string, max = 60): string {
  return text.length > max ? `${text.slice(0, max)}…` : text
}

export type HonoContext = Context
