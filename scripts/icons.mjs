#!/usr/bin/env node
// Draws the app icons (public/icons/*.png) from their SVG sources in headless
// Chromium. Run after changing an SVG; the PNGs are committed.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, root } from './bootstrap.mjs'

const icons = [
  ['icon.svg', 'icon-192.png', 192],
  ['icon.svg', 'icon-512.png', 512],
  ['maskable.svg', 'maskable-512.png', 512],
  // The home-screen icon of iOS, which rounds the corners itself.
  ['maskable.svg', 'apple-touch-icon.png', 180],
]

const dir = join(root, 'public', 'icons')
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  for (const [source, target, size] of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    const svg = readFileSync(join(dir, source), 'utf8')
    await page.setContent(`<body style="margin:0"><img width="${size}" height="${size}" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body>`)
    await page.screenshot({ path: join(dir, target), omitBackground: true })
    await page.close()
    console.log(`${target} (${size}×${size})`)
  }
} finally {
  await browser.close()
}
