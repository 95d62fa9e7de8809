// The installable app: manifest and worker, the app offline from its shell,
// and an alarm notification from the switch in "我的" to the alarm list.
import type { BrowserContext, Page } from '@playwright/test'
import { appendFileSync, cpSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '../server/app'
import { startPushServiceDouble, type PushServiceDouble } from '../server/alarms/push-service-double'
import { DEMO_ELDER_ID_NOS } from '../server/seed/demo'
import { overHttp } from '../server/test-support/accounts'
import { appDir, demoAccount, dialog, expect, openApp, still, storeSession, test as base, toast } from './journey'
import type { Server } from './journey'

// A server of its own, whose pushes go to a local push service.
const test = base.extend<object, { pushService: PushServiceDouble }>({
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
    async ({ pushService }, use) => {
      const server = await startServer({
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
test.use({ serviceWorkers: 'allow' })

const userTab = '/pages/index/index?active=user'

/** The app starts signed in as the demo account; the server is asked as it too. */
async function signedInDemo(page: Page, server: Server) {
  const demo = await demoAccount(server)
  await storeSession(page, demo.session)
  return demo
}

/** Waits until the worker has finished installing (its precache is complete). */
const workerActivated = (page: Page) =>
  expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated')

/** The worker's registration as the DevTools protocol names it. */
async function workerRegistration(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  const registrations: { registrationId: string; isDeleted: boolean }[] = []
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations))
  await cdp.send('ServiceWorker.enable')
  await expect.poll(() => registrations.filter((r) => !r.isDeleted).length).toBeGreaterThan(0)
  const { registrationId } = registrations.filter((r) => !r.isDeleted)[0]
  return { deliver: (origin: string, data: string) => cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data }) }
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body, route: n.data?.route })),
  )

/**
 * Headless Chromium has no push service (it refuses to subscribe in a private
 * profile): the browser's subscription is made at the local push service instead.
 */
async function subscribeAtPushService(page: Page, pushService: PushServiceDouble) {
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

test('the manifest and the worker are served, and the app starts offline from its shell', async ({
  page,
  server,
  context,
  consoleErrors,
  shot,
}) => {
  const manifest = await page.request.get(`${server.url}/manifest.webmanifest`)
  expect(manifest.headers()['content-type']).toContain('application/manifest+json')
  const fields = await manifest.json()
  expect(fields).toMatchObject({
    name: 'Velcora-子女端',
    short_name: '子女端',
    display: 'standalone',
    start_url: './',
    theme_color: '#97D6FF',
  })
  for (const icon of fields.icons as { src: string; sizes: string }[]) {
    const picture = await page.request.get(`${server.url}/${icon.src}`)
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png'])
  }
  for (const path of ['/sw.js', '/']) expect((await page.request.get(server.url + path)).headers()['cache-control']).toBe('no-cache')

  await signedInDemo(page, server)
  await openApp(page)
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', './manifest.webmanifest')
  await workerActivated(page)
  await expect(page.getByText('查看数据详情').first()).toBeVisible()

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect(page.getByText('老有所医')).toBeVisible()
  await still(page)
  await shot('offline-home')
  await page.getByRole('tab', { name: '紧急事件' }).click()
  await expect(page.getByText('加载失败')).toBeVisible()
  await still(page)
  await shot('offline-alarms')
  await context.setOffline(false)

  // Only the browser's own lines about requests that could not go out; anything else still fails the journey.
  const offline = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED'
  const others = consoleErrors.filter((line) => line !== offline)
  expect(consoleErrors.length).toBeGreaterThan(others.length)
  consoleErrors.splice(0, consoleErrors.length, ...others)
})

test('a newer build is offered with a notice, and a tap on it reloads the app', async ({ page, shot }) => {
  // A copy of the build of its own, so that this journey can put the next build in place.
  const staticDir = mkdtempSync(join(tmpdir(), 'velcora-next-build-'))
  cpSync(appDir, staticDir, { recursive: true })
  const server = await startServer({ port: 0, dbFile: ':memory:', staticDir })
  try {
    await page.goto(`${server.url}/#/pages/login/login-pwd`)
    await workerActivated(page)
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)

    appendFileSync(join(staticDir, 'sw.js'), '\n// the next build\n')
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const notice = page.getByText('发现新版本，点击刷新')
    await expect(notice).toBeVisible()
    await still(page)
    await shot('update-notice')
    await Promise.all([page.waitForEvent('load'), notice.click()])
    await expect(page.getByPlaceholder('请输入你的账户')).toBeVisible()
    await expect(notice).toBeHidden()
  } finally {
    await server.close()
  }
})

test('an alarm raised while notifications are on shows a notification whose tap opens the alarm list', async ({
  page,
  server,
  context,
  pushService,
  shot,
}) => {
  await context.grantPermissions(['notifications'], { origin: server.url })
  const handles = await subscribeAtPushService(page, pushService)
  const { ask } = await signedInDemo(page, server)
  const call = overHttp(server.url)
  const elder = (await ask('GET', '/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo', { idType: '0', idNo: DEMO_ELDER_ID_NOS[0] })).datas
  const raise = async () =>
    (await call('POST', '/__dev/alarms', {
      zoiId: String(elder.id),
      title: '跌倒告警',
      content: '设备检测到疑似跌倒，请尽快联系老人',
    })) as { delivered: number }

  await openApp(page, userTab)
  await workerActivated(page)
  const notificationSwitch = page.getByRole('switch', { name: '告警通知' })
  await expect(notificationSwitch).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByText('关闭应用后也能收到老人的告警')).toBeVisible()
  await still(page)
  await shot('switch-off')

  await notificationSwitch.click()
  await expect(toast(page, '已开启告警通知')).toBeVisible()
  await expect(notificationSwitch).toHaveAttribute('aria-checked', 'true')
  await still(page)
  await shot('switch-on')

  expect(await raise()).toMatchObject({ delivered: 1 })
  const [payload] = await pushService.messages(handles[0])
  const worker = await workerRegistration(context, page)
  await worker.deliver(server.url, payload)
  const notice = { title: `${elder.name}：跌倒告警`, body: '设备检测到疑似跌倒，请尽快联系老人', route: '/pages/event/index' }
  await expect.poll(() => shownNotifications(page)).toEqual([notice])

  // Nothing can click a notification in headless Chromium: the worker gets the tap as the browser would hand it over.
  const [serviceWorker] = context.serviceWorkers()
  await serviceWorker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration
      dispatchEvent(event: Event): boolean
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event
    }
    const [notification] = await scope.registration.getNotifications()
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }))
  })
  await expect(page).toHaveURL(/#\/pages\/event\/index$/)
  const newest = page.locator('article.alarm').filter({ visible: true }).first()
  await expect(newest).toContainText('跌倒告警')
  await expect(newest).toContainText(elder.name)
  await expect.poll(() => shownNotifications(page)).toEqual([])
  await expect(toast(page, '已开启告警通知')).toBeHidden()
  await still(page)
  await shot('tapped')

  // Signed out, this browser gets no more pushes: the server sends none without a live session, and the push service knows the subscription ended.
  await openApp(page, userTab)
  await expect(notificationSwitch).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '退出登录' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已退出')).toBeVisible()
  expect(await raise()).toMatchObject({ delivered: 0 })
})
