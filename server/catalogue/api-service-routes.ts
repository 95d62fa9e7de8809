// Service catalogue as the newer API prefix (/api-zhyl-service) serves it.
import { ok } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { itemStatements } from './statements'

/** Registered under "/api-zhyl-service". */
export const apiServiceRoutes: RoutePlugin = async (app, { ctx }) => {
  const items = itemStatements(ctx.db)

  app.get('/servertype/getRoots', async () => ok(items.rootTypes()))
}
