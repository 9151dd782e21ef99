// Home-tab start-up benchmark: run with `npm run bench:home`.
//
// Builds the app and the bare yardstick app (bench/bare-app: Vue 3 + vant, four
// tabs, a tab page that asks the API for the shop list once and draws ten text
// cards), serves each on loopback, and opens each seven times cold
// (a fresh browser context every time) in headless Chromium at 4x CPU slowdown,
// the two apps taking turns so that a noisy machine slows both alike. Every API
// call is answered at once from bench/home-replies.json (the home tab's own
// calls, ten shops); every picture is one tiny PNG. For every load it prints
// the gzip JavaScript loaded before the first card was drawn, the first paint
// and the first card (the app: the first shop card), then the medians and the
// ratio of the two first-card medians, and checks the targets.
//
// Ports: BENCH_PORT (default 15800) for the API, +1 for the (closed) chat
// socket, +2 and +3 for the two apps.
import { chromium, type Browser } from '@playwright/test'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromiumArgs, chromiumPath } from '../e2e/browser'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const OUT = join(ROOT, 'bench', '.out')
const RUNS = 7
const CPU_SLOWDOWN = 4
const MAX_FIRST_SCREEN_KB = 50
const MAX_RATIO = 1.3
const BASE_PORT = Number(process.env.BENCH_PORT || 15800)
const PORTS = { api: BASE_PORT, socket: BASE_PORT + 1, app: BASE_PORT + 2, bare: BASE_PORT + 3 }
const POSITION = { latitude: 22.938, longitude: 113.384 }

interface Target {
  name: string
  dir: string
  port: number
  /** the element that counts as the first card */
  card: string
}
const APP: Target = { name: 'app', dir: join(OUT, 'app'), port: PORTS.app, card: '.shop-card' }
const BARE: Target = { name: 'bare app', dir: join(OUT, 'bare'), port: PORTS.bare, card: '.bare-card' }

interface Load {
  jsBytes: number
  jsFiles: number
  firstPaint: number
  firstCard: number
  /** each script loaded before the first card, with its gzip size */
  scripts?: Array<[path: string, bytes: number]>
}

const replies: Record<string, unknown> = JSON.parse(readFileSync(join(ROOT, 'bench', 'home-replies.json'), 'utf8'))
/** An 8x8 grey PNG: the image server's pictures are photos, not drawings. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAAAAADhZOFXAAAADklEQVR4nGO4CwUMlDEAxbE3QUfnw0sAAAAASUVORK5CYII=', 'base64')

function build(): void {
  const vite = join(ROOT, 'node_modules', '.bin', 'vite')
  rmSync(OUT, { recursive: true, force: true })
  const env = {
    ...process.env,
    VITE_API_BASE_URL: `http://127.0.0.1:${PORTS.api}`,
    VITE_IMG_BASE_URL: `http://127.0.0.1:${PORTS.api}/img`,
    VITE_SOCKET_HOST: '127.0.0.1',
    VITE_SOCKET_PORT: String(PORTS.socket),
    VITE_DEVICE: 'web',
    VITE_E2E: '',
  }
  console.log('building the app and the bare app…')
  execFileSync(vite, ['build', '--outDir', APP.dir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: 'inherit' })
  execFileSync(vite, ['build', '--config', join(ROOT, 'bench', 'bare-app', 'vite.config.ts'), '--outDir', BARE.dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  })
}

/** The canned API: every POST answered at once from the fixture, pictures with a placeholder. */
function apiServer() {
  const unknown = new Set<string>()
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('access-control-allow-origin', '*')
    res.setHeader('access-control-allow-headers', '*')
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (req.method === 'OPTIONS') return void res.end()
    if (path.startsWith('/img/')) {
      res.setHeader('content-type', 'image/png')
      return void res.end(PICTURE)
    }
    req.resume()
    req.on('end', () => {
      const reply = replies[path]
      if (!reply) unknown.add(path)
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify(reply ?? { code: 0, msg: 'not in the fixture' }))
    })
  })
  return { server, unknown }
}

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.json': 'application/json', '.wav': 'audio/wav' }

function staticServer(dir: string) {
  return createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir + sep) || !existsSync(file)) file = join(dir, 'index.html')
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
    res.setHeader('cache-control', 'no-store')
    res.end(readFileSync(file))
  })
}

const gzipSizes = new Map<string, number>()
function gzipSize(dir: string, path: string): number {
  const file = join(dir, path)
  let size = gzipSizes.get(file)
  if (size === undefined) {
    size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0
    gzipSizes.set(file, size)
  }
  return size
}

/**
 * In the page: the time of the frame in which the first card is drawn, handed
 * to the benchmark through a binding (no polling that would cost the page time).
 * A text, not a function, so that no helper of the TypeScript loader leaks in.
 */
const watchForCard = (selector: string) => `
  new MutationObserver((_, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return
    observer.disconnect()
    requestAnimationFrame(() => window.__benchCardDrawn(performance.now()))
  }).observe(document, { childList: true, subtree: true })
`

async function load(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    geolocation: POSITION,
    permissions: ['geolocation'],
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    let cardDrawn = false
    let drawn: (time: number) => void = () => undefined
    const card = new Promise<number>((resolve) => (drawn = resolve))
    await page.exposeFunction('__benchCardDrawn', (time: number) => {
      cardDrawn = true
      drawn(time)
    })
    await page.addInitScript(watchForCard(target.card))
    const scripts = new Set<string>()
    page.on('request', (request) => {
      if (!cardDrawn && request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname)
    })
    await page.goto(`http://127.0.0.1:${target.port}/`)
    let timer: ReturnType<typeof setTimeout> | undefined
    const firstCard = await Promise.race([
      card,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no ${target.card} on the ${target.name}`)), 60_000))),
    ]).finally(() => clearTimeout(timer))
    // The card's frame may come before its paint is recorded: wait for the entry.
    const paint = await page.waitForFunction(() => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime, undefined, { polling: 50 })
    const firstPaint = Number(await paint.jsonValue())
    const sized = [...scripts].map((path): [string, number] => [path, gzipSize(target.dir, path)])
    const jsBytes = sized.reduce((sum, [, bytes]) => sum + bytes, 0)
    return { jsBytes, jsFiles: scripts.size, firstPaint, firstCard, scripts: sized }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const ms = (value: number) => value.toFixed(0).padStart(5)

function row(label: string, l: Load): string {
  return `${label.padEnd(10)} ${kb(l.jsBytes).padStart(6)} kB in ${String(l.jsFiles).padStart(2)} files   first paint ${ms(l.firstPaint)} ms   first card ${ms(l.firstCard)} ms`
}

async function main(): Promise<void> {
  build()
  const api = apiServer()
  const servers = [api.server, staticServer(APP.dir), staticServer(BARE.dir)]
  const ports = [PORTS.api, APP.port, BARE.port]
  await Promise.all(servers.map((server, i) => new Promise<void>((done) => server.listen(ports[i], '127.0.0.1', done))))
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const results = new Map<Target, Load[]>([
    [APP, []],
    [BARE, []],
  ])
  try {
    // One load of each that does not count: the servers and the disk warm up.
    await load(browser, APP)
    await load(browser, BARE)
    console.log(`\n${RUNS} cold loads each, CPU slowed ${CPU_SLOWDOWN}x, the two apps taking turns:`)
    for (let run = 1; run <= RUNS; run++) {
      for (const target of run % 2 ? [APP, BARE] : [BARE, APP]) {
        const result = await load(browser, target)
        results.get(target)!.push(result)
        console.log(row(`${target.name} ${run}`, result))
      }
    }
  } finally {
    await browser.close()
    servers.forEach((server) => server.close())
  }
  console.log(`\nthe app's first-screen scripts (its last load):`)
  for (const [path, bytes] of results.get(APP)!.at(-1)?.scripts ?? []) console.log(`${kb(bytes).padStart(7)} kB  ${path}`)
  if (api.unknown.size) console.log(`\nnot in the fixture (answered code 0): ${[...api.unknown].join(', ')}`)

  console.log('\nmedians:')
  const medians = new Map<Target, Load>()
  for (const [target, loads] of results) {
    const m: Load = {
      jsBytes: median(loads.map((l) => l.jsBytes)),
      jsFiles: median(loads.map((l) => l.jsFiles)),
      firstPaint: median(loads.map((l) => l.firstPaint)),
      firstCard: median(loads.map((l) => l.firstCard)),
    }
    medians.set(target, m)
    console.log(row(target.name, m))
  }
  const app = medians.get(APP)!
  const bare = medians.get(BARE)!
  const ratio = app.firstCard / bare.firstCard
  const jsOk = app.jsBytes <= MAX_FIRST_SCREEN_KB * 1024
  const ratioOk = ratio <= MAX_RATIO
  console.log(`\nfirst card, app median / bare app median: ${ratio.toFixed(2)}`)
  console.log(`first-screen JavaScript ${kb(app.jsBytes)} kB gzip (at most ${MAX_FIRST_SCREEN_KB}): ${jsOk ? 'ok' : 'too much'}`)
  console.log(`first-card ratio ${ratio.toFixed(2)} (at most ${MAX_RATIO}): ${ratioOk ? 'ok' : 'too slow'}`)
  if (!jsOk || !ratioOk) process.exitCode = 1
}

await main()
