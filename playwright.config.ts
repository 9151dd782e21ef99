import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/browser'

const API_PORT = Number(process.env.E2E_API_PORT || 18787)
const SOCKET_PORT = Number(process.env.E2E_SOCKET_PORT || 19511)
const APP_PORT = Number(process.env.E2E_APP_PORT || 14173)
// The same app built with the demo device, for the roads that pay, share or scan successfully.
const DEMO_APP_PORT = Number(process.env.E2E_DEMO_APP_PORT || APP_PORT + 1000)
const api = `http://127.0.0.1:${API_PORT}`

export const e2eEnv = { api, socketPort: SOCKET_PORT, appPort: APP_PORT, demoAppPort: DEMO_APP_PORT }

const buildEnv = [
  `VITE_API_BASE_URL=${api}`,
  `VITE_IMG_BASE_URL=${api}/img`,
  `VITE_SOCKET_HOST=127.0.0.1`,
  `VITE_SOCKET_PORT=${SOCKET_PORT}`,
  `VITE_MAP_SERVICE_URL=${api}/map`,
  `VITE_MAP_KEY=demo-map-key`,
  `VITE_MAP_TILE_URL=${api}/tiles/{z}/{x}/{y}.png`,
  `VITE_MINIPROGRAM_WEB_URL=${api}/mp`,
  `VITE_SERVICE_PROJECT_ID=7f3c9a0e5b2d4c18a6e1f09d3b7c5a42`,
  `VITE_DEVICE=web`,
  `VITE_E2E=1`,
].join(' ')
const demoBuildEnv = buildEnv.replace('VITE_DEVICE=web', 'VITE_DEVICE=demo')

/** Builds the app with `env` into its own folder and serves it on `port`. */
const appServer = (env: string, port: number) => ({
  command: `${env} npx vite build --outDir dist-e2e-${port} --emptyOutDir --bypass-lock && npx vite preview --bypass-lock --outDir dist-e2e-${port} --port ${port} --strictPort`,
  url: `http://127.0.0.1:${port}`,
  reuseExistingServer: false,
  timeout: 180_000,
})

// Roads on the demo device live in e2e/*.demo.spec.ts and run against the demo build only.
const DEMO_SPECS = /\.demo\.spec\.ts$/
const demoUse = { baseURL: `http://127.0.0.1:${DEMO_APP_PORT}` }

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 22.938, longitude: 113.384 },
    permissions: ['geolocation'],
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'normal', testIgnore: DEMO_SPECS, use: { hostile: false } as never },
    { name: 'hostile', testIgnore: DEMO_SPECS, use: { hostile: true } as never },
    { name: 'demo', testMatch: DEMO_SPECS, use: { ...demoUse, hostile: false } as never },
    { name: 'demo-hostile', testMatch: DEMO_SPECS, use: { ...demoUse, hostile: true } as never },
  ],
  webServer: [
    {
      // TEST_CONTROL: the /__test/ calls the tests drive the stand-in with
      command: `TEST_CONTROL=1 PORT=${API_PORT} SOCKET_PORT=${SOCKET_PORT} npx tsx server/main.ts`,
      url: `${api}/__health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    appServer(buildEnv, APP_PORT),
    appServer(demoBuildEnv, DEMO_APP_PORT),
  ],
})
