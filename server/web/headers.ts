// Headers on every answer: no type sniffing, no referrer, the app's
// content-security policy (framing by no origin among it), and API answers
// never cached (the user record holds the ID number). Files that set their own
// policy or caching keep it; their policy forbids framing too.
import type { FastifyInstance } from 'fastify'

export function installSecurityHeaders(app: FastifyInstance, appPolicy: string): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    const own = reply.getHeader('content-security-policy')
    reply.header('content-security-policy', own ? `${own}; frame-ancestors 'none'` : appPolicy)
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
  })
}
