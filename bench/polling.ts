// Requests per minute of the home panel with one elder: the latest values
// (4 per tick), the alarm ticker and the shell's unhandled-alarm count,
// measured over 60 s of the page's fake clock, once after the panel opens and
// again after 50 switches between tabs.
// Expected: 4 × 12 + 12 + 1 = 61 per minute, from one polling timer, one
// ticker and the count asked once a minute.
import { rmSync } from 'node:fs'
import { open } from '../contract/routes'
import type { Page } from 'playwright-core'
import { accountWithOneElder, buildApp, launch, serve, signedInContext } from './support'

const isLatest = (url: string) => /\/api-zhyl-data\/api\/v1\/[^/]+\/latest/.test(url)
const isTicker = (url: string) => url.includes('/alarminfo/rolling')
const isAlarmCount = (url: string) => url.includes('/alarminfo/pageByUid')

interface Counts {
  latest: number
  ticker: number
  badge: number
}

async function minuteOfRequests(page: Page, counts: Counts) {
  counts.latest = 0
  counts.ticker = 0
  counts.badge = 0
  await page.clock.runFor(60_000)
  // Let the last tick's requests leave the page.
  await page.waitForTimeout(500)
  return { ...counts }
}

const appDir = await buildApp()
const server = await serve(appDir)
const browser = await launch()
try {
  const session = await accountWithOneElder(server.url)
  const context = await signedInContext(browser, session)
  const page = await context.newPage()
  const counts: Counts = { latest: 0, ticker: 0, badge: 0 }
  page.on('request', (request) => {
    if (isLatest(request.url())) counts.latest++
    else if (isTicker(request.url())) counts.ticker++
    else if (isAlarmCount(request.url())) counts.badge++
  })
  await page.clock.install()
  await page.goto(`${server.url}/#${open('/pages/index/index')}`)
  await page.getByRole('button', { name: '我已知悉' }).click()
  await page.locator('.card .name').waitFor()
  await page.clock.pauseAt(Date.now() + 1000)

  const report = (label: string, c: Counts) =>
    console.log(
      `${label.padEnd(28)} latest values ${String(c.latest).padStart(3)}   ticker ${String(c.ticker).padStart(3)}   ` +
        `alarm count ${String(c.badge).padStart(2)}   total ${String(c.latest + c.ticker + c.badge).padStart(3)} per minute (target 61)`,
    )

  report('home panel, one elder:', await minuteOfRequests(page, counts))

  for (let i = 0; i < 50; i++) {
    await page.getByText('服务订购', { exact: true }).click()
    await page.getByText('首页', { exact: true }).click()
  }
  await page.locator('.card .name').waitFor()
  await page.waitForTimeout(500)
  report('after 50 tab switches:', await minuteOfRequests(page, counts))
  await context.close()
} finally {
  await browser.close()
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
}
