/*
 * Drives the mobile sign-in screen against a fake platform that records requests, toasts,
 * navigations and logs. Answers are registered per path before the screen acts, and the clock is
 * faked, so the countdown and the delayed relaunch move when a test advances it. The first group
 * covers sending the code and its countdown, the second the token request, the validation before
 * it and what happens on refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../config'
import { noAnswer, ok } from '../../platform/fake'
import { createTestApp, settle } from '../../test-support/app'
import type { PageHooks } from '../../navigation/page'
import { loginMobile } from './login-mobile'

const tokenPath = '/api-uaa/oauth/token'
const userInfoPath = '/api-user/user/info'
const smsPath = '/api-uaa/validata/smsCode/login/13800138000'
const tokenOk = ok({ resp_code: 0, datas: { access_token: 'access-9', refresh_token: 'refresh-9', expires_in: 7200 } })
const userOk = ok({ resp_code: 0, datas: { id: 42, mobile: '13800138000' } })

// Must run before the screen is built, or the one-second countdown would tick in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The defaults pass validation, so a test passes in just the value it wants to be wrong. State is
 * written directly, in place of typing.
 */
function screen(username = '13800138000', code = '123456') {
  const { app, fake } = createTestApp()
  const page = loginMobile(app)
  page.state.username = username
  page.state.code = code
  return { app, fake, page }
}

describe('sending the code', () => {
  it('sends the typed number without a session and counts down from 60 to 0, then allows a new send', async () => {
    const { fake, page } = screen()
    fake.answer(smsPath, ok({ resp_code: 0, resp_msg: '发送成功' }))
    expect(page.sendText.value).toBe('点击获取验证码')
    page.sendCode()
    // Read before settle(), which shows that the countdown starts with the tap and does not wait
    // for the server's answer.
    expect(page.sendText.value).toBe('60 秒后重试')
    await settle()
    const [sent] = fake.requests
    expect(sent.url).toBe(smsPath)
    expect(sent.headers.Authorization).toBeUndefined()
    expect(fake.toastTexts()).toEqual(['短信已发送,请注意查收'])

    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.seconds).toBe(59)
    // A tap at 59 seconds is ignored: the request count stays at one.
    page.sendCode()
    expect(fake.requests).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(59_000)
    expect(page.state.seconds).toBe(0)
    expect(page.sendText.value).toBe('点击获取验证码')
    // Five more seconds after zero prove that the counter stops there and does not go negative.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.state.seconds).toBe(0)
    page.sendCode()
    expect(fake.requests).toHaveLength(2)
  })

  it('keeps counting while another screen covers it, and stops when unloaded', async () => {
    const { fake, page } = screen()
    fake.answer(smsPath, ok({ resp_code: 0 }))
    page.sendCode()
    ;(page as PageHooks).onHide?.()
    // The screen defines no onHide, so the optional call above does nothing; 60 - 10 leaves 50. A
    // hook added later that paused the countdown would fail here.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.sendText.value).toBe('50 秒后重试')
    page.onUnload()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(page.state.seconds).toBe(50)
    // A frozen number alone could hide a timer that still fires, so the pending timers are counted
    // too.
    expect(vi.getTimerCount()).toBe(0)
  })

  // A refusal shows the server's own message, while silence and an HTML page share the general
  // network text. In all three cases the wait before the next send remains.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '发送过于频繁,请稍后再试' }), ['发送过于频繁,请稍后再试']],
    ['no answer', noAnswer(), ['网络异常，请稍后重试']],
    ['a page that is not JSON', ok('<html>502 Bad Gateway</html>'), ['网络异常，请稍后重试']],
  ])('after %s the countdown still runs', async (_, answer, toasts) => {
    const { fake, page } = screen()
    fake.answer(smsPath, answer)
    page.sendCode()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toastTexts()).toEqual(toasts)
    expect(page.state.seconds).toBe(59)
  })

  // The number has ten digits, one short. This path reports through app.$error, hence the
  // duration, unlike the plain toast that submit() uses for the same mistake.
  it('refuses an invalid number with a 3 s message and starts no countdown', async () => {
    const { fake, page } = screen('1380013800')
    page.sendCode()
    expect(fake.toasts).toEqual([{ title: '手机号格式不正确', icon: 'none', duration: 3000 }])
    expect(fake.requests).toEqual([])
    expect(page.state.seconds).toBe(0)
  })
})

describe('signing in with the code', () => {
  // One toast comes from the tokenAccepted callback this screen passes, the other from signIn
  // itself; the password screen passes no callback and shows one.
  it('posts the code grant and shows the success toast twice, then relaunches the shell', async () => {
    const { fake, page } = screen()
    // Reset first because config is shared between tests; otherwise the later check for true could
    // pass without the sign-in setting it.
    config.titleinfo = false
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, userOk)
    await page.submit()
    const [token] = fake.requestsTo(tokenPath)
    expect(token.headers.Authorization).toMatch(/^Basic /)
    expect(token.form).toEqual({ mobile: '13800138000', code: '123456', grant_type: 'mobile_code' })
    expect(fake.toastTexts()).toEqual(['登录成功,正在跳转', '登录成功,正在跳转'])
    expect(config.titleinfo).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/index' }])
  })

  it('may sign in while the countdown runs, and a second submission sends nothing', async () => {
    const { fake, page } = screen()
    fake.answer(smsPath, ok({ resp_code: 0 }))
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, userOk)
    page.sendCode()
    const first = page.submit()
    // signingIn is set before the first await in submit(), so this call returns at the guard,
    // before it could clear the token.
    void page.submit()
    await first
    expect(fake.requestsTo(tokenPath)).toHaveLength(1)
    expect(page.state.seconds).toBe(60)
  })

  // Two spaces count as an empty code. Validation fails before signingIn is set, so the form is
  // free for another try.
  it.each([
    ['1380013800', '123456', '手机号格式不正确'],
    ['13800138000', '  ', '验证码不能为空'],
  ])('number %j and code %j: "%s" as a plain toast, nothing sent', async (username, code, message) => {
    const { fake, page } = screen(username, code)
    await page.submit()
    expect(fake.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(fake.requests).toEqual([])
    expect(page.state.signingIn).toBe(false)
  })

  it('shows a refused code for 3 s and keeps the form', async () => {
    const { fake, page } = screen()
    fake.answer(tokenPath, ok({ resp_code: 1, resp_msg: '验证码错误或已过期' }))
    await page.submit()
    expect(fake.toasts).toEqual([{ title: '验证码错误或已过期', icon: 'none', duration: 3000 }])
    expect([page.state.username, page.state.code, page.state.signingIn]).toEqual(['13800138000', '123456', false])
  })

  it('never writes the code to the log', async () => {
    const { fake, page } = screen('13800138000', '654321')
    fake.answer(smsPath, ok({ resp_code: 0 }))
    fake.answer(tokenPath, tokenOk)
    fake.answer(userInfoPath, userOk)
    page.sendCode()
    await page.submit()
    // Proves that requests are logged at all; without it the next check would also pass on an
    // empty log.
    expect(fake.logs).toContainEqual(['request', 'POST', tokenPath])
    expect(JSON.stringify(fake.logs)).not.toContain('654321')
  })
})
