/*
 * Follows orders after they are placed: listing, cancelling, the relative's workflow steps and the
 * rating of a completed order. The tests place no orders; they search the demo account's first
 * elder for one in the state they need, act on it over HTTP and list again to see what changed.
 * They therefore depend on the demo data holding an order for each state, which the first test
 * checks. A second signed-in account tries the same calls to show that orders stay with their own
 * account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { SECOND_MOBILE } from '../seed/demo'
import { get, movableClock, post, signIn, testServer } from '../test-support/helpers'

interface Order {
  id: number
  zoiId: number
  zsiName: string
  /**
   * '1' is waiting, '2' accepted, '3' completed and '4' cancelled. Only a waiting order can be
   * cancelled and only a completed one rated.
   */
  appOldAndRelOrderStatus: string
  payStatus: string
  evalStatus: string
  logistics: string
  addressId: number | null
  uremarks: string
  remarks: string
  props: { key: string; value: string }[]
  /**
   * Formatted from the time the order was placed, despite its name.
   */
  updateDate: string
  /**
   * gatewayJudg lists the decisions open to the relative. When there are none it is empty and
   * isShowDealButton is '0'.
   */
  flow: { isShowDealButton: string; elMap: { gatewayJudg: { cName: string; eName: string; value: string }[] } }
}

let app: FastifyInstance
let bearer: string
let second: string
let elderIds: number[]

const ORDERS = '/zhyl-order/serviceorder/appOldAndRelFindAllPage'
const CANCEL = '/zhyl-order/serviceorder/cancleOrder'
const TASK = '/zhyl-order/serviceorder/appDoTask'
const GET_EVALUATION = '/api-zhyl-basicinfo/serevaluation/getByZsoId'
const SAVE_EVALUATION = '/api-zhyl-basicinfo/serevaluation/insertAndUpdateOrderEvalStatus'
/** Another account's order is refused in the envelope. */
const refused = { resp_code: 1, resp_msg: '无权访问该老人信息' }

// Both accounts sign in to the same server, so a refusal of the second is about ownership and not
// about a token the server does not know.
beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
  second = await signIn(app, SECOND_MOBILE)
  const uid = (await get(app, '/api-user/user/info', bearer)).body.datas.id
  elderIds = (await post(app, '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid }, bearer)).body.data.map(
    (e: { id: number }) => e.id,
  )
})
afterEach(() => app.close())

async function ordersOf(elderId: number, auth = bearer): Promise<Order[]> {
  // Reads one page of 20. The tests search only this page, so the elder's demo orders have to fit
  // on it.
  return (await get(app, `${ORDERS}?current=1&size=20&zoiId=${elderId}`, auth)).body.data
}

/**
 * Reduces the offered actions to their labels, by which the tests recognise the workflow step an
 * order is at.
 */
const actionsOf = (o: Order) => o.flow.elMap.gatewayJudg.map((a) => a.cName)

/**
 * The key header is left out entirely when no key is given, since an empty one is not the same as
 * none.
 */
async function evaluate(body: Record<string, unknown>, auth = bearer, key?: string) {
  const res = await app.inject({
    method: 'POST',
    url: SAVE_EVALUATION,
    payload: body,
    headers: { authorization: auth, ...(key ? { 'idempotency-key': key } : {}) },
  })
  return res.json()
}

describe('orders of the demo account', () => {
  // Later tests take the first match with "!" and would fail with an unclear error if the demo
  // data lacked a state. This one names the gap.
  it('hold every order and payment status, workflow actions, remarks and tracking', async () => {
    const orders = await ordersOf(elderIds[0])
    expect(new Set(orders.map((o) => o.appOldAndRelOrderStatus))).toEqual(new Set(['1', '2', '3', '4']))
    expect(new Set(orders.map((o) => o.payStatus))).toEqual(new Set(['0', '1', '2']))
    expect(new Set(orders.filter((o) => o.appOldAndRelOrderStatus === '3').map((o) => o.evalStatus))).toEqual(new Set(['0', '1']))
    // Orders without an action are filtered out. Two remain, in list order: one asks whether the
    // service was completed, the other whether the goods arrived.
    expect(orders.map(actionsOf).filter((a) => a.length)).toEqual([['确认完成', '服务未完成'], ['确认收货']])
    expect(orders.filter((o) => o.flow.isShowDealButton === '1')).toHaveLength(2)
    expect(orders.some((o) => o.uremarks && o.appOldAndRelOrderStatus === '1')).toBe(true)
    expect(orders.find((o) => o.logistics)).toMatchObject({
      props: [
        { key: '颜色', value: '星空灰' },
        { key: '表带', value: '硅胶' },
      ],
    })
    expect(orders.some((o) => o.remarks)).toBe(true)
    expect(orders.some((o) => o.addressId === null)).toBe(true)
    const withAddress = orders.find((o) => o.addressId !== null)!
    const address = (await get(app, `/api-zhyl-basicinfo/account/address/getInfo?id=${withAddress.addressId}`, bearer)).body
    expect(address).toMatchObject({ resp_code: 0, datas: { id: withAddress.addressId, name: expect.any(String) } })
  })

  it('pages by current and size, newest first', async () => {
    const all = await ordersOf(elderIds[0])
    const second = (await get(app, `${ORDERS}?current=2&size=5&zoiId=${elderIds[0]}`, bearer)).body
    expect(second).toMatchObject({ code: 0, count: all.length })
    // Page 2 of size 5 skips (2 - 1) * 5 = 5 orders, hence entries 5 to 9 of the full list. count
    // stays the total, not the 5 of the page.
    expect(second.data.map((o: Order) => o.id)).toEqual(all.slice(5, 10).map((o) => o.id))
  })
})

describe('cancelling an order', () => {
  it.each([
    ['2', '订单已被接单,无法取消'],
    ['3', '订单已完成,无法取消'],
    ['4', '订单已取消,无需重复取消'],
  ])('refuses an order in status %s: %s', async (status, message) => {
    const order = (await ordersOf(elderIds[0])).find((o) => o.appOldAndRelOrderStatus === status)!
    expect((await get(app, `${CANCEL}?id=${order.id}`, bearer)).body).toEqual({ resp_code: 1, resp_msg: message })
  })

  it("cancels a waiting order once, and never another account's", async () => {
    const order = (await ordersOf(elderIds[0])).find((o) => o.appOldAndRelOrderStatus === '1')!
    // The other account tries while the order is still waiting, so its status cannot be the reason
    // for the refusal.
    expect((await get(app, `${CANCEL}?id=${order.id}`, second)).body).toEqual(refused)
    expect((await get(app, `${CANCEL}?id=${order.id}`, bearer)).body.resp_code).toBe(0)
    expect((await ordersOf(elderIds[0])).find((o) => o.id === order.id)?.appOldAndRelOrderStatus).toBe('4')
    // An id that matches no order has its own message, different from the one for another
    // account's order.
    expect((await get(app, `${CANCEL}?id=999999`, bearer)).body).toEqual({ resp_code: 1, resp_msg: '订单不存在' })
  })
})

describe('workflow actions', () => {
  // Looks the order up anew at each call. It is the accepted order whose service awaits the
  // relative's confirmation.
  const reported = async () => (await ordersOf(elderIds[0])).find((o) => actionsOf(o).includes('确认完成'))!
  const task = (id: number, decision: string, auth = bearer) =>
    get(app, `${TASK}?id=${id}&elMap1=${encodeURIComponent(decision)}&appType=2`, auth)

  // The value may be text or a number. Confirming completes the order; declining with 0 keeps it
  // at '2' but still ends the step, so neither leaves an action behind.
  it.each([
    ['{"confirmed":"1"}', '3'],
    ['{"confirmed":0}', '2'],
  ])('applies the decision %s and moves the order to status %s, leaving the step', async (decision, status) => {
    const order = await reported()
    expect((await task(order.id, decision)).body).toMatchObject({ resp_code: 0 })
    const after = (await ordersOf(elderIds[0])).find((o) => o.id === order.id)!
    expect(after.appOldAndRelOrderStatus).toBe(status)
    expect(after.flow).toEqual({ isShowDealButton: '0', elMap: { gatewayJudg: [] } })
  })

  // A decision has to be an object with one key and a value offered at this step. The rows break
  // this in turn: another step's key, an unknown value, two keys, an array, no key, and an object
  // as the value.
  it.each([
    ['{"received":"1"}'],
    ['{"confirmed":"2"}'],
    ['{"confirmed":"1","received":"1"}'],
    ['["confirmed"]'],
    ['{}'],
    ['{"confirmed":{"value":"1"}}'],
  ])('refuses the decision %s, which the order does not offer', async (decision) => {
    const order = await reported()
    expect((await task(order.id, decision)).body).toEqual({ resp_code: 1, resp_msg: '该订单当前不能执行此操作' })
    // The order keeps its status, so a refused decision moves nothing.
    expect((await ordersOf(elderIds[0])).find((o) => o.id === order.id)?.appOldAndRelOrderStatus).toBe('2')
  })

  it("refuses damaged decisions, a second run, and another account's order", async () => {
    const order = await reported()
    expect((await task(order.id, '{confirmed')).body).toEqual({ resp_code: 1, resp_msg: '操作 取值不正确' })
    expect((await get(app, `${TASK}?id=${order.id}`, bearer)).body).toEqual({ resp_code: 1, resp_msg: '操作 不能为空' })
    // The decision itself is valid here, so only the account can be the reason. The next line
    // shows that the refusals so far left the step open.
    expect((await task(order.id, '{"confirmed":"1"}', second)).body).toEqual(refused)
    expect((await task(order.id, '{"confirmed":"1"}')).body.resp_code).toBe(0)
    // The same decision fails the second time because the first one ended the step and nothing is
    // offered any more.
    expect((await task(order.id, '{"confirmed":"1"}')).body.resp_code).toBe(1)
  })
})

describe('the order time', () => {
  const withAction = (order: Order) => actionsOf(order).includes('确认完成')
  it.each([
    ['a cancel', (o: Order) => o.appOldAndRelOrderStatus === '1', (o: Order) => `${CANCEL}?id=${o.id}`],
    ['a workflow step', withAction, (o: Order) => `${TASK}?id=${o.id}&elMap1=${encodeURIComponent('{"confirmed":"1"}')}`],
  ])('stays the time the order was placed after %s', async (_, which, action) => {
    const clock = movableClock('2026-03-02T09:30:00+08:00')
    // The clock is handed over when a server is created, so the one from beforeEach is closed and
    // replaced. The token belonged to that server, hence the new sign-in; afterEach closes the
    // replacement.
    await app.close()
    app = testServer({ now: clock.now })
    bearer = await signIn(app)
    const order = (await ordersOf(elderIds[0])).find(which)!
    // Time passes between reading the order and changing it. Without this, an updateDate that
    // followed the change could look the same.
    clock.advance(3600)
    expect((await get(app, action(order), bearer)).body.resp_code).toBe(0)
    const after = (await ordersOf(elderIds[0])).find((o) => o.id === order.id)!
    // Makes sure the action took effect; otherwise an unchanged time would prove nothing.
    expect(after.appOldAndRelOrderStatus).not.toBe(order.appOldAndRelOrderStatus)
    expect(after.updateDate).toBe(order.updateDate)
  })
})

describe('evaluations', () => {
  // Finds a completed order by whether it has been rated: '0' for one still open to rating, '1'
  // for one already rated.
  const completed = async (evalStatus: string) =>
    (await ordersOf(elderIds[0])).find((o) => o.appOldAndRelOrderStatus === '3' && o.evalStatus === evalStatus)!

  it('reads the stored rating of an evaluated order, and refuses one not evaluated', async () => {
    const evaluated = await completed('1')
    expect((await get(app, `${GET_EVALUATION}?zsoId=${evaluated.id}`, bearer)).body).toMatchObject({
      resp_code: 0,
      datas: { star: expect.any(Number), content: expect.any(String) },
    })
    const open = await completed('0')
    expect((await get(app, `${GET_EVALUATION}?zsoId=${open.id}`, bearer)).body).toEqual({ resp_code: 1, resp_msg: '该订单尚未评价' })
    // The order does have a rating, so the refusal can only come from the account asking.
    expect((await get(app, `${GET_EVALUATION}?zsoId=${evaluated.id}`, second)).body).toEqual(refused)
  })

  it('rates a completed order once and marks it evaluated', async () => {
    const order = await completed('0')
    const body = { zsoId: order.id, zsiId: 2, zsId: 1, star: '4', content: '护士很耐心' }
    expect(await evaluate(body)).toMatchObject({ resp_code: 0 })
    // The star is sent as the text '4' and comes back as the number 4.
    expect((await get(app, `${GET_EVALUATION}?zsoId=${order.id}`, bearer)).body.datas).toEqual({ star: 4, content: '护士很耐心' })
    expect((await ordersOf(elderIds[0])).find((o) => o.id === order.id)?.evalStatus).toBe('1')
    // Sent without a key, so it counts as a new rating and not as a repeat. The star read
    // afterwards is still 4, so the refused rating did not overwrite it.
    expect(await evaluate({ ...body, star: '1' })).toEqual({ resp_code: 1, resp_msg: '该订单已评价,不能重复评价' })
    expect((await get(app, `${GET_EVALUATION}?zsoId=${order.id}`, bearer)).body.datas.star).toBe(4)
  })

  // A repeat with the same key succeeds although the order is rated by then, which lets the app
  // resend after a lost answer. With another key the same body is a second rating and is refused.
  it('answers a repeated submission with its key as the first time, and refuses another key', async () => {
    const order = await completed('0')
    const body = { zsoId: String(order.id), star: '5', content: '' }
    expect(await evaluate(body, bearer, 'key-0001-abcd')).toMatchObject({ resp_code: 0 })
    expect(await evaluate(body, bearer, 'key-0001-abcd')).toMatchObject({ resp_code: 0 })
    expect(await evaluate(body, bearer, 'key-0002-abcd')).toMatchObject({ resp_code: 1 })
  })

  // Stars 0 and 6 lie just outside the accepted range, and 501 characters are over the limit for
  // the text. An undefined field is dropped from the JSON and reported as missing.
  it.each([
    [{ star: '6' }, '评分 取值不正确'],
    [{ star: '0' }, '评分 取值不正确'],
    [{ star: undefined }, '评分 不能为空'],
    [{ content: 'x'.repeat(501) }, '评价内容 超出长度限制'],
    [{ zsoId: undefined }, '订单 不能为空'],
  ])('refuses the body change %j with "%s"', async (change, message) => {
    const order = await completed('0')
    // The change is spread last so that it overrides the valid values, and the order is one that
    // could be rated, so only the changed field can be refused.
    expect(await evaluate({ zsoId: order.id, star: '3', content: '', ...change })).toEqual({ resp_code: 1, resp_msg: message })
  })

  // These are the statuses other than completed; the body is valid, so the status alone decides.
  it.each([['1'], ['2'], ['4']])('refuses to rate an order in status %s', async (status) => {
    const order = (await ordersOf(elderIds[0])).find((o) => o.appOldAndRelOrderStatus === status)!
    expect(await evaluate({ zsoId: order.id, star: '3', content: '' })).toEqual({ resp_code: 1, resp_msg: '订单尚未完成,暂不能评价' })
  })

  it("refuses to rate another account's order", async () => {
    // The order is completed and unrated, so its own account could rate it and only ownership
    // stands in the way.
    const order = await completed('0')
    const res = await app.inject({
      method: 'POST',
      url: SAVE_EVALUATION,
      payload: { zsoId: order.id, star: '3' },
      headers: { authorization: second },
    })
    expect(res.json()).toEqual(refused)
  })
})
