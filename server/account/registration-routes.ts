// User service (/api-user), the public part: registration and password reset.
import { ok, Refusal } from '../core/envelope'
import { hashPassword } from './passwords'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { MOBILE_PATTERN } from './sms'
import { userStatements } from './statements'

/** Registered under "/api-user", outside the protected scope. */
export const registrationRoutes: RoutePlugin = async (app, { ctx }) => {
  const users = userStatements(ctx.db)

  serve(app, 'register', async (request) => {
    const mobile = request.query.mobile.trim()
    const code = request.query.SecurityCode.trim()
    if (!MOBILE_PATTERN.test(mobile)) throw new Refusal('手机号格式不正确')
    // The code first: only the holder of a code sent to the number learns whether it has an account.
    if (!ctx.sms.consume(mobile, ['reg'], code)) throw new Refusal('验证码错误或已过期')
    if (users.byMobile(mobile)) throw new Refusal('该手机号已注册')
    users.insert(mobile, '用户' + mobile.slice(-4), ctx.nowMs())
    return ok({ code: ctx.sms.issue(mobile, 'signin') }, '注册成功')
  })

  serve(app, 'restPwd', async (request) => {
    const mobile = request.query.mobile.trim()
    const code = request.query.code.trim()
    const password = request.query.password.trim()
    if (!MOBILE_PATTERN.test(mobile)) throw new Refusal('手机号格式不正确')
    if (password.length < 6 || password.length > 20) throw new Refusal('密码长度应为6到20位')
    if (!ctx.sms.consume(mobile, ['login'], code)) throw new Refusal('验证码错误或已过期')
    const user = users.byMobile(mobile)
    if (!user) throw new Refusal('该手机号未注册')
    users.setPassword(user.id, await hashPassword(password))
    // A new password ends every session of the account.
    ctx.tokens.revokeAll(user.id)
    return ok(null, '修改成功')
  })
}
