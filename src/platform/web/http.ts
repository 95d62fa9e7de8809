import type { HttpClient, HttpResponse, TransportFailure } from '../types'

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const webHttp: HttpClient = {
  async send(request): Promise<HttpResponse> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), request.timeoutMs)
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'POST' ? request.body : undefined,
        signal: controller.signal,
      })
      const headers: Record<string, string> = {}
      response.headers.forEach((value, key) => {
        headers[key] = value
      })
      return { status: response.status, headers, data: parseBody(await response.text()) }
    } catch (error) {
      const failure: TransportFailure = {
        errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${(error as Error)?.message ?? ''}`,
      }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },
}
