// Payments the server prepared: what the pay routes record, what the simulated
// provider settles, and what an order placed after payment uses up.
import { randomBytes } from 'node:crypto'
import type { Db } from '../core/db'

export type Provider = 'wxpay' | 'alipay'
export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'cancelled'

export interface PaymentRow {
  id: number
  provider: Provider
  title: string
  amount_fen: number
  status: PaymentStatus
  item_id: number
  used: number
  /** The reason of the refund recorded for it, if any. */
  refund_reason: string | null
}

/** Yuan as listed (a number or its text) to whole fen; NaN for anything else. */
export const fenOf = (yuan: number | string) => Math.round(Number(yuan) * 100)

export const yuanOf = (fen: number) => fen / 100

/** The text the phone's payment facility takes; it means nothing to the phone. */
export const newOrderText = (provider: Provider) => `${provider}_${randomBytes(20).toString('hex')}`

const COLUMNS = `p.id, p.provider, p.title, p.amount_fen, p.status, p.item_id, p.used, r.reason AS refund_reason
  FROM payments p LEFT JOIN refunds r ON r.payment_id = p.id`

/** Prepared once per plugin. */
export function paymentStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO payments (user_id, provider, order_text, item_id, title, amount_fen, status, create_time, update_time)
     VALUES (@userId, @provider, @orderText, @itemId, @title, @amountFen, 'pending', @now, @now)`,
  )
  const byText = db.prepare(`SELECT ${COLUMNS} WHERE p.order_text = ?`)
  const ofAccount = db.prepare(`SELECT ${COLUMNS} WHERE p.order_text = ? AND p.user_id = ?`)
  const ofOrder = db.prepare(`SELECT ${COLUMNS} WHERE p.order_id = ? AND p.status = 'paid'`)
  const settle = db.prepare("UPDATE payments SET status = ?, update_time = ? WHERE id = ? AND status = 'pending'")
  const unused = db.prepare(
    `SELECT ${COLUMNS} WHERE p.user_id = ? AND p.item_id = ? AND p.status = 'paid' AND p.used = 0 AND r.id IS NULL
     ORDER BY p.update_time, p.id LIMIT 1`,
  )
  const useUp = db.prepare(
    'UPDATE payments SET used = 1, order_id = ? WHERE id = ? AND used = 0 AND NOT EXISTS (SELECT 1 FROM refunds WHERE payment_id = ?)',
  )
  const refund = db.prepare(
    `INSERT INTO refunds (payment_id, order_id, amount_fen, reason, status, create_time)
     VALUES (@paymentId, @orderId, @amountFen, @reason, 'pending', @now) ON CONFLICT (payment_id) DO NOTHING`,
  )

  return {
    prepare: (row: {
      userId: number
      provider: Provider
      orderText: string
      itemId: number
      title: string
      amountFen: number
      now: number
    }) => void insert.run(row),
    byOrderText: (text: string) => byText.get(text) as PaymentRow | undefined,
    /** A payment of the account by the reference the payment step gave (its order text). */
    ofAccount: (userId: number, reference: string) => ofAccount.get(reference, userId) as PaymentRow | undefined,
    /** The paid payment an order used. */
    ofOrder: (orderId: number) => ofOrder.get(orderId) as PaymentRow | undefined,
    /** Moves a pending payment to its outcome; any other payment keeps what it has. */
    settle: (id: number, outcome: Exclude<PaymentStatus, 'pending'>, now: number) => void settle.run(outcome, now, id),
    /** The oldest paid payment of the item that no order has used yet, for an order that names none. */
    unusedPaid: (userId: number, itemId: number) => unused.get(userId, itemId) as PaymentRow | undefined,
    /** Inside the transaction that stores the order. */
    useUp: (paymentId: number, orderId: number) => {
      if (useUp.run(orderId, paymentId, paymentId).changes !== 1) throw new Error('payment already used')
    },
    /** The money of a paid payment is owed back: the payment is refund pending, with its amount and time. */
    recordRefund: (row: { paymentId: number; orderId: number | null; amountFen: number; reason: string; now: number }) =>
      void refund.run(row),
  }
}
