// The home panel's first screen on a cheap phone, beside a minimal bare page
// (Vue and the kit's NavBar, CellGroup and Cell with only their own styles)
// that fetches the same four values from the same server: time until the four
// values of the first elder are painted, cold (empty cache), warm from the HTTP
// cache with the service worker bypassed, and warm with the app's worker; the
// signed-out launch up to a usable sign-in form; the first main-thread task
// after the entry script; and the physical floor of each app launch, from the
// round trips on its critical chain and its bytes at the line's speed. The
// signed-in relative has opened the app before: the store holds the session
// and what the home panel kept (its elder list and its early look), and a cold
// launch finds the HTTP cache empty. The app and the bare page take turns in every round, so both see the
// same load on the machine. It measures and prints; it asserts nothing.
import { rmSync } from 'node:fs'
import type { Browser, BrowserContext } from 'playwright-core'
import { appSessionOf, overHttp, signInWithPassword } from '../server/test-support/accounts'
import {
  chainRoundTrips,
  launch,
  launchedBefore,
  networkRequests,
  physicalFloorMs,
  wireBytes,
  type Launch,
  type Ready,
} from './first-screen'
import { buildApp, buildBarePage, conditionsLine, launch as launchBrowser, serve, signedInContext, spread, type Session } from './support'

const rounds = Number(process.env.ROUNDS ?? 7)
// Long enough for the alarm ticker's first answer (5 s after the panel starts) and for the worker to precache.
const settleMs = 6500

type Kind = 'cold' | 'warm' | 'worker' | 'signedOut'
type Runs = Record<Kind, Launch[]>
const noRuns = (): Runs => ({ cold: [], warm: [], worker: [], signedOut: [] })

const phone = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' }

async function oneRound(
  browser: Browser,
  session: Session,
  elders: unknown[],
  url: string,
  stepsMayBeZero: boolean,
  into: Runs,
  /** The app, which keeps its early look and has a worker; the bare page has neither. */
  isApp: boolean,
) {
  const values = { ready: 'values' as Ready, settleMs, stepsMayBeZero }
  // Cold, then warm from the HTTP cache alone.
  const cached = await signedInContext(browser, session, { serviceWorkers: 'block' }, elders)
  if (isApp) await launchedBefore(cached, url)
  into.cold.push(await launch(cached, url, values))
  into.warm.push(await launch(cached, url, values))
  await cached.close()
  // A first launch installs the worker; the next one is served by it.
  if (isApp) {
    const installed = await signedInContext(browser, session, {}, elders)
    await launch(installed, url, values)
    const page = await installed.newPage()
    await page.goto(url)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })
    await page.close()
    into.worker.push(await launch(installed, url, values))
    await installed.close()
  }
  const signedOut: BrowserContext = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  await signedOut.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  into.signedOut.push(await launch(signedOut, url, { ready: 'sign-in', settleMs: 3000 }))
  await signedOut.close()
}

const ms = (v: number) => v.toFixed(0).padStart(5)
const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(6)
const triple = (values: number[], format: (v: number) => string) => {
  const s = spread(values)
  return `${format(s.min)} ${format(s.median)} ${format(s.max)}`
}
const median = (values: number[]) => spread(values).median
const verdict = (value: number, target: number) =>
  `${value.toFixed(2)}   target ≤ ${target.toFixed(2)}  ${value <= target ? 'within' : 'OVER'}`

function row(label: string, runs: Launch[]) {
  console.log(
    `  ${label.padEnd(20)} ${triple(
      runs.map((r) => r.readyMs),
      ms,
    )}   requests ${triple(
      runs.map((r) => networkRequests(r.before).length),
      (v) => String(v).padStart(3),
    )}   KB ${triple(
      runs.map((r) => wireBytes(r.before)),
      kb,
    )}   round trips ${triple(
      runs.map((r) => chainRoundTrips(r.before)),
      (v) => String(v).padStart(2),
    )}   LCP ${triple(
      runs.map((r) => r.lcpMs),
      ms,
    )}   CLS ${triple(
      runs.map((r) => r.cls),
      (v) => v.toFixed(3),
    )}`,
  )
}

const appDir = await buildApp()
const barePath = await buildBarePage('home-bare', appDir)
const server = await serve(appDir)
const browser = await launchBrowser()
try {
  const call = overHttp(server.url)
  const session: Session = await appSessionOf(call, await signInWithPassword(call))
  const bearer = 'Bearer ' + session.token.accessToken
  const elders = await call('POST', '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: String(session.user.id) }, bearer)
  const stepsNow = async () =>
    Number((await call('GET', '/api-zhyl-data/api/v1/steps/latest', { zoiId: String(elders.data[0].id) }, bearer)).zqsValue ?? 0)

  const app = noRuns()
  const bare = noRuns()
  for (let i = 0; i < rounds; i++) {
    const stepsMayBeZero = (await stepsNow()) === 0
    // Who goes first alternates, so that neither always meets a machine just woken or just tired.
    const turns = [() => oneRound(browser, session, elders.data, server.url + '/', stepsMayBeZero, app, true)]
    turns.push(() => oneRound(browser, session, elders.data, server.url + barePath, stepsMayBeZero, bare, false))
    for (const turn of i % 2 ? turns.reverse() : turns) await turn()
  }

  console.log(`Home panel launch, ${rounds} interleaved rounds, ${conditionsLine}, 390×844`)
  console.log('  (min median max; ms from navigation start until the four values are painted; what went over the wire before)')
  row('app cold', app.cold)
  row('bare cold', bare.cold)
  row('app warm, HTTP cache', app.warm)
  row('bare warm', bare.warm)
  row('app warm, worker', app.worker)
  const floors = (runs: Launch[]) => runs.map((r) => physicalFloorMs(r.before))
  console.log(`  physical floor of the app (round trips on its chain × 150 ms + its bytes at 1.6 Mbps):`)
  console.log(`    cold ${triple(floors(app.cold), ms)}   warm ${triple(floors(app.warm), ms)}   worker ${triple(floors(app.worker), ms)}`)
  const readyOf = (runs: Launch[]) => median(runs.map((r) => r.readyMs))
  console.log(`  cold: app / bare page          ${verdict(readyOf(app.cold) / readyOf(bare.cold), 1.0)}`)
  console.log(`  cold: app / its floor          ${verdict(readyOf(app.cold) / median(floors(app.cold)), 1.1)}`)
  console.log(`  warm, HTTP cache: app / bare   ${verdict(readyOf(app.warm) / readyOf(bare.warm), 1.0)}`)
  console.log(`  warm, worker: app / bare warm  ${verdict(readyOf(app.worker) / readyOf(bare.warm), 0.8)}`)
  const worstCls = Math.max(...[...app.cold, ...app.warm, ...app.worker].map((r) => r.cls))
  console.log(`  CLS of the home panel, worst launch ${worstCls.toFixed(3)}   target ≤ 0.05  ${worstCls <= 0.05 ? 'within' : 'OVER'}`)

  console.log('Signed-out cold launch, until the sign-in form is usable:')
  row('app', app.signedOut)
  row('bare', bare.signedOut)
  console.log(`  signed out: app / bare page    ${verdict(readyOf(app.signedOut) / readyOf(bare.signedOut), 1.15)}`)

  const task = (runs: Launch[]) => runs.map((r) => r.firstTaskMs)
  console.log('First main-thread task after the entry script arrived, cold (ms; 0: none of 50 ms or more):')
  console.log(`  app ${triple(task(app.cold), ms)}   bare ${triple(task(bare.cold), ms)}`)
  const bareTask = Math.max(50, median(task(bare.cold)))
  console.log(`  app / bare page                ${verdict(median(task(app.cold)) / bareTask, 1.3)}`)
} finally {
  await browser.close()
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
}
