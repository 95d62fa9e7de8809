// The first screens as a cheap phone gets them: compressed and cached files,
// the home panel's places held while its answers come in, and the charts'
// frame before their reports.
import type { Page } from '@playwright/test'
import { open } from '../contract/routes'
import { demoSession, expect, holdRequests, openApp, startSignedIn, still, test } from './journey'

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

test('the home panel holds its places while its answers come in, and its files come compressed and cached', async ({
  page,
  server,
  shot,
}) => {
  await startSignedIn(page, await demoSession(server))
  const served = new Map<string, Record<string, string>>()
  page.on('response', (response) => served.set(new URL(response.url()).pathname, response.headers()))
  const elders = await holdRequests(page, '**/app/v1/oldman/common/getList')
  const ads = await holdRequests(page, '**/serviceitem/findAds')
  await openApp(page)

  await expect(page.locator('.card[aria-busy="true"]')).toBeVisible()
  await expect(page.getByText('请新增老人信息')).toHaveCount(0)
  const below = await heading(page, '老有所养').boundingBox()
  await shot('waiting')

  elders.release()
  const card = page.getByRole('region', { name: '周秀兰' })
  await expect(card.getByRole('group', { name: '心率' })).toHaveText(/\d+/)
  // The announcement waits for the values; the ads have not answered yet.
  await page.getByRole('button', { name: '我已知悉' }).click()
  expect(ads.held).toHaveLength(1)
  ads.release()
  await expect(page.locator('.ad-picture').first()).toBeVisible()
  await expect(page.getByRole('marquee', { name: '告警' })).toContainText('周秀兰', { timeout: 8000 })
  await expect(page.getByRole('group', { name: '政策服务' }).getByRole('link').first()).toBeVisible()
  expect(await heading(page, '老有所养').boundingBox()).toEqual(below)
  // The ticker answers at once, so the announcement may still be fading.
  await still(page)
  await shot('settled')

  const entry = [...served].find(([path]) => /^\/assets\/index-[\w-]+\.js$/.test(path))![1]
  expect([entry['content-encoding'], entry['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable'])
  expect(served.get('/')!['cache-control']).toBe('no-cache')
})

test('a launch into the charts shows their frame before the reports, then draws them', async ({ page, server, shot }) => {
  await startSignedIn(page, await demoSession(server))
  const reports = await holdRequests(page, '**/findReportByOldManId?**')
  const item = { zoiId: 1, heartH: 100, heartL: 60, dbpH: 89, dbpL: 60, sbpH: 139, sbpL: 90, temperatureH: 37, temperatureL: 36 }
  await openApp(page, open('/pages/custom/data', { item }))

  const titles = ['心率', '血压', '体温']
  for (const title of titles) await expect(heading(page, title)).toBeVisible()
  await expect.poll(() => reports.held.length).toBe(3)
  const charts = titles.map((title) => page.getByRole('img', { name: title, exact: true }))
  for (const chart of charts) expect((await chart.boundingBox())!.height).toBeGreaterThan(200)
  await shot('charts-waiting')

  reports.release()
  for (const chart of charts) await expect(chart).not.toHaveAttribute('data-draws', '0')
  await shot('charts-drawn')
})
