// The day's heart rate, blood pressure and temperature of one elder as three
// scrollable line charts with the elder's limits, reloaded every 5 minutes.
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
import { chartOptions } from './data-chart'
import type { ChartKey, Limits, Report } from './data-chart'

export const reloadPeriodMs = 300000

export const pictureSavedText = '图片已保存'
export const pictureFailedText = '图片保存失败'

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
    savingPicture: false,
  })
  let reloadTimer: ReturnType<typeof setInterval> | undefined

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

  function onLoad(query: Query) {
    const item = parseQueryRecord(query.item)
    const zoiId = item?.zoiId
    state.zoiId = zoiId === undefined || zoiId === null || zoiId === '' ? undefined : zoiId
    state.limits = limitsFrom(item)
    loadCharts(true)
    reloadTimer = setInterval(loadCharts, reloadPeriodMs)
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
      const day = dateFormat(new Date(), 'yyyy-MM-dd')
      const picture = await draw([name, day, '健康详情'].filter(Boolean).join(' '))
      if (picture.size === 0) throw new Error('empty picture')
      await app.platform.share.saveFile({ name: ['健康详情', name, day].filter(Boolean).join('-') + '.png', data: picture })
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
      const report = state.reports[chart]
      return report ? chartOptions[chart](report, state.limits) : null
    })
  const options = { heart: optionOf('heart'), blood: optionOf('blood'), temperature: optionOf('temperature') }

  return { state, options, onLoad, onUnload, openPosition, savePicture }
}
