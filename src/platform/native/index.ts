// The phone wrapper's facilities: the phone's own where a plugin serves one,
// the web view's (HTTP, dialogs, clipboard, upload) elsewhere.
import { FileOpener } from '@capacitor-community/file-opener'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import type { Platform } from '../types'
import { createWebPlatform, type WebPlatformSettings } from '../web'
import { createNativeDownload } from './download'
import { createNativeImages } from './images'
import { createNativePayment, paymentBridgeName, type PaymentBridgePlugin } from './payment-bridge'
import { createNativePush } from './push'
import { createNativeStore } from './store'
import { createNativeSystem } from './system'
import { createNativeUrls } from './urls'

/**
 * Loads a picked picture from its `webPath`, an address the web view can fetch, as the Blob that
 * is uploaded later. createNativeImages receives it as the `read` parameter, which lets the tests
 * run without fetch. It is called once for each shot that has a `webPath`, and the calls run side
 * by side: with three pictures, three fetches are under way together, and the order of the results
 * still follows the order of the shots. One rejected fetch rejects the whole batch, and
 * `chooseImage` then answers null, as it does for a cancelled picker.
 */
const readPicture = async (webPath: string) => (await fetch(webPath)).blob()

/** `log` writes the adapters' diagnostic lines (debug on). */
export async function createNativePlatform(settings: WebPlatformSettings, log: (...parts: unknown[]) => void): Promise<Platform> {
  const web = createWebPlatform(settings)
  const store = await createNativeStore(Preferences, log)
  return {
    ...web,
    store,
    system: createNativeSystem(web.system, App, Capacitor.getPlatform()),
    push: createNativePush(PushNotifications, store, log),
    download: createNativeDownload({ transfer: FileTransfer, filesystem: Filesystem, opener: FileOpener }, settings.downloadTimeoutMs),
    urls: createNativeUrls(AppLauncher, log),
    images: createNativeImages(Camera, readPicture),
    payment: createNativePayment(registerPlugin<PaymentBridgePlugin>(paymentBridgeName), log),
  }
}
