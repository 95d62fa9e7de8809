/*
 * Tests the seeding of answers twice over: withPayload directly on JSON texts, then the switch on
 * a running server, where one nickname is read before, during and after a payload is set through
 * /__dev/payloads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { withPayload } from './payloads'
import { signIn, testServer } from '../test-support/helpers'

const P = '<img src=x onerror=alert(1)>'

describe('the payload switch', () => {
  // A string is seeded only if it holds a Chinese character, so the address and the date in the
  // second row come back unchanged.
  it.each([
    [
      'texts for people at any depth',
      { resp_code: 0, resp_msg: '操作成功', datas: [{ name: '周秀兰', tags: ['高龄'] }] },
      { resp_code: 0, resp_msg: '操作成功' + P, datas: [{ name: '周秀兰' + P, tags: ['高龄' + P] }] },
    ],
    [
      'codes, dates, numbers and addresses untouched',
      { code: 0, status: '1', time: '2026-03-05 15:00:00', n: 3, pic: 'http://x/a.png' },
      { code: 0, status: '1', time: '2026-03-05 15:00:00', n: 3, pic: 'http://x/a.png' },
    ],
  ])('seeds %s', (_case, body, seeded) => {
    expect(JSON.parse(withPayload(JSON.stringify(body), P))).toEqual(seeded)
  })

  let app: FastifyInstance
  afterEach(() => app?.close())

  it('seeds the answers while it is on, and only then', async () => {
    app = testServer()
    const bearer = await signIn(app)
    const nickname = async () =>
      (await app.inject({ url: '/api-user/user/info', headers: { authorization: bearer } })).json().datas.nickname as string
    // This nickname has to contain a Chinese character, or the reading with the switch on would
    // equal this one and the test would fail.
    const plain = await nickname()
    await app.inject({ method: 'PUT', url: '/__dev/payloads', payload: { text: P } })
    expect(await nickname()).toBe(plain + P)
    await app.inject({ method: 'DELETE', url: '/__dev/payloads' })
    expect(await nickname()).toBe(plain)
  })
})
