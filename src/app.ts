// Start-up: the global helpers and shared records every screen receives, and
// the launch handler (screen metrics, push client id, package version check).
import { open } from '../contract/routes'
import { reactive } from 'vue'
import type * as dictionaryCache from './utils/api'
import * as util from './utils/util'
import { okData } from '../contract'
import { config } from './config'
import type { Config } from './config'
import { platform } from './platform'
import type { Platform, ScreenStack } from './platform'
import type { AlarmBadge } from './utils/alarm-badge'
import { httpStatus } from './utils/failure'
import { debugLog } from './utils/log'
import { toastText } from './utils/misc'
import { storedLargeText } from './utils/text-mode'
import { paidOrdersKey } from './utils/paid-orders-key'
import { storedColorScheme } from './utils/color-scheme'

export interface GlobalData {
  /** The push client id once the push service has one. */
  clientid: string | null
  /** The elder record last saved by the elder form; null after a sign-out. */
  oldman?: Record<string, unknown> | null
  [field: string]: unknown
}

export interface App {
  /** A short toast; an empty text shows none. */
  $toast(text: string): void
  /** A toast shown for 3000 ms; an empty text shows none. */
  $error(text: string): void
  /** The blocking loading indicator; the screen hides it. */
  $loading(text?: string): void
  $config: Config
  $util: typeof util
  /** The dictionary cache (its code loads with the first dictionary asked for). */
  $api: Dictionaries
  globalData: GlobalData
  /** Status bar height, unset until the system information arrives. */
  StatusBar: number | undefined
  /** Navigation bar height with the status bar: 60 until the system information arrives. */
  CustomBar: number
  nav: ScreenStack
  platform: Platform
  /** The app-wide slot of the home panel's alarm ticker, which outlives the panel. */
  tickerSlot: { timer?: ReturnType<typeof setInterval> }
  /** The unhandled alarms on the shell's "紧急事件" tab. */
  alarmBadge: AlarmBadge
  /**
   * The elder form opened because no elder is bound: `opened` while it is, `left`
   * once the relative left it without saving, so the home panel that follows
   * shows its prompt instead of sending them straight back.
   */
  noElderForm: { opened: boolean; left: boolean }
  /**
   * A launch without a user opened the sign-in itself, before the shell's code came:
   * the home panel under it, which would have opened it, does not open another.
   */
  signInOpenedAtLaunch: boolean
  /** Called whenever a screen or panel shows (the stack's life cycle). */
  screenShown(): void
  onScreenShown(listener: () => void): void
  /** The home panel has its values on screen, or knows that none will come: what waited for them may load. */
  homeSettled(): void
  onHomeSettled(listener: () => void): void
}

export type Dictionaries = Pick<typeof dictionaryCache, 'getCategories' | 'getCategoryByType' | 'getCategoryByTypeAndVal'>

// The dictionaries are asked for by a few forms, never by the first screen: their code comes with the first ask.
const dictionaryCode = () => import('./utils/api')
const dictionaries: Dictionaries = {
  getCategories: () => dictionaryCode().then((cache) => cache.getCategories()),
  getCategoryByType: (type) => dictionaryCode().then((cache) => cache.getCategoryByType(type)),
  getCategoryByTypeAndVal: (type, value) => dictionaryCode().then((cache) => cache.getCategoryByTypeAndVal(type, value)),
}

export function createAppContext(): App {
  const phone = platform()
  const shownListeners: (() => void)[] = []
  const settledListeners: (() => void)[] = []
  const app: App = {
    $toast: (text) => toastText(phone.feedback, text),
    $error: (text) => toastText(phone.feedback, text, 3000),
    $loading: (text = '玩命加载中...') => phone.feedback.showLoading(text, true),
    $config: config,
    $util: util,
    $api: dictionaries,
    globalData: { clientid: null },
    StatusBar: undefined,
    CustomBar: 60,
    nav: phone.nav,
    platform: phone,
    tickerSlot: {},
    alarmBadge: reactive({ count: 0 }),
    noElderForm: { opened: false, left: false },
    signInOpenedAtLaunch: false,
    screenShown: () => shownListeners.forEach((listener) => listener()),
    onScreenShown: (listener) => void shownListeners.push(listener),
    homeSettled: () => settledListeners.forEach((listener) => listener()),
    onHomeSettled: (listener) => void settledListeners.push(listener),
  }
  return app
}

const alarmListRoute = open('/pages/event/index')

const isAndroid = (name: unknown) => String(name ?? '').toLowerCase() === 'android'

/** The launch handler, in the order the app needs its pieces. */
export function onLaunch(app: App): void {
  const phone = app.platform
  phone.display.setLargeText(storedLargeText(phone))
  phone.display.setColorScheme(storedColorScheme(phone))

  phone.system
    .getSystemInfo()
    .then((info) => {
      app.StatusBar = info.statusBarHeight
      app.CustomBar = info.statusBarHeight + (isAndroid(info.platform) ? 50 : 45)
    })
    .catch((error) => debugLog('system information unavailable', String(error)))

  const record: util.SysInfoRecord = {
    baseWidth: 0,
    baseHeight: 0,
    ...phone.system.getSystemInfoSync(),
    versionCode: 0,
    version: config.info.version,
    appVersion: config.info.version,
  }
  config.info.platform = String(record.platform ?? '')
  // Stored so that every request carries the app version in x-version.
  util.setSysInfo(record)

  const poll = setInterval(() => {
    const clientid = phone.push.getClientId()
    if (clientid) {
      app.globalData.clientid = clientid
      clearInterval(poll)
    }
  }, 1000)

  phone.system
    .getPackageInfo()
    .then((pkg) => {
      record.versionCode = pkg.versionCode
      record.version = pkg.versionName
      util.setSysInfo(record)
      if (isAndroid(record.platform)) return checkPackageVersion(app, pkg.versionCode)
    })
    .catch((error) => debugLog('package information unavailable', String(error)))

  // One stored goes out before any screen that waits for it opens; the keeper's code comes later otherwise.
  if (phone.store.get(paidOrdersKey)) void keepPaidOrders(app)

  phone.push.onMessage(() => debugLog('push message received'))
  // Notifications are alarms: a tap while the app runs brings up the alarm list.
  phone.push.onNotificationClick(() => {
    debugLog('push notification tapped')
    void app.nav.push(alarmListRoute)
  })
}

/** Orders paid for that never reached the server, and payments whose answer got lost: sent and settled from now on. */
function keepPaidOrders(app: App): Promise<void> {
  return import('./utils/paid-order-keeper').then(
    ({ keeperOf }) => keeperOf(app).start(),
    (error: unknown) => debugLog('paid orders not loaded', String(error)),
  )
}

/** What the launch starts once the first screen has shown, so that its code stays out of the first screen. */
export function afterFirstScreen(app: App): Promise<void> {
  return keepPaidOrders(app)
}

/** Offers a newer package when the server knows a higher version code. */
async function checkPackageVersion(app: App, installedCode: number): Promise<void> {
  try {
    const datas = okData(await util.request('appInfo', { id: '1' }))
    if (datas?.version === undefined || datas.version === null || datas.version === '') return
    if (!(installedCode < Number(datas.version))) return
    const upgrade = await app.platform.feedback.modal({
      title: '温馨提示',
      content: `发现新版本APP，您是否要升级体验？\n更新详情\n${datas.details ?? ''}`,
      cancelText: '暂时忽略',
      confirmText: '码上升级',
    })
    if (upgrade) app.platform.urls.openUrl(String(datas.url ?? ''))
  } catch (error) {
    debugLog('version check failed', httpStatus(error) ?? '')
  }
}
