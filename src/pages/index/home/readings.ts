// The latest vital signs of the elder in view, polled every 5 seconds, and
// the limits they are marked against.
import { computed } from 'vue'
import { okData } from '../../../../contract'
import type { App } from '../../../app'
import type { OldmanSummary } from '../../../utils/elders'
import { gotNoAnswer, httpStatus } from '../../../utils/failure'
import { debugLog } from '../../../utils/log'
import { vitalLimits } from '../../../utils/vitals'
import type { VitalLimits } from '../../../utils/vitals'
import { noReadings, readingMarks, takeLatest, takeTargets } from './boxes'
import type { Measure } from './boxes'

export const pollingPeriodMs = 5000

type LatestKey = 'loadHeartNewData' | 'loadBloodNewData' | 'loadTemperatureNewData' | 'loadStepNewData'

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
    const ask = (key: LatestKey, measure: Measure) =>
      request(key, { zoiId })
        .then((answer) => {
          if (!stillInView(zoiId)) return
          takeLatest(state, measure, answer, Date.now())
          events?.answered(zoiId, measure)
        })
        .catch((error) => {
          if (gotNoAnswer(error) && stillInView(zoiId)) events?.unanswered(zoiId)
          failed(`${key} failed`)(error)
        })
    return Promise.all([
      ask('loadHeartNewData', 'heart'),
      ask('loadBloodNewData', 'blood'),
      ask('loadTemperatureNewData', 'temperature'),
      ask('loadStepNewData', 'step'),
    ])
  }

  function loadTarget() {
    const zoiId = elderInView()?.id
    if (zoiId === undefined) return
    request('loadTargetData', { zoiId })
      .then((answer) => {
        const targets = okData(answer)
        if (stillInView(zoiId)) takeTargets(state, targets)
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

  const marks = computed(() => readingMarks(state))

  /** The limits now held, as the charts take them. */
  function chartLimits() {
    const { heartH, heartL, dbpH, dbpL, sbpH, sbpL, temperatureH, temperatureL } = state
    return { heartH, heartL, dbpH, dbpL, sbpH, sbpL, temperatureH, temperatureL }
  }

  return { marks, showElder, startPolling, stopPolling, chartLimits }
}
