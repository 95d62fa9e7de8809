// The fault switch of the development server: chosen endpoints answer slowly,
// with a server error, with a body that is not JSON, with their payload
// missing, with a dead session or with an expired token every time, so the
// journeys can see how each screen takes it. Only installed with the
// development endpoints; off until a journey turns it on.
import type { FastifyInstance, FastifyReply } from 'fastify'

export const FAULT_KINDS = ['slow', 'http500', 'notJson', 'fieldsMissing', 'http401', 'invalidToken'] as const

export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  kind: FaultKind
  /** Endpoint paths; a path ending in "*" covers every path it begins. */
  paths: string[]
  /** How long a slow answer waits. */
  delayMs?: number
}

export const SLOW_ANSWER_MS = 3000

/** The answer forms' status and message fields, which a payload-less answer keeps. */
const ENVELOPE_FIELDS = ['resp_code', 'resp_msg', 'code', 'msg']

export class FaultSwitch {
  private fault: Fault | null = null

  set(fault: Fault | null): void {
    this.fault = fault
  }

  get current(): Fault | null {
    return this.fault
  }

  /** The fault for a request path (query excluded); the development endpoints are never faulted. */
  faultFor(path: string): Fault | null {
    const fault = this.fault
    if (!fault || path.startsWith('/__dev/')) return null
    const hit = fault.paths.some((p) => (p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p))
    return hit ? fault : null
  }
}

/** The answer that replaces the endpoint's own, or null when the endpoint answers (perhaps late or stripped). */
function replacement(kind: FaultKind, reply: FastifyReply): FastifyReply | null {
  switch (kind) {
    case 'http500':
      return reply.code(500).send({ resp_code: 500, resp_msg: 'Internal Server Error' })
    case 'notJson':
      return reply.code(200).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
    case 'http401':
      return reply.code(401).send({ resp_code: 401, resp_msg: 'Unauthorized' })
    case 'invalidToken':
      return reply.code(200).send({ resp_code: 10500, resp_msg: 'Invalid access token' })
    default:
      return null
  }
}

/** A JSON answer with only its status and message left; a bare payload becomes an empty record. */
export function withoutPayload(payload: string): string {
  let body: unknown
  try {
    body = JSON.parse(payload)
  } catch {
    return payload
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '{}'
  return JSON.stringify(Object.fromEntries(Object.entries(body).filter(([key]) => ENVELOPE_FIELDS.includes(key))))
}

/** Call before any route is registered, so the hooks run for every endpoint. */
export function installFaults(app: FastifyInstance, faults: FaultSwitch): void {
  // A server that closes wakes its slow answers, which then find it closed instead of its database.
  const sleeping = new Set<() => void>()
  let closing = false
  app.addHook('preClose', async () => {
    closing = true
    for (const wake of sleeping) wake()
  })
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const wake = () => {
        clearTimeout(timer)
        sleeping.delete(wake)
        resolve()
      }
      const timer = setTimeout(wake, ms)
      sleeping.add(wake)
    })

  app.addHook('onRequest', async (request, reply) => {
    const fault = faults.faultFor(request.url.split('?')[0])
    if (!fault) return
    // Replaced answers stand in for a gateway in front of the server: the endpoint never runs.
    if (fault.kind !== 'slow') return replacement(fault.kind, reply) ?? undefined
    await sleep(fault.delayMs ?? SLOW_ANSWER_MS)
    if (closing) return reply.code(503).send({ resp_code: 503, resp_msg: '服务已停止' })
  })
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faults.faultFor(request.url.split('?')[0])
    if (fault?.kind !== 'fieldsMissing' || typeof payload !== 'string') return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    return withoutPayload(payload)
  })
}
