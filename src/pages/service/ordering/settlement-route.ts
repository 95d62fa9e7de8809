// What a detail screen hands to settlement for an item paid in the app.
import { queryRecord } from '../../../navigation/url'
import type { AttributeChoice } from './order-form'
import type { ServiceItem } from './service-item'

export interface Handover {
  item: ServiceItem
  addressId: string | number
  zssId: string | number
  zssName: string
  /** Product settlement only. */
  attribute?: AttributeChoice[]
  /** The elder the order is for. */
  oldmanId: string | number
}

const text = (value: string | number) => encodeURIComponent(String(value))

export function settlementRoute(path: '/pages/pay/settle' | '/pages/pay/goodSettle', handover: Handover): string {
  const parts = [
    'item=' + queryRecord(handover.item),
    'addressId=' + text(handover.addressId),
    'zssId=' + text(handover.zssId),
    'zssName=' + text(handover.zssName),
  ]
  if (handover.attribute) parts.push('attribute=' + queryRecord(handover.attribute))
  parts.push('oldmanId=' + text(handover.oldmanId))
  return `${path}?${parts.join('&')}`
}
