// Data service (/api-zhyl-data): latest vital signs, the day's reports and the latest position. Bare answers.
import { Type } from '@fastify/type-provider-typebox'
import type { FastifyRequest } from 'fastify'
import { boundElder } from './access'
import { accountOf } from '../core/auth'
import { formatDateTime, formatHm, localMidnight, localTime, parseDateKey, dateKey } from '../core/clock'
import { badRequest } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { Fields, Id } from '../core/schemas'
import { elderStatements, type Device } from './statements'
import { latestSlot, positionAt, readingsOfDay, type Reading } from './vitals'

const BASE = '/api/v1'
const bare = { envelope: 'bare' as const }

type ElderQuery = FastifyRequest<{ Querystring: { zoiId: string } }>
type ReportQuery = FastifyRequest<{ Querystring: { zoiId: string; table: string } }>

const latestQuery = Fields({ zoiId: Id('老人') })
/** The day's table name: a prefix per measure and the date as yyyyMMdd. */
const reportQuery = (prefix: string) => Fields({ zoiId: Id('老人'), table: Type.String({ title: '表名', pattern: `^${prefix}\\d{8}$` }) })

/** Registered under "/api-zhyl-data". */
export const dataRoutes: RoutePlugin = async (app, { ctx }) => {
  // This service answers a malformed call with a bare HTTP 400, not a refusal.
  app.setSchemaErrorFormatter(() => badRequest())

  const elders = elderStatements(ctx.db)
  const deviceOf = (request: ElderQuery): Device | null => {
    const id = boundElder(ctx.db, accountOf(request), request.query.zoiId)
    return elders.device(id) ?? null
  }

  /** The newest reading, with its local time; null for an elder without a device. */
  const latest = (request: ElderQuery) => {
    const device = deviceOf(request)
    if (!device) return null
    const now = ctx.nowMs()
    const slot = latestSlot(now)
    const reading = readingsOfDay(device.id, device.profile, dateKey(now), slot.minute).at(-1)
    return reading ? { reading, collectTime: formatDateTime(slot.at) } : null
  }

  const latestRoute = (path: string, fields: (r: Reading) => Record<string, number>) =>
    app.get(`${BASE}/${path}/latest`, { config: bare, schema: { querystring: latestQuery } }, async (request) => {
      const found = latest(request)
      return found ? { ...fields(found.reading), collectTime: found.collectTime } : {}
    })
  latestRoute('hearts', (r) => ({ zqhHeartrate: r.heartRate }))
  latestRoute('blood-pressues', (r) => ({ zqbpDbp: r.dbp, zqbpSbp: r.sbp }))
  latestRoute('steps', (r) => ({ zqsValue: r.steps }))
  latestRoute('temperature', (r) => ({ zqtTemp: r.temperature }))

  /** Readings of the day named by the table, up to now for today. */
  const dayReadings = (request: ReportQuery): Reading[] => {
    const date = parseDateKey(request.query.table.slice(-8))
    if (!date) throw badRequest()
    const device = deviceOf(request)
    if (!device) return []
    const start = localTime(date.year, date.month, date.day)
    const now = ctx.nowMs()
    if (start > now) return []
    const lastMinute = start === localMidnight(now) ? latestSlot(now).minute : 24 * 60
    return readingsOfDay(device.id, device.profile, dateKey(start), lastMinute)
  }

  const reportRoute = (path: string, prefix: string, lists: (rs: Reading[]) => Record<string, number[]>) =>
    app.get(`${BASE}/${path}/findReportByOldManId`, { config: bare, schema: { querystring: reportQuery(prefix) } }, async (request) => {
      const readings = dayReadings(request)
      return { ...lists(readings), collectTimes: readings.map((r) => formatHm(r.minute)) }
    })
  reportRoute('hearts', 't_zhyl_quota_heartrate_', (rs) => ({ zqhHeartrates: rs.map((r) => r.heartRate) }))
  reportRoute('blood-pressues', 't_zhyl_quota_blood_pressure_', (rs) => ({
    zqbpDbps: rs.map((r) => r.dbp),
    zqbpSbps: rs.map((r) => r.sbp),
  }))
  reportRoute('temperature', 't_zhyl_quota_temp_', (rs) => ({ zqsValues: rs.map((r) => r.temperature) }))

  app.get(`${BASE}/locations/latest`, { config: bare, schema: { querystring: latestQuery } }, async (request) => {
    const device = deviceOf(request)
    if (!device || device.home_lat === null || device.home_lon === null) return {}
    const now = ctx.nowMs()
    const slot = latestSlot(now)
    const { lat, lon } = positionAt(device.id, device.home_lat, device.home_lon, dateKey(now), slot.minute)
    return { zqlLat: lat, zqlLon: lon, collectTime: formatDateTime(slot.at) }
  })
}
