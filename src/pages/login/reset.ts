/*
 * Holds the form of a password reset and hands it to `saveNewPassword`, while `smsCode` counts
 * down on the same reactive state.
 */
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { saveNewPassword } from './new-password'
import { sendText, smsCode } from './sms-code'

/** "/pages/login/reset": a new password for a mobile number, with an SMS code. */
export function reset(app: App) {
  const state = reactive({ username: '', code: '', password: '', password2: '', seconds: 0, saving: false })
  const sms = smsCode(app, state, { endpoint: 'loginSmsCode', showInvalid: app.$toast })

  return {
    state,
    sendText: computed(() => sendText(state.seconds)),
    sendCode: () => sms.send(state.username),
    // The form is copied at each tap, but `state` itself is passed as the busy holder, so `saving`
    // carries over to the next tap.
    save: () =>
      saveNewPassword(
        app,
        { mobile: state.username, code: state.code, password: state.password, password2: state.password2 },
        false,
        state,
      ),
    onUnload: sms.stop,
  }
}
