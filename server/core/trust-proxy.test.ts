/*
 * Checks how the TRUST_PROXY text becomes the server's trustProxy option, and what that option
 * then does to the hourly SMS limit. The two tables call optionsFromEnv alone and need no server.
 * The last two tests each start a server with a limit of one SMS per address and send through
 * sendVia, which reads the shared app, so app must be assigned before the first send.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { testServer } from '../test-support/helpers'
import { optionsFromEnv } from './settings'

let app: FastifyInstance
// The table tests never start a server, so app can still be undefined here.
afterEach(() => app?.close())

describe('TRUST_PROXY', () => {
  // "true" becomes one hop, not Fastify's own true, which would believe the whole forwarded
  // header.
  it.each([
    [undefined, undefined],
    ['0', false],
    ['false', false],
    ['1', 1],
    ['true', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
  ])('reads %j as %j', (value, trustProxy) => {
    expect(optionsFromEnv({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy)
  })

  it.each(['yes', '300.1.1.1', '10.0.0.0/33', '127.0.0.1,'])('refuses %j, saying what it takes', (value) => {
    expect(() => optionsFromEnv({ TRUST_PROXY: value })).toThrow(
      `TRUST_PROXY must be 0, the number of proxies in front of the server (1 for one), or their addresses such as 127.0.0.1 or 10.0.0.0/8, not "${value}"`,
    )
  })

  // One SMS an hour per client address; every request arrives from the proxy at 127.0.0.1.
  const sendVia = (forwardedFor: string, mobile: string) =>
    app
      .inject({ url: `/api-uaa/validata/smsCode/reg/${mobile}`, remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': forwardedFor } })
      .then((answer) => answer.json().resp_msg as string)

  it('behind a proxy, counts each relative by the address the proxy saw, whatever the relative forwards', async () => {
    app = testServer({ trustProxy: 1, smsPerAddressHourly: 1 })
    expect(await sendVia('203.0.113.7', '13612340001')).toBe('发送成功')
    expect(await sendVia('198.51.100.2', '13612340002')).toBe('发送成功')
    // A relative's own header comes first; the proxy adds the address it saw.
    expect(await sendVia('198.51.100.9, 203.0.113.7', '13612340003')).toBe('发送次数过多,请1小时后再试')
  })

  it('off, counts every relative behind a proxy as the proxy', async () => {
    app = testServer({ smsPerAddressHourly: 1 })
    expect(await sendVia('203.0.113.7', '13612340001')).toBe('发送成功')
    expect(await sendVia('198.51.100.2', '13612340002')).toBe('发送次数过多,请1小时后再试')
  })
})
