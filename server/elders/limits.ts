/*
 * Works out the range each vital measure is held to for one elder, laying the elder's stored
 * targets over built-in defaults. The stored rows can also be read alone, without defaults.
 */
import { prepared, type Db } from '../core/db'

export type Measure = 'heartRate' | 'dbp' | 'sbp' | 'temperature' | 'steps'

export interface Limit {
  ztUnitH: number
  ztUnitL: number
}

/** Limits that hold for a measure the elder has no target for (the app uses the same). */
export const DEFAULT_LIMITS: Record<Measure, Limit> = {
  heartRate: { ztUnitL: 60, ztUnitH: 100 },
  dbp: { ztUnitL: 60, ztUnitH: 89 },
  sbp: { ztUnitL: 90, ztUnitH: 139 },
  temperature: { ztUnitL: 36, ztUnitH: 37 },
  steps: { ztUnitL: 0, ztUnitH: 20000 },
}

export function targetsOf(db: Db, elderId: number): ({ ztEname: Measure } & Limit)[] {
  return prepared(db, 'SELECT ztEname, ztUnitH, ztUnitL FROM targets WHERE elder_id = ? ORDER BY rowid').all(elderId) as ({
    ztEname: Measure
  } & Limit)[]
}

export function limitsOf(db: Db, elderId: number): Record<Measure, Limit> {
  const limits = { ...DEFAULT_LIMITS }
  // Rows come in rowid order, so a later row for the same measure wins; unnamed measures keep
  // their default.
  for (const t of targetsOf(db, elderId)) limits[t.ztEname] = { ztUnitH: t.ztUnitH, ztUnitL: t.ztUnitL }
  return limits
}
