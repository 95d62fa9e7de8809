/*
 * Sends requests with bad parameters through a running server and checks the refusal that comes
 * back. A fresh server and a signed-in bearer are made before each test, so a request carrying
 * that bearer is judged on its parameters alone. The query cases and the form cases go through the
 * same formatter, which picks the wording from the keyword of the first failed check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, post, signIn, testServer } from '../test-support/helpers'

let app: FastifyInstance
let bearer: string

beforeEach(async () => {
  app = testServer()
  bearer = await signIn(app)
})
afterEach(() => app.close())

describe('parameter checks', () => {
  // The envelope belongs to the route, so one row expects code and msg where the others expect
  // resp_code and resp_msg. A missing id fails "required" and %20 fails the NON_BLANK pattern, and
  // both read 不能为空. A repeated id arrives as an array and falls through to 取值不正确.
  it.each([
    ['/zhyl-order/serviceorder/cancleOrder', { resp_code: 1, resp_msg: '订单 不能为空' }],
    ['/zhyl-order/serviceorder/cancleOrder?id=x1', { resp_code: 1, resp_msg: '订单 取值不正确' }],
    ['/zhyl-order/serviceorder/cancleOrder?id=1&id=2', { resp_code: 1, resp_msg: '订单 取值不正确' }],
    ['/zhyl-order/serviceorder/appOldAndRelFindAllPage?size=abc', { code: 1, msg: '每页条数 取值不正确' }],
    [`/api-zhyl-basicinfo/acc/client/saveOrUpdate?clientid=${'x'.repeat(1001)}`, { resp_code: 1, resp_msg: 'clientid 超出长度限制' }],
    ['/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo?idType=0&idNo=%20', { resp_code: 1, resp_msg: '证件号码 不能为空' }],
  ])('%s is refused in the route envelope, naming the field', async (url, body) => {
    const answer = await get(app, url, bearer)
    expect(answer).toEqual({ status: 200, body })
  })

  it('refuses a form that is no record of fields', async () => {
    // An array is valid JSON, so it parses and fails at the schema with an empty instancePath. No
    // field can be named then, hence the general 参数错误.
    const res = await app.inject({
      method: 'POST',
      url: '/api-zhyl-basicinfo/app/v1/oldman/common/getList',
      payload: '["uid"]',
      headers: { authorization: bearer, 'content-type': 'application/json' },
    })
    expect(res.json()).toEqual({ code: 1, msg: '参数错误' })
  })

  // The family emoji is held together by U+200D, an invisible character that must pass, while
  // U+202E, U+0007 and U+FEFF must not.
  it.each([
    ['lines and emoji', '服务很好\n谢谢👨\u200D👩\u200D👧', { resp_code: 0, resp_msg: '提交成功' }],
    ['a direction override', '好评\u202E评差', { resp_code: 1, resp_msg: '建议内容 含有非法字符' }],
    ['a control character', '好\u0007评', { resp_code: 1, resp_msg: '建议内容 含有非法字符' }],
    ['a byte-order mark', '\uFEFF好评', { resp_code: 1, resp_msg: '建议内容 含有非法字符' }],
  ])('takes a text of several lines with %s as it should', async (_case, content, body) => {
    expect((await post(app, '/api-zhyl-basicinfo/api/v1/advice/save', { content }, bearer)).body).toMatchObject(body)
  })

  // The "line" format tests LINE_BREAKS besides CONTROLS, so the \n that the advice text above
  // accepts is refused in an ID number.
  it.each([
    ['a line separator', '\u2028'],
    ['a paragraph separator', '\u2029'],
    ['a line break', '\n'],
  ])('refuses %s in a text of one line', async (_case, character) => {
    // The character stands in the middle of the number, where trimming the ends could not remove
    // it.
    const idNo = encodeURIComponent(`330106${character}19520615051X`)
    const answer = await get(app, `/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo?idType=0&idNo=${idNo}`, bearer)
    expect(answer.body).toEqual({ resp_code: 1, resp_msg: '证件号码 含有非法字符' })
  })

  it('checks the session before the parameters', async () => {
    // Neither a bearer nor an id is sent, so both checks would fail. The answer 10500 instead of 1
    // shows which one ran first.
    const answer = await get(app, '/zhyl-order/serviceorder/cancleOrder')
    expect(answer.body.resp_code).toBe(10500)
  })
})
