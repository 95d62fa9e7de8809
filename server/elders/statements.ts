// The elders domain's SQL that the routes use: the account's elders, the elder
// record as stored, and the elder's device.
import type { Static } from 'typebox'
import type { ElderSummary } from '../../contract/endpoints/elders'
import { perDatabase } from '../core/db'
import { RECORD_FIELDS, type ElderValues } from './elders'
import type { VitalsProfile } from './vitals'

export interface Device {
  id: number
  profile: VitalsProfile
  home_lat: number | null
  home_lon: number | null
}

const STORED = [...RECORD_FIELDS, 'sex', 'age', 'birthdy'] as const
const storedValues = (v: ElderValues) => STORED.map((c) => v[c])

export const elderStatements = perDatabase((db) => {
  const ofAccount = db.prepare(
    `SELECT e.id, e.name, e.officeid, o.name AS officeName, e.idType, e.idNo, e.sex, e.age, e.mobPhone, e.adress,
            b.rel_type AS relType
     FROM bindings b JOIN elders e ON e.id = b.elder_id JOIN offices o ON o.id = e.officeid
     WHERE b.user_id = ? AND (? = '' OR b.rel_type = ?) ORDER BY b.create_time, e.id`,
  )
  const insert = db.prepare(
    `INSERT INTO elders (${STORED.join(', ')}, created_by, create_time) VALUES (${STORED.map(() => '?').join(', ')}, ?, ?)`,
  )
  const update = db.prepare(`UPDATE elders SET ${STORED.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
  const numberOf = db.prepare('SELECT idType, idNo FROM elders WHERE id = ?')
  const device = db.prepare('SELECT id, vitals_profile AS profile, home_lat, home_lon FROM elders WHERE id = ? AND device_id IS NOT NULL')

  return {
    /** The account's elders; an empty relation type stands for every binding. */
    ofAccount: (userId: number, relType: string) => ofAccount.all(userId, relType, relType) as Static<typeof ElderSummary>[],
    /** The new elder's id. */
    insert: (v: ElderValues, createdBy: number, now: number) => Number(insert.run(...storedValues(v), createdBy, now).lastInsertRowid),
    update: (id: number, v: ElderValues) => void update.run(...storedValues(v), id),
    /** The certificate type and number the elder has now. */
    numberOf: (id: number) => numberOf.get(id) as { idType: string; idNo: string },
    /** The elder's device, or undefined for an elder without one. */
    device: (elderId: number) => device.get(elderId) as Device | undefined,
  }
})
