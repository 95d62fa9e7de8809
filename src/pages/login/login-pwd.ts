import { open } from '../../../contract/routes'
import { reactive } from 'vue'
import type { App } from '../../app'
import { signIn } from './sign-in'
import { validateParam } from '../../utils/function'

/** "/pages/login/login-pwd": account and password sign-in. */
export function loginPwd(app: App) {
  const state = reactive({ username: '', password: '', signingIn: false })

  async function submit() {
    if (state.signingIn) return
    app.$util.clearToken()
    const valid = validateParam([
      ['账号', state.username, 'require'],
      ['密码', state.password, 'require'],
    ])
    if (valid !== true) {
      app.$error(valid)
      return
    }
    state.signingIn = true
    // Signed in, the screen stays busy until the relaunch: a second tap must not clear the new session.
    const signedIn = await signIn(app, { username: state.username, password: state.password, grant_type: 'password' }, { asSignIn: true })
    if (!signedIn) state.signingIn = false
  }

  return {
    state,
    submit,
    toMobile: () => void app.nav.push(open('/pages/login/login-mobile')),
    toReset: () => void app.nav.push(open('/pages/login/reset')),
    toRegist: () => void app.nav.push(open('/pages/login/regist')),
  }
}
