/*
 * Drives the SMS code rules through the app's HTTP routes: which numbers get a code, how often,
 * how long it stays good and what it opens once entered. Each test builds its own server, and the
 * small helpers read the shared app variable when called, so app has to be assigned before one of
 * them runs. sentCode supplies the code that was sent, which the test then spends on a sign-in, a
 * registration or a reset. Tests of time limits pass a movable clock as now and step over minutes
 * or a whole day without waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { DEMO_MOBILE, SECOND_MOBILE } from '../seed/demo'
import { DEMO_PASSWORD, get, movableClock, sentCode, testServer, tokenGrant } from '../test-support/helpers'

let app: FastifyInstance
afterEach(() => app?.close())

const NEW_MOBILE = '13612345678'
const send = (kind: 'login' | 'reg', mobile: string) => get(app, `/api-uaa/validata/smsCode/${kind}/${mobile}`)
/**
 * Takes the code first and the number second, like the two helpers below, so that the table of
 * code kinds can treat all three alike.
 */
const grantWith = (code: string) => async (mobile: string) =>
  (await tokenGrant(app, { grant_type: 'mobile_code', mobile, code })).body.resp_msg
const resetWith = (code: string) => async (mobile: string) =>
  (await get(app, `/api-user/user/resetPassword?mobile=${mobile}&code=${code}&password=another-pass1`)).body.resp_msg
const registerWith = (code: string) => async (mobile: string) =>
  (await get(app, `/api-user/user/register?mobile=${mobile}&SecurityCode=${code}`)).body.resp_msg

describe('SMS codes', () => {
  // The first number has a 2 where MOBILE_PATTERN wants 3 to 9 as the second digit; the second has
  // ten digits instead of eleven.
  it.each([
    ['login', '12345678901'],
    ['login', '1380013800'],
  ] as const)('refuses a %s code for %s', async (kind, mobile) => {
    app = testServer()
    expect((await send(kind, mobile)).body).toEqual({ resp_code: 1, resp_msg: '手机号格式不正确' })
  })

  // Only the holder of the code learns whether the number has an account.
  it.each([
    ['a sign-in code', 'login', (code: string) => grantWith(code), '该手机号未注册', '登录成功'],
    ['a password reset code', 'login', (code: string) => resetWith(code), '该手机号未注册', '修改成功'],
    ['a registration code', 'reg', (code: string) => registerWith(code), '注册成功', '该手机号已注册'],
  ] as const)('sends %s to a number with or without an account alike', async (_case, kind, use, unregistered, registered) => {
    app = testServer()
    for (const [mobile, told] of [
      [NEW_MOBILE, unregistered],
      [DEMO_MOBILE, registered],
    ]) {
      expect((await send(kind, mobile)).body).toEqual({ resp_code: 0, resp_msg: '发送成功', datas: null })
      // Issued codes are six digits, so the trailing x makes this guess wrong for certain. It
      // costs the live code one of its five failures, and the right code still works on the next
      // line.
      expect(await use('000000x')(mobile)).toBe('验证码错误或已过期')
      expect(await use(await sentCode(app, mobile))(mobile)).toBe(told)
    }
  })

  it('sends at most once a minute per number, and a code dies after 5 minutes', async () => {
    const clock = movableClock('2026-03-05T10:00:00+08:00')
    app = testServer({ now: clock.now })
    expect((await send('login', DEMO_MOBILE)).body.resp_code).toBe(0)
    const code = await sentCode(app, DEMO_MOBILE)
    // 59 seconds is inside the 60-second gap and is refused; two more make 61, and the next send
    // goes through.
    clock.advance(59)
    expect((await send('login', DEMO_MOBILE)).body).toEqual({ resp_code: 1, resp_msg: '发送过于频繁,请稍后再试' })
    clock.advance(2)
    expect((await send('login', DEMO_MOBILE)).body.resp_code).toBe(0)
    const second = await sentCode(app, DEMO_MOBILE)
    // The second code was issued at second 61 and expires at 61 + 300 = 361, which is exactly now.
    // consume() wants expires_at later than now, so the code is dead on the boundary itself.
    clock.advance(5 * 60)
    for (const c of [code, second]) {
      expect((await tokenGrant(app, { grant_type: 'mobile_code', mobile: DEMO_MOBILE, code: c })).body.resp_msg).toBe('验证码错误或已过期')
    }
  })

  it('sends at most ten codes a day to a number', async () => {
    const clock = movableClock('2026-03-05T10:00:00+08:00')
    app = testServer({ now: clock.now })
    for (let i = 0; i < 10; i++) {
      expect((await send('login', DEMO_MOBILE)).body.resp_msg).toBe('发送成功')
      // One second more than the resend gap, so that the daily limit is what stops the eleventh
      // send and not the gap.
      clock.advance(61)
    }
    // Asked for as "reg" after ten "login" codes: the daily count is per number and leaves out
    // only "signin" codes, so changing the purpose gains nothing.
    expect((await send('reg', DEMO_MOBILE)).body.resp_msg).toBe('发送次数过多,请24小时后再试')
    // The loop used up 610 seconds, so this lands exactly 24 hours after the first send. That one
    // no longer counts (sent_at must be later than now minus a day), nine remain, and a tenth is
    // allowed.
    clock.advance(24 * 3600 - 10 * 61)
    expect((await send('login', DEMO_MOBILE)).body.resp_msg).toBe('发送成功')
  })

  it('counts every request of a client address, and answers it alike for any number once over', async () => {
    const clock = movableClock('2026-03-05T10:00:00+08:00')
    app = testServer({ now: clock.now, smsPerAddressHourly: 3 })
    const sendFrom = async (remoteAddress: string, kind: string, mobile: string) =>
      (await app.inject({ url: `/api-uaa/validata/smsCode/${kind}/${mobile}`, remoteAddress })).json().resp_msg
    expect(await sendFrom('203.0.113.7', 'reg', '13612340001')).toBe('发送成功')
    // Refused by the per-number gap, yet still counted for the address: with the send before and
    // the one after it, the cap of 3 is reached.
    expect(await sendFrom('203.0.113.7', 'reg', '13612340001')).toBe('发送过于频繁,请稍后再试')
    expect(await sendFrom('203.0.113.7', 'reg', '13612340002')).toBe('发送成功')
    for (const [kind, mobile] of [
      ['login', DEMO_MOBILE],
      ['login', '13612340003'],
      ['reg', DEMO_MOBILE],
      ['reg', '13612340003'],
    ]) {
      // The address is checked before anything is looked up about the number, so registered and
      // unknown numbers, for either purpose, get the same words.
      expect(await sendFrom('203.0.113.7', kind, mobile)).toBe('发送次数过多,请1小时后再试')
    }
    expect(await sendFrom('198.51.100.2', 'reg', '13612340003')).toBe('发送成功')
    clock.advance(3600)
    expect(await sendFrom('203.0.113.7', 'reg', '13612340004')).toBe('发送成功')
  })

  it("counts an IPv6 subscriber's whole network as one address", async () => {
    app = testServer({ smsPerAddressHourly: 2 })
    const sendFrom = async (remoteAddress: string, mobile: string) =>
      (await app.inject({ url: `/api-uaa/validata/smsCode/reg/${mobile}`, remoteAddress })).json().resp_msg
    expect(await sendFrom('2001:db8:1:2::1', '13612340001')).toBe('发送成功')
    expect(await sendFrom('2001:db8:1:2::2', '13612340002')).toBe('发送成功')
    // The first three addresses share their first four groups, 2001:db8:1:2, and so one count,
    // which this third request takes over the cap of 2. The next address differs in the fourth
    // group and starts its own count.
    expect(await sendFrom('2001:db8:1:2:a:b:c:d', '13612340003')).toBe('发送次数过多,请1小时后再试')
    expect(await sendFrom('2001:db8:1:3::1', '13612340003')).toBe('发送成功')
  })

  it('keeps half the hourly total for numbers that signed in before', async () => {
    const clock = movableClock('2026-03-05T10:00:00+08:00')
    // A total of 4 leaves numbers that never signed in floor(4 / 2) = 2 sends, while a number that
    // has signed in may go on until 4.
    app = testServer({ now: clock.now, smsHourly: 4 })
    const sendFrom = async (remoteAddress: string, mobile: string) =>
      (await app.inject({ url: `/api-uaa/validata/smsCode/login/${mobile}`, remoteAddress })).json().resp_msg
    // The demo account has signed in before; the second demo number never has.
    expect((await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: DEMO_PASSWORD })).body.resp_code).toBe(0)
    expect(await sendFrom('203.0.113.7', '13612340001')).toBe('发送成功')
    expect(await sendFrom('198.51.100.2', '13612340002')).toBe('发送成功')
    // These refusals come before send() adds to the total, so it still stands at 2 when the demo
    // number asks next and passes.
    for (const mobile of ['13612340003', SECOND_MOBILE]) expect(await sendFrom('192.0.2.9', mobile)).toBe('短信服务繁忙,请稍后再试')
    expect(await sendFrom('192.0.2.9', DEMO_MOBILE)).toBe('发送成功')
    clock.advance(3600)
    expect(await sendFrom('192.0.2.9', '13612340003')).toBe('发送成功')
  })

  it('gives up a code after five wrong guesses', async () => {
    app = testServer()
    await send('login', DEMO_MOBILE)
    const code = await sentCode(app, DEMO_MOBILE)
    // The real code is random and could be 000000 itself; the guess must differ from it, or the
    // first attempt would sign in.
    const wrong = code === '000000' ? '000001' : '000000'
    // The fifth failure brings the row to MAX_FAILURES, and consume() selects only rows below
    // that, so even the right code then finds nothing.
    for (let i = 0; i < 5; i++) await tokenGrant(app, { grant_type: 'mobile_code', mobile: DEMO_MOBILE, code: wrong })
    expect((await tokenGrant(app, { grant_type: 'mobile_code', mobile: DEMO_MOBILE, code })).body.resp_code).toBe(1)
  })
})

describe('registration and password reset', () => {
  it('registers with a reg code and signs in once with the code it returns', async () => {
    app = testServer()
    await send('reg', NEW_MOBILE)
    const smsCode = await sentCode(app, NEW_MOBILE)
    expect((await get(app, `/api-user/user/register?mobile=${NEW_MOBILE}&SecurityCode=999999x`)).body).toMatchObject({
      resp_code: 1,
      resp_msg: '验证码错误或已过期',
    })
    const registered = (await get(app, `/api-user/user/register?mobile=${NEW_MOBILE}&SecurityCode=${smsCode}`)).body
    expect(registered.resp_code).toBe(0)
    // Registration hands back a "signin" code in its answer, without an SMS, so the new user signs
    // in without asking for a second one.
    const grant = { grant_type: 'mobile_code', mobile: NEW_MOBILE, code: registered.datas.code }
    const signed = (await tokenGrant(app, grant)).body
    expect(signed.resp_code).toBe(0)
    // The first grant marked the code used, so the identical request fails although the code has
    // not expired.
    expect((await tokenGrant(app, grant)).body.resp_code).toBe(1)
    const info = (await get(app, '/api-user/user/info', `Bearer ${signed.datas.access_token}`)).body.datas
    expect(info).toMatchObject({ mobile: NEW_MOBILE, username: NEW_MOBILE, nickname: '用户5678' })
    // No password yet: the password grant cannot guess one.
    expect((await tokenGrant(app, { grant_type: 'password', username: NEW_MOBILE, password: '' })).body.resp_code).toBe(1)
  })

  it('resets the password with a login code, ending old sessions', async () => {
    app = testServer()
    // Signed in before the reset, because the test needs tokens that were live when the password
    // changed.
    const old = (await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: 'velcora2026' })).body.datas
    await send('login', DEMO_MOBILE)
    const code = await sentCode(app, DEMO_MOBILE)
    const reset = (password: string, c = code) =>
      get(app, `/api-user/user/resetPassword?mobile=${DEMO_MOBILE}&code=${c}&password=${encodeURIComponent(password)}`)
    // Five characters are refused on length before the code is consumed, which is why the same
    // code still serves the next reset.
    expect((await reset('12345')).body).toMatchObject({ resp_code: 1 })
    expect((await reset('新密码abc123')).body).toEqual({ resp_code: 0, resp_msg: '修改成功', datas: null })
    // This password has a valid length, so the refusal comes from the code, spent by the
    // successful reset above.
    expect((await reset('another1')).body.resp_msg).toBe('验证码错误或已过期')
    expect((await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: '新密码abc123' })).body.resp_code).toBe(0)
    expect((await tokenGrant(app, { grant_type: 'password', username: DEMO_MOBILE, password: 'velcora2026' })).body.resp_code).toBe(1)
    // The reset revokes the account's tokens, so neither the old access token nor the old refresh
    // token can carry the session on.
    expect((await get(app, '/api-user/user/info', `Bearer ${old.access_token}`)).body.resp_code).toBe(10500)
    expect((await tokenGrant(app, { grant_type: 'refresh_token', refresh_token: old.refresh_token })).body.resp_code).toBe(10500)
  })
})
