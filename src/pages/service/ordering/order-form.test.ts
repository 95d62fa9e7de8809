/*
 * Pins the exact order body built for each of the four order screens from one shared item, then
 * the two edge cases of absent item fields and empty settlement inputs. The builder is a plain
 * function, so no app or fake platform is needed.
 */
import { describe, expect, it } from 'vitest'
import { buildOrderForm } from './order-form'
import type { AttributeChoice, OrderScreen } from './order-form'

/**
 * Name, type name, price, picture and autotrophy are set here although no expected body has them,
 * so a field copied by mistake makes a test fail.
 */
const item = {
  id: 3,
  name: '智能安康手表',
  zstId: 5,
  zstName: '康复保健',
  desc: '心率、血压、定位',
  price: 399,
  pic: 'a.svg',
  autotrophy: '1',
  servFreDesc: '单次',
  servFrequency: '1',
}
const attributes: AttributeChoice[] = [
  { id: 'a', valueId: 'c', name: '颜色', value: '星空灰' },
  { id: 'b', valueId: 'd', name: '表带', value: '硅胶' },
]
/**
 * The part of the body that comes from the item, the same on all four screens; the item's id is
 * renamed to zsiId.
 */
const fromItem = { zsiId: 3, zstId: 5, desc: '心率、血压、定位', servFreDesc: '单次', servFrequency: '1' }

describe('order form', () => {
  it.each<[OrderScreen, Record<string, unknown>]>([
    ['serviceDetail', { zoiId: 11, ...fromItem, evalStatus: '0', addressId: 2, appType: '2', elMap: { key: '4' } }],
    ['productDetail', { zoiId: 11, ...fromItem, evalStatus: '0', addressId: 2, appType: '1', elMap: { key: 'sqkey' } }],
    ['serviceSettle', { zoiId: 11, ...fromItem, evalStatus: '0', payStatus: '1', addressId: 2, appType: '2', elMap: { key: '4' } }],
    [
      'productSettle',
      {
        zoiId: 11,
        ...fromItem,
        evalStatus: '0',
        payStatus: '1',
        addressId: 2,
        appType: '1',
        elMap: { key: '4' },
        attributeIds: 'a,b',
        attributeValues: 'c,d',
        uRemarks: '放门口',
        dealMan: '1',
      },
    ],
  ])('of %s carries exactly its columns', (screen, body) => {
    // Each screen gets the same full input, including supplier 4. Product detail still sends
    // "sqkey" as the key, and only product settlement uses the attributes and the remark.
    const form = buildOrderForm(screen, { item, elderId: 11, addressId: 2, supplierId: 4, attributes, remark: '放门口' })
    // The strict comparison also fails on a key that is present with the value undefined, which a
    // plain toEqual would let through.
    expect(form).toStrictEqual(body)
  })

  it('leaves out the fields the item lacks', () => {
    const form = buildOrderForm('serviceDetail', { item: { id: 8, name: '志愿陪伴' }, elderId: 11, addressId: 2, supplierId: 'sqkey' })
    expect(form).toStrictEqual({ zoiId: 11, zsiId: 8, evalStatus: '0', addressId: 2, appType: '2', elMap: { key: 'sqkey' } })
  })

  it('sends a product settlement without remark or properties as null and empty texts', () => {
    const form = buildOrderForm('productSettle', { item, elderId: 11, addressId: 2, supplierId: 'sqkey', attributes: [], remark: '' })
    // Joining an empty list gives an empty text, while an empty remark is turned into null.
    expect(form).toMatchObject({ attributeIds: '', attributeValues: '', uRemarks: null, elMap: { key: 'sqkey' } })
  })
})
