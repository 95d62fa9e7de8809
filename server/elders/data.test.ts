/*
 * Checks the simulated vital signs at two levels: through the HTTP routes for the demo account's
 * elders, and directly on the functions that compute a day's readings. The clock stands still at
 * 15:02:30 local time, and the expected counts and times follow from that. The route tests rely on
 * the order of the elder list: the first elder has readings and a position, the third has no
 * position. The direct tests need no server data and pin down that a day is reproducible however
 * it is asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { get, movableClock, post, signIn, testServer } from '../test-support/helpers'
import { DayReadings, readingsOfDay } from './vitals'

let app: FastifyInstance
let bearer: string
let ids: number[]

const DATA = '/api-zhyl-data/api/v1'

beforeEach(async () => {
  // 15:02:30 in the service area; the readings run every 5 minutes up to 15:00.
  app = testServer({ now: movableClock('2026-03-05T07:02:30Z').now })
  bearer = await signIn(app)
  const uid = (await get(app, '/api-user/user/info', bearer)).body.datas.id
  // The ids are read from the account's own list because the routes refuse elders not bound to it.
  ids = (await post(app, '/api-zhyl-basicinfo/app/v1/oldman/common/getList', { uid }, bearer)).body.data.map((e: { id: number }) => e.id)
})
afterEach(() => app.close())

describe('vital signs', () => {
  it('answers the latest values as bare records in local time', async () => {
    const [first] = ids
    const heart = (await get(app, `${DATA}/hearts/latest?zoiId=${first}`, bearer)).body
    expect(heart).toEqual({ zqhHeartrate: expect.any(Number), collectTime: '2026-03-05 15:00:00' })
    // This elder's heart races in the afternoon.
    expect(heart.zqhHeartrate).toBeGreaterThan(100)
    // Object.keys also fixes the order of the keys, not just their presence.
    expect(Object.keys((await get(app, `${DATA}/blood-pressues/latest?zoiId=${first}`, bearer)).body)).toEqual([
      'zqbpDbp',
      'zqbpSbp',
      'collectTime',
    ])
    expect((await get(app, `${DATA}/steps/latest?zoiId=${first}`, bearer)).body.zqsValue).toBeGreaterThan(1000)
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so anything between 36.1 and 37.1
    // passes. The coordinates below use 1 digit, a difference below 0.05.
    expect((await get(app, `${DATA}/temperature/latest?zoiId=${first}`, bearer)).body.zqtTemp).toBeCloseTo(36.6, 0)
  })

  it('answers positions in WGS-84, and {} for the elder without one', async () => {
    const [first, , third] = ids
    const position = (await get(app, `${DATA}/locations/latest?zoiId=${first}`, bearer)).body
    expect(position.zqlLat).toBeCloseTo(30.27, 1)
    expect(position.zqlLon).toBeCloseTo(120.15, 1)
    expect((await get(app, `${DATA}/locations/latest?zoiId=${third}`, bearer)).body).toEqual({})
  })

  // Each row pairs a path with its own table prefix and the expected lists, named in answer order
  // with the times last.
  it.each([
    ['hearts', 't_zhyl_quota_heartrate_', ['zqhHeartrates', 'collectTimes']],
    ['blood-pressues', 't_zhyl_quota_blood_pressure_', ['zqbpDbps', 'zqbpSbps', 'collectTimes']],
    ['temperature', 't_zhyl_quota_temp_', ['zqsValues', 'collectTimes']],
  ])('reports the %s of a day', async (path, prefix, lists) => {
    const report = async (date: string) =>
      (await get(app, `${DATA}/${path}/findReportByOldManId?zoiId=${ids[0]}&table=${prefix}${date}`, bearer)).body
    const today = await report('20260305')
    expect(Object.keys(today)).toEqual(lists)
    // 00:00 to 15:00 in steps of five minutes is 900 / 5 + 1 = 181 readings.
    expect(today.collectTimes).toHaveLength(181)
    expect(today.collectTimes.slice(0, 2)).toEqual(['00:00', '00:05'])
    expect(today.collectTimes.at(-1)).toBe('15:00')
    for (const l of lists) expect(today[l]).toHaveLength(181)
    // A past day is complete: 1440 / 5 = 288 readings, the last at 23:55. Tomorrow is a valid date
    // without readings, so it is an empty list rather than an error.
    expect((await report('20260304')).collectTimes).toHaveLength(288)
    expect((await report('20260306')).collectTimes).toEqual([])
  })

  // Each text is appended to a query that is otherwise valid, so the table parameter alone causes
  // the refusal.
  it.each([
    ['no table', ''],
    ['another prefix', '&table=t_zhyl_quota_temp_20260305'],
    ['no date', '&table=t_zhyl_quota_heartrate_'],
    ['an impossible date', '&table=t_zhyl_quota_heartrate_20260230'],
    ['a short date', '&table=t_zhyl_quota_heartrate_2026035'],
    ['SQL', '&table=t_zhyl_quota_heartrate_20260305%3BDROP%20TABLE%20users'],
  ])('refuses a report with %s', async (_case, table) => {
    const { status, body } = await get(app, `${DATA}/hearts/findReportByOldManId?zoiId=${ids[0]}${table}`, bearer)
    // Unlike the refusals of the other services, which come with status 200, this one shows in the
    // HTTP status as well.
    expect(status).toBe(400)
    expect(body).toEqual({ resp_code: 400, resp_msg: '参数错误' })
  })

  it('simulates the same day the same way every time', () => {
    expect(readingsOfDay(7, 'steady', '20260305', 600)).toEqual(readingsOfDay(7, 'steady', '20260305', 600))
    // Minute 1439 takes in the whole day. Sorting works in place, hence the copy; equality with it
    // means the step count never falls during the day.
    const steps = readingsOfDay(7, 'steady', '20260305', 1439).map((r) => r.steps)
    expect(steps).toEqual([...steps].sort((a, b) => a - b))
  })

  it('gives a day computed slot by slot as it grows the same readings as computed at once', () => {
    // Room for a single day forces the second elder to displace the first, so elder 7's day has to
    // be rebuilt and then extended.
    const growing = new DayReadings(1)
    const morning = growing.upTo(7, 'morning-hypertension', '20260305', 600)
    growing.upTo(8, 'steady', '20260305', 600) // pushes elder 7's day out
    // 601 brings no new slot after 600, 905 lies exactly on one, and 1439 completes the day.
    for (const minute of [601, 905, 1439]) growing.upTo(7, 'morning-hypertension', '20260305', minute)
    const whole = new DayReadings().upTo(7, 'morning-hypertension', '20260305', 1439)
    expect(growing.upTo(7, 'morning-hypertension', '20260305', 1439)).toEqual(whole)
    // Asking for an earlier minute after the day has grown must return only the readings up to
    // that minute: 600 / 5 + 1 = 121 of them.
    expect(growing.upTo(7, 'morning-hypertension', '20260305', 600)).toEqual(morning)
    expect(morning).toEqual(whole.slice(0, 121))
  })
})
