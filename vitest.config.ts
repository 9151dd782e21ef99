import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'server/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
