import { open } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { signedInText, signIn } from './sign-in'
import { sendText, smsCode } from './sms-code'
import { validateParam } from '../../utils/function'

/** "/pages/login/login-mobile": sign-in with the mobile number and an SMS code. */
export function loginMobile(app: App) {
  const state = reactive({ username: '', code: '', seconds: 0, signingIn: false })
  const sms = smsCode(app, state, { endpoint: 'loginSmsCode', showInvalid: app.$error })

  async function submit() {
    if (state.signingIn) return
    app.$util.clearToken()
    const valid = validateParam([
      ['手机号', state.username, 'mobile'],
      ['验证码', state.code, 'require'],
    ])
    if (valid !== true) {
      app.$toast(valid)
      return
    }
    state.signingIn = true
    // Signed in, the screen stays busy until the relaunch: a second tap must not clear the new session.
    const signedIn = await signIn(
      app,
      { mobile: state.username, code: state.code, grant_type: 'mobile_code' },
      { asSignIn: true, tokenAccepted: () => app.$toast(signedInText) },
    )
    if (!signedIn) state.signingIn = false
  }

  return {
    state,
    sendText: computed(() => sendText(state.seconds)),
    sendCode: () => sms.send(state.username),
    submit,
    toPassword: () => void app.nav.push(open('/pages/login/login-pwd')),
    toRegist: () => void app.nav.push(open('/pages/login/regist')),
    onUnload: sms.stop,
  }
}
