// Every route module is a Fastify plugin registered under its service's path
// prefix; TypeBox schemas check its parameters before the handler runs.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Context } from './context'

export interface RouteOptions {
  ctx: Context
}

export type RoutePlugin = FastifyPluginAsyncTypebox<RouteOptions>
