import type { Platform, ScreenStack } from '../types'
import { webDownload } from './download'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { createWebPayment } from './payment'
import type { WebPaymentSettings } from './payment'
import { webPush } from './push'
import { webStore } from './store'
import { webSystem } from './system'
import { webUrls } from './urls'

export function createWebPlatform(nav: ScreenStack, payment: WebPaymentSettings): Platform {
  return {
    http: webHttp,
    store: webStore,
    nav,
    feedback: webFeedback,
    system: webSystem,
    push: webPush,
    download: webDownload,
    urls: webUrls,
    payment: createWebPayment(payment),
    log: (...parts) => console.log(...parts),
  }
}
