/*
 * Sends a request under its time limit and returns the status, the headers and the body, parsed as
 * JSON where it parses and left as text otherwise. A matching answer from the page's start-up is
 * used first. With none waiting, fetch runs with the signal that withTimeout hands in.
 */
import type { HttpClient, HttpResponse } from '../types'
import { takeLaunchAnswer, type TakenAnswer } from './launch-answers'
import { withTimeout } from './timed'

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const webHttp: HttpClient = {
  send(request): Promise<HttpResponse> {
    return withTimeout('request', request.timeoutMs, async (signal) => {
      const asked = async (): Promise<TakenAnswer> => {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.method === 'POST' ? request.body : undefined,
          signal,
        })
        const headers: Record<string, string> = {}
        response.headers.forEach((value, key) => {
          headers[key] = value
        })
        return { status: response.status, headers, text: await response.text() }
      }
      // The start-up asked this already; when its call failed, it is asked again here.
      const waiting = takeLaunchAnswer(request)
      // Only a rejected call is asked again: a start-up answer with an error status is returned as
      // it came.
      const answer = waiting ? await waiting.catch(asked) : await asked()
      return { status: answer.status, headers: answer.headers, data: parseBody(answer.text) }
    })
  },
}
