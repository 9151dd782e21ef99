import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { svgComponent } from './scripts/svgComponent.ts'

export default defineConfig({
  plugins: [vue(), svgComponent()],
  // Every component is written with <script setup>: Vue's options API support stays out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 700,
    modulePreload: {
      // The web views the app runs in preload modules themselves: no polyfill on the first screen.
      polyfill: false,
      // The entry's own later loads (the device services, the shell's parts, the page table) list
      // no modules to preload with them: those lists would weigh on the first screen's code, and
      // the app's files are on the phone. The pages' loads keep theirs. Styles load either way.
      // (The entry chunk is named after index.html.)
      resolveDependencies: (_file, deps, { hostId, hostType }) => (hostType === 'js' && /(^|\/)index-[^/]+\.js$/.test(hostId) ? [] : deps),
    },
    // SVG pictures stay files: inlined into the code, each one is parsed the moment
    // its element is created, which holds up the drawing of every screen that shows it.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
  },
})
