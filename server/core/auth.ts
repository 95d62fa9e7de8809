import { timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Context } from './context'
import { HttpAnswer, type EnvelopeForm } from './envelope'
import type { Settings } from './settings'

export interface Account {
  id: number
  username: string
  mobile: string
  nickname: string
  truename: string
}

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null
  }
  interface FastifyContextConfig {
    /** The answer form of the endpoint, so refusals and errors use it. */
    envelope?: EnvelopeForm
  }
}

const same = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The app's client credential: "Basic " + base64(id:secret). */
export function hasClientCredential(request: FastifyRequest, settings: Settings): boolean {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(request.headers.authorization ?? '')
  if (!m) return false
  const decoded = Buffer.from(m[1], 'base64').toString('utf8')
  return same(decoded, `${settings.clientId}:${settings.clientSecret}`)
}

export const authFailure = (msg: string) => new HttpAnswer(200, { resp_code: 10500, resp_msg: msg })

/** Every route of the scope needs a live bearer token; public routes live outside it. */
export function installBearerCheck(app: FastifyInstance, ctx: Context): void {
  const findAccount = ctx.db.prepare('SELECT id, username, mobile, nickname, truename FROM users WHERE id = ?')
  app.addHook('onRequest', async (request) => {
    const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')
    if (!bearer) throw authFailure('Full authentication is required to access this resource')
    const userId = ctx.tokens.userOf('access', bearer[1])
    const account = userId === null ? undefined : (findAccount.get(userId) as Account | undefined)
    // Nothing of the token goes back: answers end up in logs and on screens.
    if (!account) throw authFailure('Invalid access token')
    request.account = account
  })
}

/** The signed-in account of a business route (the bearer check has run). */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw authFailure('Full authentication is required to access this resource')
  return request.account
}
