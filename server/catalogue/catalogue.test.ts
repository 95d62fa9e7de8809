/*
 * Exercises the item pages, product properties, bound elders and item suppliers through requests
 * to a test server that is set up anew, with a signed-in bearer, before each test. Two answer
 * shapes occur: the item and elder lists use `code`, `msg` and `data`, while properties and
 * suppliers use `resp_code`, `resp_msg` and `datas`. Expected names and counts come from the demo
 * data, so a change there has to be carried over here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { UNBOUND_ELDER_ID_NO } from '../seed/demo'
import { get, post, signIn, testServer } from '../test-support/helpers'

const ITEMS = '/zhyl-service/serviceitem/apiPageByZstId'
const PRODS = '/zhyl-service/prod/app/findProds'
const SUPPLIERS = '/zhyl-order/supplier/findCurPassedByOldManOfficeId'

let app: FastifyInstance
let bearer: string

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
afterEach(() => app.close())

const names = (items: { name: string }[]) => items.map((i) => i.name)

describe('items by office and type', () => {
  it('pages what an office and the offices above it offer', async () => {
    // With 14 items in pages of 4, page 4 starts at offset 12 and holds the last two. `count` is
    // the total over all pages, not the length of this one.
    const first = (await get(app, `${ITEMS}?officeId=33010101&pageIndex=1&pageSize=4`, bearer)).body
    expect(first).toMatchObject({ code: 0, count: 14 })
    expect(names(first.data)).toEqual(['营养午餐配送', '上门健康评估', '智能安康手表', '居家深度保洁'])
    const last = (await get(app, `${ITEMS}?officeId=33010101&pageIndex=4&pageSize=4`, bearer)).body
    expect(names(last.data)).toEqual(['康复理疗上门', '望湖助餐点午餐'])
    // Compares the whole set of keys, so an added or dropped field fails even when the values are
    // right. Sorting takes the key order out of the comparison.
    expect(Object.keys(first.data[0]).sort()).toEqual([
      'adPic',
      'autotrophy',
      'desc',
      'id',
      'name',
      'pic',
      'price',
      'servFreDesc',
      'servFrequency',
      'zstId',
      'zstName',
    ])
  })

  // A blank type means every type. An office without items and an office that does not exist both
  // answer an empty page with count 0, not a refusal.
  it.each([
    // 医疗护理 with its sub-type 上门护理, at two communities of one district.
    ['33010101', '2', ['上门健康评估', '上门换药护理', '电子血压计']],
    ['33010201', '2', ['上门健康评估', '上门换药护理', '电子血压计', '社区医生巡诊']],
    ['33020101', '', ['营养午餐配送', '上门健康评估', '居家深度保洁', '家电清洗']],
    ['33020102', '', []],
    ['nowhere', '', []],
  ])('lists at %s of type %j: %j', async (officeId, zstId, expected) => {
    // The page size of 10 exceeds the longest expected list, so `count` and the number of rows
    // must agree.
    const { body } = await get(app, `${ITEMS}?officeId=${officeId}&zstId=${zstId}&pageIndex=1&pageSize=10`, bearer)
    expect(body).toMatchObject({ code: 0, count: expected.length })
    expect(names(body.data)).toEqual(expected)
  })

  it('refuses a page without an office', async () => {
    expect((await get(app, `${ITEMS}?pageIndex=1&pageSize=4`, bearer)).body).toEqual({ code: 1, msg: '机构 不能为空' })
  })
})

describe('product properties', () => {
  it('lists the properties of a product in order, each with its values', async () => {
    const { body } = await get(app, `${PRODS}?itemId=3`, bearer)
    expect(body.resp_code).toBe(0)
    expect(
      body.datas.map((p: { prodName: string; propValues: { propName: string }[] }) => [p.prodName, p.propValues.map((v) => v.propName)]),
    ).toEqual([
      ['颜色', ['星空灰', '玫瑰金', '月光银']],
      ['表带', ['硅胶', '皮质']],
    ])
    expect(Object.keys(body.datas[0]).sort()).toEqual(['id', 'prodName', 'propValues'])
  })

  // Item 9999 is a well-formed id that finds no product, while the blank one is refused as a
  // value; the two messages keep these cases apart.
  it.each([
    ['a product without properties', '1', { resp_code: 0, resp_msg: '操作成功', datas: null }],
    ['an unknown item', '9999', { resp_code: 1, resp_msg: '商品不存在' }],
    ['no item', '', { resp_code: 1, resp_msg: '商品 取值不正确' }],
  ])('answers %s', async (_, itemId, answer) => {
    expect((await get(app, `${PRODS}?itemId=${itemId}`, bearer)).body).toEqual(answer)
  })
})

describe('bound elders by relation', () => {
  const LIST = '/api-zhyl-basicinfo/app/v1/oldman/common/getList'

  it.each([
    [undefined, ['周秀兰', '陈德明', '吴桂芳', '郑福海']],
    ['0', ['周秀兰', '陈德明', '吴桂芳', '郑福海']],
    ['1', ['周秀兰', '陈德明', '吴桂芳']],
    ['2', ['郑福海']],
  ])('lists for relType %j: %j', async (relType, expected) => {
    // 郑福海 is bound with another relation, once found by his number.
    await get(app, `/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo?idType=0&idNo=${UNBOUND_ELDER_ID_NO}`, bearer)
    // Bound inside each case because the server is created anew for each one. Checking the code
    // here makes a failed binding show up as such, not as a wrong list further down. In the case
    // for relation 1 the new binding exists too, which proves that it is filtered out.
    expect((await post(app, '/api-zhyl-basicinfo/app/v1/oldman/oldapp/binding', { id: 4, relType: '2' }, bearer)).body.code).toBe(0)
    // Leaves the key out entirely when no relation is given; the answer must then equal the one
    // for "0".
    const form: Record<string, string | number> = relType === undefined ? { uid: 1 } : { uid: 1, relType }
    const { body } = await post(app, LIST, form, bearer)
    expect(names(body.data)).toEqual(expected)
  })

  it('refuses a relation that is not a code', async () => {
    // A word such as "all" is refused, not read as the absence of a filter.
    expect((await post(app, LIST, { uid: 1, relType: 'all' }, bearer)).body).toEqual({ code: 1, msg: '关系 取值不正确' })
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
    // The parameter `names` hides the helper of the same name here, so the mapping is written out.
    expect(body.datas.map((s: { name: string }) => s.name)).toEqual(names)
  })

  it.each([[5], [4]])("refuses elder %s, who is not the account's", async (zoiId) => {
    expect((await post(app, SUPPLIERS, { zsiId: 4, zoiId }, bearer)).body).toEqual({ resp_code: 1, resp_msg: '老人信息不存在' })
  })
})
