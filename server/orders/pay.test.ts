/*
 * Drives the payment endpoints and saveOrder over HTTP and checks their answers. Each test gets a
 * new server and a signed-in bearer, kept in two shared variables that the helpers read when
 * called. A payment goes through prepare, which yields the order text, then /__dev/pay, which
 * settles it, and then saveOrder, which looks for a paid and unused payment of the same account
 * and item. The order list is read back to see what was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { THIRD_MOBILE } from '../seed/catalogue'
import { SECOND_MOBILE } from '../seed/demo'
import { get, post, signIn, testServer } from '../test-support/helpers'
import { watchOrder } from '../test-support/watch-order'

const WXPAY = '/zhyl-order/api/v1/wxpay/appPay'
const ALIPAY = '/zhyl-order/api/v1/alipay/appPay'
const ORDER = '/zhyl-order/serviceorder/saveOrUpdate'
const ORDERS = '/zhyl-order/serviceorder/appOldAndRelFindAllPage'
const WATCH = '康复保健-智能安康手表'

let app: FastifyInstance
let bearer: string

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
afterEach(() => app.close())

/**
 * The default for auth is evaluated at each call, so it picks up the token beforeEach has just
 * obtained. Tests of another account pass their own.
 */
async function prepare(fields: Record<string, string>, path = WXPAY, auth = bearer) {
  return (await post(app, path, fields, auth)).body
}

/** Prepares a payment of the watch and settles it with the simulated provider. */
async function paid(outcome = 'paid', auth = bearer) {
  const { datas: order } = await prepare({ totalFee: '399', title: WATCH }, WXPAY, auth)
  // Asserting here makes a failed settlement show up in the helper instead of as a puzzling
  // refusal of a later order.
  expect((await post(app, '/__dev/pay', { order, outcome })).body).toEqual({ status: outcome })
  return order as string
}

async function order(body: Record<string, unknown>, headers: Record<string, string> = {}, auth = bearer) {
  // Injected directly so that a test can send an idempotency-key beside the authorization header.
  const res = await app.inject({ method: 'POST', url: ORDER, payload: body, headers: { authorization: auth, ...headers } })
  return res.json()
}

const ordersOf = async (elderId: number) => (await get(app, `${ORDERS}?current=1&size=100&zoiId=${elderId}`, bearer)).body

describe('app payment', () => {
  it.each([
    ['WeChat Pay', WXPAY, 'wxpay', '399'],
    ['Alipay', ALIPAY, 'alipay', '399.00'],
  ])('%s prepares an order text and records the payment as pending', async (_, path, provider, totalFee) => {
    // Both spellings of the amount become 39900 fen in fenOf and match the listed price. The
    // cashier reports yuan again, hence 399 below.
    const answer = await prepare({ totalFee, title: WATCH }, path)
    expect(answer).toMatchObject({ resp_code: 0, datas: expect.any(String) })
    const seen = await get(app, `/__dev/pay?order=${encodeURIComponent(answer.datas)}`)
    expect(seen.body).toEqual({ provider, title: WATCH, totalFee: 399, status: 'pending' })
  })

  // The amount's form is checked before the item is looked up, and the price comparison is in
  // whole fen: 399.01 is 39901 against 39900. A title matches only as type name, hyphen and item
  // name together.
  it.each([
    ['a lower amount', { totalFee: '1', title: WATCH }, '支付金额与商品价格不符'],
    ['a cent more', { totalFee: '399.01', title: WATCH }, '支付金额与商品价格不符'],
    ['an amount that is no number', { totalFee: '三百', title: WATCH }, '支付金额 取值不正确'],
    ['no amount', { title: WATCH }, '支付金额 不能为空'],
    ['a title of no item', { totalFee: '399', title: '康复保健-不存在的商品' }, '未找到要支付的商品'],
    ['a name without its type', { totalFee: '399', title: '智能安康手表' }, '未找到要支付的商品'],
  ])('refuses %s', async (_, fields, message) => {
    expect(await prepare(fields as Record<string, string>)).toEqual({ resp_code: 1, resp_msg: message })
  })

  // itemsByTitle searches the offices of the account's elders and their parent offices, so an item
  // offered elsewhere gets the same answer as an unknown title.
  it("refuses an item that no community of the account's elders offers", async () => {
    const third = await signIn(app, THIRD_MOBILE)
    expect((await prepare({ totalFee: '399', title: WATCH }, WXPAY, third)).resp_msg).toBe('未找到要支付的商品')
  })

  it('keeps the outcome a payment was first settled with', async () => {
    const order = await paid('paid')
    // settle updates only a row that is still pending, so the second outcome changes nothing and
    // the stored one is answered.
    expect((await post(app, '/__dev/pay', { order, outcome: 'cancelled' })).body).toEqual({ status: 'paid' })
    expect((await post(app, '/__dev/pay', { order: 'wxpay_unknown', outcome: 'paid' })).status).toBe(404)
  })

  it('has no simulated provider unless development endpoints are on', async () => {
    // A second server beside the shared one; afterEach closes only app, so this test closes its
    // own.
    const plain = testServer({ devEndpoints: false })
    const res = await plain.inject({ method: 'POST', url: '/__dev/pay', payload: 'order=x&outcome=paid' })
    expect(res.statusCode).toBe(404)
    await plain.close()
  })
})

describe('saveOrder after payment', () => {
  it.each([
    ['no payment at all', null],
    ['a payment still pending', 'pending'],
    ['a payment that failed', 'failed'],
    ['a cancelled payment', 'cancelled'],
  ])('refuses an order marked paid with %s, and stores nothing', async (_, outcome) => {
    if (outcome === 'pending') await prepare({ totalFee: '399', title: WATCH })
    else if (outcome) await paid(outcome)
    const before = (await ordersOf(1)).count
    // unusedPaid selects only status 'paid', so a pending, failed or cancelled payment gives the
    // same refusal as none.
    expect(await order(watchOrder)).toEqual({ resp_code: 1, resp_msg: '未找到该订单的支付记录' })
    expect((await ordersOf(1)).count).toBe(before)
  })

  it('takes an order with a paid payment once and uses the payment up', async () => {
    await paid()
    const first = await order(watchOrder, { 'idempotency-key': 'pay-1' })
    expect(first).toMatchObject({ resp_code: 0 })
    // The list query sorts by update_time and then id, both descending, so the new order is
    // expected first; the id check confirms it.
    const [stored] = (await ordersOf(1)).data
    expect(stored).toMatchObject({ id: first.datas.id, zsiId: 3, zsiPrice: 399, payStatus: '1', appOldAndRelOrderStatus: '1' })
    // A different key makes this a new submission instead of a repeat, so it needs a payment of
    // its own, and the only one now has used = 1.
    expect((await order(watchOrder, { 'idempotency-key': 'pay-2' })).resp_msg).toBe('未找到该订单的支付记录')
  })

  it('answers the same key as the first time and stores no second order', async () => {
    // Two payments are needed: with one, a repeat that wrongly tried to place another order would
    // be refused for lack of payment, and the count alone would not reveal it.
    await paid()
    await paid()
    const before = (await ordersOf(1)).count
    const key = { 'idempotency-key': 'same-payment' }
    const first = await order(watchOrder, key)
    expect(await order(watchOrder, key)).toEqual(first)
    expect((await ordersOf(1)).count).toBe(before + 1)
    // The second payment is still there for an order of its own.
    expect((await order(watchOrder, { 'idempotency-key': 'second-payment' })).resp_code).toBe(0)
  })

  it('does not let another account use the payment', async () => {
    await paid()
    const second = await signIn(app, SECOND_MOBILE)
    const answer = await order({ ...watchOrder, zoiId: 5 }, {}, second)
    expect(answer.resp_code).toBe(1)
    // The owner's order succeeding afterwards shows that the other account's attempt left the
    // payment unused.
    expect((await order(watchOrder)).resp_code).toBe(0)
  })

  it('keeps the chosen properties and the remark of a product', async () => {
    const { body } = await get(app, '/zhyl-service/prod/app/findProds?itemId=3', bearer)
    const [colour, strap] = body.datas
    await paid()
    const answer = await order({
      ...watchOrder,
      attributeIds: `${colour.id},${strap.id}`,
      attributeValues: `${colour.propValues[1].id},${strap.propValues[0].id}`,
      uRemarks: '请放在门卫室',
    })
    const stored = (await ordersOf(1)).data.find((o: { id: number }) => o.id === answer.datas.id)
    expect(stored).toMatchObject({
      props: [
        { key: '颜色', value: '玫瑰金' },
        { key: '表带', value: '硅胶' },
      ],
      uremarks: '请放在门卫室',
    })
  })

  // The first case pairs the colour's id with a value of the strap; the second sends two ids but
  // one value.
  it.each([
    ['a value of another property', (c: Prop, s: Prop) => [`${c.id}`, `${s.propValues[0].id}`]],
    ['more ids than values', (c: Prop, s: Prop) => [`${c.id},${s.id}`, `${c.propValues[0].id}`]],
  ])('refuses properties with %s before the payment is used', async (_, lists) => {
    const { body } = await get(app, '/zhyl-service/prod/app/findProds?itemId=3', bearer)
    const [attributeIds, attributeValues] = lists(body.datas[0], body.datas[1])
    await paid()
    expect(await order({ ...watchOrder, attributeIds, attributeValues })).toEqual({ resp_code: 1, resp_msg: '商品属性不正确' })
    // The same payment then carries an order without the bad properties, which it could not if the
    // refused attempt had used it up.
    expect((await order(watchOrder)).resp_code).toBe(0)
  })
})

interface Prop {
  id: number
  propValues: { id: number }[]
}
