import type { PackageInfo, Platform, ScreenStack } from '../types'
import { createWebDownload } from './download'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webPush } from './push'
import { webStore } from './store'
import { createWebSystem } from './system'
import { webUrls } from './urls'

/** What the browser cannot tell by itself: the app's settings, handed over by main.ts. */
export interface WebPlatformSettings {
  nav: ScreenStack
  packageInfo: PackageInfo
  downloadTimeoutMs: number
}

export function createWebPlatform({ nav, packageInfo, downloadTimeoutMs }: WebPlatformSettings): Platform {
  return {
    http: webHttp,
    store: webStore,
    nav,
    feedback: webFeedback,
    system: createWebSystem(packageInfo),
    push: webPush,
    download: createWebDownload(downloadTimeoutMs),
    urls: webUrls,
    log: (...parts) => console.log(...parts),
  }
}
