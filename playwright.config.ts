import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/browser'

const API_PORT = Number(process.env.E2E_API_PORT || 18787)
const SOCKET_PORT = Number(process.env.E2E_SOCKET_PORT || 19511)
const APP_PORT = Number(process.env.E2E_APP_PORT || 14173)
const api = `http://127.0.0.1:${API_PORT}`

export const e2eEnv = { api, socketPort: SOCKET_PORT, appPort: APP_PORT }

const buildEnv = [
  `VITE_API_BASE_URL=${api}`,
  `VITE_IMG_BASE_URL=${api}/img`,
  `VITE_SOCKET_HOST=127.0.0.1`,
  `VITE_SOCKET_PORT=${SOCKET_PORT}`,
  `VITE_MAP_SERVICE_URL=${api}/map`,
  `VITE_MAP_KEY=demo-map-key`,
  `VITE_MAP_TILE_URL=${api}/tiles/{z}/{x}/{y}.png`,
  `VITE_MINIPROGRAM_WEB_URL=${api}/mp`,
  `VITE_DEVICE=web`,
  `VITE_E2E=1`,
].join(' ')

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
    { name: 'normal', use: { hostile: false } as never },
    { name: 'hostile', use: { hostile: true } as never },
  ],
  webServer: [
    {
      // TEST_CONTROL: the /__test/ calls the tests drive the stand-in with
      command: `TEST_CONTROL=1 PORT=${API_PORT} SOCKET_PORT=${SOCKET_PORT} npx tsx server/main.ts`,
      url: `${api}/__health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `${buildEnv} npx vite build --outDir dist-e2e-${APP_PORT} --emptyOutDir --bypass-lock && npx vite preview --bypass-lock --outDir dist-e2e-${APP_PORT} --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})
