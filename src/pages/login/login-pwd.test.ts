/*
 * Drives the password sign-in screen against the fake platform, following a submission from
 * clearing the old session through the token call, the user record and the optional push client
 * registration to the delayed relaunch. The fake clock makes that delay and the 3 s silence
 * between equal messages exact. Failure cases check three things together: what is shown, what is
 * still sent, and whether the screen can be used again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { noAnswer, ok } from '../../platform/fake'
import type { FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { loginPwd } from './login-pwd'

const tokenPath = '/api-uaa/oauth/token'
const userInfoPath = '/api-user/user/info'
const clientPath = '/api-zhyl-basicinfo/acc/client/saveOrUpdate'
/**
 * The lifetime is text here and a number in the mobile sign-in test; signing in has to work with
 * both.
 */
const tokenOk = ok({ resp_code: 0, datas: { access_token: 'access-9', refresh_token: 'refresh-9', expires_in: '7200' } })
const userOk = ok({ resp_code: 0, datas: { id: 42, mobile: '13800138000', nickname: '林晓' } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function screen(username = '13800138000', password = 'velcora2026') {
  const { app, fake } = createTestApp()
  const page = loginPwd(app)
  page.state.username = username
  page.state.password = password
  return { app, fake, page }
}

/**
 * The store holds JSON text. A missing key or empty text gives undefined, because JSON.parse would
 * throw on either.
 */
const stored = (fake: FakePlatform, key: string) => {
  const text = fake.storeData.get(key)
  return text ? JSON.parse(text) : undefined
}

describe('password sign-in', () => {
  it('posts the account with the client credential even over a stale session, stores the session and relaunches the shell', async () => {
    const { app, fake, page } = screen()
    // Leaves an old session in the store, so the Basic header below shows that the token call does
    // not reuse its bearer token.
    signedIn(fake)
    config.titleinfo = false
    // Has to be set before submit(): the id is looked up when the user record arrives.
    app.globalData.clientid = 'cid-1'
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, userOk)
    fake.answer(clientPath, ok({ resp_code: 0 }))
    await page.submit()

    const [token] = fake.requestsTo(tokenPath)
    expect(token.method).toBe('POST')
    expect(token.headers.Authorization).toMatch(/^Basic /)
    expect(token.form).toEqual({ username: '13800138000', password: 'velcora2026', grant_type: 'password' })
    expect(fake.requestsTo(userInfoPath)[0].headers.Authorization).toBe('Bearer access-9')
    // The numeric id 42 from the user record travels as the text "42" in the query.
    expect(fake.requestsTo(clientPath)[0].query).toEqual({ clientid: 'cid-1', userId: '42', appType: '2' })
    expect(stored(fake, 'token')).toMatchObject({ accessToken: 'access-9', refreshToken: 'refresh-9' })
    expect(stored(fake, 'user')).toMatchObject({ id: 42 })
    expect(fake.toastTexts()).toEqual(['登录成功,正在跳转'])
    expect(config.titleinfo).toBe(true)
    // Still busy after success on purpose: a tap before the relaunch would otherwise run
    // clearToken() on the new session.
    expect(page.state.signingIn).toBe(true)

    // Stops one millisecond short of 1500 and then adds it, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/index' }])
  })

  it('sends nothing on a second tap while the first sign-in runs', async () => {
    const { fake, page } = screen()
    let answerToken: (value: ReturnType<typeof ok>) => void = () => {}
    // The token call stays open until the test calls answerToken, which holds the first sign-in in
    // flight.
    fake.answer(tokenPath, () => new Promise((resolve) => (answerToken = resolve)))
    fake.answer(userInfoPath, userOk)
    const first = page.submit()
    // Lets the first submission reach the token call, so that answerToken holds the real resolver
    // and not the empty placeholder.
    await settle()
    // Awaiting is possible because the guard returns at once; a second token call would wait for
    // an answer of its own.
    await page.submit()
    expect(fake.requestsTo(tokenPath)).toHaveLength(1)
    answerToken(tokenOk)
    await first
    expect(fake.requestsTo(tokenPath)).toHaveLength(1)
  })

  // Blanks count as empty, and with both fields empty just the account is reported, as it is
  // checked first. The session goes even though nothing is sent, because submit() clears it before
  // validating.
  it.each([
    ['   ', 'secret', '账号不能为空'],
    ['', '', '账号不能为空'],
    ['13800138000', ' ', '密码不能为空'],
  ])('account %j and password %j: "%s", nothing sent, the session cleared', async (username, password, message) => {
    const { fake, page } = screen(username, password)
    signedIn(fake)
    await page.submit()
    expect(fake.requests).toEqual([])
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(fake.storeData.get('token')).toBe('')
    expect([page.state.username, page.state.password]).toEqual([username, password])
  })

  it('shows the server refusal for 3 s and keeps what was typed', async () => {
    const { fake, page } = screen('13800138000', 'wrong')
    fake.answer(tokenPath, ok({ resp_code: 1, resp_msg: '用户名或密码错误' }))
    await page.submit()
    expect(fake.toasts).toEqual([{ title: '用户名或密码错误', icon: 'none', duration: 3000 }])
    expect(fake.requestsTo(userInfoPath)).toEqual([])
    expect([page.state.username, page.state.password, page.state.signingIn]).toEqual(['13800138000', 'wrong', false])
  })

  // An English server message is replaced by a general Chinese one. A resp_code of 0 is not enough
  // by itself: without a token in the answer it is treated like a broken connection.
  it.each([
    ['a refusal in English', ok({ resp_code: 10500, resp_msg: 'Invalid access token' }), '操作失败，请稍后重试'],
    ['a page that is not JSON', ok('<html>502 Bad Gateway</html>'), '网络异常，请稍后重试'],
    ['a success without its token', ok({ resp_code: 0, resp_msg: '操作成功' }), '网络异常，请稍后重试'],
  ])('takes %s for a failure: %s for 3 s, nothing else sent, the typing kept', async (_, answer, text) => {
    const { fake, page } = screen('13800138000', 'velcora2026')
    fake.answer(tokenPath, answer)
    await page.submit()
    expect(fake.toasts).toEqual([{ title: text, icon: 'none', duration: 3000 }])
    expect(fake.requestsTo(userInfoPath)).toEqual([])
    expect([page.state.username, page.state.password, page.state.signingIn]).toEqual(['13800138000', 'velcora2026', false])
  })

  // The failure at 0 ms is shown, the one at 2999 ms is swallowed, and the one at 3000 ms is shown
  // again. The taps themselves are not blocked, since signingIn is reset after each failure.
  it('says it once however often the relative taps within 3 s', async () => {
    const { fake, page } = screen()
    fake.answer(tokenPath, noAnswer())
    await page.submit()
    await vi.advanceTimersByTimeAsync(2999)
    await page.submit()
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试'])
    await vi.advanceTimersByTimeAsync(1)
    await page.submit()
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
  })

  // The token was already accepted here, so it has to be removed again. Waiting 2000 ms, past the
  // 1500 ms delay, shows that no relaunch was scheduled.
  it('clears the session again when the user record is refused', async () => {
    const { fake, page } = screen()
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, ok({ resp_code: 1, resp_msg: '用户不存在' }))
    await page.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.toastTexts()).toEqual(['登录失败,请重新登录！'])
    expect(fake.storeData.get('token')).toBe('')
    expect(fake.navigations).toEqual([])
    expect(page.state.signingIn).toBe(false)
  })

  it.each([
    ['the token call', tokenPath],
    ['the user call', userInfoPath],
  ])('says so when %s gets no answer, and can be tried again', async (_, silent) => {
    const { fake, page } = screen()
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, userOk)
    // Registered last, it replaces the good answer given above for the same path, so one body
    // serves both rows.
    fake.answer(silent, noAnswer())
    await page.submit()
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(fake.storeData.get('token')).toBe('')
    expect(page.state.signingIn).toBe(false)
  })

  it('registers the push client only when its id is known as the user record arrives', async () => {
    const { app, fake, page } = screen()
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, userOk)
    await page.submit()
    // Too late by design: the user record has been handled, and an id that turns up now triggers
    // no registration, even once the relaunch is through.
    app.globalData.clientid = 'cid-late'
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.requestsTo(clientPath)).toEqual([])
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/index' }])
  })

  // The registration is attempted once, and its missing answer neither stops nor delays the
  // relaunch at 1500 ms.
  it('signs in even when the push client registration fails', async () => {
    const { app, fake, page } = screen()
    app.globalData.clientid = 'cid-1'
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, userOk)
    fake.answer(clientPath, noAnswer())
    await page.submit()
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.requestsTo(clientPath)).toHaveLength(1)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/index' }])
  })

  it('never writes the password to the log', async () => {
    const { fake, page } = screen('13800138000', 'velcora2026')
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, userOk)
    await page.submit()
    expect(fake.logs).toContainEqual(['request', 'POST', tokenPath])
    // Serialising the whole log also finds the password inside nested values, not just as an entry
    // of its own.
    expect(JSON.stringify(fake.logs)).not.toContain('velcora2026')
  })

  // All three links push, so this screen stays on the stack beneath the one it opens.
  it('opens the other sign-in screens from its links', () => {
    const { fake, page } = screen()
    page.toMobile()
    page.toReset()
    page.toRegist()
    expect(fake.navigations.map((n) => `${n.verb} ${n.url}`)).toEqual([
      'push /pages/login/login-mobile',
      'push /pages/login/reset',
      'push /pages/login/regist',
    ])
  })
})
