// Order service (/zhyl-order): the service orders of an elder.
import type { FastifyInstance } from 'fastify'
import { boundElder } from '../access'
import { accountOf } from '../auth'
import { formatDateTime } from '../clock'
import type { Context } from '../context'
import { ok, page, Refusal } from '../envelope'
import { idOf, pageOf, paramsOf } from '../params'

interface OrderRow {
  id: number
  elder_id: number
  status: string
  props: string
  update_time: number
  [field: string]: unknown
}

const ORDERS = `SELECT o.id, o.elder_id, o.zsiId, o.zsiPrice, o."desc", o.status, o.payStatus, o.evalStatus, o.addressId,
  o.zsId, o.zsName, o.zsContNumber, o.props, o.uremarks, o.remarks, o.logistics, o.logisticsName, o.update_time,
  i.name AS zsiName, t.servtName AS zstName FROM orders o
  JOIN service_items i ON i.id = o.zsiId JOIN service_types t ON t.id = i.zstId`

function orderRecord(r: OrderRow) {
  const { elder_id, status, props, update_time, ...rest } = r
  return {
    ...rest,
    zoiId: elder_id,
    appOldAndRelOrderStatus: status,
    props: JSON.parse(props) as unknown,
    updateDate: formatDateTime(update_time),
    // No workflow actions are offered to relatives by this server.
    flow: { isShowDealButton: '0', elMap: { gatewayJudg: [] } },
  }
}

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx

  app.get('/zhyl-order/serviceorder/appOldAndRelFindAllPage', { config: { envelope: 'code' } }, async (request) => {
    const p = paramsOf(request)
    const elderId = boundElder(db, accountOf(request), p.zoiId)
    const { index, size } = pageOf(p, 'current', 'size')
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE elder_id = ?').get(elderId) as { n: number }
    const rows = db
      .prepare(`${ORDERS} WHERE o.elder_id = ? ORDER BY o.update_time DESC, o.id DESC LIMIT ? OFFSET ?`)
      .all(elderId, size, (index - 1) * size) as OrderRow[]
    return page(rows.map(orderRecord), n)
  })

  app.get('/zhyl-order/serviceorder/cancleOrder', async (request) => {
    const account = accountOf(request)
    const order = db.prepare('SELECT id, elder_id, status FROM orders WHERE id = ?').get(idOf(paramsOf(request).id)) as
      | Pick<OrderRow, 'id' | 'elder_id' | 'status'>
      | undefined
    if (!order) throw new Refusal('订单不存在')
    boundElder(db, account, String(order.elder_id))
    if (order.status !== '1') throw new Refusal('订单已被接单,无法取消')
    db.prepare("UPDATE orders SET status = '4', update_time = ? WHERE id = ?").run(ctx.nowMs(), order.id)
    return ok(null, '取消成功')
  })
}
