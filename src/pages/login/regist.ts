/*
 * Turns a mobile number and an SMS code into an account and then a session. `register` checks the
 * form, requests the registration and passes the code from its answer to `signIn`, which stores
 * the session and schedules the relaunch. The form, the countdown and the busy flag share one
 * reactive state, which `smsCode` also writes to.
 */
import { open } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { isOk, okData } from '../../../contract'
import { networkFailureText, tell, tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import { signIn } from './sign-in'
import { sendText, smsCode } from './sms-code'
import { validateParam } from '../../utils/function'

/** "/pages/login/regist": registration with an SMS code, then an immediate sign-in. */
export function regist(app: App) {
  const state = reactive({ username: '', code: '', seconds: 0, registering: false })
  const sms = smsCode(app, state, { endpoint: 'regSmsCode', showInvalid: app.$toast })
  const hideLoading = () => app.platform.feedback.hideLoading()

  async function register() {
    // Registered and signed in, the screen stays busy until the relaunch.
    if (state.registering) return
    const util = app.$util
    util.clearToken()
    const valid = validateParam([
      ['手机号', state.username, 'mobile'],
      ['验证码', state.code, 'require'],
    ])
    if (valid !== true) {
      app.$error(valid)
      return
    }
    // Set only after the check, so an invalid form can be corrected and sent again; each failing
    // path below has to release it.
    state.registering = true
    app.$loading('注册中,请稍等!')
    let answer
    try {
      answer = await util.request('register', { mobile: state.username, SecurityCode: state.code })
    } catch {
      hideLoading()
      debugLog('registration got no answer')
      tell(app, networkFailureText)
      state.registering = false
      return
    }
    hideLoading()
    const registered = okData(answer)
    if (!isOk(answer)) {
      tellFailure(app, answer, undefined, app.$error)
      state.registering = false
      return
    }
    app.$loading('注册成功，登录中')
    // The server hands back a one-time code for the first sign-in of the new account.
    const form = { mobile: state.username, code: registered?.code ?? '', grant_type: 'mobile_code' }
    // `signIn` resolves false instead of rejecting, so this one test releases the screen after any
    // failure. `settled` hides the second indicator before the outcome is shown.
    if (!(await signIn(app, form, { asSignIn: false, settled: hideLoading }))) state.registering = false
  }

  return {
    state,
    sendText: computed(() => sendText(state.seconds)),
    sendCode: () => sms.send(state.username),
    register,
    toPassword: () => void app.nav.push(open('/pages/login/login-pwd')),
    onUnload: sms.stop,
  }
}
