// Registers the service worker, and offers a reload when a newer build is waiting.
import { showNotify } from 'vant'
import 'vant/es/notify/style'
import { registerSW } from 'virtual:pwa-register'

export const updateNoticeText = '发现新版本，点击刷新'

export function registerAppWorker(log: (...parts: unknown[]) => void): void {
  const update = registerSW({
    onNeedRefresh() {
      showNotify({
        type: 'primary',
        message: updateNoticeText,
        duration: 0,
        onClick() {
          // The new worker takes over, then the page reloads on it; the library reloads
          // only a page that was already controlled when it registered.
          navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true })
          update(true).catch((error: unknown) => log('update failed', String(error)))
        },
      })
    },
    onRegisterError: (error: unknown) => log('service worker not registered', String(error)),
  })
}
