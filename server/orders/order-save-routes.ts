// Placing an order (/zhyl-order): the OrderForm is checked against what the
// account may order, and a repeated Idempotency-Key returns the first order.
// An order paid online uses exactly the payment it names; when it is refused
// after that payment went through, the money is recorded as owed back.
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { accountOf } from '../core/auth'
import type { Db } from '../core/db'
import { ok, Refusal } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { orderChecker, type OrderBody } from './order-check'
import { paymentStore, yuanOf, type PaymentRow } from './payments'
import { placingStatements, type OfferedItem } from './statements'

const KEY_PATTERN = /^[\x21-\x7e]{1,100}$/

/** The header's key, none when absent; a malformed one is refused. */
function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key']
  if (raw === undefined) return null
  const key = (Array.isArray(raw) ? raw[0] : raw).trim()
  if (!KEY_PATTERN.test(key)) throw new Refusal('Idempotency-Key 取值不正确')
  return key
}

/** The same body in any key order gives the same text. */
const canonical = (value: unknown): string =>
  Array.isArray(value)
    ? `[${value.map(canonical).join(',')}]`
    : value !== null && typeof value === 'object'
      ? `{${Object.keys(value)
          .sort()
          .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`)
          .join(',')}}`
      : JSON.stringify(value)

const hashOf = (body: unknown) => createHash('sha256').update(canonical(body)).digest('hex')

const taken = (orderId: number) => ok({ id: orderId }, '下单成功')

/** The refusal of an order whose payment went through: the app tells the relative the money goes back. */
const refundedRefusal = (reason: string) => ({ resp_code: 1, resp_msg: reason, datas: { refundStatus: '1' } })

type Outcome = { orderId: number } | { refunded: string }

/** Registered under "/zhyl-order". */
export const orderSaveRoutes: RoutePlugin = async (app, { ctx }) => {
  const db: Db = ctx.db
  const payments = paymentStore(db)
  const check = orderChecker(db)
  const placing = placingStatements(db)

  /** The payment an order paid online uses; it is stored at the amount paid. Any other order is unpaid. */
  function paymentOf(body: OrderBody, item: OfferedItem, named: PaymentRow | undefined, userId: number) {
    if (body.payStatus === '1') {
      // An order from before payments were named takes the oldest unused one of its item.
      const payment = body.paymentNo ? named : payments.unusedPaid(userId, item.id)
      const usable = payment && payment.status === 'paid' && !payment.used && payment.item_id === item.id && !payment.refund_reason
      if (!usable) throw new Refusal('未找到该订单的支付记录')
      return { payStatus: '1', price: yuanOf(payment.amount_fen), paymentId: payment.id }
    }
    if (item.autotrophy === '1') throw new Refusal('该商品需在线支付后下单')
    return { payStatus: '0', price: item.price, paymentId: null }
  }

  // One immediate transaction: the first answer to a key, the payment picked and used up, and the
  // key's record stand together, also with a second server process on the same file.
  const submit = db.transaction((accountId: number, key: string | null, body: OrderBody, bodyHash: string): Outcome => {
    const first = key ? placing.submitted(accountId, key) : undefined
    if (first) {
      // The first answer stands, even if the account's data changed since; another body is another request.
      if (first.body_hash !== null && first.body_hash !== bodyHash) throw new Refusal('请求重复，内容不一致')
      return { orderId: first.order_id }
    }
    const named = body.paymentNo ? payments.ofAccount(accountId, body.paymentNo.trim()) : undefined
    // Refused before with its money owed back: the same answer again.
    if (named?.refund_reason) return { refunded: named.refund_reason }
    let checked
    try {
      checked = check(accountId, body)
    } catch (refusal) {
      const paidAndUnused = named && named.status === 'paid' && !named.used && body.payStatus === '1'
      if (!(refusal instanceof Refusal) || !paidAndUnused) throw refusal
      payments.recordRefund({ paymentId: named.id, orderId: null, amountFen: named.amount_fen, reason: refusal.message, now: ctx.nowMs() })
      return { refunded: refusal.message }
    }
    const { elder, item, addressId, props, supplier } = checked
    const { paymentId, ...paid } = paymentOf(body, item, named, accountId)
    const row = {
      elderId: elder.id,
      itemId: item.id,
      desc: item.desc,
      ...paid,
      addressId,
      ...supplier,
      props: JSON.stringify(props),
      uremarks: body.uRemarks?.trim() ?? '',
      userId: accountId,
      now: ctx.nowMs(),
    }
    return { orderId: placing.place(row, key ? { key, bodyHash } : null, paymentId) }
  })

  serve(app, 'saveOrder', async (request) => {
    const account = accountOf(request)
    const key = idempotencyKeyOf(request)
    const outcome = submit.immediate(account.id, key, request.body, hashOf(request.body))
    return 'orderId' in outcome ? taken(outcome.orderId) : refundedRefusal(outcome.refunded)
  })
}
