/*
 * Drives the request layer through a fake platform that hands out prepared answers per path and
 * records requests, navigations and log lines. Tests queue answers, make calls through `util`,
 * then compare what was sent, what the session holds and which screens opened. Timers are faked,
 * so a call that needs a refresh stays pending until its test advances the clock; such calls are
 * started first and awaited afterwards. `fake` and `util` are replaced before each test, so no
 * session or refresh delay carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, noAnswer, ok } from '../platform/fake'
import type { FakePlatform, RecordedRequest } from '../platform/fake'

const basic = 'Basic ' + btoa('velcora-family-app:velcora-family-2026')
const tokenPath = '/api-uaa/oauth/token'
const userInfoPath = '/api-user/user/info'
const resetPath = '/api-user/user/resetPassword'
const elderListPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
const avatarPath = '/api-user/user/updateAvatar'
/**
 * The text after the colon matters: the layer looks for the phrase inside the message, not for an
 * equal message. Both constants carry code 10500, so only their wording decides between a refresh
 * and a lost session.
 */
const invalid = { resp_code: 10500, resp_msg: 'Invalid access token: 3fa8c1' }
const fullAuth = { resp_code: 10500, resp_msg: 'Full authentication is required to access this resource' }

let fake: FakePlatform
let util: typeof import('./util')

// The refresh delay is state of the module for the life of the app, so every
// test loads a fresh copy of the layer.
beforeEach(async () => {
  vi.resetModules()
  vi.useFakeTimers()
  fake = createFakePlatform()
  // Imported after the reset, so that the platform is installed into the same fresh module copy
  // that `util` then reads. A static import at the top would install it into another copy.
  const { installPlatform } = await import('../platform')
  installPlatform(fake.platform)
  util = await import('./util')
})
afterEach(() => vi.useRealTimers())

const signIn = (accessToken = 'old-access', refreshToken = 'old-refresh') => {
  // The expiry is already reached when stored. That starts no refresh by itself: request.ts reacts
  // to the server's "Invalid access token" answer, not to this date.
  util.setToken({ accessToken, refreshToken, expiresDate: new Date().toJSON() })
  util.setUser({ id: 7, mobile: '13800138000', nickname: '林晓' })
}
const tokenAnswer = (n: number) =>
  ok({ resp_code: 0, datas: { access_token: `new-access-${n}`, refresh_token: `new-refresh-${n}`, expires_in: '7200' } })
const header = (r: RecordedRequest, name: string) => r.headers[name]

describe('headers', () => {
  it.each([
    ['userInfo', {}, 'GET', 'application/json', '/api-user/user/info'],
    [
      'oldmanInfo',
      { uid: 7 },
      'POST',
      'application/x-www-form-urlencoded; charset=UTF-8',
      '/api-zhyl-basicinfo/app/v1/oldman/common/getList',
    ],
    ['saveUserAvatar', { photo: 'p.png' }, 'POST', 'application/json', '/api-user/user/updateAvatar'],
    ['loginSmsCode', { mobile: '13800138000' }, 'GET', 'application/json', '/api-uaa/validata/smsCode/login/13800138000'],
  ] as const)('%s goes out as the contract describes it', async (key, params, method, contentType, path) => {
    fake.answer(path, ok({ resp_code: 0 }))
    await util.request(key, params)
    const [sent] = fake.requests
    expect([sent.method, header(sent, 'content-type'), sent.path]).toEqual([method, contentType, path])
    // Holds for the SMS row too: its number moves into the path and is deleted from the data, so
    // nothing is left to encode as a query.
    expect(sent.query).toEqual({})
  })

  it('encodes GET data in the query, form and JSON bodies for POST', async () => {
    for (const path of [resetPath, elderListPath, avatarPath]) fake.answer(path, ok({ resp_code: 0 }))
    await util.request('restPwd', { mobile: 7, code: '李 明', password: 'x' })
    await util.request('oldmanInfo', { uid: 7, relType: '李 明' })
    await util.request('saveUserAvatar', { photo: 7 })
    const [get, form, json] = fake.requests
    expect(get.query).toEqual({ mobile: '7', code: '李 明', password: 'x' })
    expect(get.body).toBeUndefined()
    // URLSearchParams writes the space as "+" and the other characters as percent-encoded UTF-8.
    // The JSON body below keeps 7 a number, while query and form turn it into text.
    expect(form.body).toBe('uid=7&relType=%E6%9D%8E+%E6%98%8E')
    expect(json.body).toBe('{"photo":7}')
  })

  it('sends the stored app version as x-version, empty without one', async () => {
    fake.answer(userInfoPath, ok({ resp_code: 0 }))
    await util.request('userInfo')
    util.setSysInfo({ windowWidth: 390, windowHeight: 844, baseWidth: 0, baseHeight: 0, appVersion: 'v1.1.9' })
    await util.request('userInfo')
    expect(fake.requests.map((r) => header(r, 'x-version'))).toEqual(['', 'v1.1.9'])
  })

  it('sends the client credential without a session and the bearer token with one', async () => {
    fake.answer(userInfoPath, ok({ resp_code: 0 }))
    await util.request('userInfo')
    signIn('abc')
    // The layer fills in the caller's own record instead of a copy, so the Authorization it set
    // can be read here after the call.
    const callerHeaders: Record<string, string> = {}
    await util.request('userInfo', {}, callerHeaders)
    expect(fake.requests.map((r) => header(r, 'Authorization'))).toEqual([basic, 'Bearer abc'])
    expect(callerHeaders.Authorization).toBe('Bearer abc')
  })

  it('requestMsg sends no Authorization and the number in the path', async () => {
    // Signed in on purpose: the header must stay away even when a token is stored, not just for
    // want of one.
    signIn()
    fake.answer('/api-uaa/validata/smsCode/login/13800138000', ok({ resp_code: 0 }))
    await util.requestMsg('loginSmsCode', { mobile: '13800138000' })
    expect(fake.requests[0].headers.Authorization).toBeUndefined()
    expect(fake.requests[0].url).toBe('/api-uaa/validata/smsCode/login/13800138000')
  })
})

describe('answers', () => {
  it('resolves every 200 answer, refusals, other 10500 messages and text bodies included', async () => {
    // Handed out in this order, one per call. The second has code 10500 but neither known phrase,
    // so it falls through to the plain return; the third is no object, so no code is read from it.
    fake.answer(userInfoPath, ok({ resp_code: 1, resp_msg: '拒绝' }), ok({ resp_code: 10500, resp_msg: 'other' }), ok('<html>'))
    await expect(util.request('userInfo')).resolves.toEqual({ resp_code: 1, resp_msg: '拒绝' })
    await expect(util.request('userInfo')).resolves.toEqual({ resp_code: 10500, resp_msg: 'other' })
    await expect(util.request('userInfo')).resolves.toBe('<html>')
    expect(fake.navigations).toEqual([])
  })

  it('resolves the token endpoint\'s own "Invalid access token" without refreshing', async () => {
    signIn()
    // The token endpoint is exempt from the refresh rule. Otherwise a refresh answered this way
    // would start another refresh inside itself, each with its own repeat count from 0, without
    // end.
    fake.answer(tokenPath, ok(invalid))
    await expect(util.request('login', { grant_type: 'password' })).resolves.toEqual(invalid)
    expect(fake.requests).toHaveLength(1)
  })

  it('fails an unknown endpoint key, and a call without an answer', async () => {
    // The cast gets past the key type. An unknown key yields an empty URL, which `transmit`
    // rejects before the platform is asked to send anything.
    const unknown = (util as unknown as { request: (u: unknown) => Promise<unknown> }).request
    await expect(unknown(undefined)).rejects.toMatchObject({ errMsg: expect.any(String) })
    fake.answer(userInfoPath, noAnswer())
    await expect(util.request('userInfo')).rejects.toMatchObject({ errMsg: 'request:fail' })
  })

  it('on 401 clears both records, opens the sign-in and fails with the raw answer', async () => {
    signIn()
    fake.answer(userInfoPath, ok({ resp_code: 401, resp_msg: 'no' }, 401))
    await expect(util.request('userInfo')).rejects.toMatchObject({ status: 401, data: { resp_msg: 'no' } })
    expect(util.getUser()).toBeUndefined()
    expect(util.getToken()).toBeUndefined()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
  })

  it('fails other HTTP errors without touching the session', async () => {
    signIn()
    fake.answer(userInfoPath, ok({ resp_code: 500, resp_msg: '服务器错误' }, 500))
    await expect(util.request('userInfo')).rejects.toMatchObject({ status: 500 })
    expect(util.getUser()).toBeDefined()
    expect(fake.navigations).toEqual([])
  })

  it('on "Full authentication is required" clears, opens the sign-in and fails', async () => {
    signIn()
    fake.answer(userInfoPath, ok(fullAuth))
    // Status 200 here: the session is lost by the message alone, yet the call fails with the whole
    // response, as it does on a 401.
    await expect(util.request('userInfo')).rejects.toMatchObject({ status: 200, data: fullAuth })
    expect(util.getToken()).toBeUndefined()
    expect(util.getUser()).toBeUndefined()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
  })
})

describe('what a screen shows for a failed call', () => {
  let failureText: typeof import('./failure').failureText
  // The outer hook has run by now, so this import shares its module copies with `util`. request.ts
  // remembers failures answered by the sign-in in a WeakSet of its own module, which another copy
  // would not see.
  beforeEach(async () => {
    ;({ failureText } = await import('./failure'))
  })

  it.each([
    ['a lost session, answered by the sign-in screen', ok(fullAuth), ''],
    ['a 401, answered by the sign-in screen', ok({ resp_code: 401, resp_msg: '请先登录' }, 401), ''],
    ['a server error with a message for people', ok({ resp_code: 500, resp_msg: '服务器繁忙,请稍后再试' }, 500), '服务器繁忙,请稍后再试'],
    ["a server error in the server's own English", ok({ resp_code: 500, resp_msg: 'Internal Server Error' }, 500), '网络异常'],
    ['no answer', noAnswer(), '网络异常'],
  ])('on %s: %j', async (_case, answer, shown) => {
    signIn()
    fake.answer(userInfoPath, answer)
    // The very object that was thrown is passed on. The WeakSet knows failures by identity, so an
    // equal copy would not count as answered.
    const failure = await util.request('userInfo').catch((error: unknown) => error)
    expect(failureText(failure, '网络异常')).toBe(shown)
  })
})

describe('token refresh', () => {
  it('waits 1000 ms, refreshes with the client credential and repeats the call with the new bearer', async () => {
    signIn()
    const user = util.getUser()
    fake.answer(tokenPath, tokenAnswer(1))
    fake.answer(resetPath, ok(invalid), ok({ resp_code: 0, datas: 'done' }))
    const result = util.request('restPwd', { mobile: '1', code: '2', password: '3' })
    // One millisecond short of the first wait (0 + 1000), so the next single step shows the exact
    // boundary.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.requestsTo(tokenPath)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toEqual({ resp_code: 0, datas: 'done' })
    const [refresh] = fake.requestsTo(tokenPath)
    expect(refresh.headers.Authorization).toBe(basic)
    expect(refresh.form).toEqual({ grant_type: 'refresh_token', refresh_token: 'old-refresh' })
    const repeated = fake.requestsTo(resetPath)[1]
    // Authorization is set anew on each pass through `dispatch`, so the repeat picks up the token
    // just stored, while its query is rebuilt from the same data.
    expect(repeated.headers.Authorization).toBe('Bearer new-access-1')
    expect(repeated.query).toEqual({ mobile: '1', code: '2', password: '3' })
    expect(util.getToken()).toMatchObject({ accessToken: 'new-access-1', refreshToken: 'new-refresh-1' })
    // Exact equality works because the faked clock also drives Date and has not moved since the
    // record was stored.
    expect(Date.parse(util.getToken()!.expiresDate!)).toBe(Date.now() + 7200 * 1000)
    expect(util.getUser()).toEqual(user)
  })

  it('waits 2000 ms before the second and the third refresh of a run', async () => {
    signIn()
    fake.answer(userInfoPath, ok(invalid), ok({ resp_code: 0 }))
    fake.answer(tokenPath, tokenAnswer(1))
    const first = util.request('userInfo')
    await vi.advanceTimersByTimeAsync(1000)
    await first
    // The delay outlives single calls: it went from 0 to 1000 in the first call, reaches 2000 in
    // round 2 and stays there in round 3.
    for (let round = 2; round <= 3; round++) {
      fake.answer(userInfoPath, ok(invalid), ok({ resp_code: 0 }))
      const next = util.request('userInfo')
      const before = fake.requestsTo(tokenPath).length
      await vi.advanceTimersByTimeAsync(1999)
      expect(fake.requestsTo(tokenPath)).toHaveLength(before)
      await vi.advanceTimersByTimeAsync(1)
      await next
      expect(fake.requestsTo(tokenPath)).toHaveLength(before + 1)
    }
  })

  it('repeats one call at most three times after refreshes, then fails it', async () => {
    signIn()
    fake.answer(userInfoPath, ok(invalid))
    fake.answer(tokenPath, tokenAnswer(1))
    const result = util.request('userInfo')
    // The handler is attached before the clock moves, since the call fails while the timers
    // advance and would otherwise be reported as an unhandled rejection.
    const settled = result.catch((failure) => failure)
    // The waits add up to 1000 + 2000 + 2000 = 5000 ms, so this covers the whole run with room to
    // spare.
    await vi.advanceTimersByTimeAsync(10000)
    expect(await settled).toMatchObject({ status: 200, data: invalid })
    // The first call plus three repeats. The fourth invalid answer finds the limit reached and
    // fails before another refresh, hence three token requests. The single prepared answer serves
    // all four calls.
    expect(fake.requestsTo(userInfoPath)).toHaveLength(4)
    expect(fake.requestsTo(tokenPath)).toHaveLength(3)
  })

  // The last two rows open the sign-in inside `dispatch`, which marks the failure so that
  // `refreshToken` does not open it again. The first four are opened by `refreshToken` itself.
  it.each([
    ['refused', ok({ resp_code: 10500, resp_msg: 'Invalid refresh token' })],
    ['without datas', ok({ resp_code: 0 })],
    ['an HTTP error', ok({ resp_code: 500 }, 500)],
    ['no answer', noAnswer()],
    ['lost session', ok(fullAuth)],
    ['401', ok({}, 401)],
  ])('a refresh that ends %s fails the call and opens the sign-in once', async (_case, refreshAnswer) => {
    signIn()
    fake.answer(userInfoPath, ok(invalid))
    fake.answer(tokenPath, refreshAnswer)
    const settled = util.request('userInfo').then(
      () => 'resolved',
      () => 'failed',
    )
    await vi.advanceTimersByTimeAsync(1000)
    expect(await settled).toBe('failed')
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
    // The failed refresh throws before the repeat is reached, so the original call went out just
    // once.
    expect(fake.requestsTo(userInfoPath)).toHaveLength(1)
  })

  it('keeps the old records after a refused refresh', async () => {
    signIn()
    fake.answer(userInfoPath, ok(invalid))
    fake.answer(tokenPath, ok({ resp_code: 10500, resp_msg: 'Invalid refresh token' }))
    const settled = util.request('userInfo').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    await settled
    // Only a lost session clears the records. A refused refresh opens the sign-in but leaves token
    // and user as they were.
    expect(util.getToken()?.accessToken).toBe('old-access')
    expect(util.getUser()?.id).toBe(7)
  })

  it('writes no token, password or code into diagnostic lines', async () => {
    signIn('secret-access', 'secret-refresh')
    fake.answer(userInfoPath, ok(invalid), ok({ resp_code: 0 }))
    fake.answer(tokenPath, tokenAnswer(9))
    fake.answer(resetPath, ok({ resp_code: 0 }))
    const done = util.request('userInfo')
    await vi.advanceTimersByTimeAsync(1000)
    await done
    // A GET, so code and password travel in the query: this is the case that needs the logged URL
    // cut at "?".
    await util.request('restPwd', { mobile: '13800138000', code: '123456', password: 'hunter22' })
    // The lines were written (paths only), so their absence of secrets means something.
    expect(fake.logs).toContainEqual(['request', 'POST', tokenPath])
    expect(fake.logs).toContainEqual(['request', 'GET', '/api-user/user/resetPassword'])
    // Serialising all lines at once also finds a secret nested inside a logged object.
    const text = JSON.stringify(fake.logs)
    for (const secret of ['secret-access', 'secret-refresh', 'new-access-9', '123456', 'hunter22', 'velcora-family-2026']) {
      expect(text).not.toContain(secret)
    }
  })
})
