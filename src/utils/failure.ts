// What a relative is told when a call fails: the server's own message when it
// is one they can read, else a fixed Chinese text. Raw English never shows, nor
// anything that looks like an address or a token, and nothing at all once the
// sign-in screen has answered the failure.
import { isOk, refusal } from '../../contract'
import type { App } from '../app'
import { answeredBySignIn } from './request'

export const networkFailureText = '网络异常，请稍后重试'

/** For a refusal without words a relative can read: the server answered, so it is no network failure. */
export const operationFailedText = '操作失败，请稍后重试'

/** The network text shows at most once in this long, however many calls fail together. */
export const networkTextPauseMs = 3000

const readable = /\p{Script=Han}/u
// An address, or a long run of the characters tokens and codes are made of.
const carriesSecrets = /[a-z][a-z0-9+.-]*:\/\/|[\w~+/=.-]{24,}/i

/** The message if it is Chinese text with nothing secret-looking in it, otherwise the fallback. */
export function readableMessage(message: unknown, fallback: string): string {
  return typeof message === 'string' && readable.test(message) && !carriesSecrets.test(message) ? message : fallback
}

/** A toast's text as shown: nothing for an empty text, the neutral failure text for a server's one a relative cannot read. */
export function shownText(text: unknown): string {
  if (text === undefined || text === null || String(text).trim() === '') return ''
  return readableMessage(String(text), operationFailedText)
}

/** The HTTP status a failed call was answered with; undefined when no answer came. */
export function httpStatus(failure: unknown): number | undefined {
  const status = failure !== null && typeof failure === 'object' && 'status' in failure ? failure.status : undefined
  return typeof status === 'number' ? status : undefined
}

/**
 * The one text a relative sees for a call that went wrong, whatever it was:
 * - nothing when the sign-in screen was opened for it;
 * - a refusal says its message when a relative can read it, else the fallback or the neutral failure text;
 * - a success that lacks what it should carry says the fallback or the neutral failure text (its own message would say it went well);
 * - an HTTP error says its message when a relative can read it, else the fallback or the network text;
 * - a call that got no answer says the fallback or the network text;
 * - an answer that is none of the envelope forms (a gateway's page, an empty body) says the network text.
 */
export function failureText(trouble: unknown, fallback?: string): string {
  if (answeredBySignIn(trouble)) return ''
  const problem = refusal(trouble)
  if (problem) return readableMessage(problem.message, fallback ?? operationFailedText)
  if (isOk(trouble)) return fallback ?? operationFailedText
  if (httpStatus(trouble) !== undefined) {
    const body = (trouble as { data?: { resp_msg?: unknown; msg?: unknown } | null }).data
    return readableMessage(body?.resp_msg ?? body?.msg, fallback ?? networkFailureText)
  }
  return gotNoAnswer(trouble) ? (fallback ?? networkFailureText) : networkFailureText
}

/** A call that got no answer at all (no network, time-out), as against an answer that was an error. */
export function gotNoAnswer(failure: unknown): boolean {
  return failure !== null && typeof failure === 'object' && 'errMsg' in failure && !('status' in failure)
}

const networkTextShownAt = new WeakMap<App, number>()

/** Toasts a failure's text; the network text only once per pause, and nothing at all for an empty text. */
export function tell(app: App, text: string, show: (text: string) => void = app.$toast): void {
  if (!text) return
  if (text === networkFailureText) {
    const last = networkTextShownAt.get(app)
    if (last !== undefined && Date.now() - last < networkTextPauseMs) return
    networkTextShownAt.set(app, Date.now())
  }
  show(text)
}

/** Tells the relative that a call they started went wrong (see `failureText`), by default as a short toast. */
export function tellFailure(app: App, trouble: unknown, fallback?: string, show: (text: string) => void = app.$toast): void {
  tell(app, failureText(trouble, fallback), show)
}
