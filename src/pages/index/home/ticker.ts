// The alarm ticker: one timer for the whole app, kept in the app-wide slot so
// that a new home panel replaces the old panel's ticker instead of adding one.
import { isOk, okData } from '../../../../contract'
import type { App } from '../../../app'
import { debugLog } from '../../../utils/log'
import { tickerTexts } from './ticker-texts'
import { httpStatus } from '../../../utils/failure'

export const tickerPeriodMs = 5000

/** What a look brought: the texts, or null when it brought no news (a refusal, no answer, nobody signed in). */
export type TickerShow = (texts: string[] | null) => void

/**
 * Starts the ticker; it outlives the panel and keeps asking while another tab
 * shows. The first look is at once, so that the panel lays out with its answer
 * instead of making room for a bar that may stay empty.
 */
export function startTicker(app: App, show: TickerShow): void {
  if (app.tickerSlot.timer !== undefined) clearInterval(app.tickerSlot.timer)
  void tick(app, show)
  app.tickerSlot.timer = setInterval(() => void tick(app, show), tickerPeriodMs)
}

async function tick(app: App, show: TickerShow): Promise<void> {
  const uid = app.$util.getUser()?.id
  // Signed out: nothing to ask for until a user is stored again.
  if (uid === undefined || uid === null || uid === '') return show(null)
  try {
    const answer = await app.$util.request('findWarnMessage', { uid })
    show(isOk(answer) ? tickerTexts(okData(answer)) : null)
  } catch (error) {
    debugLog('alarm ticker failed', httpStatus(error) ?? '')
    show(null)
  }
}
