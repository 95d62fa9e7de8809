// App payment (/zhyl-order): prepares the order text a payment app takes and
// records the payment as pending. The price is the server's: the amount the
// phone names must be the item's own. With the order it is for, the order is
// checked first as saveOrder would check it: nothing is paid for an order that
// would be refused. The payment-state endpoint tells the app what became of a
// payment whose answer it lost.
import type { ParamsOf } from '../../contract'
import { accountOf, type Account } from '../core/auth'
import { causeOf } from '../core/health'
import { ok, Refusal } from '../core/envelope'
import { fenOf, newOrderText, paymentStore, type Provider } from './payments'
import type { RoutePlugin } from '../core/plugin'
import { serve } from '../core/route'
import { schemaErrorFormatter } from '../core/schemas'
import { OrderForm } from '../../contract/endpoints/orders'
import { orderChecker, type OrderBody } from './order-check'
import { payableStatements } from './statements'

const AMOUNT = /^\s*\d{1,8}(\.\d{1,2})?\s*$/

/** Registered under "/zhyl-order". */
export const payRoutes: RoutePlugin = async (app, { ctx }) => {
  const payments = paymentStore(ctx.db)
  const payable = payableStatements(ctx.db)
  const check = orderChecker(ctx.db)

  /** The item of the order the payment is for, once the order passed every check saveOrder makes. */
  function itemOfOrder(account: Account, order: OrderBody, title: string) {
    const { item } = check(account.id, order)
    const offered = payable.itemsByTitle(account.id, title).find((i) => i.id === item.id)
    if (!offered) throw new Refusal('支付内容与订单不符')
    return offered
  }

  async function prepare(provider: Provider, account: Account, { totalFee, title }: ParamsOf<'wxPay'>, order: OrderBody | undefined) {
    if (!ctx.payment) throw new Refusal('在线支付暂未开通')
    if (!AMOUNT.test(totalFee)) throw new Refusal('支付金额 取值不正确')
    const items = order ? [itemOfOrder(account, order, title.trim())] : payable.itemsByTitle(account.id, title.trim())
    if (items.length === 0) throw new Refusal('未找到要支付的商品')
    const amountFen = fenOf(totalFee)
    const item = items.find((i) => fenOf(i.price) === amountFen)
    if (!item) throw new Refusal('支付金额与商品价格不符')
    const orderText = newOrderText(provider)
    let orderInfo: string
    try {
      orderInfo = await ctx.payment.orderInfo({ provider, orderText, title: title.trim(), amountFen })
    } catch (error) {
      app.log.error({ err: error }, `payment not prepared by the provider: ${causeOf(error)}`)
      throw new Refusal('支付服务繁忙,请稍后再试')
    }
    payments.prepare({ userId: account.id, provider, orderText, itemId: item.id, title: title.trim(), amountFen, now: ctx.nowMs() })
    // The reference the order names later and the payment state is asked by.
    return { ...ok(orderInfo), paymentNo: orderText }
  }

  for (const [provider, key] of [
    ['wxpay', 'wxPay'],
    ['alipay', 'aliPay'],
  ] as const) {
    serve(app, key, async (request) => {
      let order: OrderBody | undefined
      if (request.body.order !== undefined && request.body.order.trim() !== '') {
        let draft: unknown
        try {
          draft = JSON.parse(request.body.order)
        } catch {
          throw new Refusal('订单 取值不正确')
        }
        const valid = request.compileValidationSchema(OrderForm)
        if (!valid(draft)) throw schemaErrorFormatter(valid.errors ?? [])
        order = draft as OrderBody
      }
      return prepare(provider, accountOf(request), request.body, order)
    })
  }

  serve(app, 'paymentState', async (request) => {
    const payment = payments.ofAccount(accountOf(request).id, request.query.paymentNo.trim())
    if (!payment) throw new Refusal('未找到该支付记录')
    return ok({ status: payment.status, refundStatus: payment.refund_reason === null ? null : '1' })
  })
}
