// The alarm ticker: one timer for the whole app, kept in the app-wide slot so
// that a new home panel replaces the old panel's ticker instead of adding one.
import { isOk, okData } from '../../../../contract'
import type { App } from '../../../app'
import { debugLog } from '../../../utils/log'
import { recordList } from '../../../utils/records'
import { httpStatus } from '../../../utils/failure'

export const tickerPeriodMs = 5000

interface WarnEntry {
  zoiName?: unknown
  content?: unknown
}

/** One text per alarm: the elder's name directly followed by the alarm text. */
export function tickerTexts(datas: unknown): string[] {
  return recordList(datas).map((entry: WarnEntry) => String(entry.zoiName ?? '') + String(entry.content ?? ''))
}

/** Starts the ticker; it outlives the panel and keeps asking while another tab shows. */
export function startTicker(app: App, show: (texts: string[]) => void): void {
  if (app.tickerSlot.timer !== undefined) clearInterval(app.tickerSlot.timer)
  app.tickerSlot.timer = setInterval(() => void tick(app, show), tickerPeriodMs)
}

async function tick(app: App, show: (texts: string[]) => void): Promise<void> {
  const uid = app.$util.getUser()?.id
  // Signed out: nothing to ask for until a user is stored again.
  if (uid === undefined || uid === null || uid === '') return
  try {
    const answer = await app.$util.request('findWarnMessage', { uid })
    if (isOk(answer)) show(tickerTexts(okData(answer)))
  } catch (error) {
    debugLog('alarm ticker failed', httpStatus(error) ?? '')
  }
}
