// A tab tap on the main shell, beside a bare tab bar of the same kit (its
// Tabbar over four panels of a NavBar and a line): the time from the tap until
// the frame after it has been painted, on first visits to each tab and on
// repeat visits, under the mobile conditions (150 ms RTT, 1.6 Mbps down,
// 750 kbps up, 4× CPU slow-down). The app and the bare page take turns in
// every round. It measures and prints; it asserts nothing.
import { rmSync } from 'node:fs'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appSessionOf, overHttp, signInWithPassword } from '../server/test-support/accounts'
import { buildApp, buildBarePage, conditionsLine, launch, mobileConditions, serve, signedInContext, spread, type Session } from './support'

const rounds = Number(process.env.ROUNDS ?? 5)
const tabs = ['服务订购', '紧急事件', '我的', '首页']

// Runs in the page: for every tap, the time from the click until the frame after it was painted.
function watchTaps() {
  const taps: number[] = []
  ;(window as unknown as { benchTaps: number[] }).benchTaps = taps
  window.addEventListener(
    'click',
    (event) => {
      const start = event.timeStamp
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => taps.push(performance.now() - start)
        channel.port2.postMessage(null)
      })
    },
    { capture: true },
  )
}

interface Taps {
  first: number[]
  repeat: number[]
}

/** Taps through the tabs once for first visits, then `repeats` times more. */
async function tapThrough(context: BrowserContext, url: string, ready: (page: Page) => Promise<void>, into: Taps, repeats: number) {
  const page = await context.newPage()
  await page.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
  await page.addInitScript(watchTaps)
  await mobileConditions(page)
  await page.goto(url)
  await ready(page)
  const tapped = () => page.evaluate(() => (window as unknown as { benchTaps: number[] }).benchTaps.length)
  for (let pass = 0; pass <= repeats; pass++) {
    for (const tab of tabs) {
      const before = await tapped()
      await page.getByRole('tab', { name: tab }).first().tap()
      await page.waitForFunction((n) => (window as unknown as { benchTaps: number[] }).benchTaps.length > n, before)
      // The panel's own work (its requests, a chunk on a first visit) settles before the next tap.
      await page.waitForTimeout(1200)
      const ms = await page.evaluate(() => (window as unknown as { benchTaps: number[] }).benchTaps.at(-1)!)
      // Back on the home tab of the first pass is a repeat visit: the launch showed it.
      ;(pass === 0 && tab !== '首页' ? into.first : into.repeat).push(ms)
    }
  }
  await page.close()
}

const appReady = async (page: Page) => {
  await page.getByRole('button', { name: '我已知悉' }).click({ timeout: 60_000 })
  await page.locator('.card .name').first().waitFor()
}
const bareReady = (page: Page) => page.getByRole('tab', { name: '首页' }).waitFor()

const touchPhone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' as const }

async function round(browser: Browser, session: Session, appUrl: string, bareUrl: string, app: Taps, bare: Taps, appFirst: boolean) {
  const runApp = async () => {
    const context = await signedInContext(browser, session, touchPhone)
    await tapThrough(context, appUrl, appReady, app, 2)
    await context.close()
  }
  const runBare = async () => {
    const context = await browser.newContext({ ...touchPhone, locale: 'zh-CN' })
    await tapThrough(context, bareUrl, bareReady, bare, 2)
    await context.close()
  }
  for (const run of appFirst ? [runApp, runBare] : [runBare, runApp]) await run()
}

const appDir = await buildApp()
const barePath = await buildBarePage('tabs-bare', appDir)
const server = await serve(appDir)
const browser = await launch()
try {
  const call = overHttp(server.url)
  const session = await appSessionOf(call, await signInWithPassword(call))
  const app: Taps = { first: [], repeat: [] }
  const bare: Taps = { first: [], repeat: [] }
  for (let i = 0; i < rounds; i++) await round(browser, session, server.url + '/', server.url + barePath, app, bare, i % 2 === 0)

  const line = (values: number[]) => {
    const s = spread(values)
    return [s.min, s.median, s.max].map((v) => v.toFixed(0).padStart(5)).join(' ')
  }
  console.log(`Tab tap to the next painted frame, ${rounds} interleaved rounds, ${conditionsLine}`)
  console.log('  (min median max, ms from the tap; taps of every tab, phone emulated with touch)')
  console.log(`  app, repeat visits      ${line(app.repeat)}   (${app.repeat.length} taps)`)
  console.log(`  bare tab bar, repeats   ${line(bare.repeat)}   (${bare.repeat.length} taps)`)
  console.log(`  app, first visits       ${line(app.first)}   (${app.first.length} taps)`)
  console.log(`  bare tab bar, first     ${line(bare.first)}   (${bare.first.length} taps)`)
  const ratio = spread(app.repeat).median / spread(bare.repeat).median
  console.log(`  repeat visits: app / bare tab bar ${ratio.toFixed(2)}   target ≤ 1.30  ${ratio <= 1.3 ? 'within' : 'OVER'}`)
} finally {
  await browser.close()
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
}
