// The request layer: every server call goes through here. It attaches the
// session (bearer token, or the client credential without one), refreshes an
// expired token and repeats the call, and opens the sign-in on a lost session.
import { open } from '../../contract/routes'
import { endpoints, isEndpointKey, type AnswerOf, type EndpointKey, type Loose, type ParamsOf, type Sendable } from '../../contract'
import { api, clientCredential, networkTimeouts } from '../config'
import { platform } from '../platform'
import type { HttpMethod, HttpResponse } from '../platform'
import { dateAdd } from './dates'
import { debugLog } from './log'
import { clearToken, getSysInfo, getToken, setToken } from './session'

export type Params = Record<string, unknown>
export type Headers = Record<string, string>

/** An endpoint's answer as it may arrive: any field may be missing, and a body that is no JSON record reads as nothing. */
export type Answer<K extends EndpointKey> = Loose<AnswerOf<K>> | null

/** An endpoint's parameters as a screen passes them. */
export type ParamsFor<K extends EndpointKey> = Sendable<ParamsOf<K>>

/** The parameters, required when the endpoint has a required one; then extra headers (an idempotency key). */
type Arguments<K extends EndpointKey> =
  Record<string, never> extends ParamsFor<K> ? [params?: ParamsFor<K>, headers?: Headers] : [params: ParamsFor<K>, headers?: Headers]

const signInRoute = open('/pages/login/login-pwd')
const invalidToken = 'Invalid access token'
const fullAuthentication = 'Full authentication is required to access this resource'

/**
 * A call that keeps being answered "Invalid access token" right after
 * successful refreshes is repeated at most this often, then fails with the
 * last answer, so a confused server cannot keep the phone busy forever.
 */
export const maxRepeatsAfterRefresh = 3

/** Wait before each refresh: 1000 ms the first time in a run, 2000 ms after. */
let refreshDelay = 0

/** Failures for which the sign-in screen was already opened, so it opens once. */
const signInOpenedFor = new WeakSet<object>()

interface Call {
  url: string
  data: Params
  method: HttpMethod
  headers: Headers
}

function headerName(headers: Headers, name: string): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === name)
}

/** Header defaults shared by both entry points; fills in the caller's record. */
function fillDefaults(headers: Headers, method: HttpMethod): void {
  if (method === 'POST' && !headerName(headers, 'content-type')) {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  }
  if (!headerName(headers, 'content-type')) headers['content-type'] = 'application/json'
  headers['x-version'] = getSysInfo().appVersion || ''
}

function basicCredential(): string {
  const bytes = new TextEncoder().encode(`${clientCredential.id}:${clientCredential.secret}`)
  return 'Basic ' + btoa(String.fromCharCode(...bytes))
}

function authorization(useClientCredential: boolean): string {
  const accessToken = useClientCredential ? '' : getToken()?.accessToken
  return accessToken ? 'Bearer ' + accessToken : basicCredential()
}

function encodeParams(data: Params): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function transmit(call: Call): Promise<HttpResponse> {
  if (typeof call.url !== 'string' || call.url === '') {
    return Promise.reject({ errMsg: 'request:fail no such endpoint' })
  }
  const contentType = call.headers[headerName(call.headers, 'content-type')!]
  let url = call.url
  let body: string | undefined
  if (call.method === 'GET') {
    const query = encodeParams(call.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = contentType.includes('application/json') ? JSON.stringify(call.data) : encodeParams(call.data)
  }
  // The path only: queries may carry codes or passwords.
  debugLog('request', call.method, url.split('?')[0])
  return platform().http.send({ url, method: call.method, headers: { ...call.headers }, body, timeoutMs: networkTimeouts.request })
}

/** The screens of signing in: one of them open anywhere on the stack is the one sign-in. */
const signInArea = '/pages/login/'

/** Opens the sign-in screen, unless one is open already (over it the relative may have gone to the SMS sign-in). */
export function showSignIn(): void {
  void platform().nav.pushUnlessOpen(signInRoute, signInArea)
}

function openSignIn(failure: unknown): void {
  if (failure !== null && typeof failure === 'object') signInOpenedFor.add(failure)
  showSignIn()
}

function failLostSession(failure: object): never {
  clearToken()
  openSignIn(failure)
  throw failure
}

function respCode(body: unknown): { code: number; message: string } | undefined {
  if (body === null || typeof body !== 'object' || !('resp_code' in body)) return undefined
  const { resp_code, resp_msg } = body as { resp_code: unknown; resp_msg?: unknown }
  return { code: Number(resp_code), message: String(resp_msg ?? '') }
}

const isTokenEndpoint = (url: string) => url.split('?')[0] === api.refreshToken

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function dispatch(call: Call, useClientCredential: boolean, repeats = 0): Promise<unknown> {
  call.headers.Authorization = authorization(useClientCredential)
  const response = await transmit(call)
  if (response.status !== 200) {
    debugLog('answer', response.status, call.url.split('?')[0])
    if (response.status === 401) failLostSession(response)
    throw response
  }
  const answer = respCode(response.data)
  if (answer?.code === 10500) {
    if (answer.message.includes(invalidToken) && !isTokenEndpoint(call.url)) {
      if (repeats >= maxRepeatsAfterRefresh) throw response
      if (refreshDelay < 2000) refreshDelay += 1000
      await sleep(refreshDelay)
      await refreshToken()
      return dispatch(call, useClientCredential, repeats + 1)
    }
    if (answer.message.includes(fullAuthentication)) failLostSession(response)
  }
  return response.data
}

/**
 * The call the contract describes: its method, its body's form, and a path
 * parameter appended to the path. A key outside the catalogue gives no URL,
 * so the call fails as the HTTP client's.
 */
function callOf(key: string, params: Params = {}, headers: Headers = {}): Call {
  if (!isEndpointKey(key)) return { url: '', data: params, method: 'GET', headers }
  const endpoint = endpoints[key]
  const data = { ...params }
  let url = api[key]
  if ('pathParam' in endpoint && endpoint.pathParam) {
    url += '/' + encodeURIComponent(String(data[endpoint.pathParam] ?? ''))
    delete data[endpoint.pathParam]
  }
  if ('body' in endpoint && endpoint.body === 'json' && !headerName(headers, 'content-type')) headers['content-type'] = 'application/json'
  return { url, data, method: endpoint.method, headers }
}

/**
 * A server call of the endpoint `key`, made as the contract describes it.
 * Resolves with the answer body of every HTTP 200 answer, refusals included;
 * fails on HTTP errors and when no answer came.
 */
export function request<K extends EndpointKey>(key: K, ...args: Arguments<K>): Promise<Answer<K>>
export function request(key: string, ...args: unknown[]): Promise<unknown> {
  const call = callOf(key, ...(args as [Params?, Headers?]))
  fillDefaults(call.headers, call.method)
  return dispatch(call, false)
}

/** A call without a session (the SMS-code sends): no Authorization, no session rules but the 401. */
export function requestMsg<K extends EndpointKey>(key: K, ...args: Arguments<K>): Promise<Answer<K>>
export async function requestMsg(key: string, ...args: unknown[]): Promise<unknown> {
  const call = callOf(key, ...(args as [Params?, Headers?]))
  fillDefaults(call.headers, call.method)
  let response: HttpResponse
  try {
    response = await transmit(call)
  } catch (failure) {
    debugLog('request failed', call.url.split('?')[0], (failure as { errMsg?: string })?.errMsg ?? '')
    throw failure
  }
  if (response.status === 200) return response.data
  debugLog('answer', response.status, call.url.split('?')[0])
  if (response.status === 401) failLostSession(response)
  throw response
}

/** Whether the layer has answered this failure by opening the sign-in screen: the screen then says nothing. */
export function answeredBySignIn(failure: unknown): boolean {
  return failure !== null && typeof failure === 'object' && signInOpenedFor.has(failure)
}

interface TokenDatas {
  access_token?: string
  refresh_token?: string
  expires_in?: number | string
}

/** Builds the stored token record from the token endpoint's `datas`. */
export function tokenRecordFrom(datas: TokenDatas) {
  return {
    accessToken: datas.access_token,
    refreshToken: datas.refresh_token,
    expiresDate: dateAdd('s', parseInt(String(datas.expires_in), 10) || 0, new Date()).toJSON(),
  }
}

/** Trades the stored refresh token for a new token record; the user record stays. */
export async function refreshToken(): Promise<unknown> {
  const data = { grant_type: 'refresh_token', refresh_token: getToken()?.refreshToken ?? '' }
  const headers: Headers = {}
  fillDefaults(headers, 'POST')
  let failure: unknown
  try {
    const body = await dispatch({ url: api.refreshToken, data, method: 'POST', headers }, true)
    const answer = respCode(body)
    const datas = (body as { datas?: unknown } | null)?.datas
    if (answer && answer.code !== 10500 && datas && typeof datas === 'object') {
      setToken(tokenRecordFrom(datas as TokenDatas))
      return body
    }
    failure = body
  } catch (error) {
    failure = error
  }
  if (!answeredBySignIn(failure)) openSignIn(failure)
  throw failure
}
