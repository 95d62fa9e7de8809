// Paying on a settlement screen: the method sheet, the payment the server
// prepares, the payment app, then the order. Once the payment app reports
// success the relative is never told that the payment failed: the order is
// stored first and repeated with the payment's key until the server answers.
import { reactive } from 'vue'
import { okData, refusal } from '../../../contract'
import type { App } from '../../app'
import { networkFailureText, tell, tellFailure } from '../../utils/failure'
import { newIdempotencyKey } from '../../utils/idempotency'
import { debugLog } from '../../utils/log'
import { keepPaidOrder, submitPaidOrder } from '../../utils/paid-orders'
import type { PaidOrder, Submission } from '../../utils/paid-orders'
import type { OrderForm } from '../service/ordering/order-form'
import type { ServiceItem } from '../service/ordering/service-item'

export const paymentMethods = ['微信支付', '支付宝支付']
const providers = ['wxpay', 'alipay'] as const
const prepareEndpoints = ['wxPay', 'aliPay'] as const

export const preparingText = '正在发起支付...'
export const repeatingText = '支付成功，正在提交订单...'

/** The item's service type, "-", the item's name. */
export const paymentTitle = (item: ServiceItem) => `${item.zstName ?? ''}-${item.name ?? ''}`

export interface PaymentSetup {
  /** The item to pay; none when the screen has nothing to pay. */
  item(): ServiceItem | undefined
  /** Whether an order could be built now; otherwise it says why with a toast. */
  ready(): boolean
  /** The order, built from what the screen holds when the payment succeeded. */
  form(): OrderForm
  /** The blocking indicator while the order is first sent; none shows nothing. */
  submittingText?: string
}

/** Where a paid order's outcome is shown. */
export function paidResultRoute(result: Submission): string {
  if (result.outcome === 'taken') return '/pages/pay/result?status=1'
  if (result.outcome === 'unanswered') return '/pages/pay/result?status=1&order=pending'
  return '/pages/pay/result?status=1&order=refused&reason=' + encodeURIComponent(result.message)
}

export function payment(app: App, setup: PaymentSetup) {
  const state = reactive({ paying: false })
  const feedback = app.platform.feedback
  // The relative may leave the settlement while the payment runs (the browser's back):
  // a failed payment then replaces nothing, the screen on top is another one.
  let left = false

  async function pay() {
    const item = setup.item()
    if (state.paying || !item || !setup.ready()) return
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
    const key = newIdempotencyKey()
    feedback.showLoading(preparingText, true)
    let answer
    try {
      answer = await app.$util.request(prepareEndpoints[method], { totalFee: item.price ?? '', title })
    } catch (failure) {
      feedback.hideLoading()
      tellFailure(app, failure)
      return
    }
    feedback.hideLoading()
    // A refusal leaves the relative where they are.
    const refused = refusal(answer)
    if (refused) {
      debugLog('payment not prepared', refused.code)
      return
    }
    const orderInfo = okData(answer)
    // An answer that is none, or a success without the order to pay, is a glitch: said, and nothing paid.
    if (!orderInfo) return tell(app, networkFailureText)
    let outcome
    try {
      outcome = await app.platform.payment.pay({ provider: providers[method], orderInfo })
    } catch (error) {
      debugLog('payment app failed', String(error))
      outcome = 'failure'
    }
    if (outcome !== 'success') {
      if (!left) void app.nav.replace('/pages/pay/result?status=2')
      return
    }
    await placePaidOrder({ key, title, userId: String(app.$util.getUser()?.id ?? ''), form: setup.form(), paidAt: Date.now() })
  }

  async function placePaidOrder(order: PaidOrder) {
    keepPaidOrder(app, order)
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
    void app.nav.push(paidResultRoute(result))
  }

  /** The settlement screen was closed. */
  function leave() {
    left = true
  }

  return { state, pay, leave }
}
