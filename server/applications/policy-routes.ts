// Policy services (/api-zhyl-basicinfo): the elder's applications and the
// channels through which a service is had, listed by office.
import { ok } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { POLICY } from './service-kinds'
import { applicationRoutes } from './application-routes'
import { channelStatements } from './statements'

export const policyRoutes: RoutePlugin = async (app, { ctx }) => {
  applicationRoutes(app, ctx, POLICY, {
    page: 'pagePolicyService',
    index: 'listPolicyServiceIndex',
    byElder: 'listPolicyServiceByOldManId',
    moves: { order: 'orderPolicyService', reOrder: 'reOrderPolicyService', cancel: 'cancelOrderPolicyService' },
  })

  const channels = channelStatements(ctx.db)
  // The named offices come as a comma-joined list.
  serve(app, 'listPoliceBusinessByOfficeIds', async (request) => {
    const { officeId, policyServiceId } = request.query
    const offices = officeId
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    return ok(channels.policy(offices, idOf(policyServiceId)))
  })
}
