/*
 * Exercises the token endpoint and the bearer check over injected requests, from sign-in through
 * refresh to the end of a session. Tests put their server in the shared app, which afterEach
 * closes. The refresh tests get theirs from a beforeEach together with a movable clock, so that
 * lifetimes and the reuse interval can pass without waiting. Their helpers read app at the time of
 * the call, so they work on whichever server the running test has.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_MOBILE } from '../seed/demo'
import { CLIENT_BASIC, DEMO_PASSWORD, get, movableClock, post, sentCode, signIn, testServer, tokenGrant } from '../test-support/helpers'

let app: FastifyInstance
afterEach(() => app?.close())

describe('token endpoint', () => {
  // A refused input answers resp_code 1 and a failed credential or refresh token 10500, both with
  // HTTP status 200, so a caller has to read the body. A wrong password and an unknown account
  // share one message, which keeps the answer from telling whether a number has an account.
  it.each([
    ['mobile and password', { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD }, 0, '登录成功'],
    ['wrong password', { grant_type: 'password', username: DEMO_MOBILE, password: 'nope-123' }, 1, '用户名或密码错误'],
    ['unknown account', { grant_type: 'password', username: '13000000000', password: DEMO_PASSWORD }, 1, '用户名或密码错误'],
    ['missing password', { grant_type: 'password', username: DEMO_MOBILE }, 1, 'password 不能为空'],
    ['missing grant type', { username: DEMO_MOBILE }, 1, 'grant_type 不能为空'],
    ['unknown SMS code', { grant_type: 'mobile_code', mobile: DEMO_MOBILE, code: '000000' }, 1, '验证码错误或已过期'],
    ['unknown refresh token', { grant_type: 'refresh_token', refresh_token: 'x' }, 10500, 'Invalid refresh token'],
  ])('%s', async (_case, fields, code, msg) => {
    app = testServer()
    const { status, body } = await tokenGrant(app, fields)
    expect(status).toBe(200)
    expect(body).toMatchObject({ resp_code: code, resp_msg: msg })
    if (code === 0) {
      expect(body.datas).toMatchObject({ expires_in: 7200, token_type: 'bearer' })
      // An access token is 32 random bytes in base64url, which makes 43 characters without
      // padding.
      expect(body.datas.access_token).toMatch(/^[\w-]{40,}$/)
    }
  })

  // The client check runs in the onRequest hook, before the grant is handled, so the correct
  // password sent here makes no difference.
  it.each([
    ['no client credential', undefined],
    ['a wrong secret', 'Basic ' + Buffer.from('velcora-family-app:wrong').toString('base64')],
    ['a bearer instead', 'Bearer abc'],
  ])('refuses %s', async (_case, auth) => {
    app = testServer()
    const { body } = await post(
      app,
      '/api-uaa/oauth/token',
      { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD },
      auth,
    )
    expect(body).toEqual({ resp_code: 10500, resp_msg: 'Bad client credentials' })
  })

  it('signs in once with an SMS login code', async () => {
    app = testServer()
    expect((await get(app, `/api-uaa/validata/smsCode/login/${DEMO_MOBILE}`)).body).toMatchObject({ resp_code: 0, resp_msg: '发送成功' })
    const code = await sentCode(app, DEMO_MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    const grant = { grant_type: 'mobile_code', mobile: DEMO_MOBILE, code }
    expect((await tokenGrant(app, grant)).body.resp_code).toBe(0)
    // The first exchange consumed the code, so the same grant fails although the code was right.
    expect((await tokenGrant(app, grant)).body).toMatchObject({ resp_code: 1, resp_msg: '验证码错误或已过期' })
  })

  describe('refresh', () => {
    let clock: ReturnType<typeof movableClock>
    const refresh = async (refresh_token: string) => (await tokenGrant(app, { grant_type: 'refresh_token', refresh_token })).body
    const userOf = async (access_token: string) => (await get(app, '/api-user/user/info', `Bearer ${access_token}`)).body
    const signInPair = async () =>
      (await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD })).body.datas

    beforeEach(() => {
      clock = movableClock('2026-03-05T10:00:00+08:00')
      app = testServer({ now: clock.now })
    })

    it('rotates the refresh token, and gives calls that failed together the same new pair within a minute', async () => {
      const first = await signInPair()
      // Refreshing runs in a synchronous transaction, so one call finds rotated_at empty and
      // stores the new pair. The other finds it set and derives the same pair again from the old
      // refresh token.
      const answers = await Promise.all([refresh(first.refresh_token), refresh(first.refresh_token)])
      // Exactly 60 s is still inside the reuse interval, because the session ends only when more
      // than 60,000 ms have passed.
      clock.advance(60)
      answers.push(await refresh(first.refresh_token))
      expect(answers.map((a) => a.resp_msg)).toEqual(['刷新成功', '刷新成功', '刷新成功'])
      const [next] = answers
      expect(next.datas.refresh_token).not.toBe(first.refresh_token)
      expect(answers.map((a) => [a.datas.access_token, a.datas.refresh_token])).toEqual(
        Array(3).fill([next.datas.access_token, next.datas.refresh_token]),
      )
      // A repeated pair reports the lifetime it has left, not a fresh one: 7200 - 60 = 7140.
      expect(answers.map((a) => a.datas.expires_in)).toEqual([7200, 7200, 7140])
      expect((await userOf(next.datas.access_token)).datas.mobile).toBe(DEMO_MOBILE)
      expect((await refresh(next.datas.refresh_token)).resp_code).toBe(0)
    })

    it('drops tokens stored before sessions, so an older database still opens and signs in', async () => {
      // The database has to be a file here, since it is closed, altered and opened again.
      const dbFile = join(mkdtempSync(join(tmpdir(), 'velcora-db-')), 'old.db')
      await testServer({ dbFile }).close()
      const old = new Database(dbFile)
      // A file from before numbered migrations: version 0.
      old.pragma('user_version = 0')
      // This table lacks the session_id and rotated_at columns that the statements in Tokens name,
      // so preparing them against it would fail. The row's far-off expiry means that the purge of
      // expired tokens would not remove it.
      old.exec(`DROP TABLE tokens; CREATE TABLE tokens (hash TEXT PRIMARY KEY, kind TEXT NOT NULL, user_id INTEGER NOT NULL,
        expires_at INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0); INSERT INTO tokens VALUES ('x', 'access', 1, 9e15, 0)`)
      old.close()
      const reopened = testServer({ dbFile })
      // This server is not the shared app, so afterEach would not close it; the finally block
      // does, even when the expectation fails.
      try {
        expect(
          (await tokenGrant(reopened, { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD })).body.resp_code,
        ).toBe(0)
      } finally {
        await reopened.close()
      }
    })

    it('ends the whole session when an exchanged refresh token comes back later, and no other session', async () => {
      const first = await signInPair()
      const other = await signInPair()
      // Two exchanges in a row give the session three generations of tokens, all stored under one
      // session_id.
      const next = (await refresh(first.refresh_token)).datas
      const last = (await refresh(next.refresh_token)).datas
      // One second past the reuse interval, so the next use of the first refresh token counts as a
      // replay and revokes the session.
      clock.advance(61)
      expect(await refresh(first.refresh_token)).toEqual({ resp_code: 10500, resp_msg: 'Invalid refresh token' })
      for (const token of [first.access_token, next.access_token, last.access_token]) expect((await userOf(token)).resp_code).toBe(10500)
      // The newest refresh token was never exchanged and has not expired; it fails because its
      // session was revoked.
      expect((await refresh(last.refresh_token)).resp_code).toBe(10500)
      // The second sign-in of the same account has its own session_id, so the revocation does not
      // reach it.
      expect((await userOf(other.access_token)).resp_code).toBe(0)
      expect((await refresh(other.refresh_token)).resp_code).toBe(0)
    })
  })
})

describe('bearer check', () => {
  it('guards every route but the public ones', async () => {
    app = testServer()
    const routes: { method: string; url: string }[] = []
    // Fastify calls onRoute for routes registered after the hook was added, so the hook has to be
    // in place before ready() loads the plugins.
    app.addHook('onRoute', ({ method, url }) => {
      // A route's method may be one string or an array; wrapping and flattening treats both alike.
      for (const m of [method].flat()) if (m !== 'HEAD') routes.push({ method: m, url })
    })
    await app.ready()
    const open: string[] = []
    for (const { method, url } of routes) {
      // Path parameters are filled with a well-formed mobile number and no Authorization is sent.
      const res = await app.inject({ method: method as 'GET', url: url.replace(/:\w+/g, '13800138000') })
      // Open means that the bearer check did not answer. The token endpoint is listed too, as it
      // refuses with its own client credential message.
      if (!res.body.includes('Full authentication is required')) open.push(`${method} ${url}`)
    }
    // The comparison is exact, so a new route that skips the bearer check fails this test until it
    // is listed here. Sorting makes the order of registration irrelevant.
    expect(open.sort()).toEqual([
      'DELETE /__dev/csp-reports',
      'DELETE /__dev/faults',
      'DELETE /__dev/payloads',
      'GET /__dev/csp-reports',
      'GET /__dev/faults',
      'GET /__dev/money',
      'GET /__dev/pay',
      'GET /__dev/sms/:mobile',
      'GET /api-uaa/validata/smsCode/login/:mobile',
      'GET /api-uaa/validata/smsCode/reg/:mobile',
      'GET /api-user/user/register',
      'GET /api-user/user/resetPassword',
      'GET /api-zhyl-basicinfo/app/getInfo',
      'GET /downloads/velcora-family.apk',
      'GET /static-server/pics/:file',
      'GET /zhyl-service/cos/files/:name',
      'POST /__dev/alarms',
      'POST /__dev/pay',
      'POST /api-uaa/oauth/token',
      'POST /api/v1/logout',
      'POST /csp-report',
      'PUT /__dev/faults',
      'PUT /__dev/payloads',
    ])
  })

  // The client credential is no bearer token, so it gets the same answer as no header at all,
  // while an unknown bearer token gets a message of its own.
  it.each([
    ['no Authorization', undefined, 'Full authentication is required to access this resource'],
    ['the client credential', CLIENT_BASIC, 'Full authentication is required to access this resource'],
    ['an unknown token', 'Bearer 0123456789abcdef', 'Invalid access token'],
  ])('answers 10500 with %s, whatever the endpoint form', async (_case, auth, msg) => {
    app = testServer()
    for (const url of ['/api-user/user/info', '/zhyl-service/servertype/findAll', '/api-zhyl-data/api/v1/hearts/latest?zoiId=1']) {
      expect(await get(app, url, auth)).toEqual({ status: 200, body: { resp_code: 10500, resp_msg: msg } })
    }
  })

  it('expires access tokens after their lifetime, and refresh still works', async () => {
    const clock = movableClock('2026-03-05T10:00:00+08:00')
    // Shortens the access token's lifetime alone; the refresh token has its own setting,
    // refreshTtlS.
    app = testServer({ now: clock.now, tokenTtlS: 60 })
    const datas = (await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD })).body.datas
    expect(datas.expires_in).toBe(60)
    const bearer = `Bearer ${datas.access_token}`
    expect((await get(app, '/api-user/user/info', bearer)).body.resp_code).toBe(0)
    // A token lives while its expiry is later than now, so 61 s is past the 60 s lifetime.
    clock.advance(61)
    expect((await get(app, '/api-user/user/info', bearer)).body.resp_msg).toContain('Invalid access token')
    // Renewal looks up the refresh token's own row, so the expired access token does not stand in
    // its way.
    const renewed = await tokenGrant(app, { grant_type: 'refresh_token', refresh_token: datas.refresh_token })
    expect((await get(app, '/api-user/user/info', `Bearer ${renewed.body.datas.access_token}`)).body.resp_code).toBe(0)
  })

  it('returns the account record', async () => {
    app = testServer()
    // signIn supplies the Authorization value for the call. The id is checked by type alone, so
    // the test does not depend on the number the account was given.
    const { body } = await get(app, '/api-user/user/info', await signIn(app))
    expect(body.datas).toMatchObject({ id: expect.any(Number), mobile: DEMO_MOBILE, nickname: '林晓' })
  })
})
