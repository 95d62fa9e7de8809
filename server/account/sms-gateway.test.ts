// The SMS gateway against a stand-in on this machine: what it is sent, and what a
// relative hears when it takes the message, refuses it or cannot be reached.
import type { FastifyInstance } from 'fastify'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../seed/demo'
import { get, testServer, tokenGrant } from '../test-support/helpers'

interface Received {
  headers: IncomingHttpHeaders
  body: { mobile: string; template: string; params: { code: string; minutes: number } }
}

let standIn: Server
let received: Received[]
let answerStatus: number
let app: FastifyInstance
let lines: string[]

beforeEach(async () => {
  received = []
  lines = []
  answerStatus = 200
  standIn = createServer((request, response) => {
    let text = ''
    request.on('data', (chunk: Buffer) => (text += chunk.toString()))
    request.on('end', () => {
      // Recorded before the answer goes out, so once the app has its answer the test can count on
      // finding the message here.
      received.push({ headers: request.headers, body: JSON.parse(text) })
      response.writeHead(answerStatus, { 'content-type': 'application/json' }).end('{}')
    })
  })
  // Port 0 lets the system pick a free port; address() can name it only once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve))
})
afterEach(async () => {
  await app?.close()
  await new Promise((resolve) => standIn.close(resolve))
})

/**
 * A function because the port is unknown until beforeEach has run, and may differ from test to
 * test.
 */
const gatewayUrl = () => `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/sms/send`
/**
 * The overrides are spread last, so a test can replace a default such as the gateway URL. What the
 * app logs lands in lines for the assertions to read.
 */
const server = (options: Parameters<typeof testServer>[0] = {}) =>
  (app = testServer({
    devEndpoints: false,
    smsGatewayUrl: gatewayUrl(),
    smsGatewayKey: 'gateway-key-1',
    smsTemplate: 'SMS_CODE_01',
    logLevel: 'info',
    logSink: { write: (line: string) => lines.push(line) },
    ...options,
  }))
const sendCode = async () => (await get(app, `/api-uaa/validata/smsCode/login/${DEMO_MOBILE}`)).body
const signInWith = async (code: string) => (await tokenGrant(app, { grant_type: 'mobile_code', mobile: DEMO_MOBILE, code })).body

describe('the HTTP SMS gateway', () => {
  it('is posted the number, the template and the code with its key, and the code signs in', async () => {
    server()
    expect(await sendCode()).toEqual({ resp_code: 0, resp_msg: '发送成功', datas: null })
    expect(received).toEqual([
      {
        headers: expect.objectContaining({ authorization: 'Bearer gateway-key-1', 'content-type': 'application/json' }),
        body: { mobile: DEMO_MOBILE, template: 'SMS_CODE_01', params: { code: expect.stringMatching(/^\d{6}$/), minutes: 5 } },
      },
    ])
    // With the development endpoints off, the code is taken from the posted message, the way the
    // relative would get it.
    expect((await signInWith(received[0].body.params.code)).resp_code).toBe(0)
  })

  /** An address on this machine where nothing listens. */
  async function nobodyThere(): Promise<string> {
    // Binds a free port and gives it up again, so a connection to it is refused at once instead of
    // running into the timeout.
    const probe = createServer()
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
    const url = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/sms/send`
    await new Promise((resolve) => probe.close(resolve))
    return url
  }

  it.each([
    ['refuses the message', 503, false, 'the SMS gateway answered HTTP 503'],
    ['cannot be reached', 200, true, 'fetch failed (ECONNREFUSED)'],
  ])('that %s: the relative is told, the code is void and the cause is logged', async (_case, status, away, cause) => {
    answerStatus = status
    server(away ? { smsGatewayUrl: await nobodyThere() } : {})
    expect(await sendCode()).toMatchObject({ resp_msg: '短信发送失败,请稍后再试' })
    // A gateway that answers 503 has already seen the code, so that code is tried here: send()
    // spent it, and consume() looks only at unused rows.
    for (const { body } of received) expect((await signInWith(body.params.code)).resp_msg).toBe('验证码错误或已过期')
    // Level 50 is "error" in pino, Fastify's logger.
    const errors = lines.map((line) => JSON.parse(line)).filter((line) => line.level === 50)
    expect(errors).toEqual([expect.objectContaining({ msg: `SMS code not sent: ${cause}` })])
    expect(lines.join('')).not.toMatch(/gateway-key-1|13800138000/)
  })

  it('is missing without the development endpoints: a send is refused, not answered 发送成功', async () => {
    server({ smsGatewayUrl: '' })
    // With neither gateway nor outbox, send() returns this refusal before it issues a code or
    // posts anything.
    expect(await sendCode()).toMatchObject({ resp_msg: '短信服务暂不可用' })
    expect(received).toEqual([])
  })
})
