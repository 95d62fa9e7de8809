// The heart rate, blood pressure and temperature of one elder as three charts
// with the elder's limits, reloaded every 5 minutes: the day's readings as
// scrollable lines, or the week's or month's daily bands.
import { open } from '../../../contract/routes'
import { computed, markRaw, reactive } from 'vue'
import type { App } from '../../app'
import { parseQueryRecord } from '../../navigation/url'
import type { Query } from '../../navigation/url'
import { dateFormat } from '../../utils/dates'
import { httpStatus, tellFailure } from '../../utils/failure'
import { fetchBoundElders, unreadableAnswer } from '../../utils/elders'
import { debugLog } from '../../utils/log'
import { readNumber, vitalLimits } from '../../utils/vitals'
import { chartFrames, chartOptions, wholeSpan } from './data-chart'
import type { ChartKey, Limits, Report } from './data-chart'
import { daysOf, fillTrend, requestGate, type DayOutcome, type TrendView } from './trend'
import { trendChartOption } from './trend-chart'

export const reloadPeriodMs = 300000

export const pictureSavedText = '图片已保存'
export const pictureFailedText = '图片保存失败'

export type ChartView = 'day' | TrendView

/** The switch over the charts. */
export const views: { view: ChartView; text: string }[] = [
  { view: 'day', text: '日' },
  { view: 'week', text: '周' },
  { view: 'month', text: '月' },
]

/** Draws the charts into one picture under the heading; the view does it, the model names and saves it. */
export type DrawPicture = (heading: string) => Promise<Blob>

// The charts draw no step limits.
const { stepL, stepH, ...defaultLimits } = vitalLimits

/** Each chart's report: endpoint, table prefix and the value lists, in series order. */
const reports: Record<ChartKey, { key: 'loadBloodData' | 'loadHeartData' | 'loadTemperatureData'; prefix: string; lists: string[] }> = {
  blood: { key: 'loadBloodData', prefix: 't_zhyl_quota_blood_pressure_', lists: ['zqbpDbps', 'zqbpSbps'] },
  heart: { key: 'loadHeartData', prefix: 't_zhyl_quota_heartrate_', lists: ['zqhHeartrates'] },
  temperature: { key: 'loadTemperatureData', prefix: 't_zhyl_quota_temp_', lists: ['zqsValues'] },
}

/** yyyy-MM-dd of a yyyyMMdd day. */
const dashed = (day: string) => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`

/** The day's table: the prefix and the server's date as yyyyMMdd. */
function tableName(prefix: string, date: Date): string {
  return prefix + dateFormat(date, 'yyyyMMdd')
}

/** Lists of a report answer; a missing list is empty, and values pair with the times by position. */
export function reportOf(answer: unknown, lists: string[]): Report {
  const record = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<string, unknown>
  const listOf = (name: string) => (Array.isArray(record[name]) ? (record[name] as unknown[]) : [])
  const categories = listOf('collectTimes').map((time) => String(time ?? ''))
  return { categories, values: lists.map((name) => categories.map((_, i) => readNumber(listOf(name)[i]))) }
}

function limitsFrom(item: Record<string, unknown> | undefined): Limits {
  const limits: Limits = { ...defaultLimits }
  for (const key of Object.keys(limits) as (keyof Limits)[]) {
    const value = readNumber(item?.[key])
    if (value !== null) limits[key] = value
  }
  return limits
}

export function chartsScreen(app: App) {
  const state = reactive({
    zoiId: undefined as unknown,
    limits: { ...defaultLimits } as Limits,
    reports: { heart: null, blood: null, temperature: null } as Record<ChartKey, Report | null>,
    view: 'day' as ChartView,
    /** The week's or month's days, oldest first, and each chart's outcome per day. */
    trend: null as { days: string[]; outcomes: Record<ChartKey, DayOutcome[]> } | null,
    savingPicture: false,
  })
  let reloadTimer: ReturnType<typeof setInterval> | undefined
  /** Each look at a week or month; the answers of an earlier one are dropped. */
  let trendLook = 0

  /** `opening`: the relative is waiting for the charts, so a failure is told; a reload's is not. */
  function loadChart(chart: ChartKey, opening: boolean) {
    const { key, prefix, lists } = reports[chart]
    app.$util
      .request(key, { zoiId: String(state.zoiId), table: tableName(prefix, new Date()) })
      .then((answer) => {
        // A page that is not JSON is a glitch, not a day without readings.
        if (answer === null || typeof answer !== 'object') throw unreadableAnswer()
        // A day's lists run to thousands of values: the chart reads them as they are, not through reactive wrappers.
        state.reports[chart] = markRaw(reportOf(answer, lists))
      })
      .catch((error) => {
        debugLog(`${key} failed`, httpStatus(error) ?? '')
        if (opening) tellFailure(app, error)
      })
  }

  function loadCharts(opening = false) {
    if (state.zoiId === undefined) {
      // No elder to ask for: the charts show their axes and the default limits.
      for (const chart of Object.keys(reports) as ChartKey[]) state.reports[chart] = reportOf({}, reports[chart].lists)
      return
    }
    loadChart('blood', opening)
    loadChart('heart', opening)
    loadChart('temperature', opening)
  }

  /** Asks the days of the week or month that are neither kept nor shown already; today always. */
  function loadTrend(view: TrendView) {
    const look = ++trendLook
    const days = daysOf(view, Date.now())
    const today = days[days.length - 1]
    const before = state.trend
    const charts = Object.keys(reports) as ChartKey[]
    // A day already drawn stays while it is asked again; a failed one shows as on the way.
    const shown = (chart: ChartKey) =>
      days.map((day) => {
        const at = before?.days.indexOf(day) ?? -1
        const outcome = at >= 0 ? before?.outcomes[chart][at] : undefined
        return outcome === 'failed' ? undefined : outcome
      })
    state.trend = { days, outcomes: { heart: shown('heart'), blood: shown('blood'), temperature: shown('temperature') } }
    const outcomes = state.trend.outcomes
    if (state.zoiId === undefined) {
      // No elder to ask for: the charts show their axes and the default limits.
      for (const chart of charts) outcomes[chart] = days.map(() => reports[chart].lists.map(() => null))
      return
    }
    const gate = requestGate()
    const uid = String(app.$util.getUser()?.id ?? '')
    for (const chart of charts) {
      const { key, prefix, lists } = reports[chart]
      fillTrend(
        {
          uid,
          elder: String(state.zoiId),
          report: chart,
          days,
          today,
          ask: (day) =>
            app.$util.request(key, { zoiId: String(state.zoiId), table: prefix + day }).then((answer) => {
              if (answer === null || typeof answer !== 'object') throw unreadableAnswer()
              return reportOf(answer, lists)
            }),
          settle: (day, outcome) => {
            if (look !== trendLook) return
            outcomes[chart][days.indexOf(day)] = outcome
          },
        },
        gate,
      ).forEach((asked) => void asked.catch((error) => debugLog('trend day not drawn', String(error))))
    }
  }

  /** The switch "日 / 周 / 月". */
  function chooseView(view: ChartView) {
    if (view === state.view) return
    state.view = view
    if (view === 'day') {
      trendLook++
      state.trend = null
      loadCharts()
    } else {
      state.trend = null
      loadTrend(view)
    }
  }

  /** "重试" beside "部分数据加载失败": the days that failed are asked again, with today. */
  function retryTrend() {
    if (state.view !== 'day') loadTrend(state.view)
  }

  const trendFailed = computed(() => {
    const trend = state.trend
    return trend !== null && Object.values(trend.outcomes).some((days) => days.includes('failed'))
  })

  function reload() {
    if (state.view === 'day') loadCharts()
    else loadTrend(state.view)
  }

  function onLoad(query: Query) {
    const item = parseQueryRecord(query.item)
    const zoiId = item?.zoiId
    state.zoiId = zoiId === undefined || zoiId === null || zoiId === '' ? undefined : zoiId
    state.limits = limitsFrom(item)
    loadCharts(true)
    reloadTimer = setInterval(reload, reloadPeriodMs)
  }

  function onUnload() {
    if (reloadTimer !== undefined) clearInterval(reloadTimer)
    reloadTimer = undefined
  }

  function openPosition() {
    void app.nav.push(open('/pages/custom/positioning', { zoiId: String(state.zoiId ?? '') }))
  }

  /** The elder's name for the picture; the charts' address carries only the id. */
  async function elderName(): Promise<string> {
    if (state.zoiId === undefined) return ''
    try {
      const elders = await fetchBoundElders(app)
      return String(elders?.find((elder) => String(elder.id) === String(state.zoiId))?.name ?? '')
    } catch (error) {
      debugLog('elder name unknown', httpStatus(error) ?? '')
      return ''
    }
  }

  /** "保存图片": one PNG of the three charts with the elder's name and the day. */
  async function savePicture(draw: DrawPicture) {
    if (state.savingPicture) return
    state.savingPicture = true
    try {
      // A name from the server must not make a path of the file name.
      const name = (await elderName()).replace(/[\\/:*?"<>|\s]/g, '')
      // The span shown: the day, or the week's or month's first and last day.
      const days = state.trend?.days
      const span = days?.length ? `${dashed(days[0])}至${dashed(days[days.length - 1])}` : dateFormat(new Date(), 'yyyy-MM-dd')
      const picture = await draw([name, span, '健康详情'].filter(Boolean).join(' '))
      if (picture.size === 0) throw new Error('empty picture')
      await app.platform.share.saveFile({ name: ['健康详情', name, span].filter(Boolean).join('-') + '.png', data: picture })
      app.$toast(pictureSavedText)
    } catch (error) {
      debugLog('chart picture failed', String(error))
      app.$toast(pictureFailedText)
    } finally {
      state.savingPicture = false
    }
  }

  const optionOf = (chart: ChartKey) =>
    computed(() => {
      const trend = state.trend
      if (trend) return trendChartOption(chartFrames[chart](state.limits), trend.days, trend.outcomes[chart])
      const report = state.reports[chart]
      return report ? chartOptions[chart](report, state.limits) : null
    })
  const options = { heart: optionOf('heart'), blood: optionOf('blood'), temperature: optionOf('temperature') }
  /** What "保存图片" draws of each chart: the whole span, without what a tap shows. */
  const pictureOptionOf = (chart: ChartKey) => computed(() => options[chart].value && wholeSpan(options[chart].value))
  const pictureOptions = { heart: pictureOptionOf('heart'), blood: pictureOptionOf('blood'), temperature: pictureOptionOf('temperature') }
  /** A day's report that came without a reading: the chart says so instead of showing bare axes. */
  const noReadings = computed(() => {
    const none = (chart: ChartKey) => !state.trend && state.reports[chart]?.categories.length === 0
    return { heart: none('heart'), blood: none('blood'), temperature: none('temperature') }
  })

  return {
    state,
    options,
    pictureOptions,
    noReadings,
    views,
    trendFailed,
    onLoad,
    onUnload,
    openPosition,
    savePicture,
    chooseView,
    retryTrend,
  }
}
