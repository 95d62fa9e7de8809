/*
 * Writes a tiny built app into a temporary directory, serves it from an in-memory server and
 * checks the type and caching of its files. The server starts once before the rows and is closed
 * after them, so the rows share it and only read from it.
 */
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../test-support/helpers'

let app: FastifyInstance

beforeAll(() => {
  const dir = mkdtempSync(join(tmpdir(), 'velcora-app-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'icons'))
  // Both asset names end in a dash and eight characters, as the hashed-asset pattern wants:
  // index-sseprLJ6.js matches, while icons/icon-192.png lies outside assets and must be asked for
  // again.
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>',
    'sw.js': 'self.addEventListener("push", () => {})',
    'manifest.webmanifest': '{"name":"app"}',
    'assets/index-sseprLJ6.js': 'export {}',
    'assets/index-OoaOViDu.css': 'body{}',
    'icons/icon-192.png': 'png',
  }
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content)
  app = testServer({ staticDir: dir })
})
afterAll(() => app.close())

describe('app files', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/icons/icon-192.png', 'image/png', 'no-cache'],
    ['/assets/index-sseprLJ6.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/assets/index-OoaOViDu.css', 'text/css', 'public, max-age=31536000, immutable'],
  ])('%s is served as %s with %s', async (url, type, caching) => {
    const answer = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
    expect(answer.statusCode).toBe(200)
    // Only a part is compared, so a charset after the type does not matter.
    expect(answer.headers['content-type']).toContain(type)
    expect(answer.headers['cache-control']).toBe(caching)
  })
})
