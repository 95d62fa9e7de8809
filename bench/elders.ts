// The home panel's first screen for an account with one, five and twenty bound
// elders, every one wearing a device: the time from navigation start until the
// four values of the first elder are painted, cold, under the mobile conditions
// (150 ms RTT, 1.6 Mbps down, 750 kbps up, 4× CPU slow-down), the accounts
// taking turns in every round; with the first main-thread task after the
// entry. The relative has opened the app before: the store holds the session
// and what the home panel kept (the elder list and its early look). It measures and prints; it asserts nothing.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { appSessionOf, freshAccount, overHttp } from '../server/test-support/accounts'
import { launch, launchedBefore, type Launch } from './first-screen'
import { bindElders, buildApp, conditionsLine, launch as launchBrowser, serve, signedInContext, spread, type Session } from './support'

const rounds = Number(process.env.ROUNDS ?? 5)
const counts = [1, 5, 20]

const appDir = await buildApp()
const dir = mkdtempSync(join(tmpdir(), 'velcora-elders-'))
const dbFile = join(dir, 'bench.db')
const server = await serve(appDir, dbFile)
const browser = await launchBrowser()
try {
  const call = overHttp(server.url)
  const accounts: { count: number; session: Session; elders: unknown[] }[] = []
  for (const [i, count] of counts.entries()) {
    const signedIn = await freshAccount(call)
    const session = await appSessionOf(call, signedIn)
    bindElders(dbFile, Number(session.user.id), count, 9000 + i * 100)
    const elders = (
      await call('POST', '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: String(session.user.id) }, signedIn.bearer)
    ).data
    accounts.push({ count, session, elders })
  }

  const runs = new Map<number, Launch[]>(counts.map((count) => [count, []]))
  for (let i = 0; i < rounds; i++) {
    const turn = i % 2 ? [...accounts].reverse() : accounts
    for (const { count, session, elders } of turn) {
      const context = await signedInContext(browser, session, { serviceWorkers: 'block' }, elders)
      await launchedBefore(context, server.url + '/')
      runs.get(count)!.push(await launch(context, server.url + '/', { ready: 'values', settleMs: 1000 }))
      await context.close()
    }
  }

  const line = (values: number[]) => {
    const s = spread(values)
    return [s.min, s.median, s.max].map((v) => v.toFixed(0).padStart(5)).join(' ')
  }
  console.log(`Home values with 1, 5 and 20 bound elders, cold, ${rounds} interleaved rounds, ${conditionsLine}`)
  console.log('  (min median max; ms from navigation start until the four values are painted; first task after the entry)')
  for (const count of counts) {
    const launches = runs.get(count)!
    console.log(
      `  ${String(count).padStart(2)} elder${count === 1 ? ' ' : 's'}   values ${line(launches.map((r) => r.readyMs))}   first task ${line(launches.map((r) => r.firstTaskMs))}`,
    )
  }
  const median = (count: number) => spread(runs.get(count)!.map((r) => r.readyMs)).median
  const ratio = median(20) / median(1)
  console.log(`  twenty elders against one: ${ratio.toFixed(2)}   target ≤ 1.10  ${ratio <= 1.1 ? 'within' : 'OVER'}`)
} finally {
  await browser.close()
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
  rmSync(dir, { recursive: true, force: true })
}
