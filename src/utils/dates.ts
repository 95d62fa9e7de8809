// Date utilities. Dates are read and shown on the server's wall clock, whatever
// the phone's zone: its zone-less times ("yyyy-MM-dd HH:mm:ss") and the dates
// that name its day tables are in that zone. "Seconds" count from the epoch.
import { serverUtcOffsetMinutes } from './server-zone'

export type TimeValue = Date | number | string | null | undefined

/** The current time in seconds (with a fraction). */
export function now(): number {
  return Date.now() / 1000
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))
const offsetMs = () => serverUtcOffsetMinutes * 60_000

export interface WallClock {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
}

/** The server's wall clock at a moment given in milliseconds. */
export function serverClock(ms: number): WallClock {
  const d = new Date(ms + offsetMs())
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  }
}

/** The moment, in milliseconds, of a wall-clock time of the server; month 1 to 12, overflow carries. */
export function serverTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offsetMs()
}

const zoneless = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/

/** A time value in milliseconds: a text without a zone is the server's wall clock; NaN when unreadable. */
export function toMillis(value: Date | number | string): number {
  if (typeof value === 'number') return value
  if (value instanceof Date) return value.getTime()
  const fields = zoneless.exec(value.trim())
  if (!fields) return Date.parse(value)
  const [year, month, day, hour, minute, second, ms] = fields.slice(1).map((f) => Number(f ?? 0))
  return serverTime(year, month, day, hour, minute, second, ms)
}

/**
 * Formats by pattern letters, replaced in a fixed order with no escape:
 * y (year), M (month), d (day), H (24 h), h (12 h), m (minute), s, fff (ms).
 */
export function dateFormat(value: TimeValue, pattern: string): string {
  if (value === undefined || value === null || value === '' || value === 0) return ''
  const ms = toMillis(value)
  // A text the phone cannot read as a date shows nothing rather than "NaN".
  if (Number.isNaN(ms)) return ''
  const date = serverClock(ms)
  const year = String(date.year)
  const hour = date.hour
  const hour12 = hour < 13 ? hour : hour - 12
  const replacements: [RegExp, string][] = [
    [/yyyy/gi, year],
    [/yyy/gi, year],
    [/yy/gi, year.substring(2)],
    [/y/gi, year.substring(2)],
    [/MM/g, pad(date.month)],
    [/M/g, String(date.month)],
    [/dd/gi, pad(date.day)],
    [/d/gi, String(date.day)],
    [/HH/g, pad(hour)],
    [/H/g, String(hour)],
    [/hh/g, pad(hour12)],
    [/h/g, String(hour12)],
    [/mm/g, pad(date.minute)],
    [/m/g, String(date.minute)],
    [/ss/gi, pad(date.second)],
    [/s/gi, String(date.second)],
    [/fff/gi, String(date.millisecond)],
  ]
  return replacements.reduce((text, [letters, by]) => text.replace(letters, by), pattern)
}

/** Moves the date in place (calendar overflow carries) and returns it. "m" is months. */
export function dateAdd(unit: string, amount: number, date: Date): Date {
  switch (unit) {
    case 'y':
      date.setFullYear(date.getFullYear() + amount)
      break
    case 'q':
      date.setMonth(date.getMonth() + 3 * amount)
      break
    case 'm':
      date.setMonth(date.getMonth() + amount)
      break
    case 'w':
      date.setDate(date.getDate() + 7 * amount)
      break
    case 'h':
      date.setHours(date.getHours() + amount)
      break
    case 's':
      date.setSeconds(date.getSeconds() + amount)
      break
    default:
      date.setDate(date.getDate() + amount)
  }
  return date
}

/** A time value in seconds: dates, texts, and numbers in seconds or milliseconds. */
export function toTimestamp(value: Date | number | string): number {
  // Numbers this large can only be milliseconds (seconds reach them in the year 5138).
  if (typeof value === 'number') return value > 1e11 ? value / 1000 : value
  return toMillis(value) / 1000
}

/** A time in seconds as "yyyy-MM-dd HH:mm:ss". */
export function formatTime(seconds: number): string {
  return dateFormat(seconds * 1000, 'yyyy-MM-dd HH:mm:ss')
}

const minute = 60
const hourSeconds = 60 * minute
const daySeconds = 24 * hourSeconds
const monthSeconds = 30 * daySeconds

/** The age of a time value in words: "3 天前", "刚刚". */
export function relativeTime(value: Date | number | string): string {
  const age = now() - toTimestamp(value)
  const months = age / monthSeconds
  if (months > 12) return Math.floor(months / 12) + ' 年前'
  if (months >= 1) return Math.floor(months) + ' 月前'
  if (age >= daySeconds) return Math.floor(age / daySeconds) + ' 天前'
  if (age >= hourSeconds) return Math.floor(age / hourSeconds) + ' 小时前'
  if (age >= minute) return Math.floor(age / minute) + ' 分钟前'
  return '刚刚'
}

/** Seconds as whole hours and the whole minutes that remain. */
export function formatReading(seconds: number): { hour: number; min: number } {
  if (seconds <= 0) return { hour: 0, min: 0 }
  return { hour: Math.floor(seconds / hourSeconds), min: Math.floor((seconds % hourSeconds) / minute) }
}
