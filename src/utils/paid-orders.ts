// Orders paid for (or being paid for) but not yet taken by the server. Each is
// stored before the payment app is called and goes out with its payment's key
// until the server takes it or refuses it, so a paid order is placed exactly
// once, and a payment whose answer got lost is asked about later.
import { isOk, okData, refusal } from '../../contract'
import type { App } from '../app'
import { failureText, httpStatus } from './failure'
import { debugLog } from './log'
import { answeredBySignIn, type ParamsFor } from './request'
import { paidOrdersKey } from './paid-orders-key'

export interface PaidOrder {
  /** The payment's Idempotency-Key. */
  key: string
  /** The account that paid; only its own session sends the order. */
  userId: string
  /** The order as the server checked it before the payment; it names the payment where the server gave a reference. */
  form: Partial<ParamsFor<'saveOrder'>>
  /** The payment title, naming the order to the relative. */
  title: string
  /** When it was stored. */
  paidAt: number
  /** The server's reference of the payment; none from a server that gives none. */
  payment?: string
  /** "paying": with the payment app, its answer awaited or lost. "paid" (or none, as stored before): the order is due. */
  state?: 'paying' | 'paid'
  /** The settlement screen the payment started on. */
  from?: string
}

export type Submission =
  | { outcome: 'taken' }
  /** `refund`: the server recorded that the money goes back. */
  | { outcome: 'refused'; message: string; refund: boolean }
  /**
   * `sessionLost`: the session ended on the way (the sign-in screen is open) and the order waits for the next one;
   * `tokenRefused`: the server keeps refusing a fresh token, so repeating now would not help either.
   */
  | { outcome: 'unanswered'; sessionLost?: boolean; tokenRefused?: boolean }

/** What the server knows of a payment; "unknown" when it could not be asked. */
export type PaymentState = 'paid' | 'pending' | 'failed' | 'cancelled' | 'unknown'

/** Waits before the repeats of a submission that got no answer. */
export const repeatDelays = [1000, 2000, 4000]

export const refusedFallback = '订单提交失败'

const isPaidOrder = (value: unknown): value is PaidOrder => {
  const order = value as PaidOrder | null
  return (
    order !== null &&
    typeof order === 'object' &&
    typeof order.key === 'string' &&
    order.key !== '' &&
    order.form !== null &&
    typeof order.form === 'object'
  )
}

/** A payment still with the payment app: it can be asked about only with its reference. */
export const isPaying = (order: PaidOrder) => order.state === 'paying' && typeof order.payment === 'string'

export function storedPaidOrders(app: App): PaidOrder[] {
  try {
    const text = app.platform.store.get(paidOrdersKey)
    const list: unknown = text ? JSON.parse(text) : []
    return Array.isArray(list) ? list.filter(isPaidOrder) : []
  } catch (error) {
    debugLog('paid orders unreadable', String(error))
    return []
  }
}

function write(app: App, orders: PaidOrder[]): void {
  try {
    app.platform.store.set(paidOrdersKey, orders.length ? JSON.stringify(orders) : '')
  } catch (error) {
    // The order still goes out now; only a later repeat would miss it.
    debugLog('paid orders not stored', String(error))
  }
}

export function keepPaidOrder(app: App, order: PaidOrder): void {
  write(app, [...storedPaidOrders(app).filter((o) => o.key !== order.key), order])
}

export function forgetPaidOrder(app: App, key: string): void {
  write(
    app,
    storedPaidOrders(app).filter((o) => o.key !== key),
  )
}

/** The stored order, now known as paid; none when it is no longer stored. */
export function markPaid(app: App, key: string): PaidOrder | undefined {
  const order = storedPaidOrders(app).find((o) => o.key === key)
  if (!order) return undefined
  const paid: PaidOrder = { ...order, state: 'paid' }
  keepPaidOrder(app, paid)
  return paid
}

// The request layer gives up on a token the server keeps refusing right after refreshes: no repeat helps then either.
const tokenKeptRefused = (failure: unknown) => refusal((failure as { data?: unknown } | null)?.data)?.code === 10500

async function sendOnce(app: App, order: PaidOrder): Promise<Submission> {
  let answer
  try {
    // Fields the item lacks are left out: the server refuses such a form with its own message.
    answer = await app.$util.request('saveOrder', order.form as ParamsFor<'saveOrder'>, { 'Idempotency-Key': order.key })
  } catch (failure) {
    debugLog('paid order unanswered', httpStatus(failure) ?? '')
    return { outcome: 'unanswered', sessionLost: answeredBySignIn(failure), tokenRefused: tokenKeptRefused(failure) }
  }
  if (isOk(answer)) return { outcome: 'taken' }
  // Only a refusal in the envelope is final; any other body may be a proxy's page.
  if (!refusal(answer)) return { outcome: 'unanswered' }
  const refund = answer?.datas?.refundStatus === '1'
  return { outcome: 'refused', message: failureText(answer, refusedFallback), refund }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Sends a stored paid order, repeating it with the same key while it gets no
 * answer (not once the session is lost); `onRepeat` runs before each repeat.
 * Taken or refused, it leaves the store.
 */
export async function submitPaidOrder(
  app: App,
  order: PaidOrder,
  onRepeat: () => void = () => {},
  delays: readonly number[] = repeatDelays,
): Promise<Submission> {
  let result = await sendOnce(app, order)
  for (const delay of delays) {
    if (result.outcome !== 'unanswered' || result.sessionLost || result.tokenRefused) break
    onRepeat()
    await wait(delay)
    result = await sendOnce(app, order)
  }
  if (result.outcome !== 'unanswered') forgetPaidOrder(app, order.key)
  return result
}

const paymentStates: readonly PaymentState[] = ['paid', 'pending', 'failed', 'cancelled']

/** Asks the server what became of a payment; a refusal tells nothing sure, so it counts as unknown. */
export async function askPaymentState(app: App, reference: string): Promise<PaymentState> {
  let answer
  try {
    answer = await app.$util.request('paymentState', { paymentNo: reference })
  } catch (failure) {
    debugLog('payment state unanswered', httpStatus(failure) ?? '')
    return 'unknown'
  }
  const status = okData(answer)?.status
  return paymentStates.find((s) => s === status) ?? 'unknown'
}
