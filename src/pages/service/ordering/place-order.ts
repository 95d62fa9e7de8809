// Sending an order without payment and opening the reservation result. One
// key per screen opening, renewed once an order is taken, so a repeat after a
// lost answer can never store a second order.
import { reactive } from 'vue'
import type { App } from '../../../app'
import { failureText } from '../../../utils/failure'
import { newIdempotencyKey } from '../../../utils/idempotency'
import type { OrderForm } from './order-form'

export const orderFailureText = '下单失败，请检查网络后重试'

export function orderPlacing(app: App) {
  const state = reactive({ submitting: false })
  let key = newIdempotencyKey()

  async function place(form: OrderForm, indicator: { text: string; blocking: boolean }) {
    if (state.submitting) return
    state.submitting = true
    const feedback = app.platform.feedback
    feedback.showLoading(indicator.text, indicator.blocking)
    let answer
    try {
      answer = await app.$util.request(app.$config.api.saveOrder, form, 'POST', {
        'content-type': 'application/json',
        'Idempotency-Key': key,
      })
    } catch (failure) {
      feedback.hideLoading()
      app.$toast(failureText(failure, orderFailureText))
      return
    } finally {
      state.submitting = false
    }
    feedback.hideLoading()
    const taken = answer?.resp_code === 0
    if (taken) key = newIdempotencyKey()
    void app.nav.push('/pages/pay/resultv2?status=' + (taken ? 1 : 2))
  }

  return { state, place }
}
