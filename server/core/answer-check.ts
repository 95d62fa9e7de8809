// Outside production every answer of an endpoint of the contract is checked
// against its schema before it is serialised: the serialiser would silently
// drop a field the schema lacks and turn a value of another type into one of
// the schema's (null into "", "12" into 12), so the app would read what the
// server never meant. A mismatch fails the call, where a test sees it.
import type { FastifyInstance } from 'fastify'
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import type { EndpointKey } from '../../contract'

type Validator = ReturnType<typeof Compile>

/** The schema with no properties allowed beyond those it lists, at every depth. */
export function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed)
  if (schema === null || typeof schema !== 'object') return schema
  const copy = Object.fromEntries(Object.entries(schema).map(([name, value]) => [name, closed(value)]))
  return copy.type === 'object' && 'properties' in copy && !('additionalProperties' in copy)
    ? { ...copy, additionalProperties: false }
    : copy
}

export class AnswerOutsideContract extends Error {}

export function installAnswerCheck(app: FastifyInstance): void {
  const validators = new Map<EndpointKey, Validator>()
  app.addHook('preSerialization', async (request, reply, payload) => {
    const key = request.routeOptions.config?.endpoint
    const schema = request.routeOptions.schema?.response as Record<number, TSchema> | undefined
    if (!key || !schema?.[200] || reply.statusCode !== 200) return payload
    let validator = validators.get(key)
    if (!validator) validators.set(key, (validator = Compile(closed(schema[200]) as TSchema)))
    if (validator.Check(payload)) return payload
    const [first] = validator.Errors(payload)
    throw new AnswerOutsideContract(`${key} answered outside its contract at ${first?.instancePath || '/'}: ${first?.message ?? ''}`)
  })
}
