/*
 * Sends malformed, unknown and ordinary requests to whole servers and checks what comes back. Each
 * test gets a fresh app and a signed-in `bearer`, and most requests are injected without a socket.
 * Cases that need a real address, other settings or a static directory build a server of their own
 * and must close it themselves, since `afterEach` closes only the shared one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { get as httpGet } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '../app'
import { DICTIONARIES } from '../content/dictionaries'
import { optionsFromEnv } from './settings'
import { get, signIn, testServer } from '../test-support/helpers'

let app: FastifyInstance
let bearer: string

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
// Returning the promise makes the runner wait for the close before the next test builds its app.
afterEach(() => app.close())

const FORM = 'application/x-www-form-urlencoded'

/** fetch() cannot set Host; node:http can. */
function getJson(url: string, headers: Record<string, string>): Promise<{ datas: Record<string, string> }> {
  // An error on the request itself, such as a refused connection, rejects the promise, so the test
  // fails with that error instead of waiting for its timeout.
  return new Promise((resolve, reject) => {
    httpGet(url, { headers }, (res) => {
      let body = ''
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve(JSON.parse(body)))
    }).on('error', reject)
  })
}

describe('malformed calls', () => {
  // The rows go wrong at different points: 1e999 becomes Infinity as a number, a repeated `id`
  // parses to an array, one JSON body breaks off, and others are well formed but carry the wrong
  // types.
  it.each([
    ['GET', '/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo?id=1e999', undefined, undefined],
    ['GET', '/api-zhyl-basicinfo/app/v1/oldman/community/findSqAppBaseInfo?id=1&id=2', undefined, undefined],
    ['GET', '/api-zhyl-data/api/v1/hearts/latest', undefined, undefined],
    ['GET', '/api-zhyl-data/api/v1/hearts/latest?zoiId=%27%20OR%201=1--', undefined, undefined],
    ['GET', '/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid?pageIndex=-3&pageSize=abc', undefined, undefined],
    ['GET', '/api-zhyl-basicinfo/dict/getByTypes', undefined, undefined],
    ['GET', '/api-zhyl-basicinfo/app/getInfo?id=9', undefined, undefined],
    ['GET', '/api-user/user/register?mobile=13612345678', undefined, undefined],
    ['GET', '/api-user/user/resetPassword?__proto__=1&mobile=x', undefined, undefined],
    ['POST', '/api-uaa/oauth/token', FORM, 'grant_type=password&username[]=a'],
    ['POST', '/api-zhyl-basicinfo/app/v1/oldman/oldapp/save', 'application/json', '{"name": '],
    ['POST', '/api-zhyl-basicinfo/app/v1/oldman/oldapp/save', 'text/xml', '<a/>'],
    ['POST', '/api-zhyl-basicinfo/app/v1/oldman/oldapp/save', 'application/json', '{"name":["a"],"idNo":{"x":1}}'],
    ['POST', '/api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue', FORM, 'id=abc&zdiId=&alarmTime=soon'],
    ['POST', '/api-zhyl-basicinfo/app/v1/oldman/oldapp/binding', FORM, 'id=1%00'],
  ])('%s %s answers an envelope, never a crash', async (method, url, type, payload) => {
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: { authorization: bearer, ...(type ? { 'content-type': type } : {}) },
    })
    // Only the upper bound is fixed, because a bad call may be answered by a refusal with status
    // 200 as well as by a 4xx.
    expect(res.statusCode).toBeLessThan(500)
    const body = res.json()
    // Endpoints differ in envelope form, so either status field will do.
    expect('resp_code' in body || 'code' in body).toBe(true)
    // The pattern looks for traces of internals in the text: a stack frame such as `at run (`, a
    // module path or a database error name.
    expect(res.body).not.toMatch(/stack|\bat \w+ \(|node_modules|SQLITE/i)
  })

  it('answers unknown API paths with 404 in the envelope', async () => {
    // With the development endpoints off, the `/__dev` address has to look like any other unknown
    // path.
    const plain = testServer({ devEndpoints: false })
    for (const url of ['/api-user/nothing', '/zhyl-order/serviceorder/none', '/__dev/sms/13800138000', '/static-server/pics/x.svg']) {
      const res = await plain.inject({ url })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ resp_code: 404, resp_msg: '接口不存在' })
    }
    await plain.close()
  })
})

describe('public content', () => {
  it('offers both version records and a package with real length', async () => {
    // Port 0 lets the system pick a free port, so the expected addresses are built from
    // `server.url` once it is known.
    const server = await startServer({ port: 0, dbFile: ':memory:', staticDir: null, appVersionCode: '103', appVersion: 'v1.2.0' })
    try {
      const code = await (await fetch(`${server.url}/api-zhyl-basicinfo/app/getInfo?id=1`)).json()
      expect(code.datas).toMatchObject({ version: '103', url: `${server.url}/downloads/velcora-family.apk` })
      const text = await (await fetch(`${server.url}/api-zhyl-basicinfo/app/getInfo?id=4`)).json()
      // Both records must name the same Android package, whichever of the two a client reads.
      expect(text.datas).toMatchObject({ version: 'v1.2.0', androidUrl: code.datas.androidUrl, iosUrl: expect.stringMatching(/^https:/) })
      const apk = await fetch(code.datas.androidUrl)
      const length = Number(apk.headers.get('content-length'))
      expect(length).toBeGreaterThan(200_000)
      // The received bytes are counted against the header, so a declared length that differs from
      // the body fails here.
      expect((await apk.arrayBuffer()).byteLength).toBe(length)
    } finally {
      await server.close()
    }
  })

  // The expectation is a function of the server's address because the port is unknown until the
  // server has started.
  it.each([
    ['the listening address by default', {}, (url: string) => url],
    ['the public origin when set', { publicOrigin: 'https://care.example.org' }, () => 'https://care.example.org'],
  ])('builds absolute addresses from %s, never from the Host header', async (_case, options, expected) => {
    const server = await startServer({ port: 0, dbFile: ':memory:', staticDir: null, ...options })
    try {
      // The Host sent matches neither expected origin, so an address built from it would fail both
      // cases.
      const answer = await getJson(`${server.url}/api-zhyl-basicinfo/app/getInfo?id=1`, { host: 'attacker.example' })
      expect(answer.datas.androidUrl).toBe(`${expected(server.url)}/downloads/velcora-family.apk`)
    } finally {
      await server.close()
    }
  })

  // A null origin marks a value that must be refused with an error naming the setting: one has a
  // path, the other no scheme. A lone closing slash is accepted and cut off.
  it.each([
    ['https://care.example.org/', 'https://care.example.org'],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080'],
    ['https://care.example.org/app', null],
    ['care.example.org', null],
  ])('takes PUBLIC_ORIGIN %s only as an origin', (value, origin) => {
    if (origin) expect(optionsFromEnv({ PUBLIC_ORIGIN: value }).publicOrigin).toBe(origin)
    else expect(() => optionsFromEnv({ PUBLIC_ORIGIN: value })).toThrow('PUBLIC_ORIGIN')
  })

  it('serves every dictionary and the pictures the content names', async () => {
    const types = Object.keys(DICTIONARIES)
    // The count is pinned, so adding or removing a dictionary means changing it here too.
    expect(types).toHaveLength(26)
    // The extra `sex` at the end must not add a key: the answer's keys have to equal `types`, in
    // the same order.
    const dicts = (await get(app, `/api-zhyl-basicinfo/dict/getByTypes?types=${types.join(',')},sex`, bearer)).body.datas
    expect(Object.keys(dicts)).toEqual(types)
    expect(dicts.certificate[0]).toEqual({ value: '0', label: '居民身份证' })
    const uid = (await get(app, '/api-user/user/info', bearer)).body.datas.id
    const elders = (
      await app.inject({
        method: 'POST',
        url: '/api-zhyl-basicinfo/app/v1/oldman/common/getList',
        payload: `uid=${uid}`,
        headers: { authorization: bearer, 'content-type': FORM },
      })
    ).json().data
    // The first elder supplies the office and elder ids that both service lists below are asked
    // for.
    const { id, officeid } = elders[0]
    const policy = (await get(app, `/api-zhyl-basicinfo/policyservice/app/listIndex?officeId=${officeid}&oldmanId=${id}`, bearer)).body
      .datas
    const welfare = (await get(app, `/api-zhyl-basicinfo/welfareservice/app/listIndex?officeId=${officeid}&oldmanId=${id}`, bearer)).body
      .datas
    const ads = (await get(app, '/zhyl-service/serviceitem/findAds', bearer)).body.datas
    // These three checks keep awkward records in the content: a policy without a picture, one with
    // markup in its text, and `serverModular` values of both 8 and 10 characters.
    expect(policy.some((p: { pic: string }) => p.pic === '')).toBe(true)
    expect(policy.some((p: { applyCondition: string }) => p.applyCondition.includes('<script>'))).toBe(true)
    expect(policy.map((p: { serverModular: string }) => p.serverModular.length)).toEqual(expect.arrayContaining([8, 10]))
    // `pic` holds comma-joined addresses. Splitting an empty one would give a single empty string,
    // on which `new URL` throws, so it yields no entry instead.
    const pictures = [...policy, ...welfare].flatMap((r: { pic: string }) => (r.pic ? r.pic.split(',') : []))
    for (const address of [...pictures, ...ads.map((a: { adPic: string }) => a.adPic)]) {
      // The addresses are absolute, while the injected request needs only the path.
      const res = await app.inject({ url: new URL(address).pathname })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('image/svg+xml')
    }
  })

  it('serves the built app, with index.html for navigations to other page addresses only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velcora-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dir, 'app.js'), 'console.log(1)')
    const site = testServer({ staticDir: dir })
    const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' }
    try {
      // No file lies at `/pages/index/index`, so its answer shows the fallback to `index.html`.
      for (const url of ['/', '/pages/index/index'])
        expect((await site.inject({ url, headers: html })).body).toContain('<title>app</title>')
      expect((await site.inject({ url: '/app.js' })).body).toBe('console.log(1)')
      // The first three ask for HTML as a navigation does but lie under API, download or asset
      // paths; the last is a page address whose Accept header does not name HTML. None may get
      // `index.html`.
      for (const [url, headers] of [
        ['/api-user/none', html],
        ['/downloads/velcora-family-2.apk', html],
        ['/assets/missing.js', html],
        ['/pages/index/index', { accept: '*/*' }],
      ] as const) {
        expect((await site.inject({ url, headers })).statusCode, url).toBe(404)
      }
    } finally {
      await site.close()
    }
  })
})
