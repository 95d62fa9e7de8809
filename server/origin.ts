import type { FastifyRequest } from 'fastify'

/** Scheme, host and port as the caller reached this server. */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/** Turns this server's own paths (comma-joined) into absolute addresses. */
export function absolute(request: FastifyRequest, paths: string | null | undefined): string {
  if (!paths) return ''
  return paths
    .split(',')
    .map((p) => (p.startsWith('/') ? originOf(request) + p : p))
    .join(',')
}
