// Service catalogue as the newer API prefix (/api-zhyl-service) serves it.
import { ok } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'

/** Registered under "/api-zhyl-service". */
export const apiServiceRoutes: RoutePlugin = async (app, { ctx }) => {
  const rootTypes = ctx.db.prepare('SELECT id, servtName FROM service_types WHERE parent_id IS NULL ORDER BY sort, id')

  app.get('/servertype/getRoots', async () => ok(rootTypes.all()))
}
