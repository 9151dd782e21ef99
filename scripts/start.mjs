#!/usr/bin/env node
// npm start: the local API stand-in (demo mode) and the app (vite dev) pointed at it.
// Stops both on Ctrl-C, or when either one ends.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)
const tsxCli = join(dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs')
const viteCli = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')

const apiPort = process.env.PORT || '8787'
const socketPort = process.env.SOCKET_PORT || '9511'
const mapKey = process.env.MAP_KEY || 'demo-map-key'
const api = `http://127.0.0.1:${apiPort}`
const appUrl = 'http://127.0.0.1:5173/'

const children = []
let stopping = false

function run(name, args, env) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] })
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[start] ${name} ended (${signal ?? code}); stopping.`)
      stop(code ?? 1)
    }
  })
  children.push(child)
  return child
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 500).unref()
}

async function waitFor(url, ms) {
  const until = Date.now() + ms
  while (Date.now() < until && !stopping) {
    try {
      const res = await fetch(url)
      if (res.status < 500) return true
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  return false
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('stand-in', [tsxCli, 'server/main.ts'], { DEMO: '1', PORT: apiPort, SOCKET_PORT: socketPort, MAP_KEY: mapKey })
if (!(await waitFor(`${api}/__health`, 30000))) {
  console.error('[start] the stand-in did not come up on', api)
  stop(1)
} else {
  run('vite', [viteCli, '--host', '127.0.0.1', '--port', '5173', '--strictPort'], {
    VITE_DEVICE: 'demo',
    VITE_API_BASE_URL: api,
    VITE_IMG_BASE_URL: `${api}/img`,
    VITE_SOCKET_HOST: '127.0.0.1',
    VITE_SOCKET_PORT: socketPort,
    VITE_MAP_SERVICE_URL: `${api}/map`,
    VITE_MAP_KEY: mapKey,
    VITE_MAP_TILE_URL: `${api}/tiles/{z}/{x}/{y}.png`,
    VITE_MINIPROGRAM_WEB_URL: `${api}/mp`,
    VITE_SERVICE_PROJECT_ID: '7f3c9a0e5b2d4c18a6e1f09d3b7c5a42',
  })
  if (await waitFor(appUrl, 60000)) {
    console.log(`\n[start] Open ${appUrl} in a browser (a phone-sized window works best).`)
    console.log('[start] The demo accounts are listed above; SMS codes appear in this console. Ctrl-C stops both.\n')
  }
}
