// System information as the web view measures it, with the platform and the
// installed package's version name and code from the phone.
import type { AppPlugin } from '@capacitor/app'
import type { SystemFacility } from '../types'

export function createNativeSystem(measured: SystemFacility, app: Pick<AppPlugin, 'getInfo'>, platformName: string): SystemFacility {
  return {
    getSystemInfoSync: () => ({ ...measured.getSystemInfoSync(), platform: platformName }),
    getSystemInfo: async () => ({ ...(await measured.getSystemInfo()), platform: platformName }),
    onOnline: (handler) => measured.onOnline(handler),
    async getPackageInfo() {
      const info = await app.getInfo()
      return { versionName: info.version, versionCode: Number.parseInt(info.build, 10) || 0 }
    },
  }
}
