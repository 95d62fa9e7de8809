import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const repoPath = (p: string) => fileURLToPath(new URL('../../' + p, import.meta.url))

export interface ServerOptions {
  port?: number
  host?: string
  /** SQLite file, or ":memory:". */
  dbFile?: string
  tokenTtlS?: number
  refreshTtlS?: number
  /** Exposes the SMS outbox under /__dev; never on by default. */
  devEndpoints?: boolean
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
  /** SMS codes one client address may ask for per hour, and all addresses may have sent together (numbers that never signed in: half of it). */
  smsPerAddressHourly?: number
  smsHourly?: number
  /** Base of the growing delay of a refused password guess (tests set 0). */
  signInDelayMs?: number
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

export function resolveSettings(o: ServerOptions = {}): Settings {
  const staticDir = o.staticDir === undefined ? repoPath('dist') : o.staticDir
  return {
    port: o.port ?? 8080,
    host: o.host ?? '127.0.0.1',
    dbFile: o.dbFile ?? repoPath('data/velcora.db'),
    tokenTtlS: o.tokenTtlS ?? 7200,
    refreshTtlS: o.refreshTtlS ?? 30 * 24 * 3600,
    devEndpoints: o.devEndpoints ?? false,
    demoPassword: o.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    clientId: o.clientId ?? 'velcora-family-app',
    clientSecret: o.clientSecret ?? 'velcora-family-2026',
    staticDir: staticDir && existsSync(staticDir) ? staticDir : null,
    appVersionCode: o.appVersionCode ?? '102',
    appVersion: o.appVersion ?? 'v1.1.9',
    vapidPublicKey: o.vapidPublicKey ?? '',
    vapidPrivateKey: o.vapidPrivateKey ?? '',
    vapidSubject: o.vapidSubject ?? 'mailto:ops@velcora.example',
    pushServices: o.pushServices ?? DEFAULT_PUSH_SERVICES,
    alarmSweepS: o.alarmSweepS ?? 60,
    publicOrigin: o.publicOrigin ?? '',
    smsPerAddressHourly: o.smsPerAddressHourly ?? 20,
    smsHourly: o.smsHourly ?? 2000,
    signInDelayMs: o.signInDelayMs ?? 250,
    now: o.now ?? (() => new Date()),
  }
}

function positive(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') return undefined
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`)
  return n
}

const nonEmpty = (v: string | undefined) => (v === undefined || v === '' ? undefined : v)

const list = (v: string | undefined) =>
  nonEmpty(v)
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean)
function origin(value: string | undefined, name: string): string | undefined {
  if (value === undefined || value === '') return undefined
  const url = URL.canParse(value) ? new URL(value) : null
  if (!url || !/^https?:$/.test(url.protocol) || url.origin + '/' !== url.href.replace(/\/?$/, '/')) {
    throw new Error(`${name} must be an http(s) origin such as https://care.example.org`)
  }
  return url.origin
}

/** Options from the process environment (used by main.ts only). */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  return {
    port: positive(env.PORT, 'PORT'),
    host: nonEmpty(env.HOST),
    dbFile: nonEmpty(env.DB_FILE),
    tokenTtlS: positive(env.TOKEN_TTL_S, 'TOKEN_TTL_S'),
    refreshTtlS: positive(env.REFRESH_TTL_S, 'REFRESH_TTL_S'),
    devEndpoints: env.DEV_ENDPOINTS === '1',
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
    alarmSweepS: positive(env.ALARM_SWEEP_S, 'ALARM_SWEEP_S'),
    publicOrigin: origin(env.PUBLIC_ORIGIN, 'PUBLIC_ORIGIN'),
  }
}
