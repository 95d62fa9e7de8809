/*
 * Exercises the password change from the stored number to the code, the save and the move to the
 * sign-in screen, with a fake server and fake time. The screen helper builds a page with a filled
 * form, so that a test varies only the user and the server's answer. Time moves only when a test
 * advances it, which makes the countdown and the delayed navigation checkable without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../platform/fake'
import { createTestApp, signedIn } from '../../test-support/app'
import { maskMobile, passwordChange } from './reset'

const smsPath = '/api-uaa/validata/smsCode/login/13800138000'
const restPwdPath = '/api-user/user/resetPassword'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function screen(user?: Record<string, unknown>) {
  const { app, fake } = createTestApp()
  // Must precede onLoad, which copies the stored user into the page once.
  if (user) signedIn(fake, user)
  const page = passwordChange(app)
  page.onLoad()
  Object.assign(page.state, { code: '123456', password: 'newpass1', password2: 'newpass1' })
  return { fake, page }
}

describe('password change', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['', '未知'],
    [undefined, '未知'],
  ])('shows the number %j as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it('sends the code to the stored number; the button counts "秒重试" greyed, then reads "获取验证码" again', async () => {
    const { fake, page } = screen({ id: 7, mobile: '13800138000' })
    fake.answer(smsPath, ok({ resp_code: 0 }))
    expect(page.maskedMobile.value).toBe('138****8000')
    page.sendCode()
    // Checked without awaiting anything: the request and the count of 60 must both be there as
    // soon as sendCode returns.
    expect(fake.requests[0].url).toBe(smsPath)
    expect([page.sendText.value, page.counting.value]).toEqual(['60秒重试', true])
    await vi.advanceTimersByTimeAsync(60_000)
    expect([page.sendText.value, page.counting.value]).toEqual(['获取验证码', false])
  })

  it.each([
    ['no stored user', undefined],
    ['a user without a number', { id: 7 }],
  ])('with %s it says the number is unreadable and sends nothing', async (_, user) => {
    const { fake, page } = screen(user)
    expect(page.maskedMobile.value).toBe('未知')
    page.sendCode()
    await page.save()
    // The first toast comes from sendCode, the second from save, which sets its own duration.
    expect(fake.toasts).toEqual([
      { title: '无法读取到 手机号', icon: 'none' },
      { title: '无法读取到 手机号', icon: 'none', duration: 3000 },
    ])
    expect(fake.requests).toEqual([])
  })

  it('saves the new password for the stored number, signs out and leaves the password sign-in as the only screen', async () => {
    const { fake, page } = screen({ id: 7, mobile: '13800138000' })
    fake.answer(restPwdPath, ok({ resp_code: 0 }))
    await page.save()
    expect(fake.requests[0].query).toEqual({ mobile: '13800138000', code: '123456', password: 'newpass1' })
    expect(fake.toastTexts()).toEqual(['密码修改成功,请登录'])
    expect([fake.storeData.get('user'), fake.storeData.get('token')]).toEqual(['', ''])
    // The session is already cleared when save resolves; the navigation waits for a timer, so the
    // success toast can be read first.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/login/login-pwd' }])
  })

  it('keeps the session and the form when the server refuses', async () => {
    const { fake, page } = screen({ id: 7, mobile: '13800138000' })
    fake.answer(restPwdPath, ok({ resp_code: 1, resp_msg: '验证码错误或已过期' }))
    await page.save()
    expect(fake.toasts).toEqual([{ title: '验证码错误或已过期', icon: 'none', duration: 3000 }])
    expect(fake.storeData.get('user')).not.toBe('')
    expect(page.state.code).toBe('123456')
  })
})
