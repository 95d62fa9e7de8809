// Which alarms an account's notifications carry: the levels chosen ("8,4,2";
// 高 is always one of them) and the quiet hours ("22:00-07:00", or empty for
// none) in which only 高 is pushed. Times are the service area's.
import { localParts } from '../core/clock'

export const HIGH = 8
export const MEDIUM = 4
export const LOW = 2

export interface NoticeChoices {
  /** The levels that notify, highest first; always holds HIGH. */
  levels: number[]
  /** "HH:mm-HH:mm", or '' when there are none. */
  quietHours: string
}

export const DEFAULT_CHOICES: NoticeChoices = { levels: [HIGH, MEDIUM, LOW], quietHours: '' }

/** The level an alarm counts as: the marks are 8, 4 and 2; a level between them counts with the mark below it. */
export function levelClass(alarmLevel: number): number {
  if (alarmLevel >= HIGH) return HIGH
  return alarmLevel >= MEDIUM ? MEDIUM : LOW
}

/** The levels of a text such as "8,4"; null when it names anything but 8, 4 and 2. */
export function parseLevels(text: string): number[] | null {
  const named = text.split(',').map((part) => part.trim())
  if (named.some((part) => !['8', '4', '2', ''].includes(part))) return null
  const chosen = new Set(named.filter(Boolean).map(Number))
  return [HIGH, MEDIUM, LOW].filter((level) => level === HIGH || chosen.has(level))
}

const QUIET = /^([01]\d|2[0-3]):([0-5]\d)-([01]\d|2[0-3]):([0-5]\d)$/

/** The quiet hours as minutes of the day, or null for a text that is none (or an empty span). */
function quietSpan(text: string): { from: number; to: number } | null {
  const m = QUIET.exec(text)
  if (!m) return null
  const from = Number(m[1]) * 60 + Number(m[2])
  const to = Number(m[3]) * 60 + Number(m[4])
  return from === to ? null : { from, to }
}

export const isQuietHours = (text: string) => text === '' || quietSpan(text) !== null

/** Whether `at` falls in the quiet hours; a span such as 22:00-07:00 runs over midnight. */
export function inQuietHours(quietHours: string, at: number): boolean {
  const span = quietSpan(quietHours)
  if (!span) return false
  const { hour, minute } = localParts(at)
  const now = hour * 60 + minute
  return span.from < span.to ? now >= span.from && now < span.to : now >= span.from || now < span.to
}

/** Whether an alarm of this level is pushed under these choices at `at`. */
export function notifies(choices: NoticeChoices, alarmLevel: number, at: number): boolean {
  const level = levelClass(alarmLevel)
  if (level === HIGH) return true
  return choices.levels.includes(level) && !inQuietHours(choices.quietHours, at)
}

/** The choices as stored, with the defaults where nothing is. */
export function choicesOf(row: { levels: string; quiet_hours: string } | undefined | null): NoticeChoices {
  if (!row) return DEFAULT_CHOICES
  return { levels: parseLevels(row.levels) ?? DEFAULT_CHOICES.levels, quietHours: isQuietHours(row.quiet_hours) ? row.quiet_hours : '' }
}

/** As the app receives them. */
export const choicesRecord = (choices: NoticeChoices) => ({ alarmLevels: choices.levels.join(','), quietHours: choices.quietHours })
