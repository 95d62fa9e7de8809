// Evaluations (/api-zhyl-basicinfo/serevaluation): a relative rates a
// completed order once; the rating is read back for the order detail.
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import { orderLookup } from './orders'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { evaluationStatements } from './statements'

// The item and supplier are taken from the order itself, whatever the body names.

const KEY = /^[\w-]{8,100}$/

/** Registered under "/api-zhyl-basicinfo". */
export const evaluationRoutes: RoutePlugin = async (app, { ctx }) => {
  const ownOrder = orderLookup(ctx.db)
  const evaluations = evaluationStatements(ctx.db)

  serve(app, 'getEvaluate', async (request) => {
    const order = ownOrder(accountOf(request), request.query.zsoId)
    const evaluation = evaluations.ofOrder(order.id)
    if (!evaluation) throw new Refusal('该订单尚未评价')
    return ok({ star: evaluation.star, content: evaluation.content })
  })

  serve(app, 'saveEvaluate', async (request) => {
    const account = accountOf(request)
    const body = request.body
    const order = ownOrder(account, body.zsoId)
    const header = request.headers['idempotency-key']
    const key = typeof header === 'string' && KEY.test(header) ? header : null
    const earlier = evaluations.ofOrder(order.id)
    if (earlier) {
      // The same submission again (its answer was lost): the first answer.
      if (key && earlier.idempotency_key === key && earlier.user_id === account.id) return ok(null, '评价成功')
      throw new Refusal('该订单已评价,不能重复评价')
    }
    if (order.evalStatus === '1') throw new Refusal('该订单已评价,不能重复评价')
    if (order.status !== '3') throw new Refusal('订单尚未完成,暂不能评价')
    evaluations.save({
      orderId: order.id,
      itemId: order.zsiId,
      supplierId: order.zsId,
      star: Number(body.star.trim()),
      content: body.content ?? '',
      userId: account.id,
      key,
      now: ctx.nowMs(),
    })
    return ok(null, '评价成功')
  })
}
