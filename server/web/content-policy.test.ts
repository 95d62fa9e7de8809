/*
 * Checks the policy header of a served app, from the sources file beside the page to the parsed
 * directives, and then the address that takes violation reports. Each test starts one server and
 * leaves it in the shared variable, where the helpers find it and the hook after each test closes
 * it. The report tests go through HTTP alone: they post a report and read the kept ones back from
 * the development endpoint.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { testServer } from '../test-support/helpers'

let site: FastifyInstance | undefined
afterEach(() => site?.close())

/** A built app with the sources file the build writes beside it. */
function builtApp(sources: string | null) {
  // The sources are written as given, so a test can pass broken JSON; null leaves the file out
  // altogether.
  const dir = mkdtempSync(join(tmpdir(), 'velcora-dist-'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  if (sources !== null) writeFileSync(join(dir, 'policy-sources.json'), sources)
  return dir
}

const policyOf = async (options: Parameters<typeof testServer>[0]) => {
  site = testServer(options)
  const header = String((await site.inject({ url: '/' })).headers['content-security-policy'])
  // Turns the header into a map from directive to its sources: "img-src 'self' data:" becomes the
  // key img-src with the value "'self' data:".
  return Object.fromEntries(header.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))
}

/**
 * Has the shape the server accepts: 43 base64 characters and one "=", the length of an encoded
 * 32-byte digest.
 */
const HASH = 'sha256-' + 'A'.repeat(43) + '='
const TILES = JSON.stringify({
  img: ['https://t1.tiles.example', 'https://t2.tiles.example'],
  connect: ['https://api.care.example'],
  scripts: [HASH],
})

describe('the content-security policy of the served app', () => {
  it("allows only its own scripts, the build's own by hash, and the hosts the build names", async () => {
    // The whole map is compared, so a directive added to or dropped from the policy fails here
    // too.
    expect(await policyOf({ staticDir: builtApp(TILES) })).toEqual({
      'default-src': "'self'",
      'script-src': `'self' '${HASH}'`,
      'style-src': "'self'",
      'img-src': "'self' data: blob: https://t1.tiles.example https://t2.tiles.example",
      'connect-src': "'self' https://api.care.example",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
      'report-uri': '/csp-report',
    })
  })

  // Each bad entry falls to a different check: "javascript:" and "ws:" parse as URLs but are not
  // http, a quoted keyword does not parse, 7 is no string, "sha256-x" is too short and the
  // trailing " *" breaks the end of the hash pattern.
  it.each([
    ['no sources file', null],
    ['a damaged one', '{"img": '],
    [
      'one naming scripts and other schemes',
      JSON.stringify({
        img: ['javascript:alert(1)', "'unsafe-inline'"],
        connect: ['ws://x', 7],
        scripts: ["'unsafe-inline'", 'sha256-x', HASH + ' *'],
      }),
    ],
  ])('with %s names no foreign host and no other script', async (_case, sources) => {
    const policy = await policyOf({ staticDir: builtApp(sources) })
    expect(policy['img-src']).toBe("'self' data: blob:")
    expect(policy['connect-src']).toBe("'self'")
    expect(policy['script-src']).toBe("'self'")
  })

  it('counts the public origin as its own', async () => {
    const policy = await policyOf({ staticDir: builtApp(null), publicOrigin: 'http://192.168.1.20:8080' })
    expect(policy['img-src']).toBe("'self' http://192.168.1.20:8080 data: blob:")
    expect(policy['connect-src']).toBe("'self' http://192.168.1.20:8080")
  })
})

describe('the report address', () => {
  // Reads the shared server when called, so a test must assign it before its first report.
  const report = (body: string, type = 'application/csp-report') =>
    site!.inject({ method: 'POST', url: '/csp-report', payload: body, headers: { 'content-type': type } })

  it('keeps what the browser reports, without queries, for the development endpoints to hand out', async () => {
    site = testServer()
    const sent = {
      'csp-report': {
        'document-uri': 'http://127.0.0.1:8080/?from=x',
        'blocked-uri': 'https://pixel.example/p.gif?id=7',
        'effective-directive': 'img-src',
        'script-sample': '',
      },
    }
    expect((await report(JSON.stringify(sent))).statusCode).toBe(204)
    // Unreadable JSON reaches the route as null and gets the same 204, but nothing is kept: the
    // list below holds one report, not two.
    expect((await report('not json')).statusCode).toBe(204)
    expect((await site.inject({ url: '/__dev/csp-reports' })).json().reports).toEqual([
      { documentUri: 'http://127.0.0.1:8080/', blockedUri: 'https://pixel.example/p.gif', directive: 'img-src', sample: '' },
    ])
    await site.inject({ method: 'DELETE', url: '/__dev/csp-reports' })
    expect((await site.inject({ url: '/__dev/csp-reports' })).json().reports).toEqual([])
  })

  it('takes reports without the development endpoints but hands them to nobody', async () => {
    site = testServer({ devEndpoints: false })
    expect((await report('{"csp-report":{}}')).statusCode).toBe(204)
    expect((await site.inject({ url: '/__dev/csp-reports' })).statusCode).toBe(404)
  })

  it('refuses a large report', async () => {
    site = testServer()
    // 20,000 characters exceed the parser's limit of 16 * 1024 = 16,384 bytes, so the body is
    // refused before it is parsed.
    expect((await report(JSON.stringify({ 'csp-report': { 'document-uri': 'x'.repeat(20_000) } }))).statusCode).toBe(413)
  })
})
