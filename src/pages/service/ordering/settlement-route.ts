// What a detail screen hands to settlement for an item paid in the app.
import { open, type RouteAddress } from '../../../../contract/routes'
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

export function settlementRoute(path: '/pages/pay/settle' | '/pages/pay/goodSettle', handover: Handover): RouteAddress {
  const { item, addressId, zssId, zssName, attribute, oldmanId } = handover
  return open(path, { item, addressId, zssId, zssName, ...(attribute ? { attribute } : {}), oldmanId })
}
