import type { PackageInfo, PaymentFacility, Platform, ScreenStack } from '../types'
import { webClipboard } from './clipboard'
import { webDisplay } from './display'
import { webHttp } from './http'
import { downloadOnDemand, feedbackOnDemand, imagesOnDemand, onDemand, pushOnDemand } from './on-demand'
import type { WebPaymentSettings } from './payment'
import { webShare } from './share'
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
  const load = onDemand(() => import('./payment').then(({ createWebPayment }) => createWebPayment(settings)))
  return {
    pay: (request) => load().then((loaded) => loaded.pay(request)),
    preload() {
      // A failure shows when the relative pays; here it only starts early.
      load().catch(() => {})
    },
  }
}

export interface WebPlatform extends Platform {
  /** Loads what the first screen did not need (the dialogs, push), so that it is there when used. */
  warmUp(): void
}

export function createWebPlatform({ nav, packageInfo, downloadTimeoutMs, payment }: WebPlatformSettings): WebPlatform {
  const log = (...parts: unknown[]) => console.log(...parts)
  const feedback = onDemand(() => import('./feedback').then(({ webFeedback }) => webFeedback))
  const push = pushOnDemand(onDemand(() => import('./push').then(({ createWebPush }) => createWebPush())))
  return {
    http: webHttp,
    store: webStore,
    nav,
    feedback: feedbackOnDemand(feedback, log),
    system: createWebSystem(packageInfo),
    push,
    download: downloadOnDemand(onDemand(() => import('./download').then(({ createWebDownload }) => createWebDownload(downloadTimeoutMs)))),
    urls: webUrls,
    clipboard: webClipboard,
    images: imagesOnDemand(onDemand(() => import('./images').then(({ webImages }) => webImages))),
    upload: webUpload,
    display: webDisplay,
    share: webShare,
    payment: paymentOnDemand(payment),
    log,
    warmUp() {
      // A failure here shows where the facility is used; this only starts it early.
      feedback().catch(() => {})
      push.load().catch(() => {})
    },
  }
}
