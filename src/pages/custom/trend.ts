// The week and month views of the charts: each day's reports (the same ones
// the day view asks, one per day) reduced to a daily band, lowest to highest,
// with the day's mean. Past days come from what was kept; the rest is asked
// four requests at a time.
import pLimit from 'p-limit'
import { dateFormat, serverClock, serverTime } from '../../utils/dates'
import { keepBands, keptBands, keptDays, type Band, type ReportBands } from '../../utils/trend-days'
import type { Report } from './data-chart'

export type TrendView = 'week' | 'month'

export const trendDays: Record<TrendView, number> = { week: 7, month: keptDays }

/** At most this many report requests are under way at once. */
export const requestsAtOnce = 4

export const partFailedText = '部分数据加载失败'

/** A report of a day: its bands, 'failed' when it could not be had, undefined while it is on the way. */
export type DayOutcome = ReportBands | 'failed' | undefined

/** The days of a view, oldest first, as yyyyMMdd on the server's calendar, ending today. */
export function daysOf(view: TrendView, now: number): string[] {
  const today = serverClock(now)
  return Array.from({ length: trendDays[view] }, (_, i) =>
    dateFormat(serverTime(today.year, today.month, today.day - (trendDays[view] - 1 - i)), 'yyyyMMdd'),
  )
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10

/** A day's report as one band per series; a series without readings has none. */
export function bandsOf(report: Report): ReportBands {
  return report.values.map((series) => {
    const readings = series.filter((value): value is number => value !== null)
    if (readings.length === 0) return null
    const band: Band = {
      min: Math.min(...readings),
      max: Math.max(...readings),
      mean: oneDecimal(readings.reduce((sum, value) => sum + value, 0) / readings.length),
    }
    return band
  })
}

export interface TrendRequest {
  /** The account, the elder and the report the bands are kept under. */
  uid: string
  elder: string
  report: string
  days: string[]
  today: string
  /** Asks one day's report; rejects when it could not be had. */
  ask(day: string): Promise<Report>
  /** Told each day's outcome as it comes. */
  settle(day: string, outcome: ReportBands | 'failed'): void
}

/**
 * Fills one report's days: kept past days at once, the others asked through
 * `limit`, newest first so the latest days show soonest. Past days that came
 * are kept; today never is, as its readings still grow.
 */
export function fillTrend(request: TrendRequest, limit: ReturnType<typeof requestGate>): Promise<void>[] {
  const { uid, elder, report, days, today } = request
  const asked: string[] = []
  for (const day of days) {
    const kept = day < today ? keptBands(uid, elder, day, report) : undefined
    if (kept) request.settle(day, kept)
    else asked.push(day)
  }
  return asked.reverse().map((day) =>
    limit(() => request.ask(day)).then(
      (answer) => {
        const bands = bandsOf(answer)
        if (day < today && uid) keepBands(uid, elder, day, report, bands, oldestKept(today))
        request.settle(day, bands)
      },
      () => request.settle(day, 'failed'),
    ),
  )
}

/** The oldest day the month view shows, counted from today (yyyyMMdd). */
function oldestKept(today: string): string {
  const year = Number(today.slice(0, 4))
  const month = Number(today.slice(4, 6))
  const day = Number(today.slice(6, 8))
  return dateFormat(serverTime(year, month, day - (keptDays - 1)), 'yyyyMMdd')
}

/** The one gate every report request of a look goes through. */
export const requestGate = () => pLimit(requestsAtOnce)
