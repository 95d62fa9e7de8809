// The answers the page's start-up asked for (launch-start.ts), handed to the
// first request that asks exactly the same: the same address, method, body
// and session. Each is taken once; one that came in longer ago than a poll
// of the home panel is stale and asked afresh, and one nobody asks for (an
// elder no longer first, a session since changed) is never used.
import type { HttpRequest } from '../types'
import type { LaunchCall } from './launch-start'

export const launchAnswersName = '__launchAnswers'

/** Older than this, an answer that came in is no longer the latest. */
export const launchAnswerFreshMs = 5000

export interface TakenAnswer {
  status: number
  headers: Record<string, string>
  text: string
}

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

/** The waiting answer to this request, taken from the waiting list; undefined when none matches. */
export function takeLaunchAnswer(request: HttpRequest): Promise<TakenAnswer> | undefined {
  const calls = (globalThis as unknown as Record<string, LaunchCall[] | undefined>)[launchAnswersName]
  if (!Array.isArray(calls)) return undefined
  const at = calls.findIndex(
    (call) =>
      call.url === request.url &&
      call.method === request.method &&
      (call.body ?? '') === (request.method === 'POST' ? (request.body ?? '') : '') &&
      call.authorization === header(request.headers, 'authorization'),
  )
  if (at < 0) return undefined
  const [call] = calls.splice(at, 1)
  if (call.arrivedAt !== undefined && performance.now() - call.arrivedAt > launchAnswerFreshMs) return undefined
  return call.answer
}
