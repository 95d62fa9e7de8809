// The latest vital signs of the elder in view, polled every 5 seconds, and
// the limits they are marked against.
import { computed } from 'vue'
import { okData } from '../../../../contract'
import type { App } from '../../../app'
import type { OldmanSummary } from '../../../utils/elders'
import type { Answer } from '../../../utils/request'
import { gotNoAnswer, httpStatus } from '../../../utils/failure'
import { debugLog } from '../../../utils/log'
import { readNumber, vitalLimits } from '../../../utils/vitals'
import type { VitalLimits } from '../../../utils/vitals'
import { marking, readingTime } from './marking'
import type { Reading, ReadingTime } from './marking'

export const pollingPeriodMs = 5000

type LatestKey = 'loadHeartNewData' | 'loadBloodNewData' | 'loadTemperatureNewData' | 'loadStepNewData'

/** A latest-value answer, whichever measure it holds: each names its own fields. */
type LatestReading = NonNullable<Answer<'loadHeartNewData'>> &
  NonNullable<Answer<'loadBloodNewData'>> &
  NonNullable<Answer<'loadTemperatureNewData'>> &
  NonNullable<Answer<'loadStepNewData'>>

export type Measure = 'heart' | 'step' | 'blood' | 'temperature'

/** `ztEname` of a target to the limits it sets. */
const targetLimits: Record<string, [keyof VitalLimits, keyof VitalLimits]> = {
  heartRate: ['heartL', 'heartH'],
  dbp: ['dbpL', 'dbpH'],
  sbp: ['sbpL', 'sbpH'],
  temperature: ['temperatureL', 'temperatureH'],
  steps: ['stepL', 'stepH'],
}

const noTime = (): Record<Measure, ReadingTime> => ({
  heart: { text: '', stale: false },
  step: { text: '', stale: false },
  blood: { text: '', stale: false },
  temperature: { text: '', stale: false },
})

const noReadings = () => ({
  heart: null as Reading,
  dbp: null as Reading,
  sbp: null as Reading,
  temperature: null as Reading,
  stepNum: 0,
  times: noTime(),
})

/** The readings' part of the panel's state. */
export function readingState(): ReturnType<typeof noReadings> & VitalLimits {
  return { ...noReadings(), ...vitalLimits }
}

export type ReadingState = ReturnType<typeof readingState>

const failed = (what: string) => (error: unknown) => debugLog(what, httpStatus(error) ?? '')

/** What the offline snapshot hears of the polls for the elder in view. */
export interface ReadingEvents {
  answered(zoiId: unknown, measure: Measure): void
  unanswered(zoiId: unknown): void
}

/**
 * `elderInView` names the elder whose readings are shown; an answer asked for
 * another elder arrives too late and is dropped.
 */
export function vitalReadings(app: App, state: ReadingState, elderInView: () => OldmanSummary | undefined, events?: ReadingEvents) {
  let inter: ReturnType<typeof setInterval> | undefined
  const request = app.$util.request
  const stillInView = (zoiId: unknown) => elderInView()?.id === zoiId

  /** Asks the four latest values; settles when all four have answered or failed. */
  function loadNewData(): Promise<unknown> {
    const zoiId = elderInView()?.id
    if (zoiId === undefined) return Promise.resolve()
    const ask = (key: LatestKey, measure: Measure, apply: (record: LatestReading) => void) =>
      request(key, { zoiId })
        .then((answer) => {
          if (!stillInView(zoiId)) return
          const record: LatestReading = answer !== null && typeof answer === 'object' ? answer : {}
          apply(record)
          state.times[measure] = readingTime(record.collectTime, Date.now())
          events?.answered(zoiId, measure)
        })
        .catch((error) => {
          if (gotNoAnswer(error) && stillInView(zoiId)) events?.unanswered(zoiId)
          failed(`${key} failed`)(error)
        })
    return Promise.all([
      ask('loadHeartNewData', 'heart', (r) => (state.heart = readNumber(r.zqhHeartrate))),
      ask('loadBloodNewData', 'blood', (r) => {
        state.dbp = readNumber(r.zqbpDbp)
        state.sbp = readNumber(r.zqbpSbp)
      }),
      ask('loadTemperatureNewData', 'temperature', (r) => (state.temperature = readNumber(r.zqtTemp))),
      ask('loadStepNewData', 'step', (r) => (state.stepNum = readNumber(r.zqsValue) ?? 0)),
    ])
  }

  function loadTarget() {
    const zoiId = elderInView()?.id
    if (zoiId === undefined) return
    request('loadTargetData', { zoiId })
      .then((answer) => {
        const targets = okData(answer)
        if (!stillInView(zoiId) || !Array.isArray(targets)) return
        for (const target of targets) {
          const keys = targetLimits[String(target?.ztEname)]
          if (!keys) continue
          const [lowKey, highKey] = keys
          state[lowKey] = readNumber(target.ztUnitL) ?? state[lowKey]
          state[highKey] = readNumber(target.ztUnitH) ?? state[highKey]
        }
      })
      .catch(failed('limits failed'))
  }

  function stopPolling() {
    if (inter !== undefined) clearInterval(inter)
    inter = undefined
  }

  function startPolling() {
    stopPolling()
    inter = setInterval(() => void loadNewData(), pollingPeriodMs)
  }

  /** Empties the boxes and asks afresh for the elder now in view: the values, then the limits; settles with the values. */
  function showElder(): Promise<unknown> {
    // Another elder's limits would mark these readings wrongly: start from the defaults.
    Object.assign(state, noReadings(), vitalLimits)
    const values = loadNewData()
    loadTarget()
    return values
  }

  const marks = computed(() => ({
    heart: marking(state.heart, state.heartL, state.heartH),
    step: marking(state.stepNum, state.stepL, state.stepH),
    dbp: marking(state.dbp, state.dbpL, state.dbpH),
    sbp: marking(state.sbp, state.sbpL, state.sbpH),
    temperature: marking(state.temperature, state.temperatureL, state.temperatureH),
  }))

  /** The limits now held, as the charts take them. */
  function chartLimits() {
    const { heartH, heartL, dbpH, dbpL, sbpH, sbpL, temperatureH, temperatureL } = state
    return { heartH, heartL, dbpH, dbpL, sbpH, sbpL, temperatureH, temperatureL }
  }

  return { marks, showElder, startPolling, stopPolling, chartLimits }
}
