// The first screens as a cheap phone gets them: compressed and cached files,
// the home panel's places held while its answers come in, and the charts'
// frame before their reports.
import type { Page } from '@playwright/test'
import { open } from '../contract/routes'
import { demoAccount, demoSession, expect, holdRequests, openApp, startSignedIn, still, test } from './journey'

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

/**
 * Matches the elder list, the latest value of any measure and the targets, by the end of the path:
 * ".../hearts/latest" fits, ".../findAds" does not.
 */
const firstAnswers = /\/(oldman\/common\/getList|[\w-]+\/latest|oldman\/getTarget)(\?|$)/

/** The account's elders as the home panel keeps them after an earlier visit, in the order given. */
async function keepElders(page: Page, uid: unknown, elders: { id: unknown }[]) {
  // The readings are left empty, so a value seen later cannot have come from this snapshot.
  const snapshot = JSON.stringify({ uid: String(uid), elders, readings: {} })
  // The init script runs at every load, before the page's own scripts. It writes only where
  // nothing is kept yet, so a snapshot the app has since stored survives a reload.
  await page.addInitScript((kept) => localStorage.getItem('home-snapshot') || localStorage.setItem('home-snapshot', kept), snapshot)
}

/** The home panel's first requests as they went out, `path?query`, with the answers that came back. */
function watchFirstAnswers(page: Page) {
  const asked: string[] = []
  const answers = new Map<string, unknown>()
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (firstAnswers.test(url.pathname)) asked.push(url.pathname + url.search)
  })
  page.on('response', async (response) => {
    const url = new URL(response.url())
    // The entry appears only once the body has been read, a little after the response, so readers
    // have to poll for it. A body that is not JSON is kept as null.
    if (firstAnswers.test(url.pathname)) answers.set(url.pathname + url.search, await response.json().catch(() => null))
  })
  return { asked, answers }
}

test('the home panel holds its places while its answers come in, and its files come compressed and cached', async ({
  page,
  server,
  shot,
}) => {
  await startSignedIn(page, await demoSession(server))
  // Response headers by path, collected from the first response on, for the compression and
  // caching checks at the end.
  const served = new Map<string, Record<string, string>>()
  page.on('response', (response) => served.set(new URL(response.url()).pathname, response.headers()))
  // The elder list and the ads are held separately, so the test decides which arrives first:
  // elders, then ads.
  const elders = await holdRequests(page, '**/app/v1/oldman/common/getList')
  const ads = await holdRequests(page, '**/serviceitem/findAds')
  await openApp(page)

  await expect(page.locator('.card[aria-busy="true"]')).toBeVisible()
  // With the list still out, the panel cannot know whether there are elders, so it must not ask
  // for a new one yet.
  await expect(page.getByText('请新增老人信息')).toHaveCount(0)
  // The position is taken while nothing has answered and compared again at the end. Equal boxes
  // mean the answers moved nothing above this heading.
  const below = await heading(page, '老有所养').boundingBox()
  await shot('waiting')

  elders.release()
  const card = page.getByRole('region', { name: '周秀兰' })
  await expect(card.getByRole('group', { name: '心率' })).toHaveText(/\d+/)
  // The announcement waits for the values; the ads have not answered yet.
  await page.getByRole('button', { name: '我已知悉' }).click()
  // The announcement could be closed while the ads were still held, so it does not depend on them;
  // the length also shows they were asked for once.
  expect(ads.held).toHaveLength(1)
  ads.release()
  await expect(page.locator('.ad-picture').first()).toBeVisible()
  // The latest alarms of the account's elders: which elder's come first depends on the readings of the hour.
  await expect(page.getByRole('marquee', { name: '告警' })).toContainText(/周秀兰|陈德明|吴桂芳/, { timeout: 8000 })
  await expect(page.getByRole('group', { name: '政策服务' }).getByRole('link').first()).toBeVisible()
  expect(await heading(page, '老有所养').boundingBox()).toEqual(below)
  // The ticker answers at once, so the announcement may still be fading.
  await still(page)
  // The files that came later change nothing of the first screen's look: the tab bar stays at its foot.
  const bar = (await page.getByRole('tablist').boundingBox())!
  // The bar's lower edge must meet the bottom of the screen exactly, with no gap and nothing cut
  // off.
  expect(bar.y + bar.height).toBe(page.viewportSize()!.height)
  await shot('settled')

  // The src may be relative, so it is resolved against the page's address to get the path under
  // which its headers were stored.
  const entryPath = new URL((await page.locator('script[type="module"][src]').last().getAttribute('src'))!, page.url()).pathname
  const entry = served.get(entryPath)!
  // Brotli-compressed, and kept for 31536000 seconds, which is 365 days, without asking again.
  expect([entry['content-encoding'], entry['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable'])
  // The page itself is checked with the server at each visit, so a new page can point to new
  // script files in spite of their year in the cache.
  expect(served.get('/')!['cache-control']).toBe('no-cache')
})

test("a launch asks the elder list and the kept first elder's values before its scripts run, and the panel takes those answers", async ({
  page,
  server,
}) => {
  const { session, ask } = await demoAccount(server)
  const elders = (await ask('POST', '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: String(session.user.id) })).data
  await startSignedIn(page, session)
  // Kept in the server's order, so the elder whose values are asked early is also the one the
  // panel will show.
  await keepElders(page, session.user.id, elders)
  const { asked } = watchFirstAnswers(page)
  // With the script files held, the requests seen next cannot have been sent by them.
  const scripts = await holdRequests(page, /\/assets\/[\w-]+\.js$/)
  // Not until the page has loaded: its scripts are held.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  // Only the start of the page is awaited; a full load would not come while the scripts are held.
  await page.goto('/', { waitUntil: 'commit' })

  const first = `?zoiId=${elders[0].id}`
  // Six requests in all: the list, four measures and the targets, the last five for the first
  // elder.
  const expected = [
    '/api-zhyl-basicinfo/app/v1/oldman/common/getList',
    ...['hearts', 'blood-pressues', 'temperature', 'steps'].map((measure) => `/api-zhyl-data/api/v1/${measure}/latest${first}`),
    `/api-zhyl-basicinfo/api/v1/oldman/getTarget${first}`,
  ]
  // They may leave in any order, so sorted copies are compared; sort changes its array, hence the
  // spread. A repeated request would make the lists differ in length.
  await expect.poll(() => [...asked].sort()).toEqual([...expected].sort())
  // Checked before the release: scripts were asked for and still waiting when the six requests had
  // gone out.
  expect(scripts.held.length).toBeGreaterThan(0)
  scripts.release()
  const card = page.getByRole('region', { name: elders[0].name })
  await expect(card.getByRole('group', { name: '心率' })).toHaveText(/\d+/)
  // Before the first poll: nothing was asked twice.
  expect([...asked].sort()).toEqual([...expected].sort())
})

test('values asked at launch for a kept elder no longer first are never shown', async ({ page, server }) => {
  const { session, ask } = await demoAccount(server)
  const elders = (await ask('POST', '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: String(session.user.id) })).data
  expect(elders.length).toBeGreaterThan(1)
  await startSignedIn(page, session)
  // Kept in the wrong order on purpose: the launch asks for elders[1], and the list then says that
  // elders[0] is first.
  await keepElders(page, session.user.id, [elders[1], elders[0]])
  const { asked, answers } = watchFirstAnswers(page)
  await openApp(page)

  const heartOf = (elder: { id: unknown }) => `/api-zhyl-data/api/v1/hearts/latest?zoiId=${elder.id}`
  const card = page.getByRole('region', { name: elders[0].name })
  await expect(card.getByRole('group', { name: '心率' })).toHaveText(/\d+/)
  // The early request for the kept elder goes out once and is of no use; the true first elder is
  // then asked for, also once.
  expect(asked.filter((path) => path === heartOf(elders[1]))).toHaveLength(1)
  expect(asked.filter((path) => path === heartOf(elders[0]))).toHaveLength(1)
  await expect.poll(() => answers.has(heartOf(elders[0]))).toBe(true)
  const { zqhHeartrate } = answers.get(heartOf(elders[0])) as { zqhHeartrate: number }
  // The shown value is compared with the answer for elders[0], unit included: an answer of 72 has
  // to read "72次/分钟".
  await expect(card.getByRole('group', { name: '心率' })).toContainText(`${zqhHeartrate}次/分钟`)
})

test('a launch shows the panel as it last looked, with its own values, before its scripts have come', async ({ page, server, shot }) => {
  const { session, ask } = await demoAccount(server)
  const [first] = (await ask('POST', '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: String(session.user.id) })).data
  await startSignedIn(page, session)
  // This first visit only leaves something behind. The next launch can show a look only once it
  // has been stored, which the poll below waits for.
  await openApp(page)
  await expect(page.getByRole('region', { name: first.name }).getByRole('group', { name: '心率' })).toHaveText(/\d+/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('home-early-look') !== null)).toBe(true)

  const scripts = await holdRequests(page, /\/assets\/[\w-]+\.js$/)
  await page.goto('/', { waitUntil: 'commit' })
  const early = page.locator('#early-look')
  const values = early.locator('section.card[data-in-view] .value')
  await expect(values).toHaveCount(4)
  // The server is asked again for the same measure, so the early look is compared with real values
  // and not just with itself.
  const { zqhHeartrate } = await ask('GET', '/api-zhyl-data/api/v1/hearts/latest', { zoiId: String(first.id) })
  await expect(values.first()).toHaveText(`${zqhHeartrate}次/分钟`)
  expect(scripts.held.length).toBeGreaterThan(0)
  // inert keeps taps and focus away from the look, which is only a picture of the panel until the
  // app takes over.
  expect(await early.evaluate((look) => (look as HTMLElement).inert)).toBe(true)
  await shot('early-look')

  // When it goes, the app's own card already shows the same values.
  const shownEarly = await values.allTextContents()
  await page.evaluate(() => {
    const look = document.getElementById('early-look')!
    // The observer's callback runs right after the change that removes the look, so it catches the
    // app's card at that very moment; a check from the test would come later. Other changes to the
    // body are passed over while the look is still connected.
    new MutationObserver((_, observer) => {
      if (look.isConnected) return
      observer.disconnect()
      const texts = [...document.querySelectorAll('#app section.card[data-in-view] .value')].map((value) => value.textContent)
      ;(window as unknown as { valuesAtDrop: unknown }).valuesAtDrop = texts
    }).observe(document.body, { childList: true })
  })
  // Released only with the observer in place, since the scripts lead to the look's removal.
  scripts.release()
  await expect(early).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { valuesAtDrop: unknown }).valuesAtDrop)).toEqual(shownEarly)
})

test("another account's kept look is never shown", async ({ page, server }) => {
  await startSignedIn(page, await demoSession(server))
  await openApp(page)
  await expect(page.getByRole('region', { name: '周秀兰' }).getByRole('group', { name: '心率' })).toHaveText(/\d+/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('home-early-look') !== null)).toBe(true)
  await page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('home-early-look')!) as { uid: string }
    // A "0" added to the uid always makes a different one, "12" becoming "120". The rest of the
    // look stays as it was, so only the account can be the reason for not showing it.
    localStorage.setItem('home-early-look', JSON.stringify({ ...kept, uid: kept.uid + '0' }))
  })

  const scripts = await holdRequests(page, /\/assets\/[\w-]+\.js$/)
  // Waited for from before the launch. Its answer arrives while the scripts are held, so the page
  // has been at work by the time the look is searched for.
  const ticker = page.waitForResponse(/alarminfo\/rolling/)
  await page.goto('/', { waitUntil: 'commit' })
  await ticker
  // A moment for the page to draw what it would.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))))
  // A count of 0 passes at once if nothing is there yet, which is why the answer and the short
  // pause have to come first.
  await expect(page.locator('#early-look')).toHaveCount(0)
  scripts.release()
  await expect(page.getByRole('region', { name: '周秀兰' }).getByRole('group', { name: '心率' })).toHaveText(/\d+/)
})

test('with a kept look and the app drawn before the answers, no stylesheet is applied twice and the tab bar stays at the foot', async ({
  page,
  server,
}) => {
  await startSignedIn(page, await demoSession(server))
  await openApp(page)
  await expect(page.getByRole('region', { name: '周秀兰' }).getByRole('group', { name: '心率' })).toHaveText(/\d+/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('home-early-look') !== null)).toBe(true)

  // Held before the reload, so the app draws its busy card over a kept look before any elder is
  // known.
  const elders = await holdRequests(page, '**/app/v1/oldman/common/getList')
  await page.reload()
  await expect(page.locator('.card[aria-busy="true"]')).toBeVisible()
  elders.release()
  await expect(page.getByRole('region', { name: '周秀兰' }).getByRole('group', { name: '心率' })).toHaveText(/\d+/)
  await expect(page.locator('#early-look')).toHaveCount(0)
  const sheets = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
  )
  // A Set drops repeats, so the two lists are equal only if no stylesheet address occurs twice.
  expect(sheets).toEqual([...new Set(sheets)])
  const bar = (await page.getByRole('tablist').boundingBox())!
  expect(bar.y + bar.height).toBe(page.viewportSize()!.height)
})

test('the chart library comes a while after the values, or when a finger heads for the charts', async ({ page, server }) => {
  const library = /\/assets\/echarts-[\w-]+\.js$/
  const fetched: string[] = []
  page.on('request', (request) => library.test(new URL(request.url()).pathname) && fetched.push(request.url()))
  // The page's clock has to be replaced before the app opens, so that its timers follow the test.
  await page.clock.install()
  await startSignedIn(page, await demoSession(server))
  await openApp(page)
  await page.getByRole('button', { name: '我已知悉' }).click()
  const card = page.getByRole('region', { name: '周秀兰' })
  await expect(card.getByRole('group', { name: '心率' })).toHaveText(/\d+/)
  // Nine seconds of timers run at once, and the library must still not have been asked for.
  await page.clock.runFor(9000)
  expect(fetched).toEqual([])
  // A pointerdown without a click: the screen stays, and the first touch alone has to start the
  // fetch.
  await card.getByRole('link', { name: '查看数据详情' }).dispatchEvent('pointerdown')
  await expect.poll(() => fetched.length).toBe(1)
})

test('a launch into the charts shows their frame before the reports, then draws them', async ({ page, server, shot }) => {
  await startSignedIn(page, await demoSession(server))
  const reports = await holdRequests(page, '**/findReportByOldManId?**')
  // The item goes straight into the address, so the charts open without the home panel having run
  // first.
  const item = { zoiId: 1, heartH: 100, heartL: 60, dbpH: 89, dbpL: 60, sbpH: 139, sbpL: 90, temperatureH: 37, temperatureL: 36 }
  await openApp(page, open('/pages/custom/data', { item }))

  const titles = ['心率', '血压', '体温']
  for (const title of titles) await expect(heading(page, title)).toBeVisible()
  // One report for each chart. With all three held, the headings and frames checked here cannot
  // depend on their data.
  await expect.poll(() => reports.held.length).toBe(3)
  const charts = titles.map((title) => page.getByRole('img', { name: title, exact: true }))
  // The frame already has its height before there is anything to draw.
  for (const chart of charts) expect((await chart.boundingBox())!.height).toBeGreaterThan(200)
  await shot('charts-waiting')

  reports.release()
  // data-draws leaves 0 once a chart has been drawn, so the second picture waits for all three.
  for (const chart of charts) await expect(chart).not.toHaveAttribute('data-draws', '0')
  await shot('charts-drawn')
})
