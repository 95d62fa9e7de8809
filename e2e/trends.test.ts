// The charts' week and month: daily bands from the day reports, a day without
// readings left blank, a day that failed told with a retry, past days asked once.
import type { Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { demoSession, expect, openApp, startSignedIn, still, test, toast } from './journey'

const shotsDir = fileURLToPath(new URL('./shots', import.meta.url))
const reportPaths = /\/api-zhyl-data\/api\/v1\/(hearts|blood-pressues|temperature)\/findReportByOldManId\?/

/** yyyyMMdd of the server's day `back` days before today. */
const dayBefore = (back: number) => new Date(Date.now() + 8 * 3600_000 - back * 86_400_000).toISOString().slice(0, 10).replaceAll('-', '')

/** Waits until the charts have drawn what came: their count of draws stands still. */
async function chartsDrawn(page: Page) {
  const draws = () => page.getByRole('img', { name: /^(心率|血压|体温)$/ }).evaluateAll((all) => all.map((c) => c.dataset.draws).join())
  let before = ''
  await expect
    .poll(async () => {
      await still(page)
      const now = await draws()
      const same = now === before
      before = now
      return same
    })
    .toBe(true)
}

/** Watches the report requests: how many at once at most, and the days each asked. */
function watchReports(page: Page) {
  const seen = { inFlight: 0, most: 0, days: [] as string[] }
  const ended = (request: { url(): string }) => {
    if (reportPaths.test(request.url())) seen.inFlight--
  }
  page.on('request', (request) => {
    if (!reportPaths.test(request.url())) return
    seen.days.push(new URL(request.url()).searchParams.get('table')!.slice(-8))
    seen.most = Math.max(seen.most, ++seen.inFlight)
  })
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return seen
}

test('week and month: daily bands, a day without readings blank, a failed day retried, past days asked once', async ({
  page,
  server,
  shots,
  consoleErrors,
}) => {
  const session = await demoSession(server)
  await startSignedIn(page, session)
  // The watch was not worn three days ago; four days ago the server failed until asked again.
  const blank = dayBefore(3)
  const failing = dayBefore(4)
  let failures = 0
  await page.route(reportPaths, (route) => {
    const day = new URL(route.request().url()).searchParams.get('table')!.slice(-8)
    if (day === blank) return route.fulfill({ json: { collectTimes: [] } })
    if (day === failing && failures < 3) return (failures++, route.fulfill({ status: 500, body: 'busy' }))
    return route.fallback()
  })
  const seen = watchReports(page)
  await openApp(page, `/pages/custom/data?item=${encodeURIComponent(JSON.stringify({ zoiId: 1 }))}`)
  const charts = page.getByRole('img', { name: /^(心率|血压|体温)$/ })
  for (let i = 0; i < 3; i++) await expect(charts.nth(i)).not.toHaveAttribute('data-draws', '0')
  await expect(page.getByRole('button', { name: '日' })).toHaveAttribute('aria-pressed', 'true')

  seen.days.length = 0
  await page.getByRole('button', { name: '周' }).click()
  const notice = page.getByRole('alert').filter({ hasText: '部分数据加载失败' })
  await expect(notice).toBeVisible()
  await expect.poll(() => seen.days.length).toBe(21)
  await expect.poll(() => seen.inFlight).toBe(0)
  expect(seen.most).toBeLessThanOrEqual(4)
  await chartsDrawn(page)
  await shots('week-failed')

  seen.days.length = 0
  await notice.getByRole('button', { name: '重试' }).click()
  await expect(notice).toBeHidden()
  expect(new Set(seen.days)).toEqual(new Set([failing, dayBefore(0)]))
  await chartsDrawn(page)
  await shots('week')

  seen.days.length = 0
  await page.getByRole('button', { name: '月' }).click()
  await expect(page.getByRole('button', { name: '月' })).toHaveAttribute('aria-pressed', 'true')
  await expect.poll(() => seen.days.length).toBe(3 * (30 - 6))
  await expect.poll(() => seen.inFlight).toBe(0)
  expect(seen.days).not.toContain(blank)
  expect(seen.most).toBeLessThanOrEqual(4)
  await expect(notice).toHaveCount(0)
  await chartsDrawn(page)
  await shots('month')

  const downloading = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  const download = await downloading
  expect(download.suggestedFilename()).toMatch(/^健康详情-.+-\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}\.png$/)
  await expect(toast(page, '图片已保存')).toBeVisible()
  mkdirSync(shotsDir, { recursive: true })
  await download.saveAs(`${shotsDir}/trends-month-picture.png`)

  // Another look: only today is asked, the past days were kept.
  await page.reload()
  for (let i = 0; i < 3; i++) await expect(charts.nth(i)).not.toHaveAttribute('data-draws', '0')
  seen.days.length = 0
  await page.getByRole('button', { name: '月' }).click()
  await expect.poll(() => seen.days.length).toBe(3)
  await expect.poll(() => seen.inFlight).toBe(0)
  expect(new Set(seen.days)).toEqual(new Set([dayBefore(0)]))

  // The browser's own lines about the three answers that failed on purpose; anything else still fails the journey.
  const failed = 'Failed to load resource: the server responded with a status of 500 (Internal Server Error)'
  expect(consoleErrors.filter((line) => line === failed)).toHaveLength(3)
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => line !== failed))
})
