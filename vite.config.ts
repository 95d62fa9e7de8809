import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { iconFontAsFile } from './build/icon-font.ts'
import { policySources } from './build/policy-sources.ts'
import { pwaOptions } from './build/pwa.ts'

export default defineConfig({
  plugins: [
    vue(),
    iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    VitePWA(pwaOptions),
    policySources(),
  ],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pictures stay files: inlined into scripts they would weigh on the first load.
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 1200, assetsInlineLimit: 0 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
