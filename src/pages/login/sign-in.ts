// The sign-in sequence shared by the password and SMS-code sign-ins and the
// sign-in that follows a registration: token, user record, relaunch.
import { open } from '../../../contract/routes'
import { isOk, okData } from '../../../contract'
import type { App } from '../../app'
import { failureText, networkFailureText, tell } from '../../utils/failure'
import type { ParamsFor } from '../../utils/request'
import { registerPushClient } from '../../utils/push-client'

export const signedInText = '登录成功,正在跳转'
export const userRefusedText = '登录失败,请重新登录！'
export const relaunchDelayMs = 1500

export interface SignInSteps {
  /** Registers the push client and raises the announcement: the sign-in screens, not registration. */
  asSignIn: boolean
  /** Runs once the token was accepted, before the user record is asked for. */
  tokenAccepted?: () => void
  /** Runs once the outcome is known, before it is shown (registration hides its indicator here). */
  settled?: () => void
}

/**
 * Posts the token request (form holds the grant and its fields) and, when it is
 * accepted, stores the session and relaunches the main shell. Resolves true once
 * the relaunch is on its way (the screen then stays busy until it goes), false
 * otherwise. Never rejects: a refusal is shown, a call without an answer shows nothing.
 */
export async function signIn(app: App, form: ParamsFor<'login'>, steps: SignInSteps): Promise<boolean> {
  const { $util: util, $config: config } = app
  // Without a stored session the request layer sends the client credential.
  util.clearToken()
  try {
    const answer = await util.request('login', form)
    const token = okData(answer)
    if (!token?.access_token) {
      steps.settled?.()
      // A success without a token is a glitch of the server, not a refusal.
      tell(app, isOk(answer) ? networkFailureText : failureText(answer), app.$error)
      return false
    }
    steps.tokenAccepted?.()
    util.setToken(util.tokenRecordFrom(token))
    const user = okData(await util.request('userInfo'))
    steps.settled?.()
    if (!user) {
      app.$toast(userRefusedText)
      util.clearToken()
      return false
    }
    if (steps.asSignIn) registerPushClient(app, user.id)
    util.setUser(user)
    app.$toast(signedInText)
    if (steps.asSignIn) config.titleinfo = true
    // The relaunch completes the sign-in, so it is not tied to this screen's life.
    setTimeout(() => void app.nav.relaunch(open('/pages/index/index')), relaunchDelayMs)
    return true
  } catch {
    steps.settled?.()
    // No token without its user: a half session would look signed in to the screens.
    util.clearToken()
    // Even a dead session: the sign-in screen it would open is this one.
    tell(app, networkFailureText)
    return false
  }
}
