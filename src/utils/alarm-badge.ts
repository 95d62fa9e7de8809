// The figure on the "紧急事件" tab: how many of the account's alarms are
// still unhandled, as the alarm list's "严重警告" filter counts them.
import { isOk } from '../../contract'
import type { App } from '../app'
import { httpStatus } from './failure'
import { latestOnly } from './latest'
import type { Latest } from './latest'
import { debugLog } from './log'

export interface AlarmBadge {
  /** Unhandled alarms of the signed-in account; 0 without one. */
  count: number
}

// Every figure asked for or taken starts a round, so that an older answer is dropped.
const figures = new WeakMap<App, Latest>()

function latestFigure(app: App): Latest {
  let latest = figures.get(app)
  if (!latest) figures.set(app, (latest = latestOnly()))
  return latest
}

export const alarmBadgePeriodMs = 60_000

/** The text on the tab: nothing at 0, "99+" above 99. */
export function alarmBadgeText(count: number): string {
  if (count > 99) return '99+'
  return count > 0 ? String(count) : ''
}

/** Takes a total the alarm list was told anyway, so the tab agrees with the list. */
export function takeUnhandledTotal(app: App, total: unknown): void {
  const count = Number(total)
  if (!Number.isInteger(count) || count < 0) return
  latestFigure(app).drop()
  app.alarmBadge.count = count
}

/** Asks the server for the figure; without an answer the tab keeps the one it has. */
export async function refreshAlarmBadge(app: App): Promise<void> {
  const badge = app.alarmBadge
  const isLatest = latestFigure(app).start()
  const uid = app.$util.getUser()?.id
  if (uid === undefined || uid === null || uid === '') {
    badge.count = 0
    return
  }
  try {
    // One alarm per page: only the total is read.
    const answer = await app.$util.request('findalarmList', { pageIndex: 1, pageSize: 1, dealState: '0' })
    if (!isLatest() || !isOk(answer)) return
    takeUnhandledTotal(app, answer.count)
  } catch (failure) {
    debugLog('alarm count failed', httpStatus(failure) ?? '')
  }
}
