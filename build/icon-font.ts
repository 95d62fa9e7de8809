// The control kit's icon stylesheet carries its font inline as base64 (about
// 28 KB gzipped in the first screen's CSS) with a fallback on a foreign host.
// This plugin moves the font into a file of its own, loaded only when an icon
// is drawn, and drops the foreign fallback.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const iconStylesheet = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const inlineFont = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

export function iconFontAsFile(cacheDir: string): Plugin {
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!iconStylesheet.test(file)) return null
      const css = readFileSync(file, 'utf8')
      const font = inlineFont.exec(css)
      if (!font) return null
      const fontFile = join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(fontFile, Buffer.from(font[1], 'base64'))
      const url = relative(dirname(file), fontFile).split('\\').join('/')
      return css.replace(inlineFont, `src:url("${url}") format("woff2")`)
    },
  }
}
