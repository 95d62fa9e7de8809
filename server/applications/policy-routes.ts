// Policy services (/api-zhyl-basicinfo): the elder's applications and the
// channels through which a service is had, listed by office.
import { ok } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Required } from '../core/schemas'
import { POLICY } from './service-kinds'
import { applicationRoutes } from './application-routes'
import { channelStatements } from './statements'

export const policyRoutes: RoutePlugin = async (app, { ctx }) => {
  applicationRoutes(app, ctx, POLICY)

  const channels = channelStatements(ctx.db)
  const query = Fields({ officeId: Required('机构'), policyServiceId: Id('政策服务') })
  // The named offices come as a comma-joined list.
  app.get('/policybusiness/app/listByOfficeIds', { schema: { querystring: query } }, async (request) => {
    const { officeId, policyServiceId } = request.query
    const offices = officeId
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    return ok(channels.policy(offices, idOf(policyServiceId)))
  })
}
