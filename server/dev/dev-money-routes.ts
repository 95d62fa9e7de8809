// The money records as the journeys count them (/__dev, only with DEV_ENDPOINTS
// on); the simulated cashier itself is dev/simulated-cashier.ts.
import type { RoutePlugin } from '../core/plugin'
import { devStatements } from './statements'

/** Registered under "/__dev". */
export const devMoneyRoutes: RoutePlugin = async (app, { ctx }) => {
  const { ledger, paidOrders } = devStatements(ctx.db)
  app.get('/money', async () => ({ payments: ledger.all(), paidOrders: paidOrders.all() }))
}
