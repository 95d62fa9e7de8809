// Orders that were paid for but not yet taken by the server. Each is stored
// before it is first sent and goes out again with its payment's key until the
// server takes it or refuses it, so a paid order is placed exactly once.
import { isOk, refusal } from '../../contract'
import type { App } from '../app'
import { content } from '../content'
import { failureText, httpStatus } from './failure'
import { debugLog } from './log'
import type { ParamsFor } from './request'

export interface PaidOrder {
  /** The payment's Idempotency-Key. */
  key: string
  /** The account that paid; only its own session sends the order. */
  userId: string
  form: Partial<ParamsFor<'saveOrder'>>
  /** The payment title, naming the order to the relative. */
  title: string
  paidAt: number
}

export type Submission = { outcome: 'taken' } | { outcome: 'refused'; message: string } | { outcome: 'unanswered' }

const storeKey = 'paidOrders'

/** Waits before the repeats of a submission that got no answer. */
export const repeatDelays = [1000, 2000, 4000]

export const refusedFallback = '订单提交失败'

// Keys being sent right now: the start-up, the order list and a settlement must not send one twice at once.
const sending = new Set<string>()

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

export function storedPaidOrders(app: App): PaidOrder[] {
  try {
    const text = app.platform.store.get(storeKey)
    const list: unknown = text ? JSON.parse(text) : []
    return Array.isArray(list) ? list.filter(isPaidOrder) : []
  } catch (error) {
    debugLog('paid orders unreadable', String(error))
    return []
  }
}

function write(app: App, orders: PaidOrder[]): void {
  try {
    app.platform.store.set(storeKey, orders.length ? JSON.stringify(orders) : '')
  } catch (error) {
    // The order still goes out now; only a later repeat would miss it.
    debugLog('paid orders not stored', String(error))
  }
}

export function keepPaidOrder(app: App, order: PaidOrder): void {
  write(app, [...storedPaidOrders(app).filter((o) => o.key !== order.key), order])
}

function forget(app: App, key: string): void {
  write(
    app,
    storedPaidOrders(app).filter((o) => o.key !== key),
  )
}

async function sendOnce(app: App, order: PaidOrder): Promise<Submission> {
  let answer
  try {
    answer = await app.$util.request('saveOrder', order.form as ParamsFor<'saveOrder'>, { 'Idempotency-Key': order.key })
  } catch (failure) {
    debugLog('paid order unanswered', httpStatus(failure) ?? '')
    return { outcome: 'unanswered' }
  }
  if (isOk(answer)) return { outcome: 'taken' }
  // Only a refusal in the envelope is final; any other body may be a proxy's page.
  if (!refusal(answer)) return { outcome: 'unanswered' }
  return { outcome: 'refused', message: failureText(answer, refusedFallback) }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Sends a stored paid order, repeating it with the same key while it gets no
 * answer; `onRepeat` runs before each repeat. Taken or refused, it leaves the store.
 */
export async function submitPaidOrder(app: App, order: PaidOrder, onRepeat: () => void = () => {}): Promise<Submission> {
  sending.add(order.key)
  try {
    let result = await sendOnce(app, order)
    for (const delay of repeatDelays) {
      if (result.outcome !== 'unanswered') break
      onRepeat()
      await wait(delay)
      result = await sendOnce(app, order)
    }
    if (result.outcome !== 'unanswered') forget(app, order.key)
    return result
  } finally {
    sending.delete(order.key)
  }
}

async function tellRefused(app: App, order: PaidOrder, message: string): Promise<void> {
  const call = await app.platform.feedback.modal({
    title: '订单未能提交',
    content: `您已支付的「${order.title}」订单未能提交：${message}。请致电客服 ${content.servicePhone} 为您处理。`,
    cancelText: '知道了',
    confirmText: '拨打客服电话',
  })
  if (call) app.platform.urls.dial(content.servicePhone)
}

/**
 * Sends once more every stored paid order of the signed-in account (at start
 * and when the order list opens). Resolves with how many the server took.
 */
export async function resendPaidOrders(app: App): Promise<number> {
  const userId = app.$util.getUser()?.id
  if (userId === undefined || userId === null || userId === '') return 0
  let taken = 0
  for (const order of storedPaidOrders(app)) {
    if (order.userId !== String(userId) || sending.has(order.key)) continue
    sending.add(order.key)
    try {
      const result = await sendOnce(app, order)
      if (result.outcome === 'unanswered') continue
      forget(app, order.key)
      if (result.outcome === 'taken') taken += 1
      // Shown without waiting, so the other orders go out meanwhile.
      else void tellRefused(app, order, result.message)
    } finally {
      sending.delete(order.key)
    }
  }
  if (taken) app.$toast('您已支付的订单已提交成功')
  return taken
}
