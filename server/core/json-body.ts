// JSON bodies are read with a nesting limit checked on the text, before the
// parser builds anything: a megabyte of "[[[…" would otherwise hold the event
// loop while the tree is built. Public endpoints take smaller bodies than the
// signed-in ones.
import type { FastifyInstance } from 'fastify'
import { Refusal } from './envelope'

/** Deeper than any body the app sends (an order is four levels). */
export const MAX_JSON_DEPTH = 32
/** Bodies of the endpoints reachable without a session. */
export const PUBLIC_BODY_LIMIT = 16 * 1024
/** Bodies of the signed-in endpoints (pictures come as multipart, with their own limit). */
export const SIGNED_IN_BODY_LIMIT = 256 * 1024

/** Whether the JSON text nests arrays and objects deeper than the limit; strings are skipped. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

export const tooDeep = () => new Refusal('请求内容嵌套过深')

/** Replaces the JSON parser of the server by one that refuses deep bodies in the route's envelope. */
export function installJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(String(body), MAX_JSON_DEPTH)) return done(tooDeep(), undefined)
    void parse(request, String(body), done)
  })
}

/** Signed-in endpoints of this scope take bodies up to their own limit. */
export function allowSignedInBodies(scope: FastifyInstance): void {
  scope.addHook('onRoute', (route) => {
    route.bodyLimit ??= SIGNED_IN_BODY_LIMIT
  })
}
