// App payment (/zhyl-order): prepares the order text a payment app takes and
// records the payment as pending. The price is the server's: the amount the
// phone names must be the item's own.
import type { Static } from '@fastify/type-provider-typebox'
import { accountOf, type Account } from '../core/auth'
import { ok, Refusal } from '../core/envelope'
import { fenOf, newOrderText, paymentStore, type Provider } from './payments'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Required } from '../core/schemas'
import { payableStatements } from './statements'

const payForm = Fields({
  totalFee: Required('支付金额', { maxLength: 20 }),
  // The payment title: the item's service type, "-", the item's name.
  title: Required('商品名称', { maxLength: 200 }),
})

const AMOUNT = /^\s*\d{1,8}(\.\d{1,2})?\s*$/

/** Registered under "/zhyl-order". */
export const payRoutes: RoutePlugin = async (app, { ctx }) => {
  const payments = paymentStore(ctx.db)
  const payable = payableStatements(ctx.db)

  function prepare(provider: Provider, account: Account, { totalFee, title }: Static<typeof payForm>) {
    if (!AMOUNT.test(totalFee)) throw new Refusal('支付金额 取值不正确')
    const items = payable.itemsByTitle(account.id, title.trim())
    if (items.length === 0) throw new Refusal('未找到要支付的商品')
    const amountFen = fenOf(totalFee)
    const item = items.find((i) => fenOf(i.price) === amountFen)
    if (!item) throw new Refusal('支付金额与商品价格不符')
    const orderText = newOrderText(provider)
    payments.prepare({ userId: account.id, provider, orderText, itemId: item.id, title: title.trim(), amountFen, now: ctx.nowMs() })
    return ok(orderText)
  }

  for (const provider of ['wxpay', 'alipay'] as const) {
    app.post(`/api/v1/${provider}/appPay`, { schema: { body: payForm } }, async (request) =>
      prepare(provider, accountOf(request), request.body),
    )
  }
}
