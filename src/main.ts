// Installs the phone's facilities (the browser's, or the phone wrapper's),
// runs the start-up and mounts the stack.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/global.css'
import Root from './Root.vue'
import { afterFirstScreen, createAppContext, onLaunch } from './app'
import { isRoutePath, open, routeSettings } from '../contract/routes'
import { baseUrl, config, entryRoute, networkTimeouts, packageSettings, windowDefaults } from './config'
import { appKey } from './navigation/keys'
import { createScreenStack } from './navigation/stack'
import { launchRoute } from './pages/guide/judge'
import { installPlatform } from './platform'
import type { Platform } from './platform'
import { createWebPlatform, type WebPlatformSettings } from './platform/web'
import { closeSheetOnBack } from './platform/web/display'
import { createBrowserHistory, routeInAddress } from './platform/web/history'
import { whenIdle } from './utils/idle'
import { dateFormat } from './utils/util'

const log = (...parts: unknown[]) => {
  if (config.debug) console.log(...parts)
}

document.title = packageSettings.displayName
document.querySelector('meta[name="theme-color"]')?.setAttribute('content', windowDefaults.statusBarBackground)

const home = open('/pages/index/index')
const history = createBrowserHistory({
  quitsApp: (path) => routeSettings(path)?.isQuit === true,
  // The shell and the entry screens lead nowhere further back.
  backFromAlone: (path) => (path === home || path.startsWith('/pages/guide/') ? '' : home),
  closeSheet: closeSheetOnBack,
})
const stack = createScreenStack(isRoutePath, history, log)
const settings: WebPlatformSettings = {
  nav: stack,
  packageInfo: { versionName: packageSettings.versionName, versionCode: packageSettings.versionCode },
  downloadTimeoutMs: networkTimeouts.downloadFile,
  payment: { baseUrl, timeoutMs: networkTimeouts.request },
}

/** `warmUp` loads the facilities the first screen did not need. */
function start(platform: Platform, warmUp = () => {}) {
  installPlatform(platform)

  const app = createAppContext()
  onLaunch(app)
  // An address such as "/#/pages/login/login-pwd" starts the app on that screen.
  // Otherwise the launch goes straight where the entry screen would send it,
  // without loading that screen first.
  const linked = routeInAddress()
  if (!linked || !stack.start(linked)) stack.start(launchRoute(platform.store) ?? entryRoute)
  history.bind(stack)
  // Nobody signed in, the home panel would open the sign-in at once: it opens first, and the shell under it
  // loads once the sign-in has shown.
  const [first] = stack.entries
  if (first?.path === '/pages/index/index' && (first.query.active ?? 'home') === 'home' && !app.$util.getUser()) {
    app.$util.showSignIn()
    app.signInOpenedAtLaunch = true
  }

  // What the first screen did not need loads once it has what it was opened for (the home panel its values) and the
  // phone is idle.
  const onHome = stack.entries.length === 1 && first?.path === '/pages/index/index' && (first.query.active ?? 'home') === 'home'
  let warmed = false
  const warm = () => {
    if (warmed) return
    warmed = true
    void whenIdle(3000).then(() => {
      warmUp()
      return afterFirstScreen(app)
    })
  }
  if (onHome) app.onHomeSettled(warm)
  else app.onScreenShown(warm)

  const vue = createApp(Root, { stack })
  vue.provide(appKey, app)
  vue.config.globalProperties.dateFormat = dateFormat
  vue.mount('#app')

  // Showing and hiding the app change nothing; a diagnostic line only.
  document.addEventListener('visibilitychange', () => log(document.hidden ? 'app hidden' : 'app shown'))
}

// The phone wrapper puts its bridge in place before the page loads.
const inPhoneWrapper = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true

if (inPhoneWrapper) {
  import('./platform/native')
    .then(({ createNativePlatform }) => createNativePlatform(settings, log))
    .then((platform) => start(platform))
    .catch((error: unknown) => console.error('the phone facilities did not start', error))
} else {
  const web = createWebPlatform(settings)
  start(web, () => web.warmUp())
  // The worker waits until the first screen has loaded, so it never competes with it; and a
  // little longer, as the first screen's answers come after its files and the precache would
  // take the connections they need on a slow line.
  const registerWorker = () =>
    import('./platform/web/app-worker')
      .then(({ registerAppWorker }) => registerAppWorker(log))
      .catch((error: unknown) => log('service worker not loaded', String(error)))
  window.addEventListener('load', () =>
    setTimeout(
      () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => void registerWorker()) : void registerWorker()),
      3000,
    ),
  )
}
