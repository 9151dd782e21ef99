import { ok, fail, type LiveScanOptions, type Platform, type PlaybackHooks, type SocketConnection, type Result, type DeviceInfo, type HttpResponse } from '@/platform'
import { decodeQuery } from '@/shell/routes'
import { wireUrl } from '@/lib/url'

export interface RecordedRequest {
  /** the address as sent, e.g. "http://api.test/api/v2/chat/isOnShow%20" */
  url: string
  /** the path after the base, still encoded as on the wire */
  path: string
  /** decoded form fields */
  fields: Record<string, string>
  body: string
}

type Responder = (req: RecordedRequest) => unknown | Promise<unknown>
interface Route {
  respond: Responder
  status: number
  raw: boolean
}

/** A fake API server keyed by path (as on the wire, e.g. "/api/v2/chat/isOnShow%20"). */
export class FakeServer {
  requests: RecordedRequest[] = []
  uploads: Array<{ url: string; filePath: string; fields: Record<string, string> }> = []
  private routes = new Map<string, Route>()
  /** Paths that get no reply (transport failure). */
  private dead = new Set<string>()
  /** Held paths: how many calls each has held so far, and those still waiting by that number. */
  private holds = new Map<string, { sent: number; waiting: Map<number, () => void> }>()
  uploadReply: (filePath: string) => unknown = (filePath) => ({ code: 1, data: { url: `/uploads/${filePath.split('/').pop()}` } })

  constructor(private base: string) {}

  /** Reply with a JSON body (or a function of the request). */
  reply(path: string, body: unknown | Responder, status = 200): this {
    const respond: Responder = typeof body === 'function' ? (body as Responder) : () => body
    this.routes.set(wireUrl(path), { respond, status, raw: false })
    return this
  }

  /** Reply with a raw text body. */
  replyRaw(path: string, text: string, status = 200): this {
    this.routes.set(wireUrl(path), { respond: () => text, status, raw: true })
    return this
  }

  /** No reply at all for this path (rejects like a network failure). */
  drop(path: string): this {
    this.dead.add(wireUrl(path))
    return this
  }

  /** Holds replies to a path until `release(path)` is called. */
  hold(path: string): this {
    this.holds.set(wireUrl(path), { sent: 0, waiting: new Map() })
    return this
  }

  /** Wakes every held reply in the order sent and ends the hold; `{ index }` wakes only that held call (0 = first since `hold`) and keeps holding. */
  release(path: string, options?: { index: number }): void {
    const key = wireUrl(path)
    const held = this.holds.get(key)
    if (options) {
      const wake = held?.waiting.get(options.index)
      if (!wake) throw new Error(`no held call #${options.index} waiting on ${key}`)
      held!.waiting.delete(options.index)
      wake()
      return
    }
    this.holds.delete(key)
    // a Map keeps the order its entries were set in, which is the order sent
    held?.waiting.forEach((wake) => wake())
  }

  calls(path: string): RecordedRequest[] {
    const key = wireUrl(path)
    return this.requests.filter((r) => r.path === key)
  }

  last(path: string): RecordedRequest | undefined {
    return this.calls(path).at(-1)
  }

  async handle(url: string, body: string): Promise<HttpResponse> {
    const path = url.startsWith(this.base) ? url.slice(this.base.length) : url
    const req: RecordedRequest = { url, path, fields: decodeQuery(body.replace(/\+/g, '%20')), body }
    this.requests.push(req)
    const held = this.holds.get(path)
    if (held) {
      const index = held.sent++
      await new Promise<void>((resolve) => held.waiting.set(index, resolve))
    }
    if (this.dead.has(path)) throw new Error('network')
    const route = this.routes.get(path)
    if (!route) return { status: 200, body: JSON.stringify({ code: 0, msg: `no fake reply for ${path}` }) }
    const out = await route.respond(req)
    return { status: route.status, body: route.raw ? String(out) : JSON.stringify(out) }
  }
}

export class FakeSocket implements SocketConnection {
  sent: string[] = []
  closed = false
  readyState = 0
  onopen: (() => void) | null = null
  onmessage: ((text: string) => void) | null = null
  onclose: ((code: number, reason: string) => void) | null = null
  onerror: ((error: unknown) => void) | null = null
  constructor(public url: string) {}
  send(text: string) {
    this.sent.push(text)
  }
  close(code = 1000, reason = '') {
    if (this.closed) return
    this.closed = true
    this.readyState = 3
    this.onclose?.(code, reason)
  }
  /** test side */
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  receive(frame: unknown) {
    this.onmessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame))
  }
  drop(code = 1006) {
    this.readyState = 3
    this.onclose?.(code, 'dropped')
  }
}

/**
 * The answers of one device service, which a test may hold: while held, every
 * call waits until `release()`, so a page can be seen between asking the
 * service and hearing from it.
 */
export class HeldAnswers {
  private holding = false
  private waiting: Array<() => void> = []

  hold(): this {
    this.holding = true
    return this
  }

  /** Lets every waiting call answer, in the order asked, and stops holding. */
  release(): void {
    this.holding = false
    const waiting = this.waiting
    this.waiting = []
    waiting.forEach((wake) => wake())
  }

  /** How many calls are waiting for their answer. */
  get pending(): number {
    return this.waiting.length
  }

  /** Waits here while held. */
  async pass(): Promise<void> {
    if (this.holding) await new Promise<void>((resolve) => this.waiting.push(resolve))
  }
}

export type PickRequest = Parameters<Platform['image']['pick']>[0]

export interface FakeDevice {
  platform: Platform
  server: FakeServer
  storage: Map<string, string>
  sockets: FakeSocket[]
  played: string[]
  /** every play with its hooks: a test ends or fails a playback through them */
  playbacks: Array<{ src: string; hooks: PlaybackHooks }>
  vibrations: number
  /** answers of the picture picker, oldest first; a pick hands back at most the count asked */
  picks: Array<Result<string[]>>
  /** what each pick asked for, in order */
  pickRequests: PickRequest[]
  opened: { urls: string[]; uris: string[]; calls: string[]; settings: unknown[] }
  copied: string[]
  device: DeviceInfo
  notificationsEnabled: Result<boolean>
  pushHandlers: { click: Array<(e: unknown) => void>; receive: Array<(e: unknown) => void> }
  network: Array<(connected: boolean) => void>
  app: { front: Array<() => void>; back: Array<() => void>; backButton: Array<() => void>; exits: number; splashHidden: number }
  scans: Array<Result<string>>
  /** Live scans started by pages, newest last: `deliver` plays the camera reading a code. */
  liveScans: FakeLiveScan[]
  /** Every full-screen call in order, and what each answers. */
  fullScreen: { calls: Array<'enter' | 'leave'>; result: Result<void> }
  /** every payment asked for, recorded as it is asked (before any held answer) */
  payments: Array<{ provider: string; orderInfo: unknown }>
  payResult: Result<void>
  shares: unknown[]
  shareResult: Result<void>
  uriAccepted: boolean
  position: Result<{ latitude: number; longitude: number }>
  /** device services whose answers a test can hold (`device.held.pay.hold()`, then `.release()`) */
  held: { pay: HeldAnswers; pick: HeldAnswers; share: HeldAnswers; save: HeldAnswers; copy: HeldAnswers; scan: HeldAnswers }
  /** every picture handed to save to the album */
  saved: string[]
}

export interface FakeLiveScan {
  element: HTMLElement
  options: LiveScanOptions
  stopped: number
  deliver(text: string): void
}

export const TEST_BASE = 'http://api.test'

export function createFakeDevice(): FakeDevice {
  const storage = new Map<string, string>()
  const server = new FakeServer(TEST_BASE)
  const d: FakeDevice = {
    server,
    storage,
    sockets: [],
    played: [],
    playbacks: [],
    vibrations: 0,
    picks: [],
    pickRequests: [],
    opened: { urls: [], uris: [], calls: [], settings: [] },
    copied: [],
    device: { platform: 'web', platformName: 'web', brand: 'test', appVersion: '1.0.0', deviceId: '', apiLevel: 0, packageName: 'com.tolvane.app', appUid: 10001 },
    notificationsEnabled: fail('unavailable'),
    pushHandlers: { click: [], receive: [] },
    network: [],
    app: { front: [], back: [], backButton: [], exits: 0, splashHidden: 0 },
    scans: [],
    liveScans: [],
    fullScreen: { calls: [], result: ok(undefined) },
    payments: [],
    payResult: fail('unavailable'),
    shares: [],
    shareResult: fail('unavailable'),
    uriAccepted: false,
    position: ok({ latitude: 30.27, longitude: 120.15 }),
    held: {
      pay: new HeldAnswers(),
      pick: new HeldAnswers(),
      share: new HeldAnswers(),
      save: new HeldAnswers(),
      copy: new HeldAnswers(),
      scan: new HeldAnswers(),
    },
    saved: [],
    platform: null as unknown as Platform,
  }
  d.platform = {
    storage: {
      get: (key) => {
        const raw = storage.get(key)
        if (raw === undefined) return ''
        try {
          return JSON.parse(raw)
        } catch {
          return ''
        }
      },
      set: (key, value) => void storage.set(key, JSON.stringify(value === undefined ? '' : value)),
      remove: (key) => void storage.delete(key),
      keys: () => [...storage.keys()],
      clear: () => storage.clear(),
    },
    http: {
      postForm: (url, body) => server.handle(url, body),
      getJson: (url) => server.handle(url, ''),
      upload: async (url, filePath, _field, fields) => {
        server.uploads.push({ url, filePath, fields })
        return { status: 200, body: JSON.stringify(server.uploadReply(filePath)) }
      },
      download: async (url) => ok(`blob:${url}`),
    },
    socket: {
      connect: (url) => {
        const socket = new FakeSocket(url)
        d.sockets.push(socket)
        return socket
      },
    },
    image: {
      pick: async (options) => {
        d.pickRequests.push(options)
        await d.held.pick.pass()
        const answer = d.picks.shift() ?? fail('cancelled')
        return answer.ok ? ok(answer.value.slice(0, options.count)) : answer
      },
      preview: () => {},
      saveToAlbum: async (path) => {
        d.saved.push(path)
        await d.held.save.pass()
        return ok(undefined)
      },
    },
    position: { getPosition: async () => d.position },
    scanner: {
      scan: async () => {
        await d.held.scan.pass()
        return d.scans.shift() ?? fail('cancelled')
      },
      start: (element, onCode, options = {}) => {
        const live: FakeLiveScan = {
          element,
          options,
          stopped: 0,
          // Delivers even after a stop: a code read just before it may still arrive.
          deliver: (text) => onCode(text),
        }
        d.liveScans.push(live)
        return { started: Promise.resolve(ok(undefined)), stop: () => void live.stopped++ }
      },
    },
    fullScreen: {
      enter: async () => (d.fullScreen.calls.push('enter'), d.fullScreen.result),
      leave: async () => (d.fullScreen.calls.push('leave'), d.fullScreen.result),
    },
    payment: {
      pay: async (provider, orderInfo) => {
        d.payments.push({ provider, orderInfo })
        await d.held.pay.pass()
        return d.payResult
      },
    },
    share: {
      shareMiniProgram: async (card) => {
        d.shares.push(card)
        await d.held.share.pass()
        return d.shareResult
      },
      shareWeb: async (card) => {
        d.shares.push(card)
        await d.held.share.pass()
        return d.shareResult
      },
    },
    push: {
      getClientId: async () => ok('test-cid'),
      onClick: (h) => void d.pushHandlers.click.push(h),
      onReceive: (h) => void d.pushHandlers.receive.push(h),
    },
    audio: {
      play: (src, hooks) => {
        d.played.push(src)
        d.playbacks.push({ src, hooks: hooks ?? {} })
      },
      vibrateLong: () => void d.vibrations++,
    },
    device: { info: async () => d.device },
    notifications: {
      areEnabled: async () => d.notificationsEnabled,
      open: async (target) => {
        d.opened.settings.push(target)
        return ok(undefined)
      },
    },
    launcher: {
      openUrl: async (url) => {
        d.opened.urls.push(url)
        return ok(undefined)
      },
      openUri: async (uri) => {
        d.opened.uris.push(uri)
        return d.uriAccepted
      },
      call: async (phone) => {
        d.opened.calls.push(phone)
        return ok(undefined)
      },
    },
    clipboard: {
      copy: async (text) => {
        d.copied.push(text)
        await d.held.copy.pass()
        return ok(undefined)
      },
    },
    network: {
      onChange: (h) => {
        d.network.push(h)
        return () => {
          d.network = d.network.filter((x) => x !== h)
        }
      },
    },
    app: {
      onFront: (h) => void d.app.front.push(h),
      onBack: (h) => void d.app.back.push(h),
      onBackButton: (h) => void d.app.backButton.push(h),
      exit: () => void d.app.exits++,
      hideSplash: () => void d.app.splashHidden++,
    },
    map: {
      create: (_el, centre) => {
        let c = centre
        return { getCentre: () => c, setCentre: (n) => (c = n), onRegionChange: () => {}, destroy: () => {} }
      },
    },
  }
  return d
}
