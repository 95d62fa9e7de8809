// Product settlement: the product with its chosen properties, the delivery
// address, a remark, then the payment. The address box is picked up again on
// every return, and the order goes to the address it shows.
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { backOrHome } from '../../navigation/back'
import type { Query } from '../../navigation/url'
import { parseQueryRecord } from '../../navigation/url'
import { addressPickup, hasAddress } from '../service/ordering/address-pickup'
import { buildOrderForm, communityAdvisor } from '../service/ordering/order-form'
import type { AttributeChoice } from '../service/ordering/order-form'
import { orderElder } from '../service/ordering/order-elder'
import { itemLines } from '../service/ordering/service-item'
import type { ServiceItem } from '../service/ordering/service-item'
import { payment } from './payment'

export const remarkLimit = 200

const isChoice = (value: unknown): value is AttributeChoice => value !== null && typeof value === 'object' && 'id' in value

export function productSettle(app: App) {
  const state = reactive({
    option: null as ServiceItem | null,
    /** The address chosen on the detail screen: the order's address until the box has one. */
    addressId: '',
    selectedZss: communityAdvisor.id as string,
    selectedZssName: communityAdvisor.name,
    attributes: [] as AttributeChoice[],
    remarks: '',
  })
  const address = addressPickup(app, { writeDefault: true })
  const elder = orderElder(app)

  const orderAddressId = () => {
    const chosen = address.state.checkedAddress
    return hasAddress(chosen) ? chosen.id! : state.addressId
  }

  const paying = payment(app, {
    screen: '/pages/pay/goodSettle',
    item: () => state.option ?? undefined,
    ready() {
      if (orderAddressId() === '') {
        app.$toast('请选择收货地址！')
        return false
      }
      return elder.elderForOrder() !== undefined
    },
    form: () =>
      buildOrderForm('productSettle', {
        item: state.option!,
        elderId: elder.state.elder!.id,
        addressId: orderAddressId(),
        supplierId: state.selectedZss,
        attributes: state.attributes,
        remark: state.remarks.trim(),
      }),
    submittingText: '正在提交订单...',
  })

  function onLoad(query: Query) {
    state.option = parseQueryRecord<ServiceItem>(query.item) ?? null
    state.addressId = query.addressId ?? ''
    state.selectedZss = query.zssId || communityAdvisor.id
    state.selectedZssName = query.zssName || communityAdvisor.name
    const attributes = parseQueryRecord<unknown[]>(query.attribute)
    state.attributes = Array.isArray(attributes) ? attributes.filter(isChoice) : []
    if (!state.option) return
    app.platform.payment.preload()
    void elder.loadBound({ relType: '0' }, query.oldmanId || undefined, true)
  }

  // An address picked or added in the address screens shows on return. A payment made
  // here whose order is still on its way, or whose outcome got lost, comes first.
  function onShow() {
    if (!state.option) return
    paying.resume()
    void address.pickUp()
  }

  function setRemarks(text: string) {
    state.remarks = text.slice(0, remarkLimit)
  }

  const goBack = () => void backOrHome(app.nav)

  const item = computed(() => itemLines(state.option ?? {}))

  return { state, item, address, elder, paying, onLoad, onShow, onUnload: paying.leave, setRemarks, pay: paying.pay, goBack }
}
