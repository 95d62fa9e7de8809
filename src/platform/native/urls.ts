// Addresses and telephone numbers open in the phone's own apps.
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { UrlFacility } from '../types'

export function createNativeUrls(launcher: Pick<AppLauncherPlugin, 'openUrl'>, log: (...parts: unknown[]) => void): UrlFacility {
  // Does not wait for the launcher: true from the methods below means handed over, not opened. A
  // failure is logged with the scheme alone, such as "tel".
  const launch = (url: string) => {
    launcher.openUrl({ url }).catch((error: unknown) => log('could not open', url.split(':')[0], String(error)))
  }
  return {
    openUrl(url) {
      if (!/^https?:\/\//i.test(url)) return false
      launch(url)
      return true
    },
    dial(number) {
      // '0571-8600 1101;ext' becomes '0571-86001101'.
      const cleaned = number.replace(/[^\d+-]/g, '')
      if (!cleaned) return false
      launch('tel:' + cleaned)
      return true
    },
  }
}
