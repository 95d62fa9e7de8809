// Server times are China time wherever the phone is: this file runs with the
// phone in Shanghai, Tokyo, London and New York.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from './platform/fake'
import { createTestApp, settle, signedIn } from './test-support/app'
import { dateFormat } from './utils/dates'
import { chartsScreen } from './pages/custom/data'
import { homePanel } from './pages/index/home'
import { personFromIdNo } from './pages/index/append/record'
import { residentIdNo } from './test-support/elder-form'

/** 23:30 on 5 March 2026 in China: already the 6th in Tokyo, still the afternoon in London and the morning in New York. */
const lateEveningInChina = Date.UTC(2026, 2, 5, 15, 30)

beforeEach(() => {
  // Pinned before a test builds its app, so each "now" the screens read is 23:30 on the server's
  // clock. settle() still resolves, because it kept the real setTimeout.
  vi.useFakeTimers({ now: lateEveningInChina })
})
afterEach(() => vi.useRealTimers())

describe(`with the phone in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  it('runs in the zone it names', () => {
    // One run covers one zone, and a run without TZ must be in Shanghai. Without this check the
    // tests below could pass in a zone other than the one meant.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(import.meta.env.TZ ?? 'Asia/Shanghai')
  })

  // The zone-less texts keep their own hour and minute in every zone. The text ending in Z does
  // not fit the zone-less form, so Date.parse reads it: 15:30 UTC comes out as 23:30.
  it.each([
    ['2026-03-05 23:29:07', 'yyyy-MM-dd HH:mm:ss', '2026-03-05 23:29:07'],
    ['2026/3/5 8:05', 'MM-dd hh:mm', '03-05 08:05'],
    [lateEveningInChina, 'yyyyMMdd HH:mm', '20260305 23:30'],
    ['2026-03-05T15:30:00Z', 'yyyy-MM-dd HH:mm', '2026-03-05 23:30'],
  ])('shows %j as the server gives it: %s → %s', (value, pattern, shown) => {
    expect(dateFormat(value, pattern)).toBe(shown)
  })

  it('marks a reading taken a minute ago fresh and one taken 40 minutes ago stale', async () => {
    const { app, fake } = createTestApp()
    signedIn(fake)
    fake.answer('/api-zhyl-basicinfo/app/v1/oldman/common/getList', ok({ code: 0, data: [{ id: 11, name: '王秀英', officeid: 'o1' }] }))
    fake.answer('/api-zhyl-data/api/v1/hearts/latest', ok({ zqhHeartrate: 72, collectTime: '2026-03-05 23:29:00' }))
    // 40 minutes before the pinned clock. Read in London's zone, 22:50 would lie more than seven
    // hours ahead and could not count as old.
    fake.answer('/api-zhyl-data/api/v1/temperature/latest', ok({ zqtTemp: 36.5, collectTime: '2026-03-05 22:50:00' }))
    const panel = homePanel(app)
    panel.onLoad()
    await settle()
    expect(panel.state.times.heart).toEqual({ text: '03-05 23:29', stale: false })
    expect(panel.state.times.temperature).toEqual({ text: '03-05 22:50', stale: true })
    panel.onUnload()
  })

  it("asks the charts for the server's day", async () => {
    const { app, fake } = createTestApp()
    signedIn(fake)
    const screen = chartsScreen(app)
    screen.onLoad({ item: JSON.stringify({ zoiId: 11 }) })
    await settle()
    expect(fake.requests.map((r) => r.query.table)).toEqual([
      't_zhyl_quota_blood_pressure_20260305',
      't_zhyl_quota_heartrate_20260305',
      't_zhyl_quota_temp_20260305',
    ])
    screen.onUnload()
  })

  it("sends the birth date as the server's midnight and counts the age by the server's day", () => {
    // Born 6 March 1950: not yet 76 on the 5th in China, though Tokyo has reached the 6th.
    expect(personFromIdNo('0', residentIdNo('33010619500306031'), new Date())).toEqual({
      sex: '0',
      birthdy: Date.UTC(1950, 2, 5, 16, 0),
      age: 75,
    })
  })
})
