/*
 * Sends requests through fetch under a time limit and resolves with status, headers and parsed
 * body, whatever the HTTP status, so callers check the status themselves.
 */
import type { HttpClient, HttpResponse } from '../types'
import { withTimeout } from './timed'

/**
 * '{"a":1}' becomes an object, while text that is not JSON comes back unchanged.
 */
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
      return { status: response.status, headers, data: parseBody(await response.text()) }
    })
  },
}
