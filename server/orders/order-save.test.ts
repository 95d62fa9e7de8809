/*
 * Sends orders to a running test server over HTTP and reads them back through the order list, so a
 * test sees what was stored and not just what was answered. The tests share one valid cleaning
 * order and change single fields of it, which ties each refusal to one cause. Demo orders already
 * exist, so counts are compared before and after instead of with fixed numbers. The last tests
 * cover the idempotency key: what a repeat returns, whose key it is, and when it is free again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { SECOND_MOBILE } from '../seed/demo'
import { get, post, signIn, testServer } from '../test-support/helpers'

const ORDER = '/zhyl-order/serviceorder/saveOrUpdate'
const ORDERS = '/zhyl-order/serviceorder/appOldAndRelFindAllPage'

let app: FastifyInstance
let bearer: string

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
afterEach(() => app.close())

/**
 * Returns the HTTP status as well, because a refusal also arrives with status 200 and is told
 * apart by resp_code. The default for auth is read at each call, so it is the token of the current
 * test's sign-in.
 */
async function order(body: Record<string, unknown>, headers: Record<string, string> = {}, auth = bearer) {
  const res = await app.inject({ method: 'POST', url: ORDER, payload: body, headers: { authorization: auth, ...headers } })
  return { status: res.statusCode, body: res.json() }
}

/** The demo data's ids, looked up by name so other demo items may come before them. */
async function itemId(name: string, officeId: string): Promise<number> {
  // A page of 100 is asked for so that the item is on the first page. A name that is not found
  // makes the helper throw instead of sending an order without an item.
  const { body } = await get(app, `/zhyl-service/serviceitem/apiPageByZstId?officeId=${officeId}&pageIndex=1&pageSize=100`, bearer)
  return body.data.find((i: { name: string }) => i.name === name).id
}

async function ordersOf(elderId: number) {
  // The whole page is returned: count is the elder's total, data the orders with the newest first.
  return (await get(app, `${ORDERS}?current=1&size=100&zoiId=${elderId}`, bearer)).body
}

/** The second account, signed in, with an address of its own. */
async function secondAccount() {
  // Signing in as the second account leaves the first one's token in use, so one test can act for
  // both.
  const second = await signIn(app, SECOND_MOBILE)
  const saved = await post(
    app,
    '/api-zhyl-basicinfo/account/address/save',
    {
      suId: 2,
      name: '赵宁',
      phone: '13900139000',
      adress: '浙江省,杭州市,松阳区',
      harAddress: '春晖路21号',
      isDefault: '1',
    },
    second,
  )
  expect(saved.body.resp_code).toBe(0)
  const { body } = await get(app, '/api-zhyl-basicinfo/account/address/findList?suId=2', second)
  return { bearer: second, addressId: body.datas[0].id as number }
}

// Elder 1 lives in 望湖社区; address 2 is the demo account's default; supplier 2 cleans there.
const cleaning = { zoiId: 1, zsiId: 4, zstId: 4, desc: '深度清洁', evalStatus: '0', addressId: 2, appType: '2', elMap: { key: '2' } }

describe('saveOrder', () => {
  it('stores an unpaid order with the supplier chosen, at the price of the item', async () => {
    const before = (await ordersOf(1)).count
    // The description sent differs from the item's on purpose: the stored order below has the
    // item's own text and price, whatever the app sends.
    const answer = await order({ ...cleaning, desc: '改过的描述' })
    expect(answer).toMatchObject({ status: 200, body: { resp_code: 0, resp_msg: '下单成功' } })
    const list = await ordersOf(1)
    expect(list.count).toBe(before + 1)
    // The newest order comes first, so data[0] is the one just placed. Its zsId 2 is the supplier
    // key '2' of the request.
    expect(list.data[0]).toMatchObject({
      id: answer.body.datas.id,
      zsiId: 4,
      zsiName: '居家深度保洁',
      zsiPrice: 120,
      desc: '厨房、卫生间深度清洁，约3小时。',
      appOldAndRelOrderStatus: '1',
      payStatus: '0',
      evalStatus: '0',
      addressId: 2,
      zsId: 2,
      zsName: '临溪家政服务社',
    })
  })

  it.each([
    ['over two lines', '请放在门卫室\n谢谢', { resp_code: 0, resp_msg: '下单成功' }],
    ['with none', null, { resp_code: 0, resp_msg: '下单成功' }],
    ['with a NUL', '门卫\u0000室', { resp_code: 1, resp_msg: '备注 含有非法字符' }],
    ['with an escape', '\u001B[31m门卫室', { resp_code: 1, resp_msg: '备注 含有非法字符' }],
    ['with a direction override', '门卫\u202E室', { resp_code: 1, resp_msg: '备注 含有非法字符' }],
  ])('takes a remark %s as other texts of several lines', async (_case, uRemarks, answer) => {
    expect((await order({ ...cleaning, uRemarks })).body).toMatchObject(answer)
  })

  it("sends an order with the community advisor to the elder's community office", async () => {
    const answer = await order({ ...cleaning, elMap: { key: 'sqkey' } })
    const [stored] = (await ordersOf(1)).data
    // The advisor is no supplier record, so zsId is null and the phone number is that of the
    // elder's office.
    expect(stored).toMatchObject({ id: answer.body.datas.id, zsId: null, zsName: '社区顾问', zsContNumber: '0571-86001101' })
  })

  it.each([
    ['an elder bound to nobody', { zoiId: 4 }, '老人信息不存在'],
    ['the elder of another account', { zoiId: 5 }, '老人信息不存在'],
    ["an item the elder's office does not offer", { zsiId: 'rounds' }, '老人所在社区暂不提供该服务'],
    ['an item that does not exist', { zsiId: 9999 }, '老人所在社区暂不提供该服务'],
    ["a type that is not the item's", { zstId: 3 }, '服务类型与服务项目不符'],
    ['a record without a service type, as a welfare service sends', { zstId: undefined }, '服务类型 不能为空'],
    ['an address of nobody', { addressId: 9999 }, '收货地址不存在'],
    ['a supplier that does not clean there', { elMap: { key: '3' } }, '所选服务商不提供该服务'],
    ['a product paid in the app, unpaid', { zsiId: 3, zstId: 5, elMap: { key: 'sqkey' } }, '该商品需在线支付后下单'],
    ['a payment the server has no record of', { payStatus: '1' }, '未找到该订单的支付记录'],
    ['an order already evaluated', { evalStatus: '1' }, '评价状态 取值不正确'],
    ['no elder', { zoiId: undefined }, '老人 不能为空'],
    ['no supplier', { elMap: {} }, '服务商 不能为空'],
  ])('refuses %s and stores nothing', async (_, change, message) => {
    // The change is laid over a valid order. A field set to undefined disappears from the JSON,
    // which is how the rows for missing values are made.
    const body: Record<string, unknown> = { ...cleaning, ...change }
    // The table is built before a server runs, so it can hold only the marker 'rounds'; the real
    // id is looked up here.
    if (body.zsiId === 'rounds') body.zsiId = await itemId('社区医生巡诊', '33010201')
    const before = (await ordersOf(1)).count
    expect(await order(body)).toEqual({ status: 200, body: { resp_code: 1, resp_msg: message } })
    expect((await ordersOf(1)).count).toBe(before)
  })

  it('refuses an address of another account', async () => {
    const { addressId } = await secondAccount()
    // The address exists, but is looked up together with the account, so the answer is the same as
    // for one that does not exist.
    expect((await order({ ...cleaning, addressId })).body.resp_msg).toBe('收货地址不存在')
  })

  it('answers a repeated key with the first order and stores no second one; another body with it is refused', async () => {
    const before = (await ordersOf(1)).count
    const key = { 'idempotency-key': 'c0ffee00c0ffee00c0ffee00c0ffee00' }
    const first = await order(cleaning, key)
    // The same fields in reverse order. The body is hashed with its keys sorted, so this counts as
    // the same request.
    const reordered = Object.fromEntries(Object.entries(cleaning).reverse())
    expect((await order(reordered, key)).body).toEqual(first.body)
    // Address 9999 would be refused by itself, but the key is compared first, so the message is
    // about the differing body.
    expect((await order({ ...cleaning, addressId: 9999 }, key)).body).toEqual({ resp_code: 1, resp_msg: '请求重复，内容不一致' })
    expect((await ordersOf(1)).count).toBe(before + 1)
    const fresh = await order(cleaning, { 'idempotency-key': 'another-key-1' })
    expect(fresh.body.datas.id).not.toBe(first.body.datas.id)
    // The same body under a new key is a second order: the key, not the content, marks a repeat.
    expect((await ordersOf(1)).count).toBe(before + 2)
  })

  it('keeps the keys of two accounts apart', async () => {
    const { bearer: second, addressId } = await secondAccount()
    // Both accounts send this key. It is stored per account, so the second gets an order of its
    // own and not the first one's id.
    const key = { 'idempotency-key': 'shared-key' }
    const first = await order(cleaning, key)
    // 孙玉珍, the second account's elder, lives in 春晖社区 where supplier 3 cleans.
    const other = await order({ ...cleaning, zoiId: 5, addressId, elMap: { key: '3' } }, key, second)
    expect(other.body.resp_code).toBe(0)
    expect(other.body.datas.id).not.toBe(first.body.datas.id)
  })

  // A key is recorded only along with a placed order. The refusal stores nothing, so the corrected
  // body is not compared with the refused one.
  it('lets a refused submission be repeated with the same key once it is put right', async () => {
    const key = { 'idempotency-key': 'retry-after-refusal' }
    expect((await order({ ...cleaning, addressId: 9999 }, key)).body.resp_code).toBe(1)
    expect((await order(cleaning, key)).body.resp_code).toBe(0)
  })

  // An empty header is malformed, not absent. The limit is 100 visible ASCII characters, so 101
  // and Chinese text both fail.
  it.each([[''], ['x'.repeat(101)], ['含中文']])('refuses the malformed key %j', async (value) => {
    expect((await order(cleaning, { 'idempotency-key': value })).body).toEqual({ resp_code: 1, resp_msg: 'Idempotency-Key 取值不正确' })
  })
})
