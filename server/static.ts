// The built app: the brotli or gzip copy the build wrote beside each file, as
// the browser accepts; files named by their content hash cached for a year;
// the page and anything else unhashed revalidated on every launch.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** "assets/home-CGalQvRi.js" (or its compressed copy): that name always holds the same bytes. */
const hashedAsset = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(\.br|\.gz)?$/i

export const immutable = 'public, max-age=31536000, immutable'

export function cachingOf(path: string): string {
  return hashedAsset.test(path) ? immutable : 'no-cache'
}

export function serveApp(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    dotfiles: 'ignore',
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      response.setHeader('cache-control', cachingOf(path))
      response.setHeader('vary', 'accept-encoding')
    },
  })
}
