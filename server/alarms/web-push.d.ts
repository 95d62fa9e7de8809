// The few functions of the web-push library the server uses (it ships no types).
declare module 'web-push' {
  // The subscription as the browser hands it out: the payload is encrypted with these keys, so
  // that only that browser can read it.
  export interface PushSubscription {
    endpoint: string
    keys: { p256dh: string; auth: string }
  }
  export interface VapidDetails {
    subject: string
    publicKey: string
    privateKey: string
  }
  export interface RequestOptions {
    vapidDetails: VapidDetails
    /**
     * Seconds the push service may keep a message it cannot deliver yet.
     */
    TTL?: number
    urgency?: 'very-low' | 'low' | 'normal' | 'high'
    topic?: string
  }
  export interface RequestDetails {
    method: 'POST'
    endpoint: string
    headers: Record<string, string | number>
    body: Buffer | null
  }
  export function generateVAPIDKeys(): { publicKey: string; privateKey: string }
  // Only builds the encrypted and signed request; sending it is left to the caller.
  export function generateRequestDetails(subscription: PushSubscription, payload: string, options: RequestOptions): RequestDetails
}
