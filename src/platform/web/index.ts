import type { PackageInfo, PaymentFacility, Platform, ScreenStack } from '../types'
import { webClipboard } from './clipboard'
import { createWebDownload } from './download'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webImages } from './images'
import type { WebPaymentSettings } from './payment'
import { createWebPush } from './push'
import { webStore } from './store'
import { createWebSystem } from './system'
import { webUpload } from './upload'
import { webUrls } from './urls'

/** What the browser cannot tell by itself: the app's settings, handed over by main.ts. */
export interface WebPlatformSettings {
  nav: ScreenStack
  packageInfo: PackageInfo
  downloadTimeoutMs: number
  /** Where the simulated payment provider is. */
  payment: WebPaymentSettings
}

/** The cashier and its controls load with the first payment, not with the first screen. */
function paymentOnDemand(settings: WebPaymentSettings): PaymentFacility {
  let facility: Promise<PaymentFacility> | undefined
  return {
    pay(request) {
      facility ??= import('./payment').then(
        ({ createWebPayment }) => createWebPayment(settings),
        (error) => {
          facility = undefined
          throw error
        },
      )
      return facility.then((loaded) => loaded.pay(request))
    },
  }
}

export function createWebPlatform({ nav, packageInfo, downloadTimeoutMs, payment }: WebPlatformSettings): Platform {
  return {
    http: webHttp,
    store: webStore,
    nav,
    feedback: webFeedback,
    system: createWebSystem(packageInfo),
    push: createWebPush(),
    download: createWebDownload(downloadTimeoutMs),
    urls: webUrls,
    clipboard: webClipboard,
    images: webImages,
    upload: webUpload,
    payment: paymentOnDemand(payment),
    log: (...parts) => console.log(...parts),
  }
}
