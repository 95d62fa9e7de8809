// The user panel of the main shell, and the same panel as the screen
// "/pages/user/index": who is signed in, the avatar, the account screens,
// the alarm notification switch with its choices, sign-out and account deletion.
import { open, type RoutePath } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import { isEnvelope, isOk, okData } from '../../../contract'
import type { App } from '../../app'
import type { ColorScheme, NotificationState } from '../../platform'
import type { UserRecord } from '../../utils/util'
import { takeUnhandledTotal } from '../../utils/alarm-badge'
import { fetchBoundElders, showNoElder } from '../../utils/elders'
import { failureText, httpStatus, tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import type { Answer } from '../../utils/request'
import { forgetPushClient, turnOffNotifications, turnOnNotifications } from '../../utils/push-client'
import { setLargeText, storedLargeText } from '../../utils/text-mode'
import { colorSchemes, setColorScheme, storedColorScheme } from '../../utils/color-scheme'
import { noticeChoices } from './notice-choices'
import { uploadFile } from '../../utils/upload'

export interface MenuEntry {
  text: string
  route: RoutePath
  /** The control kit's icon drawn before the text. */
  icon: string
  /** Opens only for an account with a bound elder. */
  needsElder: boolean
}

// The password change, the about screen and the address book serve an account
// without elders as well.
export const menu: MenuEntry[] = [
  { text: '已订购服务', route: '/pages/order/index', icon: 'orders-o', needsElder: true },
  { text: '我的收货地址', route: '/pages/user/address', icon: 'location-o', needsElder: false },
  { text: '投诉建议', route: '/pages/user/feedback', icon: 'comment-o', needsElder: true },
  { text: '关于我们', route: '/pages/user/aboutUs', icon: 'info-o', needsElder: false },
  { text: '密码修改', route: '/pages/user/reset', icon: 'shield-o', needsElder: false },
]

export const signInFirstText = '请先登录！'
export const failedText = '操作失败！'
export const uploadFailedText = '上传失败'
/** Phone photos are several megabytes; the avatar needs no more than this. */
export const avatarMaxSide = 1600
/** What the server takes for a picture. */
export const avatarMaxBytes = 5 * 1024 * 1024

/** What the notification switch says under its title, by the phone's state. */
export const notificationHints: Record<NotificationState, string> = {
  on: '关闭应用后也能收到老人的告警',
  off: '关闭应用后也能收到老人的告警',
  denied: '通知权限已被拒绝，请在设置中允许',
  unsupported: '当前浏览器不支持通知',
}

/** A refusal of the avatar's calls says its words; an answer that is none, this screen's own text. */
const avatarFailureText = (answer: unknown) => (isEnvelope(answer) ? failureText(answer) : failedText)

/** The upload's answer body, which arrives as text; undefined when it is no JSON. */
function parsed(text: string): Answer<'uploadImg'> | undefined {
  try {
    return JSON.parse(text) as Answer<'uploadImg'>
  } catch {
    return undefined
  }
}

export function userPanel(app: App) {
  const { $util: util, $config: config } = app
  const state = reactive({
    userInfo: undefined as UserRecord | undefined,
    version: config.info.version,
    deleting: false,
    largeText: false,
    colorScheme: 'system' as ColorScheme,
    /** Alarm notifications on this phone; null until the phone has said. */
    notifications: null as NotificationState | null,
    switchingNotifications: false,
  })

  const notice = noticeChoices(app)
  const signedIn = computed(() => state.userInfo !== undefined)
  const photo = computed(() => util.pictureUrl(state.userInfo?.photo) ?? '')

  function onLoad() {
    state.userInfo = util.getUser()
    state.largeText = storedLargeText(app.platform)
    state.colorScheme = storedColorScheme(app.platform)
    if (signedIn.value) readNotifications()
  }

  function readNotifications() {
    app.platform.push
      .notificationState()
      .then((notifications) => {
        state.notifications = notifications
        if (notifications === 'on') notice.load()
      })
      .catch((failure) => debugLog('notification state unknown', String(failure)))
  }

  /** The switch: permission is asked for only here, by the signed-in relative. */
  async function switchNotifications(on: boolean) {
    if (state.switchingNotifications || !signedIn.value) return
    state.switchingNotifications = true
    try {
      if (on && (await turnOnNotifications(app))) {
        state.notifications = 'on'
        notice.load()
      }
      if (!on && (await turnOffNotifications(app))) state.notifications = 'off'
    } finally {
      state.switchingNotifications = false
    }
    // A refused permission shows as such on the switch.
    if (on && state.notifications !== 'on') readNotifications()
  }

  /** "大字模式": for anyone, signed in or not. */
  function switchLargeText(large: boolean) {
    state.largeText = large
    setLargeText(app.platform, large)
  }

  /** "跟随系统 / 浅色 / 深色": for anyone, signed in or not. */
  function chooseColorScheme(scheme: ColorScheme) {
    state.colorScheme = scheme
    setColorScheme(app.platform, scheme)
  }

  function tologin() {
    if (!signedIn.value) void app.nav.push(open('/pages/login/login'))
  }

  async function navTo(entry: MenuEntry) {
    if (!signedIn.value) return app.$toast(signInFirstText)
    const target = open(entry.route, { update: 1 })
    if (!entry.needsElder) return void app.nav.push(target)
    try {
      const elders = await fetchBoundElders(app)
      if (!elders) return
      if (elders.length > 0) void app.nav.push(target)
      else showNoElder(app)
    } catch (failure) {
      debugLog('oldmanInfo failed', httpStatus(failure) ?? '')
      tellFailure(app, failure)
    }
  }

  /** Forgets the session here, and what belonged to it: the push client, the delivery address and the current elder. */
  function forgetSession() {
    forgetPushClient(app)
    state.notifications = null
    notice.forget()
    util.clearToken()
    app.platform.store.set('address', '')
    state.userInfo = util.getUser()
    app.globalData.oldman = null
    // Nobody signed in: the shell's tab shows no alarms.
    takeUnhandledTotal(app, 0)
  }

  async function loginout() {
    const confirmed = await app.platform.feedback.modal({ title: '提示', content: '是否退出登录 ? ' })
    if (!confirmed) return
    const token = util.getToken()
    // Sent before the session is forgotten, so it carries the bearer; its answer changes nothing here.
    if (token?.accessToken) {
      util
        .request('logout', { refresh_token: token.refreshToken ?? '' })
        .catch((failure) => debugLog('logout failed', httpStatus(failure) ?? ''))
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
      deleted = isOk(await util.request('delUser', { ids: state.userInfo?.id ?? '' }))
    } catch (failure) {
      debugLog('delUser failed', httpStatus(failure) ?? '')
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
    const picked = await app.platform.images.chooseImage({ count: 1, maxSide: avatarMaxSide, maxBytes: avatarMaxBytes })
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
    if (!isOk(body)) return app.$toast(avatarFailureText(body))
    const address = okData(body)
    // A success without the picture's address stored nothing: its "上传成功" would be untrue.
    if (typeof address !== 'string' || !address) return app.$toast(uploadFailedText)
    await saveAvatar(address)
  }

  async function saveAvatar(address: string) {
    let reply
    try {
      reply = await util.request('saveUserAvatar', { photo: address })
    } catch (failure) {
      debugLog('saveUserAvatar failed', httpStatus(failure) ?? '')
      return app.$toast(failedText)
    }
    if (!isOk(reply)) return app.$toast(avatarFailureText(reply))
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
    notificationHint: computed(() => (state.notifications ? notificationHints[state.notifications] : '')),
    /** The switch can be moved only where the phone lets it. */
    notificationsSwitchable: computed(() => state.notifications === 'on' || state.notifications === 'off'),
    onLoad,
    switchNotifications,
    notice,
    tologin,
    navTo,
    loginout,
    loginoff,
    checkImg,
    switchLargeText,
    colorSchemes,
    chooseColorScheme,
  }
}
