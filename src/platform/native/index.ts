// The phone wrapper's facilities: the phone's own where a plugin serves one,
// the web view's (HTTP, dialogs, clipboard, upload) elsewhere.
import { FileOpener } from '@capacitor-community/file-opener'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications } from '@capacitor/push-notifications'
import type { Platform, ScreenStack } from '../types'
import { createWebPlatform } from '../web'
import { createNativeDownload } from './download'
import { createNativeImages } from './images'
import { createNativePush } from './push'
import { createNativeStore } from './store'
import { createNativeSystem } from './system'
import { createNativeUrls } from './urls'

export interface NativePlatformSettings {
  downloadTimeoutMs: number
  /** Diagnostic lines of the adapters (debug on). */
  log: (...parts: unknown[]) => void
}

const readPicture = async (webPath: string) => (await fetch(webPath)).blob()

export async function createNativePlatform(nav: ScreenStack, { downloadTimeoutMs, log }: NativePlatformSettings): Promise<Platform> {
  const web = createWebPlatform(nav)
  const store = await createNativeStore(Preferences, log)
  return {
    ...web,
    store,
    system: createNativeSystem(web.system, App, Capacitor.getPlatform()),
    push: createNativePush(PushNotifications, store, log),
    download: createNativeDownload({ transfer: FileTransfer, filesystem: Filesystem, opener: FileOpener }, downloadTimeoutMs),
    urls: createNativeUrls(AppLauncher, log),
    images: createNativeImages(Camera, readPicture),
  }
}
