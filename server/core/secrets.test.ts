// What the server writes to its log: one line per answer naming the route's
// pattern, never a password, code, token, phone or ID number; for a crash the
// route and the cause, never the address that was asked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_MOBILE } from '../seed/demo'
import { freshIdNo, registerAccount } from '../test-support/accounts'
import { CLIENT_BASIC, DEMO_PASSWORD, get, inProcess, post, sentCode, testServer, tokenGrant } from '../test-support/helpers'
import { scrub } from './logging'

let app: FastifyInstance
/**
 * Holds what the server hands to its log sink, while consoleAndStreams holds what goes past the
 * sink to the console or the process streams.
 */
let lines: string[]
let consoleAndStreams: string[]

beforeEach(() => {
  lines = []
  consoleAndStreams = []
  const keep = (...parts: unknown[]) => void consoleAndStreams.push(parts.map(String).join(' '))
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, method).mockImplementation(keep)
  // The mock returns true as a real write does when the stream can take more, so a caller does not
  // wait for a drain event that would not come.
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => (keep(chunk), true))
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => (keep(chunk), true))
})
afterEach(async () => {
  // The server closes while the spies are still in place, so anything it prints on the way down
  // does not reach the real console.
  await app.close()
  vi.restoreAllMocks()
})

/**
 * JSON.parse throws on a broken line, so this also requires each line written to the sink to be
 * one complete JSON value.
 */
const logged = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>)

describe('the server log', () => {
  it('has a line per answer and nothing of a sign-in, an SMS code sign-in, a registration or an elder save', async () => {
    // Both options are needed: the level defaults to "silent", and the sink defaults to standard
    // output, which is mocked here.
    app = testServer({ logLevel: 'info', logSink: { write: (line: string) => lines.push(line) } })
    const call = inProcess(app)
    // The scheme word is cut off so that the credential is found even if it was logged without
    // "Basic " in front. Codes and tokens join the list further down, once the requests have
    // produced them.
    const secrets: string[] = [DEMO_PASSWORD, DEMO_MOBILE, CLIENT_BASIC.slice('Basic '.length)]

    const signedIn = (await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD })).body.datas
    await get(app, `/api-uaa/validata/smsCode/login/${DEMO_MOBILE}`)
    const code = await sentCode(app, DEMO_MOBILE)
    const byCode = (await tokenGrant(app, { grant_type: 'mobile_code', mobile: DEMO_MOBILE, code })).body.datas
    const registered = await registerAccount(call)
    const bearer = `Bearer ${signedIn.access_token}`
    const idNo = freshIdNo()
    const elder = {
      name: '钱立群',
      idType: '0',
      idNo,
      officeid: '33010202',
      adress: '浙江省,杭州市,青禾区,竹园巷3号',
      mobPhone: '13700009999',
      nursRisk: '1',
    }
    // The save must succeed, or the search for the ID number and phone below would prove little
    // about a normal save.
    expect((await post(app, '/api-zhyl-basicinfo/app/v1/oldman/oldapp/save', elder, bearer)).body.code).toBe(0)
    // The answer is not checked: what matters is that a phone number and a new password travel in
    // the query string, where a logged address would show them.
    await get(app, `/api-user/user/resetPassword?mobile=${DEMO_MOBILE}&code=123456&password=New-Secret-2`)
    await tokenGrant(app, { grant_type: 'refresh_token', refresh_token: byCode.refresh_token })
    // The logout comes last because the elder save above needs this session's bearer.
    await post(app, '/api/v1/logout', { refresh_token: signedIn.refresh_token }, bearer)
    secrets.push(code, signedIn.access_token, signedIn.refresh_token, byCode.access_token, byCode.refresh_token)
    secrets.push(registered.mobile, registered.code, idNo, '13700009999', 'New-Secret-2')

    const text = lines.join('')
    // Comparing the filtered list with an empty one makes a failure print the values that leaked.
    expect(secrets.filter((secret) => text.includes(secret))).toEqual([])
    const answers = logged().filter((line) => line.msg === 'answered')
    expect(answers).toContainEqual(
      expect.objectContaining({ method: 'POST', route: '/api-uaa/oauth/token', status: 200, ms: expect.any(Number) }),
    )
    // The route is logged with :mobile in it, so the number that was part of the path stays out of
    // the line.
    expect(answers).toContainEqual(
      expect.objectContaining({ method: 'GET', route: '/api-uaa/validata/smsCode/login/:mobile', status: 200 }),
    )
    expect(answers).toContainEqual(expect.objectContaining({ method: 'POST', route: '/api-zhyl-basicinfo/app/v1/oldman/oldapp/save' }))
    // The development outbox's own line is the one place a code is shown, and only with the switch on.
    expect(consoleAndStreams.filter((line) => !line.startsWith('[sms]'))).toEqual([])
  })

  // No log level is given and the development switch is off, so even the [sms] line that the test
  // above filters out must be absent.
  it('writes nothing anywhere at the in-process default, the development switch off', async () => {
    app = testServer({ devEndpoints: false })
    await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: 'wrong-Secret-1' })
    await get(app, `/api-uaa/validata/smsCode/login/${DEMO_MOBILE}`)
    await get(app, '/api-user/user/info', 'Bearer not-a-live-token')
    // The extra x spoils the client credentials, which adds a refused client to the wrong password
    // and the dead token.
    await post(app, '/api-uaa/oauth/token', { grant_type: 'password' }, CLIENT_BASIC.replace('Basic ', 'Basic x'))
    expect(consoleAndStreams).toEqual([])
  })

  it('names a crashed route by its pattern and cause, without the query that carried secrets', async () => {
    app = testServer({ logLevel: 'info', logSink: { write: (line: string) => lines.push(line) } })
    // The route is added before the first request, because Fastify takes no new routes once it is
    // ready.
    app.get('/api-user/crash/:id', async () => {
      throw new Error('disk full')
    })
    const res = await app.inject({ url: '/api-user/crash/7?password=Hidden-Secret-3&code=987654' })
    // The caller gets a general text, while the cause "disk full" is expected in the log line
    // alone.
    expect(res.json()).toEqual({ resp_code: 500, resp_msg: '服务器繁忙,请稍后再试' })
    expect(logged()).toContainEqual(
      expect.objectContaining({ level: 50, route: '/api-user/crash/:id', err: expect.objectContaining({ message: 'disk full' }) }),
    )
    expect(lines.join('')).not.toMatch(/Hidden-Secret-3|987654/)
  })

  // The last row guards against masking too much: a 13-digit time is not a mobile number, and the
  // six digits 330106 are not a code when no "code" field names them. The +86 row keeps the prefix
  // and masks just the 11 digits after it.
  it.each([
    ['sign-in of 13800138000 failed', 'sign-in of [mobile] failed'],
    ['+8613800138000', '+86[mobile]'],
    ['elder 33010619480312024X exists', 'elder [id number] exists'],
    ['token 5nV0bH1x_Zq3kL9aP2wR7tY4uI8oE6sDfGhJkLzXcVb was refused', 'token [secret] was refused'],
    ['{"code":"123456"}', '{"code":"[code]"}'],
    ['took 1767340800000 ms at 330106', 'took 1767340800000 ms at 330106'],
  ])('masks %s', (line, masked) => {
    expect(scrub(line)).toBe(masked)
  })
})
