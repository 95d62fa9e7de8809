// Placing an order (/zhyl-order): the OrderForm is checked against what the
// account may order, and a repeated Idempotency-Key returns the first order.
import { Type, type Static } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { accountOf } from '../core/auth'
import { elderOfAccount, passedSuppliers, type ElderOffice } from '../catalogue/catalogue'
import { ok, Refusal } from '../core/envelope'
import { chosenProps } from './order-props'
import { idOf } from '../core/params'
import { paymentStore, yuanOf } from './payments'
import type { RoutePlugin } from '../core/plugin'
import { Id, Optional, Required } from '../core/schemas'
import { placingStatements, type OfferedItem } from './statements'

/** The fixed supplier entry: the community advisor of the elder's office. */
const COMMUNITY_ADVISOR = { key: 'sqkey', name: '社区顾问' }

const orderForm = Type.Object({
  zoiId: Id('老人'),
  zsiId: Id('服务项目'),
  // Every catalogue item has its type; a record of another kind (a welfare service) must not be
  // taken for the catalogue item that happens to share its id.
  zstId: Required('服务类型', { maxLength: 20 }),
  desc: Optional('服务内容', { maxLength: 2000, multiline: true }),
  servFreDesc: Optional('服务频次', { maxLength: 200 }),
  servFrequency: Optional('服务频率', { maxLength: 20 }),
  evalStatus: Type.Optional(Type.String({ title: '评价状态', pattern: '^0$' })),
  payStatus: Type.Optional(Type.String({ title: '支付状态', pattern: '^[01]$' })),
  addressId: Id('收货地址'),
  appType: Type.Optional(Type.String({ title: '下单方式', pattern: '^[12]$' })),
  elMap: Type.Object({ key: Required('服务商', { maxLength: 20 }) }, { title: '服务商' }),
  // A product paid in the app: the properties chosen and the relative's remark.
  attributeIds: Optional('商品属性', { maxLength: 500 }),
  attributeValues: Optional('商品属性', { maxLength: 500 }),
  uRemarks: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Null()], { title: '备注' })),
  dealMan: Optional('处理人', { maxLength: 20 }),
})
type OrderBody = Static<typeof orderForm>

const KEY_PATTERN = /^[\x21-\x7e]{1,100}$/

/** The header's key, none when absent; a malformed one is refused. */
function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key']
  if (raw === undefined) return null
  const key = (Array.isArray(raw) ? raw[0] : raw).trim()
  if (!KEY_PATTERN.test(key)) throw new Refusal('Idempotency-Key 取值不正确')
  return key
}

const taken = (orderId: number) => ok({ id: orderId }, '下单成功')

/** Registered under "/zhyl-order". */
export const orderSaveRoutes: RoutePlugin = async (app, { ctx }) => {
  const elderOf = elderOfAccount(ctx.db)
  const suppliersOf = passedSuppliers(ctx.db)
  const payments = paymentStore(ctx.db)
  const propsOf = chosenProps(ctx.db)
  const placing = placingStatements(ctx.db)

  function supplierOf(key: string, elder: ElderOffice, itemId: number) {
    if (key.trim() === COMMUNITY_ADVISOR.key) {
      return { zsId: null, zsName: COMMUNITY_ADVISOR.name, zsContNumber: placing.officePhone(elder.officeid) ?? '' }
    }
    const id = idOf(key)
    const supplier = suppliersOf(elder.officeid, itemId).find((s) => s.id === id)
    if (!supplier) throw new Refusal('所选服务商不提供该服务')
    return { zsId: supplier.id, zsName: supplier.name, zsContNumber: supplier.contNumber }
  }

  /**
   * An order paid online needs a paid payment of the item that no order has
   * used yet; it is stored at the amount paid. Any other order is unpaid.
   */
  function paymentOf(body: OrderBody, item: OfferedItem, userId: number) {
    if (body.payStatus === '1') {
      const payment = payments.unusedPaid(userId, item.id)
      if (!payment) throw new Refusal('未找到该订单的支付记录')
      return { payStatus: '1', price: yuanOf(payment.amount_fen), paymentId: payment.id }
    }
    if (item.autotrophy === '1') throw new Refusal('该商品需在线支付后下单')
    return { payStatus: '0', price: item.price, paymentId: null }
  }

  app.post('/serviceorder/saveOrUpdate', { schema: { body: orderForm } }, async (request) => {
    const account = accountOf(request)
    const key = idempotencyKeyOf(request)
    // The first answer stands, even if the form or the account's data changed since.
    const first = key ? placing.submitted(account.id, key) : undefined
    if (first !== undefined) return taken(first)

    const body = request.body
    const elder = elderOf(account.id, idOf(body.zoiId))
    if (!elder) throw new Refusal('老人信息不存在')
    const item = placing.offeredItem(elder.officeid, idOf(body.zsiId))
    if (!item) throw new Refusal('老人所在社区暂不提供该服务')
    if (body.zstId.trim() !== String(item.zstId)) throw new Refusal('服务类型与服务项目不符')
    const addressId = placing.ownAddress(idOf(body.addressId), account.id)
    if (addressId === undefined) throw new Refusal('收货地址不存在')
    const props = propsOf(item.id, body.attributeIds, body.attributeValues)
    const { paymentId, ...paid } = paymentOf(body, item, account.id)
    const row = {
      elderId: elder.id,
      itemId: item.id,
      desc: item.desc,
      ...paid,
      addressId,
      ...supplierOf(body.elMap.key, elder, item.id),
      props: JSON.stringify(props),
      uremarks: body.uRemarks?.trim() ?? '',
      userId: account.id,
      now: ctx.nowMs(),
    }
    return taken(placing.place(row, key, paymentId))
  })
}
