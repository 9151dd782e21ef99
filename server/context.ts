/**
 * One running stand-in: its data, the records the tests read (violations,
 * requests), the faults they set, the chat hub and the uploads.
 */
import { seedDb, type Db, type User } from './db'
import type { Area } from './contract'
import { ChatHub } from './socket'
import { payloads } from './hostile'

export interface StandInOptions {
  /** Start in the hostile mode (HOSTILE=1). */
  hostile?: boolean
  /** Seed of the hostile mode's choices. */
  seed?: number
  /** Demo mode (DEMO=1): SMS codes are printed on the console. */
  demo?: boolean
  /** The key the map web service expects (MAP_KEY). */
  mapKey?: string
  /** The stand-in's own address, used in links it hands out. */
  publicBase?: string
  /** Where console lines go (default console.log). */
  log?: (line: string) => void
  /**
   * Serve the test-control calls under /__test/ (TEST_CONTROL=1): only for the
   * browser tests and the stand-in's own tests, never for a demo, since any web
   * page the browser opens can post to them.
   */
  testControl?: boolean
}

export interface Violation {
  path: string
  field: string
  problem: string
  at: string
}

export interface LoggedRequest {
  path: string
  /** The path exactly as it arrived, percent-encoding included. */
  rawPath: string
  method: string
  fields: Record<string, string>
  files: string[]
  user_id: number | null
  at: string
}

export type FaultKind = '401' | '500' | 'nonjson' | 'slow' | 'reconnect' | 'reply'

export interface Fault {
  /** A decoded path, or "*" for every API path. */
  path: string
  kind: FaultKind
  /** For "slow": the delay in ms before the normal answer. */
  ms?: number
  /** For "reply": the whole body to answer. */
  reply?: unknown
  /** One-shot (default) or sticky. */
  once: boolean
}

export interface StoredUpload {
  type: string
  bytes: Uint8Array<ArrayBuffer>
}

const REQUESTS_PER_PATH = 50
const MAX_VIOLATIONS = 500
const MAX_UPLOADS = 300

/** Fields never kept readable in the request log. */
const SECRET_FIELDS = new Set(['token', 'password', 'repassword', 'newpassword', 'renewpassword'])

export class StandIn {
  db: Db = seedDb()
  readonly hub = new ChatHub()
  violations: Violation[] = []
  requests = new Map<string, LoggedRequest[]>()
  faults: Fault[] = []
  uploads = new Map<string, StoredUpload>()
  /** Orders that wait for their payment notice, by the order text handed to the payment service. */
  payments = new Map<string, () => void>()
  hostile: { on: boolean; seed: number }
  readonly options: Required<Omit<StandInOptions, 'log'>> & { log: (line: string) => void }
  private areaStates = new Map<string, unknown>()
  private areas: Area<any>[] = []

  constructor(options: StandInOptions = {}) {
    this.options = {
      hostile: options.hostile ?? false,
      seed: options.seed ?? 1,
      demo: options.demo ?? false,
      mapKey: options.mapKey ?? 'demo-map-key',
      testControl: options.testControl ?? false,
      publicBase: options.publicBase ?? 'http://127.0.0.1:8787',
      log: options.log ?? ((line: string) => console.log(line)),
    }
    this.hostile = { on: this.options.hostile, seed: this.options.seed }
  }

  /** Registers the areas whose state a reset seeds afresh. */
  useAreas(areas: Area<any>[]): void {
    this.areas = areas
    for (const area of areas) this.areaStates.set(area.name, area.seed ? area.seed() : undefined)
  }

  areaState<T>(name: string): T {
    return this.areaStates.get(name) as T
  }

  /** Back to the fixtures: data, records, faults, uploads and bindings; the mode as given or as started. */
  reset(mode: { hostile?: boolean; seed?: number } = {}): void {
    this.db = seedDb()
    this.violations = []
    this.requests.clear()
    this.faults = []
    this.uploads.clear()
    this.payments.clear()
    this.hub.unbindAll()
    this.hostile = { on: mode.hostile ?? this.options.hostile, seed: mode.seed ?? this.options.seed }
    this.useAreas(this.areas)
  }

  userByToken(token: string | undefined): User | null {
    if (!token) return null
    const id = this.db.sessions.get(token)
    if (id === undefined) return null
    return this.db.users.find((u) => u.id === id) ?? null
  }

  recordViolation(path: string, field: string, problem: string): void {
    if (this.violations.length >= MAX_VIOLATIONS) this.violations.shift()
    this.violations.push({ path, field, problem, at: new Date().toISOString() })
  }

  recordRequest(entry: Omit<LoggedRequest, 'fields' | 'at'> & { fields: Record<string, string> }): void {
    const fields: Record<string, string> = {}
    for (const [k, v] of Object.entries(entry.fields)) fields[k] = SECRET_FIELDS.has(k) && v !== '' ? `[${k}]` : v
    const list = this.requests.get(entry.path) ?? []
    list.push({ ...entry, fields, at: new Date().toISOString() })
    if (list.length > REQUESTS_PER_PATH) list.shift()
    this.requests.set(entry.path, list)
  }

  /** The fault for a path, consumed when one-shot. */
  takeFault(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path || f.path === '*')
    if (i < 0) return undefined
    const fault = this.faults[i]
    if (fault.once) this.faults.splice(i, 1)
    return fault
  }

  /**
   * An area that answers an order call with a payment order registers its
   * order text here; the demo device's payment notice then runs `onPaid`.
   */
  expectPayment(order: string, onPaid: () => void): void {
    this.payments.set(order, onPaid)
  }

  /**
   * The demo payment notice: marks the order paid once; false when no payment
   * waits for it. In the hostile mode the reply that carried the order text
   * had a payload appended to it, so the text with one of those payloads
   * names the same order.
   */
  payDemoOrder(order: string): boolean {
    const key = this.payments.has(order) ? order : this.hostile.on ? this.hostileOrderKey(order) : undefined
    const onPaid = key === undefined ? undefined : this.payments.get(key)
    if (key === undefined || !onPaid) return false
    this.payments.delete(key)
    onPaid()
    return true
  }

  /** A waiting order that hostile mode spoiled on its way out: the order, then the everywhere payload and one text payload. */
  private hostileOrderKey(order: string): string | undefined {
    for (const payload of payloads.text) {
      const tail = payloads.everywhere.text + payload.text
      if (order.endsWith(tail) && this.payments.has(order.slice(0, -tail.length))) return order.slice(0, -tail.length)
      if (order.endsWith(payload.text) && this.payments.has(order.slice(0, -payload.text.length))) return order.slice(0, -payload.text.length)
    }
    return undefined
  }

  storeUpload(name: string, upload: StoredUpload): void {
    if (this.uploads.size >= MAX_UPLOADS) {
      const oldest = this.uploads.keys().next().value
      if (oldest !== undefined) this.uploads.delete(oldest)
    }
    this.uploads.set(name, upload)
  }

  log(line: string): void {
    this.options.log(line)
  }
}
