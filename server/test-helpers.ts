// Shared by the server's tests: an in-memory server and small request helpers.
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { DEMO_MOBILE } from './seed'
import { resolveSettings, type ServerOptions } from './settings'

/**
 * Resolved without overrides, so the credentials below suit a test server only while its options
 * leave the client and demo password alone.
 */
const defaults = resolveSettings()
export const CLIENT_BASIC = 'Basic ' + Buffer.from(`${defaults.clientId}:${defaults.clientSecret}`).toString('base64')
export const DEMO_PASSWORD = defaults.demoPassword

/** A clock the test can move. */
export function movableClock(start: string) {
  let at = new Date(start).getTime()
  return {
    // Builds a new Date on each call, so one handed out earlier does not move with advance.
    now: () => new Date(at),
    // Takes seconds while the clock holds milliseconds: advance(90) adds 90,000. void drops the
    // sum so that nothing is returned.
    advance: (seconds: number) => void (at += seconds * 1000),
  }
}

/**
 * options is spread last, so a test can replace any of these defaults. Each server built with the
 * default dbFile gets its own empty in-memory database to start from.
 */
export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ dbFile: ':memory:', staticDir: null, devEndpoints: true, ...options })
}

export const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

export async function post(app: FastifyInstance, url: string, fields: Record<string, string | number>, auth?: string) {
  // inject hands the request to the app in-process, so no port has to be listening.
  const res = await app.inject({
    method: 'POST',
    url,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8', ...(auth ? { authorization: auth } : {}) },
  })
  return { status: res.statusCode, body: res.json() }
}

export async function get(app: FastifyInstance, url: string, auth?: string) {
  const res = await app.inject({ method: 'GET', url, headers: auth ? { authorization: auth } : {} })
  return { status: res.statusCode, body: res.json() }
}

export async function tokenGrant(app: FastifyInstance, fields: Record<string, string>) {
  return post(app, '/api-uaa/oauth/token', fields, CLIENT_BASIC)
}

/** Signs in with a password and returns the "Bearer …" header value. */
export async function signIn(app: FastifyInstance, username = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<string> {
  const { body } = await tokenGrant(app, { grant_type: 'password', username, password })
  // Refusal is read from resp_code in the body, so the HTTP status is not consulted.
  if (body.resp_code !== 0) throw new Error(`sign-in refused: ${body.resp_msg}`)
  return `Bearer ${body.datas.access_token}`
}

/** The code the SMS outbox holds for a number (development endpoints on). */
export async function sentCode(app: FastifyInstance, mobile: string): Promise<string> {
  return (await get(app, `/__dev/sms/${mobile}`)).body.code
}
