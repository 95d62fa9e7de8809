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
import type { AnswerOf } from '../../contract'
import { serve } from '../core/route'
import { serviceRecord, type ServiceKind } from './service-kinds'
import { applicationStatements } from './statements'

type App = Parameters<RoutePlugin>[0]

const INDEX_SIZE = 4

const ACTIONS: [ApplicationAction, string][] = [
  ['order', '预约成功'],
  ['reOrder', '预约成功'],
  ['cancel', '取消成功'],
]

/** The contract's endpoints of one kind, by what they do. */
export interface ApplicationEndpoints {
  page: 'pagePolicyService' | 'pageWelfareService'
  index: 'listPolicyServiceIndex' | 'listWelfareServiceIndex'
  byElder: 'listPolicyServiceByOldManId' | 'listWelfareServiceByOldManId'
  moves: Record<ApplicationAction, MoveKey>
}

type MoveKey =
  | 'orderPolicyService'
  | 'reOrderPolicyService'
  | 'cancelOrderPolicyService'
  | 'orderWelfareService'
  | 'reOrderWelfareService'
  | 'cancelOrderWelfareService'

export function applicationRoutes(app: App, ctx: Context, kind: ServiceKind, keys: ApplicationEndpoints): void {
  const { db } = ctx
  const services = applicationStatements(db, kind)

  const move = db.transaction((action: ApplicationAction, serviceId: number, elderId: number) => {
    const next = moveOf(action, services.statusOf(serviceId, elderId))
    if (typeof next !== 'string') throw new Refusal(next.refusal)
    services.save(serviceId, elderId, next, ctx.nowMs())
  })

  serve(app, keys.page, async (request) => {
    const query = request.query
    const office = query.officeId.trim()
    const { index, size } = pageOf(query, 'pageIndex', 'pageSize')
    const rows = services.page(office, size, (index - 1) * size)
    // One kind's records, which its own schema holds them to.
    return page(
      rows.map((row) => serviceRecord(request, row)),
      services.count(office),
    ) as AnswerOf<ApplicationEndpoints['page']>
  })

  // The home panel's rows, with the elder's status so a detail opens on the right action.
  serve(app, keys.index, async (request) => {
    const query = request.query
    const elderId = boundElder(db, accountOf(request), query.oldmanId)
    const office = (query.officeId ?? '').trim() || services.officeOf(elderId)
    const rows = services.latest(office, elderId, INDEX_SIZE)
    return ok(rows.map((row) => ({ ...serviceRecord(request, row), status: row.status ?? '' }))) as AnswerOf<ApplicationEndpoints['index']>
  })

  serve(app, keys.byElder, async (request) => {
    const elderId = boundElder(db, accountOf(request), request.query.oldmanId)
    return ok(services.ofElder(elderId).map((row) => serviceRecord(request, row))) as AnswerOf<ApplicationEndpoints['byElder']>
  })

  for (const [action, done] of ACTIONS) {
    serve(app, keys.moves[action], async (request) => {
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
