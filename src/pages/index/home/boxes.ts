// From the latest-value answers to the four boxes of the card in view: what
// the panel draws and what the page's early look fills in before the app runs.
import { readNumber } from '../../../utils/vitals'
import type { VitalLimits } from '../../../utils/vitals'
import { marking, readingTime } from './marking'
import type { Marking, Reading, ReadingBox, ReadingTime } from './marking'

export type Measure = 'heart' | 'step' | 'blood' | 'temperature'

export interface ReadingValues {
  heart: Reading
  dbp: Reading
  sbp: Reading
  temperature: Reading
  stepNum: number
  times: Record<Measure, ReadingTime>
}

const noTime = (): Record<Measure, ReadingTime> => ({
  heart: { text: '', stale: false },
  step: { text: '', stale: false },
  blood: { text: '', stale: false },
  temperature: { text: '', stale: false },
})

export const noReadings = (): ReadingValues => ({ heart: null, dbp: null, sbp: null, temperature: null, stepNum: 0, times: noTime() })

/** A latest-value answer into the values: each measure names its own fields; an empty record is no reading. */
export function takeLatest(values: ReadingValues, measure: Measure, answer: unknown, nowMs: number): void {
  const record: Record<string, unknown> = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  if (measure === 'heart') values.heart = readNumber(record.zqhHeartrate)
  else if (measure === 'blood') {
    values.dbp = readNumber(record.zqbpDbp)
    values.sbp = readNumber(record.zqbpSbp)
  } else if (measure === 'temperature') values.temperature = readNumber(record.zqtTemp)
  else values.stepNum = readNumber(record.zqsValue) ?? 0
  values.times[measure] = readingTime(record.collectTime, nowMs)
}

/** `ztEname` of a target to the limits it sets. */
const targetLimits: Record<string, [keyof VitalLimits, keyof VitalLimits]> = {
  heartRate: ['heartL', 'heartH'],
  dbp: ['dbpL', 'dbpH'],
  sbp: ['sbpL', 'sbpH'],
  temperature: ['temperatureL', 'temperatureH'],
  steps: ['stepL', 'stepH'],
}

/** The elder's targets over the limits held; a target without a readable limit keeps the one held. */
export function takeTargets(limits: VitalLimits, targets: unknown): void {
  if (!Array.isArray(targets)) return
  for (const target of targets as ({ ztEname?: unknown; ztUnitL?: unknown; ztUnitH?: unknown } | null)[]) {
    const keys = targetLimits[String(target?.ztEname)]
    if (!keys) continue
    const [lowKey, highKey] = keys
    limits[lowKey] = readNumber(target?.ztUnitL) ?? limits[lowKey]
    limits[highKey] = readNumber(target?.ztUnitH) ?? limits[highKey]
  }
}

export type ReadingMarks = Record<'heart' | 'step' | 'dbp' | 'sbp' | 'temperature', Marking>

export function readingMarks(v: ReadingValues & VitalLimits): ReadingMarks {
  return {
    heart: marking(v.heart, v.heartL, v.heartH),
    step: marking(v.stepNum, v.stepL, v.stepH),
    dbp: marking(v.dbp, v.dbpL, v.dbpH),
    sbp: marking(v.sbp, v.sbpL, v.sbpH),
    temperature: marking(v.temperature, v.temperatureL, v.temperatureH),
  }
}

const shown = (value: Reading) => (value === null ? '' : String(value))
const part = (value: Reading, mark: Marking) => ({ text: shown(value), mark, always: false })
const tilde = { text: '~', mark: 'normal' as Marking, always: true }

/** The four boxes in the card's order: heart rate, steps, blood pressure (low~high), temperature. */
export function readingBoxes(v: ReadingValues, marks: ReadingMarks, icons: Partial<Record<Measure, string>> = {}): ReadingBox[] {
  const icon = (measure: Measure) => icons[measure] ?? ''
  return [
    { label: '心率', icon: icon('heart'), time: v.times.heart, parts: [part(v.heart, marks.heart)], unit: '次/分钟' },
    { label: '步数', icon: icon('step'), time: v.times.step, parts: [part(v.stepNum, marks.step)], unit: '步' },
    {
      label: '血压',
      icon: icon('blood'),
      time: v.times.blood,
      parts: [part(v.dbp, marks.dbp), tilde, part(v.sbp, marks.sbp)],
      unit: 'mmHg',
    },
    { label: '体温', icon: icon('temperature'), time: v.times.temperature, parts: [part(v.temperature, marks.temperature)], unit: '℃' },
  ]
}
