import type { Platform, ScreenStack } from '../types'
import { webClipboard } from './clipboard'
import { webDownload } from './download'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webPush } from './push'
import { webStore } from './store'
import { webSystem } from './system'
import { webUrls } from './urls'

export function createWebPlatform(nav: ScreenStack): Platform {
  return {
    http: webHttp,
    store: webStore,
    nav,
    feedback: webFeedback,
    system: webSystem,
    push: webPush,
    download: webDownload,
    urls: webUrls,
    clipboard: webClipboard,
    log: (...parts) => console.log(...parts),
  }
}
