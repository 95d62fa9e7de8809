// The session and the small records kept in the phone's store as JSON text.
import { platform } from '../platform'
import { debugLog } from './log'
import { forgetHomeSnapshot } from './snapshot'
import { forgetTrendDays } from './trend-days'

export interface TokenRecord {
  accessToken?: string
  refreshToken?: string
  /** JSON text of a date (ISO 8601, UTC); recorded only. */
  expiresDate?: string
}

/** The `userInfo` record, kept whole as the server sends it. */
export interface UserRecord {
  id?: string | number
  mobile?: string
  nickname?: string
  photo?: string
  truename?: string
  idcard?: string
  address?: string
  [field: string]: unknown
}

export interface SysInfoRecord {
  windowWidth: number
  windowHeight: number
  baseWidth: number
  baseHeight: number
  appVersion?: string
  version?: string
  versionCode?: number
  platform?: string
  [field: string]: unknown
}

/** Reads a stored record: nothing when absent, an empty record when damaged. */
export function readRecord<T extends object>(key: string): T | undefined {
  const text = platform().store.get(key)
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return (value !== null && typeof value === 'object' ? value : {}) as T
  } catch {
    debugLog(`stored "${key}" is not valid JSON`)
    return {} as T
  }
}

function writeRecord(key: string, record: unknown): void {
  platform().store.set(key, JSON.stringify(record))
}

export const setToken = (record: TokenRecord) => writeRecord('token', record)
export const getToken = () => readRecord<TokenRecord>('token')
export const setUser = (record: UserRecord) => writeRecord('user', record)
export const getUser = () => readRecord<UserRecord>('user')

/** The local sign-out: forgets the user, the token and what the home panel and the charts kept for the account. */
export function clearToken(): void {
  platform().store.set('user', '')
  platform().store.set('token', '')
  forgetHomeSnapshot()
  forgetTrendDays()
}

export function clearUser(): void {
  platform().store.set('user', '')
}

export const setSysInfo = (record: SysInfoRecord) => writeRecord('sys-info', record)

export function getSysInfo(): SysInfoRecord {
  return readRecord<SysInfoRecord>('sys-info') ?? { windowWidth: 0, windowHeight: 0, baseWidth: 0, baseHeight: 0 }
}
