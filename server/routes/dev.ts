// Development endpoints (/__dev): only registered when DEV_ENDPOINTS is on.
import { Type } from '@fastify/type-provider-typebox'
import { notFound } from '../envelope'
import type { RoutePlugin } from '../plugin'

/** Registered under "/__dev", outside the protected scope. */
export const devRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('/sms/:mobile', { schema: { params: Type.Object({ mobile: Type.String() }) } }, async (request, reply) => {
    const code = ctx.sms.lastSent(request.params.mobile)
    return code ? { code } : reply.code(404).send(notFound())
  })
}
