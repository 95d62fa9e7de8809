// The contract between the app and its server: every endpoint of the catalogue
// with its call and its answer, once, for the app, the reference server, the
// journeys and the benchmarks alike. It imports nothing but TypeBox and reads
// no environment.
import type { Static } from 'typebox'
import { accountEndpoints } from './endpoints/account'
import { addressEndpoints } from './endpoints/addresses'
import { alarmEndpoints } from './endpoints/alarms'
import { applicationEndpointsByKey } from './endpoints/applications'
import { catalogueEndpoints } from './endpoints/catalogue'
import { contentEndpoints } from './endpoints/content'
import { elderEndpoints } from './endpoints/elders'
import { orderEndpoints } from './endpoints/orders'
import { vitalEndpoints } from './endpoints/vitals'

export const endpoints = {
  ...accountEndpoints,
  ...contentEndpoints,
  ...elderEndpoints,
  ...vitalEndpoints,
  ...alarmEndpoints,
  ...catalogueEndpoints,
  ...orderEndpoints,
  ...applicationEndpointsByKey,
  ...addressEndpoints,
}

export type Endpoints = typeof endpoints
export type EndpointKey = keyof Endpoints

export const endpointKeys = Object.keys(endpoints) as EndpointKey[]

export const isEndpointKey = (key: string): key is EndpointKey => Object.hasOwn(endpoints, key)

/** The parameters as the server checks them. */
export type ParamsOf<K extends EndpointKey> = Static<Endpoints[K]['params']>

/** The answer as the server sends it. */
export type AnswerOf<K extends EndpointKey> = Static<Endpoints[K]['answer']['schema']>

/** A value as it may arrive from a server: any field of any record may be missing. */
export type Loose<T> = T extends readonly (infer Item)[] ? Loose<Item>[] : T extends object ? { [K in keyof T]?: Loose<T[K]> } : T

/** A value as a caller may pass it: a text may be given as a number, which travels as its text. */
export type Sendable<T> = T extends string
  ? string | number
  : T extends readonly (infer Item)[]
    ? Sendable<Item>[]
    : T extends object
      ? { [K in keyof T]: Sendable<T[K]> }
      : T

export type { Endpoint, Method } from './endpoint'
export { Bare, Code, Paged, Resp, isEnvelope, isOk, okData, refusal } from './envelope'
export type { AnswerForm, EnvelopeForm, Refusal } from './envelope'
