// Installs the browser's facilities, runs the start-up and mounts the stack.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/global.css'
import Root from './Root.vue'
import { createAppContext, onLaunch } from './app'
import { baseUrl, config, entryRoute, networkTimeouts, packageSettings, routePaths, routeSettings, windowDefaults } from './config'
import { appKey } from './navigation/keys'
import { createScreenStack } from './navigation/stack'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { createBrowserHistory, routeInAddress } from './platform/web/history'
import { dateFormat } from './utils/util'

document.title = packageSettings.displayName
document.querySelector('meta[name="theme-color"]')?.setAttribute('content', windowDefaults.statusBarBackground)

const history = createBrowserHistory({ quitsApp: (path) => routeSettings(path)?.isQuit === true })
const stack = createScreenStack((path) => routePaths.has(path), history, (...parts) => {
  if (config.debug) console.log(...parts)
})
installPlatform(
  createWebPlatform({
    nav: stack,
    packageInfo: { versionName: packageSettings.versionName, versionCode: packageSettings.versionCode },
    downloadTimeoutMs: networkTimeouts.downloadFile,
    payment: { baseUrl, timeoutMs: networkTimeouts.request },
  }),
)

const app = createAppContext()
onLaunch(app)

// An address such as "/#/pages/login/login-pwd" starts the app on that screen.
const linked = routeInAddress()
if (!linked || !stack.start(linked)) stack.start(entryRoute)
history.bind(stack)

const vue = createApp(Root, { stack })
vue.provide(appKey, app)
vue.config.globalProperties.dateFormat = dateFormat
vue.mount('#app')

// Showing and hiding the app change nothing; a diagnostic line only.
document.addEventListener('visibilitychange', () => {
  if (config.debug) console.log(document.hidden ? 'app hidden' : 'app shown')
})
