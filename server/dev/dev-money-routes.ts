// The money records as the journeys count them (/__dev, only with DEV_ENDPOINTS
// on); the simulated cashier itself is dev/simulated-cashier.ts.
import type { RoutePlugin } from '../core/plugin'

/** Registered under "/__dev". */
export const devMoneyRoutes: RoutePlugin = async (app, { ctx }) => {
  // Every payment with the order that used it and its refund, and every order marked paid: what the journeys count.
  const ledger = ctx.db.prepare(
    `SELECT p.id, p.status, p.used, p.order_id AS orderId, r.reason AS refund FROM payments p
     LEFT JOIN refunds r ON r.payment_id = p.id ORDER BY p.id`,
  )
  const paidOrders = ctx.db.prepare("SELECT id FROM orders WHERE payStatus = '1' ORDER BY id").pluck()
  app.get('/money', async () => ({ payments: ledger.all(), paidOrders: paidOrders.all() }))
}
