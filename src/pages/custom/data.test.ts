/*
 * Runs the charts screen against a fake platform and checks what it requests, draws, toasts and
 * saves. Most screen tests script answers by path, call `onLoad` through `open`, let pending work
 * finish with `settle`, then read the computed chart options or the fake's records. Time is faked
 * too, so reloads happen when a test advances the clock. The last group also calls the pure option
 * builders directly, with no screen behind them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../platform/fake'
import type { FakePlatform } from '../../platform/fake'
import { createTestApp, settle, signedIn } from '../../test-support/app'
import { chartsScreen, reloadPeriodMs, reportOf } from './data'
import { chartOptions, tooltipText, yAxisLabels } from './data-chart'
import type { ChartOption } from '../../components/echarts'

/**
 * The readings and the dashed limits arrive as separate series in one list; the presence of
 * `markLine` tells them apart, since limit series carry no data of their own.
 */
type Series = { name: string; data: unknown[]; color?: string; markLine?: { data: { yAxis: number; lineStyle: { color: string } }[] } }
/**
 * A chart that has not loaded is null, and reading its series throws, so callers settle first.
 */
const allSeries = (option: ChartOption | null) => option!.series as unknown as Series[]
const seriesOf = (option: ChartOption | null) => allSeries(option).filter((s) => !s.markLine)
/**
 * Gives one list per limit series, holding [value, color] pairs in drawing order: high limit
 * first, then low.
 */
const lines = (option: ChartOption | null) =>
  allSeries(option)
    .filter((s) => s.markLine)
    .map((s) => s.markLine!.data.map((d) => [d.yAxis, d.lineStyle.color]))
const heartPath = '/api-zhyl-data/api/v1/hearts/findReportByOldManId'
const bloodPath = '/api-zhyl-data/api/v1/blood-pressues/findReportByOldManId'
const temperaturePath = '/api-zhyl-data/api/v1/temperature/findReportByOldManId'
const reports = [heartPath, bloodPath, temperaturePath]

/**
 * The lists are uneven on purpose: blood pressure has three values and one value for two times,
 * and temperature has a time but no value list. The pairing test depends on these lengths.
 */
function scriptReports(fake: FakePlatform) {
  fake.answer(heartPath, ok({ zqhHeartrates: [72, 75], collectTimes: ['08:00', '08:05'] }))
  fake.answer(bloodPath, ok({ zqbpDbps: [80, 82, 84], zqbpSbps: [120], collectTimes: ['08:00', '08:05'] }))
  fake.answer(temperaturePath, ok({ collectTimes: ['08:00'] }))
}

/**
 * `setup` runs after the default answers, so a test can replace one of them before the screen
 * asks. `onLoad` is not awaited, which lets a test look at the screen before the answers arrive.
 */
function open(query: Record<string, string>, setup: (fake: FakePlatform) => void = () => {}) {
  const { app, fake } = createTestApp()
  signedIn(fake)
  scriptReports(fake)
  setup(fake)
  const screen = chartsScreen(app)
  screen.onLoad(query)
  return { fake, screen }
}

const item = (record: unknown) => JSON.stringify(record)

// Two minutes before midnight at +08:00, so opening falls on 5 March and the first reload on 6
// March. The fake timers must be in place before the screen opens, or its reloads would run on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-05T23:58:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('charts screen', () => {
  it('says a chart has no reading where its report came without one, and only there', async () => {
    const { screen } = open({ item: item({ zoiId: 11 }) }, (fake) => fake.answer(temperaturePath, ok({ collectTimes: [] })))
    // Before the answers arrive no chart claims to be empty: still loading is not the same as
    // having no reading.
    expect(screen.noReadings.value).toEqual({ heart: false, blood: false, temperature: false })
    await settle()
    expect(screen.noReadings.value).toEqual({ heart: false, blood: false, temperature: true })
  })

  it("saves each chart whole, drawn at once without the window of 8 readings or a tap's tooltip", async () => {
    const times = Array.from({ length: 30 }, (_, i) => `08:${String(i).padStart(2, '0')}`)
    const { screen } = open({ item: item({ zoiId: 11 }) }, (fake) =>
      fake.answer(heartPath, ok({ zqhHeartrates: times.map(() => 70), collectTimes: times })),
    )
    await settle()
    // The chart on screen has two zooms, the inner one and the slider; the picture made from the
    // same report has none, and so keeps all 30 readings.
    expect(screen.options.heart.value!.dataZoom).toHaveLength(2)
    const whole = screen.pictureOptions.heart.value!
    expect(whole).toMatchObject({ animation: false, dataZoom: [], tooltip: { show: false } })
    expect(whole.xAxis).toMatchObject({ data: times, axisLabel: { interval: 'auto', hideOverlap: true } })
    expect(seriesOf(whole)[0].data).toHaveLength(30)
  })

  it('asks the three reports of the day for the elder, blood pressure first', async () => {
    const { fake } = open({ item: item({ zoiId: 11 }) })
    await settle()
    // The comparison covers order as well as content, and admits no further request. The numeric
    // id 11 goes out as text.
    expect(fake.requests.map((r) => [r.path, r.query])).toEqual([
      [bloodPath, { zoiId: '11', table: 't_zhyl_quota_blood_pressure_20260305' }],
      [heartPath, { zoiId: '11', table: 't_zhyl_quota_heartrate_20260305' }],
      [temperaturePath, { zoiId: '11', table: 't_zhyl_quota_temp_20260305' }],
    ])
  })

  it('names the new day at the first reload after midnight and stops reloading when closed', async () => {
    const { fake, screen } = open({ item: item({ zoiId: 11 }) })
    await vi.advanceTimersByTimeAsync(reloadPeriodMs)
    // The first three requests belong to the opening, so the slice leaves one reload; the last
    // eight characters of a table name are its day.
    expect(fake.requests.slice(3).map((r) => r.query.table.slice(-8))).toEqual(['20260306', '20260306', '20260306'])
    screen.onUnload()
    await vi.advanceTimersByTimeAsync(3 * reloadPeriodMs)
    // Three opening requests and three from the single reload; three more periods after closing
    // add nothing.
    expect(fake.requests).toHaveLength(6)
  })

  // Expected values run high then low per measure, with blood pressure flattened as diastolic
  // pair, then systolic pair. `heartL` is given as the text '50' and must come out as the number
  // 50.
  it.each([
    [
      'limits from the item',
      item({ zoiId: 11, heartH: 110, heartL: '50', dbpH: 90, dbpL: 61, sbpH: 140, sbpL: 91, temperatureH: 37.5, temperatureL: 35.8 }),
      [
        [110, 50],
        [90, 61, 140, 91],
        [37.5, 35.8],
      ],
    ],
    [
      'the defaults without an item',
      undefined,
      [
        [100, 60],
        [89, 60, 139, 90],
        [37, 36],
      ],
    ],
    [
      'the defaults for an item that is not JSON',
      '{"zoiId": 11',
      [
        [100, 60],
        [89, 60, 139, 90],
        [37, 36],
      ],
    ],
  ])('draws the dashed lines at %s', async (_case, itemText, expected) => {
    const { screen } = open(itemText === undefined ? {} : { item: itemText })
    await settle()
    const { heart, blood, temperature } = screen.options
    expect(
      [heart, blood, temperature].map((o) =>
        lines(o.value)
          .flat()
          .map(([value]) => value),
      ),
    ).toEqual(expected)
    expect(lines(blood.value).map((l) => l.map(([, color]) => color))).toEqual([
      ['#ffac1d', '#ffac1d'],
      ['#f04864', '#f04864'],
    ])
  })

  it('asks nothing without an elder and shows empty charts', async () => {
    const { fake, screen } = open({})
    await settle()
    // Counts just the three report paths, so other requests made while opening would not fail the
    // test.
    expect(fake.requests.filter((r) => reports.includes(r.path))).toEqual([])
    expect(seriesOf(screen.options.heart.value)[0].data).toEqual([])
  })

  it('pairs values with times by position, a missing list as empty', async () => {
    const { screen } = open({ item: item({ zoiId: 11 }) })
    await settle()
    // The times set the length: with two times, the third diastolic value 84 is dropped and the
    // missing second systolic value becomes null, leaving a gap instead of shifting readings.
    expect(seriesOf(screen.options.blood.value).map((s) => [s.name, s.data])).toEqual([
      ['舒张压', [80, 82]],
      ['收缩压', [120, null]],
    ])
    expect(seriesOf(screen.options.temperature.value)[0].data).toEqual([null])
    // An answer that is no record still yields one empty list per requested field, so series can
    // be matched to lists by index.
    expect(reportOf('not a record', ['zqsValues'])).toEqual({ categories: [], values: [[]] })
  })

  it('keeps a chart as it was when its reload fails, and says nothing of it', async () => {
    const { fake, screen } = open({ item: item({ zoiId: 11 }) })
    await settle()
    const before = screen.options.heart.value
    fake.answer(heartPath, noAnswer())
    await vi.advanceTimersByTimeAsync(reloadPeriodMs)
    // Compares identity, not content: a failed reload must leave the report untouched, as even an
    // equal rebuilt chart would fail here.
    expect(screen.options.heart.value).toBe(before)
    expect(fake.toastTexts()).toEqual([])
  })

  it.each([
    ['get no answer', noAnswer()],
    ['are pages that are not JSON', ok('<html>502 Bad Gateway</html>')],
  ])('says once that the charts could not be loaded when the reports %s as the screen opens', async (_case, answer) => {
    const { app, fake } = createTestApp()
    for (const path of reports) fake.answer(path, answer)
    const screen = chartsScreen(app)
    screen.onLoad({ item: item({ zoiId: 11 }) })
    await settle()
    // Three reports fail but one toast appears. An HTML page delivered with a successful answer
    // counts as a failure too.
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(screen.options.heart.value).toBeNull()
  })

  it('opens the location of the elder', async () => {
    const { fake, screen } = open({ item: item({ zoiId: 11 }) })
    screen.openPosition()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/custom/positioning?zoiId=11' }])
  })
})

describe('the chart picture', () => {
  const eldersPath = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'
  // The slash in the first name is there to show that it is removed from both the heading and the
  // file name.
  const elders = ok({
    code: 0,
    data: [
      { id: 11, name: '周/秀兰' },
      { id: 12, name: '李建国' },
    ],
  })
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

  it('saves one PNG named for the elder and the day, with both in its heading', async () => {
    const { fake, screen } = open({ item: item({ zoiId: 11 }) }, (f) => f.answer(eldersPath, elders))
    const headings: string[] = []
    // The draw callback records the heading it receives, then returns the four-byte blob, hence
    // size 4 below.
    await screen.savePicture(async (heading) => (headings.push(heading), png))
    expect(headings).toEqual(['周秀兰 2026-03-05 健康详情'])
    expect(fake.shared.files).toEqual([{ name: '健康详情-周秀兰-2026-03-05.png', type: 'image/png', size: 4 }])
    expect(fake.toastTexts()).toEqual(['图片已保存'])
  })

  // A missing elder name does not stop the save: the file name just goes without it. In the other
  // rows nothing is saved; a null picture makes the drawing throw.
  it.each([
    ['the elder list gets no answer', noAnswer(), png, false, '健康详情-2026-03-05.png', '图片已保存'],
    ['the picture cannot be drawn', elders, null, false, null, '图片保存失败'],
    ['the picture is empty', elders, new Blob([]), false, null, '图片保存失败'],
    ['the phone refuses the file', elders, png, true, null, '图片保存失败'],
  ])('when %s, says so and stays ready for another tap', async (_case, answer, picture, refuse, saved, toast) => {
    const { fake, screen } = open({ item: item({ zoiId: 11 }) }, (f) => f.answer(eldersPath, answer))
    fake.shared.refuse = refuse
    await screen.savePicture(async () => {
      if (!picture) throw new Error('no canvas')
      return picture
    })
    expect(fake.shared.files.map((f) => f.name)).toEqual(saved ? [saved] : [])
    expect(fake.toastTexts()).toEqual([toast])
    // The busy flag must be cleared after failures as well, or later taps would be ignored.
    expect(screen.state.savingPicture).toBe(false)
  })

  it('draws once for a double tap', async () => {
    const { screen } = open({ item: item({ zoiId: 11 }) }, (f) => f.answer(eldersPath, elders))
    let draws = 0
    const draw = async () => (draws++, png)
    // Both calls start before either finishes, so the second meets the first still under way; it
    // must resolve without drawing.
    await Promise.all([screen.savePicture(draw), screen.savePicture(draw)])
    expect(draws).toBe(1)
  })
})

describe('chart options', () => {
  // From 35 to 41 the step is 1.2, giving 35, 36.2, 37.4, 38.6, 39.8 and 41; rounding therefore
  // skips 38.
  it.each([
    [35, 41, '℃', ['35℃', '36℃', '37℃', '39℃', '40℃', '41℃']],
    [0, 150, '次/分钟', ['0次/分钟', '30次/分钟', '60次/分钟', '90次/分钟', '120次/分钟', '150次/分钟']],
    [0, 200, 'mmHg', ['0mmHg', '40mmHg', '80mmHg', '120mmHg', '160mmHg', '200mmHg']],
  ])('labels %s..%s in 5 whole-number steps', (min, max, unit, labels) => {
    expect(yAxisLabels(min, max, unit)).toEqual(labels)
  })

  // The cases sit on both sides of the 300-reading limit: 288 is a day at five-minute intervals,
  // 1440 a day by the minute.
  it.each([
    [20, true],
    [288, true],
    [301, false],
    [1440, false],
  ])('draws a day of %s readings with its opening animation: %s', (count, animated) => {
    const times = Array.from({ length: count }, (_, i) => String(i))
    const limits = { heartH: 100, heartL: 60, dbpH: 89, dbpL: 60, sbpH: 139, sbpL: 90, temperatureH: 37, temperatureL: 36 }
    for (const chart of ['heart', 'blood', 'temperature'] as const) {
      // Two value lists serve all three charts: blood pressure uses both, while the single-series
      // charts read the first and ignore the second.
      expect(chartOptions[chart]({ categories: times, values: [times.map(() => 70), times.map(() => 120)] }, limits).animation).toBe(
        animated,
      )
    }
  })

  it('shows the latest 8 readings, a legend only for blood pressure, and escaped tooltips', async () => {
    const { screen } = open({ item: item({ zoiId: 11 }) })
    await settle()
    // Replacing the report in the state is enough for the computed option to follow, without
    // another request.
    screen.state.reports.heart = reportOf(
      { zqhHeartrates: Array(20).fill(70), collectTimes: Array.from({ length: 20 }, (_, i) => String(i)) },
      ['zqhHeartrates'],
    )
    const zoom = screen.options.heart.value!.dataZoom as { startValue: number; endValue: number }[]
    // With 20 readings the window starts at 20 - 8 = 12 and ends at index 19; both zooms must
    // agree.
    expect(zoom.map((z) => [z.startValue, z.endValue])).toEqual([
      [12, 19],
      [12, 19],
    ])
    expect((screen.options.heart.value!.legend as { show: boolean }).show).toBe(false)
    expect(screen.options.blood.value!.legend).toMatchObject({ show: true, data: ['舒张压', '收缩压'] })
    expect(
      tooltipText([
        { name: '08:30', seriesName: '舒张压', value: 80 },
        { name: '<b>', seriesName: '收缩压', value: 120 },
      ]),
    ).toBe('08:30 舒张压:80<br/>&lt;b&gt; 收缩压:120')
  })
})
