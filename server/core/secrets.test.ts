// What the server writes to its log with the development switch off: nothing
// on the roads that carry passwords, codes and tokens, and for a crash only the
// route's pattern, never the address that was asked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_MOBILE } from '../seed/demo'
import { CLIENT_BASIC, DEMO_PASSWORD, get, post, testServer, tokenGrant } from '../test-support/helpers'

let app: FastifyInstance
let logged: string[]

beforeEach(() => {
  logged = []
  const keep = (...parts: unknown[]) => void logged.push(parts.map(String).join(' '))
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, method).mockImplementation(keep)
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => (keep(chunk), true))
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => (keep(chunk), true))
  app = testServer({ devEndpoints: false })
})
afterEach(async () => {
  await app.close()
  vi.restoreAllMocks()
})

describe('the server log', () => {
  it('holds nothing of sign-in, codes, password changes, refresh and sign-out', async () => {
    const signedIn = (await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD })).body.datas
    await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: 'wrong-Secret-1' })
    await get(app, `/api-uaa/validata/smsCode/login/${DEMO_MOBILE}`)
    await get(app, '/api-uaa/validata/smsCode/reg/13512345678')
    await tokenGrant(app, { grant_type: 'mobile_code', mobile: DEMO_MOBILE, code: '123456' })
    await get(app, `/api-user/user/register?mobile=13512345678&SecurityCode=654321`)
    await get(app, `/api-user/user/resetPassword?mobile=${DEMO_MOBILE}&code=123456&password=New-Secret-2`)
    const bearer = `Bearer ${signedIn.access_token}`
    await get(app, '/api-user/user/info', bearer)
    await get(app, '/api-user/user/info', 'Bearer not-a-live-token')
    await tokenGrant(app, { grant_type: 'refresh_token', refresh_token: signedIn.refresh_token })
    await post(app, '/api/v1/logout', { refresh_token: signedIn.refresh_token }, bearer)
    await post(app, '/api-uaa/oauth/token', { grant_type: 'password' }, CLIENT_BASIC.replace('Basic ', 'Basic x'))
    expect(logged).toEqual([])
  })

  it('names a crashed route by its pattern, without the query that carried secrets', async () => {
    app.get('/api-user/crash/:id', async () => {
      throw new Error('disk full')
    })
    const res = await app.inject({ url: '/api-user/crash/7?password=Hidden-Secret-3&code=987654' })
    expect(res.json()).toEqual({ resp_code: 500, resp_msg: '服务器繁忙,请稍后再试' })
    expect(logged).toEqual(['[server] GET /api-user/crash/:id failed: disk full'])
  })
})
