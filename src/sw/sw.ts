/// <reference lib="webworker" />
// The service worker: the app shell from the precache (the app starts
// offline), alarm pushes shown as notifications, and the tap on one.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { alarmNotice, openAlarmList, tellWindows, type AppWindows } from './alarm-notice'
import { isKeptWhenUsed, keptOrFetched, keptWhenUsedCache } from './kept-when-used'

declare const self: ServiceWorkerGlobalScope

// Only the build's own files are kept: API answers always come from the network.
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

const scope = self.registration.scope
const scopePath = new URL(scope).pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
// The app is one page; other navigations (pictures, downloads) go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [new RegExp(`^${scopePath}(index\\.html)?$`)] }))
registerRoute(
  ({ url }) => isKeptWhenUsed(url, new URL(scope)),
  ({ request }) => keptOrFetched(request, caches, fetch),
)

const windows = self.clients as unknown as AppWindows

// The first worker takes the open page at once; a later one only when the relative taps the update notice.
// A new build names its files anew: the copies kept for the last one go.
self.addEventListener('activate', (event) => event.waitUntil(Promise.all([self.clients.claim(), caches.delete(keptWhenUsedCache)])))

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})

self.addEventListener('push', (event) => {
  const payload = event.data?.text()
  const notice = alarmNotice(payload, scope)
  event.waitUntil(
    self.registration
      .showNotification(notice.title, notice.options)
      .then(() => tellWindows(windows, scope, { type: 'push', payload: notice.title })),
  )
})

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(openAlarmList(windows, scope))
})
