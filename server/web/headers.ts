// Headers by kind of answer. The page and the service worker carry the app's
// policy and the document headers; an API answer only what keeps it from being
// sniffed, framed, cached or read by another site; any other file its type
// guard and a policy that lets it run nothing. Files that set their own policy
// keep it, with framing forbidden. Behind HTTPS every answer says to stay on it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'

/** The service worker the build writes; its policy governs what the worker fetches. */
export const WORKER_PATH = '/sw.js'

// The app copies text to the clipboard and uses no other powerful feature. Only
// features Chromium knows: an unknown one costs a console warning on every page.
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=()',
  'browsing-topics=()',
  'camera=()',
  'clipboard-read=()',
  'clipboard-write=(self)',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'gamepad=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'idle-detection=()',
  'local-fonts=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'otp-credentials=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-create=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'window-management=()',
  'xr-spatial-tracking=()',
].join(', ')

export const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'"

const HSTS = 'max-age=31536000'

export interface HeaderSettings {
  /** The content-security policy of the page and the worker. */
  appPolicy: string
  /** The public origin is HTTPS. */
  https: boolean
}

type Kind = 'page' | 'api' | 'file'

function kindOf(request: FastifyRequest, reply: FastifyReply): Kind {
  const type = String(reply.getHeader('content-type') ?? '')
  if (type.startsWith('text/html')) return 'page'
  if (/javascript/.test(type) && request.url.split('?')[0] === WORKER_PATH) return 'page'
  return /^application\/json\b/.test(type) ? 'api' : 'file'
}

/** The headers of an answer of that kind, besides its type, length and caching. */
function headersOf(kind: Kind, settings: HeaderSettings): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': kind === 'page' ? settings.appPolicy : NOTHING_POLICY,
    ...(kind === 'api' ? { 'cross-origin-resource-policy': 'same-origin' } : {}),
    ...(kind === 'page'
      ? { 'referrer-policy': 'no-referrer', 'permissions-policy': PERMISSIONS_POLICY, 'cross-origin-opener-policy': 'same-origin' }
      : {}),
    ...(settings.https ? { 'strict-transport-security': HSTS } : {}),
  }
}

export function installSecurityHeaders(app: FastifyInstance, settings: HeaderSettings): void {
  const byKind = { page: headersOf('page', settings), api: headersOf('api', settings), file: headersOf('file', settings) }
  app.addHook('onSend', async (request, reply) => {
    const own = reply.getHeader('content-security-policy')
    reply.headers(byKind[kindOf(request, reply)])
    if (own) reply.header('content-security-policy', `${own}; frame-ancestors 'none'`)
    // API answers hold personal data (the user record holds the ID number).
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
  })
}

/**
 * Answers a request Node refuses before any route sees it (headers too large,
 * a malformed request line, too slow) in the envelope, with the API headers.
 */
export function clientErrorAnswer(settings: HeaderSettings) {
  const headers = Object.entries({ ...headersOf('api', settings), 'cache-control': 'no-store' })
  return (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
    const body = JSON.stringify({ resp_code: status, resp_msg: status === 408 ? '请求超时' : '请求格式错误' })
    if (socket.writable) {
      const lines = [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        ...headers.map(([name, value]) => `${name}: ${value}`),
        'connection: close',
      ]
      socket.write(`${lines.join('\r\n')}\r\n\r\n${body}`)
    }
    socket.destroy(error)
  }
}
