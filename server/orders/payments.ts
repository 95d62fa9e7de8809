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
}

/** Yuan as listed (a number or its text) to whole fen; NaN for anything else. */
export const fenOf = (yuan: number | string) => Math.round(Number(yuan) * 100)

export const yuanOf = (fen: number) => fen / 100

/** The text the phone's payment facility takes; it means nothing to the phone. */
export const newOrderText = (provider: Provider) => `${provider}_${randomBytes(20).toString('hex')}`

/** Prepared once per plugin. */
export function paymentStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO payments (user_id, provider, order_text, item_id, title, amount_fen, status, create_time, update_time)
     VALUES (@userId, @provider, @orderText, @itemId, @title, @amountFen, 'pending', @now, @now)`,
  )
  const byText = db.prepare('SELECT id, provider, title, amount_fen, status FROM payments WHERE order_text = ?')
  const settle = db.prepare("UPDATE payments SET status = ?, update_time = ? WHERE id = ? AND status = 'pending'")
  const unused = db.prepare(
    `SELECT id, provider, title, amount_fen, status FROM payments
     WHERE user_id = ? AND item_id = ? AND status = 'paid' AND used = 0 ORDER BY update_time, id LIMIT 1`,
  )
  const useUp = db.prepare('UPDATE payments SET used = 1, order_id = ? WHERE id = ? AND used = 0')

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
    /** Moves a pending payment to its outcome; any other payment keeps what it has. */
    settle: (id: number, outcome: Exclude<PaymentStatus, 'pending'>, now: number) => void settle.run(outcome, now, id),
    /** The oldest paid payment of the item that no order has used yet. */
    unusedPaid: (userId: number, itemId: number) => unused.get(userId, itemId) as PaymentRow | undefined,
    /** Inside the transaction that stores the order. */
    useUp: (paymentId: number, orderId: number) => {
      if (useUp.run(orderId, paymentId).changes !== 1) throw new Error('payment already used')
    },
  }
}
