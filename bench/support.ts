// What the browser benchmarks share: a production build in a temporary
// directory, a reference server in this process, and accounts made through
// the server's own endpoints.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext } from 'playwright-core'
import { build } from 'vite'
import { startServer } from '../server/app'

export const root = fileURLToPath(new URL('..', import.meta.url))
const clientBasic = 'Basic ' + Buffer.from('velcora-family-app:velcora-family-2026').toString('base64')

export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'velcora-bench-'))
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

export function serve(staticDir: string) {
  return startServer({ port: 0, dbFile: ':memory:', devEndpoints: true, staticDir })
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu', '--no-first-run'] })
}

export interface Session {
  token: { accessToken: string; refreshToken: string; expiresDate: string }
  user: { id: number }
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields),
})

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const residentIdNo = (first17: string) =>
  first17 + '10X98765432'[weights.reduce((sum, weight, i) => sum + weight * Number(first17[i]), 0) % 11]

/** Registers a new account, signs it in by its registration code and gives it one elder. */
export async function accountWithOneElder(serverUrl: string): Promise<Session> {
  const mobile = '139' + String(Date.now()).slice(-8)
  await fetch(`${serverUrl}/api-uaa/validata/smsCode/reg/${mobile}`)
  const { code } = await fetch(`${serverUrl}/__dev/sms/${mobile}`).then((r) => r.json())
  const registered = await fetch(`${serverUrl}/api-user/user/register?mobile=${mobile}&SecurityCode=${code}`).then((r) => r.json())
  const tokenRequest = form({ grant_type: 'mobile_code', mobile, code: registered.datas.code })
  const token = await fetch(`${serverUrl}/api-uaa/oauth/token`, {
    ...tokenRequest,
    headers: { ...tokenRequest.headers, Authorization: clientBasic },
  }).then((r) => r.json())
  const bearer = { Authorization: 'Bearer ' + token.datas.access_token }
  const user = (await fetch(`${serverUrl}/api-user/user/info`, { headers: bearer }).then((r) => r.json())).datas
  const elder = form({
    name: '赵春梅',
    idType: '0',
    idNo: residentIdNo('33010119450312' + mobile.slice(-3)),
    officeid: '33010101',
    adress: '浙江省,杭州市,青禾区,望湖社区8幢1单元302',
    mobPhone: '13700009999',
    nursRisk: '0',
  })
  const saved = await fetch(`${serverUrl}/api-zhyl-basicinfo/app/v1/oldman/oldapp/save`, {
    ...elder,
    headers: { ...elder.headers, ...bearer },
  }).then((r) => r.json())
  if (saved.code !== 0) throw new Error('the elder was not saved: ' + JSON.stringify(saved))
  return { token: { accessToken: token.datas.access_token, refreshToken: token.datas.refresh_token, expiresDate: '' }, user }
}

/** A phone-sized page that starts signed in, past the guide. */
export async function signedInContext(browser: Browser, session: Session): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(
    ({ token, user }) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('launchFlag', 'true')
        localStorage.setItem('token', token)
        localStorage.setItem('user', user)
      }
    },
    { token: JSON.stringify(session.token), user: JSON.stringify(session.user) },
  )
  return context
}
