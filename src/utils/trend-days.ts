// The daily bands of past days that the charts' week and month views drew,
// kept for the signed-in account: a past day's readings no longer change, so
// a second look asks only for today. It goes with the session.
import { platform } from '../platform'
import { debugLog } from './log'

export const trendDaysKey = 'trend-days'

/** How many days back a band is kept: the month view's. */
export const keptDays = 30

/** One series of one day: its lowest, highest and mean reading; null for a day without readings. */
export interface Band {
  min: number
  max: number
  mean: number
}

/** A report's bands of a day, one per series. */
export type ReportBands = (Band | null)[]

/** Per elder, per day (yyyyMMdd), per report. */
type Kept = Record<string, Record<string, Record<string, ReportBands>>>

interface Stored {
  uid: string
  elders: Kept
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

function read(uid: string): Kept {
  try {
    const stored: unknown = JSON.parse(platform().store.get(trendDaysKey) || 'null')
    return isRecord(stored) && stored.uid === uid && isRecord(stored.elders) ? (stored.elders as Kept) : {}
  } catch (error) {
    debugLog('trend days unreadable', String(error))
    return {}
  }
}

const isBand = (value: unknown): value is Band =>
  isRecord(value) && [value.min, value.max, value.mean].every((n) => typeof n === 'number' && Number.isFinite(n))

/** The kept bands of one elder's day for one report; undefined when none are kept (or they are damaged). */
export function keptBands(uid: string, elder: string, day: string, report: string): ReportBands | undefined {
  const bands: unknown = read(uid)[elder]?.[day]?.[report]
  return Array.isArray(bands) && bands.every((band) => band === null || isBand(band)) ? bands : undefined
}

/** Keeps a past day's bands; days older than the month view drop out. */
export function keepBands(uid: string, elder: string, day: string, report: string, bands: ReportBands, oldestKept: string): void {
  const elders = read(uid)
  const days = (elders[elder] ??= {})
  ;(days[day] ??= {})[report] = bands
  for (const kept of Object.keys(days)) if (kept < oldestKept) delete days[kept]
  try {
    platform().store.set(trendDaysKey, JSON.stringify({ uid, elders } satisfies Stored))
  } catch (error) {
    // A full store costs the next look a few more requests, nothing more.
    debugLog('trend days not kept', String(error))
  }
}

export function forgetTrendDays(): void {
  platform().store.set(trendDaysKey, '')
}
