// The home panel's first screen on a cheap phone, beside a bare page of the
// same kit that fetches the same four values from the same server: time until
// the four values of the first elder show, cold (empty cache) and warm (the
// next launch), with LCP, CLS and the requests sent before the values; and the
// signed-out launch up to an interactive sign-in form. Min/median/max of the
// rounds under 150 ms RTT, 1.6 Mbps down, 750 kbps up and a 4× slower CPU.
// It measures and prints; it asserts nothing.
import { rmSync } from 'node:fs'
import type { BrowserContext } from 'playwright-core'
import { appSessionOf, overHttp, signInWithPassword } from '../server/test-support/accounts'
import { launch, networkRequests, wireBytes, type Launch } from './first-screen'
import { buildApp, buildBarePage, launch as launchBrowser, serve, signedInContext, spread, type Session } from './support'

const rounds = Number(process.env.ROUNDS ?? 5)
// Long enough for the alarm ticker's first answer (5 s after the panel starts).
const settleMs = 6500

interface Runs {
  cold: Launch[]
  warm: Launch[]
}

async function coldAndWarm(context: () => Promise<BrowserContext>, url: string, stepsMayBeZero: boolean, into: Runs) {
  const signedIn = await context()
  into.cold.push(await launch(signedIn, url, { ready: 'values', settleMs, stepsMayBeZero }))
  into.warm.push(await launch(signedIn, url, { ready: 'values', settleMs, stepsMayBeZero }))
  await signedIn.close()
}

const ms = (v: number) => v.toFixed(0).padStart(5)
const triple = (values: number[], format: (v: number) => string) => {
  const s = spread(values)
  return `${format(s.min)} ${format(s.median)} ${format(s.max)}`
}
const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(6)

function row(label: string, runs: Launch[]) {
  const requests = runs.map((r) => networkRequests(r.before).length)
  console.log(
    `  ${label.padEnd(10)} values ${triple(
      runs.map((r) => r.readyMs),
      ms,
    )}   LCP ${triple(
      runs.map((r) => r.lcpMs),
      ms,
    )}` +
      `   CLS ${triple(
        runs.map((r) => r.cls),
        (v) => v.toFixed(3),
      )}   requests ${triple(requests, (v) => String(v).padStart(3))}` +
      `   KB ${triple(
        runs.map((r) => wireBytes(r.before)),
        kb,
      )}`,
  )
}

function ratio(label: string, app: Launch[], bare: Launch[]) {
  const a = spread(app.map((r) => r.readyMs)).median
  const b = spread(bare.map((r) => r.readyMs)).median
  console.log(`  ${label.padEnd(10)} ratio of medians ${(a / b).toFixed(2)}   target ≤ 1.30  ${a / b <= 1.3 ? 'within' : 'OVER'}`)
}

const appDir = await buildApp()
const barePath = await buildBarePage('home-bare', appDir)
const server = await serve(appDir)
const browser = await launchBrowser()
try {
  const call = overHttp(server.url)
  const session: Session = await appSessionOf(call, await signInWithPassword(call))
  const bearer = 'Bearer ' + session.token.accessToken
  const elders = await fetch(`${server.url}/api-zhyl-basicinfo/app/v1/oldman/common/getList`, {
    method: 'POST',
    headers: { Authorization: bearer, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ uid: String(session.user.id) }),
  }).then((r) => r.json())
  const stepsNow = async () => {
    const answer = await fetch(`${server.url}/api-zhyl-data/api/v1/steps/latest?zoiId=${elders.data[0].id}`, {
      headers: { Authorization: bearer },
    })
    return Number((await answer.json()).zqsValue ?? 0)
  }

  const app: Runs = { cold: [], warm: [] }
  const bare: Runs = { cold: [], warm: [] }
  const signedOut: Launch[] = []
  const phone = () => browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  for (let i = 0; i < rounds; i++) {
    const stepsMayBeZero = (await stepsNow()) === 0
    await coldAndWarm(() => signedInContext(browser, session), server.url + '/', stepsMayBeZero, app)
    await coldAndWarm(() => signedInContext(browser, session), server.url + barePath, stepsMayBeZero, bare)
    const fresh = await phone()
    await fresh.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
    signedOut.push(await launch(fresh, server.url + '/', { ready: 'sign-in', settleMs: 3000 }))
    await fresh.close()
  }

  console.log(`Home panel, signed-in launch, ${rounds} rounds, 150 ms RTT, 1.6 Mbps down, 750 kbps up, 4× CPU slow-down`)
  console.log('  (min median max; ms from navigation start; requests and KB on the wire before the values show)')
  row('app cold', app.cold)
  row('bare cold', bare.cold)
  ratio('cold', app.cold, bare.cold)
  row('app warm', app.warm)
  row('bare warm', bare.warm)
  ratio('warm', app.warm, bare.warm)
  const worstCls = Math.max(...app.cold.map((r) => r.cls), ...app.warm.map((r) => r.cls))
  console.log(`  CLS of the home panel, worst round ${worstCls.toFixed(3)}   target ≤ 0.05  ${worstCls <= 0.05 ? 'within' : 'OVER'}`)
  const coldKb = spread(app.cold.map((r) => wireBytes(r.before))).max / 1024
  console.log(
    `  transferred before the values, worst cold round ${coldKb.toFixed(1)} KB   target ≤ 120 KB  ${coldKb <= 120 ? 'within' : 'OVER'}`,
  )

  const formRequests = signedOut.map((r) => networkRequests(r.before).length)
  console.log('Signed-out cold launch, until the sign-in form is interactive:')
  console.log(
    `  ready ${triple(
      signedOut.map((r) => r.readyMs),
      ms,
    )} ms   requests ${triple(formRequests, (v) => String(v).padStart(3))}` +
      `   KB ${triple(
        signedOut.map((r) => wireBytes(r.before)),
        kb,
      )}   requests until 3 s later ${triple(
        signedOut.map((r) => networkRequests(r.all).length),
        (v) => String(v).padStart(3),
      )}`,
  )
  const worstForm = Math.max(...formRequests)
  console.log(`  requests before the form, worst round ${worstForm}   target ≤ 10  ${worstForm <= 10 ? 'within' : 'OVER'}`)
} finally {
  await browser.close()
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
}
