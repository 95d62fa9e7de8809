/*
 * Checks the product-property and supplier endpoints through HTTP-style requests against a test
 * server. Before each test a server is created and an account signed in, and the resulting bearer
 * goes with each request; the server is closed afterwards. The tests only read, so none depends on
 * another having run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testServer } from './test-helpers'

const PRODS = '/zhyl-service/prod/app/findProds'
const SUPPLIERS = '/zhyl-order/supplier/findCurPassedByOldManOfficeId'

let app: FastifyInstance
let bearer: string

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
afterEach(() => app.close())

describe('product properties', () => {
  it('lists the properties of a product in order, each with its values', async () => {
    const { body } = await get(app, `${PRODS}?itemId=3`, bearer)
    expect(body.resp_code).toBe(0)
    // Reducing each property to its name and value names checks both levels of order at once
    // without fixing any ids.
    expect(body.datas.map((p: { prodName: string; propValues: { propName: string }[] }) => [p.prodName, p.propValues.map((v) => v.propName)])).toEqual([
      ['颜色', ['星空灰', '玫瑰金', '月光银']],
      ['表带', ['硅胶', '皮质']],
    ])
    expect(Object.keys(body.datas[0]).sort()).toEqual(['id', 'prodName', 'propValues'])
  })

  it.each([
    ['a product without properties', '1', { resp_code: 0, resp_msg: '操作成功', datas: null }],
    ['an unknown item', '9999', { resp_code: 1, resp_msg: '商品不存在' }],
    ['no item', '', { resp_code: 1, resp_msg: '商品 取值不正确' }],
  ])('answers %s', async (_, itemId, answer) => {
    expect((await get(app, `${PRODS}?itemId=${itemId}`, bearer)).body).toEqual(answer)
  })
})

describe('suppliers of an item', () => {
  it.each([
    // 居家深度保洁 at 望湖社区, elder 1's community.
    [{ zsiId: 4, zoiId: 1 }, ['望湖颐康服务中心', '临溪家政服务社']],
    // 助浴服务: one supplier at 望湖社区 did not pass review.
    [{ zsiId: 5, zoiId: 1 }, []],
    [{ zsiId: 5, zoiId: 3 }, ['云栖乐龄助浴队']],
  ])('lists the suppliers that passed for %j', async (form, names) => {
    const { body } = await post(app, SUPPLIERS, form, bearer)
    expect(body.resp_code).toBe(0)
    // When no supplier passed, the answer is still a success with an empty list, unlike findProds,
    // which answers null for a product without properties.
    expect(body.datas.map((s: { name: string }) => s.name)).toEqual(names)
  })

  // Both elders get the same refusal text.
  it.each([[5], [4]])('refuses elder %s, who is not the account\'s', async (zoiId) => {
    expect((await post(app, SUPPLIERS, { zsiId: 4, zoiId }, bearer)).body).toEqual({ resp_code: 1, resp_msg: '老人信息不存在' })
  })
})
