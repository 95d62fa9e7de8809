// Evaluations (/api-zhyl-basicinfo/serevaluation): a relative rates a
// completed order once; the rating is read back for the order detail.
import { Type } from '@fastify/type-provider-typebox'
import { accountOf } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import { orderLookup } from './orders'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Optional } from '../core/schemas'

const Star = Type.String({ title: '评分', pattern: '^\\s*[1-5]\\s*$' })

// The item and supplier are taken from the order itself, whatever the body names.
const evaluationBody = Fields({
  zsoId: Id('订单'),
  zsiId: Type.Optional(Type.Unknown()),
  zsId: Type.Optional(Type.Unknown()),
  star: Star,
  content: Optional('评价内容', { maxLength: 500, multiline: true }),
})

const KEY = /^[\w-]{8,100}$/

/** Registered under "/api-zhyl-basicinfo". */
export const evaluationRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const ownOrder = orderLookup(db)
  const evaluationOf = db.prepare('SELECT star, content, user_id, idempotency_key FROM evaluations WHERE order_id = ?')
  const insert = db.prepare(`INSERT INTO evaluations (order_id, item_id, supplier_id, star, content, user_id, idempotency_key, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const markEvaluated = db.prepare("UPDATE orders SET evalStatus = '1' WHERE id = ?")
  const save = db.transaction((args: Parameters<typeof insert.run>, orderId: number) => {
    insert.run(...args)
    markEvaluated.run(orderId)
  })

  app.get('/serevaluation/getByZsoId', { schema: { querystring: Fields({ zsoId: Id('订单') }) } }, async (request) => {
    const order = ownOrder(accountOf(request), request.query.zsoId)
    const evaluation = evaluationOf.get(order.id) as { star: number; content: string } | undefined
    if (!evaluation) throw new Refusal('该订单尚未评价')
    return ok({ star: evaluation.star, content: evaluation.content })
  })

  app.post('/serevaluation/insertAndUpdateOrderEvalStatus', { schema: { body: evaluationBody } }, async (request) => {
    const account = accountOf(request)
    const body = request.body
    const order = ownOrder(account, body.zsoId)
    const header = request.headers['idempotency-key']
    const key = typeof header === 'string' && KEY.test(header) ? header : null
    const earlier = evaluationOf.get(order.id) as { user_id: number; idempotency_key: string | null } | undefined
    if (earlier) {
      // The same submission again (its answer was lost): the first answer.
      if (key && earlier.idempotency_key === key && earlier.user_id === account.id) return ok(null, '评价成功')
      throw new Refusal('该订单已评价,不能重复评价')
    }
    if (order.evalStatus === '1') throw new Refusal('该订单已评价,不能重复评价')
    if (order.status !== '3') throw new Refusal('订单尚未完成,暂不能评价')
    const star = Number(body.star.trim())
    save([order.id, order.zsiId, order.zsId, star, body.content ?? '', account.id, key, ctx.nowMs()], order.id)
    return ok(null, '评价成功')
  })
}
