// What makes an OrderForm one the account may place: its elder, the item the
// elder's community offers, the type, the address, the properties and the
// supplier. saveOrder checks it, and so does preparing a payment for it, so
// that no money is taken for an order that would be refused.
import type { Static } from 'typebox'
import type { OrderForm } from '../../contract/endpoints/orders'
import { elderOfAccount, passedSuppliers, type ElderOffice } from '../catalogue/catalogue'
import type { Db } from '../core/db'
import { Refusal } from '../core/envelope'
import { idOf } from '../core/params'
import { chosenProps } from './order-props'
import { placingStatements, type OfferedItem } from './statements'

/** The fixed supplier entry: the community advisor of the elder's office. */
const COMMUNITY_ADVISOR = { key: 'sqkey', name: '社区顾问' }

export type OrderBody = Static<typeof OrderForm>

export interface CheckedOrder {
  elder: ElderOffice
  item: OfferedItem
  addressId: number
  props: { key: string; value: string }[]
  supplier: { zsId: number | null; zsName: string; zsContNumber: string }
}

/** Prepared once per plugin: the checks of an order, refusing with the first reason found. */
export function orderChecker(db: Db) {
  const elderOf = elderOfAccount(db)
  const suppliersOf = passedSuppliers(db)
  const propsOf = chosenProps(db)
  const placing = placingStatements(db)

  function supplierOf(key: string, elder: ElderOffice, itemId: number) {
    if (key.trim() === COMMUNITY_ADVISOR.key) {
      return { zsId: null, zsName: COMMUNITY_ADVISOR.name, zsContNumber: placing.officePhone(elder.officeid) ?? '' }
    }
    const id = idOf(key)
    const supplier = suppliersOf(elder.officeid, itemId).find((s) => s.id === id)
    if (!supplier) throw new Refusal('所选服务商不提供该服务')
    return { zsId: supplier.id, zsName: supplier.name, zsContNumber: supplier.contNumber }
  }

  return (accountId: number, body: OrderBody): CheckedOrder => {
    const elder = elderOf(accountId, idOf(body.zoiId))
    if (!elder) throw new Refusal('老人信息不存在')
    const item = placing.offeredItem(elder.officeid, idOf(body.zsiId))
    if (!item) throw new Refusal('老人所在社区暂不提供该服务')
    if (body.zstId.trim() !== String(item.zstId)) throw new Refusal('服务类型与服务项目不符')
    const addressId = placing.ownAddress(idOf(body.addressId), accountId)
    if (addressId === undefined) throw new Refusal('收货地址不存在')
    const props = propsOf(item.id, body.attributeIds, body.attributeValues)
    return { elder, item, addressId, props, supplier: supplierOf(body.elMap.key, elder, item.id) }
  }
}
