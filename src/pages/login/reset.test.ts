/*
 * Checks the forgotten-password screen from form to relaunch with a fake platform and a fake
 * clock. `screen` starts from a form that would be saved, and each test overrides only the fields
 * it is about. The results are read from the recorded toasts, requests and navigations, and from
 * the state that must survive a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import { createTestApp, signedIn } from '../../test-support/app'
import { reset } from './reset'

const restPwdPath = '/api-user/user/resetPassword'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function screen(form: Partial<{ username: string; code: string; password: string; password2: string }> = {}) {
  const { app, fake } = createTestApp()
  const page = reset(app)
  Object.assign(page.state, { username: '13800138000', code: '123456', password: 'newpass1', password2: 'newpass1', ...form })
  return { fake, page }
}

describe('forgotten password', () => {
  // The first two rows also break the length or number rule, yet the mismatch is what gets
  // reported. The 21-character password is one over the limit, and 1380013800 is one digit short.
  it.each([
    [{ password: 'abc', password2: 'xyz' }, '两次密码不一致'],
    [{ username: '', password: 'abc', password2: 'xyz' }, '两次密码不一致'],
    [{ password: 'abc', password2: 'abc' }, '密码 长度:6 到 20位'],
    [{ password: 'a'.repeat(21), password2: 'a'.repeat(21) }, '密码 长度:6 到 20位'],
    [{ username: '1380013800' }, '手机号格式不正确'],
    [{ code: ' ' }, '验证码不能为空'],
  ])('with %j shows "%s" for 3 s and sends nothing', async (form, message) => {
    const { fake, page } = screen(form)
    await page.save()
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(fake.requests).toEqual([])
    expect(page.state).toMatchObject(form)
  })

  it('sends a 6-character password framed by blanks in the query, keeps the stored session and opens the sign-in', async () => {
    // The password has 6 characters without its blanks and 10 with them, both within 6 to 20; the
    // query must carry the blanks unchanged.
    const { fake, page } = screen({ password: '  abcdef  ', password2: '  abcdef  ' })
    signedIn(fake)
    fake.answer(restPwdPath, ok({ resp_code: 0, resp_msg: '修改成功' }))
    await page.save()
    const [sent] = fake.requests
    expect(sent.method).toBe('GET')
    expect(sent.query).toEqual({ mobile: '13800138000', code: '123456', password: '  abcdef  ' })
    expect(fake.toastTexts()).toEqual(['密码修改成功,请登录'])
    // This screen passes false for `signOut`, so saving leaves the stored user in place.
    expect(fake.storeData.get('user')).not.toBe('')
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/login/login-pwd' }])
  })

  // A refusal is shown through `$error` for 3000 ms, while a lost answer gets a toast without a
  // duration. The English server message is replaced by a general Chinese one.
  it.each([
    ['a refusal', ok({ resp_code: 1, resp_msg: '验证码错误或已过期' }), [{ title: '验证码错误或已过期', icon: 'none', duration: 3000 }]],
    ['no answer', noAnswer(), [{ title: '网络异常，请稍后重试', icon: 'none' }]],
    [
      'a refusal in English',
      ok({ resp_code: 1, resp_msg: 'Bad credentials' }),
      [{ title: '操作失败，请稍后重试', icon: 'none', duration: 3000 }],
    ],
  ])('after %s stays with the form', async (_, answer, toasts) => {
    const { fake, page } = screen()
    fake.answer(restPwdPath, answer)
    await page.save()
    // Goes past the 1500 ms after which a successful save would have relaunched.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.toasts).toEqual(toasts)
    expect(fake.navigations).toEqual([])
    expect(page.state.password).toBe('newpass1')
  })

  it('sends once when "确认修改" is tapped again while saving or after success', async () => {
    const { fake, page } = screen()
    fake.answer(restPwdPath, ok({ resp_code: 0 }))
    // The first call sets `saving` before its first await, so the second finds it set and returns
    // without a request.
    await Promise.all([page.save(), page.save()])
    // Success leaves `saving` set, and the clock has not moved, so this tap falls between the save
    // and the relaunch.
    await page.save()
    expect(fake.requestsTo(restPwdPath)).toHaveLength(1)
    expect(fake.toastTexts()).toEqual(['密码修改成功,请登录'])
  })

  it('sends the code to the sign-in code endpoint and reports an invalid number as a plain toast', () => {
    const { fake, page } = screen({ username: '138' })
    page.sendCode()
    expect(fake.toasts).toEqual([{ title: '手机号格式不正确', icon: 'none' }])
    page.state.username = '13800138000'
    fake.answer('/api-uaa/validata/smsCode/login/13800138000', ok({ resp_code: 0 }))
    page.sendCode()
    // A reset uses the sign-in code endpoint, not the registration one, because `reset` passes
    // `loginSmsCode`.
    expect(fake.requests[0].url).toBe('/api-uaa/validata/smsCode/login/13800138000')
    expect(page.sendText.value).toBe('60 秒后重试')
  })
})
