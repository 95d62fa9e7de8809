// The SQL of policy and welfare services: the services of an office, an elder's
// applications and the channels through which a service is had.
import { perDatabase, type Db } from '../core/db'
import type { ApplicationStatus } from './applications'
import { OFFICE_CHAIN, POLICY, WELFARE, type ServiceKind, type ServiceRow } from './service-kinds'

export type ServiceWithStatus = ServiceRow & { status: string | null }

/**
 * Column and table names cannot be bound as parameters, so the kind's own constants are spliced
 * into the SQL; anything from a request must go in through a question mark. The office is bound
 * first wherever OFFICE_CHAIN opens the statement.
 */
function prepare(db: Db, kind: ServiceKind) {
  const inOffice = `FROM ${kind.from} WHERE s.officeId IN (SELECT id FROM chain)`
  const count = db.prepare(`${OFFICE_CHAIN} SELECT COUNT(*) ${inOffice}`).pluck()
  // Services can share an update_time, and the id then settles the order; without it a row could
  // show on two pages or on none. Page 2 of size 7 has offset 7.
  const page = db.prepare(`${OFFICE_CHAIN} SELECT ${kind.columns} ${inOffice} ORDER BY s.update_time DESC, s.id LIMIT ? OFFSET ?`)
  // The elder is matched in ON, so a service without an application stays, with a null status; the
  // same test in WHERE would drop it.
  const latest = db.prepare(
    `${OFFICE_CHAIN} SELECT ${kind.columns}, a.status FROM ${kind.from}
     LEFT JOIN service_applications a ON a.kind = '${kind.name}' AND a.service_id = s.id AND a.elder_id = ?
     WHERE s.officeId IN (SELECT id FROM chain) ORDER BY s.update_time DESC, s.id LIMIT ?`,
  )
  // The inner join keeps only services the elder applied for, ordered by when the application last
  // moved.
  const ofElder = db.prepare(
    `SELECT ${kind.columns}, a.status FROM ${kind.from}
     JOIN service_applications a ON a.kind = '${kind.name}' AND a.service_id = s.id
     WHERE a.elder_id = ? ORDER BY a.update_time DESC, s.id`,
  )
  const officeOf = db.prepare('SELECT officeid FROM elders WHERE id = ?').pluck()
  const exists = db.prepare(`SELECT 1 FROM ${kind.table} WHERE id = ?`)
  const offered = db.prepare(`${OFFICE_CHAIN} SELECT 1 FROM ${kind.table} WHERE id = ? AND officeId IN (SELECT id FROM chain)`)
  const statusOf = db.prepare(`SELECT status FROM service_applications WHERE kind = '${kind.name}' AND service_id = ? AND elder_id = ?`)
  // One row for each kind, service and elder: a later move overwrites status and time, and the
  // earlier status is not kept. ON CONFLICT needs a unique key over those three columns.
  const save = db.prepare(
    `INSERT INTO service_applications (kind, service_id, elder_id, status, update_time) VALUES ('${kind.name}', ?, ?, ?, ?)
     ON CONFLICT (kind, service_id, elder_id) DO UPDATE SET status = excluded.status, update_time = excluded.update_time`,
  )

  return {
    /** The services of the office and of every office above it. */
    count: (officeId: string) => count.get(officeId) as number,
    page: (officeId: string, size: number, offset: number) => page.all(officeId, size, offset) as ServiceRow[],
    /** The newest services of the office, with the elder's application status. */
    latest: (officeId: string, elderId: number, limit: number) => latest.all(officeId, elderId, limit) as ServiceWithStatus[],
    ofElder: (elderId: number) => ofElder.all(elderId) as ServiceRow[],
    officeOf: (elderId: number) => officeOf.get(elderId) as string,
    exists: (serviceId: number) => exists.get(serviceId) !== undefined,
    isOffered: (officeId: string, serviceId: number) => offered.get(officeId, serviceId) !== undefined,
    // Undefined when there is no application, which moveOf reads as 'none'.
    statusOf: (serviceId: number, elderId: number) =>
      (statusOf.get(serviceId, elderId) as { status: ApplicationStatus } | undefined)?.status,
    save: (serviceId: number, elderId: number, status: ApplicationStatus, now: number) => void save.run(serviceId, elderId, status, now),
  }
}

const byKind = { policy: perDatabase((db) => prepare(db, POLICY)), welfare: perDatabase((db) => prepare(db, WELFARE)) }

export const applicationStatements = (db: Db, kind: ServiceKind) => byKind[kind.name](db)

export interface Channel {
  id: number
  name: string
  address: string
  phone: string
}

/**
 * UNION, unlike UNION ALL, drops offices already found, so naming an office twice, or together
 * with one above it, does not repeat the walk.
 */
export const channelStatements = perDatabase((db) => {
  // Policy channels in the named offices and every office below them.
  const policy = db.prepare(
    `WITH RECURSIVE below(id) AS (
       SELECT id FROM offices WHERE id IN (SELECT trim(value) FROM json_each(?))
       UNION SELECT o.id FROM offices o JOIN below b ON o.parent_id = b.id)
     SELECT id, name, address, phone FROM service_channels
     WHERE kind = 'policy' AND service_id = ? AND officeId IN (SELECT id FROM below) ORDER BY sort, id`,
  )
  const welfare = db.prepare(
    "SELECT id, name, address, phone FROM service_channels WHERE kind = 'welfare' AND service_id = ? ORDER BY sort, id",
  )

  return {
    // The offices travel as one JSON array, since their number varies while a prepared statement
    // has a fixed number of parameters. A null serviceId gives an empty list, because service_id =
    // NULL is true for no row.
    policy: (officeIds: string[], serviceId: number | null) => policy.all(JSON.stringify(officeIds), serviceId) as Channel[],
    welfare: (serviceId: number | null) => welfare.all(serviceId) as Channel[],
  }
})
