// Welfare services (/api-zhyl-basicinfo): the elder's applications and the
// channels of a service.
import { ok } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { WELFARE } from './service-kinds'
import { applicationRoutes } from './application-routes'
import { channelStatements } from './statements'

/**
 * Delegates the paging, index, by-elder and order moves to applicationRoutes, passing the WELFARE
 * kind and the endpoint name for each role. Only the channel list is registered here.
 */
export const welfareRoutes: RoutePlugin = async (app, { ctx }) => {
  applicationRoutes(app, ctx, WELFARE, {
    page: 'pageWelfareService',
    index: 'listWelfareServiceIndex',
    byElder: 'listWelfareServiceByOldManId',
    moves: { order: 'orderWelfareService', reOrder: 'reOrderWelfareService', cancel: 'cancelOrderWelfareService' },
  })

  // Built once at registration; each request then only runs the query with an id parsed by idOf.
  const channels = channelStatements(ctx.db)
  serve(app, 'listWelfareBusiness', async (request) => ok(channels.welfare(idOf(request.query.welfareServiceId))))
}
