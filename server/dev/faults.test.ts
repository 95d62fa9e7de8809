/*
 * Drives the fault switch over HTTP: a fault is set through /__dev/faults and then observed in
 * injected requests to ordinary endpoints, sent with the bearer of a signed-in account. A new
 * server and sign-in before each test keep a fault left on by one test from reaching the next. The
 * stripping of payloads is also tried directly on sample bodies, and the last test closes the
 * server itself while an answer is still asleep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { withoutPayload } from './faults'
import { signIn, testServer } from '../test-support/helpers'

let app: FastifyInstance
let bearer: string

const USER_INFO = '/api-user/user/info'
const ELDERS = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
afterEach(() => app.close())

const setFault = (fault: Record<string, unknown>) => app.inject({ method: 'PUT', url: '/__dev/faults', payload: fault })
const call = (url: string) => app.inject({ url, headers: { authorization: bearer } })

describe('the fault switch', () => {
  // The first four kinds answer in the onRequest hook, before the endpoint runs. With
  // fieldsMissing the endpoint does run and its answer is stripped on the way out, so the message
  // in that row is the endpoint's own.
  it.each([
    ['http500', 500, 'application/json', { resp_code: 500, resp_msg: 'Internal Server Error' }],
    ['http401', 401, 'application/json', { resp_code: 401, resp_msg: 'Unauthorized' }],
    ['invalidToken', 200, 'application/json', { resp_code: 10500, resp_msg: 'Invalid access token' }],
    ['notJson', 200, 'text/html', null],
    ['fieldsMissing', 200, 'application/json', { resp_code: 0, resp_msg: '操作成功' }],
  ])('%s: the chosen endpoint answers %i every time, the others as usual', async (kind, status, type, body) => {
    expect((await setFault({ kind, paths: [USER_INFO] })).statusCode).toBe(200)
    // Asked twice because a fault stays on until it is cleared; the first request must not use it
    // up.
    for (let i = 0; i < 2; i++) {
      const res = await call(USER_INFO)
      expect(res.statusCode).toBe(status)
      expect(res.headers['content-type']).toContain(type)
      // A null body marks the kind whose answer must fail to parse as JSON.
      if (body) expect(res.json()).toEqual(body)
      else expect(() => res.json()).toThrow()
    }
    expect((await call('/api-zhyl-basicinfo/dict/getByTypes?types=sex')).json().resp_code).toBe(0)
  })

  it('delays a slow endpoint and then answers it whole; a prefix pattern covers the service', async () => {
    // The pattern without its star is the prefix /api-user/, which covers /api-user/user/info but
    // not /api-zhyl-basicinfo, so the request sent second arrives first.
    await setFault({ kind: 'slow', paths: ['/api-user/*'], delayMs: 200 })
    const arrived: string[] = []
    const slow = call(USER_INFO).then((res) => (arrived.push('slow'), res))
    await call('/api-zhyl-basicinfo/dict/getByTypes?types=sex').then(() => arrived.push('other'))
    expect((await slow).json().datas.mobile).toBe('13800138000')
    expect(arrived).toEqual(['other', 'slow'])
  })

  it('is off once cleared, and never touches the development endpoints', async () => {
    // This pattern covers every path. Only the exemption of /__dev/ in faultFor lets the next two
    // requests read the fault and clear it.
    await setFault({ kind: 'http500', paths: ['/*'] })
    expect((await app.inject({ url: '/__dev/faults' })).json().fault.kind).toBe('http500')
    await app.inject({ method: 'DELETE', url: '/__dev/faults' })
    expect((await call(USER_INFO)).statusCode).toBe(200)
  })

  it.each([
    ['an unknown kind', { kind: 'melt', paths: [USER_INFO] }],
    ['no paths', { kind: 'slow', paths: [] }],
    ['a path without its slash', { kind: 'slow', paths: ['api-user/user/info'] }],
  ])('refuses %s', async (_case, fault) => {
    expect((await setFault(fault)).json().resp_code).not.toBe(0)
    // A refused body must leave the switch as it was, here still off.
    expect((await call(USER_INFO)).statusCode).toBe(200)
  })

  it('does not exist without the development endpoints', async () => {
    // A second server beside the shared one; afterEach closes only app, so this test closes its
    // own even when the expectation fails.
    const plain = testServer({ devEndpoints: false })
    try {
      expect((await plain.inject({ method: 'PUT', url: '/__dev/faults', payload: { kind: 'http500', paths: ['/*'] } })).statusCode).toBe(
        404,
      )
    } finally {
      await plain.close()
    }
  })
})

describe('an answer without its payload', () => {
  // Only the envelope's status and message fields survive, so count goes along with data. A bare
  // record has none of them and a list is replaced outright, so both end as an empty record.
  it.each([
    ['the resp_code form', { resp_code: 0, resp_msg: 'ok', datas: { id: 1 } }, { resp_code: 0, resp_msg: 'ok' }],
    ['the code form', { code: 0, msg: 'ok', data: [{ id: 1 }], count: 1 }, { code: 0, msg: 'ok' }],
    ['a bare record', { zqhHeartrate: 72, collectTime: '2026-03-05 15:00:00' }, {}],
    ['a bare list', [{ id: 1 }], {}],
  ])('%s keeps only its status and message', (_case, body, stripped) => {
    expect(JSON.parse(withoutPayload(JSON.stringify(body)))).toEqual(stripped)
  })

  it('strips the elder list to a code without a list', async () => {
    const uid = (await call(USER_INFO)).json().datas.id
    await setFault({ kind: 'fieldsMissing', paths: [ELDERS] })
    const res = await app.inject({ method: 'POST', url: ELDERS, payload: { uid: String(uid) }, headers: { authorization: bearer } })
    expect(res.json()).toEqual({ code: 0, msg: '操作成功' })
  })
})

describe('a slow answer when the server closes', () => {
  it('wakes at once and finds the server closed, not its database', async () => {
    // A minute's delay, so the answer comes promptly only if closing the server wakes it.
    await setFault({ kind: 'slow', paths: [USER_INFO], delayMs: 60_000 })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only watches: the real timer is still set, and the spy shows when the hook has gone to
    // sleep.
    const timers = vi.spyOn(globalThis, 'setTimeout')
    // Not awaited here, since the answer comes only after the close below.
    const answer = call(USER_INFO)
    // Closed only once the answer is asleep.
    await vi.waitFor(() => expect(timers).toHaveBeenCalledWith(expect.any(Function), 60_000))
    await app.close()
    // The preClose hook marks the server as closing before it wakes the sleeper, so the request
    // ends with 503 instead of going on to its endpoint.
    expect((await answer).statusCode).toBe(503)
    expect(logged).not.toHaveBeenCalled()
    logged.mockRestore()
    timers.mockRestore()
  })
})
