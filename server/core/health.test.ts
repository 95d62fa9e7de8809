/*
 * Reads GET /healthz and the server's log lines while parts of the server are made to fail from
 * outside. After the healthy case, the tests move the clock, take tables away through a second
 * connection or point pushes at a broken origin, then compare the status and the reported cause.
 * Late or failed sweeps and an unwritable database turn the answer to 503, while failed pushes are
 * only counted and logged. The tests share app and lines, so each builds its own server, and those
 * that read the log empty lines first.
 */
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { generateVAPIDKeys } from 'web-push'
import { DEMO_ELDER_ID_NOS } from '../seed/demo'
import { get, movableClock, post, signIn, testServer } from '../test-support/helpers'

let app: FastifyInstance
let lines: string[]
const logSink = { write: (line: string) => lines.push(line) }
afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
})

/**
 * Injected requests need no open port, so these tests run without listening.
 */
const health = async () => {
  const answer = await app.inject({ url: '/healthz' })
  return { status: answer.statusCode, body: answer.json() }
}
/**
 * A real file rather than :memory:, because a second connection has to reach the same tables.
 */
const fileDb = () => join(mkdtempSync(join(tmpdir(), 'velcora-health-')), 'velcora.db')
const logged = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>)

describe('GET /healthz', () => {
  it('answers 200 while the database takes writes and the sweep keeps its turns', async () => {
    lines = []
    app = testServer({ alarmSweepS: 60, logSink })
    // No turn has come yet, so lastRunAt is null. Lateness is then counted from the server's
    // start, which is why a fresh server is not late.
    expect(await health()).toEqual({
      status: 200,
      body: {
        status: 'ok',
        database: { reachable: true, writable: true },
        alarmSweep: { periodS: 60, lastRunAt: null, late: false, failure: null },
        push: { failures: 0, lastFailure: null },
      },
    })
  })

  it('answers 503 once the sweep missed three turns', async () => {
    const clock = movableClock('2026-03-05T10:00:00+08:00')
    app = testServer({ alarmSweepS: 60, now: clock.now })
    // Three turns of 60 s make 180 s and the comparison is strictly greater: at 180 s the sweep
    // would still be on time, at 181 s it is late.
    clock.advance(181)
    expect(await health()).toMatchObject({ status: 503, body: { status: 'failing', alarmSweep: { late: true } } })
  })

  it('answers 503 and logs the cause when the sweep fails, and 200 after its next good turn', async () => {
    lines = []
    // Only the interval functions are faked, and before the server is built, so that an interval
    // it sets can be driven by hand. Other timers and the clock keep running for the awaited
    // requests.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const dbFile = fileDb()
    app = testServer({ alarmSweepS: 1, dbFile, logLevel: 'info', logSink })
    await app.ready()
    const other = new Database(dbFile)
    // Renaming keeps the rows, so the table can be put back below and the next turn can succeed.
    other.exec('ALTER TABLE acc_clients RENAME TO acc_clients_away')
    vi.advanceTimersByTime(1000)
    // One failed turn is enough for 503: the failure counts by itself, long before three missed
    // turns would make the sweep late.
    const failing = await health()
    expect(failing).toMatchObject({ status: 503, body: { alarmSweep: { failure: { cause: 'no such table: acc_clients' } } } })
    expect(logged()).toContainEqual(expect.objectContaining({ level: 50, msg: 'alarm sweep failed: no such table: acc_clients' }))

    other.exec('ALTER TABLE acc_clients_away RENAME TO acc_clients')
    other.close()
    vi.advanceTimersByTime(1000)
    // A good turn sets lastRunAt and clears the stored failure, so one success restores 200.
    expect(await health()).toMatchObject({ status: 200, body: { alarmSweep: { failure: null, lastRunAt: expect.any(String) } } })
  })

  it('answers 503 when the database no longer takes writes', async () => {
    const dbFile = fileDb()
    app = testServer({ dbFile })
    const other = new Database(dbFile)
    // Without this table the probe's INSERT fails while SELECT 1 still works, hence reachable true
    // and writable false.
    other.exec('DROP TABLE health_probe')
    other.close()
    expect(await health()).toMatchObject({
      status: 503,
      body: { database: { reachable: true, writable: false, error: 'no such table: health_probe' } },
    })
  })
})

describe('a push that does not arrive', () => {
  let service: Server | undefined
  afterEach(() => service?.close())

  /** A push service that answers 500 to everything, or an origin where nothing listens. */
  async function brokenService(listening: boolean): Promise<string> {
    service = createServer((_request, response) => response.writeHead(500).end())
    // Port 0 lets the system pick a free port, which is read back from address() afterwards.
    await new Promise<void>((resolve) => service!.listen(0, '127.0.0.1', resolve))
    const origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`
    // Closing only after the port is known leaves an origin that refuses connections, the
    // ECONNREFUSED case.
    if (!listening) await new Promise((resolve) => service!.close(resolve))
    return origin
  }

  it.each([
    [true, 'answered HTTP 500'],
    [false, 'fetch failed (ECONNREFUSED)'],
  ])('is counted on the health answer and logged with its cause (service listening: %s)', async (listening, cause) => {
    lines = []
    const origin = await brokenService(listening)
    app = testServer({ pushServices: [origin], alarmSweepS: 0, logLevel: 'info', logSink })
    const demo = await signIn(app)
    const userId = (await get(app, '/api-user/user/info', demo)).body.datas.id
    // The keys must be well formed, a P-256 public key and a 16-byte secret, or encrypting the
    // message could fail before anything is sent to the origin.
    const subscription = {
      endpoint: `${origin}/push/${randomBytes(24).toString('base64url')}`,
      keys: { p256dh: generateVAPIDKeys().publicKey, auth: randomBytes(16).toString('base64url') },
    }
    const query = new URLSearchParams({ clientid: JSON.stringify(subscription), userId: String(userId), appType: '2' })
    expect((await get(app, `/api-zhyl-basicinfo/acc/client/saveOrUpdate?${query}`, demo)).body.resp_code).toBe(0)
    const elder = (await get(app, `/api-zhyl-basicinfo/app/v1/oldman/oldapp/findByIdNo?idType=0&idNo=${DEMO_ELDER_ID_NOS[0]}`, demo)).body
      .datas

    expect((await post(app, '/__dev/alarms', { zoiId: elder.id, title: '跌倒告警', content: '设备检测到疑似跌倒' })).body).toMatchObject({
      delivered: 0,
    })
    // The cause starts with the origin alone, enough to tell which service failed.
    expect((await health()).body.push).toEqual({ failures: 1, lastFailure: { at: expect.any(String), cause: `${origin}: ${cause}` } })
    expect(logged()).toContainEqual(expect.objectContaining({ level: 40, service: origin, msg: `push not delivered: ${cause}` }))
    // The subscription's own address is its secret.
    expect(lines.join('')).not.toContain(subscription.endpoint)
  })
})
