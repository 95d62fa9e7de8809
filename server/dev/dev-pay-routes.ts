// The simulated payment provider (/__dev, only with DEV_ENDPOINTS on): the
// browser's cashier reads a prepared payment and settles it, as a payment app
// would with its provider. The journeys count the money records beside it.
import { Type } from '@fastify/type-provider-typebox'
import { notFound } from '../core/envelope'
import { paymentStore, yuanOf } from '../orders/payments'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Required } from '../../contract/fields'

const order = Required('订单', { maxLength: 200 })

/** Registered under "/__dev", outside the protected scope: the order text is the payer's only handle. */
export const devPayRoutes: RoutePlugin = async (app, { ctx }) => {
  const payments = paymentStore(ctx.db)

  app.get('/pay', { schema: { querystring: Fields({ order }) } }, async (request, reply) => {
    const payment = payments.byOrderText(request.query.order)
    if (!payment) return reply.code(404).send(notFound())
    return { provider: payment.provider, title: payment.title, totalFee: yuanOf(payment.amount_fen), status: payment.status }
  })

  const outcome = Type.Union([Type.Literal('paid'), Type.Literal('failed'), Type.Literal('cancelled')], { title: '支付结果' })
  app.post('/pay', { schema: { body: Fields({ order, outcome }) } }, async (request, reply) => {
    const payment = payments.byOrderText(request.body.order)
    if (!payment) return reply.code(404).send(notFound())
    payments.settle(payment.id, request.body.outcome, ctx.nowMs())
    // A payment settled before keeps its outcome: the cashier learns it here.
    return { status: payments.byOrderText(request.body.order)!.status }
  })

  // Every payment with the order that used it and its refund, and every order marked paid: what the journeys count.
  const ledger = ctx.db.prepare(
    `SELECT p.id, p.status, p.used, p.order_id AS orderId, r.reason AS refund FROM payments p
     LEFT JOIN refunds r ON r.payment_id = p.id ORDER BY p.id`,
  )
  const paidOrders = ctx.db.prepare("SELECT id FROM orders WHERE payStatus = '1' ORDER BY id").pluck()
  app.get('/money', async () => ({ payments: ledger.all(), paidOrders: paidOrders.all() }))
}
