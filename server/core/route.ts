// The routes of the catalogue's endpoints take everything the contract says of
// them: method and path, the schema their parameters are checked by, the
// schema their answer is serialised by, and the envelope their refusals use.
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify'
import { Type, type Static } from 'typebox'
import { endpoints, type AnswerOf, type EndpointKey, type Endpoints, type EnvelopeForm } from '../../contract'
import type { EnvelopeForm as ServerForm } from './envelope'
import type { RoutePlugin } from './plugin'

type App = Parameters<RoutePlugin>[0]

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The contract's endpoint the route serves. */
    endpoint?: EndpointKey
  }
}

type Params<K extends EndpointKey> = Static<Endpoints[K]['params']>

/** Where the checked parameters are: the path segment, the query of a GET, the body of a POST. */
export type EndpointInput<K extends EndpointKey> = Endpoints[K] extends { pathParam: string }
  ? { Params: Params<K> }
  : Endpoints[K] extends { method: 'GET' }
    ? { Querystring: Params<K> }
    : { Body: Params<K> }

export type EndpointHandler<K extends EndpointKey> = (
  request: FastifyRequest<EndpointInput<K>>,
  reply: FastifyReply,
) => Promise<AnswerOf<K> | FastifyReply>

/** The session's refusal (10500), which any endpoint of the signed-in scope may answer whatever its form. */
export const SessionRefusal = Type.Object({ resp_code: Type.Number(), resp_msg: Type.String() })

const serverForm: Record<EnvelopeForm, ServerForm> = { resp_code: 'resp', code: 'code', bare: 'bare' }

export interface ServeOptions extends Pick<RouteShorthandOptions, 'onRequest' | 'bodyLimit'> {
  /** The parameters are read by the handler itself (an endpoint that must answer whatever it is sent). */
  uncheckedParams?: boolean
}

/**
 * Serves the endpoint `key` in this plugin, whose prefix its path begins with.
 * A refusal or the session's answer of another form still serialises: the
 * `resp_code` record is allowed before the endpoint's own answer.
 */
export function serve<K extends EndpointKey>(app: App, key: K, handler: EndpointHandler<K>, options: ServeOptions = {}): void {
  const endpoint: Endpoints[EndpointKey] = endpoints[key]
  if (!endpoint.path.startsWith(app.prefix)) throw new Error(`${key} (${endpoint.path}) is not below ${app.prefix || '/'}`)
  const pathParam = 'pathParam' in endpoint ? endpoint.pathParam : undefined
  const url = endpoint.path.slice(app.prefix.length) + (pathParam ? `/:${pathParam}` : '')
  const where = pathParam ? 'params' : endpoint.method === 'GET' ? 'querystring' : 'body'
  const { form, schema } = endpoint.answer
  const { uncheckedParams, ...routeOptions } = options
  // A file upload's parts are read by the handler.
  const checked = !uncheckedParams && !('body' in endpoint && endpoint.body === 'multipart')
  app.route({
    ...routeOptions,
    method: endpoint.method,
    url,
    config: { envelope: serverForm[form], endpoint: key },
    schema: {
      ...(checked ? { [where]: endpoint.params } : {}),
      response: { 200: form === 'resp_code' ? schema : Type.Union([SessionRefusal, schema]) },
    },
    // The schemas above are the contract's, of which the handler's types are made.
    handler: handler as unknown as Parameters<App['route']>[0]['handler'],
  })
}
