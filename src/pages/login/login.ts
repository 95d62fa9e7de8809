import { open } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import type { App } from '../../app'

/** "/pages/login/login": the landing that lets the sign-in start once both documents were opened and accepted. */
export function landing(app: App) {
  // Fresh on every landing: nothing of the acceptance is stored.
  const state = reactive({ isReadProtocol: false, isReadAgreement: false, agree: false })
  const bothRead = computed(() => state.isReadProtocol && state.isReadAgreement)

  function openAgreement() {
    state.isReadProtocol = true
    void app.nav.push(open('/pages/login/agree'))
  }

  function openPrivacy() {
    state.isReadAgreement = true
    void app.nav.push(open('/pages/login/secret'))
  }

  function toggleAgree() {
    if (bothRead.value) state.agree = !state.agree
    else app.$toast('请先阅读 用户协议 和 隐私条款')
  }

  function start() {
    if (state.agree) void app.nav.replace(open('/pages/login/login-pwd'))
    else app.$toast('请先同意 用户协议 和 隐私条款')
  }

  return { state, bothRead, openAgreement, openPrivacy, toggleAgree, start }
}
