/*
 * Checks the address book over the API with two accounts, the demo one that starts with three
 * addresses and a second that starts with none. The second plays the stranger whose calls must be
 * refused, and later the relative who may read an address through an order. Most checks list the
 * addresses again after a call, so a refusal is also shown to have changed nothing. The order test
 * keeps its database in a file, so that it can write rows beside the running server.
 */
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SECOND_MOBILE } from '../seed/demo'
import { get, post, signIn, testServer } from '../test-support/helpers'

const BASE = '/api-zhyl-basicinfo/account/address'

let app: FastifyInstance
let demo: { bearer: string; id: number }
let second: { bearer: string; id: number }

/**
 * Pairs the token with the account's id, because the list and the saves need a suId that matches
 * the token.
 */
async function account(mobile?: string) {
  const bearer = await signIn(app, mobile)
  return { bearer, id: (await get(app, '/api-user/user/info', bearer)).body.datas.id as number }
}

/**
 * Called by each group's own beforeEach, as the order test needs a server with a database file.
 */
async function start(options = {}) {
  app = testServer(options)
  demo = await account()
  second = await account(SECOND_MOBILE)
}

afterEach(() => app.close())

type Listed = { id: number; name: string; isDefault: string; [field: string]: unknown }
const list = async (who = demo): Promise<Listed[]> => (await get(app, `${BASE}/findList?suId=${who.id}`, who.bearer)).body.datas

/**
 * A complete, valid form for the demo account. Overrides come last, so a test states just the
 * field it is about.
 */
const fields = (overrides: Record<string, string | number> = {}): Record<string, string | number> => ({
  id: '',
  suId: demo.id,
  name: '王建国',
  phone: '13600001234',
  zipCode: '310000',
  adress: '浙江省,杭州市,西湖区',
  harAddress: '文三路100号',
  isDefault: '0',
  ...overrides,
})

describe('the address book of an account', () => {
  beforeEach(() => start())

  it('lists the demo account’s three addresses, the default first, with the record’s fields only', async () => {
    const addresses = await list()
    expect(addresses).toHaveLength(3)
    expect(addresses.map((a) => a.isDefault)).toEqual(['1', '0', '0'])
    // The exact set of keys matters: a further column that slipped into the answer would fail
    // here.
    expect(Object.keys(addresses[0]).sort()).toEqual(['adress', 'harAddress', 'id', 'isDefault', 'name', 'phone', 'suId', 'zipCode'])
    // The region is one string of three parts joined by commas, with the street kept apart in
    // harAddress.
    expect(addresses[0]).toMatchObject({ suId: demo.id, adress: expect.stringMatching(/^[^,]+,[^,]+,[^,]+$/) })
    expect(await list(second)).toEqual([])
  })

  it('saves, edits and deletes an address of the account', async () => {
    expect((await post(app, `${BASE}/save`, fields(), demo.bearer)).body).toMatchObject({ resp_code: 0 })
    const saved = (await list()).find((a) => a.name === '王建国')!
    expect(saved).toMatchObject({ phone: '13600001234', zipCode: '310000', adress: '浙江省,杭州市,西湖区', harAddress: '文三路100号' })

    // Emptying the zip code shows that an edit overwrites the optional field and does not keep the
    // old value.
    const edit = await post(app, `${BASE}/edit`, fields({ id: saved.id, harAddress: '文三路102号', zipCode: '' }), demo.bearer)
    expect(edit.body).toMatchObject({ resp_code: 0 })
    expect((await list()).find((a) => a.id === saved.id)).toMatchObject({ harAddress: '文三路102号', zipCode: '' })

    expect((await get(app, `${BASE}/del?id=${saved.id}`, demo.bearer)).body).toMatchObject({ resp_code: 0 })
    expect((await list()).map((a) => a.id)).not.toContain(saved.id)
    // An order sent there still shows where it went.
    expect((await get(app, `${BASE}/getInfo?id=${saved.id}`, demo.bearer)).body.datas).toMatchObject({ harAddress: '文三路102号' })
    // A deleted address can still be read but no longer deleted, so a second deletion answers as
    // if it did not exist.
    expect((await get(app, `${BASE}/del?id=${saved.id}`, demo.bearer)).body).toEqual({ resp_code: 1, resp_msg: '地址不存在' })
  })

  // The edit carries the second account's own suId. With the demo account's it would be refused
  // earlier, and the check on the address's owner would not be reached.
  it.each([
    ['editing', (id: number) => post(app, `${BASE}/edit`, fields({ id, suId: second.id, name: '改掉' }), second.bearer)],
    ['deleting', (id: number) => get(app, `${BASE}/del?id=${id}`, second.bearer)],
    ['reading', (id: number) => get(app, `${BASE}/getInfo?id=${id}`, second.bearer)],
  ])("refuses another account's address when %s, and changes nothing", async (_case, call) => {
    const before = await list()
    expect(await call(before[0].id)).toEqual({ status: 200, body: { resp_code: 1, resp_msg: '地址不存在' } })
    expect(await list()).toEqual(before)
  })

  // Here the suId is the demo account's while the token is the second's. The list checked
  // afterwards is the caller's, so nothing was saved under the token's account either.
  it.each([
    ['listing', () => get(app, `${BASE}/findList?suId=${demo.id}`, second.bearer)],
    ['saving', () => post(app, `${BASE}/save`, fields(), second.bearer)],
  ])('refuses a suId other than the account when %s', async (_case, call) => {
    expect(await call()).toEqual({ status: 200, body: { resp_code: 1, resp_msg: '无权访问' } })
    expect(await list(second)).toEqual([])
  })

  it.each([
    ['name', '姓名 不能为空'],
    ['phone', '手机号码 不能为空'],
    ['adress', '地址 不能为空'],
    ['harAddress', '详细地址 不能为空'],
  ])('refuses an address without %s and stores nothing', async (field, msg) => {
    const blank = await post(app, `${BASE}/save`, fields({ [field]: ' ' }), demo.bearer)
    expect(blank.body).toEqual({ resp_code: 1, resp_msg: msg })
    // A field left out must get the same message as a blank one, so the key is removed altogether.
    // The count of three at the end is what the account started with.
    const without = fields()
    delete without[field]
    expect((await post(app, `${BASE}/save`, without, demo.bearer)).body).toEqual({ resp_code: 1, resp_msg: msg })
    expect(await list()).toHaveLength(3)
  })

  // Sixteen characters are too long for both fields. The flag '2' has to be refused before
  // storing, where anything but '1' would quietly become '0'.
  it.each([
    ['phone', '1'.repeat(16), '手机号码 超出长度限制'],
    ['zipCode', '3'.repeat(16), '邮编 超出长度限制'],
    ['isDefault', '2', '默认地址 取值不正确'],
  ])('refuses %s %s', async (field, value, msg) => {
    expect((await post(app, `${BASE}/save`, fields({ [field]: value }), demo.bearer)).body).toEqual({ resp_code: 1, resp_msg: msg })
  })

  it('keeps one default per account: a new or edited default clears the old one', async () => {
    await post(app, `${BASE}/save`, fields({ isDefault: '1' }), demo.bearer)
    let addresses = await list()
    expect(addresses.filter((a) => a.isDefault === '1').map((a) => a.name)).toEqual(['王建国'])

    // Takes an address that is not the default and sends it back whole with the flag changed. The
    // default must move to it from the address saved above, and the list must then put it first.
    const other = addresses.find((a) => a.isDefault === '0')!
    await post(app, `${BASE}/edit`, fields({ ...other, isDefault: '1' }), demo.bearer)
    addresses = await list()
    expect(addresses.filter((a) => a.isDefault === '1').map((a) => a.id)).toEqual([other.id])
    expect(addresses[0].id).toBe(other.id)
  })
})

describe("an order's delivery address", () => {
  let dir: string

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'addresses-'))
    // A database file, unlike one in memory, can be opened by a second connection.
    await start({ dbFile: join(dir, 'test.db') })
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('is readable by every relative bound to the elder it was ordered for', async () => {
    const address = (await list())[0]
    const elderId = (await post(app, '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid: demo.id }, demo.bearer)).body.data[0].id
    const read = () => get(app, `${BASE}/getInfo?id=${address.id}`, second.bearer)
    // Refused at first, since the second account neither owns the address nor is bound to the
    // elder.
    expect((await read()).body.resp_code).toBe(1)

    const db = new Database(join(dir, 'test.db'))
    // The binding and the order are written straight into the tables, which leaves the address
    // itself untouched. The same read then succeeds and returns exactly what the owner sees in the
    // list.
    db.prepare("INSERT INTO bindings (user_id, elder_id, rel_type, create_time) VALUES (?, ?, '1', 0)").run(second.id, elderId)
    db.prepare(
      "INSERT INTO orders (elder_id, zsiId, zsiPrice, status, addressId, create_time, update_time) VALUES (?, 3, 1, '1', ?, 0, 0)",
    ).run(elderId, address.id)
    db.close()
    expect((await read()).body).toEqual({ resp_code: 0, resp_msg: '操作成功', datas: address })
  })
})
