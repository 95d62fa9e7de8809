// The payload switch of the development server: while a journey has it on,
// every text meant for people in a JSON answer (every string with a Chinese
// character in it, at any depth) carries a hostile payload after its own words,
// so the journeys can see that no screen runs, loads or overlays what the
// server sends. Only installed with the development endpoints; off until set.
import type { FastifyInstance } from 'fastify'

const forPeople = /\p{Script=Han}/u

export class PayloadSwitch {
  text = ''
}

/** The answer with the payload after every text for people; anything that is not JSON stays as it was. */
export function withPayload(payload: string, text: string): string {
  let body: unknown
  try {
    body = JSON.parse(payload)
  } catch {
    return payload
  }
  const seed = (value: unknown): unknown => {
    if (typeof value === 'string') return forPeople.test(value) ? value + text : value
    if (Array.isArray(value)) return value.map(seed)
    if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, seed(v)]))
    return value
  }
  return JSON.stringify(seed(body))
}

export function installPayloads(app: FastifyInstance, payloads: PayloadSwitch): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!payloads.text || typeof payload !== 'string' || request.url.startsWith('/__dev/')) return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    return withPayload(payload, payloads.text)
  })
}
