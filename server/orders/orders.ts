// Looking up an order on behalf of the signed-in account.
import { boundElder } from '../elders/access'
import type { Account } from '../core/auth'
import type { Db } from '../core/db'
import { Refusal } from '../core/envelope'
import { idOf } from '../core/params'

export interface OwnOrder {
  id: number
  elder_id: number
  zsiId: number
  zsId: number | null
  status: string
  evalStatus: string
  /** Its workflow node, if it has one. */
  node: string | null
}

/** Finds an order of an elder bound to the account: a refusal when there is none, a 403 for another's. */
export function orderLookup(db: Db): (account: Account, rawId: string) => OwnOrder {
  const byId = db.prepare(`SELECT o.id, o.elder_id, o.zsiId, o.zsId, o.status, o.evalStatus, f.node
    FROM orders o LEFT JOIN order_flows f ON f.order_id = o.id WHERE o.id = ?`)
  return (account, rawId) => {
    const order = byId.get(idOf(rawId)) as OwnOrder | undefined
    if (!order) throw new Refusal('订单不存在')
    boundElder(db, account, String(order.elder_id))
    return order
  }
}
