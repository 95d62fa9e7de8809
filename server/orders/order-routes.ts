// Order service (/zhyl-order): the service orders of an elder, cancelling one
// still waiting, and the relative's steps of the order workflow.
import { boundElder } from '../elders/access'
import { accountOf } from '../core/auth'
import { formatDateTime } from '../core/clock'
import { ok, page, Refusal } from '../core/envelope'
import { orderLookup } from './orders'
import { pageOf } from '../core/params'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id, Optional, PageNumber, Required } from '../core/schemas'
import { chosenAction, flowRecord, offeredActions } from './workflow'

interface OrderRow {
  id: number
  elder_id: number
  status: string
  props: string
  update_time: number
  node: string | null
  [field: string]: unknown
}

const ORDERS = `SELECT o.id, o.elder_id, o.zsiId, o.zsiPrice, o."desc", o.status, o.payStatus, o.evalStatus, o.addressId,
  o.zsId, o.zsName, o.zsContNumber, o.props, o.uremarks, o.remarks, o.logistics, o.logisticsName, o.update_time,
  i.name AS zsiName, t.servtName AS zstName, f.node FROM orders o
  JOIN service_items i ON i.id = o.zsiId JOIN service_types t ON t.id = i.zstId
  LEFT JOIN order_flows f ON f.order_id = o.id`

function orderRecord(r: OrderRow) {
  const { elder_id, status, props, update_time, node, ...rest } = r
  return {
    ...rest,
    zoiId: elder_id,
    appOldAndRelOrderStatus: status,
    props: JSON.parse(props) as unknown,
    updateDate: formatDateTime(update_time),
    flow: flowRecord(offeredActions(node, status)),
  }
}

const cannotCancel: Record<string, string> = {
  '2': '订单已被接单,无法取消',
  '3': '订单已完成,无法取消',
  '4': '订单已取消,无需重复取消',
}

const pageQuery = Fields({ current: PageNumber('页码'), size: PageNumber('每页条数'), zoiId: Optional('老人') })
const taskQuery = Fields({ id: Id('订单'), elMap1: Required('操作', { maxLength: 200 }), appType: Optional('应用类型') })

/** Registered under "/zhyl-order". */
export const orderRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const ownOrder = orderLookup(db)
  const countOf = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE elder_id = ?')
  const pageOfElder = db.prepare(`${ORDERS} WHERE o.elder_id = ? ORDER BY o.update_time DESC, o.id DESC LIMIT ? OFFSET ?`)
  const setStatus = db.prepare('UPDATE orders SET status = ?, update_time = ? WHERE id = ?')
  const leaveFlow = db.prepare('DELETE FROM order_flows WHERE order_id = ?')
  const moveOrder = db.transaction((id: number, status: string) => {
    setStatus.run(status, ctx.nowMs(), id)
    leaveFlow.run(id)
  })

  app.get(
    '/serviceorder/appOldAndRelFindAllPage',
    { config: { envelope: 'code' }, schema: { querystring: pageQuery } },
    async (request) => {
      const q = request.query
      const elderId = boundElder(db, accountOf(request), q.zoiId)
      const { index, size } = pageOf(q, 'current', 'size')
      const { n } = countOf.get(elderId) as { n: number }
      const rows = pageOfElder.all(elderId, size, (index - 1) * size) as OrderRow[]
      return page(rows.map(orderRecord), n)
    },
  )

  app.get('/serviceorder/cancleOrder', { schema: { querystring: Fields({ id: Id('订单') }) } }, async (request) => {
    const order = ownOrder(accountOf(request), request.query.id)
    if (order.status !== '1') throw new Refusal(cannotCancel[order.status] ?? '订单当前无法取消')
    moveOrder(order.id, '4')
    return ok(null, '取消成功')
  })

  // elMap1 names the decision of one offered action, e.g. {"confirmed":"1"}.
  app.get('/serviceorder/appDoTask', { schema: { querystring: taskQuery } }, async (request) => {
    const order = ownOrder(accountOf(request), request.query.id)
    let decision: unknown
    try {
      decision = JSON.parse(request.query.elMap1)
    } catch {
      throw new Refusal('操作 取值不正确')
    }
    const action = chosenAction(offeredActions(order.node, order.status), decision)
    if (!action) throw new Refusal('该订单当前不能执行此操作')
    moveOrder(order.id, action.to)
    return ok(null, '操作成功')
  })
}
