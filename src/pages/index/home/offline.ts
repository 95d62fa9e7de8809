// Values a relative can trust when the network drops: every latest value that
// comes in is kept in the store for the account, with the time; when a poll
// gets no answer the card keeps (or takes back) the kept values under a banner
// saying when they were read, and the next answer clears it.
import type { App } from '../../../app'
import { dateFormat } from '../../../utils/dates'
import type { OldmanSummary } from '../../../utils/elders'
import { readHomeSnapshot, writeHomeSnapshot } from '../../../utils/snapshot'
import type { HomeSnapshot, SnapshotValues } from '../../../utils/snapshot'
import type { Measure } from './boxes'
import type { ReadingState } from './readings'

/** The panel's fields each latest-value answer fills. */
const fieldsOf: Record<Measure, string[]> = {
  heart: ['heart'],
  blood: ['dbp', 'sbp'],
  temperature: ['temperature'],
  step: ['stepNum'],
}
const limitFields = ['heartL', 'heartH', 'dbpL', 'dbpH', 'sbpL', 'sbpH', 'temperatureL', 'temperatureH', 'stepL', 'stepH']

export interface OfflineState {
  oldmanList: OldmanSummary[]
  dataindex: number
  listLoads: number
  /** A poll got no answer; until the next answer the card shows kept values. */
  offline: boolean
  /** When the values in view were read, ms; 0 when none were ever kept. */
  offlineReadAt: number
}

export const offlineState = (): Pick<OfflineState, 'offline' | 'offlineReadAt'> => ({ offline: false, offlineReadAt: 0 })

/** The banner under the navigation bar. */
export function offlineText(readAt: number): string {
  return readAt ? `网络已断开，数据更新于 ${dateFormat(readAt, 'HH:mm')}` : '网络已断开'
}

/** `relist` asks for the elder list again, once the network is back after a start without it. */
export function offlineSnapshot(app: App, state: OfflineState & ReadingState, relist: () => void) {
  const panel = state as unknown as Record<string, unknown>
  let startedFromSnapshot = false

  const uid = () => {
    const id = app.$util.getUser()?.id
    return id === undefined || id === null ? '' : String(id)
  }
  const current = (): HomeSnapshot => readHomeSnapshot(uid()) ?? { uid: uid(), elders: [], readings: {} }

  function keepElders(list: OldmanSummary[]) {
    if (!uid()) return
    writeHomeSnapshot({ ...current(), elders: list })
  }

  /** A latest value of the elder in view came in: kept, and the network is back. */
  function answered(zoiId: unknown, measure: Measure) {
    if (uid()) {
      const snapshot = current()
      const kept = snapshot.readings[String(zoiId)]
      const values: SnapshotValues = { ...kept?.values, times: { ...(kept?.values.times as object), [measure]: state.times[measure] } }
      for (const field of [...fieldsOf[measure], ...limitFields]) values[field] = panel[field]
      snapshot.readings[String(zoiId)] = { values, readAt: Date.now() }
      writeHomeSnapshot(snapshot)
    }
    if (!state.offline) return
    state.offline = false
    if (startedFromSnapshot) {
      startedFromSnapshot = false
      relist()
    }
  }

  /** Puts the kept values of an elder on the card; false when none were kept. */
  function showKept(zoiId: unknown): boolean {
    const kept = readHomeSnapshot(uid())?.readings[String(zoiId)]
    state.offlineReadAt = kept?.readAt ?? 0
    if (!kept) return false
    Object.assign(state, kept.values, { times: { ...state.times, ...(kept.values.times as object) } })
    return true
  }

  /** A poll for the elder in view got no answer. */
  function unanswered(zoiId: unknown) {
    state.offline = true
    showKept(zoiId)
  }

  /** The elder list got no answer: the account's kept list and values, if any. */
  function startFromSnapshot(): boolean {
    const snapshot = readHomeSnapshot(uid())
    if (!snapshot?.elders.length) return false
    state.oldmanList = snapshot.elders
    state.dataindex = 0
    state.listLoads++
    state.offline = true
    showKept(snapshot.elders[0].id)
    startedFromSnapshot = true
    return true
  }

  return { keepElders, answered, unanswered, startFromSnapshot }
}
