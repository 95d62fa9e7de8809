// Saving a new password with an SMS code: the forgotten-password screen and
// the password change of the user tab.
import { open } from '../../../contract/routes'
import { isOk } from '../../../contract'
import type { App } from '../../app'
import { tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import { validateParam } from '../../utils/function'

export interface NewPasswordForm {
  /** Undefined when the account has no number: the check reports it unreadable. */
  mobile: string | undefined
  code: string
  password: string
  password2: string
}

export const savedText = '密码修改成功,请登录'

/** The message that stops the save, or true. Differing passwords win over every other message. */
export function newPasswordProblem(form: NewPasswordForm): true | string {
  const valid = validateParam([
    ['手机号', form.mobile, 'mobile'],
    ['验证码', form.code, 'require'],
    ['密码', form.password, 'length', '6,20'],
  ])
  return form.password !== form.password2 ? '两次密码不一致' : valid
}

/**
 * Sends the new password and, once saved, opens the password sign-in as the
 * only screen. `signOut` also forgets the session (the password change).
 * `busy` keeps a second tap from sending again: the code is single use, so a
 * second send would be refused and show an error over the success.
 */
export async function saveNewPassword(app: App, form: NewPasswordForm, signOut: boolean, busy: { saving: boolean }): Promise<void> {
  if (busy.saving) return
  const problem = newPasswordProblem(form)
  if (problem !== true) {
    app.$error(problem)
    return
  }
  busy.saving = true
  try {
    // A GET query, as the server takes it.
    const answer = await app.$util.request('restPwd', { mobile: form.mobile ?? '', code: form.code, password: form.password })
    if (!isOk(answer)) {
      busy.saving = false
      tellFailure(app, answer, undefined, app.$error)
      return
    }
    app.$toast(savedText)
    if (signOut) app.$util.clearToken()
    // The relaunch ends this road whatever became of the screen meanwhile.
    setTimeout(() => void app.nav.relaunch(open('/pages/login/login-pwd')), 1500)
  } catch (failure) {
    busy.saving = false
    debugLog('new password got no answer')
    tellFailure(app, failure)
  }
}
