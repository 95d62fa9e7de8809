// What goes over the wire before the home panel's values show: one signed-in
// cold launch of a production build under the mobile conditions, every request
// with its compressed transfer (headers included), by kind; then what opening
// each lazily loaded screen adds, as the server would send it (brotli).
// It measures and prints; it asserts nothing.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { appSessionOf, overHttp, signInWithPassword } from '../server/test-support/accounts'
import { launch, wireBytes } from './first-screen'
import { launch as launchBrowser, root, serve, signedInContext } from './support'
import type { Transfer } from './support'

/**
 * In units of 1024 bytes, compared with the bytes on the wire before the values show.
 */
const targetKb = 120
const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7) + ' KB'

function kindOf(transfer: Transfer): string {
  // The path alone decides the extension, so a query string does not hide it.
  const path = new URL(transfer.url).pathname
  // Fetch and XHR are sorted out before the extensions, so a script fetching a .svg counts as api,
  // not picture. A page address such as / matches no extension and falls through to document.
  if (transfer.type === 'Fetch' || transfer.type === 'XHR') return 'api'
  if (/\.js$/.test(path)) return 'script'
  if (/\.css$/.test(path)) return 'style'
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font'
  if (/\.(png|jpe?g|gif|webp|svg|ico)$/.test(path)) return 'picture'
  return transfer.type === 'Document' ? 'document' : 'other'
}

const outDir = mkdtempSync(join(tmpdir(), 'velcora-bundle-'))
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
const server = await serve(outDir)
const browser = await launchBrowser()
try {
  const call = overHttp(server.url)
  const session = await appSessionOf(call, await signInWithPassword(call))
  const context = await signedInContext(browser, session)
  const cold = await launch(context, server.url + '/', { ready: 'values', settleMs: 500 })
  await context.close()

  console.log(
    `Signed-in cold launch: ${cold.before.length} requests before the values show (at ${cold.readyMs.toFixed(0)} ms), on the wire:`,
  )
  const byKind = new Map<string, number>()
  for (const t of cold.before) byKind.set(kindOf(t), (byKind.get(kindOf(t)) ?? 0) + t.bytes)
  for (const [kind, bytes] of [...byKind].sort((a, b) => b[1] - a[1])) console.log(`  ${kind.padEnd(9)} ${kb(bytes)}`)
  const total = wireBytes(cold.before)
  console.log(`  total     ${kb(total)}   target ≤ ${targetKb} KB  ${total / 1024 <= targetKb ? 'within' : 'OVER'}`)
  console.log('  requests:')
  for (const t of [...cold.before].sort((a, b) => b.bytes - a.bytes)) {
    console.log(`    ${kb(t.bytes)}  ${kindOf(t).padEnd(8)} ${new URL(t.url).pathname}`)
  }
} finally {
  await browser.close()
  await server.close()
}

// The files a chunk needs before it runs: itself, its CSS and its static imports, recursively.
type Manifest = Record<string, { file: string; css?: string[]; imports?: string[]; isEntry?: boolean; isDynamicEntry?: boolean }>
const manifest: Manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
function filesOf(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imported of chunk.imports ?? []) filesOf(imported, into)
  return into
}
const sent = (file: string) => {
  const path = join(outDir, file)
  return existsSync(path + '.br') ? statSync(path + '.br').size : statSync(path).size
}
// What a signed-in launch loads: the files the page names for the main shell (see build/launch-start.ts).
const page = readFileSync(join(outDir, 'index.html'), 'utf8')
// The start-up is minified, so its strings may be quoted any way.
const shellList = /["'`]?\/pages\/index\/index["'`]?:\[([^\]]*)\]/.exec(page)![1]
const first = new Set([...shellList.matchAll(/\.\/(assets\/[^"'`]+)/g)].map((match) => match[1]))
console.log('\nLazily loaded screens: what opening each adds to the entry and the shell, as sent (brotli where the build wrote it):')
const lazy = Object.keys(manifest)
  .filter((key) => manifest[key].isDynamicEntry && !first.has(manifest[key].file))
  .map((key) => ({ key, bytes: [...filesOf(key)].filter((f) => !first.has(f)).reduce((sum, f) => sum + sent(f), 0) }))
  .sort((a, b) => b.bytes - a.bytes)
for (const chunk of lazy) console.log(`  ${kb(chunk.bytes)}  ${chunk.key}`)
rmSync(outDir, { recursive: true, force: true })
