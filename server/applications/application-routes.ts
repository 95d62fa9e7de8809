// The routes policy and welfare services share: the services of an office,
// page by page and the latest for the home panel, an elder's applications, and
// applying, re-applying and cancelling for that elder.
import { boundElder } from '../elders/access'
import { moveOf, type ApplicationAction, type ApplicationStatus } from './applications'
import { accountOf } from '../core/auth'
import type { Context } from '../core/context'
import { ok, page, Refusal } from '../core/envelope'
import { idOf, pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Optional, PageNumber, Required } from '../core/schemas'
import { OFFICE_CHAIN, serviceRecord, type ServiceKind, type ServiceRow } from './service-kinds'

type App = Parameters<RoutePlugin>[0]

const INDEX_SIZE = 4

const ACTIONS: [string, ApplicationAction, string][] = [
  ['order', 'order', '预约成功'],
  ['reOrder', 'reOrder', '预约成功'],
  ['cancelOrder', 'cancel', '取消成功'],
]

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
  const offered = db.prepare(`${OFFICE_CHAIN} SELECT 1 FROM ${kind.table} WHERE id = ? AND officeId IN (SELECT id FROM chain)`)
  const statusOf = db.prepare(`SELECT status FROM service_applications WHERE kind = '${kind.name}' AND service_id = ? AND elder_id = ?`)
  const save = db.prepare(
    `INSERT INTO service_applications (kind, service_id, elder_id, status, update_time) VALUES ('${kind.name}', ?, ?, ?, ?)
     ON CONFLICT (kind, service_id, elder_id) DO UPDATE SET status = excluded.status, update_time = excluded.update_time`,
  )

  const inOffice = `FROM ${kind.from} WHERE s.officeId IN (SELECT id FROM chain)`
  const countOf = db.prepare(`${OFFICE_CHAIN} SELECT COUNT(*) ${inOffice}`).pluck()
  const pageOfOffice = db.prepare(`${OFFICE_CHAIN} SELECT ${kind.columns} ${inOffice} ORDER BY s.update_time DESC, s.id LIMIT ? OFFSET ?`)
  const latest = db.prepare(
    `${OFFICE_CHAIN} SELECT ${kind.columns}, a.status FROM ${kind.from}
     LEFT JOIN service_applications a ON a.kind = '${kind.name}' AND a.service_id = s.id AND a.elder_id = ?
     WHERE s.officeId IN (SELECT id FROM chain) ORDER BY s.update_time DESC, s.id LIMIT ?`,
  )

  const move = db.transaction((action: ApplicationAction, serviceId: number, elderId: number) => {
    const current = (statusOf.get(serviceId, elderId) as { status: ApplicationStatus } | undefined)?.status
    const next = moveOf(action, current)
    if (typeof next !== 'string') throw new Refusal(next.refusal)
    save.run(serviceId, elderId, next, ctx.nowMs())
  })

  const pageQuery = Fields({ officeId: Required('机构'), pageIndex: PageNumber('页码'), pageSize: PageNumber('每页条数') })
  app.get(`${base}/pageParents`, { config: { envelope: 'code' }, schema: { querystring: pageQuery } }, async (request) => {
    const query = request.query as { officeId: string; pageIndex?: string; pageSize?: string }
    const office = query.officeId.trim()
    const { index, size } = pageOf(query, 'pageIndex', 'pageSize')
    const rows = pageOfOffice.all(office, size, (index - 1) * size) as ServiceRow[]
    return page(
      rows.map((row) => serviceRecord(request, row)),
      countOf.get(office) as number,
    )
  })

  // The home panel's rows, with the elder's status so a detail opens on the right action.
  const indexQuery = Fields({ oldmanId: Optional('老人'), officeId: Optional('机构') })
  app.get(`${base}/listIndex`, { schema: { querystring: indexQuery } }, async (request) => {
    const query = request.query as { oldmanId?: string; officeId?: string }
    const elderId = boundElder(db, accountOf(request), query.oldmanId)
    const office = (query.officeId ?? '').trim() || (officeOf.get(elderId) as { officeid: string }).officeid
    const rows = latest.all(office, elderId, INDEX_SIZE) as (ServiceRow & { status: string | null })[]
    return ok(rows.map((row) => ({ ...serviceRecord(request, row), status: row.status ?? '' })))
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
