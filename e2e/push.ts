// Journeys of alarm notifications: a server of their own whose pushes go to a
// local push service, the browser subscribed there, and the worker's notifications.
import type { BrowserContext, Page } from '@playwright/test'
import { startServer } from '../server/app'
import { startPushServiceDouble, type PushServiceDouble } from '../server/alarms/push-service-double'
import { appDir, demoAccount, expect, storeSession, test as base } from './journey'
import type { Server } from './journey'

// A server of its own, whose pushes go to a local push service.
export const test = base.extend<object, { pushService: PushServiceDouble; serverStartsAt: string | undefined }>({
  // The server's clock starts at this time (ISO text) and runs on from there; the real time when unset.
  serverStartsAt: [undefined, { scope: 'worker', option: true }],
  pushService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const service = await startPushServiceDouble()
      await use(service)
      await service.close()
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ pushService, serverStartsAt }, use) => {
      const started = Date.now()
      const startsAt = serverStartsAt === undefined ? started : Date.parse(serverStartsAt)
      const server = await startServer({
        now: () => new Date(startsAt + (Date.now() - started)),
        port: 0,
        dbFile: ':memory:',
        devEndpoints: true,
        staticDir: appDir,
        pushServices: [pushService.origin],
      })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
})
export const userTab = '/pages/index/index?active=user'

/** The app starts signed in as the demo account; the server is asked as it too. */
export async function signedInDemo(page: Page, server: Server) {
  const demo = await demoAccount(server)
  await storeSession(page, demo.session)
  return demo
}

/** Waits until the worker has finished installing (its precache is complete). */
export const workerActivated = (page: Page) =>
  expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated')

/** The worker's registration as the DevTools protocol names it. */
export async function workerRegistration(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  const registrations: { registrationId: string; isDeleted: boolean }[] = []
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations))
  await cdp.send('ServiceWorker.enable')
  await expect.poll(() => registrations.filter((r) => !r.isDeleted).length).toBeGreaterThan(0)
  const { registrationId } = registrations.filter((r) => !r.isDeleted)[0]
  return { deliver: (origin: string, data: string) => cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data }) }
}

export const shownNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, route: n.data?.route })),
  )

/**
 * Headless Chromium has no push service (it refuses to subscribe in a private
 * profile): the browser's subscription is made at the local push service instead.
 */
export async function subscribeAtPushService(page: Page, pushService: PushServiceDouble) {
  const handles: string[] = []
  await page.exposeFunction('subscribeAtPushService', async (key: string) => {
    const { clientid, handle } = await pushService.subscribe(key)
    handles.push(handle)
    return clientid
  })
  // An ended subscription is unknown to the push service from then on.
  await page.exposeFunction('unsubscribeAtPushService', () => pushService.expire(handles[handles.length - 1]))
  await page.addInitScript(() => {
    const base64url = (bytes: Uint8Array) =>
      btoa(String.fromCharCode(...bytes))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '')
    const { subscribeAtPushService: subscribeAt, unsubscribeAtPushService: unsubscribeAt } = window as unknown as {
      subscribeAtPushService(key: string): Promise<string>
      unsubscribeAtPushService(): Promise<void>
    }
    // Kept like the browser keeps a subscription: across reloads, until unsubscribed.
    const kept = 'push-service-double-subscription'
    const subscription = (json: { endpoint: string }, key: Uint8Array) =>
      ({
        ...json,
        options: { applicationServerKey: key.buffer, userVisibleOnly: true },
        toJSON: () => json,
        unsubscribe: async () => (sessionStorage.removeItem(kept), await unsubscribeAt(), true),
      }) as unknown as PushSubscription
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = new Uint8Array(options?.applicationServerKey as Uint8Array)
      const json = JSON.parse(await subscribeAt(base64url(key)))
      sessionStorage.setItem(kept, JSON.stringify({ json, key: [...key] }))
      return subscription(json, key)
    }
    PushManager.prototype.getSubscription = async () => {
      const stored = sessionStorage.getItem(kept)
      if (!stored) return null
      const { json, key } = JSON.parse(stored) as { json: { endpoint: string }; key: number[] }
      return subscription(json, new Uint8Array(key))
    }
  })
  return handles
}
