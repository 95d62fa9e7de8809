import type { Platform, ScreenStack } from '../types'
import { webClipboard } from './clipboard'
import { webDownload } from './download'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webImages } from './images'
import { createWebPush } from './push'
import { webStore } from './store'
import { webSystem } from './system'
import { webUpload } from './upload'
import { webUrls } from './urls'

export function createWebPlatform(nav: ScreenStack): Platform {
  return {
    http: webHttp,
    store: webStore,
    nav,
    feedback: webFeedback,
    system: webSystem,
    push: createWebPush(),
    download: webDownload,
    urls: webUrls,
    clipboard: webClipboard,
    images: webImages,
    upload: webUpload,
    log: (...parts) => console.log(...parts),
  }
}
