// With the phone set to reduce motion: the alarm ticker stands still and shows
// one alarm after another, carousels and sheets change without sliding, and
// the charts draw without their opening animation.
import type { Page } from '@playwright/test'
import { closeAnnouncement, demoSession, dialog, expect, openApp, startSignedIn, still, test } from './journey'

test.use({ reducedMotion: 'reduce' })

/** Animations and transitions under way on the page (a finished or idle one does not count). */
const moving = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a.effect as KeyframeEffect | null)?.target?.className ?? ''),
  )

test('less motion: the ticker stands and turns every 5 s, carousels and sheets do not slide, charts do not animate', async ({
  page,
  server,
  shot,
}) => {
  await startSignedIn(page, await demoSession(server))
  await openApp(page)
  await closeAnnouncement(page)
  const ticker = page.getByRole('marquee', { name: '告警' })
  const standing = ticker.locator('.standing')
  await expect(standing).not.toBeEmpty()
  await expect(page.getByText('查看数据详情').first()).toBeVisible()
  await still(page)
  expect(await moving(page)).toEqual([])
  const first = await standing.innerText()
  await shot('home')

  // The next alarm after 5 s, whole and still.
  await expect(standing).not.toHaveText(first, { timeout: 8000 })
  expect(await moving(page)).toEqual([])

  // The banner and the elder cards turn at once.
  const tracks = await page.locator('.van-swipe__track').evaluateAll((all) => all.map((t) => getComputedStyle(t).transitionDuration))
  expect(tracks.length).toBeGreaterThan(0)
  expect(new Set(tracks)).toEqual(new Set(['0s']))

  // A dialog stands at once, nothing sliding or fading in.
  await page.getByRole('button', { name: '解绑老人' }).first().click()
  const asked = dialog(page, '确定解绑')
  await expect(asked).toBeVisible()
  expect(await moving(page)).toEqual([])
  expect(await asked.evaluate((d) => getComputedStyle(d).transitionDuration)).toBe('0s')
  await asked.getByRole('button', { name: '取消' }).click()
  await expect(asked).toBeHidden()

  await page.getByText('查看数据详情').first().click()
  const heart = page.getByRole('img', { name: '心率' })
  await expect(heart).toHaveAttribute('data-draws', /[1-9]/)
  await still(page)
  await shot('charts')

  // The phone's setting changed back: the ticker scrolls again.
  await page.goBack()
  await page.emulateMedia({ reducedMotion: 'no-preference' })
  await expect(ticker.locator('.content.moving')).toBeVisible()
  expect(await moving(page)).toContain('content moving')
})

test('less motion: an entry of the contents of a legal document brings its section at once', async ({ page }) => {
  await openApp(page, '/pages/login/secret')
  const entry = page.locator('.contents-entry').last()
  await expect(entry).toBeVisible()
  // Read in the same task as the tap: a smooth scroll would not have moved yet.
  const moved = await entry.evaluate((link) => {
    const before = scrollY
    ;(link as HTMLElement).click()
    return scrollY - before
  })
  expect(moved).toBeGreaterThan(0)
})

test('less motion: the back-to-top button of a long list brings the top at once', async ({ page, server }) => {
  await startSignedIn(page, await demoSession(server))
  await openApp(page, '/pages/index/index?active=event')
  const list = page.locator('.paging-list')
  await expect(list.locator('article').first()).toBeVisible()
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(page.getByText('无更多数据')).toBeInViewport({ timeout: 500 })
  }).toPass()
  const button = page.getByRole('button', { name: '回到顶部' })
  await expect(button).toBeVisible()
  // Read in the same task as the tap: a smooth scroll would not have moved yet.
  const top = await button.evaluate((element) => {
    ;(element as HTMLElement).click()
    return document.querySelector('.paging-list')!.scrollTop
  })
  expect(top).toBe(0)
})
