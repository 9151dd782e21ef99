#!/usr/bin/env node
// npm start: the local API stand-in (demo mode) and the app (vite dev) pointed at it
// (PORT, SOCKET_PORT and APP_PORT choose the ports; see startSettings.mjs).
// Stops both on Ctrl-C, or when either one ends.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startSettings } from './startSettings.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)
/**
 * Finds each tool's script through its package.json so that run can start it with this Node binary
 * directly, without a shell or npm process in between to receive the signals.
 */
const tsxCli = join(dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs')
const viteCli = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')

const { api, appUrl, standInEnv, viteArgs, appEnv } = startSettings(process.env)

const children = []
/**
 * Set by stop before it signals the children, so their exits are not reported as failures.
 */
let stopping = false

function run(name, args, env) {
  // The given settings are spread last and win over the shell's variables of the same name.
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

/**
 * The first call fixes the exit code and later ones do nothing. Only children with neither an exit
 * code nor a signal are still running and get SIGTERM.
 */
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 500).unref()
}

/**
 * Polls every 250 ms until any status below 500, so even a 404 counts as up. Gives false on
 * timeout or once stopping is set.
 */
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

run('stand-in', [tsxCli, 'server/main.ts'], standInEnv)
if (!(await waitFor(`${api}/__health`, 30000))) {
  console.error('[start] the stand-in did not come up on', api)
  stop(1)
} else {
  run('vite', [viteCli, ...viteArgs], appEnv)
  if (await waitFor(appUrl, 60000)) {
    console.log(`\n[start] Open ${appUrl} in a browser (a phone-sized window works best).`)
    console.log('[start] The demo accounts are listed above; SMS codes appear in this console. Ctrl-C stops both.\n')
  }
}
