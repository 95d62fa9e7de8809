// The installable app: manifest and worker, the app offline from its shell,
// and an alarm notification from the switch in "我的" to the alarm list.
import { appendFileSync, cpSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '../server/app'
import { DEMO_ELDER_ID_NOS } from '../server/seed/demo'
import { overHttp } from '../server/test-support/accounts'
import { appDir, dialog, expect, openApp, still, toast } from './journey'
import { shownNotifications, signedInDemo, subscribeAtPushService, test, userTab, workerActivated, workerRegistration } from './push'

// The journeys below need a real service worker: the offline reload is answered by it, the next
// build is announced through it, and the push and the tap are handed to it. With Playwright's
// `block` setting none could register.
test.use({ serviceWorkers: 'allow' })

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
    // Status and type are compared as one pair, so a failing icon shows both values at once.
    expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png'])
  }
  // `no-cache` lets the browser store an answer but makes it ask the server before using it again.
  // An old page or worker script used without asking could hide a newer build.
  for (const path of ['/sw.js', '/']) expect((await page.request.get(server.url + path)).headers()['cache-control']).toBe('no-cache')

  await signedInDemo(page, server)
  await openApp(page)
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', './manifest.webmanifest')
  // The worker has to be active before the network goes away, otherwise the reload would have
  // nothing to answer it.
  await workerActivated(page)
  await expect(page.getByText('查看数据详情').first()).toBeVisible()

  await context.setOffline(true)
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect(page.getByText('老有所医')).toBeVisible()
  await still(page)
  await shot('offline-home')
  await page.getByRole('tab', { name: '紧急事件' }).click()
  // Only the shell survives offline. The alarm list needs the server, so the screen opens and
  // reports that loading failed.
  await expect(page.getByText('加载失败')).toBeVisible()
  await still(page)
  await shot('offline-alarms')
  await context.setOffline(false)

  // Only the browser's own lines about requests that could not go out; anything else still fails the journey.
  const offline = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED'
  const others = consoleErrors.filter((line) => line !== offline)
  // Proves that the offline stretch really made requests fail. With three lines, all from the
  // browser, `others` is empty and 3 > 0 holds; with no offline line both lengths are equal and
  // the check fails.
  expect(consoleErrors.length).toBeGreaterThan(others.length)
  // The contents are replaced in place because the array belongs to the fixture that handed it
  // over; a new array would leave the expected offline lines in the fixture's one.
  consoleErrors.splice(0, consoleErrors.length, ...others)
})

test('a newer build is offered with a notice, and a tap on it reloads the app', async ({ page, shot }) => {
  // A copy of the build of its own, so that this journey can put the next build in place.
  const staticDir = mkdtempSync(join(tmpdir(), 'velcora-next-build-'))
  cpSync(appDir, staticDir, { recursive: true })
  // Port 0 lets the system choose a free port, so this server can run beside the fixture's; its
  // real address is read from `server.url`. The database lives in memory and goes with the server.
  const server = await startServer({ port: 0, dbFile: ':memory:', staticDir })
  try {
    await page.goto(`${server.url}/#/pages/login/login-pwd`)
    await workerActivated(page)
    // An active worker does not yet control a page that was loaded before it; that takes a claim
    // or another load. Waiting for the controller makes the next worker an update to a controlled
    // page and not a first install.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)

    // Browsers compare the worker script with the installed one, and a difference makes a new
    // worker. An added comment line is enough for that and leaves the behaviour as it was.
    appendFileSync(join(staticDir, 'sw.js'), '\n// the next build\n')
    // Asks for the comparison now; left alone, the browser would check at a time of its own
    // choosing.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const notice = page.getByText('发现新版本，点击刷新')
    await expect(notice).toBeVisible()
    await still(page)
    await shot('update-notice')
    // The wait for `load` starts before the tap. Started after it, a quick reload could be over
    // already and the wait would run into its timeout.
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
  // Granted ahead of the switch, since no one can answer a permission prompt in this run. The
  // grant covers the test server's origin only.
  await context.grantPermissions(['notifications'], { origin: server.url })
  const handles = await subscribeAtPushService(page, pushService)
  const { ask } = await signedInDemo(page, server)
  const call = overHttp(server.url)
  const elder = (await ask('GET', '/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo', { idType: '0', idNo: DEMO_ELDER_ID_NOS[0] })).datas
  // Raises one alarm for the demo elder and returns the server's answer, whose `delivered` counts
  // the pushes sent. It is called twice: 1 is expected while the switch is on, 0 after signing
  // out.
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
  // The push takes two steps here: the message the server sent is fetched from the push service,
  // then handed to the page's worker as a delivery from this origin.
  const [payload] = await pushService.messages(handles[0])
  const worker = await workerRegistration(context, page)
  await worker.deliver(server.url, payload)
  const notice = { title: `${elder.name}：跌倒告警`, body: '设备检测到疑似跌倒，请尽快联系老人', route: '/pages/event/index' }
  // Polled because the worker shows the notification in its own time. The whole list is compared,
  // so a second notification would fail as well as a wrong text.
  await expect.poll(() => shownNotifications(page)).toEqual([notice])

  // Nothing can click a notification in headless Chromium: the worker gets the tap as the browser would hand it over.
  const [serviceWorker] = context.serviceWorkers()
  // This function runs inside the worker, where `self` is the worker's global scope. The cast
  // names the three members used, which the page's typings do not offer on `self`.
  await serviceWorker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration
      dispatchEvent(event: Event): boolean
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event
    }
    // Taking the first one is enough: the poll above found exactly one notification.
    const [notification] = await scope.registration.getNotifications()
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }))
  })
  await expect(page).toHaveURL(/#\/pages\/event\/index$/)
  const newest = page.locator('article.alarm').filter({ visible: true }).first()
  await expect(newest).toContainText('跌倒告警')
  await expect(newest).toContainText(elder.name)
  // The tap must also close the notification, not just move the page.
  await expect.poll(() => shownNotifications(page)).toEqual([])
  await expect(toast(page, '已开启告警通知')).toBeHidden()
  await still(page)
  await shot('tapped')

  // Signed out, this browser gets no more pushes: the server sends none without a live session, and the push service knows the subscription ended.
  await openApp(page, userTab)
  await expect(notificationSwitch).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '退出登录' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Signing out has to be finished before the next alarm is raised, or the server might still find
  // a live session and deliver it.
  await expect(toast(page, '已退出')).toBeVisible()
  expect(await raise()).toMatchObject({ delivered: 0 })
})
