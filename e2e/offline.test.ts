// The home panel when the network drops: the cards keep the last values under
// a banner with the time they were read, an app started without network shows
// the account's kept values, and the banner goes with the next answer.
import type { Page, Route } from '@playwright/test'
import { expect, signInToHome, still, test } from './journey'

const card = (page: Page) => page.getByRole('region').first()
const box = (page: Page, label: string) => card(page).getByRole('group', { name: label })
const banner = (page: Page) => page.getByRole('status').filter({ hasText: '网络已断开' })

/** Calls to the server, as against the app's own files. */
const isServerCall = (url: URL) => /^\/(api|zhyl)/.test(url.pathname)

/**
 * Cuts the server calls matching `which` until the returned step is called.
 * The browser logs a line for each call it cuts: those are forgiven.
 */
async function cutNetwork(page: Page, consoleErrors: string[], which: (url: URL) => boolean) {
  const cut: string[] = []
  const onConsole = (message: { type(): string; text(): string; location(): { url: string } }) => {
    if (message.type() === 'error' && which(new URL(message.location().url || 'about:blank'))) cut.push(message.text())
  }
  page.on('console', onConsole)
  const handler = (route: Route) => route.abort('internetdisconnected')
  await page.route(which, handler)
  return async () => {
    await page.unroute(which, handler)
    page.off('console', onConsole)
    for (const line of cut) consoleErrors.splice(consoleErrors.indexOf(line), 1)
  }
}

test('the home panel without network keeps its values with their time, also when started so, and recovers', async ({
  page,
  consoleErrors,
  shot,
}) => {
  await signInToHome(page)
  await expect(box(page, '心率')).toHaveText(/\d+\s*次\/分钟$/)
  const name = await card(page).getAttribute('aria-label')

  // The latest values get no answer: the next poll shows the banner and the values stay.
  const isLatest = (url: URL) => /\/api-zhyl-data\/api\/v1\/[^/]+\/latest$/.test(url.pathname)
  let reconnect = await cutNetwork(page, consoleErrors, isLatest)
  await expect(banner(page)).toHaveText(/^网络已断开，数据更新于 \d{2}:\d{2}$/, { timeout: 8000 })
  await expect(box(page, '心率')).toHaveText(/\d+\s*次\/分钟$/)
  await expect(box(page, '血压')).toHaveText(/\d+\s*~\s*\d+\s*mmHg$/)
  await still(page)
  await shot('offline')
  await reconnect()
  await expect(banner(page)).toBeHidden({ timeout: 8000 })

  // Started without any server: the account's kept elders and values, never an empty card.
  reconnect = await cutNetwork(page, consoleErrors, isServerCall)
  await page.reload()
  await expect(card(page)).toHaveAttribute('aria-label', name!)
  await expect(banner(page)).toHaveText(/^网络已断开，数据更新于 \d{2}:\d{2}$/)
  for (const label of ['心率', '体温']) await expect(box(page, label)).toHaveText(/\d/)
  await expect(box(page, '步数')).not.toHaveText(/^步数\s*0\s*步$/)
  await still(page)
  await shot('started-offline')

  // Back online, the next poll clears the banner without a reload.
  await reconnect()
  await expect(banner(page)).toBeHidden({ timeout: 8000 })
  await expect(box(page, '心率')).toHaveText(/\d+\s*次\/分钟$/)
})
