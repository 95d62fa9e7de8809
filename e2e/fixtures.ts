// What every journey shares: a reference server of its own (in memory, with
// the development outbox), and a page that fails the journey on any console
// error or unhandled rejection.
import { test as base, expect } from '@playwright/test'
import type { Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { mkdirSync } from 'node:fs'
import { startServer } from '../server/app'

export interface Server {
  url: string
  close(): Promise<void>
}

export const demo = { mobile: '13800138000', password: 'velcora2026' }
const appDir = fileURLToPath(new URL('./.app', import.meta.url))
const shotsDir = fileURLToPath(new URL('./shots', import.meta.url))

export const test = base.extend<
  { consoleErrors: string[]; shot: (name: string) => Promise<void> },
  { server: Server; tokenTtlS: number }
>({
  tokenTtlS: [7200, { scope: 'worker', option: true }],
  server: [
    async ({ tokenTtlS }, use) => {
      const server = await startServer({ port: 0, dbFile: ':memory:', devEndpoints: true, staticDir: appDir, tokenTtlS })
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
  shot: async ({ page }, use, info) => {
    mkdirSync(shotsDir, { recursive: true })
    await use(async (name) => {
      await page.screenshot({ path: `${shotsDir}/${info.titlePath[0].replace(/\.test\.ts$/, '')}-${name}.png` })
    })
  },
})

export { expect }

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

/** Signs in through the password screen and waits for the signed-in shell. */
export async function signInWithPassword(page: Page, account = demo.mobile, password = demo.password) {
  await openApp(page, '/pages/login/login-pwd')
  await page.getByPlaceholder('请输入你的账户').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 15_000 })
}

const clientBasic = 'Basic ' + Buffer.from('velcora-family-app:velcora-family-2026').toString('base64')
let accounts = 0

export interface StoredSession {
  token: { accessToken: string; refreshToken: string; expiresDate: string }
  user: Record<string, unknown>
}

/** Signs in through the token endpoint with the given grant: the session as the app stores it. */
export async function sessionOf(server: Server, grant: Record<string, string>): Promise<StoredSession> {
  const token = await fetch(`${server.url}/api-uaa/oauth/token`, {
    method: 'POST',
    headers: { Authorization: clientBasic, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(grant),
  }).then((r) => r.json())
  const bearer = { Authorization: 'Bearer ' + token.datas.access_token }
  const user = (await fetch(`${server.url}/api-user/user/info`, { headers: bearer }).then((r) => r.json())).datas
  return { token: { accessToken: token.datas.access_token, refreshToken: token.datas.refresh_token, expiresDate: '' }, user }
}

/** A new account without elders, signed in by its registration code. */
export async function freshAccount(server: Server): Promise<{ mobile: string; session: StoredSession }> {
  const mobile = `136${String(process.pid % 10000).padStart(4, '0')}${String(++accounts).padStart(4, '0')}`
  await fetch(`${server.url}/api-uaa/validata/smsCode/reg/${mobile}`)
  const code = await lastSmsCode(server, mobile)
  const registered = await fetch(`${server.url}/api-user/user/register?mobile=${mobile}&SecurityCode=${code}`).then((r) => r.json())
  return { mobile, session: await sessionOf(server, { grant_type: 'mobile_code', mobile, code: registered.datas.code }) }
}

/** Stores a session before the app starts, once: a reload keeps what the app stored since. */
export async function storeSession(page: Page, session: StoredSession) {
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
