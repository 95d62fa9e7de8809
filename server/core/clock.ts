// Local time of the service area. China has kept UTC+8 without daylight saving
// since 1991, so a fixed offset is exact and does not depend on the host's TZ.
const OFFSET_MS = 8 * 3600 * 1000

export interface LocalParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export function localParts(at: Date | number): LocalParts {
  const d = new Date((typeof at === 'number' ? at : at.getTime()) + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatDateTime(at: Date | number): string {
  const p = localParts(at)
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`
}

/** "yyyyMMdd" in local time. */
export function dateKey(at: Date | number): string {
  const p = localParts(at)
  return `${p.year}${two(p.month)}${two(p.day)}`
}

export function formatHm(minuteOfDay: number): string {
  return `${two(Math.floor(minuteOfDay / 60))}:${two(minuteOfDay % 60)}`
}

/** Epoch milliseconds of a local wall-clock time; month 1-12. */
export function localTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute, second) - OFFSET_MS
}

/** Epoch milliseconds of the local midnight that starts the day of `at`. */
export function localMidnight(at: Date | number): number {
  const p = localParts(at)
  return localTime(p.year, p.month, p.day)
}

/** Parses "yyyyMMdd" into a real calendar date, or null. */
export function parseDateKey(key: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(key)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const probe = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null
  return { year, month, day }
}

/**
 * Reads a moment sent by a client: "yyyy-MM-dd HH:mm:ss" or "yyyy/MM/dd HH:mm:ss" as local
 * time, epoch milliseconds, or a text with its own zone (ISO or the JavaScript date text).
 */
export function parseMoment(text: string): number | null {
  const t = text.trim()
  if (/^\d{10,13}$/.test(t)) return Number(t.length === 10 ? t + '000' : t)
  const local = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(t)
  if (local) {
    const [y, mo, d, h, mi, s] = local.slice(1).map((v) => Number(v ?? 0))
    return localTime(y, mo, d, h, mi, s)
  }
  if (!/[zZ]|[+-]\d{2}:?\d{2}|GMT/.test(t)) return null
  const ms = Date.parse(t)
  return Number.isNaN(ms) ? null : ms
}
