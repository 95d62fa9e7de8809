/*
 * Sends password grants through Fastify's inject and reads from the answer messages when
 * SignInGuard's per-account and per-address limits take hold. The guess helper uses the shared
 * app, so a test has to assign its server before calling it. Those servers run with signInDelayMs
 * 0, and the growing delay is checked apart, by calling failureDelayMs directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_MOBILE, SECOND_MOBILE } from '../seed/demo'
import { CLIENT_BASIC, DEMO_PASSWORD, form, movableClock, testServer } from '../test-support/helpers'
import { failureDelayMs } from './throttle'

let app: FastifyInstance
afterEach(() => app?.close())

const LOCKED = '尝试次数过多，请15分钟后再试'

async function guess(username: string, password = 'guess-123', from = '203.0.113.7') {
  const res = await app.inject({
    method: 'POST',
    url: '/api-uaa/oauth/token',
    payload: form({ grant_type: 'password', username, password }),
    remoteAddress: from,
    headers: { authorization: CLIENT_BASIC, 'content-type': 'application/x-www-form-urlencoded' },
  })
  return res.json().resp_msg as string
}

describe('password guessing', () => {
  it.each([
    ['a known account', DEMO_MOBILE],
    ['an unknown account', '13000000000'],
  ])('locks %s for 15 minutes after five wrong passwords, the right one included', async (_case, username) => {
    const clock = movableClock('2026-03-05T10:00:00+08:00')
    app = testServer({ now: clock.now, signInDelayMs: 0 })
    for (let i = 0; i < 5; i++) expect(await guess(username)).toBe('用户名或密码错误')
    // The sixth attempt is the first to exceed the limit of five, so it sets the lock, and the 15
    // minutes run from it.
    expect(await guess(username)).toBe(LOCKED)
    expect(await guess(username, DEMO_PASSWORD)).toBe(LOCKED)
    clock.advance(10 * 60)
    expect(await guess(username)).toBe('尝试次数过多，请5分钟后再试')
    // Another account from another address is not held up.
    expect(await guess(SECOND_MOBILE, DEMO_PASSWORD, '198.51.100.2')).toBe('登录成功')
    clock.advance(5 * 60)
    // The lock holds while its end is later than now, so at exactly 15 minutes it is over.
    expect(await guess(DEMO_MOBILE, DEMO_PASSWORD)).toBe('登录成功')
  })

  it('answers at most five of many parallel guesses', async () => {
    app = testServer({ signInDelayMs: 0 })
    // An attempt is counted before its password check is awaited: five get through, the sixth sets
    // the lock and the other 14 meet it.
    const answers = await Promise.all(Array.from({ length: 20 }, () => guess(DEMO_MOBILE)))
    expect(answers.filter((a) => a === '用户名或密码错误')).toHaveLength(5)
    expect(answers.filter((a) => a === LOCKED)).toHaveLength(15)
  })

  it('locks an address that tries many accounts, and counts no sign-in that succeeds', async () => {
    app = testServer({ signInDelayMs: 0 })
    for (let i = 0; i < 21; i++) expect(await guess(DEMO_MOBILE, DEMO_PASSWORD)).toBe('登录成功')
    // Twenty different numbers keep each account at one failure while filling the address limit
    // exactly.
    for (let i = 0; i < 20; i++) expect(await guess(`1300000${String(i).padStart(4, '0')}`)).toBe('用户名或密码错误')
    expect(await guess(DEMO_MOBILE, DEMO_PASSWORD)).toBe(LOCKED)
    expect(await guess(DEMO_MOBILE, DEMO_PASSWORD, '198.51.100.2')).toBe('登录成功')
    // Some forty password checks, each costly by design.
  }, 30_000)

  it("counts an IPv6 subscriber's whole network as one address", async () => {
    app = testServer({ signInDelayMs: 0 })
    for (let i = 0; i < 20; i++) {
      expect(await guess(`1300000${String(i).padStart(4, '0')}`, 'guess-123', `2001:db8:1:2::${i + 1}`)).toBe('用户名或密码错误')
    }
    // Shares the first four groups with the addresses above; the next one differs in the fourth.
    expect(await guess(DEMO_MOBILE, DEMO_PASSWORD, '2001:db8:1:2:ffff::9')).toBe(LOCKED)
    expect(await guess(DEMO_MOBILE, DEMO_PASSWORD, '2001:db8:1:3::1')).toBe('登录成功')
  }, 30_000)

  it.each([
    [1, 0],
    [2, 250],
    [3, 500],
    [4, 1000],
    [9, 4000],
  ])('answers failure %i in a row after %i ms', (failures, delay) => {
    // Nine failures would give 250 * 2^7 = 32000 ms, but the cap is 16 * 250 = 4000.
    expect(failureDelayMs(failures, 250)).toBe(delay)
  })
})
