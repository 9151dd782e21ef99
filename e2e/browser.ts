import { execSync } from 'node:child_process'

/** Debian's Chromium (or CHROMIUM_PATH); the browser tests never download one. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
  }
}

/** Flags that keep a headless Chromium off the network and quiet. */
export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
