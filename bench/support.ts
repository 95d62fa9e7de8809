// What the browser benchmarks share: a production build in a temporary
// directory, a reference server in this process, and accounts made through
// the server's own endpoints.
import Database from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { precompress } from '../build/precompress'
import { startServer } from '../server/app'
import { accountWithOneElder as newAccountWithOneElder, freshIdNo, overHttp, type AppSession } from '../server/test-support/accounts'

export const root = fileURLToPath(new URL('..', import.meta.url))

export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'velcora-bench-'))
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/**
 * Builds the bare reference page of bench/<name> into a folder of the app's
 * build, so that the same server sends both pages alike; gives its address path.
 */
export async function buildBarePage(name: string, appDir: string): Promise<string> {
  await build({
    root: join(root, 'bench', name),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [precompress()],
    // The app's own build leaves the options API out too.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    build: { outDir: join(appDir, name), emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 1200 },
  })
  return `/${name}/`
}

/** The reference server with the demo data, in memory or in `dbFile` (which a benchmark may then write to). */
export function serve(staticDir: string, dbFile = ':memory:') {
  return startServer({ port: 0, dbFile, devEndpoints: true, staticDir })
}

/** Elders bound to the account, each wearing a device (so each has readings), written straight into the database. */
export function bindElders(dbFile: string, userId: number, count: number, firstDevice: number, at = Date.now()) {
  const db = new Database(dbFile)
  const insert = db.prepare(
    `INSERT INTO elders (name, idType, idNo, mobPhone, officeid, adress, nursRisk, device_id, vitals_profile, home_lat, home_lon, create_time)
     VALUES (?, '0', ?, '13700009999', '33010101', '浙江省,杭州市,青禾区,望湖社区', '0', ?, ?, 30.27, 120.15, ?)`,
  )
  const bind = db.prepare("INSERT INTO bindings (user_id, elder_id, rel_type, create_time) VALUES (?, ?, '1', ?)")
  const profiles = ['afternoon-tachycardia', 'morning-hypertension', 'steady']
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = insert.run(`老人${i + 1}`, freshIdNo(), firstDevice + i, profiles[i % profiles.length], at).lastInsertRowid
      bind.run(userId, id, at + i)
    }
  })()
  db.close()
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
}

export type Session = AppSession

/** Registers a new account, signs it in by its registration code and gives it one elder. */
export const accountWithOneElder = (serverUrl: string): Promise<Session> => newAccountWithOneElder(overHttp(serverUrl))

/**
 * A phone-sized page that starts signed in, past the guide. With `keptElders`
 * the store also holds the account's elder list as the home panel keeps it
 * (a relative who has opened the app before).
 */
export async function signedInContext(
  browser: Browser,
  session: Session,
  options: BrowserContextOptions = {},
  keptElders?: unknown[],
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...options,
  })
  const snapshot = keptElders ? JSON.stringify({ uid: String(session.user.id), elders: keptElders, readings: {} }) : ''
  await context.addInitScript(
    ({ token, user, snapshot }) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('launchFlag', 'true')
        localStorage.setItem('token', token)
        localStorage.setItem('user', user)
        if (snapshot) localStorage.setItem('home-snapshot', snapshot)
      }
    },
    { token: JSON.stringify(session.token), user: JSON.stringify(session.user), snapshot },
  )
  return context
}

/** The usual mobile test conditions: 150 ms round trip, 1.6 Mbps down, 750 kbps up, a 4× slower CPU. */
export const mobile = { roundTripMs: 150, downloadBytesPerS: 1_600_000 / 8, uploadBytesPerS: 750_000 / 8, cpuSlowDown: 4 }

export const conditionsLine = '150 ms RTT, 1.6 Mbps down, 750 kbps up, 4× CPU slow-down'

export async function mobileConditions(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobile.roundTripMs,
    downloadThroughput: mobile.downloadBytesPerS,
    uploadThroughput: mobile.uploadBytesPerS,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobile.cpuSlowDown })
  return cdp
}

export interface Transfer {
  url: string
  type: string
  /** Wall-clock milliseconds, comparable with the page's performance.timeOrigin + now(). */
  startedAt: number
  /** When the answer's headers arrived, wall-clock milliseconds; Infinity until they do. */
  respondedAt: number
  /** Bytes over the wire, headers included; 0 for an answer from the cache. */
  bytes: number
  /** Answered by the HTTP cache or the service worker: no round trip. */
  fromCache: boolean
}

/** Every request the page sends from now on, with what it cost on the wire. */
export function recordTransfers(cdp: CDPSession): Transfer[] {
  const transfers: Transfer[] = []
  const byId = new Map<string, Transfer>()
  // The protocol's monotonic seconds against wall-clock milliseconds, from the first request.
  let clock: { monotonic: number; wall: number } | undefined
  const wallOf = (monotonic: number) => (clock ? clock.wall + (monotonic - clock.monotonic) * 1000 : 0)
  cdp.on('Network.requestWillBeSent', (event) => {
    if (byId.has(event.requestId) || !/^https?:/.test(event.request.url)) return
    clock ??= { monotonic: event.timestamp, wall: event.wallTime * 1000 }
    const transfer = {
      url: event.request.url,
      type: event.type ?? 'Other',
      startedAt: wallOf(event.timestamp),
      respondedAt: Infinity,
      bytes: 0,
      fromCache: false,
    }
    byId.set(event.requestId, transfer)
    transfers.push(transfer)
  })
  cdp.on('Network.requestServedFromCache', (event) => {
    const transfer = byId.get(event.requestId)
    if (transfer) transfer.fromCache = true
  })
  cdp.on('Network.responseReceived', (event) => {
    const transfer = byId.get(event.requestId)
    if (!transfer) return
    transfer.respondedAt = wallOf(event.timestamp)
    if (event.response.fromDiskCache || event.response.fromPrefetchCache || event.response.fromServiceWorker) transfer.fromCache = true
  })
  cdp.on('Network.loadingFinished', (event) => {
    const transfer = byId.get(event.requestId)
    if (transfer && !transfer.fromCache) transfer.bytes = event.encodedDataLength
  })
  return transfers
}

export interface Spread {
  min: number
  median: number
  max: number
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b)
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] }
}

/** A JSON answer as the reference server sends one (compressed when the browser takes it), with no caching. */
export function answerJson(incoming: IncomingMessage, answer: ServerResponse, json: string) {
  const gzip = /\bgzip\b/.test(String(incoming.headers['accept-encoding'] ?? ''))
  answer.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
  })
  answer.end(gzip ? gzipSync(json) : json)
}

/**
 * A proxy in front of the reference server: `answers` answers a request
 * itself (and says so), or leaves it to the server.
 */
export function proxyFor(
  serverUrl: string,
  answers: (incoming: IncomingMessage, answer: ServerResponse) => boolean,
): Promise<{ url: string; close(): void }> {
  const target = new URL(serverUrl)
  const proxy = createServer((incoming, answer) => {
    if (answers(incoming, answer)) return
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
