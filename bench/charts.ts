// Time to the first complete draw of a day of 1,440 readings per series on the
// charts screen, in headless Chromium at 4× CPU throttling, side by side with a
// bare page drawing the same three charts with the chart library alone.
// Both are timed from navigation start until all three charts have finished
// drawing (their opening animation included). Target: ratio ≤ 1.1.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { extname, join } from 'node:path'
import { tmpdir } from 'node:os'
import type { Browser, Page } from 'playwright-core'
import { build } from 'vite'
import { accountWithOneElder, buildApp, launch, root, serve, signedInContext } from './support'
import type { Session } from './support'

const runs = 5
const points = 1440
const bareOrigin = 'http://bare.bench'

const times = Array.from({ length: points }, (_, m) => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`)
const wave = (base: number, spread: number, phase: number) =>
  times.map((_, m) => Math.round((base + spread * Math.sin(m / 90 + phase)) * 10) / 10)
const reports: Record<string, unknown> = {
  hearts: { zqhHeartrates: wave(75, 12, 0), collectTimes: times },
  'blood-pressues': { zqbpDbps: wave(78, 8, 1), zqbpSbps: wave(125, 14, 2), collectTimes: times },
  temperature: { zqsValues: wave(36.6, 0.4, 3), collectTimes: times },
}

async function routeReports(page: Page) {
  await page.route('**/findReportByOldManId?**', (route) => {
    const measure = new URL(route.request().url()).pathname.split('/').at(-2)!
    return route.fulfill({ json: reports[measure] })
  })
}

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

async function timeApp(browser: Browser, serverUrl: string, session: Session, elderId: number): Promise<number> {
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
  await routeReports(page)
  await throttled(page)
  const item = encodeURIComponent(JSON.stringify({ zoiId: elderId, heartH: 100, heartL: 60, dbpH: 89, dbpL: 60, sbpH: 139, sbpL: 90, temperatureH: 37, temperatureL: 36 }))
  await page.goto(`${serverUrl}/#/pages/custom/data?item=${item}`)
  const drawnAt = await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt, undefined, { timeout: 60_000 })
  const ms = (await drawnAt.jsonValue()) as number
  await context.close()
  return ms
}

async function timeBare(browser: Browser, bareDir: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  // The reports' route is added last, so it takes their requests from the files' one.
  await page.route(`${bareOrigin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    const file = join(bareDir, path === '/' ? 'index.html' : path)
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
    return route.fulfill({ body: readFileSync(file), contentType: types[extname(file)] ?? 'application/octet-stream' })
  })
  await routeReports(page)
  await throttled(page)
  await page.goto(bareOrigin + '/')
  const drawnAt = await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt, undefined, { timeout: 60_000 })
  const ms = (await drawnAt.jsonValue()) as number
  await context.close()
  return ms
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const appDir = await buildApp()
const bareDir = mkdtempSync(join(tmpdir(), 'velcora-bare-'))
await build({ root: join(root, 'bench/charts-bare'), configFile: false, base: './', logLevel: 'warn', build: { outDir: bareDir, emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 1200 } })
const server = await serve(appDir)
const browser = await launch()
try {
  const session = await accountWithOneElder(server.url)
  const elders = await fetch(`${server.url}/api-zhyl-basicinfo/app/v1/oldman/common/getList`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + session.token.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: String(session.user.id) }),
  }).then((r) => r.json())
  const app: number[] = []
  const bare: number[] = []
  for (let i = 0; i < runs; i++) {
    app.push(await timeApp(browser, server.url, session, elders.data[0].id))
    bare.push(await timeBare(browser, bareDir))
  }
  const a = median(app)
  const b = median(bare)
  console.log(`First complete draw, ${points} points per series, 4× CPU throttling, median of ${runs}:`)
  console.log(`  charts screen  ${a.toFixed(0).padStart(6)} ms   (runs: ${app.map((v) => v.toFixed(0)).join(', ')})`)
  console.log(`  bare charts    ${b.toFixed(0).padStart(6)} ms   (runs: ${bare.map((v) => v.toFixed(0)).join(', ')})`)
  console.log(`  ratio          ${(a / b).toFixed(2).padStart(6)}      target ≤ 1.1`)
} finally {
  await browser.close()
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
  rmSync(bareDir, { recursive: true, force: true })
}
