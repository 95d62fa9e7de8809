// Throughput of the home panel's alarm ticker and the alarm tab's count, in
// process, for an account with one bound elder and one with twenty, every
// elder wearing a device (so every one has readings to look at). Rounds of the
// two accounts interleave; between rounds the clock moves on by one five-minute
// slot, and the first call of each round, the one that meets the new slot, is
// timed on its own. Prints requests per second and p99 latency per account.
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../server/app'
import { freshAccount } from '../server/test-support/accounts'
import { inProcess } from '../server/test-support/helpers'
import { bindElders } from './support'

const ROUNDS = 5
const CALLS_PER_ROUND = 2000
const IN_FLIGHT = 16
const SLOT_MS = 5 * 60_000

const dir = mkdtempSync(join(tmpdir(), 'velcora-ticker-'))
const dbFile = join(dir, 'bench.db')
let now = new Date('2026-03-18T15:02:00+08:00').getTime()
const app = buildServer({ dbFile, staticDir: null, devEndpoints: true, alarmSweepS: 0, now: () => new Date(now) })
await app.ready()

interface Account {
  name: string
  bearer: string
  uid: string
}

async function accountWith(elders: number, firstDevice: number): Promise<Account> {
  const signedIn = await freshAccount(inProcess(app))
  const user = await app.inject({ url: '/api-user/user/info', headers: { authorization: signedIn.bearer } })
  const uid = String((user.json() as { datas: { id: number } }).datas.id)
  bindElders(dbFile, Number(uid), elders, firstDevice, now)
  return { name: `${elders} elder${elders === 1 ? '' : 's'}`, bearer: signedIn.bearer, uid }
}

const ticker = (account: Account) => ({
  method: 'POST' as const,
  url: '/api-zhyl-basicinfo/api/v1/alarminfo/rolling',
  payload: `uid=${account.uid}`,
  headers: { authorization: account.bearer, 'content-type': 'application/x-www-form-urlencoded' },
})
const count = (account: Account) => ({
  method: 'GET' as const,
  url: '/api-zhyl-basicinfo/api/v1/alarminfo/pageByUid?pageIndex=1&pageSize=1&dealState=0',
  headers: { authorization: account.bearer },
})

async function timed(app: FastifyInstance, request: ReturnType<typeof ticker> | ReturnType<typeof count>): Promise<number> {
  const started = performance.now()
  const answer = await app.inject(request)
  if (answer.statusCode !== 200) throw new Error(`${request.url} answered ${answer.statusCode}`)
  return performance.now() - started
}

interface Figures {
  perSecond: number[]
  latencies: number[]
  newSlot: number[]
}

async function round(account: Account, figures: Figures) {
  now += SLOT_MS
  figures.newSlot.push(await timed(app, ticker(account)))
  let next = 0
  const started = performance.now()
  const worker = async () => {
    while (next < CALLS_PER_ROUND) {
      const call = next++
      figures.latencies.push(await timed(app, call % 2 ? count(account) : ticker(account)))
    }
  }
  await Promise.all(Array.from({ length: IN_FLIGHT }, worker))
  figures.perSecond.push(CALLS_PER_ROUND / ((performance.now() - started) / 1000))
}

const accounts = [await accountWith(1, 9000), await accountWith(20, 9100)]
const figures = new Map(accounts.map((a) => [a, { perSecond: [], latencies: [], newSlot: [] } as Figures]))
for (let r = 0; r < ROUNDS; r++) for (const account of accounts) await round(account, figures.get(account)!)

const sorted = (list: number[]) => [...list].sort((a, b) => a - b)
const at = (list: number[], share: number) => sorted(list)[Math.min(list.length - 1, Math.floor(list.length * share))]
const spread = (list: number[], digits = 0) => {
  const s = sorted(list)
  return `${s[0].toFixed(digits)} / ${at(s, 0.5).toFixed(digits)} / ${s.at(-1)!.toFixed(digits)}`
}

console.log(
  `ticker and count, half each, ${CALLS_PER_ROUND} calls a round with ${IN_FLIGHT} in flight, ${ROUNDS} rounds (min / median / max)`,
)
const one = at(figures.get(accounts[0])!.perSecond, 0.5)
for (const account of accounts) {
  const f = figures.get(account)!
  console.log(
    `${account.name.padEnd(10)} ${spread(f.perSecond).padStart(20)} req/s   p99 ${at(f.latencies, 0.99).toFixed(1).padStart(6)} ms` +
      `   first call of a slot ${spread(f.newSlot, 1)} ms   ${(at(f.perSecond, 0.5) / one).toFixed(2)} × one elder`,
  )
}

await app.close()
rmSync(dir, { recursive: true, force: true })
