// What journeys share besides their fixtures: finding things on the top screen
// by role and label, waiting until the screen is still, the toasts and dialogs,
// the ways to start signed in, and holding answers back. Waits poll what must
// hold; none sleeps for a fixed time.
import type { Locator, Page, Request } from '@playwright/test'
import type { RouteAddress, RoutePath } from '../contract/routes'
import { appSessionOf, overHttp, signInWithPassword as signInOverHttp, type AppSession } from '../server/test-support/accounts'
import { demo, expect, still, type Server } from './fixtures'

export { appDir, demo, expect, still, test, type Server } from './fixtures'

/** A screen's address as the app's hash holds it: a route of the table, perhaps with a query (damaged ones too), or one `open` built. */
export type RouteHash = RoutePath | `${RoutePath}?${string}` | RouteAddress

/** The screens below the top one stay in the page, hidden: what the relative sees is the shown part. */
export const shown = (locator: Locator) => locator.filter({ visible: true })

/** A text of the top screen, whole. */
export const text = (page: Page, words: string) => shown(page.getByText(words, { exact: true }))

/** A button of the top screen by its whole name. */
export const button = (page: Page, name: string | RegExp) => shown(page.getByRole('button', { name, exact: true }))

/** A field of the top screen by its placeholder. */
export const field = (page: Page, placeholder: string) => shown(page.getByPlaceholder(placeholder, { exact: true }))

/** The back button of the top screen's navigation bar. */
export const backButton = (page: Page) => button(page, '返回')

/** The toast (or waiting indicator) that says this, a status line to a screen reader. */
export const toast = (page: Page, words: string) => page.getByRole('status').getByText(words, { exact: true })

/** The open dialog, popup or sheet; with a text, the one that shows it. */
export const dialog = (page: Page, showing?: string | RegExp) =>
  showing === undefined ? page.getByRole('dialog') : page.getByRole('dialog').filter({ hasText: showing })

/** Opens the app as someone who has seen the guide already. */
export async function openApp(page: Page, hash: RouteHash | '' = '') {
  await page.addInitScript(() => {
    if (!localStorage.getItem('launchFlag')) localStorage.setItem('launchFlag', 'true')
  })
  await page.goto('/' + (hash ? '#' + hash : ''))
}

/** Opens a screen by its address in a fresh launch of the app (a change of the hash alone would not load the page). */
export async function openScreen(page: Page, route: RouteHash) {
  await openApp(page, route)
  await page.reload()
}

/** The announcement raised by a sign-in stays over the screen until it is read. */
export async function closeAnnouncement(page: Page) {
  const announcement = dialog(page, '系统公告')
  await announcement.getByRole('button', { name: '我已知悉' }).click()
  await expect(announcement).toBeHidden()
}

/** Signs in through the password screen and waits for the signed-in shell. */
export async function signInWithPassword(page: Page, account = demo.mobile, password = demo.password) {
  await openApp(page, '/pages/login/login-pwd')
  await page.getByPlaceholder('请输入你的账户').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 15_000 })
}

/** Signs in through the password screen and reads the announcement: the home panel is free. */
export async function signInToHome(page: Page, account = demo.mobile) {
  await signInWithPassword(page, account)
  await closeAnnouncement(page)
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- records as the server sends them
type Answer = any

/** The demo account signed in over HTTP: its session as the app keeps it, and a way to ask the server as it. */
export async function demoAccount(server: Server) {
  const call = overHttp(server.url)
  const account = await signInOverHttp(call)
  return {
    session: await appSessionOf(call, account),
    ask: (method: 'GET' | 'POST', path: string, form: Record<string, string> = {}): Promise<Answer> =>
      call(method, path, form, account.bearer),
  }
}

/** The demo account's session as the app keeps it. */
export const demoSession = async (server: Server) => (await demoAccount(server)).session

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

/** The code the server last sent to a number, from its development outbox. */
export async function lastSmsCode(server: Server, mobile: string): Promise<string> {
  const answer = await fetch(`${server.url}/__dev/sms/${mobile}`)
  const { code } = (await answer.json()) as { code: string }
  return code
}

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

/** Picks an entry of the open picker and confirms it. */
export async function pick(page: Page, entry: string) {
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  await picker.getByText(entry, { exact: true }).click()
  await still(page)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

/** Scrolls the list to below its last entry, as a thumb would. */
export async function scrollToEnd(page: Page, entries: Locator) {
  await entries.last().scrollIntoViewIfNeeded()
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 4000)
}

/**
 * Records the numbers the page asks the phone to call. Headless Chromium then
 * holds later taps behind its prompt for a dialler, so dial last.
 */
export async function recordDialling(page: Page) {
  const dialled: string[] = []
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (event.url.startsWith('tel:')) dialled.push(event.url)
  })
  return dialled
}
