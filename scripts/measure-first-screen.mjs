// Measures the JavaScript the home route needs before its first screen is drawn:
// builds nothing itself; run `npm run build` first. Serves dist/ on loopback, opens
// it in headless Chromium, waits for the tab bar, and sums the gzip sizes of every
// script the page loaded by then.
import { chromium } from '@playwright/test'
import { createServer } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { join, extname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'

const dist = process.argv[2] || 'dist'
const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.json': 'application/json' }
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
  let file = join(dist, path === '/' ? 'index.html' : path)
  if (!existsSync(file)) file = join(dist, 'index.html')
  res.setHeader('content-type', types[extname(file)] || 'application/octet-stream')
  res.end(readFileSync(file))
})
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const port = server.address().port
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const page = await browser.newPage()
const scripts = new Set()
page.on('request', (r) => {
  if (r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname)
})
await page.goto(`http://127.0.0.1:${port}/`)
await page.waitForSelector('.shell-tabbar', { timeout: 30000 })
let total = 0
const rows = []
for (const path of scripts) {
  const size = gzipSync(readFileSync(join(dist, path))).length
  total += size
  rows.push(`${(size / 1024).toFixed(1).padStart(7)} kB  ${path}`)
}
console.log(rows.join('\n'))
console.log(`first-screen JavaScript: ${(total / 1024).toFixed(1)} kB gzip in ${scripts.size} files`)
await browser.close()
server.close()
if (total > 100 * 1024) process.exit(1)
