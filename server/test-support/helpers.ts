// Shared by the server's tests: an in-memory server and small request helpers.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import type { ServerOptions } from '../core/settings'
import { CLIENT_BASIC, DEMO, signInWithPassword, type Call } from './accounts'

export { CLIENT_BASIC }
export const DEMO_PASSWORD = DEMO.password

/** A clock the test can move. */
export function movableClock(start: string) {
  let at = new Date(start).getTime()
  return {
    now: () => new Date(at),
    advance: (seconds: number) => void (at += seconds * 1000),
  }
}

export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ dbFile: ':memory:', staticDir: null, devEndpoints: true, ...options })
}

export const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

export async function post(app: FastifyInstance, url: string, fields: Record<string, string | number>, auth?: string) {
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

/** The test-account builders' calls, answered in-process. */
export const inProcess =
  (app: FastifyInstance): Call =>
  async (method, path, fields = {}, auth) => {
    const query = method === 'GET' && Object.keys(fields).length ? '?' + form(fields) : ''
    return (method === 'GET' ? await get(app, path + query, auth) : await post(app, path, fields, auth)).body
  }

export async function tokenGrant(app: FastifyInstance, fields: Record<string, string>) {
  return post(app, '/api-uaa/oauth/token', fields, CLIENT_BASIC)
}

/** Signs in with a password and returns the "Bearer …" header value. */
export async function signIn(app: FastifyInstance, username = DEMO.mobile, password = DEMO.password): Promise<string> {
  return (await signInWithPassword(inProcess(app), username, password)).bearer
}

/** The code the SMS outbox holds for a number (development endpoints on). */
export async function sentCode(app: FastifyInstance, mobile: string): Promise<string> {
  return (await get(app, `/__dev/sms/${mobile}`)).body.code
}
