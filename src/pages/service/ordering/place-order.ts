// The last step of a detail screen: settlement for an item paid in the app,
// else the order without payment and the reservation result. One key per
// screen opening, renewed once an order is taken, so a repeat after a lost
// answer can never store a second order.
import { open } from '../../../../contract/routes'
import { reactive } from 'vue'
import { isOk } from '../../../../contract'
import type { App } from '../../../app'
import { tellFailure } from '../../../utils/failure'
import { newIdempotencyKey } from '../../../utils/idempotency'
import type { ParamsFor } from '../../../utils/request'
import { buildOrderForm } from './order-form'
import type { AttributeChoice, OrderForm } from './order-form'
import { isPaidInApp } from './service-item'
import type { ServiceItem } from './service-item'
import { settlementRoute } from './settlement-route'

export const orderFailureText = '下单失败，请检查网络后重试'

const screens = {
  service: { settle: '/pages/pay/settle', form: 'serviceDetail', indicator: '正在提交订单.....', blocking: false },
  product: { settle: '/pages/pay/goodSettle', form: 'productDetail', indicator: '正在提交订单...', blocking: true },
} as const

export interface OrderChoice {
  item: ServiceItem
  elderId: string | number
  addressId: string | number
  supplier: { id: string | number; name: string }
  /** Product detail only. */
  attribute?: AttributeChoice[]
}

export function orderPlacing(app: App, screen: keyof typeof screens) {
  const state = reactive({ submitting: false })
  const settings = screens[screen]
  let key = newIdempotencyKey()

  function proceed(choice: OrderChoice) {
    if (state.submitting) return
    const { item, elderId, addressId, supplier } = choice
    if (isPaidInApp(item)) {
      const handover = { item, addressId, zssId: supplier.id, zssName: supplier.name, attribute: choice.attribute, oldmanId: elderId }
      void app.nav.push(settlementRoute(settings.settle, handover))
      return
    }
    void place(buildOrderForm(settings.form, { item, elderId, addressId, supplierId: supplier.id }))
  }

  async function place(form: OrderForm) {
    state.submitting = true
    const feedback = app.platform.feedback
    feedback.showLoading(settings.indicator, settings.blocking)
    let answer
    try {
      // Fields the item lacks are left out: the server refuses such a form with its own message.
      answer = await app.$util.request('saveOrder', form as ParamsFor<'saveOrder'>, { 'Idempotency-Key': key })
    } catch (failure) {
      feedback.hideLoading()
      tellFailure(app, failure, orderFailureText)
      return
    } finally {
      state.submitting = false
    }
    feedback.hideLoading()
    const taken = isOk(answer)
    if (taken) key = newIdempotencyKey()
    void app.nav.push(open('/pages/pay/resultv2', { status: taken ? 1 : 2 }))
  }

  return { state, proceed }
}
