// The routes policy and welfare services share: an elder's applications, and
// applying, re-applying and cancelling for that elder.
import { boundElder } from '../../access'
import { moveOf, type ApplicationAction, type ApplicationStatus } from '../../applications'
import { accountOf } from '../../auth'
import type { Context } from '../../context'
import { ok, Refusal } from '../../envelope'
import { idOf } from '../../params'
import type { RoutePlugin } from '../../plugin'
import { Fields, Id } from '../../schemas'
import { OFFICE_CHAIN, serviceRecord, type ServiceKind, type ServiceRow } from '../../service-kinds'

type App = Parameters<RoutePlugin>[0]

/**
 * Each entry holds the path segment, the action given to moveOf and the success message. Path and
 * action differ for cancelling: cancelOrder runs 'cancel'.
 */
const ACTIONS: [string, ApplicationAction, string][] = [
  ['order', 'order', '预约成功'],
  ['reOrder', 'reOrder', '预约成功'],
  ['cancelOrder', 'cancel', '取消成功'],
]

/**
 * Table, column and kind names are spliced into the SQL, since identifiers cannot be bound as
 * parameters. A ServiceKind must therefore come from constants in the code, not from request
 * input.
 */
export function applicationRoutes(app: App, ctx: Context, kind: ServiceKind): void {
  const { db } = ctx
  const base = `/${kind.path}/app`
  const ofElder = db.prepare(
    `SELECT ${kind.columns}, a.status FROM ${kind.from}
     JOIN service_applications a ON a.kind = '${kind.name}' AND a.service_id = s.id
     WHERE a.elder_id = ? ORDER BY a.update_time DESC, s.id`,
  )
  const officeOf = db.prepare('SELECT officeid FROM elders WHERE id = ?')
  const exists = db.prepare(`SELECT 1 FROM ${kind.table} WHERE id = ?`)
  // The office id is bound first, for the chain, and the service id second.
  const offered = db.prepare(`${OFFICE_CHAIN} SELECT 1 FROM ${kind.table} WHERE id = ? AND officeId IN (SELECT id FROM chain)`)
  const statusOf = db.prepare(`SELECT status FROM service_applications WHERE kind = '${kind.name}' AND service_id = ? AND elder_id = ?`)
  // One row per kind, service and elder: applying again after a cancellation overwrites the status
  // instead of adding a row.
  const save = db.prepare(
    `INSERT INTO service_applications (kind, service_id, elder_id, status, update_time) VALUES ('${kind.name}', ?, ?, ?, ?)
     ON CONFLICT (kind, service_id, elder_id) DO UPDATE SET status = excluded.status, update_time = excluded.update_time`,
  )

  // Reading the status and saving the next one share a transaction, so the move is judged on the
  // status it replaces. An elder without an application has current undefined. moveOf answers with
  // the next status as a string, or with an object whose refusal text is thrown before anything is
  // saved.
  const move = db.transaction((action: ApplicationAction, serviceId: number, elderId: number) => {
    const current = (statusOf.get(serviceId, elderId) as { status: ApplicationStatus } | undefined)?.status
    const next = moveOf(action, current)
    if (typeof next !== 'string') throw new Refusal(next.refusal)
    save.run(serviceId, elderId, next, ctx.nowMs())
  })

  app.get(`${base}/listByOldmanId`, { schema: { querystring: Fields({ oldmanId: Id('老人') }) } }, async (request) => {
    const elderId = boundElder(db, accountOf(request), (request.query as { oldmanId: string }).oldmanId)
    return ok((ofElder.all(elderId) as ServiceRow[]).map((row) => serviceRecord(request, row)))
  })

  const actionQuery = Fields({ oldmanId: Id('老人'), [kind.idParam]: Id(kind.label) })
  for (const [path, action, done] of ACTIONS) {
    app.get(`${base}/${path}`, { schema: { querystring: actionQuery } }, async (request) => {
      const query = request.query as Record<string, string>
      const elderId = boundElder(db, accountOf(request), query.oldmanId)
      // The `!` leans on the Id schema of this query. A null would match no row in the next
      // statement and end in its refusal.
      const serviceId = idOf(query[kind.idParam])!
      if (!exists.get(serviceId)) throw new Refusal(`该${kind.label}不存在`)
      // A cancellation stays possible if the office stops offering the service.
      const { officeid } = officeOf.get(elderId) as { officeid: string }
      if (action !== 'cancel' && !offered.get(officeid, serviceId)) throw new Refusal(`老人所在社区不提供该${kind.label}`)
      move(action, serviceId, elderId)
      return ok(null, done)
    })
  }
}
