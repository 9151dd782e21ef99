// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startSettings } from '../../scripts/startSettings.mjs'

describe('npm start', () => {
  it('takes all three ports from the environment and points the app at the stand-in', () => {
    // The environment is an argument, so the settings can be checked without starting a process.
    const s = startSettings({ PORT: '18100', SOCKET_PORT: '19100', APP_PORT: '15100' })
    expect(s.appUrl).toBe('http://127.0.0.1:15100/')
    // With `--strictPort` Vite exits when the port is taken instead of moving to the next one,
    // which would leave `appUrl` pointing elsewhere.
    expect(s.viteArgs).toEqual(['--host', '127.0.0.1', '--port', '15100', '--strictPort'])
    expect(s.standInEnv).toMatchObject({ PORT: '18100', SOCKET_PORT: '19100', DEMO: '1' })
    expect(s.appEnv).toMatchObject({ VITE_API_BASE_URL: 'http://127.0.0.1:18100', VITE_SOCKET_PORT: '19100', VITE_DEVICE: 'demo' })
  })

  it('uses 8787, 9511 and 5173 when nothing is set', () => {
    const s = startSettings({})
    expect([s.api, s.appUrl, s.appEnv.VITE_SOCKET_PORT]).toEqual(['http://127.0.0.1:8787', 'http://127.0.0.1:5173/', '9511'])
  })

  it('never starts the stand-in with the browser tests control calls, even when the shell asks for them', () => {
    // The caller's '1' has to be overwritten, not passed through.
    expect(startSettings({ TEST_CONTROL: '1' }).standInEnv.TEST_CONTROL).toBe('')
  })
})
