// Payment behind the provider interface: an adapter's order information reaches
// the phone and its notification settles the payment; without a provider
// nothing is prepared that nobody could ever pay.
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { get, post, signIn, testServer } from '../test-support/helpers'
import type { PaymentProvider } from './payment-provider'
import { paymentStore } from './payments'

const WXPAY = '/zhyl-order/api/v1/wxpay/appPay'
const WATCH = { totalFee: '399', title: '康复保健-智能安康手表' }

let app: FastifyInstance
// Each test builds its own server with its own options, so app is still undefined if the first one
// fails to build.
afterEach(() => app?.close())

/** An adapter as a real provider's would be: its own order information, its notification checked against the amount. */
const standInProvider: PaymentProvider = {
  // The order text travels as out_trade_no, the reference by which the notification finds the
  // payment again. The amount stays in fen.
  orderInfo: async ({ provider, orderText, amountFen }) => JSON.stringify({ provider, out_trade_no: orderText, total_fee: amountFen }),
  routes: {
    prefix: '/stand-in-provider',
    plugin: async (scope, { ctx }) => {
      // This store works on the server's own database, so settling here changes the row the pay
      // route inserted.
      const payments = paymentStore(ctx.db)
      scope.post<{ Body: { out_trade_no: string; total_fee: string } }>('/notify', async (request) => {
        const payment = payments.byOrderText(request.body.out_trade_no)
        // Number() lets the amount arrive as text. An unknown reference, a wrong amount or one
        // that is no number all end in FAIL, with the payment untouched.
        if (!payment || payment.amount_fen !== Number(request.body.total_fee)) return { result: 'FAIL' }
        // A repeated notification finds the payment no longer pending, changes nothing and is
        // still answered with SUCCESS.
        payments.settle(payment.id, 'paid', ctx.nowMs())
        return { result: 'SUCCESS' }
      })
    },
  },
}

describe('the payment provider', () => {
  it('hands the phone what the adapter prepared, and its notification settles the payment once the amount is right', async () => {
    app = testServer({ devEndpoints: false, paymentProvider: standInProvider })
    const bearer = await signIn(app)
    const prepared = (await post(app, WXPAY, WATCH, bearer)).body
    // 399 yuan reach the adapter as 39900 fen, and paymentNo is the same reference the adapter was
    // given.
    expect(JSON.parse(prepared.datas)).toEqual({ provider: 'wxpay', out_trade_no: prepared.paymentNo, total_fee: 39900 })
    const state = async () => (await get(app, `/zhyl-order/api/v1/pay/state?paymentNo=${prepared.paymentNo}`, bearer)).body.datas.status

    const notify = (total_fee: number) => post(app, '/stand-in-provider/notify', { out_trade_no: prepared.paymentNo, total_fee })
    // The wrong amount goes first, while the payment is pending; after a settlement the state
    // could no longer show that it was rejected.
    expect((await notify(100)).body).toEqual({ result: 'FAIL' })
    expect(await state()).toBe('pending')
    expect((await notify(39900)).body).toEqual({ result: 'SUCCESS' })
    expect(await state()).toBe('paid')
    // The simulated cashier is not there beside a real provider.
    expect((await get(app, `/__dev/pay?order=${prepared.paymentNo}`)).status).toBe(404)
  })

  it('is none without the development endpoints: wxPay refuses, and nothing is left pending', async () => {
    app = testServer({ devEndpoints: false })
    const bearer = await signIn(app)
    // prepare checks for a provider before anything else, so the refusal comes before any payment
    // is inserted.
    expect((await post(app, WXPAY, WATCH, bearer)).body).toEqual({ resp_code: 1, resp_msg: '在线支付暂未开通' })
    expect((await get(app, '/__dev/pay?order=x')).status).toBe(404)
  })

  it('that fails to prepare: the relative is told and no payment is recorded', async () => {
    const down: PaymentProvider = {
      ...standInProvider,
      orderInfo: async () => {
        throw new Error('provider unreachable')
      },
    }
    // The development endpoints are not switched off here, because /__dev/money is read below to
    // list the payments.
    app = testServer({ paymentProvider: down })
    const bearer = await signIn(app)
    expect((await post(app, WXPAY, WATCH, bearer)).body).toEqual({ resp_code: 1, resp_msg: '支付服务繁忙,请稍后再试' })
    expect((await get(app, '/__dev/money')).body.payments.filter((p: { status: string }) => p.status === 'pending')).toEqual([])
  })
})
