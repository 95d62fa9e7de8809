import type { FastifyInstance, FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** Scheme, host and port of this server's own absolute addresses. */
    publicOrigin(): string
  }
}

/** Where this server listens, as a browser on this machine would reach it. */
export function listeningOrigin(app: FastifyInstance, configured: { host: string; port: number }): string {
  const address = app.server.address()
  const { host, port } = address && typeof address === 'object' ? { host: address.address, port: address.port } : configured
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

/** The public origin; never the request's Host header, which the caller chooses. */
export const originOf = (request: FastifyRequest) => request.server.publicOrigin()

/** Turns this server's own paths (comma-joined) into absolute addresses. */
export function absolute(request: FastifyRequest, paths: string | null | undefined): string {
  if (!paths) return ''
  return paths
    .split(',')
    .map((p) => (p.startsWith('/') ? originOf(request) + p : p))
    .join(',')
}
