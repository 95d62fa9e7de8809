// Long lists on a cheap phone: the order list scrolled through 300 orders and
// the alarm list through 1,000 alarms, a page at a time as the relative scrolls,
// under the mobile conditions (150 ms RTT, 1.6 Mbps down, 750 kbps up, 4× CPU
// slow-down). For each page: the time from its answer's arrival until its rows
// are painted; then, with every alarm loaded, the frames over 50 ms while the
// list is scrolled from top to bottom and back. A proxy in front of the
// reference server answers the two lists with that many records, copies of the
// demo account's own with numbers of their own. It measures and prints; it
// asserts nothing.
import { rmSync } from 'node:fs'
import type { CDPSession, Page } from 'playwright-core'
import { open } from '../contract/routes'
import { appSessionOf, overHttp, signInWithPassword } from '../server/test-support/accounts'
import { answerJson, buildApp, conditionsLine, launch, mobileConditions, proxyFor, serve, signedInContext, spread } from './support'

const ordersPath = '/zhyl-order/serviceorder/appOldAndRelFindAllPage'
const alarmsPath = '/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid'
const totals = { orders: 300, alarms: 1000 }

type Entry = Record<string, unknown>

/** Page `page` of `total` records made from the templates, each with an id and a number of its own. */
function pageOf(templates: Entry[], total: number, page: number, size: number): Entry[] {
  const first = (page - 1) * size
  return Array.from({ length: Math.max(0, Math.min(size, total - first)) }, (_, i) => {
    const n = first + i + 1
    const template = templates[n % templates.length]
    return { ...template, id: 900_000 + n, orderNumber: `BENCH${String(n).padStart(6, '0')}` }
  })
}

/** Answers the two lists from the templates and hands everything else to the reference server. */
const listsProxy = (serverUrl: string, orders: Entry[], alarms: Entry[]) =>
  proxyFor(serverUrl, (incoming, answer) => {
    const url = new URL(incoming.url ?? '/', 'http://proxy')
    const list = url.pathname === ordersPath ? 'orders' : url.pathname === alarmsPath ? 'alarms' : undefined
    if (!list) return false
    const page = Number(url.searchParams.get(list === 'orders' ? 'current' : 'pageIndex') ?? 1)
    const size = Number(url.searchParams.get(list === 'orders' ? 'size' : 'pageSize') ?? 10)
    const data = pageOf(list === 'orders' ? orders : alarms, totals[list], page, size)
    answerJson(incoming, answer, JSON.stringify({ code: 0, msg: '', data, count: totals[list] }))
    return true
  })

// Runs in the page: when each page's answer arrived and when its rows were painted.
function watchPages({ endpoint, rows }: { endpoint: string; rows: string }) {
  const seen = { count: 0, pages: [] as { rows: number; ms: number }[], frames: [] as number[], framing: false }
  ;(window as unknown as { benchList: typeof seen }).benchList = seen
  // The answer the rows came from: the list's last one to arrive.
  const answeredAt = () =>
    Math.max(
      0,
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.includes(endpoint))
        .map((entry) => entry.responseEnd),
    )
  performance.setResourceTimingBufferSize(5000)
  // Counts the rows as they are added, so that watching costs the page nothing as the list grows.
  new MutationObserver((mutations) => {
    let added = 0
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (node instanceof Element) added += node.matches(rows) ? 1 : node.querySelectorAll(rows).length
      }
    }
    if (!added) return
    seen.count += added
    const count = seen.count
    const answered = answeredAt()
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => seen.pages.push({ rows: count, ms: performance.now() - answered })
      channel.port2.postMessage(null)
    })
  }).observe(document, { subtree: true, childList: true })
  let last = 0
  const frame = (now: number) => {
    if (seen.framing && last) seen.frames.push(now - last)
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

type Seen = { count: number; pages: { rows: number; ms: number }[]; frames: number[]; framing: boolean }
const seenOf = (page: Page) => page.evaluate(() => (window as unknown as { benchList: Seen }).benchList)

/** Scrolls the list to its end until it holds `total` rows. */
async function loadAll(page: Page, total: number) {
  const scroller = page.locator('.paging-list').filter({ visible: true })
  for (let tries = 0; (await seenOf(page)).count < total && tries < 400; tries++) {
    const before = (await seenOf(page)).count
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await page.waitForFunction((n) => (window as unknown as { benchList: Seen }).benchList.count > n, before, {
      timeout: 30_000,
      polling: 250,
    })
  }
}

/** A finger scrolling the list down by `distance` and back, at a steady speed. */
async function swipeThrough(cdp: CDPSession, distance: number) {
  for (const yDistance of [-distance, distance]) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance, speed: 1500, gestureSourceType: 'touch', repeatCount: 1 })
  }
}

const appDir = await buildApp()
const server = await serve(appDir)
const browser = await launch()
try {
  const call = overHttp(server.url)
  const session = await appSessionOf(call, await signInWithPassword(call))
  const bearer = 'Bearer ' + session.token.accessToken
  const elders = (await call('POST', '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: String(session.user.id) }, bearer)).data
  const orders = (await call('GET', ordersPath, { current: '1', size: '50', zoiId: String(elders[0].id) }, bearer)).data as Entry[]
  const alarms = [
    ...(await call('GET', alarmsPath, { pageIndex: '1', pageSize: '50', dealState: '0' }, bearer)).data,
    ...(await call('GET', alarmsPath, { pageIndex: '1', pageSize: '50', dealState: '1' }, bearer)).data,
  ] as Entry[]
  const proxy = await listsProxy(server.url, orders, alarms)

  const context = await signedInContext(browser, session, { hasTouch: true, isMobile: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f' })

  // The orders of the first elder, on the "市场服务" tab.
  await page.addInitScript(watchPages, { endpoint: ordersPath, rows: '.order-list article' })
  await mobileConditions(page)
  await page.goto(`${proxy.url}/#${open('/pages/order/index')}`)
  await page.getByRole('tab', { name: '市场服务' }).click()
  await loadAll(page, totals.orders)
  const orderPages = (await seenOf(page)).pages
  const orderNodes = await page.evaluate(() => document.querySelectorAll('*').length)

  // The alarms, then a swipe through all of them.
  await page.close()
  const alarmsPage = await context.newPage()
  await alarmsPage.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  await alarmsPage.addInitScript(watchPages, { endpoint: alarmsPath, rows: 'article.alarm' })
  const alarmsCdp = await mobileConditions(alarmsPage)
  await alarmsPage.goto(`${proxy.url}/#${open('/pages/event/index')}`)
  await loadAll(alarmsPage, totals.alarms)
  const alarmPages = (await seenOf(alarmsPage)).pages
  const alarmNodes = await alarmsPage.evaluate(() => document.querySelectorAll('*').length)
  const height = await alarmsPage
    .locator('.paging-list')
    .filter({ visible: true })
    .evaluate((element) => element.scrollHeight)
  await alarmsPage
    .locator('.paging-list')
    .filter({ visible: true })
    .evaluate((element) => element.scrollTo({ top: 0 }))
  await alarmsPage.evaluate(() => ((window as unknown as { benchList: Seen }).benchList.framing = true))
  await swipeThrough(alarmsCdp, Math.min(height, 60_000))
  const frames = (await seenOf(alarmsPage)).frames
  await context.close()
  proxy.close()

  const line = (values: number[]) => {
    const s = spread(values)
    return [s.min, s.median, s.max].map((v) => v.toFixed(0).padStart(5)).join(' ')
  }
  const last = (pages: { rows: number; ms: number }[], n: number) => pages.slice(-n).map((p) => p.ms)
  console.log(`Long lists, ${conditionsLine}; ms from a page's answer until its rows are painted (min median max)`)
  console.log(`  orders, first 10 pages          ${line(orderPages.slice(0, 10).map((p) => p.ms))}`)
  console.log(`  orders, last 10 pages (to 300)  ${line(last(orderPages, 10))}   the 300th row: ${orderPages.at(-1)!.ms.toFixed(0)} ms`)
  console.log(`  alarms, first 10 pages          ${line(alarmPages.slice(0, 10).map((p) => p.ms))}`)
  console.log(`  alarms, last 10 pages (to 1000) ${line(last(alarmPages, 10))}`)
  const worstOrders = spread(last(orderPages, 10)).median
  console.log(
    `  next page of a 300-row order list, median of the last 10: ${worstOrders.toFixed(0)} ms   target ≤ 30  ${worstOrders <= 30 ? 'within' : 'OVER'}`,
  )
  console.log(`  elements in the page: ${orderNodes} with 300 orders, ${alarmNodes} with 1,000 alarms`)
  const slow = frames.filter((ms) => ms > 50)
  console.log(
    `Swiping through 1,000 alarms and back: ${frames.length} frames, ${slow.length} over 50 ms (longest ${Math.max(...frames).toFixed(0)} ms)   target 0  ${slow.length === 0 ? 'within' : 'OVER'}`,
  )
} finally {
  await browser.close()
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
}
