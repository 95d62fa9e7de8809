/*
 * Builds the screen model for changing the password of the signed-in relative. One reactive state
 * is shared with the text-message helper and with the saving routine, so what they write to it
 * shows on the screen. onLoad has to run first, since the mobile number comes from the stored
 * user, and onUnload stops the helper.
 */
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import type { UserRecord } from '../../utils/util'
import { saveNewPassword } from '../login/new-password'
import { smsCode } from '../login/sms-code'

/** "138****8000": the first three characters, four stars, the rest from the eighth on. */
export function maskMobile(mobile: string | undefined): string {
  // Characters four to seven are hidden whatever the length: "12345" gives "123****", with nothing
  // after the stars. A missing or empty number gives the word for unknown.
  return mobile ? mobile.substring(0, 3) + '****' + mobile.substring(7) : '未知'
}

/** "/pages/user/reset": the signed-in relative's password change, then a sign-out. */
export function passwordChange(app: App) {
  const state = reactive({ code: '', password: '', password2: '', seconds: 0, saving: false, user: undefined as UserRecord | undefined })
  const sms = smsCode(app, state, { endpoint: 'loginSmsCode', showInvalid: app.$toast })
  // A function and not a value, because the user is undefined until onLoad; read at once, the
  // number would stay undefined. String() covers a record that holds it as a number.
  const mobile = () => (state.user?.mobile ? String(state.user.mobile) : undefined)

  function onLoad() {
    state.user = app.$util.getUser()
  }

  return {
    state,
    maskedMobile: computed(() => maskMobile(mobile())),
    sendText: computed(() => (state.seconds > 0 ? `${state.seconds}秒重试` : '获取验证码')),
    counting: computed(() => state.seconds > 0),
    // The number comes from the record and not from an input, so the relative cannot direct the
    // code to another phone from this screen.
    sendCode: () => sms.send(mobile()),
    save: () =>
      saveNewPassword(app, { mobile: mobile(), code: state.code, password: state.password, password2: state.password2 }, true, state),
    onLoad,
    onUnload: sms.stop,
  }
}
