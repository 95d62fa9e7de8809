// Accounts for the server's tests, the browser journeys and the benchmarks: the
// demo account, fresh registered accounts, and the ID numbers their elders need.
// Everything goes through the server's own endpoints, in-process or over HTTP.
import { randomInt } from 'node:crypto'
import { residentIdNo } from '../elders/idcard'
import { DEMO_MOBILE } from '../seed/demo'
import { resolveSettings } from '../core/settings'

export { residentIdNo }

const defaults = resolveSettings({ staticDir: null })
export const CLIENT_BASIC = 'Basic ' + Buffer.from(`${defaults.clientId}:${defaults.clientSecret}`).toString('base64')
export const DEMO = { mobile: DEMO_MOBILE, password: defaults.demoPassword }

// Answers are whatever JSON the endpoint sends; callers read the fields they expect.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any

/** One call to the server: a GET with its query, or a POST with its form. */
export type Call = (method: 'GET' | 'POST', path: string, form?: Record<string, string>, auth?: string) => Promise<Answer>

/** Calls over HTTP, for a server listening at that address. */
export const overHttp =
  (baseUrl: string): Call =>
  async (method, path, form = {}, auth) => {
    const query = method === 'GET' && Object.keys(form).length ? '?' + new URLSearchParams(form) : ''
    const answer = await fetch(baseUrl + path + query, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: auth } : {}) },
      body: method === 'POST' ? new URLSearchParams(form) : undefined,
    })
    return answer.json()
  }

export interface SignedIn {
  mobile: string
  access_token: string
  refresh_token: string
  /** "Bearer …", for the authorization header. */
  bearer: string
}

async function grant(call: Call, mobile: string, fields: Record<string, string>): Promise<SignedIn> {
  const answer = await call('POST', '/api-uaa/oauth/token', fields, CLIENT_BASIC)
  if (answer.resp_code !== 0) throw new Error(`sign-in refused: ${answer.resp_msg}`)
  const { access_token, refresh_token } = answer.datas
  return { mobile, access_token, refresh_token, bearer: `Bearer ${access_token}` }
}

export const signInWithPassword = (call: Call, mobile = DEMO.mobile, password = DEMO.password) =>
  grant(call, mobile, { grant_type: 'password', username: mobile, password })

/** A number no account has yet (random, so module reloads cannot repeat one). */
export const freshMobile = () => '135' + String(randomInt(0, 100_000_000)).padStart(8, '0')

/**
 * Registers a new account with an SMS code from the development outbox; the
 * answer holds the one-time code that registration hands out for the first sign-in.
 */
export async function registerAccount(call: Call, mobile = freshMobile()): Promise<{ mobile: string; code: string }> {
  const sent = await call('GET', `/api-uaa/validata/smsCode/reg/${mobile}`)
  if (sent.resp_code !== 0) throw new Error(`no registration code: ${sent.resp_msg}`)
  const { code } = await call('GET', `/__dev/sms/${mobile}`)
  const registered = await call('GET', '/api-user/user/register', { mobile, SecurityCode: code })
  if (registered.resp_code !== 0) throw new Error(`registration refused: ${registered.resp_msg}`)
  return { mobile, code: registered.datas.code }
}

/** A new account, registered and signed in, with no elder yet. */
export async function freshAccount(call: Call): Promise<SignedIn> {
  const { mobile, code } = await registerAccount(call)
  return grant(call, mobile, { grant_type: 'mobile_code', mobile, code })
}

/** A resident ID number no elder has yet: born 1935–1954, random sequence. */
export const freshIdNo = () =>
  residentIdNo(
    '330101',
    String(1935 + randomInt(0, 20)),
    String(randomInt(1, 13)).padStart(2, '0'),
    String(randomInt(1, 29)).padStart(2, '0'),
    String(randomInt(0, 1000)).padStart(3, '0'),
  )

/** The session as the app keeps it in its store. */
export interface AppSession {
  token: { accessToken: string; refreshToken: string; expiresDate: string }
  user: { id: number }
}

/** A signed-in account as the app keeps it in its store, with its user record. */
export async function appSessionOf(call: Call, account: SignedIn): Promise<AppSession> {
  const user = (await call('GET', '/api-user/user/info', {}, account.bearer)).datas
  return { token: { accessToken: account.access_token, refreshToken: account.refresh_token, expiresDate: '' }, user }
}

/** A new account with no elder yet, as the app would keep it signed in. */
export async function freshAppSession(call: Call): Promise<AppSession & { bearer: string }> {
  const account = await freshAccount(call)
  return { ...(await appSessionOf(call, account)), bearer: account.bearer }
}

/** A new account with one elder of its own, as the app would keep it signed in. */
export async function accountWithOneElder(call: Call): Promise<AppSession> {
  const { bearer, ...session } = await freshAppSession(call)
  const saved = await call(
    'POST',
    '/api-zhyl-basicinfo/app/v1/oldman/oldapp/save',
    {
      name: '赵春梅',
      idType: '0',
      idNo: freshIdNo(),
      officeid: '33010101',
      adress: '浙江省,杭州市,青禾区,望湖社区8幢1单元302',
      mobPhone: '13700009999',
      nursRisk: '0',
    },
    bearer,
  )
  if (saved.code !== 0) throw new Error('the elder was not saved: ' + JSON.stringify(saved))
  return session
}
