// The phone's push client and the account: registered at sign-in and when the
// relative turns alarm notifications on, ended by turning them off or signing out.
import { isOk, okData, refusal } from '../../contract'
import type { App } from '../app'
import { httpStatus } from './failure'
import { debugLog } from './log'

export const notificationsOnText = '已开启告警通知'
export const notificationsOffText = '已关闭告警通知'
export const notificationsDeniedText = '通知权限未开启，请在设置中允许本应用发送通知'
export const notificationsFailedText = '开启失败，请稍后重试'
export const notificationsOffFailedText = '关闭失败，请稍后重试'

/** Sent at sign-in when a client id is known; the sign-in goes on whatever the server says. */
export function registerPushClient(app: App, userId: string | number | undefined): void {
  const clientid = app.globalData.clientid
  if (clientid === null || clientid === undefined) return
  app.$util.request('saveOrUpdateAccClient', { clientid, userId, appType: '2' }).catch(() => debugLog('push client not registered'))
}

/** The refusal's own words, else the fallback. */
function refusalMessage(answer: unknown, fallback: string): string {
  const message = refusal(answer)?.message
  return typeof message === 'string' && message ? message : fallback
}

/** Subscribes and registers the subscription for the signed-in account; says how it went. */
export async function turnOnNotifications(app: App): Promise<boolean> {
  const { $util: util, platform } = app
  let clientid: string
  try {
    const key = await util.request('webPushKey')
    const serverKey = okData(key)?.publicKey
    if (typeof serverKey !== 'string' || !serverKey) {
      app.$toast(refusalMessage(key, notificationsFailedText))
      return false
    }
    clientid = await platform.push.subscribe(serverKey)
  } catch (failure) {
    debugLog('push subscription failed', String(httpStatus(failure) ?? failure))
    app.$toast(notificationsFailedText)
    return false
  }
  if (!clientid) {
    app.$toast(notificationsDeniedText)
    return false
  }
  app.globalData.clientid = clientid
  let saved: unknown
  try {
    saved = await util.request('saveOrUpdateAccClient', { clientid, userId: util.getUser()?.id ?? '', appType: '2' })
  } catch (failure) {
    debugLog('push client not registered', httpStatus(failure) ?? '')
  }
  if (isOk(saved)) {
    app.$toast(notificationsOnText)
    return true
  }
  // A subscription the server does not know would only look switched on.
  forgetPushClient(app)
  app.$toast(refusalMessage(saved, notificationsFailedText))
  return false
}

/** Tells the server that this phone's client is done with; the answer changes nothing here. */
function unregister(app: App, clientid: string): void {
  const util = app.$util
  util
    .request('removeAccClient', { userId: util.getUser()?.id ?? '', clientid })
    .catch((failure) => debugLog('push client not removed', httpStatus(failure) ?? ''))
}

/** Ends the subscription, then its registration; false when the phone kept its subscription. */
export async function turnOffNotifications(app: App): Promise<boolean> {
  const clientid = app.globalData.clientid || app.platform.push.getClientId()
  try {
    await app.platform.push.unsubscribe()
  } catch (failure) {
    debugLog('push unsubscribe failed', String(failure))
    app.$toast(notificationsOffFailedText)
    return false
  }
  app.globalData.clientid = null
  // Should the server not hear of it, the push service refuses the next push to the ended subscription, and the server drops it then.
  if (clientid) unregister(app, clientid)
  app.$toast(notificationsOffText)
  return true
}

/**
 * This phone stops receiving the account's notifications (sign-out, deletion).
 * The server is not called: the session is ending, and the push service refuses
 * the next push to the ended subscription, so the server drops it then.
 */
export function forgetPushClient(app: App): void {
  app.globalData.clientid = null
  app.platform.push.unsubscribe().catch((failure) => debugLog('push unsubscribe failed', String(failure)))
}
