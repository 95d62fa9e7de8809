// Cache headers of the built app's files. Hashed assets never change under
// their name; the page, the service worker and the manifest must be asked for
// again each time, or a phone would keep an old app.
import type { SetHeadersResponse } from '@fastify/static'

const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

export function setAppFileHeaders(res: SetHeadersResponse, path: string): void {
  if (HASHED_ASSET.test(path)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
  else res.setHeader('Cache-Control', 'no-cache')
}
