// What `npm run dev` hands on to the API server: every path under the first
// segment of an endpoint of the catalogue, the pictures its records name, the
// simulated cashier and the page policy's reports. Everything else (the page,
// sources, Vite's own) Vite serves.
import type { ProxyOptions } from 'vite'

export const apiPrefixes = [
  'api',
  'api-uaa',
  'api-user',
  'api-zhyl-basicinfo',
  'api-zhyl-data',
  'api-zhyl-service',
  'zhyl-order',
  'zhyl-service',
  // Records name their pictures by path on the server's origin.
  'static-server',
  '__dev',
  'csp-report',
]

/** Whole first segments only: "/api" must not take "/apidoc". */
export const apiPath = new RegExp(`^/(${apiPrefixes.join('|')})(?=[/?#]|$)`)

/** The API server: DEV_API, or the reference server on PORT that `npm run dev` starts. */
export function devApi(env: Record<string, string | undefined>): string {
  return env.DEV_API || `http://127.0.0.1:${env.PORT || 8080}`
}

export function devProxy(target: string): Record<string, ProxyOptions> {
  // Vite reads a key that starts with "^" as a regular expression.
  return { [apiPath.source]: { target } }
}
