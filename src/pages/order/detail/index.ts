// The order detail: one order as the list handed it over, its delivery
// address, and for a completed order the evaluation panel.
import { reactive } from 'vue'
import { okData } from '../../../../contract'
import type { App } from '../../../app'
import { parseQueryRecord } from '../../../navigation/url'
import type { Query } from '../../../navigation/url'
import { dateFormat } from '../../../utils/dates'
import { httpStatus, tellFailure } from '../../../utils/failure'
import { debugLog } from '../../../utils/log'
import { orderStatusText, payStatusText, refundStatusText } from '../record'
import type { OrderRecord } from '../record'
import { orderEvaluation, panelOf } from './evaluation'

/**
 * The fields are optional because loadAddress only checks that the reply is an object before
 * storing it; view() puts an empty string in place of an absent name, phone or address part.
 */
export interface AccountAddress {
  id?: string | number
  name?: string
  phone?: string
  adress?: string
  harAddress?: string
  [field: string]: unknown
}

export const damagedOrderText = '订单信息读取失败，请返回重试'

/**
 * Holds the state of one detail screen. onLoad must run first: it replaces the placeholder order,
 * whose id is '', and starts the two follow-up loads, while view() reads whatever has arrived so
 * far.
 */
export function orderDetail(app: App) {
  const state = reactive({
    options: { id: '' } as OrderRecord,
    currentAddress: undefined as AccountAddress | undefined,
  })
  // The order is passed as a getter because onLoad replaces state.options as a whole; handing over
  // the object here would leave the evaluation with the placeholder.
  const evaluation = orderEvaluation(app, () => state.options)

  async function loadAddress(id: string | number) {
    try {
      const address = okData(await app.$util.request('getAddress', { id }))
      // Any other reply leaves currentAddress undefined, and view() then shows a blank consignee.
      if (address && typeof address === 'object') state.currentAddress = address
    } catch (failure) {
      debugLog('getAddress failed', httpStatus(failure) ?? '')
      tellFailure(app, failure)
    }
  }

  function onLoad(query: Query) {
    const order = parseQueryRecord<OrderRecord>(query.item)
    if (!order) {
      app.$toast(damagedOrderText)
      return
    }
    state.options = order
    // Neither load is awaited, so the order shows at once and each panel fills in when its own
    // reply comes.
    if (order.evalStatus === '1') void evaluation.load()
    // The checks are spelled out so that a numeric id of 0 would still be requested; a plain truth
    // test would skip it.
    if (order.addressId !== undefined && order.addressId !== null && order.addressId !== '') void loadAddress(order.addressId)
  }

  async function copyLogistics() {
    const number = state.options.logistics
    if (!number) return
    try {
      await app.platform.clipboard.setText(number)
      app.$toast('物流单号已复制')
    } catch {
      app.$toast('复制失败，请长按物流单号手动复制')
    }
  }

  /** The rows of the panels as shown; the order time in the 24-hour clock. */
  function view() {
    const order = state.options
    const address = state.currentAddress
    const status = order.appOldAndRelOrderStatus
    return {
      props: Array.isArray(order.props) ? order.props.filter((p) => p !== null && typeof p === 'object') : [],
      price: `${order.zsiPrice ?? ''}元`,
      orderTime: dateFormat(
        typeof order.updateDate === 'string' || typeof order.updateDate === 'number' ? order.updateDate : '',
        'yyyy-MM-dd HH:mm:ss',
      ),
      consignee: address?.name ?? '',
      consigneePhone: address?.phone ?? '',
      consigneeAddress: address ? `${address.adress ?? ''}${address.harAddress ?? ''}` : '',
      status: orderStatusText(status),
      payStatus: payStatusText(order.payStatus),
      refund: refundStatusText(order.refundStatus),
      showSupplier: status === '2' || status === '3',
      panel: panelOf(order),
    }
  }

  return { state, evaluation, onLoad, copyLogistics, view }
}
