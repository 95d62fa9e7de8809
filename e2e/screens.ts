// Helpers of the journeys through single screens: opening one by its address,
// the screens kept hidden below the top one, picking in a picker, scrolling a list, and the dialler.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, still } from './fixtures'

/** Opens a screen by its address in a fresh launch of the app. */
export async function openScreen(page: Page, route: string) {
  await openApp(page, route)
  await page.reload()
}

/** The screens below the top one stay in the page, hidden. */
export const shown = (locator: Locator) => locator.filter({ visible: true })

export const backButton = (page: Page) => shown(page.locator('.van-nav-bar__left'))

/** Picks an entry of the open picker and confirms it. */
export async function pick(page: Page, text: string) {
  const picker = page.locator('.van-popup').filter({ has: page.getByRole('button', { name: '确认' }) })
  await picker.getByText(text, { exact: true }).click()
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
