// Token service: the token endpoint and the SMS-code sends.
import type { FastifyInstance } from 'fastify'
import { hasClientCredential } from '../auth'
import type { Context } from '../context'
import { HttpAnswer, ok, Refusal } from '../envelope'
import { paramsOf, required } from '../params'
import { verifyPassword } from '../passwords'
import { MOBILE_PATTERN, type CodePurpose } from '../sms'

/**
 * Shared by all three routes here, which are called before the caller has a token.
 */
const publicRoute = { config: { public: true } }

export function tokenRoutes(app: FastifyInstance, ctx: Context): void {
  // The caller binds the same login text twice, so a user can sign in with either the mobile
  // number or the username.
  const userByLogin = ctx.db.prepare('SELECT id, password_hash FROM users WHERE mobile = ? OR username = ?')
  const userByMobile = ctx.db.prepare('SELECT id FROM users WHERE mobile = ?')

  app.post('/api-uaa/oauth/token', publicRoute, async (request) => {
    // Checked before any parameter is read. The failure is sent with HTTP status 200, so a client
    // has to look at resp_code in the body.
    if (!hasClientCredential(request, ctx.settings)) {
      throw new HttpAnswer(200, { resp_code: 10500, resp_msg: 'Bad client credentials' })
    }
    const p = paramsOf(request)
    const grant = required(p, 'grant_type')
    if (grant === 'password') {
      const username = required(p, 'username')
      const password = required(p, 'password')
      const user = userByLogin.get(username, username) as { id: number; password_hash: string | null } | undefined
      // An account without a password hash still goes through verifyPassword, which takes null. An
      // unknown login and a wrong password end in the same message.
      if (!user || !(await verifyPassword(password, user.password_hash))) throw new Refusal('用户名或密码错误')
      return ok(ctx.tokens.issue(user.id), '登录成功')
    }
    if (grant === 'mobile_code') {
      const mobile = required(p, 'mobile')
      const code = required(p, 'code')
      const user = userByMobile.get(mobile) as { id: number } | undefined
      // The code is consumed only when the number has an account. Codes sent for 'login' or
      // 'signin' are accepted here; one sent for 'reg' is not in the list.
      if (!user || !ctx.sms.consume(mobile, ['login', 'signin'], code)) throw new Refusal('验证码错误或已过期')
      return ok(ctx.tokens.issue(user.id), '登录成功')
    }
    if (grant === 'refresh_token') {
      // A falsy result means the token was not accepted, and the reply then has the same shape as
      // a client credential failure.
      const pair = ctx.tokens.refresh(required(p, 'refresh_token'))
      if (!pair) throw new HttpAnswer(200, { resp_code: 10500, resp_msg: 'Invalid refresh token' })
      return ok(pair, '刷新成功')
    }
    // Each branch above returns or throws, so only an unknown grant_type gets here.
    throw new Refusal('不支持的授权类型')
  })

  // Returns a handler with its purpose fixed at registration. The checks run from format to
  // registration to sending rate, so a number refused early never reaches maySend or issue.
  const send = (purpose: CodePurpose) => async (request: { params: unknown }) => {
    const { mobile } = request.params as { mobile: string }
    if (!MOBILE_PATTERN.test(mobile)) throw new Refusal('手机号格式不正确')
    const registered = userByMobile.get(mobile) !== undefined
    // Login needs an existing account and registration needs a free number, so the same lookup is
    // read in opposite ways.
    if (purpose === 'login' && !registered) throw new Refusal('该手机号未注册')
    if (purpose === 'reg' && registered) throw new Refusal('该手机号已注册')
    if (!ctx.sms.maySend(mobile)) throw new Refusal('发送过于频繁,请稍后再试')
    ctx.sms.issue(mobile, purpose)
    return ok(null, '发送成功')
  }
  app.get('/api-uaa/validata/smsCode/login/:mobile', publicRoute, send('login'))
  app.get('/api-uaa/validata/smsCode/reg/:mobile', publicRoute, send('reg'))
}
