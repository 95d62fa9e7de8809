/*
 * Checks which headers go with which kind of answer, and that compression and revalidation keep
 * the answers right. Most tests send in-process requests to one shared server over a temporary app
 * with compressed copies, signed in once for the API calls. Where a setting such as the public
 * origin varies, a test starts and closes a server of its own. Headers too large are refused by
 * Node's own parser, so that test needs a listening server and a raw socket.
 */
import type { FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeCompressedCopies } from '../../build/precompress'
import { startServer } from '../app'
import { signIn, testServer } from '../test-support/helpers'
import { NOTHING_POLICY, PERMISSIONS_POLICY } from './headers'

let dir: string
let app: FastifyInstance
let bearer: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velcora-headers-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title><div id="app"></div>\n'.repeat(40))
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("push", () => {})\n'.repeat(40))
  writeFileSync(join(dir, 'assets/index-sseprLJ6.js'), 'export {}\n')
  // Must follow the writes above, since it makes its copies from the files it finds.
  writeCompressedCopies(dir)
  app = testServer({ staticDir: dir })
  bearer = await signIn(app)
})

// The server is closed first, so that it no longer serves from the directory being removed.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Headers that belong to the page kind alone; on API answers and other files they must be absent.
 */
const PAGE_ONLY = ['referrer-policy', 'permissions-policy', 'cross-origin-opener-policy']

describe('headers by kind of answer', () => {
  // The second column is the kind expected from the answer's type, not from its address: a screen
  // address names no file but brings the page, and a refusal is JSON like any API answer.
  it.each([
    ['the page', 'page', '/', false],
    ['the page by its file name', 'page', '/index.html', false],
    ['a screen address', 'page', '/pages/index/index', false],
    ['the service worker', 'page', '/sw.js', false],
    ['an API answer', 'api', '/api-user/user/info', true],
    ['a refusal without a session', 'api', '/api-user/user/info', false],
    ['an unknown API path', 'api', '/api-user/none', true],
    ['a picture', 'file', '/static-server/pics/avatar.svg', false],
    ['a script of the app', 'file', '/assets/index-sseprLJ6.js', false],
  ] as const)('%s carries the headers of a %s', async (_case, kind, url, signedIn) => {
    const res = await app.inject({ url, headers: { accept: 'text/html', ...(signedIn ? { authorization: bearer } : {}) } })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("frame-ancestors 'none'")
    if (kind === 'page') {
      expect(policy).toContain("script-src 'self'")
      expect(res.headers).toMatchObject({
        'referrer-policy': 'no-referrer',
        'permissions-policy': PERMISSIONS_POLICY,
        'cross-origin-opener-policy': 'same-origin',
      })
    } else {
      // An exact match, because the hook keeps a policy that a route set itself and appends to it;
      // such an answer would differ here.
      expect(policy).toBe(NOTHING_POLICY)
      for (const name of PAGE_ONLY) expect(res.headers[name], name).toBeUndefined()
    }
    // Pictures are shown by the phone wrapper too, whose page has another origin.
    expect(res.headers['cross-origin-resource-policy']).toBe(kind === 'api' ? 'same-origin' : undefined)
    // The page and the app's files have caching rules of their own; no-store is the fallback for
    // answers that set none.
    if (kind === 'api') expect(res.headers['cache-control']).toBe('no-store')
  })

  it('allows the page the clipboard and no other powerful feature', () => {
    // An empty list turns a feature off: "camera=()" is filtered out, while
    // "clipboard-write=(self)" does not end in "=()" and stays.
    const allowed = PERMISSIONS_POLICY.split(', ').filter((entry) => !entry.endsWith('=()'))
    expect(allowed).toEqual(['clipboard-write=(self)'])
  })

  it.each([
    ['behind HTTPS', 'https://care.example.org', 'max-age=31536000'],
    ['on plain HTTP', 'http://192.168.1.20:8080', undefined],
    ['without a public origin', '', undefined],
  ])('%s asks browsers to stay on HTTPS accordingly', async (_case, publicOrigin, hsts) => {
    // The headers of each kind are worked out once, when the hook is installed, so every origin
    // needs a new server.
    const site = testServer({ staticDir: dir, publicOrigin })
    try {
      // One address for each kind: the page, an API answer and a picture.
      for (const url of ['/', '/api-user/user/info', '/static-server/pics/avatar.svg']) {
        const res = await site.inject({ url, headers: { accept: 'text/html' } })
        expect(res.headers['strict-transport-security'], url).toBe(hsts)
      }
    } finally {
      await site.close()
    }
  })
})

/** A raw request whose headers are larger than the server takes; the answer as text. */
function oversizedRequest(url: string): Promise<string> {
  // In-process requests skip Node's HTTP parser, which is what refuses the headers, so the bytes
  // go over a real connection.
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(`GET /api-user/user/info HTTP/1.1\r\nHost: ${hostname}\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`)
    })
    let answer = ''
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')))
    // The answer may come in several chunks and is complete only once the server has closed the
    // connection. After an error the promise is already rejected, and the close that follows
    // changes nothing.
    socket.on('close', () => resolve(answer))
    socket.on('error', reject)
  })
}

describe('a request with headers too large', () => {
  it.each([
    ['on plain HTTP', '', false],
    ['behind HTTPS', 'https://care.example.org', true],
  ])('is answered %s in the envelope with the API headers', async (_case, publicOrigin, https) => {
    // Port 0 lets the system pick a free port; the server's url tells which.
    const server = await startServer({ port: 0, dbFile: ':memory:', staticDir: null, publicOrigin })
    try {
      const answer = await oversizedRequest(server.url)
      const [head, body] = answer.split('\r\n\r\n')
      const [status, ...lines] = head.split('\r\n')
      // Splits each line into a lower-case name and its value. The limit of 2 drops whatever
      // follows a second colon, so this suits only values without one, as those compared below
      // are.
      const headers = Object.fromEntries(lines.map((line) => line.split(/:\s*/, 2).map((part, at) => (at ? part : part.toLowerCase()))))
      expect(status).toBe('HTTP/1.1 431 Request Header Fields Too Large')
      expect(JSON.parse(body)).toEqual({ resp_code: 431, resp_msg: '请求格式错误' })
      expect(headers).toMatchObject({
        'content-type': 'application/json; charset=utf-8',
        'x-content-type-options': 'nosniff',
        'content-security-policy': NOTHING_POLICY,
        'cross-origin-resource-policy': 'same-origin',
        'cache-control': 'no-store',
      })
      expect(headers['strict-transport-security']).toBe(https ? 'max-age=31536000' : undefined)
    } finally {
      await server.close()
    }
  })
})

const decoded = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('compressed answers', () => {
  // Seven dictionaries in one answer make it large enough to be compressed; the small address
  // below must come plain even when the client accepts every encoding.
  const large = '/api-zhyl-basicinfo/dict/getByTypes?types=certificate,relation,applycount,applyreason,sex,nation,complainttype'
  const small = '/api-zhyl-basicinfo/info/getByEnabled'

  it.each([
    ['a large JSON answer', 'gzip, deflate, br', 'br', large],
    ['a large JSON answer', 'gzip', 'gzip', large],
    ['a large JSON answer', '', undefined, large],
    ['a small JSON answer', 'gzip, deflate, br', undefined, small],
  ])('%s accepting "%s" comes as %s', async (_case, accepted, encoding, url) => {
    // Asked for without accept-encoding, this is the measure for both the size and the content of
    // the second answer.
    const plain = await app.inject({ url, headers: { authorization: bearer } })
    const res = await app.inject({ url, headers: { authorization: bearer, 'accept-encoding': accepted } })
    expect(res.headers['content-encoding']).toBe(encoding)
    if (encoding) {
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    }
    expect(JSON.parse(decoded(encoding, res.rawPayload).toString('utf8'))).toEqual(plain.json())
  })
})

describe('the page asked for again', () => {
  it.each([
    ['/', 'br'],
    ['/index.html', 'gzip'],
    ['/pages/index/index', ''],
  ])('%s accepting "%s" is answered 304 when it has not changed, with its headers', async (url, accepted) => {
    const headers = { accept: 'text/html', 'accept-encoding': accepted }
    const first = await app.inject({ url, headers })
    // Repeats the same accept-encoding with the tag just received, so both requests ask for the
    // same form of the page.
    const again = await app.inject({ url, headers: { ...headers, 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    // Only the page kind gets a permissions policy, so finding it shows that the bodiless 304
    // still counts as the page.
    expect(again.headers).toMatchObject({ 'cache-control': 'no-cache', 'permissions-policy': PERMISSIONS_POLICY })
    // A tag that does not match must bring the full page again.
    const changed = await app.inject({ url, headers: { ...headers, 'if-none-match': 'W/"0-0"' } })
    expect(changed.statusCode).toBe(200)
  })
})
