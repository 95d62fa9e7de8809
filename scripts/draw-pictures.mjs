// Rasterises the app's pictures from their SVG sources in src/static/svg.
// Usage: node scripts/draw-pictures.mjs [name ...]   (names filter the targets)
// Line icons are drawn in currentColor, the colour given per target. The icons the
// screens draw inline (tab bar, cards, headings) use their SVG sources directly.

import { readFile, mkdir, stat } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const svgDir = join(root, 'src/static/svg')
const staticDir = join(root, 'src/static')

const iconGray = '#8A8F99'

/** svg: source file; out: path under src/static; color: value of currentColor. */
const targets = [
  { svg: 'logo-shadow.svg', out: 'images/logo-shadow.png' },
  { svg: 'guide04.svg', out: 'guide/guide04.jpg', quality: 60 },
  { svg: 'ptit.svg', out: 'images/ptit.png' },
  { svg: 'empty.svg', out: 'images/empty.png' },
  { svg: 'address-empty.svg', out: 'images/address-empty.png' },
  { svg: 'backtop.svg', out: 'images/backtop.png' },
  { svg: 'icon-account.svg', out: 'images/icon-account.png', color: iconGray },
  { svg: 'icon-password.svg', out: 'images/icon-password.png', color: iconGray },
  { svg: 'icon-phone.svg', out: 'images/icon-phone.png', color: iconGray },
  { svg: 'icon-code.svg', out: 'images/icon-code.png', color: iconGray },
  { svg: 'news-sample.svg', out: 'images/news-sample.png' },
  { svg: 'notice.svg', out: 'images/notice.png' },
  { svg: 'user-header.svg', out: 'images/user-header.jpg', quality: 85 },
  { svg: 'avatar-default.svg', out: 'images/avatar-default.png' },
]

/** Pixel size from the root element's width and height attributes. */
function sizeOf(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const width = Number(tag.match(/\bwidth="(\d+)"/)?.[1])
  const height = Number(tag.match(/\bheight="(\d+)"/)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> element needs width and height in pixels`)
  return { width, height }
}

const filter = process.argv.slice(2)
const chosen = filter.length ? targets.filter((t) => filter.some((f) => t.out.includes(f) || t.svg.includes(f))) : targets

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const target of chosen) {
    const svg = await readFile(join(svgDir, target.svg), 'utf8')
    const { width, height } = sizeOf(svg, target.svg)
    const jpeg = target.out.endsWith('.jpg')
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
        `svg{display:block;color:${target.color ?? '#000'}}</style></head><body>${svg}</body></html>`,
    )
    // Text in the guide picture needs its font loaded before the shot.
    await page.evaluate('document.fonts.ready.then(() => true)')
    const file = join(staticDir, target.out)
    await mkdir(dirname(file), { recursive: true })
    await page.screenshot({
      path: file,
      clip: { x: 0, y: 0, width, height },
      ...(jpeg ? { type: 'jpeg', quality: target.quality ?? 80 } : { type: 'png', omitBackground: true }),
    })
    const { size } = await stat(file)
    console.log(`${target.out}  ${width}x${height}  ${(size / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
