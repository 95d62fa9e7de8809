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
import { accountWithOneElder as newAccountWithOneElder, overHttp, type AppSession } from '../server/test-accounts'

export const root = fileURLToPath(new URL('..', import.meta.url))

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

export type Session = AppSession

/** Registers a new account, signs it in by its registration code and gives it one elder. */
export const accountWithOneElder = (serverUrl: string): Promise<Session> => newAccountWithOneElder(overHttp(serverUrl))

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
