// The fixtures of every journey: a reference server of its own (in memory, with
// the development outbox), and a page that fails the journey on any console
// error or unhandled rejection, any report of the content-security policy, and
// any credential in a console line or a screen address. Journeys take them, and
// their helpers, from ./journey.
import { test as base, expect } from '@playwright/test'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { mkdirSync } from 'node:fs'
import { startServer } from '../server/app'
import { DEMO } from '../server/test-support/accounts'
import { brokenWords, cutTexts, faintOnGrounds, seriousFindings } from './accessibility'
import { clearFault, clearPayloads, forgetViolations, policyViolations } from './dev-checks'
import { watchSecrets } from './secrets'

export interface Server {
  url: string
  close(): Promise<void>
}

export const demo = DEMO
/** The app as the journeys' global set-up builds it. */
export const appDir = fileURLToPath(new URL('./.app', import.meta.url))
const shotsDir = fileURLToPath(new URL('./shots', import.meta.url))

export const test = base.extend<
  {
    consoleErrors: string[]
    serverChecks: void
    secrets: void
    shot: (name: string, scan?: boolean) => Promise<void>
    shots: (name: string, scan?: boolean) => Promise<void>
  },
  { server: Server; tokenTtlS: number }
>({
  tokenTtlS: [7200, { scope: 'worker', option: true }],
  server: [
    async ({ tokenTtlS }, use) => {
      // Every journey of a worker registers and signs in from one address.
      const server = await startServer({
        port: 0,
        dbFile: ':memory:',
        devEndpoints: true,
        staticDir: appDir,
        tokenTtlS,
        smsPerAddressHourly: 1000,
      })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(String(error)))
      await use(errors)
      expect(errors, 'console errors and unhandled rejections').toEqual([])
    },
    { auto: true },
  ],
  // The worker's journeys share the server: each starts with no fault, no payload and no report of another.
  serverChecks: [
    async ({ server }, use) => {
      await Promise.all([clearFault(server), clearPayloads(server), forgetViolations(server)])
      await use()
      await Promise.all([clearFault(server), clearPayloads(server)])
      expect(await policyViolations(server), 'reports of the content-security policy').toEqual([])
    },
    { auto: true },
  ],
  secrets: [
    async ({ page }, use) => {
      const watch = watchSecrets(page)
      await use()
      await watch.check()
    },
    { auto: true },
  ],
  shot: async ({ page }, use, info) => {
    mkdirSync(shotsDir, { recursive: true })
    // Every screen a journey pictures is also scanned: what a relative sees must be readable.
    await use(async (name, scan = true) => {
      await page.screenshot({ path: `${shotsDir}/${info.titlePath[0].replace(/\.test\.ts$/, '')}-${name}.png` })
      if (!scan) return
      expect(await seriousFindings(page), `accessibility of "${name}"`).toEqual([])
      expect(await cutTexts(page), `texts cut on "${name}"`).toEqual([])
      expect(await brokenWords(page), `numbers and words broken on "${name}"`).toEqual([])
      expect(await faintOnGrounds(page), `texts and icons faint on their ground on "${name}"`).toEqual([])
    })
  },
  // The same screen on the phone, on a wide window and on the phone in large text.
  shots: async ({ page, shot }, use) => {
    await use(async (name, scan = true) => {
      const phone = page.viewportSize()!
      const setLargeText = (large: boolean) => page.evaluate((on) => document.documentElement.classList.toggle('large-text', on), large)
      const large = await page.evaluate(() => document.documentElement.classList.contains('large-text'))
      await still(page)
      await shot(name, scan)
      await page.setViewportSize({ width: 1280, height: 800 })
      await still(page)
      await shot(`${name}-wide`, scan)
      await page.setViewportSize(phone)
      await setLargeText(true)
      await still(page)
      await shot(`${name}-large`, scan)
      await setLargeText(large)
    })
  },
})

export { expect }

let stillWaits = 0

/**
 * Waits until nothing moves: no transition or animation running (the ticker's
 * endless one aside) and no scrolling, over two frames in a row, as the kit
 * starts its transitions a frame after the element appears.
 */
export function still(page: Page) {
  return page.waitForFunction((key) => {
    const seen = window as unknown as Record<string, { quiet: number; x: number; y: number } | undefined>
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
    const last = seen[key]
    const quiet = last && !moving && last.x === scrollX && last.y === scrollY ? last.quiet + 1 : 0
    seen[key] = { quiet, x: scrollX, y: scrollY }
    return quiet >= 2
  }, `__still${++stillWaits}`)
}
