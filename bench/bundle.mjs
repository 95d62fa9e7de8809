#!/usr/bin/env node
// Bundle weights: builds the app into a temporary directory and prints the
// gzipped JS and CSS of the first load (entry screen, shell and home panel)
// and of every lazily loaded screen. It measures and prints; it asserts nothing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

/**
 * Order matters from here on: the build fills the temporary directory, the manifest is read from
 * it, and file sizes are read from it on demand until the last line removes it.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = mkdtempSync(join(tmpdir(), 'velcora-bundle-'))
/**
 * Manifest keys, that is source paths relative to the project root. A path the manifest lacks adds
 * nothing to the first load and raises no error, so keep these in step when a screen moves.
 */
const firstScreens = ['src/pages/guide/judge.vue', 'src/pages/index/index.vue', 'src/pages/index/home/index.vue']
const targets = { js: 70, css: 30 }

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))

const sizes = new Map()
function gzipped(file) {
  // Compressed once per file, since the weighing, the sort comparison and the printing all ask for
  // the same sizes.
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length)
  return sizes.get(file)
}

/** The files a chunk needs before it runs: itself, its CSS and its static imports, recursively. */
function filesOf(key, into = new Set()) {
  const chunk = manifest[key]
  // Stops at files already collected, which ends import cycles and keeps a shared chunk from
  // counting twice. An unknown key leaves the set as it was.
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imported of chunk.imports ?? []) filesOf(imported, into)
  return into
}

/**
 * Files in `except` cost nothing, and neither does anything but JS and CSS. A screen of 5 KB that
 * also needs a 40 KB chunk from the first load weighs 5 KB.
 */
function weigh(files, except = new Set()) {
  let js = 0
  let css = 0
  for (const file of files) {
    if (except.has(file)) continue
    if (file.endsWith('.js')) js += gzipped(file)
    else if (file.endsWith('.css')) css += gzipped(file)
  }
  return { js, css }
}

const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7) + ' KB'

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const firstLoad = filesOf(entryKey)
// Adds to the same set as the entry, so files these screens share are counted once.
for (const screen of firstScreens) filesOf(screen, firstLoad)
const first = weigh(firstLoad)

console.log('First load (entry, judge, shell, home), gzipped:')
console.log(`  JS  ${kb(first.js)}   target ≤ ${targets.js} KB  ${first.js / 1024 <= targets.js ? 'within' : 'OVER'}`)
console.log(`  CSS ${kb(first.css)}   target ≤ ${targets.css} KB  ${first.css / 1024 <= targets.css ? 'within' : 'OVER'}`)
console.log('  files:')
for (const file of [...firstLoad].sort((a, b) => gzipped(b) - gzipped(a))) console.log(`    ${kb(gzipped(file))}  ${file}`)

const heavy = { echarts: /echarts|zrender/, leaflet: /leaflet/, 'area data': /area-data/, sanitiser: /dompurify|purify/ }
/**
 * One line of key, file name and chunk name per chunk of the first load. The patterns below match
 * these names, not the code inside the chunks.
 */
const firstSources = Object.entries(manifest)
  .filter(([, chunk]) => firstLoad.has(chunk.file))
  .map(([key, chunk]) => key + ' ' + chunk.file + ' ' + (chunk.name ?? ''))
  .join('\n')
for (const [name, pattern] of Object.entries(heavy)) {
  console.log(`  ${name.padEnd(10)} ${pattern.test(firstSources) ? 'IN the first load' : 'outside the first load'}`)
}

console.log('\nLazily loaded chunks (what opening each adds to the first load), gzipped:')
const lazy = Object.entries(manifest)
  .filter(([key, chunk]) => chunk.isDynamicEntry && !firstScreens.includes(key))
  .map(([key]) => ({ key, ...weigh(filesOf(key), firstLoad) }))
  .sort((a, b) => b.js + b.css - (a.js + a.css))
for (const chunk of lazy) console.log(`  JS ${kb(chunk.js)}  CSS ${kb(chunk.css)}  ${chunk.key}`)

rmSync(outDir, { recursive: true, force: true })
