// Every failure is answered in an envelope; internals never reach the caller.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HttpAnswer, notFound, Refusal, refusalBody } from './envelope'

/** Call before any route is registered: the not-found handler learns the server's own paths from them. */
export function installErrorHandling(app: FastifyInstance, staticDir: string | null): void {
  // First segments of this server's routes ("api-user", "zhyl-order", ...): below them lie endpoints, not screens.
  const ownSegments = new Set<string>()
  app.addHook('onRoute', (route) => {
    const segment = route.url.split('/')[1]
    if (segment && !/[*:]/.test(segment)) ownSegments.add(segment)
  })

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpAnswer) return reply.code(error.status).send(error.body)
    if (error instanceof Refusal) return reply.code(200).send(refusalBody(request.routeOptions.config?.envelope ?? 'resp', error.message))
    const status = (error as { statusCode?: number }).statusCode
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ resp_code: status, resp_msg: '请求格式错误' })
    }
    // Route pattern only: the raw URL may carry codes or passwords in its query.
    request.log.error(
      { err: error, route: request.routeOptions.url ?? null },
      `${request.method} ${request.routeOptions.url ?? '?'} failed`,
    )
    return reply.code(500).send({ resp_code: 500, resp_msg: '服务器繁忙,请稍后再试' })
  })

  // The app routes by hash, so a browser that navigates to another page address gets the app itself;
  // a missing file is missing (a download must not receive the page and take it for the package).
  const isNavigation = (request: FastifyRequest) => {
    const segments = request.url.split('?')[0].split('/')
    return (
      (request.method === 'GET' || request.method === 'HEAD') &&
      !ownSegments.has(segments[1]) &&
      !segments.at(-1)!.includes('.') &&
      (request.headers.accept ?? '').includes('text/html')
    )
  }

  app.setNotFoundHandler((request, reply) => {
    if (staticDir && isNavigation(request)) return reply.type('text/html; charset=utf-8').sendFile('index.html')
    return reply.code(404).send(notFound())
  })
}
