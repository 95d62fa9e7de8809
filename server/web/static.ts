// The built app, as the browser accepts it: the brotli or gzip copy the build
// wrote beside each file, else the file itself; cached as the original file is.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { setAppFileHeaders } from './app-files'

export function serveApp(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    dotfiles: 'ignore',
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      setAppFileHeaders(response, path.replace(/\.(br|gz)$/, ''))
      response.setHeader('vary', 'accept-encoding')
    },
  })
}
