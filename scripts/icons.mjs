#!/usr/bin/env node
// Draws the app's icons and splash pictures from the SVG sources in build/icons:
// those of the installable app (public/icons) and of the phone wrapper's
// android/ and ios/ projects, in headless Chromium. Run after changing an SVG;
// the pictures are committed.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, root } from './bootstrap.mjs'

const source = (name) => `data:image/svg+xml;base64,${readFileSync(join(root, 'build/icons', name)).toString('base64')}`
const splashBackground = '#F8F8F8'

/** The page drawing one picture: the icon filling it, cut round, or small on a splash. */
function page(kind, svg, width, height) {
  const side = Math.min(width, height)
  const look = {
    fill: `width:${width}px;height:${height}px`,
    round: `width:${width}px;height:${height}px;border-radius:50%`,
    splash: `width:${Math.round(side * 0.28)}px;height:${Math.round(side * 0.28)}px`,
  }[kind]
  const background = kind === 'splash' ? splashBackground : 'transparent'
  return `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}">
    <img style="${look}" src="${svg}"></body>`
}

/** Width and height of a PNG, from its header. */
function pngSize(file) {
  const bytes = readFileSync(file)
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

const pictures = [
  ['fill', 'icon.svg', 'public/icons/icon-192.png', 192, 192],
  ['fill', 'icon.svg', 'public/icons/icon-512.png', 512, 512],
  ['fill', 'maskable.svg', 'public/icons/maskable-512.png', 512, 512],
  // iOS rounds the corners itself.
  ['fill', 'maskable.svg', 'public/icons/apple-touch-icon.png', 180, 180],
]

const res = join(root, 'android/app/src/main/res')
if (existsSync(res)) {
  for (const [density, size] of Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 })) {
    const dir = `android/app/src/main/res/mipmap-${density}`
    pictures.push(['fill', 'icon.svg', `${dir}/ic_launcher.png`, size, size])
    pictures.push(['round', 'maskable.svg', `${dir}/ic_launcher_round.png`, size, size])
    // The adaptive icon's layer is 108 of the 48 units of the icon.
    pictures.push(['fill', 'foreground.svg', `${dir}/ic_launcher_foreground.png`, size * 2.25, size * 2.25])
  }
  for (const dir of readdirSync(res).filter((d) => d.startsWith('drawable'))) {
    const file = join(res, dir, 'splash.png')
    if (existsSync(file)) pictures.push(['splash', 'icon.svg', `android/app/src/main/res/${dir}/splash.png`, ...pngSize(file)])
  }
}
const ios = 'ios/App/App/Assets.xcassets'
if (existsSync(join(root, ios))) {
  pictures.push(['fill', 'maskable.svg', `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024])
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    pictures.push(['splash', 'icon.svg', `${ios}/Splash.imageset/${name}`, 2732, 2732])
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  for (const [kind, svg, target, width, height] of pictures) {
    const tab = await browser.newPage({ viewport: { width, height } })
    await tab.setContent(page(kind, source(svg), width, height))
    // Full-bleed icons and splashes are opaque: iOS refuses an icon with transparency.
    await tab.screenshot({ path: join(root, target), omitBackground: !(kind === 'splash' || (kind === 'fill' && svg === 'maskable.svg')) })
    await tab.close()
    console.log(`${target} (${width}×${height})`)
  }
} finally {
  await browser.close()
}
