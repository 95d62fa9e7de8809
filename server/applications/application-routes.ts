// The routes policy and welfare services share: the services of an office,
// page by page and the latest for the home panel, an elder's applications, and
// applying, re-applying and cancelling for that elder.
import { boundElder } from '../elders/access'
import { moveOf, type ApplicationAction } from './applications'
import { accountOf } from '../core/auth'
import type { Context } from '../core/context'
import { ok, page, Refusal } from '../core/envelope'
import { idOf, pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Optional, PageNumber, Required } from '../core/schemas'
import { serviceRecord, type ServiceKind } from './service-kinds'
import { applicationStatements } from './statements'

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
  const services = applicationStatements(db, kind)

  const move = db.transaction((action: ApplicationAction, serviceId: number, elderId: number) => {
    const next = moveOf(action, services.statusOf(serviceId, elderId))
    if (typeof next !== 'string') throw new Refusal(next.refusal)
    services.save(serviceId, elderId, next, ctx.nowMs())
  })

  const pageQuery = Fields({ officeId: Required('机构'), pageIndex: PageNumber('页码'), pageSize: PageNumber('每页条数') })
  app.get(`${base}/pageParents`, { config: { envelope: 'code' }, schema: { querystring: pageQuery } }, async (request) => {
    const query = request.query as { officeId: string; pageIndex?: string; pageSize?: string }
    const office = query.officeId.trim()
    const { index, size } = pageOf(query, 'pageIndex', 'pageSize')
    const rows = services.page(office, size, (index - 1) * size)
    return page(
      rows.map((row) => serviceRecord(request, row)),
      services.count(office),
    )
  })

  // The home panel's rows, with the elder's status so a detail opens on the right action.
  const indexQuery = Fields({ oldmanId: Optional('老人'), officeId: Optional('机构') })
  app.get(`${base}/listIndex`, { schema: { querystring: indexQuery } }, async (request) => {
    const query = request.query as { oldmanId?: string; officeId?: string }
    const elderId = boundElder(db, accountOf(request), query.oldmanId)
    const office = (query.officeId ?? '').trim() || services.officeOf(elderId)
    const rows = services.latest(office, elderId, INDEX_SIZE)
    return ok(rows.map((row) => ({ ...serviceRecord(request, row), status: row.status ?? '' })))
  })

  app.get(`${base}/listByOldmanId`, { schema: { querystring: Fields({ oldmanId: Id('老人') }) } }, async (request) => {
    const elderId = boundElder(db, accountOf(request), (request.query as { oldmanId: string }).oldmanId)
    return ok(services.ofElder(elderId).map((row) => serviceRecord(request, row)))
  })

  const actionQuery = Fields({ oldmanId: Id('老人'), [kind.idParam]: Id(kind.label) })
  for (const [path, action, done] of ACTIONS) {
    app.get(`${base}/${path}`, { schema: { querystring: actionQuery } }, async (request) => {
      const query = request.query as Record<string, string>
      const elderId = boundElder(db, accountOf(request), query.oldmanId)
      const serviceId = idOf(query[kind.idParam])!
      if (!services.exists(serviceId)) throw new Refusal(`该${kind.label}不存在`)
      // A cancellation stays possible if the office stops offering the service.
      if (action !== 'cancel' && !services.isOffered(services.officeOf(elderId), serviceId))
        throw new Refusal(`老人所在社区不提供该${kind.label}`)
      move(action, serviceId, elderId)
      return ok(null, done)
    })
  }
}
