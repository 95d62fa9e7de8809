// Where an SMS code goes: the development outbox (read back under /__dev with
// the development endpoints on), or the operator's HTTP gateway. Without either
// a send is refused, never answered "发送成功" for a code that went nowhere.
import type { Settings } from '../core/settings'

export interface SmsGateway {
  /** Resolves once the gateway took the message; rejects with the cause when it did not. */
  deliver(mobile: string, code: string, purpose: 'login' | 'reg'): Promise<void>
}

/** Minutes a code stays good, as the message tells the relative. */
export const CODE_MINUTES = 5

/** The last code per number, for /__dev/sms and the developer's console. */
export class DevelopmentOutbox implements SmsGateway {
  private readonly last = new Map<string, string>()

  async deliver(mobile: string, code: string, purpose: 'login' | 'reg'): Promise<void> {
    this.last.set(mobile, code)
    console.log(`[sms] ${mobile} ${purpose} code ${code}`)
  }

  lastSent(mobile: string): string | undefined {
    return this.last.get(mobile)
  }
}

const TIMEOUT_MS = 10_000

/**
 * An operator's gateway over HTTP: a JSON POST of the number, the template and
 * its parameters, with the key as a bearer token; any 2xx answer is taken.
 */
export class HttpSmsGateway implements SmsGateway {
  constructor(private readonly settings: Pick<Settings, 'smsGatewayUrl' | 'smsGatewayKey' | 'smsTemplate'>) {}

  async deliver(mobile: string, code: string): Promise<void> {
    const answer = await fetch(this.settings.smsGatewayUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.settings.smsGatewayKey}` },
      body: JSON.stringify({ mobile, template: this.settings.smsTemplate, params: { code, minutes: CODE_MINUTES } }),
      // The key goes to the gateway named, nowhere else.
      redirect: 'error',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
    await answer.arrayBuffer().catch(() => undefined)
    if (!answer.ok) throw new Error(`the SMS gateway answered HTTP ${answer.status}`)
  }
}

export function smsGatewayOf(settings: Settings): SmsGateway | null {
  if (settings.smsGatewayUrl) return new HttpSmsGateway(settings)
  return settings.devEndpoints ? new DevelopmentOutbox() : null
}
