// The app on a wide window (a desktop browser): the content keeps its 750 px
// column, and the fixed bars with it.
import type { Locator } from '@playwright/test'
import { closeAnnouncement, demoSession, expect, openApp, startSignedIn, still, test } from './journey'

test.use({ viewport: { width: 1280, height: 800 } })

const column = { x: (1280 - 750) / 2, width: 750 }
const box = async (locator: Locator) => {
  const { x, width } = (await locator.boundingBox())!
  return { x: Math.round(x), width: Math.round(width) }
}

test("the navigation bar and the tab bar keep the content's column", async ({ page, server, shot }) => {
  await startSignedIn(page, await demoSession(server))
  await openApp(page, '/pages/index/index')
  await closeAnnouncement(page)
  await expect(page.getByRole('region').first()).toBeVisible()
  expect(await box(page.getByRole('banner').filter({ hasText: '老人健康信息' }))).toEqual(column)
  expect(await box(page.getByRole('tablist'))).toEqual(column)
  await still(page)
  await shot('home')
})

test('the guide on a wide window', async ({ page, shot }) => {
  await page.goto('/')
  await expect(page.getByText('立即体验')).toBeVisible()
  await still(page)
  // The picture is shown whole (contained, not cropped): see the picture.
  await shot('guide')
})
