/*
 * Checks the mixed service list and the lookup of one service by id, against a test server created
 * and signed in to before each test. The list tests cover paging, order and the two ways of
 * writing the kinds; the lookup tests cover how the kind decides which record is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testServer } from '../test-support/helpers'

let app: FastifyInstance
let bearer: string

const BASE = '/api-zhyl-service/serviceitem'

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
afterEach(() => app.close())

const list = (query: string) => get(app, `${BASE}/findServiceList?${query}`, bearer)

describe('services of a kind', () => {
  it('pages the policy services, newest first', async () => {
    const stypes = encodeURIComponent('["3"]')
    const first = (await list(`pageIndex=1&pageSize=10&stypes=${stypes}`)).body
    const second = (await list(`pageIndex=2&pageSize=10&stypes=${stypes}`)).body
    expect(first).toMatchObject({ code: 0, count: 12 })
    // Twelve entries come as 10 and 2. Id 6 standing before 3 shows that the update time leads the
    // order, not the id.
    expect([...first.data, ...second.data].map((e: { id: number }) => e.id)).toEqual([1, 2, 6, 3, 4, 5, 7, 8, 9, 10, 11, 12])
    expect(first.data[0]).toMatchObject({ name: '高龄津贴', desc: '津贴直接发放至老人本人社保卡账户。', zstName: '高龄津贴', stype: '3' })
  })

  it('reads the kinds as a JSON list or a comma-joined text, the booked items before those paid online', async () => {
    const asked = async (stypes: string) => (await list(`pageIndex=1&pageSize=100&stypes=${encodeURIComponent(stypes)}`)).body
    const joined = await asked('0,1')
    expect(await asked('["0","1"]')).toEqual(joined)
    // Holds only while all matching entries fit into the page of 100.
    expect(joined.count).toBe(joined.data.length)
    // Pairs the reported kind with the one derived from `autotrophy`, which must agree.
    const kinds = joined.data.map((e: { stype: string; autotrophy: string }) => [e.stype, e.autotrophy === '1' ? '1' : '0'])
    expect(kinds.every(([stype, paid]: string[]) => stype === paid)).toBe(true)
    expect(kinds.map(([stype]: string[]) => stype)).toEqual([...kinds.map(([stype]: string[]) => stype)].sort())
    // Without this check an empty list would pass the two before it, since `every` is true for no
    // elements.
    expect(new Set(kinds.map(([stype]: string[]) => stype))).toEqual(new Set(['0', '1']))
  })

  // The unclosed list starts with a bracket and fails in JSON.parse. The object does not, so it is
  // split at commas and its text is not a known kind.
  it.each([
    ['pageIndex=1', '服务类别 不能为空'],
    ['stypes=5', '服务类别 取值不正确'],
    [`stypes=${encodeURIComponent('["3"')}`, '服务类别 取值不正确'],
    [`stypes=${encodeURIComponent('{"a":1}')}`, '服务类别 取值不正确'],
  ])('refuses %s', async (query, msg) => {
    expect((await list(query)).body).toEqual({ code: 1, msg })
  })
})

describe('one service by id', () => {
  const one = (fields: Record<string, string | number>) => post(app, `${BASE}/getBySerId`, fields, bearer)

  it('answers a policy service as its detail screen reads it', async () => {
    const { body } = await one({ id: 2, stype: '3' })
    expect(body.resp_code).toBe(0)
    expect(body.datas).toMatchObject({
      id: 2,
      zptName: '居家养老服务补贴',
      serverModular: '居家养老服务补贴申领',
      officeId: '330101',
      stype: '3',
    })
    expect(body.datas.serverContent).toContain('<p>')
  })

  it('answers a service item when no kind is named', async () => {
    // Without a kind the lookup goes to the service items, and the answered "1" is derived from
    // `autotrophy`.
    const { body } = await one({ id: 3 })
    expect(body.datas).toMatchObject({ name: '智能安康手表', zstName: '康复保健', price: 399, autotrophy: '1', stype: '1' })
    // One text holds both pictures, joined by a comma, and each must carry its own origin.
    expect(body.datas.pic).toMatch(/^http:\/\/.+item-watch\.svg,http:\/\/.+item-watch-2\.svg$/)
  })

  it.each([
    [{ id: 999, stype: '3' }, '该服务不存在'],
    [{ id: 1, stype: '7' }, '服务类别 取值不正确'],
    [{ stype: '3' }, '服务 不能为空'],
  ])('refuses %j', async (fields, msg) => {
    expect((await one(fields)).body).toEqual({ resp_code: 1, resp_msg: msg })
  })
})
