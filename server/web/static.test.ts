/*
 * Serves a temporary built app that has compressed copies beside its files, and checks that each
 * client gets the form it accepts, with the right type and caching. The contents are constants, so
 * every answer can be decoded and compared with what was written. One server answers most tests;
 * the relative-path test opens a second one on the same directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeCompressedCopies } from '../../build/precompress'
import { testServer } from '../test-support/helpers'

/**
 * The Chinese text takes several bytes a character in UTF-8, so a wrong decoding would show in the
 * comparison.
 */
const script = 'export const greeting = "你好";\n'.repeat(200)
const page = '<!doctype html><html><body><div id="app"></div></body></html>\n'.repeat(20)
const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

let dir: string
let app: FastifyInstance

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'velcora-static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), page)
  writeFileSync(join(dir, 'assets/home-CGalQvRi.js'), script)
  // The eight characters after the dash may include "_", so this name counts as hashed and is
  // cached for a year; favicon.png does not.
  writeFileSync(join(dir, 'assets/logo-Xc_ZqZ_h.png'), picture)
  writeFileSync(join(dir, 'favicon.png'), picture)
  writeCompressedCopies(dir)
  app = testServer({ staticDir: dir })
})

afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const decoded = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

const year = 'public, max-age=31536000, immutable'

describe('serving the built app', () => {
  // With several encodings accepted, br wins over gzip. Pictures come uncompressed even to a
  // client that accepts br.
  it.each([
    ['/assets/home-CGalQvRi.js', 'gzip, deflate, br', 'br', year, script],
    ['/assets/home-CGalQvRi.js', 'gzip', 'gzip', year, script],
    ['/assets/home-CGalQvRi.js', '', undefined, year, script],
    ['/', 'br', 'br', 'no-cache', page],
    ['/index.html', 'gzip', 'gzip', 'no-cache', page],
    ['/pages/index/index', 'br', 'br', 'no-cache', page],
    ['/assets/logo-Xc_ZqZ_h.png', 'br', undefined, year, picture],
    ['/favicon.png', 'br', undefined, 'no-cache', picture],
  ])('%s accepting "%s" is sent as %s with caching "%s"', async (url, accepted, encoding, caching, original) => {
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accepted, accept: 'text/html,*/*' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(caching)
    // Expected on plain answers too: a cache that stored one without it could hand the wrong form
    // to the next client.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Compares bytes, which works for the text files and the picture alike.
    expect(decoded(encoding, res.rawPayload)).toEqual(Buffer.from(original))
  })

  it('names the type of the original file, not of its compressed copy', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/home-CGalQvRi.js', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/)
  })

  it('serves a build named by a path relative to where the server starts, as STATIC_DIR=dist names it', async () => {
    // The path climbs from the working directory to the temporary one, so it holds only while the
    // server resolves it from there.
    const fromHere = testServer({ staticDir: relative(process.cwd(), dir) })
    const res = await fromHere.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })
    // Closed before the checks, so a failing one does not leave this server open.
    await fromHere.close()
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe(page)
  })

  it('leaves API answers to their own caching', async () => {
    // The address lies outside the app's files, so neither the year nor no-cache applies.
    const res = await app.inject({ method: 'GET', url: '/api-zhyl-basicinfo/info/getByEnabled' })
    expect(res.headers['cache-control']).toBe('no-store')
  })
})
