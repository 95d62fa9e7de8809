// Paying on a settlement screen: the method sheet, the payment the server
// prepares (checking the whole order first), the payment app, then the order.
// The order and its payment are stored before the payment app is called, so a
// lost answer is settled with the server later; once a payment went through
// the relative is never told that it failed.
import { open, type RouteAddress } from '../../../contract/routes'
import { reactive } from 'vue'
import { okData, refusal } from '../../../contract'
import type { App } from '../../app'
import { failureText, networkFailureText, tell, tellFailure } from '../../utils/failure'
import { newIdempotencyKey } from '../../utils/idempotency'
import { debugLog } from '../../utils/log'
import type { PaidOrderEvent } from '../../utils/paid-order-keeper'
import { askPaymentState, forgetPaidOrder, storedPaidOrders, submitPaidOrder } from '../../utils/paid-orders'
import type { PaidOrder, PaymentState, Submission } from '../../utils/paid-orders'
import type { PaymentOutcome } from '../../platform'
import type { Answer } from '../../utils/request'
import type { OrderForm } from '../service/ordering/order-form'
import type { ServiceItem } from '../service/ordering/service-item'

export const paymentMethods = ['微信支付', '支付宝支付']
const providers = ['wxpay', 'alipay'] as const
const prepareEndpoints = ['wxPay', 'aliPay'] as const

export const preparingText = '正在发起支付...'
export const repeatingText = '支付成功，正在提交订单...'
export const confirmingText = '正在确认上次支付的结果...'

/** The item's service type, "-", the item's name. */
export const paymentTitle = (item: ServiceItem) => `${item.zstName ?? ''}-${item.name ?? ''}`

export interface PaymentSetup {
  /** The settlement screen's route. */
  screen: string
  /** The item to pay; none when the screen has nothing to pay. */
  item(): ServiceItem | undefined
  /** Whether an order could be built now; otherwise it says why with a toast. */
  ready(): boolean
  /** The order, built from what the screen holds when the relative pays; the server checks it before the payment. */
  form(): OrderForm
  /** The blocking indicator while the order is first sent; none shows nothing. */
  submittingText?: string
}

const pendingResult = (key: string) => open('/pages/pay/result', { status: 1, order: 'pending', key })

/** Where a paid order's outcome is shown. */
export function paidResultRoute(result: Submission, key: string): RouteAddress {
  if (result.outcome === 'taken') return open('/pages/pay/result', { status: 1 })
  if (result.outcome === 'unanswered') return pendingResult(key)
  return open('/pages/pay/result', { status: 1, order: 'refused', reason: result.message, ...(result.refund ? { refund: 1 } : {}) })
}

/** The reference the server gave the payment; none from a server that gives none. */
const referenceOf = (answer: Answer<'wxPay' | 'aliPay'>) =>
  typeof answer?.paymentNo === 'string' && answer.paymentNo !== '' ? answer.paymentNo : undefined

export function payment(app: App, setup: PaymentSetup) {
  const state = reactive({
    paying: false,
    /** A payment of this screen whose answer got lost is being settled with the server: no second one meanwhile. */
    confirming: false,
  })
  const feedback = app.platform.feedback
  const keeper = app.paidOrders
  // The relative may leave the settlement while the payment runs (the browser's back):
  // a failed payment then replaces nothing, the screen on top is another one.
  let left = false
  let unwatch = () => {}

  async function pay() {
    const item = setup.item()
    if (state.paying || state.confirming || !item || !setup.ready()) return
    state.paying = true
    try {
      await payFor(item)
    } catch (error) {
      debugLog('payment step failed', String(error))
    } finally {
      state.paying = false
    }
  }

  async function payFor(item: ServiceItem) {
    const method = await feedback.actionSheet(paymentMethods)
    if (method !== 0 && method !== 1) return
    const title = paymentTitle(item)
    const form = setup.form()
    feedback.showLoading(preparingText, true)
    let answer
    try {
      // The order goes with the payment: the server refuses to prepare one for an order it would not take.
      answer = await app.$util.request(prepareEndpoints[method], { totalFee: item.price ?? '', title, order: JSON.stringify(form) })
    } catch (failure) {
      feedback.hideLoading()
      tellFailure(app, failure)
      return
    }
    feedback.hideLoading()
    const refused = refusal(answer)
    if (refused) {
      debugLog('payment not prepared', refused.code)
      const reason = failureText(answer, '')
      if (reason) await feedback.modal({ title: '暂时无法支付', content: reason, showCancel: false, confirmText: '知道了' })
      return
    }
    const orderInfo = okData(answer)
    // An answer that is none, or a success without the order to pay, is a glitch: said, and nothing paid.
    if (!orderInfo) return tell(app, networkFailureText)
    const reference = referenceOf(answer)
    const order: PaidOrder = {
      key: newIdempotencyKey(),
      title,
      userId: String(app.$util.getUser()?.id ?? ''),
      // The order names its payment, so that the server uses exactly that one.
      form: reference ? { ...form, paymentNo: reference } : form,
      paidAt: Date.now(),
      from: setup.screen,
    }
    const release = keeper.hold(order.key)
    try {
      // Stored before the payment app is called: if its answer never comes, the server is asked.
      if (reference) keeper.keep({ ...order, payment: reference, state: 'paying' })
      const outcome = await paymentAppAnswer(method, orderInfo)
      const paid = outcome === 'success' || (reference !== undefined && (await settledWithServer(order.key, reference)) === 'paid')
      if (paid) return await placePaidOrder(order)
      if (outcome !== 'closed' && !left) void app.nav.replace(open('/pages/pay/result', { status: 2 }))
    } finally {
      release()
    }
  }

  async function paymentAppAnswer(method: 0 | 1, orderInfo: unknown): Promise<PaymentOutcome> {
    try {
      return await app.platform.payment.pay({ provider: providers[method], orderInfo })
    } catch (error) {
      debugLog('payment app failed', String(error))
      return 'failure'
    }
  }

  /** The payment app did not say it was paid: the server knows. A payment not made is forgotten. */
  async function settledWithServer(key: string, reference: string): Promise<PaymentState> {
    const known = await askPaymentState(app, reference)
    if (known === 'failed' || known === 'cancelled') forgetPaidOrder(app, key)
    return known
  }

  async function placePaidOrder(order: PaidOrder) {
    keeper.keep({ ...order, state: 'paid' })
    let indicator = false
    if (setup.submittingText) {
      feedback.showLoading(setup.submittingText, true)
      indicator = true
    }
    const result = await submitPaidOrder(app, order, () => {
      feedback.showLoading(repeatingText, true)
      indicator = true
    })
    if (indicator) feedback.hideLoading()
    // The sign-in screen is on top now; the order waits for the next session.
    if (result.outcome === 'unanswered' && result.sessionLost) return
    void app.nav.push(paidResultRoute(result, order.key))
  }

  /** A stored order of this screen's item from a payment that did not end here (a reload, a lost session). */
  function earlierPayment(itemId: unknown): PaidOrder | undefined {
    const userId = String(app.$util.getUser()?.id ?? '')
    return storedPaidOrders(app).find((o) => o.from === setup.screen && o.userId === userId && String(o.form.zsiId) === String(itemId))
  }

  /**
   * On showing: when this item was paid for and its order is still on its way,
   * the pending result stands in for the settlement (no second payment); while
   * the outcome of such a payment is unknown, paying waits for it.
   */
  function resumeEarlierPayment() {
    if (state.paying) return
    const item = setup.item()
    const earlier = item ? earlierPayment(item.id) : undefined
    unwatch()
    state.confirming = false
    if (!earlier) return
    if (earlier.state !== 'paying') {
      void app.nav.replace(pendingResult(earlier.key))
      return
    }
    state.confirming = true
    unwatch = keeper.watch(earlier.key, (event: PaidOrderEvent) => {
      if (event.kind === 'paid') void app.nav.replace(pendingResult(earlier.key))
      else if (event.kind === 'unpaid') state.confirming = false
    })
    void keeper.run()
  }

  /** The settlement screen was closed. */
  function leave() {
    left = true
    unwatch()
  }

  return { state, pay, resume: resumeEarlierPayment, leave }
}
