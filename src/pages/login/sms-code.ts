// Sending an SMS code and the 60-second countdown before another send, shared
// by the screens that send codes. The countdown goes on while another screen
// covers the sender; only the sender's unload stops it.
import type { App } from '../../app'
import { isOk } from '../../../contract'
import { tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import { validateParam } from '../../utils/function'

export const countdownSeconds = 60
export const sentText = '短信已发送,请注意查收'

/** The tappable text beside the code field of the sign-in, registration and reset screens. */
export const sendText = (seconds: number) => (seconds > 0 ? `${seconds} 秒后重试` : '点击获取验证码')

export interface SmsCodeOptions {
  /** The code endpoint; the mobile number travels as a path segment. */
  endpoint: 'loginSmsCode' | 'regSmsCode'
  /** How an invalid number is reported: `$error` on the SMS sign-in, `$toast` elsewhere. */
  showInvalid: (message: string) => void
}

export function smsCode(app: App, state: { seconds: number }, options: SmsCodeOptions) {
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function countDown() {
    state.seconds = countdownSeconds
    timer = setInterval(() => {
      state.seconds -= 1
      if (state.seconds <= 0) stop()
    }, 1000)
  }

  /** Sends a code to the number; an absent number fails the check as unreadable. */
  function send(mobile: string | undefined) {
    const valid = validateParam([['手机号', mobile, 'mobile']])
    if (valid !== true) {
      options.showInvalid(valid)
      return
    }
    if (state.seconds > 0) return
    // The countdown starts before the answer and runs whatever it says.
    countDown()
    app.$util
      .requestMsg(options.endpoint, { mobile: mobile ?? '' })
      .then((answer) => {
        if (isOk(answer)) app.$toast(sentText)
        else tellFailure(app, answer)
      })
      .catch((failure) => {
        debugLog('sms code not sent')
        tellFailure(app, failure)
      })
  }

  return { send, stop }
}
