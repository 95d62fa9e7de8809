// A route of the contract answers by its schema: what the schema lacks would
// be dropped or turned on the wire, so outside production it fails instead.
import Fastify from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { describe, expect, it } from 'vitest'
import { closed, installAnswerCheck } from './answer-check'
import { installErrorHandling } from './errors'
import { HttpAnswer, ok, Refusal } from './envelope'
import type { RoutePlugin } from './plugin'
import { serve } from './route'
import { ajvOptions, schemaErrorFormatter } from './schemas'

/** A server with the announcement and the elder list, answering what `answer` gives. */
async function serverAnswering(answer: () => unknown, checked: boolean) {
  const app = Fastify({ ajv: ajvOptions, schemaErrorFormatter }).withTypeProvider<TypeBoxTypeProvider>()
  installErrorHandling(app, null)
  if (checked) installAnswerCheck(app)
  const routes: RoutePlugin = async (scope) => {
    // The cast lets a case answer with a body that the handler's type would reject, which is what
    // the check is tested with.
    serve(scope, 'findByEnabled', async () => answer() as never)
    serve(scope, 'oldmanInfo', async () => answer() as never)
  }
  // `serve` cuts this prefix off each endpoint's path and throws if the path does not begin with
  // it. The context can be undefined because these handlers do not read it.
  await app.register(routes, { prefix: '/api-zhyl-basicinfo', ctx: undefined as never })
  await app.ready()
  return app
}

const announcement = ok({ title: '通知', content: '明日停水' }, '操作成功')

describe('a route of the contract', () => {
  // Where `sent` is undefined only the status is compared. The last row shows what the serialiser
  // does when nothing stops it: `extra` is dropped and the null title goes out as an empty text.
  it.each([
    ['an answer of its schema', announcement, true, 200, announcement],
    ['an answer with a field the schema lacks', ok({ ...announcement.datas, extra: 1 }), true, 500, undefined],
    ['a null where the schema has a text', ok({ title: null, content: '' }), true, 500, undefined],
    [
      'the same without the check, as in production',
      ok({ title: null, content: '', extra: 1 }),
      false,
      200,
      ok({ title: '', content: '' }),
    ],
  ])('answers %s', async (_case, body, checked, status, sent) => {
    const app = await serverAnswering(() => body, checked)
    const reply = await app.inject('/api-zhyl-basicinfo/info/getByEnabled')
    expect(reply.statusCode).toBe(status)
    if (sent) expect(reply.json()).toEqual(sent)
    await app.close()
  })

  // This endpoint's own answer has `code` and `msg`, so the 10500 record fits only the
  // `SessionRefusal` member that `serve` puts first in the response union. Without that member its
  // fields would have no schema to be written by.
  it.each([
    ['a refusal', () => new Refusal('无权访问'), { code: 1, msg: '无权访问' }],
    [
      'the session refusal of the other form',
      () => new HttpAnswer(200, { resp_code: 10500, resp_msg: 'Invalid access token' }),
      { resp_code: 10500, resp_msg: 'Invalid access token' },
    ],
  ])('of the code form sends %s whole', async (_case, error, sent) => {
    // The error is thrown inside the handler, so it passes through the error handling and the
    // response schema like a real refusal.
    const app = await serverAnswering(() => {
      throw error()
    }, true)
    const reply = await app.inject({ method: 'POST', url: '/api-zhyl-basicinfo/app/v1/oldman/common/getList', payload: {} })
    expect([reply.statusCode, reply.json()]).toEqual([200, sent])
    await app.close()
  })

  it('takes its method, path and parameter checks from the contract', async () => {
    // The handler would answer `code` 0, so the 1 expected below shows that the parameter check
    // refused `relType` before the handler ran.
    const app = await serverAnswering(() => ({ code: 0, msg: '', data: [], count: 0 }), true)
    const refused = await app.inject({ method: 'POST', url: '/api-zhyl-basicinfo/app/v1/oldman/common/getList', payload: { relType: 'x' } })
    expect(refused.json()).toMatchObject({ code: 1 })
    // The same path by GET is unknown, since the contract's method is the only one registered.
    expect((await app.inject('/api-zhyl-basicinfo/app/v1/oldman/common/getList')).statusCode).toBe(404)
    await app.close()
  })
})

describe('a closed schema', () => {
  it('allows no property beyond those listed, at any depth, and leaves records of any key open', () => {
    // The inner object lists no properties at all and must still be closed, which shows that the
    // walk reaches array items.
    const schema = { type: 'object', properties: { a: { type: 'array', items: { type: 'object', properties: {} } } }, required: [] }
    expect(closed(schema)).toEqual({
      type: 'object',
      properties: { a: { type: 'array', items: { type: 'object', properties: {}, additionalProperties: false } } },
      required: [],
      additionalProperties: false,
    })
    // A schema with `patternProperties` and no `properties` describes a record of free keys;
    // closing it would change what it means, so it comes back as it was.
    expect(closed({ type: 'object', patternProperties: { '^.*$': {} } })).toEqual({ type: 'object', patternProperties: { '^.*$': {} } })
  })
})
