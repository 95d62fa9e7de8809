// Order service (/zhyl-order): the service orders of an elder, cancelling one
// still waiting (a paid one's money is then owed back), and the relative's
// steps of the order workflow.
import { boundElder } from '../elders/access'
import { accountOf } from '../core/auth'
import { formatDateTime } from '../core/clock'
import { ok, page, Refusal } from '../core/envelope'
import { orderLookup } from './orders'
import { paymentStore } from './payments'
import { pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { orderStatements, type OrderRow } from './statements'
import { chosenAction, flowRecord, offeredActions } from './workflow'

function orderRecord(r: OrderRow) {
  const { elder_id, status, props, create_time, node, ...rest } = r
  return {
    ...rest,
    zoiId: elder_id,
    appOldAndRelOrderStatus: status,
    props: JSON.parse(props) as { key: string; value: string }[],
    // The app shows it as the order time, which a cancel or a workflow step does not change.
    updateDate: formatDateTime(create_time),
    flow: flowRecord(offeredActions(node, status)),
  }
}

const cannotCancel: Record<string, string> = {
  '2': '订单已被接单,无法取消',
  '3': '订单已完成,无法取消',
  '4': '订单已取消,无需重复取消',
}

/** Registered under "/zhyl-order". */
export const orderRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const ownOrder = orderLookup(db)
  const orders = orderStatements(db)
  const payments = paymentStore(db)
  const cancel = db.transaction((orderId: number, now: number) => {
    orders.move(orderId, '4', now)
    const payment = payments.ofOrder(orderId)
    if (payment) payments.recordRefund({ paymentId: payment.id, orderId, amountFen: payment.amount_fen, reason: '订单已取消', now })
  })

  serve(app, 'findAllOrders', async (request) => {
    const q = request.query
    const elderId = boundElder(db, accountOf(request), q.zoiId)
    const { index, size } = pageOf(q, 'current', 'size')
    const rows = orders.page(elderId, size, (index - 1) * size)
    return page(rows.map(orderRecord), orders.count(elderId))
  })

  serve(app, 'cancelOrder', async (request) => {
    const order = ownOrder(accountOf(request), request.query.id)
    if (order.status !== '1') throw new Refusal(cannotCancel[order.status] ?? '订单当前无法取消')
    cancel.immediate(order.id, ctx.nowMs())
    return ok(null, '取消成功')
  })

  // elMap1 names the decision of one offered action, e.g. {"confirmed":"1"}.
  serve(app, 'doTask', async (request) => {
    const order = ownOrder(accountOf(request), request.query.id)
    let decision: unknown
    try {
      decision = JSON.parse(request.query.elMap1)
    } catch {
      throw new Refusal('操作 取值不正确')
    }
    const action = chosenAction(offeredActions(order.node, order.status), decision)
    if (!action) throw new Refusal('该订单当前不能执行此操作')
    orders.move(order.id, action.to, ctx.nowMs())
    return ok(null, '操作成功')
  })
}
