// The body of saveOrder, as each of the four order screens builds it.
import type { ParamsFor } from '../../../utils/request'
import type { ServiceItem } from './service-item'

/** A product property with the value chosen for it (null until chosen). */
export interface AttributeChoice {
  id: string | number
  valueId: string | number | null
  name: string
  value: string | null
}

export type OrderScreen = 'serviceDetail' | 'productDetail' | 'serviceSettle' | 'productSettle'

/** The community advisor: the supplier of every product order. */
export const communityAdvisor = { id: 'sqkey', name: '社区顾问' }

export interface OrderInput {
  item: ServiceItem
  elderId: string | number
  addressId: string | number
  supplierId: string | number
  /** Product settlement only. */
  attributes?: AttributeChoice[]
  remark?: string | null
}

/** Fields the item lacks are left out: the server refuses such a form with its own message. */
export type OrderForm = Partial<ParamsFor<'saveOrder'>>

const itemFields = ['desc', 'servFreDesc', 'servFrequency'] as const

export function buildOrderForm(screen: OrderScreen, input: OrderInput): OrderForm {
  const { item } = input
  const product = screen === 'productDetail' || screen === 'productSettle'
  const form: OrderForm = { zoiId: input.elderId }
  // Fields the item lacks are left out of the body.
  if (item.id !== undefined) form.zsiId = item.id
  if (item.zstId !== undefined) form.zstId = item.zstId
  for (const field of itemFields) if (item[field] !== undefined) form[field] = item[field]
  form.evalStatus = '0'
  if (screen === 'serviceSettle' || screen === 'productSettle') form.payStatus = '1'
  form.addressId = input.addressId
  form.appType = product ? '1' : '2'
  form.elMap = { key: screen === 'productDetail' ? communityAdvisor.id : String(input.supplierId) }
  if (screen === 'productSettle') {
    const attributes = input.attributes ?? []
    form.attributeIds = attributes.map((a) => a.id).join(',')
    form.attributeValues = attributes.map((a) => a.valueId).join(',')
    form.uRemarks = input.remark ? input.remark : null
    form.dealMan = '1'
  }
  return form
}
