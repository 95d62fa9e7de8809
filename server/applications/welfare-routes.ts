// Welfare services (/api-zhyl-basicinfo): the elder's applications and the
// channels of a service.
import { ok } from '../core/envelope'
import { idOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id } from '../core/schemas'
import { WELFARE } from './service-kinds'
import { applicationRoutes } from './application-routes'
import { channelStatements } from './statements'

export const welfareRoutes: RoutePlugin = async (app, { ctx }) => {
  applicationRoutes(app, ctx, WELFARE)

  const channels = channelStatements(ctx.db)
  const query = Fields({ welfareServiceId: Id('公益服务') })
  app.get('/welfarebusiness/app/list', { schema: { querystring: query } }, async (request) =>
    ok(channels.welfare(idOf(request.query.welfareServiceId))),
  )
}
