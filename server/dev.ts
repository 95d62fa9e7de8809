// Development endpoints: only registered when DEV_ENDPOINTS is on.
import type { FastifyInstance } from 'fastify'
import type { Context } from './context'
import { notFound } from './envelope'

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/__dev/sms/:mobile', { config: { public: true } }, async (request, reply) => {
    const { mobile } = request.params as { mobile: string }
    const code = ctx.sms.lastSent(mobile)
    // A number without a last code gets a 404 with the usual not-found body; otherwise the answer
    // is the bare code, without an envelope.
    return code ? { code } : reply.code(404).send(notFound())
  })
}
