// The app on a wide window (a desktop browser): the content keeps its 750 px
// column, and the fixed bars with it.
import type { Locator } from '@playwright/test'
import { dialogWith, expect, openApp, startSignedIn, still, test } from './fixtures'
import { appSessionOf, overHttp, signInWithPassword } from '../server/test-support/accounts'

test.use({ viewport: { width: 1280, height: 800 } })

const column = { x: (1280 - 750) / 2, width: 750 }
const box = async (locator: Locator) => {
  const { x, width } = (await locator.boundingBox())!
  return { x: Math.round(x), width: Math.round(width) }
}

test("the navigation bar and the tab bar keep the content's column", async ({ page, server, shot }) => {
  const call = overHttp(server.url)
  await startSignedIn(page, await appSessionOf(call, await signInWithPassword(call)))
  await openApp(page, '/pages/index/index')
  const announcement = dialogWith(page, '系统公告')
  await announcement.getByRole('button', { name: '我已知悉' }).click()
  await expect(announcement).toBeHidden()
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
