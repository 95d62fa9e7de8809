// Service settlement: what is about to be bought for which elder, then the
// payment. Opened without an item (from the information pages) it has nothing
// to pay and offers the way back.
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { backOrHome } from '../../navigation/back'
import type { Query } from '../../navigation/url'
import { parseQueryRecord } from '../../navigation/url'
import { buildOrderForm } from '../service/ordering/order-form'
import { orderElder } from '../service/ordering/order-elder'
import { itemLines } from '../service/ordering/service-item'
import type { ServiceItem } from '../service/ordering/service-item'
import { payment } from './payment'

export function serviceSettle(app: App) {
  const state = reactive({
    /** The item; none when there is nothing to pay. */
    option: null as ServiceItem | null,
    addressId: '',
    selectedZss: '',
    selectedZssName: '',
  })
  const elder = orderElder(app)

  const paying = payment(app, {
    screen: '/pages/pay/settle',
    item: () => state.option ?? undefined,
    ready() {
      // The detail screen hands both over; an address typed by hand may lack them.
      const missing = !state.addressId ? '请选择收货地址！' : !state.selectedZss ? '请选择服务商！' : ''
      if (missing) app.$toast(missing)
      return !missing && elder.elderForOrder() !== undefined
    },
    form: () =>
      buildOrderForm('serviceSettle', {
        item: state.option!,
        elderId: elder.state.elder!.id,
        addressId: state.addressId,
        supplierId: state.selectedZss,
      }),
  })

  function onLoad(query: Query) {
    state.option = parseQueryRecord<ServiceItem>(query.item) ?? null
    state.addressId = query.addressId ?? ''
    state.selectedZss = query.zssId ?? ''
    state.selectedZssName = query.zssName ?? ''
    if (!state.option) return
    app.platform.payment.preload()
    void elder.loadBound({}, query.oldmanId || undefined, true)
  }

  // A payment made here whose order is still on its way, or whose outcome got lost, comes first.
  const onShow = () => paying.resume()

  const goBack = () => void backOrHome(app.nav)

  const item = computed(() => itemLines(state.option ?? {}))

  return { state, item, elder, paying, onLoad, onShow, onUnload: paying.leave, pay: paying.pay, goBack }
}
