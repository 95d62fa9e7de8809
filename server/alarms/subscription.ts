// A browser's push subscription travels as the push client id: its JSON text.
// The server posts to the endpoint it names, so only known push services pass.

export interface WebSubscription {
  endpoint: string
  keys: { p256dh: string; auth: string }
}

/** Client ids that are JSON are browser subscriptions; anything else is a phone's push token. */
export const looksLikeWebSubscription = (clientid: string) => clientid.trimStart().startsWith('{')

const P256DH = /^[A-Za-z0-9_-]{86,88}={0,2}$/
const AUTH = /^[A-Za-z0-9_-]{21,24}={0,2}$/

/** The subscription in a client id, or null when it is none or names no allowed push service. */
export function webSubscriptionOf(clientid: string, services: readonly string[]): WebSubscription | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(clientid)
  } catch {
    return null
  }
  const candidate = parsed as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } } | null
  const endpoint = candidate?.endpoint
  const p256dh = candidate?.keys?.p256dh
  const auth = candidate?.keys?.auth
  if (typeof endpoint !== 'string' || typeof p256dh !== 'string' || typeof auth !== 'string') return null
  if (!P256DH.test(p256dh) || !AUTH.test(auth) || !atPushService(endpoint, services)) return null
  return { endpoint, keys: { p256dh, auth } }
}

/**
 * Whether an endpoint lies at one of the push services, each given as an origin
 * whose host may start with "*." for any subdomain ("https://*.push.example").
 */
export function atPushService(endpoint: string, services: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  return services.some((service) => {
    const fields = /^(https?):\/\/(\*\.)?([^/]+)$/.exec(service.trim())
    if (!fields || url.protocol !== fields[1] + ':') return false
    const [, , wildcard, host] = fields
    return wildcard ? url.host.endsWith('.' + host) : url.host === host
  })
}
