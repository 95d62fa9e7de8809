// Time to the first complete draw of a day of readings on the charts screen,
// opened cold from its address under the mobile conditions (150 ms RTT,
// 1.6 Mbps down, 750 kbps up, 4× CPU slow-down), beside a bare page drawing
// the same three charts with the chart library alone and no opening
// animation: a day as the reference server keeps it (288 readings, one every
// five minutes), one a minute (1,440) and one every ten seconds (8,640) per
// series. Both pages come from the same server; a small proxy in front of it
// answers the three reports with the synthetic day, so that the reports travel
// the throttled network like everything else; the app and the bare page take
// turns in every round. It measures and prints; it asserts nothing.
import { rmSync } from 'node:fs'
import { open } from '../contract/routes'
import type { Browser } from 'playwright-core'
import {
  accountWithOneElder,
  answerJson,
  buildApp,
  buildBarePage,
  launch,
  mobileConditions,
  proxyFor,
  serve,
  signedInContext,
  spread,
} from './support'
import type { Session } from './support'

const rounds = Number(process.env.ROUNDS ?? 5)
const sizes = [288, 1440, 8640]

const clock = (second: number) =>
  [Math.floor(second / 3600), Math.floor(second / 60) % 60, second % 60].map((part) => String(part).padStart(2, '0')).join(':')

/** A day of `points` readings per series, evenly spread. */
function day(points: number): Record<string, string> {
  const times = Array.from({ length: points }, (_, i) => clock(Math.floor((i * 86_400) / points)))
  const wave = (base: number, spread: number, phase: number) =>
    times.map((_, i) => Math.round((base + spread * Math.sin((i * 16) / points + phase)) * 10) / 10)
  return {
    hearts: JSON.stringify({ zqhHeartrates: wave(75, 12, 0), collectTimes: times }),
    'blood-pressues': JSON.stringify({ zqbpDbps: wave(78, 8, 1), zqbpSbps: wave(125, 14, 2), collectTimes: times }),
    temperature: JSON.stringify({ zqsValues: wave(36.6, 0.4, 3), collectTimes: times }),
  }
}
let reports = day(sizes[0])

/** Answers the reports itself, as the reference server would, and hands everything else to it. */
const reportsProxy = (serverUrl: string) =>
  proxyFor(serverUrl, (incoming, answer) => {
    const path = (incoming.url ?? '/').split('?')[0]
    if (!path.endsWith('/findReportByOldManId')) return false
    answerJson(incoming, answer, reports[path.split('/').at(-2)!] ?? '{}')
    return true
  })

const drawnAtOf = () => (window as unknown as { drawnAt?: number }).drawnAt

async function timeApp(browser: Browser, url: string, session: Session): Promise<number> {
  const context = await signedInContext(browser, session)
  await context.addInitScript(() => {
    const marks = window as unknown as { drawnAt?: number }
    new MutationObserver(() => {
      const charts = [...document.querySelectorAll('.line-chart')]
      if (marks.drawnAt === undefined && charts.length === 3 && charts.every((c) => Number(c.getAttribute('data-draws')) > 0)) {
        marks.drawnAt = performance.now()
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-draws'] })
  })
  const page = await context.newPage()
  await mobileConditions(page)
  const item = { zoiId: 1, heartH: 100, heartL: 60, dbpH: 89, dbpL: 60, sbpH: 139, sbpL: 90, temperatureH: 37, temperatureL: 36 }
  await page.goto(`${url}/#${open('/pages/custom/data', { item })}`, { waitUntil: 'commit' })
  const ms = (await (await page.waitForFunction(drawnAtOf, undefined, { timeout: 90_000, polling: 250 })).jsonValue()) as number
  await context.close()
  return ms
}

async function timeBare(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await mobileConditions(page)
  await page.goto(url, { waitUntil: 'commit' })
  const ms = (await (await page.waitForFunction(drawnAtOf, undefined, { timeout: 90_000, polling: 250 })).jsonValue()) as number
  await context.close()
  return ms
}

const appDir = await buildApp()
const barePath = await buildBarePage('charts-bare', appDir)
const server = await serve(appDir)
const proxy = await reportsProxy(server.url)
const browser = await launch()
try {
  const session = await accountWithOneElder(server.url)
  const line = (s: { min: number; median: number; max: number }) => [s.min, s.median, s.max].map((v) => v.toFixed(0).padStart(6)).join(' ')
  console.log(`First complete draw of the three charts, cold, ${rounds} interleaved rounds per size`)
  console.log('  150 ms RTT, 1.6 Mbps down, 750 kbps up, 4× CPU slow-down; ms from navigation start (min median max)')
  const medians: number[] = []
  for (const points of sizes) {
    reports = day(points)
    const app: number[] = []
    const bare: number[] = []
    for (let i = 0; i < rounds; i++) {
      const turns = [
        async () => app.push(await timeApp(browser, proxy.url, session)),
        async () => bare.push(await timeBare(browser, proxy.url + barePath)),
      ]
      for (const turn of i % 2 ? turns.reverse() : turns) await turn()
    }
    const a = spread(app)
    const b = spread(bare)
    medians.push(a.median)
    console.log(`  ${String(points).padStart(5)} readings  charts screen ${line(a)}   bare charts ${line(b)}`)
    console.log(
      `  ${' '.repeat(16)}ratio of medians ${(a.median / b.median).toFixed(2)}   target ≤ 1.10  ${a.median / b.median <= 1.1 ? 'within' : 'OVER'}`,
    )
  }
  const [day288, day1440] = medians
  console.log(`  288 readings against 1,440: ${(day288 / day1440).toFixed(2)}   target ≤ 1.00  ${day288 <= day1440 ? 'within' : 'OVER'}`)
} finally {
  await browser.close()
  proxy.close()
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
}
