import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { iconFontAsFile } from './build/icon-font.ts'
import { textScale } from './build/text-scale.ts'
import { policySources } from './build/policy-sources.ts'
import { pwaOptions } from './build/pwa.ts'
import { precompress } from './build/precompress.ts'
import { routePreload } from './build/route-preload.ts'
import { devApi, devProxy } from './build/dev-proxy.ts'
import { routeViews } from './build/route-views.ts'

export default defineConfig({
  plugins: [
    // No component here uses the options API: its support stays out of the first load.
    vue({ features: { optionsAPI: false } }),
    iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/icon-font', import.meta.url))),
    VitePWA(pwaOptions),
    routeViews(),
    routePreload(),
    policySources(),
    precompress(),
  ],
  base: './',
  css: { postcss: { plugins: [textScale()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pictures stay files: inlined into scripts they would weigh on the first load.
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 1200, assetsInlineLimit: 0 },
  server: { proxy: devProxy(devApi(process.env)) },
})
