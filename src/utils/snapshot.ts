// The home panel's offline snapshot: each elder's last latest values with the
// time they were read, and the elder list, kept for the signed-in account so
// that a relative without network still sees them. It goes with the session.
import { platform } from '../platform'
import type { OldmanSummary } from './elders'
import { earlyLookKey, homeSnapshotKey } from './home-keys'
import { debugLog } from './log'

/** The fields of one elder's readings as the panel holds them. */
export type SnapshotValues = Record<string, unknown>

export interface ElderSnapshot {
  values: SnapshotValues
  /** When a value of this elder last came in, ms since the epoch. */
  readAt: number
}

export interface HomeSnapshot {
  /** The account it belongs to: another account never sees it. */
  uid: string
  elders: OldmanSummary[]
  readings: Record<string, ElderSnapshot>
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** The account's snapshot; none for another account's, or for damaged text. */
export function readHomeSnapshot(uid: string): HomeSnapshot | undefined {
  try {
    const stored: unknown = JSON.parse(platform().store.get(homeSnapshotKey) || 'null')
    if (!isRecord(stored) || stored.uid !== uid || !Array.isArray(stored.elders) || !isRecord(stored.readings)) return undefined
    return stored as unknown as HomeSnapshot
  } catch (error) {
    debugLog('home snapshot unreadable', String(error))
    return undefined
  }
}

export function writeHomeSnapshot(snapshot: HomeSnapshot): void {
  try {
    platform().store.set(homeSnapshotKey, JSON.stringify(snapshot))
  } catch (error) {
    // A full store loses the snapshot, not the panel.
    debugLog('home snapshot not kept', String(error))
  }
}

export function forgetHomeSnapshot(): void {
  platform().store.set(homeSnapshotKey, '')
  platform().store.set(earlyLookKey, '')
}
