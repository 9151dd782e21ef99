// Chat-opening benchmark: run with `npm run bench:chat-open`.
// Starts the stand-in on free loopback ports, builds the app against it, and
// in headless Chromium at 4x CPU slowdown opens the chat of a conversation
// holding 10 and then 10,000 stored messages of mixed kinds, each on a fresh
// start of the app, several times. Prints the median time from opening the
// page to its last message being drawn in view, and the ratio of the two; then
// checks on the long conversation that the document holds a window of rows,
// that scrolling up reaches the first message and that a new message lands at
// the bottom at once. Exits 1 when the ratio is above 1.5 or a check fails.
import { createServer, type Server } from 'node:http'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { extname, join } from 'node:path'
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium, type Page } from '@playwright/test'
import { listen } from '../server/server'
import { ChatRecords } from '../src/common/chat/chatRecords'
import { MemoryStorage } from './memoryStorage'
import type { ChatFrame } from '../src/common/chat/records'

const RUNS = 7
const SIZES = [10, 10000] as const
const CUSTOMER = 1001
const MERCHANT = 2001
/** the demo merchant's avatar, as its messages carry it */
const MERCHANT_FACE = '/fixtures/avatar-merchant.svg'
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'dist-bench')

/** Message n of `total`, its kind taken in turn from the kinds the chat draws; the first and last are texts. */
function message(n: number, total: number): ChatFrame {
  const own = n % 3 === 0
  const from = own ? CUSTOMER : MERCHANT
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
    to_id: own ? MERCHANT : CUSTOMER,
    msg: { id: 0, time: '09:30', type: kind, userinfo: { uid: from, username: own ? '演示顾客' : 'Tolvane演示咖啡馆', face: own ? '' : MERCHANT_FACE }, content },
  }
}

/** The storage keys of a conversation of `count` messages, filed as the app files them. */
function conversation(count: number): Record<string, string> {
  const storage = new MemoryStorage()
  const records = new ChatRecords(() => storage)
  for (let n = 0; n < count; n++) {
    const frame = message(n, count)
    if (frame.from_id === CUSTOMER) records.appendOwnMessage(CUSTOMER, MERCHANT, frame)
    else records.prepareReceived(frame)!.save()
  }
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
const OPEN_AND_WAIT = `(([peer, text]) => new Promise((resolve, reject) => {
  const started = performance.now()
  window.__tolvaneOpen('pages/message/chat', { touid: peer, username: '店', face: '' })
  const check = () => {
    const chat = document.querySelector('section.shell-page[data-route="pages/message/chat"]')
    const list = chat && chat.querySelector('[data-test="list"]')
    const rows = chat ? chat.querySelectorAll('[data-test="row"]') : []
    const last = rows[rows.length - 1]
    if (list && last && last.textContent.includes(text)) {
      const box = list.getBoundingClientRect()
      const rect = last.getBoundingClientRect()
      if (rect.bottom <= box.bottom + 1 && rect.bottom > box.top) return resolve(performance.now() - started)
    }
    if (performance.now() - started > 60000) return reject(new Error('the last message never showed'))
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}))`

/** Opens the chat and resolves with the ms until the last message's row is drawn in view. */
async function timeOpen(page: Page, lastText: string): Promise<number> {
  try {
    return (await page.evaluate(`${OPEN_AND_WAIT}(${JSON.stringify([MERCHANT, lastText])})`)) as number
  } catch (error) {
    const shot = join(ROOT, 'test-results', 'bench-chat-open.png')
    await page.screenshot({ path: shot }).catch(() => undefined)
    throw new Error(`${error instanceof Error ? error.message : String(error)} (screenshot: ${shot})`)
  }
}

async function main(): Promise<void> {
  const stand = await listen({ port: 0, socketPort: 0, log: () => undefined })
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
    const session = await (await fetch(`${api}/__test/session`, { method: 'POST', body: JSON.stringify({ account: 'customer' }) })).json()
    const signIn = { token: session.token, uid: CUSTOMER, userinfo: session.userinfo }
    const times: Record<number, number[]> = {}
    const stored = Object.fromEntries(SIZES.map((size) => [size, conversation(size)]))

    async function fresh(size: number): Promise<Page> {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      const entries = { ...Object.fromEntries(Object.entries(signIn).map(([k, v]) => [k, JSON.stringify(v)])), ...stored[size] }
      await page.addInitScript(`localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem('CapacitorStorage.' + k, v)`)
      await page.goto(`http://127.0.0.1:${port}/`)
      await page.locator('.shell-tabbar').waitFor()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      return page
    }

    for (let run = 0; run < RUNS; run++) {
      for (const size of SIZES) {
        const page = await fresh(size)
        ;(times[size] ??= []).push(await timeOpen(page, `第${size}条`))
        await page.context().close()
      }
    }
    const short = median(times[SIZES[0]])
    const long = median(times[SIZES[1]])
    const ratio = long / short
    console.log(`open with ${SIZES[0]} messages: ${short.toFixed(0)} ms (runs ${times[SIZES[0]].map((t) => t.toFixed(0)).join(', ')})`)
    console.log(`open with ${SIZES[1]} messages: ${long.toFixed(0)} ms (runs ${times[SIZES[1]].map((t) => t.toFixed(0)).join(', ')})`)
    console.log(`ratio: ${ratio.toFixed(2)} (at most 1.5)`)
    if (ratio > 1.5) failures.push(`ratio ${ratio.toFixed(2)} above 1.5`)

    // the long conversation: a window of rows, the first message by scrolling up, a new one at the bottom
    const page = await fresh(SIZES[1])
    await timeOpen(page, `第${SIZES[1]}条`)
    const chat = page.locator('section.shell-page[data-route="pages/message/chat"]')
    const rows = async () => chat.locator('[data-test="row"]').count()
    console.log(`rows in the document: ${await rows()}`)
    if ((await rows()) > 60) failures.push('more than 60 rows in the document')
    const first = chat.getByText(/^第1条 /)
    // scrolls to the top on every frame until the first message is in the document, then once more
    const scrolled = (await page.evaluate(`new Promise((resolve) => {
      const started = performance.now()
      const list = document.querySelector('section.shell-page[data-route="pages/message/chat"] [data-test="list"]')
      const step = () => {
        list.scrollTop = 0
        const done = Array.from(list.querySelectorAll('[data-test="row"]')).some((row) => /^\\s*第1条 /.test(row.textContent))
        if (done || performance.now() - started > 300000) return setTimeout(() => { list.scrollTop = 0; resolve(performance.now() - started) }, 300)
        requestAnimationFrame(step)
      }
      step()
    })`)) as number
    await first.waitFor({ timeout: 5000 }).catch(() => undefined)
    const reached = await first.isVisible()
    console.log(`scrolling up ${reached ? 'reached' : 'did not reach'} the first message in ${scrolled.toFixed(0)} ms; rows in the document: ${await rows()}`)
    if (!reached) failures.push('scrolling up did not reach the first message')
    if ((await rows()) > 60) failures.push('more than 60 rows in the document after scrolling')
    const sent = Date.now()
    await fetch(`${api}/__test/chat/send`, { method: 'POST', body: JSON.stringify({ from_id: MERCHANT, to_id: CUSTOMER, text: '新消息到了' }) })
    const landed = await chat
      .locator('[data-test="row"]')
      .last()
      .getByText('新消息到了')
      .waitFor({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      )
    console.log(`a new message ${landed ? 'landed' : 'did not land'} at the bottom in ${Date.now() - sent} ms`)
    if (!landed) failures.push('a new message did not land at the bottom')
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

void main()
