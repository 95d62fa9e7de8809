// Time to the first complete draw of a day of 1,440 readings per series on the
// charts screen, opened cold from its address under the mobile conditions
// (150 ms RTT, 1.6 Mbps down, 750 kbps up, 4× CPU slow-down), beside a bare
// page drawing the same three charts with the chart library alone, both with
// no opening animation. Both pages come from the same server; a small proxy in
// front of it answers the three reports with the synthetic day, so that the
// reports travel the throttled network like everything else.
// It measures and prints; it asserts nothing.
import { rmSync } from 'node:fs'
import { open } from '../contract/routes'
import { createServer, request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Browser } from 'playwright-core'
import { accountWithOneElder, buildApp, buildBarePage, launch, mobileConditions, serve, signedInContext, spread } from './support'
import type { Session } from './support'

const rounds = Number(process.env.ROUNDS ?? 5)
const points = 1440

const times = Array.from({ length: points }, (_, m) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`)
const wave = (base: number, spread: number, phase: number) =>
  times.map((_, m) => Math.round((base + spread * Math.sin(m / 90 + phase)) * 10) / 10)
const reports: Record<string, string> = {
  hearts: JSON.stringify({ zqhHeartrates: wave(75, 12, 0), collectTimes: times }),
  'blood-pressues': JSON.stringify({ zqbpDbps: wave(78, 8, 1), zqbpSbps: wave(125, 14, 2), collectTimes: times }),
  temperature: JSON.stringify({ zqsValues: wave(36.6, 0.4, 3), collectTimes: times }),
}

/** Answers the reports itself and hands everything else to the reference server. */
function reportsProxy(serverUrl: string): Promise<{ url: string; close(): void }> {
  const target = new URL(serverUrl)
  const proxy = createServer((incoming, answer) => {
    const path = (incoming.url ?? '/').split('?')[0]
    if (path.endsWith('/findReportByOldManId')) {
      answer.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      answer.end(reports[path.split('/').at(-2)!] ?? '{}')
      return
    }
    const forwarded = httpRequest(
      { host: target.hostname, port: target.port, path: incoming.url, method: incoming.method, headers: incoming.headers },
      (reply) => {
        answer.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(answer)
      },
    )
    forwarded.on('error', () => answer.destroy())
    incoming.pipe(forwarded)
  })
  return new Promise((resolve) =>
    proxy.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`, close: () => proxy.close() }),
    ),
  )
}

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
  const app: number[] = []
  const bare: number[] = []
  for (let i = 0; i < rounds; i++) {
    app.push(await timeApp(browser, proxy.url, session))
    bare.push(await timeBare(browser, proxy.url + barePath))
  }
  const a = spread(app)
  const b = spread(bare)
  const line = (s: { min: number; median: number; max: number }) => [s.min, s.median, s.max].map((v) => v.toFixed(0).padStart(6)).join(' ')
  console.log(`First complete draw, ${points} points per series, cold, no opening animation, ${rounds} rounds`)
  console.log('  150 ms RTT, 1.6 Mbps down, 750 kbps up, 4× CPU slow-down; ms from navigation start (min median max)')
  console.log(`  charts screen  ${line(a)}`)
  console.log(`  bare charts    ${line(b)}`)
  console.log(`  ratio of medians ${(a.median / b.median).toFixed(2)}   target ≤ 1.1  ${a.median / b.median <= 1.1 ? 'within' : 'OVER'}`)
} finally {
  await browser.close()
  proxy.close()
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
}
