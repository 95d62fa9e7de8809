/*
 * Checks the week and month views of the health charts, from the plain day and band calculations
 * up to the whole screen run against a fake server. A test sets up the reports with serveReports,
 * opens the screen through openCharts, waits with settled, then reads the recorded requests and
 * the chart options. The app and the fake are made anew before each test and the clock starts at 5
 * March 2026, so the expected days and numbers are fixed. Opening the screen also asks the day
 * view's three reports, so tests either empty the request log first or count those three in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../platform/fake'
import type { FakePlatform, RecordedRequest } from '../../platform/fake'
import type { HttpResponse } from '../../platform'
import type { App } from '../../app'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import type { ChartOption } from '../../components/echarts'
import { chartsScreen } from './data'
import { bandsOf, daysOf } from './trend'

const heartPath = '/api-zhyl-data/api/v1/hearts/findReportByOldManId'
const bloodPath = '/api-zhyl-data/api/v1/blood-pressues/findReportByOldManId'
const temperaturePath = '/api-zhyl-data/api/v1/temperature/findReportByOldManId'
const paths = [heartPath, bloodPath, temperaturePath]

let app: App
let fake: FakePlatform

/** The day a request names, from its table. */
const dayOf = (request: RecordedRequest) => request.query.table.slice(-8)

/** Each day's readings, by day: a heart rate rising with the day of the month; '0303' has none, days in `failing` fail. */
function serveReports(failing: Set<string> = new Set()) {
  // One counter serves all three reports, so it measures the limit across them and not per report.
  let inFlight = 0
  const most = { inFlight: 0 }
  const answer = (lists: (day: number) => Record<string, unknown>) => async (request: RecordedRequest) => {
    inFlight++
    most.inFlight = Math.max(most.inFlight, inFlight)
    // Holds the request open for a turn so that others can overlap it. Without this wait the
    // counter would go up and down in one step and the peak could never pass 1.
    await settle()
    inFlight--
    const day = dayOf(request)
    if (failing.has(day)) return ok('<html>502 Bad Gateway</html>', 502)
    if (day.endsWith('0303')) return ok({ collectTimes: [] })
    return ok(lists(Number(day.slice(-2))))
  }
  fake.answer(
    heartPath,
    answer((d) => ({ zqhHeartrates: [60 + d, 80 + d, 70 + d], collectTimes: ['08:00', '12:00', '20:00'] })),
  )
  fake.answer(
    bloodPath,
    answer(() => ({ zqbpDbps: [75, 85], zqbpSbps: [118, 131], collectTimes: ['08:00', '20:00'] })),
  )
  fake.answer(
    temperaturePath,
    answer(() => ({ zqsValues: ['36.4', 36.9], collectTimes: ['08:00', '20:00'] })),
  )
  // Returned as an object, not a number, so the caller reads the peak reached after its requests
  // have run.
  return most
}

function openCharts() {
  const screen = chartsScreen(app)
  screen.onLoad({ item: JSON.stringify({ zoiId: 11 }) })
  return screen
}

/**
 * Each answer waits a turn of its own, and a month's 90 requests at four a time take 23 rounds, so
 * a single settle would end far too early.
 */
async function settled() {
  for (let i = 0; i < 40; i++) await settle()
}

type Series = { type: string; name: string; data: (number | null)[]; stack?: string; markLine?: unknown }
/**
 * Leaves out any series that carries a markLine. What remains for a trend is three series per kind
 * of reading, in the order mean, base, band.
 */
const seriesOf = (option: ChartOption | null) => (option!.series as unknown as Series[]).filter((s) => !s.markLine)
const reportRequests = () => fake.requests.filter((r) => paths.includes(r.path))

beforeEach(() => {
  // Only these timers are faked; setTimeout stays real, so waits built on it still end by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  // The offset is written out so the instant, and with it the server's today, is the same whatever
  // time zone the tests run in.
  vi.setSystemTime(new Date('2026-03-05T09:30:00+08:00'))
  ;({ app, fake } = createTestApp())
  // Days are kept only for a request with an account id, so without a signed-in user the tests on
  // kept days would find nothing kept.
  signedIn(fake)
})
afterEach(() => vi.useRealTimers())

describe('trends', () => {
  it.each([
    ['week', 7, '20260227'],
    ['month', 30, '20260204'],
  ] as const)('a %s is %i days of the server calendar, from %s to today', (view, length, first) => {
    // The first day is today minus the length less one: 5 - 6 = -1 March rolls back to 27
    // February, and 5 - 29 = -24 March to 4 February.
    const days = daysOf(view, Date.now())
    expect([days.length, days[0], days.at(-1)]).toEqual([length, first, '20260305'])
  })

  // A null counts neither in the sum nor in the divisor: (36.4 + 36.9) / 2 = 36.65, rounded to
  // 36.7. A series with no readings must give null, since the minimum of nothing would be
  // Infinity.
  it.each([
    ['readings', [[60, 80, 70]], [{ min: 60, max: 80, mean: 70 }]],
    ['a gap among them', [[36.4, null, 36.9]], [{ min: 36.4, max: 36.9, mean: 36.7 }]],
    ['none', [[]], [null]],
    [
      'one series without readings',
      [
        [80, 90],
        [null, null],
      ],
      [{ min: 80, max: 90, mean: 85 }, null],
    ],
  ])('bands a day with %s', (_case, values, bands) => {
    expect(bandsOf({ categories: [], values })).toEqual(bands)
  })

  it("draws the week from each day's three reports, four requests at a time, a day without readings left blank", async () => {
    const most = serveReports()
    const screen = openCharts()
    await settled()
    fake.requests.length = 0
    screen.chooseView('week')
    await settled()

    const asked = reportRequests()
    expect(asked).toHaveLength(21)
    // Seven days of three reports make the 21 requests; just three distinct pairs of path and
    // elder show that each report was asked for the same elder.
    expect(new Set(asked.map((r) => `${r.path} ${r.query.zoiId}`)).size).toBe(3)
    expect(asked.filter((r) => r.path === heartPath).map((r) => r.query.table)).toEqual(
      daysOf('week', Date.now())
        .reverse()
        .map((day) => 't_zhyl_quota_heartrate_' + day),
    )
    // Reaching exactly 4 shows both that the gate is shared by the three reports and that it is
    // used to the full.
    expect(most.inFlight).toBe(4)

    const [mean, base, band] = seriesOf(screen.options.heart.value)
    // On day d the readings are 60 + d, 80 + d and 70 + d, so the mean is 70 + d: 97 on 27
    // February, 71 on 1 March.
    expect(mean.data).toEqual([97, 98, 71, 72, null, 74, 75])
    expect(base.data).toEqual([87, 88, 61, 62, null, 64, 65])
    expect(band.data).toEqual([20, 20, 20, 20, null, 20, 20])
    // The band holds highest minus lowest, here always 20 where there are readings. Sharing a
    // stack name with the base, which holds the lowest, puts it on top: 87 + 20 reaches 107.
    expect([base.stack, band.stack]).toEqual(['心率', '心率'])
    expect(screen.options.heart.value!.xAxis).toMatchObject({ data: ['02-27', '02-28', '03-01', '03-02', '03-03', '03-04', '03-05'] })
    expect(seriesOf(screen.options.blood.value).map((s) => s.name)).toEqual(['舒张压', '舒张压', '舒张压', '收缩压', '收缩压', '收缩压'])
    expect(screen.trendFailed.value).toBe(false)
  })

  it('asks only today on a second look: the past days were kept', async () => {
    serveReports()
    openCharts().chooseView('month')
    await settled()
    expect(reportRequests()).toHaveLength(3 + 90)
    fake.requests.length = 0

    const again = openCharts()
    again.chooseView('month')
    await settled()
    // Three of the six come from the day view, three from the month asking today again, as today
    // is never kept.
    expect(reportRequests().map(dayOf)).toEqual(['20260305', '20260305', '20260305', '20260305', '20260305', '20260305'])
    expect(seriesOf(again.options.heart.value)[0].data.slice(0, 2)).toEqual([74, 75])
  })

  it('shows a day that failed as a gap with a notice, and a retry asks it again with today only', async () => {
    serveReports(new Set(['20260301']))
    const screen = openCharts()
    screen.chooseView('week')
    await settled()
    expect(screen.trendFailed.value).toBe(true)
    // Index 2 of the week is 1 March, the day served with status 502. The failure shows in the
    // flag and the gap, without a toast.
    expect(seriesOf(screen.options.heart.value)[0].data[2]).toBeNull()
    expect(fake.toasts).toEqual([])

    serveReports()
    fake.requests.length = 0
    screen.retryTrend()
    await settled()
    // 3 March is not asked again although its point is blank: a day answered without readings is
    // kept like any other, unlike a failed one.
    expect(new Set(reportRequests().map(dayOf))).toEqual(new Set(['20260301', '20260305']))
    expect(screen.trendFailed.value).toBe(false)
    expect(seriesOf(screen.options.heart.value)[0].data[2]).toBe(71)
  })

  it('drops the answers of a week left for the day view', async () => {
    // Collects the resolvers of the heart requests, so their answers can be let through after the
    // view has changed.
    const held: ((answer: HttpResponse) => void)[] = []
    serveReports()
    const screen = openCharts()
    await settled()
    fake.answer(heartPath, () => new Promise<HttpResponse>((resolve) => held.push(resolve)))
    screen.chooseView('week')
    await settled()
    screen.chooseView('day')
    for (const resolve of held) resolve(ok({ zqhHeartrates: [1], collectTimes: ['08:00'] }))
    await settled()
    // A late answer must not bring the trend back: the chart has to remain the day's plain line.
    expect(screen.state.trend).toBeNull()
    expect(screen.options.heart.value!.xAxis).toMatchObject({ type: 'category' })
    expect(seriesOf(screen.options.heart.value)[0].type).toBe('line')
  })

  it('forgets the kept days at sign-out', async () => {
    serveReports()
    openCharts().chooseView('week')
    await settled()
    // 4 March is the newest past day of the week, so finding it shows that keeping reached up to
    // yesterday.
    expect(fake.storeData.get('trend-days')).toContain('20260304')
    app.$util.clearToken()
    expect(fake.storeData.get('trend-days')).toBe('')
  })

  it('keeps no days of another account', async () => {
    serveReports()
    openCharts().chooseView('week')
    await settled()
    signedIn(fake, { id: 8, nickname: '赵宁' })
    fake.requests.length = 0
    openCharts().chooseView('week')
    await settled()
    // The day view's three and the week's 21: none was kept for this account.
    expect(reportRequests()).toHaveLength(3 + 21)
  })

  it('saves the picture of the week shown, named by its first and last day', async () => {
    serveReports()
    fake.answer('/api-zhyl-basicinfo/app/v1/oldman/common/getList', ok({ code: 0, data: [{ id: 11, name: '周秀兰' }] }))
    const screen = openCharts()
    screen.chooseView('week')
    await settled()
    const headings: string[] = []
    // The callback stands in for the drawing: it notes the heading it is given and hands back a
    // small blob to be shared.
    await screen.savePicture(async (heading) => (headings.push(heading), new Blob(['png'])))
    expect(headings).toEqual(['周秀兰 2026-02-27至2026-03-05 健康详情'])
    expect(fake.shared.files.map((file) => file.name)).toEqual(['健康详情-周秀兰-2026-02-27至2026-03-05.png'])
  })
})
