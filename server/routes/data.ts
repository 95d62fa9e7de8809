// Data service: latest vital signs, the day's reports and the latest position. Bare answers.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { boundElderParam } from '../access'
import { accountOf } from '../auth'
import { formatDateTime, formatHm, localMidnight, localTime, parseDateKey, dateKey } from '../clock'
import type { Context } from '../context'
import { badRequest } from '../envelope'
import { paramsOf } from '../params'
import { latestSlot, positionAt, readingsOfDay, type Reading, type VitalsProfile } from '../vitals'

const BASE = '/api-zhyl-data/api/v1'
const bare = { config: { envelope: 'bare' as const } }

interface Device {
  id: number
  profile: VitalsProfile
  home_lat: number | null
  home_lon: number | null
}

export function dataRoutes(app: FastifyInstance, ctx: Context): void {
  // Null means the elder has no device_id, which the WHERE clause filters out. Callers turn it
  // into an empty answer instead of an error.
  const deviceOf = (request: FastifyRequest): Device | null => {
    const id = boundElderParam(ctx.db, accountOf(request), paramsOf(request).zoiId)
    const row = ctx.db
      .prepare('SELECT id, vitals_profile AS profile, home_lat, home_lon FROM elders WHERE id = ? AND device_id IS NOT NULL')
      .get(id) as Device | undefined
    return row ?? null
  }

  /** The newest reading, with its local time; null for an elder without a device. */
  const latest = (request: FastifyRequest) => {
    const device = deviceOf(request)
    if (!device) return null
    // Read once, so the slot and the date key come from the same instant, even around midnight.
    const now = ctx.nowMs()
    const slot = latestSlot(now)
    // Generates the day up to the current slot and takes the last entry. An empty list gives
    // undefined, which becomes null.
    const reading = readingsOfDay(device.id, device.profile, dateKey(now), slot.minute).at(-1)
    return reading ? { reading, collectTime: formatDateTime(slot.at) } : null
  }

  // Registers one route per vital sign; `fields` picks the values to show, and with no reading the
  // answer is {}.
  const latestRoute = (path: string, fields: (r: Reading) => Record<string, number>) =>
    app.get(`${BASE}/${path}/latest`, bare, async (request) => {
      const found = latest(request)
      return found ? { ...fields(found.reading), collectTime: found.collectTime } : {}
    })
  latestRoute('hearts', (r) => ({ zqhHeartrate: r.heartRate }))
  latestRoute('blood-pressues', (r) => ({ zqbpDbp: r.dbp, zqbpSbp: r.sbp }))
  latestRoute('steps', (r) => ({ zqsValue: r.steps }))
  latestRoute('temperature', (r) => ({ zqtTemp: r.temperature }))

  /** Readings of the day named by `table` (prefix + yyyyMMdd), up to now for today. */
  const dayReadings = (request: FastifyRequest, prefix: string): Reading[] => {
    // With prefix t_zhyl_quota_temp_, the part after it must parse as a date key. A missing table
    // becomes '', fails the prefix test and ends as a bad request, before any device is looked up.
    const table = paramsOf(request).table ?? ''
    const date = table.startsWith(prefix) ? parseDateKey(table.slice(prefix.length)) : null
    if (!date) throw badRequest()
    const device = deviceOf(request)
    if (!device) return []
    const start = localTime(date.year, date.month, date.day)
    const now = ctx.nowMs()
    // A day that has not begun yet has no readings.
    if (start > now) return []
    // Today stops at the latest slot, so no future readings appear; an earlier day runs to minute
    // 24 * 60 = 1440.
    const lastMinute = start === localMidnight(now) ? latestSlot(now).minute : 24 * 60
    return readingsOfDay(device.id, device.profile, dateKey(start), lastMinute)
  }

  // The answer is a set of parallel arrays: position i in every value list belongs to
  // collectTimes[i]. The lists must therefore keep the order and length of the readings, so
  // `lists` may map them but not filter them.
  const reportRoute = (path: string, prefix: string, lists: (rs: Reading[]) => Record<string, number[]>) =>
    app.get(`${BASE}/${path}/findReportByOldManId`, bare, async (request) => {
      const readings = dayReadings(request, prefix)
      return { ...lists(readings), collectTimes: readings.map((r) => formatHm(r.minute)) }
    })
  reportRoute('hearts', 't_zhyl_quota_heartrate_', (rs) => ({ zqhHeartrates: rs.map((r) => r.heartRate) }))
  reportRoute('blood-pressues', 't_zhyl_quota_blood_pressure_', (rs) => ({
    zqbpDbps: rs.map((r) => r.dbp),
    zqbpSbps: rs.map((r) => r.sbp),
  }))
  reportRoute('temperature', 't_zhyl_quota_temp_', (rs) => ({ zqsValues: rs.map((r) => r.temperature) }))

  app.get(`${BASE}/locations/latest`, bare, async (request) => {
    const device = deviceOf(request)
    // Compared with null explicitly, because 0 is a valid latitude or longitude that a truthiness
    // test would reject.
    if (!device || device.home_lat === null || device.home_lon === null) return {}
    const now = ctx.nowMs()
    const slot = latestSlot(now)
    const { lat, lon } = positionAt(device.id, device.home_lat, device.home_lon, dateKey(now), slot.minute)
    return { zqlLat: lat, zqlLon: lon, collectTime: formatDateTime(slot.at) }
  })
}
