// What the browser benchmarks share: a production build in a temporary
// directory, a reference server in this process, and accounts made through
// the server's own endpoints.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { precompress } from '../build/precompress'
import { startServer } from '../server/app'
import { accountWithOneElder as newAccountWithOneElder, overHttp, type AppSession } from '../server/test-support/accounts'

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

export function serve(staticDir: string) {
  return startServer({ port: 0, dbFile: ':memory:', devEndpoints: true, staticDir })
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
