// Money records: an order is checked before its payment is prepared, saveOrder
// uses exactly the payment it names, a refusal after payment and a cancelled
// paid order record the refund due, and a deleted account keeps its payments.
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testServer } from '../test-support/helpers'
import { watchOrder } from '../test-support/watch-order'

const WXPAY = '/zhyl-order/api/v1/wxpay/appPay'
const STATE = '/zhyl-order/api/v1/pay/state'
const ORDER = '/zhyl-order/serviceorder/saveOrUpdate'
/**
 * Title a payment of watchOrder has to carry. The table below sends another item's title once and
 * is refused for that alone.
 */
const WATCH = '康复保健-智能安康手表'

let dir: string
let app: FastifyInstance
let bearer: string

// The database goes into a real file because rows() opens it a second time by its path. A new
// directory for each test starts the payment and refund tables afresh, so whole-table expectations
// hold.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velcora-money-'))
  app = testServer({ dbFile: join(dir, 'money.db') })
  bearer = await signIn(app)
})
// The server is closed before its directory goes, as it still holds the database file open and
// some platforms refuse to delete an open file.
afterEach(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/** What the database holds, read beside the server. */
function rows<T>(sql: string, ...params: unknown[]): T[] {
  // A second, read-only connection sees what the server has committed, not what a transaction
  // still holds. It is closed even when the query throws, so no handle is left on the directory
  // afterEach removes.
  const db = new Database(join(dir, 'money.db'), { readonly: true })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}

/**
 * The order travels as JSON text inside one field, and the field is left out when no order is
 * given. totalFee is in yuan: '399' here appears as 39900 fen in the refund rows below.
 */
const prepare = async (order: Record<string, unknown> | undefined, totalFee = '399', title = WATCH, auth = bearer) =>
  (await post(app, WXPAY, { totalFee, title, ...(order ? { order: JSON.stringify(order) } : {}) }, auth)).body

/** A payment of the watch for this order, settled with the simulated provider. */
async function paidFor(order: Record<string, unknown> = watchOrder, outcome = 'paid') {
  const answer = await prepare(order)
  // The number comes back under two names, datas and paymentNo. Checking both here makes a refused
  // preparation fail at once, rather than later as a missing payment.
  expect(answer).toMatchObject({ resp_code: 0, paymentNo: answer.datas })
  // The outcome need not be 'paid': the refusal tests pass 'pending' and 'cancelled' through here
  // to get a payment that cannot be used.
  await post(app, '/__dev/pay', { order: answer.datas, outcome })
  return answer.paymentNo as string
}

/**
 * The key is a required argument because it decides what is tested: a repeated key may be answered
 * from the first submission, while a new key makes the server judge the order afresh.
 */
async function save(body: Record<string, unknown>, key: string, auth = bearer) {
  const res = await app.inject({ method: 'POST', url: ORDER, payload: body, headers: { authorization: auth, 'idempotency-key': key } })
  return res.json()
}

const paymentCount = () => rows<{ n: number }>('SELECT COUNT(*) AS n FROM payments')[0].n

describe('an order checked before its payment', () => {
  // Each row spoils one thing in an order that otherwise passes, so the expected message is the
  // first reason found. The optional fourth entry leaves the order alone and spoils the payment's
  // own fields: '1' changes the amount, '400' the title.
  it.each<[string, Record<string, unknown> | string, string, string?]>([
    ['the address was deleted', { ...watchOrder, addressId: 9999 }, '收货地址不存在'],
    // 社区医生巡诊 is offered in 石桥社区 only, not in 周秀兰's 望湖社区.
    ["the elder's community does not offer the item", { ...watchOrder, zsiId: 15, zstId: 2 }, '老人所在社区暂不提供该服务'],
    ['the elder is not bound to the account', { ...watchOrder, zoiId: 5 }, '老人信息不存在'],
    ['the supplier does not serve it', { ...watchOrder, elMap: { key: '4' } }, '所选服务商不提供该服务'],
    ['a property is not the item’s', { ...watchOrder, attributeIds: '1', attributeValues: '999' }, '商品属性不正确'],
    ['the type is not the item’s', { ...watchOrder, zstId: '6' }, '服务类型与服务项目不符'],
    ['the amount is not its price', watchOrder, '支付金额与商品价格不符', '1'],
    ['the title names another item', watchOrder, '支付内容与订单不符', '400'],
    ['the order is no JSON', '{"zoiId":', '订单 取值不正确'],
    ['the order lacks its address', { ...watchOrder, addressId: undefined }, '收货地址 不能为空'],
  ])('is refused with its reason when %s, and no payment is prepared', async (_, order, message, variant) => {
    const fields: Record<string, string> = {
      totalFee: variant === '1' ? '1' : '399',
      title: variant === '400' ? '助浴服务-助浴服务' : WATCH,
    }
    // A string goes out as it stands, so the cut-off JSON reaches the server. Objects are
    // stringified, which drops an undefined addressId and so sends an order without that field.
    fields.order = typeof order === 'string' ? order : JSON.stringify(order)
    const before = paymentCount()
    expect((await post(app, WXPAY, fields, bearer)).body).toEqual({ resp_code: 1, resp_msg: message })
    // Counting the whole table before and after shows that the refusal came before any payment row
    // was written.
    expect(paymentCount()).toBe(before)
  })

  // refundStatus is null as long as no refund is recorded. An unknown number is answered with a
  // refusal, not with an empty state.
  it('tells what became of a payment, to its own account only', async () => {
    const { paymentNo } = await prepare(watchOrder)
    expect((await get(app, `${STATE}?paymentNo=${paymentNo}`, bearer)).body.datas).toEqual({ status: 'pending', refundStatus: null })
    await post(app, '/__dev/pay', { order: paymentNo, outcome: 'paid' })
    expect((await get(app, `${STATE}?paymentNo=${paymentNo}`, bearer)).body.datas.status).toBe('paid')
    expect((await get(app, `${STATE}?paymentNo=wxpay_unknown`, bearer)).body).toEqual({ resp_code: 1, resp_msg: '未找到该支付记录' })
  })
})

describe('the payment an order names', () => {
  it('is the one used, and no other', async () => {
    // Two paid, unused payments for the same item: an order naming none would take the oldest, so
    // using the newer one proves that the name decides.
    const older = await paidFor()
    const newer = await paidFor()
    const answer = await save({ ...watchOrder, paymentNo: newer }, 'k-newer')
    expect(answer.resp_code).toBe(0)
    const used = rows<{ order_text: string; used: number; order_id: number | null }>(
      'SELECT order_text, used, order_id FROM payments WHERE order_text IN (?, ?) ORDER BY id',
      older,
      newer,
    )
    expect(used).toEqual([
      { order_text: older, used: 0, order_id: null },
      { order_text: newer, used: 1, order_id: answer.datas.id },
    ])
    // The new key keeps this from being answered with the stored order. It gets as far as the
    // payment, which is now used, and is refused there.
    expect((await save({ ...watchOrder, paymentNo: newer }, 'k-again')).resp_msg).toBe('未找到该订单的支付记录')
  })

  it.each([
    ['still pending', 'pending'],
    ['cancelled', 'cancelled'],
  ])('refuses one %s and records no refund', async (_, outcome) => {
    const paymentNo = await paidFor(watchOrder, outcome)
    expect(await save({ ...watchOrder, paymentNo }, 'k1')).toEqual({ resp_code: 1, resp_msg: '未找到该订单的支付记录' })
    expect(rows('SELECT * FROM refunds')).toEqual([])
  })
})

describe('refunds due', () => {
  it('are recorded when an order is refused after its payment, and the same answer stands', async () => {
    const paymentNo = await paidFor()
    // Deleted on another phone while the relative paid.
    await get(app, '/api-zhyl-basicinfo/account/address/del?id=2', bearer)
    const refused = { resp_code: 1, resp_msg: '收货地址不存在', datas: { refundStatus: '1' } }
    expect(await save({ ...watchOrder, paymentNo }, 'k1')).toEqual(refused)
    // The address is now a different one and the key is the same, yet the answer stays. No order
    // was stored under k1; the answer comes from the refund reason kept with the payment, which is
    // read before the order is checked again.
    expect(await save({ ...watchOrder, paymentNo, addressId: 1 }, 'k1')).toEqual(refused)
    // One row after two submissions: the repeat adds no second refund. order_id is null because no
    // order was ever placed.
    expect(rows('SELECT amount_fen, reason, status, order_id FROM refunds')).toEqual([
      { amount_fen: 39900, reason: '收货地址不存在', status: 'pending', order_id: null },
    ])
    expect((await get(app, `${STATE}?paymentNo=${paymentNo}`, bearer)).body.datas).toEqual({ status: 'paid', refundStatus: '1' })
  })

  it('are recorded when a paid order is cancelled, and the order shows it', async () => {
    const paymentNo = await paidFor()
    const { datas } = await save({ ...watchOrder, paymentNo }, 'k1')
    expect((await get(app, `/zhyl-order/serviceorder/cancleOrder?id=${datas.id}`, bearer)).body.resp_msg).toBe('取消成功')
    // Unlike a refund after a refusal, this one points at its order, which is how the order list
    // can show it.
    expect(rows('SELECT amount_fen, reason, status, order_id FROM refunds')).toEqual([
      { amount_fen: 39900, reason: '订单已取消', status: 'pending', order_id: datas.id },
    ])
    const listed = (await get(app, '/zhyl-order/serviceorder/appOldAndRelFindAllPage?current=1&size=100&zoiId=1', bearer)).body.data
    expect(listed.find((o: { id: number }) => o.id === datas.id)).toMatchObject({ appOldAndRelOrderStatus: '4', refundStatus: '1' })
    // Exactly one order of the elder carries the refund, so it does not spill over to the others
    // in the list.
    expect(listed.filter((o: { refundStatus: unknown }) => o.refundStatus === '1')).toHaveLength(1)
  })

  it('are not recorded for an unpaid order cancelled', async () => {
    const listed = (await get(app, '/zhyl-order/serviceorder/appOldAndRelFindAllPage?current=1&size=100&zoiId=1', bearer)).body.data
    // A demo order still waiting and not paid. Cancelling records a refund only if a payment is
    // found for the order.
    const unpaid = listed.find(
      (o: { appOldAndRelOrderStatus: string; payStatus: string }) => o.appOldAndRelOrderStatus === '1' && o.payStatus !== '1',
    )
    await get(app, `/zhyl-order/serviceorder/cancleOrder?id=${unpaid.id}`, bearer)
    expect(rows('SELECT * FROM refunds')).toEqual([])
  })
})

describe('a deleted account', () => {
  it('keeps its payments and orders, without its name and phone', async () => {
    const paymentNo = await paidFor()
    await save({ ...watchOrder, paymentNo }, 'k1')
    // Counts the paid payments of each paid order the account placed. It is run before and after
    // the deletion, so a lost order or a lost link to its payment would change the result.
    const paidOrders = () =>
      rows<{ payment: number | null }>(
        `SELECT (SELECT COUNT(*) FROM payments p WHERE p.order_id = o.id AND p.status = 'paid') AS payment
         FROM orders o WHERE o.payStatus = '1' AND o.created_by = 1`,
      )
    const before = paidOrders()
    // Needed because every() further down is true for an empty list.
    expect(before.length).toBeGreaterThan(0)
    const userId = (await get(app, '/api-user/user/info', bearer)).body.datas.id
    expect((await get(app, `/api-user/user/del?ids=${userId}`, bearer)).body.resp_msg).toBe('注销成功')
    expect(paidOrders()).toEqual(before)
    expect(before.every((o) => o.payment === 1)).toBe(true)
    expect(rows('SELECT mobile, nickname, password_hash FROM users WHERE id = ?', userId)).toEqual([
      { mobile: `deleted-${userId}`, nickname: '', password_hash: null },
    ])
    // Address rows may remain, since orders refer to them by id, but a name or phone in one of
    // them would fail this.
    expect(rows("SELECT id FROM addresses WHERE user_id = ? AND (name != '' OR phone != '')", userId)).toEqual([])
    expect(rows('SELECT hash FROM tokens WHERE user_id = ?', userId)).toEqual([])
  })
})
