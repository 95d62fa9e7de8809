import type { PackageInfo, PaymentFacility, Platform, ScreenStack } from '../types'
import { webClipboard } from './clipboard'
import { webDisplay } from './display'
import { createWebDownload } from './download'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webImages } from './images'
import type { WebPaymentSettings } from './payment'
import { webShare } from './share'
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

/**
 * The cashier and its controls load with a settlement screen, not with the first
 * screen: once the relative could pay, the cashier needs no download.
 */
function paymentOnDemand(settings: WebPaymentSettings): PaymentFacility {
  let facility: Promise<PaymentFacility> | undefined
  const load = () =>
    (facility ??= import('./payment').then(
      ({ createWebPayment }) => createWebPayment(settings),
      (error) => {
        facility = undefined
        throw error
      },
    ))
  return {
    pay: (request) => load().then((loaded) => loaded.pay(request)),
    preload() {
      // A failure shows when the relative pays; here it only starts early.
      load().catch(() => {})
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
    display: webDisplay,
    share: webShare,
    payment: paymentOnDemand(payment),
    log: (...parts) => console.log(...parts),
  }
}
