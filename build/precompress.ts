// Brotli and gzip copies of every text file of the build, written beside it,
// so that the server sends compressed bytes without compressing per request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const compressible = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/i

function* filesBelow(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    // Dot folders hold the build's own records (the manifest), not served files.
    if (entry.isDirectory()) {
      if (!entry.name.startsWith('.')) yield* filesBelow(path)
    } else yield path
  }
}

/** Writes `<file>.br` and `<file>.gz` for each compressible file of `dir`, where they are smaller. */
export function writeCompressedCopies(dir: string): void {
  for (const file of filesBelow(dir)) {
    if (!compressible.test(file)) continue
    const bytes = readFileSync(file)
    const size = bytes.length
    const brotli = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size },
    })
    const gzip = gzipSync(bytes, { level: 9 })
    if (brotli.length < size) writeFileSync(file + '.br', brotli)
    if (gzip.length < size) writeFileSync(file + '.gz', gzip)
  }
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      writeCompressedCopies(outDir)
    },
  }
}
