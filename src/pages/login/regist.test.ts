/*
 * Drives the registration screen against the fake platform: answers are set per path, then
 * requests, toasts, loading history, stored session and navigations are read back. `screen` builds
 * a fresh app for each call and fills in a valid form unless given other values. The clock is
 * faked, so the delayed relaunch shows up only once a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { noAnswer, ok } from '../../platform/fake'
import { createTestApp, signedIn } from '../../test-support/app'
import { regist } from './regist'

const registerPath = '/api-user/user/register'
const tokenPath = '/api-uaa/oauth/token'
const userInfoPath = '/api-user/user/info'
const clientPath = '/api-zhyl-basicinfo/acc/client/saveOrUpdate'
/**
 * The code in `datas` differs from the typed 123456, so the token request shows which of the two
 * it was given.
 */
const registered = ok({ resp_code: 0, resp_msg: '注册成功', datas: { code: '908172' } })
const tokenOk = ok({ resp_code: 0, datas: { access_token: 'access-9', refresh_token: 'refresh-9', expires_in: 7200 } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function screen(username = '13712345678', code = '123456') {
  const { app, fake } = createTestApp()
  const page = regist(app)
  page.state.username = username
  page.state.code = code
  return { app, fake, page }
}

describe('registration', () => {
  it('registers, signs in with the returned one-time code and relaunches the shell, without push client or announcement', async () => {
    const { app, fake, page } = screen()
    // With a client id present, the lack of a push client request cannot be put down to a missing
    // id.
    app.globalData.clientid = 'cid-1'
    // Lowered first, so the check after registering can tell whether the sign-in raised it.
    config.titleinfo = false
    fake.answer(registerPath, registered)
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, ok({ resp_code: 0, datas: { id: 43, mobile: '13712345678' } }))
    await page.register()

    expect(fake.requestsTo(registerPath)[0].query).toEqual({ mobile: '13712345678', SecurityCode: '123456' })
    const [token] = fake.requestsTo(tokenPath)
    // `signIn` clears the session before it asks for a token, which makes the request layer send
    // the client credential.
    expect(token.headers.Authorization).toMatch(/^Basic /)
    expect(token.form).toEqual({ mobile: '13712345678', code: '908172', grant_type: 'mobile_code' })
    expect(fake.loading.history).toEqual(['注册中,请稍等!', '注册成功，登录中'])
    expect(fake.loading.shown).toBe(false)
    expect(fake.toastTexts()).toEqual(['登录成功,正在跳转'])
    expect(JSON.parse(fake.storeData.get('user')!)).toMatchObject({ id: 43 })
    expect(fake.requestsTo(clientPath)).toEqual([])
    expect(config.titleinfo).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/index' }])
  })

  it.each([
    ['the registration', [ok({ resp_code: 1, resp_msg: '验证码错误或已过期' }), tokenOk], '验证码错误或已过期', ['注册中,请稍等!']],
    [
      'the sign-in after it',
      [registered, ok({ resp_code: 1, resp_msg: '验证码错误或已过期' })],
      '验证码错误或已过期',
      ['注册中,请稍等!', '注册成功，登录中'],
    ],
  ])(
    'when %s is refused the screen stays with the server message and the form',
    async (_, [registerAnswer, tokenAnswer], message, indicators) => {
      const { fake, page } = screen()
      fake.answer(registerPath, registerAnswer)
      fake.answer(tokenPath, tokenAnswer)
      await page.register()
      // Longer than the 1500 ms relaunch delay, so an empty navigation list proves that none was
      // scheduled.
      await vi.advanceTimersByTimeAsync(2000)
      expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
      expect(fake.loading).toMatchObject({ shown: false, history: indicators })
      expect(fake.navigations).toEqual([])
      expect([page.state.username, page.state.code]).toEqual(['13712345678', '123456'])
    },
  )

  it('clears the session when the user record is refused after registering', async () => {
    const { fake, page } = screen()
    fake.answer(registerPath, registered)
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, ok({ resp_code: 1, resp_msg: '用户不存在' }))
    await page.register()
    expect(fake.toastTexts()).toEqual(['登录失败,请重新登录！'])
    // The token was already stored when the user record was asked for, so it has to be removed
    // again. A cleared token reads as an empty string, not as a missing key.
    expect(fake.storeData.get('token')).toBe('')
    expect(fake.loading.shown).toBe(false)
  })

  it.each([registerPath, tokenPath])('hides the indicator and says so when %s gets no answer', async (silent) => {
    const { fake, page } = screen()
    fake.answer(registerPath, registered)
    fake.answer(tokenPath, tokenOk)
    // Takes the place of the good answer set above for the same path, so one test body covers a
    // silence at either step.
    fake.answer(silent, noAnswer())
    await page.register()
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(fake.loading.shown).toBe(false)
  })

  it.each([
    ['1371234567', '123456', '手机号格式不正确'],
    ['13712345678', '', '验证码不能为空'],
  ])('number %j and code %j: "%s" for 3 s, the stale session cleared, nothing sent', async (username, code, message) => {
    const { fake, page } = screen(username, code)
    // A stored session is needed here to show that `register` clears it before the form is
    // checked: the check fails, yet the user is gone.
    signedIn(fake)
    await page.register()
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(fake.requests).toEqual([])
    expect(fake.storeData.get('user')).toBe('')
  })

  it('sends the code to the registration endpoint and reports an invalid number as a plain toast', async () => {
    const { fake, page } = screen('12345')
    page.sendCode()
    // No duration, because this screen hands `$toast` to `smsCode`; the same message from
    // `register` goes through `$error` and lasts 3000 ms.
    expect(fake.toasts).toEqual([{ title: '手机号格式不正确', icon: 'none' }])
    page.state.username = '13712345678'
    fake.answer('/api-uaa/validata/smsCode/reg/13712345678', ok({ resp_code: 0 }))
    page.sendCode()
    // The invalid number sent nothing, so the first recorded request is the one for the corrected
    // number.
    expect(fake.requests[0].url).toBe('/api-uaa/validata/smsCode/reg/13712345678')
    expect(page.sendText.value).toBe('60 秒后重试')
    page.onUnload()
    // The countdown interval is the one timer started here, and unloading the screen must end it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
