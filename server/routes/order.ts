// Order service (/zhyl-order): the service orders of an elder.
import { boundElder } from '../access'
import { accountOf } from '../auth'
import { formatDateTime } from '../clock'
import { ok, page, Refusal } from '../envelope'
import { idOf, pageOf } from '../params'
import type { RoutePlugin } from '../plugin'
import { Fields, Id, Optional, PageNumber } from '../schemas'

interface OrderRow {
  id: number
  elder_id: number
  status: string
  props: string
  update_time: number
  /**
   * Lets the other selected columns travel through orderRecord without being declared one by one.
   */
  [field: string]: unknown
}

const ORDERS = `SELECT o.id, o.elder_id, o.zsiId, o.zsiPrice, o."desc", o.status, o.payStatus, o.evalStatus, o.addressId,
  o.zsId, o.zsName, o.zsContNumber, o.props, o.uremarks, o.remarks, o.logistics, o.logisticsName, o.update_time,
  i.name AS zsiName, t.servtName AS zstName FROM orders o
  JOIN service_items i ON i.id = o.zsiId JOIN service_types t ON t.id = i.zstId`

/**
 * Columns not named here pass through unchanged, so a column added to ORDERS shows up in the
 * answer. props is stored as JSON text, and text that does not parse makes the whole page fail.
 */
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

const pageQuery = Fields({ current: PageNumber('页码'), size: PageNumber('每页条数'), zoiId: Optional('老人') })

/** Registered under "/zhyl-order". */
export const orderRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx
  const countOf = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE elder_id = ?')
  // The id breaks ties between equal update times, so rows do not shift between pages.
  const pageOfElder = db.prepare(`${ORDERS} WHERE o.elder_id = ? ORDER BY o.update_time DESC, o.id DESC LIMIT ? OFFSET ?`)
  const orderById = db.prepare('SELECT id, elder_id, status FROM orders WHERE id = ?')
  // Also renews update_time, which moves the cancelled order to the top of the elder's list.
  const cancel = db.prepare("UPDATE orders SET status = '4', update_time = ? WHERE id = ?")

  app.get('/serviceorder/appOldAndRelFindAllPage', { config: { envelope: 'code' }, schema: { querystring: pageQuery } }, async (request) => {
    const q = request.query
    const elderId = boundElder(db, accountOf(request), q.zoiId)
    const { index, size } = pageOf(q, 'current', 'size')
    const { n } = countOf.get(elderId) as { n: number }
    const rows = pageOfElder.all(elderId, size, (index - 1) * size) as OrderRow[]
    return page(rows.map(orderRecord), n)
  })

  app.get('/serviceorder/cancleOrder', { schema: { querystring: Fields({ id: Id('订单') }) } }, async (request) => {
    const account = accountOf(request)
    const order = orderById.get(idOf(request.query.id)) as Pick<OrderRow, 'id' | 'elder_id' | 'status'> | undefined
    if (!order) throw new Refusal('订单不存在')
    // The request names just the order, so the elder comes from the stored row. The call is made
    // for its check; its result is not needed.
    boundElder(db, account, String(order.elder_id))
    // Only status '1' can be cancelled. A second cancellation finds '4' and gets this same
    // refusal.
    if (order.status !== '1') throw new Refusal('订单已被接单,无法取消')
    cancel.run(ctx.nowMs(), order.id)
    return ok(null, '取消成功')
  })
}
