// Vital-sign simulator. Every value is a pure function of (elder id, local date, minute),
// so a day's history is the same whenever it is asked for and grows as time passes.
import { localMidnight, localParts } from '../core/clock'

export type VitalsProfile = 'afternoon-tachycardia' | 'morning-hypertension' | 'steady'

export const SLOT_MINUTES = 5

export interface Reading {
  minute: number
  heartRate: number
  dbp: number
  sbp: number
  temperature: number
  steps: number
}

/** Deterministic value in [-1, 1) from the inputs (FNV-1a, then a final mix). */
function noise(elderId: number, day: string, minute: number, channel: string): number {
  let h = 0x811c9dc5
  for (const ch of `${elderId}|${day}|${minute}|${channel}`) {
    h ^= ch.charCodeAt(0)
    h = Math.imul(h, 0x01000193)
  }
  h ^= h >>> 15
  h = Math.imul(h, 0x2c1b3c6d)
  h ^= h >>> 12
  return ((h >>> 0) / 0x100000000) * 2 - 1
}

/** 0 outside [from, to] hours, rising to 1 in the middle. */
const bump = (hour: number, from: number, to: number) => (hour < from || hour > to ? 0 : Math.sin((Math.PI * (hour - from)) / (to - from)))

const daily = (hour: number, peakHour: number) => Math.cos((2 * Math.PI * (hour - peakHour)) / 24)

function stepIncrement(elderId: number, profile: VitalsProfile, day: string, minute: number): number {
  const hour = minute / 60
  if (hour < 6.5 || hour > 21.5) return 0
  const walks = Math.exp(-((hour - 8.5) ** 2) / 0.8) + Math.exp(-((hour - 16.5) ** 2) / 1.2)
  const scale = profile === 'steady' ? 0.5 : 1
  const value = (35 + 110 * walks) * scale * (1 + 0.6 * noise(elderId, day, minute, 'steps'))
  return Math.max(0, Math.round(value))
}

function pointReading(elderId: number, profile: VitalsProfile, day: string, minute: number): Omit<Reading, 'steps'> {
  const hour = minute / 60
  const n = (channel: string) => noise(elderId, day, minute, channel)
  let heart = 70 + 6 * daily(hour, 15) + 3 * n('heart')
  let dbp = 75 + 3 * daily(hour, 10) + 3 * n('dbp')
  let sbp = 120 + 5 * daily(hour, 10) + 4 * n('sbp')
  let temp = 36.5 + 0.22 * daily(hour, 17) + 0.08 * n('temp')
  if (profile === 'afternoon-tachycardia') {
    heart += 6 + 28 * bump(hour, 14, 16)
  } else if (profile === 'morning-hypertension') {
    dbp += 6 + 10 * bump(hour, 7, 10)
    sbp += 10 + 26 * bump(hour, 7, 10)
    temp += 0.75 * bump(hour, 19, 21)
  } else {
    heart -= 4
  }
  return {
    minute,
    heartRate: Math.round(heart),
    dbp: Math.round(dbp),
    sbp: Math.round(sbp),
    temperature: Math.round(temp * 10) / 10,
  }
}

const SLOTS_PER_DAY = (24 * 60) / SLOT_MINUTES

/**
 * Each elder's day as computed so far, one reading per slot. A later call only
 * adds the slots that have come since (the step count runs on from the last),
 * so every slot is computed once while its day is kept.
 */
export class DayReadings {
  private readonly days = new Map<string, Reading[]>()

  /** `capacity`: elder-days kept; the least recently asked for goes first. */
  constructor(private readonly capacity = 512) {}

  /** The day's readings from midnight up to and including `lastMinute`. */
  upTo(elderId: number, profile: VitalsProfile, day: string, lastMinute: number): Reading[] {
    const count = Math.min(Math.floor(Math.max(lastMinute, -1) / SLOT_MINUTES) + 1, SLOTS_PER_DAY)
    const key = `${elderId}|${profile}|${day}`
    const readings = this.days.get(key) ?? []
    this.days.delete(key)
    this.days.set(key, readings)
    if (this.days.size > this.capacity) this.days.delete(this.days.keys().next().value!)
    let steps = readings.at(-1)?.steps ?? 0
    for (let slot = readings.length; slot < count; slot++) {
      const minute = slot * SLOT_MINUTES
      steps += stepIncrement(elderId, profile, day, minute)
      readings.push({ ...pointReading(elderId, profile, day, minute), steps })
    }
    return readings.slice(0, count)
  }
}

const shared = new DayReadings()

/** The day's readings, one per slot from midnight up to and including `lastMinute`. */
export const readingsOfDay = (elderId: number, profile: VitalsProfile, day: string, lastMinute: number): Reading[] =>
  shared.upTo(elderId, profile, day, lastMinute)

/** The slot of the latest reading at `nowMs`: its local day, minute of day and time. */
export function latestSlot(nowMs: number): { minute: number; at: number } {
  const p = localParts(nowMs)
  const minute = Math.floor((p.hour * 60 + p.minute) / SLOT_MINUTES) * SLOT_MINUTES
  return { minute, at: localMidnight(nowMs) + minute * 60_000 }
}

/** Position near home: short walks mid-morning and late afternoon, otherwise indoors. */
export function positionAt(elderId: number, homeLat: number, homeLon: number, day: string, minute: number) {
  const hour = minute / 60
  const walk = Math.max(bump(hour, 9, 11), bump(hour, 15, 17))
  const angle = hour * 1.7 + elderId
  const jitter = (channel: string) => 0.00003 * noise(elderId, day, minute, channel)
  return {
    lat: Number((homeLat + 0.0025 * walk * Math.sin(angle) + jitter('lat')).toFixed(6)),
    lon: Number((homeLon + 0.003 * walk * Math.cos(angle) + jitter('lon')).toFixed(6)),
  }
}
