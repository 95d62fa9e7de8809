// Alarms come from device events (seeded) and from readings outside an elder's limits,
// which are turned into alarms when someone asks for the list.
import { dateKey, formatDateTime, localMidnight } from '../core/clock'
import type { Context } from '../core/context'
import { perDatabase, prepared } from '../core/db'
import { limitsOf, type Limit, type Measure } from '../elders/limits'
import { latestSlot, readingsOfDay, type Reading, type VitalsProfile } from '../elders/vitals'

interface Rule {
  measure: Measure
  value: (r: Reading) => number
  side: 'high' | 'low'
  title: string
  unit: string
  level: (value: number) => number
}

const RULES: Rule[] = [
  { measure: 'heartRate', value: (r) => r.heartRate, side: 'high', title: '心率过高', unit: '次/分钟', level: (v) => (v >= 130 ? 8 : 4) },
  { measure: 'heartRate', value: (r) => r.heartRate, side: 'low', title: '心率过低', unit: '次/分钟', level: (v) => (v < 45 ? 8 : 4) },
  { measure: 'sbp', value: (r) => r.sbp, side: 'high', title: '收缩压偏高', unit: 'mmHg', level: (v) => (v >= 160 ? 8 : 4) },
  { measure: 'dbp', value: (r) => r.dbp, side: 'high', title: '舒张压偏高', unit: 'mmHg', level: (v) => (v >= 100 ? 8 : 4) },
  { measure: 'temperature', value: (r) => r.temperature, side: 'high', title: '体温偏高', unit: '℃', level: (v) => (v >= 38.5 ? 8 : 4) },
]

// Readings out of range again within this many minutes belong to the same episode.
const EPISODE_GAP_MINUTES = 30

// Alarms found later than this after their reading (a backfill) are not pushed.
const PUSH_WITHIN_MS = 15 * 60_000

const outside = (rule: Rule, value: number, limit: Limit) => (rule.side === 'high' ? value > limit.ztUnitH : value < limit.ztUnitL)

interface Episode {
  key: string
  minute: number
  rule: Rule
  value: number
  limit: Limit
}

function episodes(day: string, readings: Reading[], limits: Record<Measure, Limit>): Episode[] {
  const found: Episode[] = []
  for (const rule of RULES) {
    let lastOutside = -Infinity
    for (const r of readings) {
      const value = rule.value(r)
      if (!outside(rule, value, limits[rule.measure])) continue
      if (r.minute - lastOutside > EPISODE_GAP_MINUTES) {
        found.push({ key: `${day}:${rule.measure}:${rule.side}:${r.minute}`, minute: r.minute, rule, value, limit: limits[rule.measure] })
      }
      lastOutside = r.minute
    }
  }
  return found
}

// Readings change only with a new slot: per elder, the slot its readings were last looked at in.
const lookedAt = perDatabase(() => new Map<number, number>())

/**
 * Records the alarms of yesterday's and today's out-of-range readings of these
 * elders, and pushes the ones that are new and recent to the relatives. Each
 * elder's readings are looked at once per slot, however often the list is asked for.
 */
export function syncReadingAlarms(ctx: Context, elderIds: number[]): void {
  const now = ctx.nowMs()
  const latest = latestSlot(now)
  const seen = lookedAt(ctx.db)
  const due = elderIds.filter((id) => seen.get(id) !== latest.at)
  if (due.length === 0) return
  const insert = prepared(
    ctx.db,
    `INSERT OR IGNORE INTO alarms (elder_id, zdiId, title, alarmLevel, alarm_time, content, source_key)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const elder = prepared(ctx.db, 'SELECT device_id, vitals_profile FROM elders WHERE id = ? AND device_id IS NOT NULL')
  const raised: number[] = []
  ctx.db.transaction(() => {
    for (const id of due) {
      const row = elder.get(id) as { device_id: number; vitals_profile: VitalsProfile } | undefined
      if (!row) continue
      const limits = limitsOf(ctx.db, id)
      const todayStart = localMidnight(now)
      const yesterdayStart = localMidnight(todayStart - 1)
      for (const [start, lastMinute] of [
        [yesterdayStart, 24 * 60],
        [todayStart, latest.minute],
      ]) {
        const day = dateKey(start)
        for (const e of episodes(day, readingsOfDay(id, row.vitals_profile, day, lastMinute), limits)) {
          const bound = e.rule.side === 'high' ? `上限${e.limit.ztUnitH}` : `下限${e.limit.ztUnitL}`
          const content = `${e.rule.title.slice(0, -2)}${e.value}${e.rule.unit},超出${bound}${e.rule.unit}`
          const at = start + e.minute * 60_000
          const added = insert.run(id, row.device_id, e.rule.title, e.rule.level(e.value), at, content, e.key)
          if (added.changes === 1 && now - at <= PUSH_WITHIN_MS) raised.push(Number(added.lastInsertRowid))
        }
      }
    }
  })()
  for (const id of due) seen.set(id, latest.at)
  if (raised.length > 0) void ctx.push.send(raised)
}

export interface AlarmRow {
  id: number
  zdiId: number
  elder_id: number
  title: string
  alarmLevel: number
  alarm_time: number
  content: string
  deal_state: string
  deal_user_name: string
  deal_user_phone: string
  deal_time: number | null
  /** The account that handled it in the app; null when handled elsewhere (by the community's staff). */
  dealt_by: number | null
  zoiName: string
}

export function alarmRecord(a: AlarmRow) {
  return {
    id: a.id,
    zdiId: a.zdiId,
    zoiId: a.elder_id,
    title: a.title,
    alarmLevel: a.alarmLevel,
    alarmTime: formatDateTime(a.alarm_time),
    zoiName: a.zoiName,
    content: a.content,
    dealState: a.deal_state,
    userName: a.deal_user_name,
    userPhone: a.deal_user_phone,
    dealTime: a.deal_time === null ? '' : formatDateTime(a.deal_time),
    // Who of the elder's relatives handled it, and when: only for a handling in the app.
    ...(a.deal_state === '1' && a.dealt_by !== null && a.deal_time !== null
      ? { handlerName: a.deal_user_name, handledAt: formatDateTime(a.deal_time) }
      : {}),
  }
}
