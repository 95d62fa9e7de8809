// What a relative is told when a call fails: the server's own message when it
// is one they can read, else a fixed Chinese text. Raw English never shows, and
// nothing at all once the sign-in screen has answered the failure.
import { answeredBySignIn } from './request'

export const networkFailureText = '网络异常，请稍后重试'

const readable = /[\u4e00-\u9fff]/

/** The message if it is Chinese text, otherwise the fallback. */
export function readableMessage(message: unknown, fallback: string): string {
  return typeof message === 'string' && readable.test(message) ? message : fallback
}

/**
 * The text for a call that failed: an HTTP error's own message, or the network
 * text; empty (the toasts then show nothing) when the sign-in screen opened for it.
 */
export function failureText(failure: unknown, fallback = networkFailureText): string {
  if (answeredBySignIn(failure)) return ''
  const body = (failure as { data?: { resp_msg?: unknown; msg?: unknown } } | null)?.data
  return readableMessage(body?.resp_msg ?? body?.msg, fallback)
}

/** A call that got no answer at all (no network, time-out), as against an answer that was an error. */
export function gotNoAnswer(failure: unknown): boolean {
  return failure !== null && typeof failure === 'object' && 'errMsg' in failure && !('status' in failure)
}
