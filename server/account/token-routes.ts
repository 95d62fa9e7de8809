// Token service (/api-uaa): the token endpoint and the SMS-code sends. Public:
// the token endpoint checks the app's client credential instead of a session.
import type { FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import { callerOf } from '../core/caller'
import { hasClientCredential } from '../core/auth'
import { HttpAnswer, ok, Refusal } from '../core/envelope'
import { required } from '../core/params'
import { verifyPassword } from './passwords'
import type { RoutePlugin } from '../core/plugin'
import { serve, type EndpointInput } from '../core/route'
import { userStatements } from './statements'
import { failureDelayMs, SignInGuard } from './throttle'
import { MOBILE_PATTERN } from './sms'

/** Registered under "/api-uaa", outside the protected scope. */
export const tokenRoutes: RoutePlugin = async (app, { ctx }) => {
  const users = userStatements(ctx.db)
  const guard = new SignInGuard(ctx.nowMs)

  const clientCheck = async (request: FastifyRequest) => {
    if (!hasClientCredential(request, ctx.settings)) {
      throw new HttpAnswer(200, { resp_code: 10500, resp_msg: 'Bad client credentials' })
    }
  }

  serve(
    app,
    'login',
    async (request) => {
      const p = request.body
      const grant = p.grant_type.trim()
      if (grant === 'password') {
        const username = required(p, 'username')
        const password = required(p, 'password')
        const locked = guard.begin(username, callerOf(request.ip))
        if (locked) throw new Refusal(locked)
        const user = users.byLogin(username)
        if (!(await verifyPassword(password, user?.password_hash)) || !user) {
          await sleep(failureDelayMs(guard.failuresOf(username), ctx.settings.signInDelayMs))
          throw new Refusal('用户名或密码错误')
        }
        guard.succeeded(username, callerOf(request.ip))
        ctx.sms.signedIn(user.mobile)
        return ok(ctx.tokens.issue(user.id), '登录成功')
      }
      if (grant === 'mobile_code') {
        const mobile = required(p, 'mobile')
        const code = required(p, 'code')
        // The code first: only the holder of a code sent to the number learns whether it has an account.
        if (!ctx.sms.consume(mobile, ['login', 'signin'], code)) throw new Refusal('验证码错误或已过期')
        const user = users.byMobile(mobile)
        if (!user) throw new Refusal('该手机号未注册')
        ctx.sms.signedIn(mobile)
        return ok(ctx.tokens.issue(user.id), '登录成功')
      }
      if (grant === 'refresh_token') {
        const pair = ctx.tokens.refresh(required(p, 'refresh_token'))
        if (!pair) throw new HttpAnswer(200, { resp_code: 10500, resp_msg: 'Invalid refresh token' })
        return ok(pair, '刷新成功')
      }
      throw new Refusal('不支持的授权类型')
    },
    { onRequest: clientCheck },
  )

  // Registered or not, the number gets its code and the same answer: the code's use tells its holder.
  const send = (purpose: 'login' | 'reg') => async (request: FastifyRequest<EndpointInput<'loginSmsCode'>>) => {
    const { mobile } = request.params
    if (!MOBILE_PATTERN.test(mobile)) throw new Refusal('手机号格式不正确')
    const refusal = ctx.sms.refusalToSend(mobile, callerOf(request.ip))
    if (refusal) throw new Refusal(refusal)
    const failure = await ctx.sms.send(mobile, purpose)
    if (failure) throw new Refusal(failure)
    return ok(null, '发送成功')
  }
  serve(app, 'loginSmsCode', send('login'))
  serve(app, 'regSmsCode', send('reg'))
}
