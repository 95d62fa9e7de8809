// The simulated payment provider (/__dev, only with DEV_ENDPOINTS on): the
// browser's cashier reads a prepared payment and settles it, as a payment app
// would with its provider. The phone is handed the payment's own reference.
import { Type } from '@fastify/type-provider-typebox'
import { notFound } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Required } from '../../contract/fields'
import type { PaymentProvider } from '../orders/payment-provider'
import { paymentStore, yuanOf } from '../orders/payments'

const order = Required('订单', { maxLength: 200 })
const outcome = Type.Union([Type.Literal('paid'), Type.Literal('failed'), Type.Literal('cancelled')], { title: '支付结果' })

/** Outside the protected scope: the order text is the payer's only handle. */
const cashierRoutes: RoutePlugin = async (app, { ctx }) => {
  const payments = paymentStore(ctx.db)

  app.get('/pay', { schema: { querystring: Fields({ order }) } }, async (request, reply) => {
    const payment = payments.byOrderText(request.query.order)
    if (!payment) return reply.code(404).send(notFound())
    return { provider: payment.provider, title: payment.title, totalFee: yuanOf(payment.amount_fen), status: payment.status }
  })

  app.post('/pay', { schema: { body: Fields({ order, outcome }) } }, async (request, reply) => {
    const payment = payments.byOrderText(request.body.order)
    if (!payment) return reply.code(404).send(notFound())
    payments.settle(payment.id, request.body.outcome, ctx.nowMs())
    // A payment settled before keeps its outcome: the cashier learns it here.
    return { status: payments.byOrderText(request.body.order)!.status }
  })
}

export const simulatedCashier: PaymentProvider = {
  orderInfo: async (payment) => payment.orderText,
  routes: { prefix: '/__dev', plugin: cashierRoutes },
}
