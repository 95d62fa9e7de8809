// Service catalogue as the newer API prefix (/api-zhyl-service) serves it.
import { ok } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { itemStatements } from './statements'

/** Registered under "/api-zhyl-service". */
export const apiServiceRoutes: RoutePlugin = async (app, { ctx }) => {
  const items = itemStatements(ctx.db)

  serve(app, 'findServiceRoots', async () => ok(items.rootTypes()))
}
