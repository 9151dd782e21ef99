// Chat-opening benchmark: run with `npm run bench:chat-open`.
// Starts the stand-in with its test control (as the browser tests start it) on
// free loopback ports, builds the app against it and signs in as the demo
// customer. A conversation with the demo cafe of 10 and one of 10,000 messages
// of mixed kinds are filed by the app's own chat records (the segmented storage
// the app writes) into the device storage the app starts with; before every
// opening the page counts the stored messages. In headless Chromium at 4x CPU
// slowdown each is opened from the cafe's shop page ("问问") until its last
// message is drawn in view:
//  - warm: a short chat with another shop was opened and left first, so the
//    chat page's code is loaded and the time is the conversation's own;
//  - cold: on a fresh start, the chat page's code loading with it.
// Five runs of each, the two sizes taking turns. Prints the medians and their
// ratios, then on the long conversation: the rows in the document, the slowest
// frame while scrolling up to the first message, and how soon a new message is
// drawn at the bottom after its frame arrived. Exits 1 when a target is missed
// or a step fails: the chat refused, a conversation not filed whole, a page error.
import { createServer, type Server } from 'node:http'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { extname, join } from 'node:path'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Browser, type Page } from '@playwright/test'
import { listen } from '../server/server'
import { ChatRecords } from '../src/common/chat/chatRecords'
import { MemoryStorage } from './memoryStorage'
import type { ChatFrame } from '../src/common/chat/records'

const RUNS = 5
const SIZES = [10, 10000] as const
const CUSTOMER = 1001
/** the demo cafe (shop 301) and its owner, the conversation measured */
const MERCHANT = 2001
const SHOP = 301
const SHOP_NAME = 'Tolvane演示咖啡馆'
/** the bakery (shop 302) and its owner: the short chat opened first on a warm run */
const OTHER = 2002
const OTHER_SHOP = 302
const WARM_UP_SIZE = 3
/** the demo merchant's avatar, as its messages carry it */
const MERCHANT_FACE = '/fixtures/avatar-merchant.svg'
const TARGETS = { warm: 1.3, cold: 1.5, frame: 100, landed: 100, rows: 60 }
const NEW_TEXT = '新消息到了'
/** the fling up: px a frame, and the window moves it goes through */
const FLING = 150
const FLING_MOVES = 30
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'dist-bench')

/** Message n of `total`, its kind taken in turn from the kinds the chat draws; the first and last are texts. */
function message(n: number, total: number, peer = MERCHANT): ChatFrame {
  const own = n % 3 === 0
  const from = own ? CUSTOMER : peer
  const kinds = ['text', 'text', 'text', 'img', 'good', 'text', 'huodong', 'address', 'text', 'yaoqing', 'voice', 'text']
  const kind = n === 0 || n === total - 1 ? 'text' : kinds[n % kinds.length]
  const content: ChatFrame['msg']['content'] = { text: '', address: '', hdmsg: '' }
  if (kind === 'text') content.text = `第${n + 1}条 今天还有位置吗[微笑]` + (n % 5 === 0 ? '，我们四个人，大概七点到[礼物]' : '')
  else if (kind === 'img') content.text = `/fixtures/photo-${n}.svg`
  else if (kind === 'good') content.text = JSON.stringify({ good_id: 4001, price: '18.00', title: '美式咖啡', images: '/fixtures/goods-4001-1.svg' })
  else if (kind === 'huodong') Object.assign(content, { text: '/c536816246650bf6f692b3fc4839f33.png', hdmsg: { hdtype: 2, hdid: 70202 } })
  else if (kind === 'address') Object.assign(content, { text: '/5e720617b0abcb74b77e51271404d9f.png', address: { addimg: '/5e.png', shopname: '店', shopaddress: '番禺区示范路18号', lat: 22.93, lng: 113.38 } })
  else if (kind === 'yaoqing') content.text = '/bf195ff2ce95308ac2f6e6642268d34.png'
  else Object.assign(content, { length: '00:07', url: 'http://127.0.0.1/voice.mp3' })
  return {
    type: 'user',
    from_id: from,
    to_id: own ? peer : CUSTOMER,
    msg: { id: 0, time: '09:30', type: kind, userinfo: { uid: from, username: own ? '演示顾客' : 'Tolvane演示咖啡馆', face: own ? '' : MERCHANT_FACE }, content },
  }
}

/** The storage keys of a conversation with the cafe of `count` messages and a short one with the bakery, filed as the app files them. */
function conversations(count: number): Record<string, string> {
  const storage = new MemoryStorage()
  const records = new ChatRecords(() => storage)
  const file = (frame: ChatFrame) => {
    if (frame.from_id === CUSTOMER) records.appendOwnMessage(CUSTOMER, frame.to_id, frame)
    else records.prepareReceived(frame)!.save()
  }
  for (let n = 0; n < count; n++) file(message(n, count))
  for (let n = 0; n < WARM_UP_SIZE; n++) file(message(n, WARM_UP_SIZE, OTHER))
  return Object.fromEntries(storage.values)
}

function serveDir(dir: string): Promise<{ server: Server; port: number }> {
  const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.png': 'image/png', '.gif': 'image/gif', '.wav': 'audio/wav', '.json': 'application/json' }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file)) file = join(dir, 'index.html')
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream')
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port })))
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

// In-page code goes as text: the script runner would otherwise wrap its functions in helpers the page lacks.

/** The visible page of a route: pages below the top one stay in the document, hidden. */
const TOP_PAGE = `(route) => Array.from(document.querySelectorAll('section.shell-page')).filter((s) => s.dataset.route === route && s.offsetParent !== null).pop() || null`

/** The chat's last row holds `text` and is drawn inside the list's box. */
const LAST_IN_VIEW = `(text) => {
  const chat = (${TOP_PAGE})('pages/message/chat')
  const list = chat && chat.querySelector('[data-test="list"]')
  const rows = chat ? chat.querySelectorAll('[data-test="row"]') : []
  const last = rows[rows.length - 1]
  if (!list || !last || !last.textContent.includes(text)) return false
  const box = list.getBoundingClientRect()
  const rect = last.getBoundingClientRect()
  return rect.height > 0 && rect.bottom <= box.bottom + 1 && rect.bottom > box.top
}`

/** Taps "问问" on the shop page on top and resolves with the ms until the chat's last message is drawn in view. */
const TAP_AND_WAIT = `(text) => new Promise((resolve, reject) => {
  const shop = (${TOP_PAGE})('pages/index/detail')
  const button = shop && shop.querySelector('[data-test="chat"]')
  if (!button) return reject(new Error('no chat button on the shop page'))
  const inView = ${LAST_IN_VIEW}
  const started = performance.now()
  button.click()
  const check = () => {
    if (inView(text)) return resolve(performance.now() - started)
    if (performance.now() - started > 60000) return reject(new Error('the last message never showed'))
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** The messages stored for the conversation of `owner` with `peer`: the manifest's segments, counted in device storage. */
const STORED_COUNT = `([owner, peer]) => {
  const base = 'CapacitorStorage.myid_' + owner + '_chatList_' + peer
  const manifest = JSON.parse(localStorage.getItem(base) || 'null')
  if (!manifest || !Number.isInteger(manifest.segs)) return -1
  let count = 0
  for (let i = 0; i < manifest.segs; i++) count += (JSON.parse(localStorage.getItem(base + '#' + i) || '[]')).length
  return count
}`

/** Every frame of the chat socket is timed as it arrives: the socket is wrapped before the app makes one. */
const TIME_SOCKET_FRAMES = `(() => {
  const Native = window.WebSocket
  window.__benchFrames = []
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', (event) => window.__benchFrames.push([performance.now(), String(event.data)]))
    }
  }
})()`

class Step extends Error {}

async function main(): Promise<void> {
  const stand = await listen({ port: 0, socketPort: 0, testControl: true, log: () => undefined })
  const api = `http://127.0.0.1:${stand.port}`
  Object.assign(process.env, {
    VITE_API_BASE_URL: api,
    VITE_IMG_BASE_URL: `${api}/img`,
    VITE_SOCKET_HOST: '127.0.0.1',
    VITE_SOCKET_PORT: String(stand.socketPort),
    VITE_MAP_SERVICE_URL: `${api}/map`,
    VITE_MAP_KEY: 'demo-map-key',
    VITE_DEVICE: 'web',
    VITE_E2E: '1',
  })
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const { server, port } = await serveDir(OUT)
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const failures: string[] = []
  try {
    const reply = await fetch(`${api}/__test/session`, { method: 'POST', body: JSON.stringify({ account: 'customer' }) })
    if (!reply.ok) throw new Step(`no test session from the stand-in (${reply.status})`)
    const session = await reply.json()
    const signIn = { token: session.token, uid: CUSTOMER, userinfo: session.userinfo }
    const stored = Object.fromEntries(SIZES.map((size) => [size, conversations(size)]))
    const times = { warm: new Map<number, number[]>(), cold: new Map<number, number[]>() }
    for (const size of SIZES) {
      times.warm.set(size, [])
      times.cold.set(size, [])
    }

    for (let run = 0; run < RUNS; run++) {
      for (const warm of [true, false]) {
        for (const size of run % 2 ? [...SIZES].reverse() : SIZES) {
          const opened = await openChat(browser, port, signIn, stored[size], size, warm)
          ;(warm ? times.warm : times.cold).get(size)!.push(opened.ms)
          await opened.page.context().close()
        }
      }
    }
    for (const kind of ['warm', 'cold'] as const) {
      const short = median(times[kind].get(SIZES[0])!)
      const long = median(times[kind].get(SIZES[1])!)
      const ratio = long / short
      const runs = (size: number) => times[kind].get(size)!.map((t) => t.toFixed(0)).join(', ')
      console.log(`${kind}: ${SIZES[0]} messages ${short.toFixed(0)} ms (runs ${runs(SIZES[0])}); ${SIZES[1]} messages ${long.toFixed(0)} ms (runs ${runs(SIZES[1])})`)
      console.log(`${kind}: ratio ${ratio.toFixed(2)} (at most ${TARGETS[kind]})`)
      if (ratio > TARGETS[kind]) failures.push(`${kind} ratio ${ratio.toFixed(2)} above ${TARGETS[kind]}`)
    }

    await checkLongConversation(browser, port, signIn, stored[SIZES[1]], api, failures)
  } catch (error) {
    failures.push(error instanceof Error ? error.message : String(error))
  } finally {
    await browser.close()
    server.close()
    await stand.close()
    rmSync(OUT, { recursive: true, force: true })
  }
  if (failures.length) {
    console.log(`FAILED: ${failures.join('; ')}`)
    process.exit(1)
  }
}

interface Opened {
  page: Page
  ms: number
}

/**
 * A fresh start of the signed-in app holding the conversations; on a warm run
 * the bakery's chat is opened from its shop page and left first. Then the cafe's
 * shop page, and the time from tapping "问问" to the last message in view.
 */
async function openChat(browser: Browser, port: number, signIn: Record<string, unknown>, stored: Record<string, string>, size: number, warm: boolean): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  const refused: string[] = []
  // the stand-in refuses a call without a valid sign-in with code 401 in its reply
  page.on('response', (response) => {
    if (!['fetch', 'xhr'].includes(response.request().resourceType())) return
    const path = new URL(response.url()).pathname
    if (response.status() === 401) refused.push(path)
    else
      response.json().then(
        (body: { code?: unknown } | null) => void (body?.code === 401 && refused.push(path)),
        () => undefined,
      )
  })
  const entries = { ...Object.fromEntries(Object.entries(signIn).map(([k, v]) => [k, JSON.stringify(v)])), ...stored }
  await page.addInitScript(`localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem('CapacitorStorage.' + k, v)`)
  await page.addInitScript(TIME_SOCKET_FRAMES)
  const step = async <T>(what: string, run: () => Promise<T>): Promise<T> => {
    try {
      const result = await run()
      if (errors.length) throw new Error(`page error: ${errors.join('; ')}`)
      if (refused.length) throw new Error(`refused (401) at ${refused.join(', ')}: not signed in`)
      return result
    } catch (error) {
      const shot = join(ROOT, 'test-results', 'bench-chat-open.png')
      await page.screenshot({ path: shot }).catch(() => undefined)
      const said = error instanceof Error ? error.message : String(error)
      const why = refused.length && !said.startsWith('refused') ? ` (refused (401) at ${refused.join(', ')}: not signed in)` : ''
      throw new Step(`${warm ? 'warm' : 'cold'} ${size}: ${what}: ${said}${why} (screenshot: ${shot})`)
    }
  }
  await step('start', async () => {
    await page.goto(`http://127.0.0.1:${port}/`)
    await page.locator('.shell-tabbar').waitFor()
    const count = (await page.evaluate(`(${STORED_COUNT})(${JSON.stringify([CUSTOMER, MERCHANT])})`)) as number
    if (count !== size) throw new Error(`${count} messages stored, not ${size}`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  })
  const shopPage = (shop: number) =>
    step(`shop ${shop}`, async () => {
      await page.evaluate(`window.__tolvaneOpen('pages/index/detail', { id: ${shop} })`)
      await page.waitForFunction(`(() => { const s = (${TOP_PAGE})('pages/index/detail'); return !!s && s.textContent.includes('问问') })()`)
      await page.evaluate('window.__tolvaneSettled()')
    })
  const tap = (text: string) => step('open the chat', async () => (await page.evaluate(`(${TAP_AND_WAIT})(${JSON.stringify(text)})`)) as number)
  const title = (name: string) =>
    step('chat title', () => page.waitForFunction(`(() => { const c = (${TOP_PAGE})('pages/message/chat'); const t = c && c.querySelector('[data-test="title"]'); return !!t && t.textContent.trim() === ${JSON.stringify(name)} })()`, undefined, { timeout: 20000 }))
  if (warm) {
    await shopPage(OTHER_SHOP)
    await tap(`第${WARM_UP_SIZE}条`)
    await title('晨光烘焙坊')
    await step('leave the short chat', async () => {
      await page.evaluate('window.__tolvaneBack(2)')
      await page.waitForFunction(`!(${TOP_PAGE})('pages/message/chat') && !(${TOP_PAGE})('pages/index/detail')`)
      await page.evaluate('window.__tolvaneSettled()')
    })
  }
  await shopPage(SHOP)
  const ms = await tap(`第${size}条`)
  // the peer's name comes from the server: a refused chat never shows it
  await title(SHOP_NAME)
  return { page, ms }
}

/** On a warm open of the long conversation: the window of rows, scrolling up to the first message, a new message at the bottom. */
async function checkLongConversation(browser: Browser, port: number, signIn: Record<string, unknown>, stored: Record<string, string>, api: string, failures: string[]): Promise<void> {
  const size = SIZES[1]
  const { page } = await openChat(browser, port, signIn, stored, size, true)
  const rows = () => page.evaluate(`(${TOP_PAGE})('pages/message/chat').querySelectorAll('[data-test="row"]').length`) as Promise<number>
  console.log(`rows in the document: ${await rows()}`)
  if ((await rows()) > TARGETS.rows) failures.push(`more than ${TARGETS.rows} rows in the document`)

  // a new message while the list is read at its end: from its frame's arrival to its row drawn in view
  await page.evaluate('window.__benchFrames.length = 0')
  const landing = page.evaluate(`new Promise((resolve, reject) => {
    const inView = ${LAST_IN_VIEW}
    const started = performance.now()
    const check = () => {
      const arrived = window.__benchFrames.find(([, text]) => text.includes(${JSON.stringify(NEW_TEXT)}))
      if (arrived && inView(${JSON.stringify(NEW_TEXT)})) return resolve(performance.now() - arrived[0])
      if (performance.now() - started > 20000) return reject(new Error('the new message never showed at the bottom'))
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`) as Promise<number>
  const sent = await fetch(`${api}/__test/chat/send`, { method: 'POST', body: JSON.stringify({ from_id: MERCHANT, to_id: CUSTOMER, text: NEW_TEXT }) })
  if (!sent.ok) throw new Step(`the stand-in did not send the new message (${sent.status})`)
  const landed = await landing.catch((error: Error) => {
    failures.push(error.message)
    return NaN
  })
  console.log(`a new message drawn at the bottom ${landed.toFixed(0)} ms after its frame arrived (at most ${TARGETS.landed})`)
  if (landed > TARGETS.landed) failures.push(`a new message took ${landed.toFixed(0)} ms to land`)

  // a fast fling up through the history, FLING px a frame: every frame drawn in time, the window moving many times
  const flung = (await page.evaluate(`new Promise((resolve) => {
    const list = (${TOP_PAGE})('pages/message/chat').querySelector('[data-test="list"]')
    const firstIndex = () => Number(list.querySelector('[data-index]').dataset.index)
    const gaps = []
    let moves = 0
    let top = firstIndex()
    let last = performance.now()
    const step = (now) => {
      gaps.push(now - last)
      last = now
      if (firstIndex() !== top) {
        moves++
        top = firstIndex()
      }
      if (moves >= ${FLING_MOVES} || list.scrollTop === 0) return resolve({ frames: gaps.length, moves, slowest: Math.max(...gaps.slice(1)), gaps: gaps.slice(1) })
      list.scrollTop -= ${FLING}
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)) as { frames: number; moves: number; slowest: number; gaps: number[] }
  const sortedGaps = [...flung.gaps].sort((x, y) => x - y)
  console.log(
    `flinging up ${FLING} px a frame: the window moved ${flung.moves} times in ${flung.frames} frames; frames ${median(flung.gaps).toFixed(0)} ms median, ${sortedGaps[Math.floor(sortedGaps.length * 0.95)].toFixed(0)} ms at 95%, the slowest ${flung.slowest.toFixed(0)} ms (at most ${TARGETS.frame})`,
  )
  if (flung.moves < FLING_MOVES) failures.push(`the window moved only ${flung.moves} times while flinging up`)
  if (flung.slowest > TARGETS.frame) failures.push(`a frame of ${flung.slowest.toFixed(0)} ms while flinging up`)

  // then to the top on every frame until the first message is in the document
  const scrolled = (await page.evaluate(`new Promise((resolve) => {
    const list = (${TOP_PAGE})('pages/message/chat').querySelector('[data-test="list"]')
    const started = performance.now()
    const step = () => {
      list.scrollTop = 0
      const done = Array.from(list.querySelectorAll('[data-test="row"]')).some((row) => /^\\s*第1条 /.test(row.textContent))
      if (done || performance.now() - started > 240000) return resolve({ ms: performance.now() - started, done })
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)) as { ms: number; done: boolean }
  const first = page.locator('section.shell-page[data-route="pages/message/chat"]').getByText(/^第1条 /)
  const reached = scrolled.done && (await first.isVisible())
  console.log(`scrolling on to the top ${reached ? 'reached' : 'did not reach'} the first message in ${scrolled.ms.toFixed(0)} ms; rows in the document: ${await rows()}`)
  if (!reached) failures.push('scrolling up did not reach the first message')
  if ((await rows()) > TARGETS.rows) failures.push(`more than ${TARGETS.rows} rows in the document after scrolling`)
  await page.context().close()
}

void main()
