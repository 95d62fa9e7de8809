// Dark colours: "跟随系统 / 浅色 / 深色" in "我的", kept on the phone, and the
// app following the phone's own setting while the choice is "跟随系统".
import type { Page } from '@playwright/test'
import { demoSession, expect, openApp, startSignedIn, still, test } from './journey'

const drawnDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('dark'))
const ground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor)

test('深色 turns the app dark and stays so; 跟随系统 follows the phone as it changes', async ({ page, server, shot }) => {
  await page.emulateMedia({ colorScheme: 'light' })
  await startSignedIn(page, await demoSession(server))
  await openApp(page, '/pages/index/index?active=user')
  const choices = page.getByRole('group', { name: '深色模式' })
  await expect(choices.getByRole('button', { name: '跟随系统' })).toHaveAttribute('aria-pressed', 'true')
  expect(await drawnDark(page)).toBe(false)
  expect(await ground(page)).toBe('rgb(248, 248, 248)')

  await choices.getByRole('button', { name: '深色' }).click()
  await expect(choices.getByRole('button', { name: '深色' })).toHaveAttribute('aria-pressed', 'true')
  expect(await drawnDark(page)).toBe(true)
  expect(await ground(page)).toBe('rgb(0, 0, 0)')
  await still(page)
  await shot('chosen-dark')

  // Kept on the phone: the next start is dark at once, whatever the phone says.
  await page.reload()
  await expect(choices.getByRole('button', { name: '深色' })).toHaveAttribute('aria-pressed', 'true')
  expect(await drawnDark(page)).toBe(true)

  await choices.getByRole('button', { name: '浅色' }).click()
  await page.emulateMedia({ colorScheme: 'dark' })
  expect(await drawnDark(page)).toBe(false)

  await choices.getByRole('button', { name: '跟随系统' }).click()
  await expect.poll(() => drawnDark(page)).toBe(true)
  await page.emulateMedia({ colorScheme: 'light' })
  await expect.poll(() => drawnDark(page)).toBe(false)
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect.poll(() => drawnDark(page)).toBe(true)

  // The charts draw on the dark ground too.
  await openApp(page, `/pages/custom/data?item=${encodeURIComponent(JSON.stringify({ zoiId: 1 }))}`)
  const heart = page.getByRole('img', { name: '心率' })
  await expect(heart).not.toHaveAttribute('data-draws', '0')
  const corner = await heart.evaluate((chart) => {
    const canvas = chart.querySelector('canvas')!
    const [r, g, b] = canvas.getContext('2d')!.getImageData(2, 2, 1, 1).data
    return [r, g, b]
  })
  expect(corner).toEqual([28, 28, 30])
  await still(page)
  await shot('charts-dark')
})
