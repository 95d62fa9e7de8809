// Fastify's own logger (pino), one JSON line per answer: method, route pattern,
// status and time. Nothing a relative sent is logged, and every line passes a
// scrubber on its way out, so that a phone number, an ID number or a token
// that reaches an error message is masked there too.
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

/** Where log lines go: standard output unless a test reads them. */
export interface LogSink {
  write(line: string): unknown
}

const masks: [RegExp, string][] = [
  // Mainland mobile numbers.
  [/(?:(?<=\+86)|(?<!\d))1[3-9]\d{9}(?!\d)/g, '[mobile]'],
  // Resident ID numbers.
  [/(?<![\dA-Za-z])\d{17}[\dXx](?![\dA-Za-z])/g, '[id number]'],
  // Tokens, keys and hashes: long runs of the base64url alphabet.
  [/(?<![A-Za-z0-9_-])(?=[A-Za-z_-]*\d)[A-Za-z0-9_-]{32,}(?![A-Za-z0-9_-])/g, '[secret]'],
  // Six-digit codes named as such.
  [/(code|验证码)(\W{0,3})\d{6}(?!\d)/gi, '$1$2[code]'],
]

export function scrub(line: string): string {
  return masks.reduce((text, [pattern, mask]) => text.replace(pattern, mask), line)
}

export function loggerOptions(level: LogLevel, sink: LogSink): FastifyServerOptions['logger'] {
  return {
    level,
    stream: { write: (line: string) => sink.write(scrub(line)) },
    // Fields that carry credentials, wherever a log call would put them.
    redact: {
      paths: ['*.authorization', '*.password', '*.code', '*.token', '*.access_token', '*.refresh_token', '*.idNo', '*.mobile'],
      censor: '[redacted]',
    },
  }
}

/** One line per answer, at its end; the route's pattern, never the address with its query. */
export class AccessLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    }
    if (error) reply.log.error({ ...line, err: error }, 'answer failed')
    else reply.log.info(line, 'answered')
  }

  // The access line says 404; Fastify's own line would name the address, query and all.
  override routeNotFound(): void {}
}
