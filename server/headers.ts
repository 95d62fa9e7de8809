// Headers on every answer: no type sniffing, no referrer, no framing by another
// origin (the sign-in form), and API answers never cached (the user record holds
// the ID number). Files that set their own caching keep it.
import type { FastifyInstance } from 'fastify'

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'no-referrer')
    const policy = reply.getHeader('content-security-policy')
    reply.header('content-security-policy', policy ? `${policy}; frame-ancestors 'none'` : "frame-ancestors 'none'")
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
  })
}
