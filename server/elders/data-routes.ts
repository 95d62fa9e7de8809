// Data service (/api-zhyl-data): latest vital signs, the day's reports and the latest position. Bare answers.
import type { FastifyRequest } from 'fastify'
import { boundElder } from './access'
import { accountOf } from '../core/auth'
import { formatDateTime, formatHm, localMidnight, localTime, parseDateKey, dateKey } from '../core/clock'
import { badRequest } from '../core/envelope'
import type { RoutePlugin } from '../core/plugin'
import { serve, type EndpointInput } from '../core/route'
import type { AnswerOf } from '../../contract'
import { elderStatements, type Device } from './statements'
import { latestSlot, positionAt, readingsOfDay, type Reading } from './vitals'

/**
 * These keys tie each route to its input and answer types; the latest values and the day reports
 * are kept apart because their queries differ.
 */
type LatestKey = 'loadHeartNewData' | 'loadBloodNewData' | 'loadStepNewData' | 'loadTemperatureNewData'
type ReportKey = 'loadHeartData' | 'loadBloodData' | 'loadTemperatureData'

type ElderQuery = FastifyRequest<EndpointInput<LatestKey | 'loadLocationData'>>
type ReportQuery = FastifyRequest<EndpointInput<ReportKey>>

/** Registered under "/api-zhyl-data". */
export const dataRoutes: RoutePlugin = async (app, { ctx }) => {
  // This service answers a malformed call with a bare HTTP 400, not a refusal.
  app.setSchemaErrorFormatter(() => badRequest())

  const elders = elderStatements(ctx.db)
  const deviceOf = (request: ElderQuery): Device | null => {
    // The binding is checked before the device is read, so another account's elder is refused, and
    // null can only mean a bound elder without a device.
    const id = boundElder(ctx.db, accountOf(request), request.query.zoiId)
    return elders.device(id) ?? null
  }

  /** The newest reading, with its local time; null for an elder without a device. */
  const latest = (request: ElderQuery) => {
    const device = deviceOf(request)
    if (!device) return null
    const now = ctx.nowMs()
    // Slot and date key come from the same `now`, so a request around midnight cannot pair one
    // day's minute with the other day's date. At 15:02:30 the slot is 15:00, and that is the time
    // reported.
    const slot = latestSlot(now)
    const reading = readingsOfDay(device.id, device.profile, dateKey(now), slot.minute).at(-1)
    return reading ? { reading, collectTime: formatDateTime(slot.at) } : null
  }

  // Builds one route per kind of value: `fields` picks the numbers from the shared reading.
  // Without a reading the answer is an empty object, not a refusal.
  const latestRoute = (key: LatestKey, fields: (r: Reading) => Record<string, number>) =>
    serve(app, key, async (request) => {
      const found = latest(request)
      return found ? { ...fields(found.reading), collectTime: found.collectTime } : {}
    })
  latestRoute('loadHeartNewData', (r) => ({ zqhHeartrate: r.heartRate }))
  latestRoute('loadBloodNewData', (r) => ({ zqbpDbp: r.dbp, zqbpSbp: r.sbp }))
  latestRoute('loadStepNewData', (r) => ({ zqsValue: r.steps }))
  latestRoute('loadTemperatureNewData', (r) => ({ zqtTemp: r.temperature }))

  /** Readings of the day named by the table, up to now for today. */
  const dayReadings = (request: ReportQuery): Reading[] => {
    // The date is the last eight characters of the table name. It is parsed before the elder is
    // looked at, so a date that does not parse is a 400 whichever elder was asked for.
    const date = parseDateKey(request.query.table.slice(-8))
    if (!date) throw badRequest()
    const device = deviceOf(request)
    if (!device) return []
    const start = localTime(date.year, date.month, date.day)
    const now = ctx.nowMs()
    if (start > now) return []
    // Today stops at the latest slot, an earlier day runs to its end, and a day that has not begun
    // was answered with an empty list above. At 15:02:30 the limit is minute 900, which gives 181
    // five-minute readings; a full day gives 288.
    const lastMinute = start === localMidnight(now) ? latestSlot(now).minute : 24 * 60
    return readingsOfDay(device.id, device.profile, dateKey(start), lastMinute)
  }

  // Values and times are mapped from the same array, so index i in each list belongs to the same
  // reading.
  const reportRoute = <K extends ReportKey>(key: K, lists: (rs: Reading[]) => Omit<AnswerOf<K>, 'collectTimes'>) =>
    serve(app, key, async (request) => {
      const readings = dayReadings(request as ReportQuery)
      return { ...lists(readings), collectTimes: readings.map((r) => formatHm(r.minute)) } as AnswerOf<K>
    })
  reportRoute('loadHeartData', (rs) => ({ zqhHeartrates: rs.map((r) => r.heartRate) }))
  reportRoute('loadBloodData', (rs) => ({
    zqbpDbps: rs.map((r) => r.dbp),
    zqbpSbps: rs.map((r) => r.sbp),
  }))
  // Temperatures go out as `zqsValues`, close to the `zqsValue` of the step count; data.test.ts
  // pins this key.
  reportRoute('loadTemperatureData', (rs) => ({ zqsValues: rs.map((r) => r.temperature) }))

  serve(app, 'loadLocationData', async (request) => {
    const device = deviceOf(request)
    // Compared with null rather than tested for truth, because 0 is a valid coordinate.
    if (!device || device.home_lat === null || device.home_lon === null) return {}
    const now = ctx.nowMs()
    const slot = latestSlot(now)
    const { lat, lon } = positionAt(device.id, device.home_lat, device.home_lon, dateKey(now), slot.minute)
    return { zqlLat: lat, zqlLon: lon, collectTime: formatDateTime(slot.at) }
  })
}
