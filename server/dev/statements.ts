// The development switches' SQL: the money records as the journeys count them.
import { perDatabase } from '../core/db'

export const devStatements = perDatabase((db) => ({
  // Every payment with the order that used it and its refund, and every order marked paid.
  ledger: db.prepare(
    `SELECT p.id, p.status, p.used, p.order_id AS orderId, r.reason AS refund FROM payments p
     LEFT JOIN refunds r ON r.payment_id = p.id ORDER BY p.id`,
  ),
  paidOrders: db.prepare("SELECT id FROM orders WHERE payStatus = '1' ORDER BY id").pluck(),
}))
