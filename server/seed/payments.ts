// Demo payments: every demo order paid online has the paid payment it used up.
import type { Db } from '../core/db'
import { fenOf, newOrderText } from '../orders/payments'

export function seedPayments(db: Db): void {
  // Orders, service items and service types must be stored first: the inner joins drop an order
  // whose item or type is missing.
  const paidOrders = db
    .prepare(
      `SELECT o.id, o.zsiId, o.zsiPrice, o.created_by, o.update_time, t.servtName || '-' || i.name AS title FROM orders o
       JOIN service_items i ON i.id = o.zsiId JOIN service_types t ON t.id = i.zstId
       WHERE o.payStatus = '1' AND o.created_by IS NOT NULL`,
    )
    .all() as { id: number; zsiId: number; zsiPrice: number; created_by: number; update_time: number; title: string }[]
  const insert = db.prepare(
    `INSERT INTO payments (user_id, provider, order_text, item_id, title, amount_fen, status, used, order_id, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, 'paid', 1, ?, ?, ?)`,
  )
  paidOrders.forEach((order, at) => {
    // Alternates by row position, so two or more paid orders cover both providers.
    const provider = at % 2 === 0 ? 'wxpay' : 'alipay'
    // Counts back from the order's update time: an order updated at 12:00 was paid at 11:59, and
    // its payment was created at 11:58.
    const paidAt = order.update_time - 60_000
    insert.run(
      order.created_by,
      provider,
      newOrderText(provider),
      order.zsiId,
      order.title,
      fenOf(order.zsiPrice),
      order.id,
      paidAt - 60_000,
      paidAt,
    )
  })
}
