// The user panel of the main shell, and the same panel as the screen
// "/pages/user/index": who is signed in, the avatar, the account screens,
// sign-out and account deletion.
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import type { UserRecord } from '../../utils/util'
import { fetchBoundElders, showNoElder } from '../../utils/elders'
import { tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import { uploadFile } from '../../utils/upload'

export interface MenuEntry {
  text: string
  route: string
  /** Opens only for an account with a bound elder. */
  needsElder: boolean
}

// The password change, the about screen and the address book serve an account
// without elders as well.
export const menu: MenuEntry[] = [
  { text: '已订购服务', route: '/pages/order/index', needsElder: true },
  { text: '我的收货地址', route: '/pages/user/address', needsElder: false },
  { text: '投诉建议', route: '/pages/user/feedback', needsElder: true },
  { text: '关于我们', route: '/pages/user/aboutUs', needsElder: false },
  { text: '密码修改', route: '/pages/user/reset', needsElder: false },
]

export const signInFirstText = '请先登录！'
export const failedText = '操作失败！'
/** Phone photos are several megabytes; the avatar needs no more than this. */
export const avatarMaxSide = 1600

interface Envelope {
  resp_code?: unknown
  resp_msg?: unknown
  datas?: unknown
}

function parsed(text: string): Envelope | undefined {
  try {
    const body: unknown = JSON.parse(text)
    return body !== null && typeof body === 'object' ? (body as Envelope) : undefined
  } catch {
    return undefined
  }
}

/** A refusal's own message; the auth layer's English ones are not for the relative. */
const refusalText = (body: Envelope | undefined) =>
  body?.resp_msg && body.resp_code !== 10500 ? String(body.resp_msg) : failedText

export function userPanel(app: App) {
  const { $util: util, $config: config } = app
  const state = reactive({
    userInfo: undefined as UserRecord | undefined,
    version: config.info.version,
    deleting: false,
  })

  const signedIn = computed(() => state.userInfo !== undefined)
  const photo = computed(() => util.pictureUrl(state.userInfo?.photo) ?? '')

  function onLoad() {
    state.userInfo = util.getUser()
  }

  function tologin() {
    if (!signedIn.value) void app.nav.push('/pages/login/login')
  }

  async function navTo(entry: MenuEntry) {
    if (!signedIn.value) return app.$toast(signInFirstText)
    const target = entry.route + '?update=1'
    if (!entry.needsElder) return void app.nav.push(target)
    try {
      const elders = await fetchBoundElders(app)
      if (!elders) return
      if (elders.length > 0) void app.nav.push(target)
      else showNoElder(app)
    } catch (failure) {
      debugLog('oldmanInfo failed', (failure as { status?: number })?.status ?? '')
      tellFailure(app, failure)
    }
  }

  /** Forgets the session here, and what belonged to it: the delivery address and the current elder. */
  function forgetSession() {
    util.clearToken()
    app.platform.store.set('address', '')
    state.userInfo = util.getUser()
    app.globalData.oldman = null
  }

  async function loginout() {
    const confirmed = await app.platform.feedback.modal({ title: '提示', content: '是否退出登录 ? ' })
    if (!confirmed) return
    const token = util.getToken()
    // Sent before the session is forgotten, so it carries the bearer; its answer changes nothing here.
    if (token?.accessToken) {
      util
        .request(config.api.logout, { refresh_token: token.refreshToken ?? '' }, 'POST')
        .catch((failure) => debugLog('logout failed', (failure as { status?: number })?.status ?? ''))
    }
    forgetSession()
    app.$toast('已退出')
  }

  async function loginoff() {
    if (state.deleting) return
    const confirmed = await app.platform.feedback.modal({ title: '提示', content: '是否注销账号(注销后无法登录和恢复) ? ' })
    if (!confirmed || state.deleting) return
    state.deleting = true
    let deleted = false
    try {
      const answer = await util.request(config.api.delUser, { ids: state.userInfo?.id ?? '' })
      deleted = answer?.resp_code === 0
    } catch (failure) {
      debugLog('delUser failed', (failure as { status?: number })?.status ?? '')
    } finally {
      state.deleting = false
    }
    if (!deleted) return app.$toast('注销失败!')
    app.$toast('注销成功!')
    forgetSession()
  }

  async function checkImg() {
    if (!signedIn.value) return app.$toast(signInFirstText)
    if (photo.value) {
      const confirmed = await app.platform.feedback.modal({ content: '确定更换头像吗？' })
      if (!confirmed) return
    }
    await chooseImg()
  }

  async function chooseImg() {
    const picked = await app.platform.images.chooseImage({ count: 1, maxSide: avatarMaxSide })
    if (!picked?.length || !util.getToken()?.accessToken) return
    app.$loading('上传中，请稍后')
    let answer
    try {
      answer = await uploadFile(config.api.uploadImg, picked[0])
    } catch (failure) {
      debugLog('upload got no answer', (failure as { errMsg?: string })?.errMsg ?? '')
      app.platform.feedback.hideLoading()
      return tellFailure(app, failure)
    }
    app.platform.feedback.hideLoading()
    if (answer.status !== 200) return app.$toast(failedText)
    const body = parsed(answer.body)
    if (body?.resp_code !== 0 || typeof body.datas !== 'string' || !body.datas) return app.$toast(refusalText(body))
    await saveAvatar(body.datas)
  }

  async function saveAvatar(address: string) {
    let reply: Envelope | undefined
    try {
      reply = await util.request(config.api.saveUserAvatar, { photo: address }, 'POST', { 'content-type': 'application/json' })
    } catch (failure) {
      debugLog('saveUserAvatar failed', (failure as { status?: number })?.status ?? '')
      return app.$toast(failedText)
    }
    if (reply?.resp_code !== 0) return app.$toast(refusalText(reply))
    const user = { ...state.userInfo, photo: address }
    state.userInfo = user
    util.setUser(user)
    app.$toast('修改成功！')
  }

  return {
    state,
    menu,
    signedIn,
    photo,
    /** "我的" heads the panel only for a signed-in user without a photo. */
    showTitle: computed(() => signedIn.value && !photo.value),
    name: computed(() => (state.userInfo ? String(state.userInfo.nickname ?? '') : '请登录')),
    onLoad,
    tologin,
    navTo,
    loginout,
    loginoff,
    checkImg,
  }
}
