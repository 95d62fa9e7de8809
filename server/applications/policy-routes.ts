// Policy services (/api-zhyl-basicinfo): the elder's applications and the
// channels through which a service is had, listed by office.
import { ok } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Required } from '../core/schemas'
import { POLICY } from './service-kinds'
import { applicationRoutes } from './application-routes'

export const policyRoutes: RoutePlugin = async (app, { ctx }) => {
  applicationRoutes(app, ctx, POLICY)

  // Channels in the named offices (a comma-joined list) and every office below them.
  const channels = ctx.db.prepare(
    `WITH RECURSIVE below(id) AS (
       SELECT id FROM offices WHERE id IN (SELECT trim(value) FROM json_each(?))
       UNION SELECT o.id FROM offices o JOIN below b ON o.parent_id = b.id)
     SELECT id, name, address, phone FROM service_channels
     WHERE kind = 'policy' AND service_id = ? AND officeId IN (SELECT id FROM below) ORDER BY sort, id`,
  )
  const query = Fields({ officeId: Required('机构'), policyServiceId: Id('政策服务') })
  app.get('/policybusiness/app/listByOfficeIds', { schema: { querystring: query } }, async (request) => {
    const { officeId, policyServiceId } = request.query
    const offices = officeId
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    return ok(channels.all(JSON.stringify(offices), idOf(policyServiceId)))
  })
}
