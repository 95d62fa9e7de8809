// Service detail: the delivery address and the supplier for one item, then
// the order (or settlement for an item paid in the app).
import { computed, reactive } from 'vue'
import { okData } from '../../../../contract'
import type { App } from '../../../app'
import type { Query } from '../../../navigation/url'
import { parseQueryRecord } from '../../../navigation/url'
import type { OldmanSummary } from '../../../utils/elders'
import { httpStatus, tellFailure } from '../../../utils/failure'
import { latestOnly } from '../../../utils/latest'
import { debugLog } from '../../../utils/log'
import { addressPickup, hasAddress } from '../ordering/address-pickup'
import { communityAdvisor } from '../ordering/order-form'
import { orderElder } from '../ordering/order-elder'
import { orderPlacing } from '../ordering/place-order'
import { itemLines } from '../ordering/service-item'
import type { ServiceItem } from '../ordering/service-item'

export interface SupplierEntry {
  id: string | number
  name: string
  [field: string]: unknown
}

/**
 * Builds the state and handlers of the page for one service item. The elder drives the supplier
 * list: orderElder hands the chosen elder to loadSuppliers, and submit later joins item, elder,
 * address and supplier into one order.
 */
export function serviceDetail(app: App) {
  const state = reactive({
    options: {} as ServiceItem,
    zssData: [communityAdvisor] as SupplierEntry[],
    selectedZss: undefined as string | number | undefined,
    selectedZssName: undefined as string | undefined,
    pickingSupplier: false,
  })
  const address = addressPickup(app, { writeDefault: false })
  const elder = orderElder(app, (chosen) => void loadSuppliers(chosen))
  const placing = orderPlacing(app, 'service')
  // Suppliers asked for an elder that is no longer chosen are dropped.
  const latestSuppliers = latestOnly()

  async function loadSuppliers(chosen: OldmanSummary) {
    const isLatest = latestSuppliers.start()
    // Reset before the request, so that nothing from the previous elder's list can be picked while
    // the new answer is on its way.
    state.zssData = [communityAdvisor]
    let answer
    try {
      answer = await app.$util.request('findCurPassedByOldManOfficeId', { zsiId: state.options.id ?? '', zoiId: chosen.id })
    } catch (error) {
      debugLog('suppliers failed', httpStatus(error) ?? '')
      if (isLatest()) tellFailure(app, error)
      return
    }
    if (!isLatest()) return
    const suppliers = okData(answer)
    // An answer that is not an array counts as no suppliers, and null or plain-value entries are
    // dropped because the id of each one is read below.
    const found = Array.isArray(suppliers) ? (suppliers as SupplierEntry[]).filter((s) => s && typeof s === 'object') : []
    state.zssData = [communityAdvisor, ...found]
    // A supplier chosen for another elder may not serve this one.
    if (!state.zssData.some((s) => String(s.id) === String(state.selectedZss))) {
      // Ids are compared as text, so a chosen 5 still matches a supplier sent as "5". Id and name
      // are cleared together so that an order never pairs one supplier's id with another's name.
      state.selectedZss = undefined
      state.selectedZssName = undefined
    }
  }

  function onLoad(query: Query) {
    // An item that cannot be read becomes an empty record, and the supplier request then sends ''
    // as its id.
    state.options = parseQueryRecord<ServiceItem>(query.item) ?? {}
    if (query.oldmanId) void elder.loadById(query.oldmanId)
    else void elder.loadBound({}, undefined, false)
  }

  function onShow() {
    void address.pickUp()
  }

  function openSupplierPicker() {
    state.pickingSupplier = true
  }

  function closeSupplierPicker() {
    state.pickingSupplier = false
  }

  function pickSupplier(index: number) {
    // The index counts the community advisor at 0, so the first supplier from the server is 1. An
    // index outside the list closes the picker and leaves the earlier choice as it was.
    const supplier = state.zssData[index]
    state.pickingSupplier = false
    if (!supplier) return
    state.selectedZss = supplier.id
    state.selectedZssName = supplier.name
  }

  function submit() {
    // A second tap while an order is being placed does nothing, not even a toast.
    if (placing.state.submitting) return
    const chosenAddress = address.state.checkedAddress
    if (!hasAddress(chosenAddress)) return app.$toast('请选择收货地址！')
    // Tested against undefined and not for truthiness, so a supplier whose id is 0 still counts as
    // chosen.
    if (state.selectedZss === undefined) return app.$toast('请选择服务商！')
    const orderFor = elder.elderForOrder()
    if (!orderFor) return
    placing.proceed({
      item: state.options,
      elderId: orderFor.id,
      addressId: chosenAddress.id!,
      supplier: { id: state.selectedZss, name: state.selectedZssName ?? '' },
    })
  }

  const item = computed(() => itemLines(state.options))

  return {
    state,
    address,
    elder,
    placing,
    item,
    onLoad,
    onShow,
    openSupplierPicker,
    closeSupplierPicker,
    pickSupplier,
    submit,
  }
}
