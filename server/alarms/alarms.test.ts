/*
 * Exercises the alarm routes against a test server whose clock moves only when a test advances it.
 * Before each test, a new clock, server and signed-in bearer go into the shared variables, which
 * the `list` and `deal` helpers read when called. One group covers paging, handling and the
 * separation of accounts. The other starts a second server on a database file, so that a
 * connection of the test's own can count and delete rows while the server runs.
 */
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MOBILE, SECOND_MOBILE } from '../seed/demo'
import { get, movableClock, post, signIn, testServer } from '../test-support/helpers'

let app: FastifyInstance
let bearer: string
let clock: ReturnType<typeof movableClock>

const ALARMS = '/api-zhyl-basicinfo/api/v1/alarminfo'

interface Alarm {
  id: number
  zdiId: number
  alarmTime: string
  dealState: string
  userName: string
  userPhone: string
  dealTime: string
  handlerName?: string
  handledAt?: string
}

const list = async (dealState: string, pageIndex = 1, pageSize = 10) =>
  (await get(app, `${ALARMS}/pageByUid?pageIndex=${pageIndex}&pageSize=${pageSize}&dealState=${dealState}`, bearer)).body

/**
 * The time is passed apart from the alarm so that a test can send a wrong or reformatted one. The
 * default for `as` is read at each call, so it is the current test's bearer.
 */
const deal = (a: Alarm, alarmTime: string, as = bearer) =>
  post(app, `${ALARMS}/sqUpdatestatue`, { id: a.id, zdiId: a.zdiId, alarmTime }, as)

beforeEach(async () => {
  clock = movableClock('2026-03-05T15:02:30+08:00')
  app = testServer({ now: clock.now })
  bearer = await signIn(app)
})
afterEach(() => app.close())

describe('alarms', () => {
  it('pages the unhandled alarms, newest first, with the total', async () => {
    const first = await list('0')
    expect(first.code).toBe(0)
    // A lower bound, because alarms from readings come on top of the stored ones. With 23 there
    // are already three pages of ten to walk through.
    expect(first.count).toBeGreaterThanOrEqual(23)
    const all: Alarm[] = []
    for (let page = 1; page <= Math.ceil(first.count / 10); page++) all.push(...(await list('0', page)).data)
    expect(all).toHaveLength(first.count)
    // As many distinct ids as the total means that no alarm came twice and none was skipped
    // between pages.
    expect(new Set(all.map((a) => a.id)).size).toBe(first.count)
    expect(all.every((a) => a.dealState === '0')).toBe(true)
    const times = all.map((a) => a.alarmTime)
    // Sorting as text gives time order because every field of the format has a fixed width,
    // largest unit first.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await list('0', Math.ceil(first.count / 10) + 1)).data).toEqual([])
    // Out-of-range readings of today become alarms too.
    expect(all.some((a) => a.alarmTime.startsWith('2026-03-05 14:') && (a as unknown as { title: string }).title === '心率过高')).toBe(true)
  })

  it('lists handled alarms with who handled them, and the relative who did in the app with the time', async () => {
    const handled: Alarm[] = (await list('1', 1, 50)).data
    expect(handled.length).toBeGreaterThanOrEqual(5)
    const inApp = handled.filter((a) => a.handlerName !== undefined)
    const byStaff = handled.filter((a) => a.handlerName === undefined)
    expect(inApp[0]).toMatchObject({ dealState: '1', userName: '林晓', userPhone: DEMO_MOBILE, handlerName: '林晓' })
    // Both fields are formatted from the same `deal_time`, so they may not differ.
    for (const a of inApp) expect(a.handledAt).toBe(a.dealTime)
    expect(byStaff.length).toBeGreaterThan(0)
    for (const a of byStaff) {
      // A handling by staff has a name and a time but no `dealt_by`, and that is why `alarmRecord`
      // leaves out `handlerName` and `handledAt`.
      expect(a).toMatchObject({ userName: '王强', dealTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
      expect(a).not.toHaveProperty('handledAt')
    }
    expect((await list('0')).data.every((a: Alarm) => !('handlerName' in a) && !('handledAt' in a))).toBe(true)
  })

  // All four forms name one instant: 2026-03-05 14:30:00 becomes 2026/03/05 14:30:00,
  // 2026-03-05T06:30:00.000Z or 1772692200000. The explicit +08:00 keeps the result independent of
  // the time zone of the machine running the tests.
  it.each([
    ['as listed', (t: string) => t],
    ['with slashes', (t: string) => t.replaceAll('-', '/')],
    ['as ISO text', (t: string) => new Date(t.replace(' ', 'T') + '+08:00').toISOString()],
    ['as milliseconds', (t: string) => String(new Date(t.replace(' ', 'T') + '+08:00').getTime())],
  ])('handles an alarm whose time is sent %s, recording who and when', async (_case, asSent) => {
    const before = await list('0')
    const alarm: Alarm = before.data[0]
    // A wrong time, and after it a wrong `zdiId`, must be refused without marking the alarm;
    // otherwise the correct call further down would find it already handled.
    expect((await deal(alarm, '2001-01-01 00:00:00')).body).toMatchObject({ resp_code: 1 })
    expect(
      (await post(app, `${ALARMS}/sqUpdatestatue`, { id: alarm.id, zdiId: 1, alarmTime: alarm.alarmTime }, bearer)).body.resp_code,
    ).toBe(1)
    // Moves 15:02:30 to 15:04:00, the time expected below. That is still inside the five-minute
    // slot, so no new reading alarm can disturb the count, which must fall by exactly one.
    clock.advance(90)
    expect((await deal(alarm, asSent(alarm.alarmTime))).body).toMatchObject({ resp_code: 0 })
    expect((await list('0')).count).toBe(before.count - 1)
    const handled = (await list('1', 1, 100)).data.find((a: Alarm) => a.id === alarm.id)
    expect(handled).toMatchObject({
      dealState: '1',
      userName: '林晓',
      userPhone: DEMO_MOBILE,
      dealTime: '2026-03-05 15:04:00',
      handlerName: '林晓',
      handledAt: '2026-03-05 15:04:00',
    })
    expect((await deal(alarm, alarm.alarmTime)).body).toMatchObject({ resp_code: 1, resp_msg: '该告警已处理' })
  })

  it("keeps accounts to their own elders' alarms", async () => {
    const other = await signIn(app, SECOND_MOBILE)
    const mine: Alarm = (await list('0')).data[0]
    // Id, `zdiId` and time are all correct here, so only the account can be the cause of the
    // refusal. It comes with status 200 and shows in `resp_code`.
    expect(await deal(mine, mine.alarmTime, other)).toEqual({ status: 200, body: { resp_code: 1, resp_msg: '无权访问该老人信息' } })
    const theirs = (await get(app, `${ALARMS}/pageByUid?pageIndex=1&pageSize=50&dealState=0`, other)).body
    expect(theirs.count).toBeGreaterThan(0)
    expect(theirs.data.map((a: Alarm) => a.id)).not.toContain(mine.id)
  })

  it('feeds the ticker with recent unhandled alarms', async () => {
    const uid = (await get(app, '/api-user/user/info', bearer)).body.datas.id
    const { body } = await post(app, `${ALARMS}/rolling`, { uid }, bearer)
    expect(body.resp_code).toBe(0)
    expect(body.datas.length).toBeGreaterThan(0)
    expect(body.datas[0]).toMatchObject({ zoiName: expect.any(String), content: expect.any(String) })
  })
})

describe('alarms of readings', () => {
  it('are looked for once per elder and five-minute slot, not on every ticker or count call', async () => {
    // A file is needed because an in-memory SQLite database could not be opened by the second
    // connection.
    const dir = mkdtempSync(join(tmpdir(), 'velcora-alarms-'))
    const dbFile = join(dir, 'alarms.db')
    const site = testServer({ now: clock.now, dbFile })
    const db = new Database(dbFile)
    try {
      const auth = await signIn(site)
      const uid = (await get(site, '/api-user/user/info', auth)).body.datas.id
      const ticker = () => post(site, `${ALARMS}/rolling`, { uid }, auth)
      const count = () => get(site, `${ALARMS}/pageByUid?pageIndex=1&pageSize=1&dealState=0`, auth)
      // `syncReadingAlarms` fills `source_key`, while device alarms and binding notices are
      // inserted without it.
      const ofReadings = () => (db.prepare('SELECT COUNT(*) AS n FROM alarms WHERE source_key IS NOT NULL').get() as { n: number }).n

      await count()
      expect(ofReadings()).toBeGreaterThan(0)
      // Gone behind the server's back: a second look within the slot would write them again.
      db.prepare('DELETE FROM alarms WHERE source_key IS NOT NULL').run()
      // At 15:04:00 the slot is still the one the first count looked at, so neither call may bring
      // the deleted rows back.
      clock.advance(90)
      await ticker()
      await count()
      expect(ofReadings()).toBe(0)
      // Now it is 15:05:00 and a new slot begins. The ticker alone has to trigger the look, and
      // with the old rows gone their keys no longer make the insert ignore them.
      clock.advance(60)
      await ticker()
      expect(ofReadings()).toBeGreaterThan(0)
    } finally {
      // Both connections close before the directory is removed, since some systems refuse to
      // delete open files.
      db.close()
      await site.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
