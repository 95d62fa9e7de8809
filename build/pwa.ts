// The installable app: its manifest and the service worker (src/sw/sw.ts),
// into which the build writes the list of files to precache.
import type { VitePWAOptions } from 'vite-plugin-pwa'
import { leftOutOfPrecache } from '../src/sw/kept-when-used.ts'

export const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  // main.ts registers the worker itself, after the first screen, and shows the update notice.
  injectRegister: false,
  registerType: 'prompt',
  manifest: {
    id: './',
    name: 'Velcora-子女端',
    short_name: '子女端',
    description: '关注老人的健康数据与告警，为老人订购居家养老服务',
    lang: 'zh-CN',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#97D6FF',
    background_color: '#F8F8F8',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  // The phone fetches the manifest icons itself; only the notification icon is needed offline.
  includeManifestIcons: false,
  includeAssets: ['icons/icon-192.png'],
  injectManifest: {
    globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,woff2}'],
    globIgnores: ['icons/**', ...leftOutOfPrecache],
  },
}
