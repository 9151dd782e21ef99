/*
 * Sets up the test run for files under tests and server: they run in happy-dom, with components
 * compiled by the build's own plugins.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { svgComponent } from './scripts/svgComponent.ts'

// Set before the test workers start, so dates read the same on any machine: 2024-01-01T00:00Z is
// 08:00 local.
process.env.TZ = 'Asia/Shanghai'

/**
 * Vitest reads this file instead of vite.config.ts, so a plugin or alias added there must be
 * repeated here.
 */
export default defineConfig({
  plugins: [vue(), svgComponent()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    env: {
      TZ: 'Asia/Shanghai',
      VITE_API_BASE_URL: 'http://api.test',
      VITE_IMG_BASE_URL: 'http://img.test',
      VITE_SOCKET_HOST: 'socket.test',
      VITE_SOCKET_PORT: '9511',
      VITE_MAP_KEY: 'test-map-key',
      VITE_MAP_SERVICE_URL: 'http://map.test',
      VITE_MINIPROGRAM_ID: 'gh_test',
      VITE_SERVICE_PROJECT_ID: '0123456789abcdef0123456789abcdef',
      VITE_DEVICE: 'web',
    },
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
