// What every journey shares: a reference server of its own (in memory, with
// the development outbox), and a page that fails the journey on any console
// error or unhandled rejection, any report of the content-security policy, and
// any credential in a console line or a screen address.
import { test as base, expect } from '@playwright/test'
import type { Page, Request } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { mkdirSync } from 'node:fs'
import { startServer } from '../server/app'
import { DEMO, type AppSession } from '../server/test-support/accounts'
import { cutTexts, seriousFindings } from './accessibility'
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

/** Waits until transitions and animations have ended (the ticker's endless one aside), for a clean picture. */
export function still(page: Page) {
  return page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/** The dialog or popup that shows this text. */
export const dialogWith = (page: Page, text: string | RegExp) => page.getByRole('dialog').filter({ hasText: text })

/**
 * Holds the answers to the requests that match until the test releases them,
 * so that a journey can look at the screen while they are under way.
 */
export async function holdRequests(page: Page, url: string | RegExp, which: (request: Request) => boolean = () => true) {
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  const held: Request[] = []
  await page.route(url, async (route) => {
    if (!which(route.request())) return route.fallback()
    held.push(route.request())
    await released
    await route.fallback()
  })
  return { held, release }
}

/** The code the server last sent to a number, from its development outbox. */
export async function lastSmsCode(server: Server, mobile: string): Promise<string> {
  const answer = await fetch(`${server.url}/__dev/sms/${mobile}`)
  const { code } = (await answer.json()) as { code: string }
  return code
}

/** Opens the app as someone who has seen the guide already. */
export async function openApp(page: Page, hash = '') {
  await page.addInitScript(() => {
    if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
  })
  await page.goto('/' + (hash ? '#' + hash : ''))
}

/** The app starts signed in with this session, as the sign-in screens would have left it. */
export async function startSignedIn(page: Page, session: AppSession) {
  await page.addInitScript(
    ({ token, user }) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', token)
        localStorage.setItem('user', user)
      }
    },
    { token: JSON.stringify(session.token), user: JSON.stringify(session.user) },
  )
}

/** Signs in through the password screen and waits for the signed-in shell. */
export async function signInWithPassword(page: Page, account = demo.mobile, password = demo.password) {
  await openApp(page, '/pages/login/login-pwd')
  await page.getByPlaceholder('请输入你的账户').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 15_000 })
}

/** Stores a session before the app starts, once: a reload keeps what the app stored since. */
export async function storeSession(page: Page, session: AppSession) {
  await page.addInitScript(
    ({ token, user }) => {
      if (sessionStorage.getItem('session-stored')) return
      sessionStorage.setItem('session-stored', '1')
      localStorage.setItem('token', token)
      localStorage.setItem('user', user)
    },
    { token: JSON.stringify(session.token), user: JSON.stringify(session.user) },
  )
}
