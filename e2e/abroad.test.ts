// A relative abroad sees the server's China time: a reading that has just
// arrived is fresh, one 40 minutes old is stale, and the charts ask for the
// server's day, with the phone in Tokyo (already the next day) or in London.
import type { Page } from '@playwright/test'
import { closeAnnouncement, demoSession, expect, openApp, startSignedIn, still, test } from './journey'

/**
 * This instant is 00:30 on 6 March in Tokyo and 15:30 on 5 March in London.
 */
const lateEveningInChina = new Date('2026-03-05T23:30:00+08:00')
/**
 * Keyed by the path segment just before `latest`, spelt as the request spells it.
 */
const readings: Record<string, Record<string, unknown>> = {
  hearts: { zqhHeartrate: 72, collectTime: '2026-03-05 23:29:00' },
  'blood-pressues': { zqbpDbp: 80, zqbpSbp: 120, collectTime: '2026-03-05 23:29:00' },
  steps: { zqsValue: 3200, collectTime: '2026-03-05 23:29:00' },
  temperature: { zqtTemp: 36.5, collectTime: '2026-03-05 22:50:00' },
}

const box = (page: Page, label: string) => page.getByRole('region').first().getByRole('group', { name: label })

for (const zone of ['Asia/Tokyo', 'Europe/London']) {
  test.describe(`with the phone in ${zone}`, () => {
    test.use({ timezoneId: zone })

    test("readings are marked by their age in China time and the charts ask for China's day", async ({ page, server, shot }) => {
      await startSignedIn(page, await demoSession(server))
      // The clock is set before the app opens, so the first ages it works out already count from
      // this instant.
      await page.clock.setSystemTime(lateEveningInChina)
      // A kind of reading without an entry above is answered with an empty record.
      await page.route('**/api-zhyl-data/api/v1/*/latest?**', (route) =>
        route.fulfill({ json: readings[new URL(route.request().url()).pathname.split('/').at(-2)!] ?? {} }),
      )
      const tables: string[] = []
      // Listening starts before the app opens, so no report request can slip by uncounted.
      page.on('request', (request) => {
        const url = new URL(request.url())
        if (url.pathname.endsWith('/findReportByOldManId')) tables.push(url.searchParams.get('table')!)
      })

      await openApp(page, '/pages/index/index')
      await closeAnnouncement(page)
      await expect(box(page, '心率')).toContainText('03-05 23:29')
      await expect(box(page, '心率')).not.toContainText('已过时')
      await expect(box(page, '体温')).toContainText('03-05 22:50（已过时）')
      await still(page)
      // The zone's slash would otherwise end up in the picture's name.
      await shot(zone.replace('/', '-'))

      await page.getByRole('region').first().getByRole('link', { name: '查看数据详情' }).click()
      // The requests go out in no promised order and some time after the click, hence the sorting
      // and the polling. A name built from the Tokyo phone's own date would end in 20260306.
      await expect
        .poll(() => tables.toSorted())
        .toEqual(['t_zhyl_quota_blood_pressure_20260305', 't_zhyl_quota_heartrate_20260305', 't_zhyl_quota_temp_20260305'])
    })
  })
}
