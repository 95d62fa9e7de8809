import type { PackageInfo, SystemFacility, SystemInfo } from '../types'

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

/** The top safe-area inset: the status bar a phone browser draws over a full-screen page. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Math.round(height)
}

function read(): SystemInfo {
  return {
    platform: platformName(navigator.userAgent),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.innerHeight,
    statusBarHeight: safeAreaTop(),
    pixelRatio: window.devicePixelRatio,
    language: navigator.language,
  }
}

/** A browser has no installed package: the version comes from the build's package settings. */
export function createWebSystem(packageInfo: PackageInfo): SystemFacility {
  return {
    getSystemInfoSync: read,
    // Answered before the first screen draws, so that it gets the real bar heights.
    getSystemInfo: () => Promise.resolve().then(read),
    getPackageInfo: async () => ({ ...packageInfo }),
    onOnline: (handler) => window.addEventListener('online', handler),
  }
}
