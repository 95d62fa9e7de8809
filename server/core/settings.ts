import { existsSync } from 'node:fs'
import { isIP } from 'node:net'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LOG_LEVELS, type LogLevel, type LogSink } from './logging'
import type { PaymentProvider } from '../orders/payment-provider'
import { StartError } from './start-error'

const repoPath = (p: string) => fileURLToPath(new URL('../../' + p, import.meta.url))

export interface ServerOptions {
  /** Lines below this level are not written ("silent" writes none; the default of in-process servers). */
  logLevel?: LogLevel
  /** Where log lines go; standard output by default. */
  logSink?: LogSink
  /** No demo data, no development endpoints, settings checked strictly (NODE_ENV=production or --production). */
  production?: boolean
  /** Fills an existing database that has no data with the demo (outside production). */
  demoData?: boolean
  port?: number
  host?: string
  /** SQLite file, or ":memory:". */
  dbFile?: string
  tokenTtlS?: number
  refreshTtlS?: number
  /** Exposes the SMS outbox under /__dev; never on by default. */
  devEndpoints?: boolean
  /** Fails an answer that its endpoint's schema in the contract does not describe; on outside production. */
  checkAnswers?: boolean
  demoPassword?: string
  clientId?: string
  clientSecret?: string
  /** Built app to serve at "/"; null serves none. */
  staticDir?: string | null
  /** Package version code offered to the start-up check (compared as a number). */
  appVersionCode?: string
  /** Version text offered to the home panel's check. */
  appVersion?: string
  /** VAPID key pair for Web Push; when unset, a pair is made once and kept in the database. */
  vapidPublicKey?: string
  vapidPrivateKey?: string
  /** Contact of the operator that push services may write to ("mailto:" or https). */
  vapidSubject?: string
  /** Push services the server posts to: origins, a host may start with "*.". */
  pushServices?: string[]
  /** Seconds between looks at the readings of elders whose relatives want pushes; 0 turns it off. */
  alarmSweepS?: number
  /** The operator's SMS gateway (see account/sms-gateway.ts): address, key and message template. */
  smsGatewayUrl?: string
  smsGatewayKey?: string
  smsTemplate?: string
  /** Who takes payments (an adapter of a real provider); by default the simulated cashier with the development endpoints, else none. */
  paymentProvider?: PaymentProvider | null
  /** SMS codes one client address may ask for per hour, and all addresses may have sent together (numbers that never signed in: half of it). */
  smsPerAddressHourly?: number
  smsHourly?: number
  /** Megabytes of pictures the server keeps in all; beyond them uploads are refused. */
  uploadTotalMb?: number
  /** Base of the growing delay of a refused password guess (tests set 0). */
  signInDelayMs?: number
  /**
   * Proxies in front of the server whose X-Forwarded-For names the caller: their number
   * (the nearest ones), or their addresses; false (the default) takes the connection's address.
   */
  trustProxy?: false | number | string[]
  /** Scheme, host and port of absolute addresses in answers (pictures, the package); '' is the listening address. */
  publicOrigin?: string
  now?: () => Date
}

export type Settings = Required<ServerOptions>

export const DEFAULT_DEMO_PASSWORD = 'velcora2026'

/** The push services of the common browsers. */
export const DEFAULT_PUSH_SERVICES = [
  'https://fcm.googleapis.com',
  'https://*.push.services.mozilla.com',
  'https://*.push.apple.com',
  'https://*.notify.windows.com',
]

/** The settings with their defaults; a value the server cannot work with stops it here. */
export function resolveSettings(o: ServerOptions = {}): Settings {
  const builtApp = repoPath('dist')
  const staticDir = o.staticDir === undefined ? (existsSync(builtApp) ? builtApp : null) : o.staticDir && servedFolder(o.staticDir)
  const settings: Settings = {
    logLevel: o.logLevel ?? 'silent',
    logSink: o.logSink ?? process.stdout,
    production: o.production ?? false,
    demoData: o.demoData ?? false,
    port: o.port ?? 8080,
    host: o.host ?? '127.0.0.1',
    dbFile: o.dbFile ?? repoPath('data/velcora.db'),
    tokenTtlS: o.tokenTtlS ?? 7200,
    refreshTtlS: o.refreshTtlS ?? 30 * 24 * 3600,
    devEndpoints: o.devEndpoints ?? false,
    checkAnswers: o.checkAnswers ?? !(o.production ?? false),
    demoPassword: o.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    clientId: o.clientId ?? 'velcora-family-app',
    clientSecret: o.clientSecret ?? 'velcora-family-2026',
    staticDir,
    appVersionCode: o.appVersionCode ?? '102',
    appVersion: o.appVersion ?? 'v1.1.9',
    vapidPublicKey: o.vapidPublicKey ?? '',
    vapidPrivateKey: o.vapidPrivateKey ?? '',
    vapidSubject: o.vapidSubject ?? 'mailto:ops@velcora.example',
    pushServices: o.pushServices ?? DEFAULT_PUSH_SERVICES,
    alarmSweepS: o.alarmSweepS ?? 60,
    publicOrigin: o.publicOrigin ?? '',
    paymentProvider: o.paymentProvider ?? null,
    trustProxy: o.trustProxy ?? false,
    smsGatewayUrl: o.smsGatewayUrl ?? '',
    smsGatewayKey: o.smsGatewayKey ?? '',
    smsTemplate: o.smsTemplate ?? '',
    smsPerAddressHourly: o.smsPerAddressHourly ?? 20,
    smsHourly: o.smsHourly ?? 2000,
    uploadTotalMb: o.uploadTotalMb ?? 1024,
    signInDelayMs: o.signInDelayMs ?? 250,
    now: o.now ?? (() => new Date()),
  }
  checkTogether(settings)
  return settings
}

/** The build's folder as an absolute path, which the file server needs (STATIC_DIR=dist is relative). */
function servedFolder(dir: string): string {
  const folder = resolve(dir)
  if (!existsSync(join(folder, 'index.html'))) {
    throw new StartError(`STATIC_DIR ${folder} holds no built app (no index.html): run npm run build, or point STATIC_DIR at the build`)
  }
  return folder
}

function checkTogether(s: Settings): void {
  if (s.production && s.devEndpoints)
    throw new StartError('DEV_ENDPOINTS cannot be on in production: they show SMS codes and settle payments unpaid')
  if (s.production && s.demoData) throw new StartError('DEMO_DATA cannot be on in production: the demo accounts have a published password')
  if (s.production && !s.smsGatewayUrl) {
    throw new StartError(
      'SMS_GATEWAY_URL is needed in production (with SMS_GATEWAY_KEY and SMS_TEMPLATE): without it no SMS code reaches anyone',
    )
  }
  if (s.smsGatewayUrl) checkSmsGateway(s)
  if (Boolean(s.vapidPublicKey) !== Boolean(s.vapidPrivateKey)) {
    throw new StartError(
      'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all (npx web-push generate-vapid-keys makes a pair)',
    )
  }
  if (s.vapidPublicKey) checkKey('VAPID_PUBLIC_KEY', s.vapidPublicKey, 65, (bytes) => bytes[0] === 4)
  if (s.vapidPrivateKey) checkKey('VAPID_PRIVATE_KEY', s.vapidPrivateKey, 32)
}

const loopback = (host: string) => host === 'localhost' || host === '[::1]' || /^127\./.test(host)

/** The key travels to the gateway: over https, or plain http to this machine only. */
function checkSmsGateway(s: Settings): void {
  const url = URL.canParse(s.smsGatewayUrl) ? new URL(s.smsGatewayUrl) : null
  if (!url || !(url.protocol === 'https:' || (url.protocol === 'http:' && loopback(url.hostname)))) {
    throw new StartError(`SMS_GATEWAY_URL must be an https address (plain http only to this machine), not "${s.smsGatewayUrl}"`)
  }
  if (!s.smsGatewayKey || !s.smsTemplate) throw new StartError('SMS_GATEWAY_URL needs SMS_GATEWAY_KEY and SMS_TEMPLATE beside it')
}

/** A P-256 key in base64url: 65 bytes of an uncompressed point, or 32 of a private key. */
function checkKey(name: string, key: string, length: number, shape: (bytes: Buffer) => boolean = () => true): void {
  const bytes = /^[A-Za-z0-9_-]+$/.test(key) ? Buffer.from(key, 'base64url') : Buffer.alloc(0)
  if (bytes.length !== length || !shape(bytes)) {
    throw new StartError(
      `${name} is not a VAPID key: base64url of ${length} bytes expected (as npx web-push generate-vapid-keys prints it), got ${bytes.length}`,
    )
  }
}

const nonEmpty = (v: string | undefined) => (v === undefined || v === '' ? undefined : v)

const isAddressOrRange = (text: string) => {
  const [address, bits, ...rest] = text.split('/')
  const family = isIP(address)
  return family > 0 && rest.length === 0 && (bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128)))
}

/** Off, how many proxies stand in front, or their addresses and ranges. */
function proxies(value: string | undefined): false | number | string[] | undefined {
  const text = value?.trim()
  if (!text) return undefined
  if (/^(0|false)$/i.test(text)) return false
  if (/^true$/i.test(text)) return 1
  if (/^\d+$/.test(text) && Number(text) <= 10) return Number(text)
  const list = text.split(',').map((part) => part.trim())
  if (list.every(isAddressOrRange)) return list
  throw new StartError(
    `TRUST_PROXY must be 0, the number of proxies in front of the server (1 for one), or their addresses such as 127.0.0.1 or 10.0.0.0/8, not "${value}"`,
  )
}

function wholeNumber(value: string | undefined, name: string, least: number, most = Number.MAX_SAFE_INTEGER): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = Number(value)
  if (!/^\d+$/.test(value.trim()) || n < least || n > most) {
    const range = most === Number.MAX_SAFE_INTEGER ? `${least} or more` : `from ${least} to ${most}`
    throw new StartError(`${name} must be a whole number ${range}, not "${value}"`)
  }
  return n
}

/** A switch is 1/true or 0/false; anything else is a typing error, not "off". */
function onOff(value: string | undefined, name: string): boolean | undefined {
  if (value === undefined || value === '') return undefined
  const v = value.trim().toLowerCase()
  if (v === '1' || v === 'true') return true
  if (v === '0' || v === 'false') return false
  throw new StartError(`${name} must be 1, 0, true or false, not "${value}"`)
}

function oneOf<T extends string>(value: string | undefined, name: string, choices: readonly T[]): T | undefined {
  if (value === undefined || value === '') return undefined
  if (!(choices as readonly string[]).includes(value)) throw new StartError(`${name} must be one of ${choices.join(', ')}, not "${value}"`)
  return value as T
}

const list = (v: string | undefined) =>
  nonEmpty(v)
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean)

function origin(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined
  const url = URL.canParse(value) ? new URL(value) : null
  if (!url || !/^https?:$/.test(url.protocol) || url.origin + '/' !== url.href.replace(/\/?$/, '/')) {
    throw new StartError(`${name} must be an http(s) origin such as https://care.example.org, not "${value}"`)
  }
  return url.origin
}

// A misspelt "production" must not start the demo with its published password.
const NODE_ENVS = ['production', 'development', 'test'] as const

/** Options from the process environment and the command line (used by main.ts only). */
export function optionsFromEnv(env: NodeJS.ProcessEnv, args: string[] = []): ServerOptions {
  return {
    logLevel: oneOf(env.LOG_LEVEL, 'LOG_LEVEL', LOG_LEVELS) ?? 'info',
    production: oneOf(env.NODE_ENV, 'NODE_ENV', NODE_ENVS) === 'production' || args.includes('--production'),
    demoData: onOff(env.DEMO_DATA, 'DEMO_DATA'),
    port: wholeNumber(env.PORT, 'PORT', 0, 65535),
    host: nonEmpty(env.HOST?.trim()),
    dbFile: nonEmpty(env.DB_FILE),
    tokenTtlS: wholeNumber(env.TOKEN_TTL_S, 'TOKEN_TTL_S', 1),
    refreshTtlS: wholeNumber(env.REFRESH_TTL_S, 'REFRESH_TTL_S', 1),
    devEndpoints: onOff(env.DEV_ENDPOINTS, 'DEV_ENDPOINTS'),
    demoPassword: nonEmpty(env.DEMO_PASSWORD),
    clientId: nonEmpty(env.CLIENT_ID),
    clientSecret: nonEmpty(env.CLIENT_SECRET),
    staticDir: nonEmpty(env.STATIC_DIR),
    appVersionCode: nonEmpty(env.APP_VERSION_CODE),
    appVersion: nonEmpty(env.APP_VERSION),
    vapidPublicKey: nonEmpty(env.VAPID_PUBLIC_KEY),
    vapidPrivateKey: nonEmpty(env.VAPID_PRIVATE_KEY),
    vapidSubject: nonEmpty(env.VAPID_SUBJECT),
    pushServices: list(env.PUSH_SERVICES),
    alarmSweepS: wholeNumber(env.ALARM_SWEEP_S, 'ALARM_SWEEP_S', 0),
    uploadTotalMb: wholeNumber(env.UPLOAD_TOTAL_MB, 'UPLOAD_TOTAL_MB', 1),
    publicOrigin: origin(env.PUBLIC_ORIGIN, 'PUBLIC_ORIGIN'),
    trustProxy: proxies(env.TRUST_PROXY),
    smsGatewayUrl: nonEmpty(env.SMS_GATEWAY_URL),
    smsGatewayKey: nonEmpty(env.SMS_GATEWAY_KEY),
    smsTemplate: nonEmpty(env.SMS_TEMPLATE),
  }
}
