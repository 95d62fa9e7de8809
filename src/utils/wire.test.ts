// @vitest-environment node
// The request layer against the reference server on an ephemeral port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer } from '../../server/app'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fake'
import { webHttp } from '../platform/web/http'
import { getCategoryByType } from './api'
import { clearToken, getToken, getUser, request, requestMsg, setToken, setUser, tokenRecordFrom } from './util'

let server: Awaited<ReturnType<typeof startServer>>
let clockOffsetMs = 0
/**
 * Kept outside the hook so that tests can read fake.navigations. Nothing here empties that list
 * between tests: the refresh test expects none and the last test exactly one, so a test that
 * navigates cannot go before them.
 */
const fake = createFakePlatform()

beforeAll(async () => {
  server = await startServer({
    port: 0,
    dbFile: ':memory:',
    staticDir: null,
    devEndpoints: true,
    now: () => new Date(Date.now() + clockOffsetMs),
  })
  // Real HTTP to the server; every endpoint of the catalogue resolved against it.
  installPlatform({ ...fake.platform, http: { send: (call) => webHttp.send({ ...call, url: server.url + call.url }) } })
})
afterAll(() => server.close())

async function signIn() {
  // As the sign-in screens do: the token endpoint takes the client credential only.
  clearToken()
  const answer = await request('login', { username: '13800138000', password: 'velcora2026', grant_type: 'password' })
  expect(answer?.resp_code).toBe(0)
  // The token has to be stored before userInfo is requested, since that call is made with the
  // stored one.
  setToken(tokenRecordFrom(answer?.datas ?? {}))
  const user = await request('userInfo')
  setUser(user?.datas ?? {})
}

describe('request layer on the wire', () => {
  it('signs in with the client credential, then calls with the bearer token', async () => {
    await signIn()
    expect(getUser()).toMatchObject({ mobile: '13800138000' })
    const elders = await request('oldmanInfo', { uid: getUser()!.id })
    // This endpoint answers with code and data, where login and userInfo use resp_code and datas.
    expect(elders?.code).toBe(0)
    expect(elders?.data?.length).toBeGreaterThan(0)
    await expect(getCategoryByType('certificate')).resolves.toContainEqual(expect.objectContaining({ value: '0' }))
  })

  it('refreshes an expired token and repeats the call unseen', async () => {
    await signIn()
    const before = getToken()!.accessToken
    // The sign-in above gives a token dated by the server's current clock, whatever earlier jumps
    // added; 7201 seconds, two hours and one second, then outlast it.
    clockOffsetMs += 7201 * 1000
    const answer = await request('userInfo')
    expect(answer?.resp_code).toBe(0)
    expect(getToken()!.accessToken).not.toBe(before)
    // No navigation shows that the refusal was dealt with inside request, without opening the
    // sign-in.
    expect(fake.navigations).toEqual([])
  })

  it('sends SMS codes without a session and refuses a second send within a minute', async () => {
    const first = await requestMsg('loginSmsCode', { mobile: '13800138000' })
    const second = await requestMsg('loginSmsCode', { mobile: '13800138000' })
    // The clock is not moved between the two sends, so they fall within one minute; the refusal
    // resolves with code 1 instead of rejecting.
    expect([first?.resp_code, second?.resp_code]).toEqual([0, 1])
    expect(second?.resp_msg).toBe('发送过于频繁,请稍后再试')
  })

  it('loses the session on a call without a token and opens the sign-in', async () => {
    // Stores a record without an access token but leaves the user of the earlier sign-in in place,
    // so the getUser check below proves that the failed call cleared it.
    setToken({})
    await expect(request('userInfo')).rejects.toMatchObject({ data: { resp_code: 10500 } })
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
    expect(getUser()).toBeUndefined()
  })
})
