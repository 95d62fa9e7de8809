// Development endpoints of the journeys' checks (/__dev, only with
// DEV_ENDPOINTS on): the fault switch, the payload switch, and the policy
// reports the browser sent.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ViolationReports } from '../web/content-policy'
import { FAULT_KINDS, type FaultSwitch } from './faults'
import type { PayloadSwitch } from './payloads'

/**
 * The kinds come from FAULT_KINDS, so a kind added there is accepted here too. Paths must begin
 * with a slash because the switch compares them with the request's own path. A slow fault sent
 * without delayMs waits SLOW_ANSWER_MS.
 */
const FaultBody = Type.Object({
  kind: Type.Union(FAULT_KINDS.map((k) => Type.Literal(k))),
  paths: Type.Array(Type.String({ pattern: '^/', maxLength: 300 }), { minItems: 1, maxItems: 100 }),
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120_000 })),
})

/** Registered under "/__dev". */
export const devCheckRoutes: FastifyPluginAsyncTypebox<{
  /**
   * Must be the same object that installFaults was given, or setting a fault here changes no
   * answer.
   */
  faults: FaultSwitch
  payloads: PayloadSwitch
  reports: ViolationReports
}> = async (app, { faults, payloads, reports }) => {
  app.get('/faults', async () => ({ fault: faults.current }))
  app.put('/faults', { schema: { body: FaultBody } }, async (request) => {
    // Replaces the fault set before, paths included; two faults are never on together.
    faults.set(request.body)
    return { fault: faults.current }
  })
  app.delete('/faults', async () => {
    faults.set(null)
    return { fault: null }
  })

  app.put('/payloads', { schema: { body: Type.Object({ text: Type.String({ maxLength: 20_000 }) }) } }, async (request) => {
    // Applies from the next answer on, since the onSend hook reads the text each time.
    payloads.text = request.body.text
    return { text: payloads.text }
  })
  app.delete('/payloads', async () => {
    payloads.text = ''
    return { text: '' }
  })

  app.get('/csp-reports', async () => ({ reports: reports.list() }))
  app.delete('/csp-reports', async () => {
    reports.clear()
    return { reports: [] }
  })
}
