/*
 * Sends JSON bodies to public and signed-in endpoints and checks which are refused before parsing:
 * those nested too deeply and those too large for the endpoint. The last table calls
 * nestsDeeperThan directly to pin its exact limit and its handling of strings. Each test gets a
 * fresh server and a signed-in bearer.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn, testServer } from '../test-support/helpers'
import { nestsDeeperThan } from './json-body'

let app: FastifyInstance
let bearer: string
beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
afterEach(async () => {
  vi.restoreAllMocks()
  await app.close()
})

/**
 * nested(3) gives [[[]]], valid JSON, so depth is the only reason to refuse it.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)

const postJson = async (url: string, payload: string, auth = true) => {
  const res = await app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': 'application/json', ...(auth ? { authorization: bearer } : {}) },
  })
  return { status: res.statusCode, body: res.json() }
}

describe('JSON bodies', () => {
  it.each([
    ['sign-out, public', '/api/v1/logout', nested(40), false, { resp_code: 1, resp_msg: '请求内容嵌套过深' }],
    ['the policy reports, public', '/csp-report', `{"csp-report":${nested(40)}}`, false, { resp_code: 1, resp_msg: '请求内容嵌套过深' }],
    [
      'the elder list, signed in',
      '/api-zhyl-basicinfo/app/v1/oldman/common/getList',
      nested(100_000),
      true,
      { code: 1, msg: '请求内容嵌套过深' },
    ],
    [
      'handling an alarm, signed in',
      '/api-zhyl-basicinfo/api/v1/alarminfo/sqUpdatestatue',
      `{"id":${nested(100_000)}}`,
      true,
      { resp_code: 1, resp_msg: '请求内容嵌套过深' },
    ],
  ])('too deep for %s: refused in its envelope before a tree is built', async (_case, url, body, auth, refusal) => {
    const parse = vi.spyOn(JSON, 'parse')
    expect(await postJson(url, body, auth)).toEqual({ status: 200, body: refusal })
    // Compares by the exact body text, because JSON.parse also runs for other texts, such as the
    // answer that postJson reads.
    expect(parse.mock.calls.filter(([text]) => text === body)).toEqual([])
  })

  it('takes smaller bodies on public endpoints than on signed-in ones', async () => {
    const uid = (await app.inject({ url: '/api-user/user/info', headers: { authorization: bearer } })).json().datas.id
    // The filler alone is 20,480 characters: over the public limit, under the signed-in one. Both
    // requests send the same text.
    const flat = JSON.stringify({ uid: String(uid), refresh_token: 'x', filler: 'a'.repeat(20 * 1024) })
    expect((await postJson('/api/v1/logout', flat, false)).status).toBe(413)
    expect(await postJson('/api-zhyl-basicinfo/app/v1/oldman/common/getList', flat)).toMatchObject({ status: 200, body: { code: 0 } })
  })

  // The limit is inclusive: 32 passes, 33 does not. Brackets within strings don't count, even
  // after an escaped quote. Objects and arrays add up, so 17 objects around 16 arrays make 33.
  it.each([
    ['as deep as allowed', nested(32), false],
    ['one deeper', nested(33), true],
    ['brackets inside strings', `[${JSON.stringify('['.repeat(50))}]`, false],
    ['an escaped quote inside a string', `["\\"${'['.repeat(50)}"]`, false],
    ['objects and arrays mixed', '{"a":'.repeat(17) + nested(16) + '}'.repeat(17), true],
  ])('measures the nesting of %s', (_case, text, deeper) => {
    expect(nestsDeeperThan(text, 32)).toBe(deeper)
  })
})
