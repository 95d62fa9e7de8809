/*
 * Runs the server against a double of a push service and checks who gets an alarm push, at what
 * time and with what text. Each test calls server() first, because it sets the shared app that the
 * helpers send their requests through, and afterEach closes it. The double is started once for the
 * whole file, so messages are told apart by the handle of each subscription. A typical test signs
 * in, binds relatives to a demo elder, subscribes, raises an alarm through the development route
 * and reads what arrived at the handles.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { generateVAPIDKeys } from 'web-push'
import { DEMO_ELDER_ID_NOS, SECOND_MOBILE } from '../seed/demo'
import { freshAccount, type SignedIn } from '../test-support/accounts'
import { get, inProcess, movableClock, post, signIn, testServer } from '../test-support/helpers'
import { startPushServiceDouble, type PushServiceDouble } from './push-service-double'

const BASE = '/api-zhyl-basicinfo'

let pushService: PushServiceDouble
let app: FastifyInstance

beforeAll(async () => {
  pushService = await startPushServiceDouble()
})
afterAll(() => pushService.close())
afterEach(async () => {
  // Runs after a failed test too, so the faked interval timers of one test cannot leak into the
  // next.
  vi.useRealTimers()
  await app?.close()
})

/**
 * A function, since the double's origin is known only after beforeAll. The options come last, so a
 * test can replace a default, as the sweep test does with alarmSweepS.
 */
const server = (options: Parameters<typeof testServer>[0] = {}) =>
  (app = testServer({ pushServices: [pushService.origin], alarmSweepS: 0, ...options }))

const userIdOf = async (bearer: string) => (await get(app, '/api-user/user/info', bearer)).body.datas.id as number

/** Subscribes at the push service with the server's key and registers the subscription as the push client. */
async function subscribe(bearer: string) {
  const { publicKey } = (await get(app, `${BASE}/acc/client/webPushKey`, bearer)).body.datas
  const { clientid, handle } = await pushService.subscribe(publicKey)
  // The clientid is the whole subscription as text, so it has to be escaped for the query. userId
  // is asked of the server, to match the bearer.
  const query = new URLSearchParams({ clientid, userId: String(await userIdOf(bearer)), appType: '2' })
  expect((await get(app, `${BASE}/acc/client/saveOrUpdate?${query}`, bearer)).body.resp_code).toBe(0)
  return { handle, clientid }
}

const removeClient = async (bearer: string, clientid: string) =>
  (await post(app, `${BASE}/acc/client/remove`, { userId: String(await userIdOf(bearer)), clientid }, bearer)).body

async function elderOfDemo(bearer: string, index = 0): Promise<{ id: number; name: string }> {
  return (await get(app, `${BASE}/app/v1/oldman/oldapp/findByIdNo?idType=0&idNo=${DEMO_ELDER_ID_NOS[index]}`, bearer)).body.datas
}

async function relativeOf(elderId: number): Promise<SignedIn> {
  const relative = await freshAccount(inProcess(app))
  // This lookup uses the first ID number whatever elderId is, so pass the elder that elderOfDemo
  // returns by default, as the callers here do.
  await get(app, `${BASE}/app/v1/oldman/oldapp/findByIdNo?idType=0&idNo=${DEMO_ELDER_ID_NOS[0]}`, relative.bearer)
  expect((await post(app, `${BASE}/app/v1/oldman/oldapp/binding`, { id: elderId, relType: '1' }, relative.bearer)).body.code).toBe(0)
  return relative
}

/**
 * The answer carries the outcome of the pushes, which is counted once each send has ended. After
 * awaiting this, the handles can be read at once, and an empty one really means that nothing was
 * sent.
 */
const raise = async (zoiId: number, title = '跌倒告警', content = '设备检测到疑似跌倒') =>
  (await post(app, '/__dev/alarms', { zoiId, title, content })).body as { id: number; delivered: number; removed: number }

const payloads = async (handle: string) => (await pushService.messages(handle)).map((m) => JSON.parse(m))

describe('alarm pushes', () => {
  it('reach every signed-in, subscribed account bound to the elder once, and nobody else', async () => {
    server()
    const demo = await signIn(app)
    const elder = await elderOfDemo(demo)
    // All relatives are bound before anyone subscribes. A new binding is itself pushed as news to
    // those bound earlier, and such a message would break the exact lists expected below.
    const bound = await relativeOf(elder.id)
    const signedOut = await relativeOf(elder.id)
    const switchedOff = await relativeOf(elder.id)
    const unbound = await freshAccount(inProcess(app))
    const clients = {
      demo: await subscribe(demo),
      bound: await subscribe(bound.bearer),
      signedOut: await subscribe(signedOut.bearer),
      switchedOff: await subscribe(switchedOff.bearer),
      unbound: await subscribe(unbound.bearer),
    }
    // Recipients need a refresh token that still works, so this account drops out even though it
    // subscribed.
    await post(app, '/api/v1/logout', { refresh_token: signedOut.refresh_token }, signedOut.bearer)
    expect((await removeClient(switchedOff.bearer, clients.switchedOff.clientid)).resp_code).toBe(0)
    const handles = Object.fromEntries(Object.entries(clients).map(([who, client]) => [who, client.handle]))

    // Five accounts subscribed, but only demo and bound meet every condition: bound to the elder,
    // signed in and still registered.
    expect(await raise(elder.id)).toMatchObject({ delivered: 2, removed: 0 })

    const notice = { title: `${elder.name}：跌倒告警`, body: '设备检测到疑似跌倒' }
    expect(await payloads(handles.demo)).toEqual([expect.objectContaining(notice)])
    expect(await payloads(handles.bound)).toEqual([expect.objectContaining(notice)])
    for (const handle of [handles.signedOut, handles.switchedOff, handles.unbound]) expect(await payloads(handle)).toEqual([])
  })

  it('removes a subscription the push service answers 410 for, and sends to it no more', async () => {
    server()
    const demo = await signIn(app)
    const elder = await elderOfDemo(demo)
    const bound = await relativeOf(elder.id)
    const { handle: expired } = await subscribe(demo)
    const { handle: live } = await subscribe(bound.bearer)
    await pushService.expire(expired)

    // The 410 for demo's subscription counts as removed and the live one as delivered.
    expect(await raise(elder.id)).toEqual(expect.objectContaining({ delivered: 1, removed: 1 }))
    // The row is gone by now, so nothing is left to remove and only the live subscription is
    // tried.
    expect(await raise(elder.id)).toEqual(expect.objectContaining({ delivered: 1, removed: 0 }))
    expect(await payloads(live)).toHaveLength(2)
  })

  it('come from the readings with nobody asking: the new alarm once, not the older ones found with it', async () => {
    // Must come before server(), so that the sweep's interval is created on the fake timer. Only
    // the interval functions are faked; the timeouts and network calls of the pushes still run on
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const clock = movableClock('2026-03-05T19:30:30+08:00')
    server({ now: clock.now, alarmSweepS: 60 })
    const demo = await signIn(app)
    const { handle } = await subscribe(demo)

    // Three turns of the 60-second sweep. The server's clock is separate from the fake timers: it
    // reads 19:30:30 in the first turn and 19:40:30 in the other two. The 19:35:00 alarm is
    // therefore new to the second turn, and the third would expose a repeated push.
    vi.advanceTimersByTime(60_000)
    clock.advance(10 * 60)
    vi.advanceTimersByTime(60_000)
    vi.advanceTimersByTime(60_000)
    // Fetched while the app still answers; the payloads are read after the close, from the double,
    // which outlives the app.
    const listed = (await get(app, `${BASE}/api/v1/alarminfo/pageByUid?pageIndex=1&pageSize=200&dealState=0`, demo)).body
    await app.close()

    const fever = listed.data.find((a: { alarmTime: string }) => a.alarmTime === '2026-03-05 19:35:00')
    expect(fever).toBeDefined()
    // There must be older unhandled alarms as well, or the single payload below would not prove
    // that they were held back.
    expect(listed.count).toBeGreaterThan(1)
    expect(await payloads(handle)).toEqual([{ title: `${fever.zoiName}：${fever.title}`, body: fever.content, alarmId: fever.id }])
  })
})

describe('notification choices', () => {
  const choices = (bearer: string) => get(app, `${BASE}/acc/client/noticeChoices`, bearer)
  const choose = (bearer: string, form: Record<string, string>) => post(app, `${BASE}/acc/client/noticeChoices`, form, bearer)

  it('start with every level and no quiet hours, and are kept as chosen, 高 always among them', async () => {
    server()
    const demo = await signIn(app)
    expect((await choices(demo)).body).toMatchObject({ resp_code: 0, datas: { alarmLevels: '8,4,2', quietHours: '' } })
    // Only level 4 is sent, and 8, which is 高, comes back with it.
    expect((await choose(demo, { alarmLevels: '4', quietHours: '22:00-07:00' })).body).toMatchObject({
      resp_code: 0,
      datas: { alarmLevels: '8,4', quietHours: '22:00-07:00' },
    })
    // Switched off and on again, the choices stay.
    const { clientid } = await subscribe(demo)
    await removeClient(demo, clientid)
    await subscribe(demo)
    expect((await choices(demo)).body.datas).toEqual({ alarmLevels: '8,4', quietHours: '22:00-07:00' })
    // Choices belong to the account: another one still has the defaults.
    expect((await choices(await signIn(app, SECOND_MOBILE))).body.datas).toEqual({ alarmLevels: '8,4,2', quietHours: '' })
  })

  // Level 1 is not among 8, 4 and 2, 31:00 is no time of day, and a single time is no range.
  it.each([
    [{ alarmLevels: '8,1' }, '通知级别无效'],
    [{ alarmLevels: '8', quietHours: '22:00-31:00' }, '免打扰时段无效'],
    [{ alarmLevels: '8', quietHours: '22:00' }, '免打扰时段无效'],
  ])('refuse %j', async (form, message) => {
    server()
    const demo = await signIn(app)
    expect((await choose(demo, form)).body).toEqual({ resp_code: 1, resp_msg: message })
    // In the last two cases the levels alone would be valid, so unchanged defaults show that a
    // refused form is not stored in part.
    expect((await choices(demo)).body.datas).toEqual({ alarmLevels: '8,4,2', quietHours: '' })
  })

  // The title carries the level, so that the payloads at a handle show which alarms got through.
  const raiseAt = async (zoiId: number, alarmLevel: number) =>
    (await post(app, '/__dev/alarms', { zoiId, title: `级别${alarmLevel}`, content: '告警', alarmLevel: String(alarmLevel) })).body as {
      delivered: number
    }

  // The last column lists the levels that reach the account that chose. The range 22:00-07:00 runs
  // over midnight: 23:10 lies inside it and lets only 8 through, while 07:00 sharp is already
  // outside, so the end does not belong to it. The last row leaves quietHours out altogether.
  it.each([
    ['in quiet hours', '2026-03-05T23:10:00+08:00', { alarmLevels: '8,4,2', quietHours: '22:00-07:00' }, [8]],
    ['outside quiet hours', '2026-03-05T07:00:00+08:00', { alarmLevels: '8,4,2', quietHours: '22:00-07:00' }, [8, 4, 2]],
    ['without 低', '2026-03-05T12:00:00+08:00', { alarmLevels: '8,4', quietHours: '' }, [8, 4]],
    ['with 高 alone', '2026-03-05T12:00:00+08:00', { alarmLevels: '8' }, [8]],
  ])('are honoured when an alarm is pushed: %s', async (_case, time, form, pushed) => {
    server({ now: movableClock(time).now })
    const demo = await signIn(app)
    const elder = await elderOfDemo(demo)
    const other = await relativeOf(elder.id)
    const { handle } = await subscribe(demo)
    const { handle: otherHandle } = await subscribe(other.bearer)
    expect((await choose(demo, form)).body.resp_code).toBe(0)

    const delivered = []
    // Raised one after another, so the payloads arrive in the order 8, 4, 2 that is compared
    // below.
    for (const level of [8, 4, 2]) delivered.push((await raiseAt(elder.id, level)).delivered)
    // The other relative always accounts for one delivery and demo adds one for a level it lets
    // through: in quiet hours that gives 2, 1, 1.
    expect(delivered).toEqual([8, 4, 2].map((level) => (pushed.includes(level) ? 2 : 1)))
    expect((await payloads(handle)).map((p) => p.title)).toEqual(pushed.map((level) => `${elder.name}：级别${level}`))
    // The other relative made no choice: every level reaches them.
    expect(await payloads(otherHandle)).toHaveLength(3)
  })
})

describe('a new relative of an elder', () => {
  const unhandled = async (bearer: string) =>
    (await get(app, `${BASE}/api/v1/alarminfo/pageByUid?pageIndex=1&pageSize=200&dealState=0`, bearer)).body.data as {
      id: number
      zdiId: number
      alarmTime: string
      content: string
    }[]

  it('is news for the relatives bound before, pushed and listed for them alone', async () => {
    server()
    const demo = await signIn(app)
    const elder = await elderOfDemo(demo)
    const earlier = await relativeOf(elder.id)
    // Both subscribe after the earlier relative was bound and before the stranger is, so the
    // stranger's binding is the only news their handles can receive.
    const clients = { demo: await subscribe(demo), earlier: await subscribe(earlier.bearer) }
    const stranger = await relativeOf(elder.id)
    const strangerClient = await subscribe(stranger.bearer)

    const news = `老人${elder.name}已被新的家属账号绑定`
    for (const { handle } of Object.values(clients)) {
      // No push count comes back from a binding, so the handle is polled until the news is there.
      await expect.poll(() => payloads(handle)).toEqual([expect.objectContaining({ title: `${elder.name}：新家属绑定`, body: news })])
    }
    expect(await payloads(strangerClient.handle)).toEqual([])
    // Demo was bound before both relatives, so this text may be listed more than once for it; one
    // line is enough here.
    const [line] = (await unhandled(demo)).filter((a) => a.content === news)
    expect(line).toBeDefined()
    // Once for each: the earlier relative's own news of the stranger, none of the demo account's.
    expect((await unhandled(earlier.bearer)).filter((a) => a.content === news)).toHaveLength(1)
    expect((await unhandled(stranger.bearer)).filter((a) => a.content === news)).toEqual([])
    // Nor can the stranger mark it handled out of sight.
    const handle = (bearer: string) =>
      post(app, `${BASE}/api/v1/alarminfo/sqUpdatestatue`, { id: line.id, zdiId: line.zdiId, alarmTime: line.alarmTime }, bearer)
    // The id, zdiId and time are all correct, yet the alarm is looked up for the asking account,
    // so the stranger gets the answer for an alarm that does not exist.
    expect((await handle(stranger.bearer)).body).toMatchObject({ resp_code: 1, resp_msg: '告警信息不存在' })
    // The same body works for demo, which shows that the refusal above came from the account and
    // not from the form.
    expect((await handle(demo)).body).toMatchObject({ resp_code: 0 })
  })
})

describe('push client registration', () => {
  it("switched off on an older phone keeps the newer phone's registration", async () => {
    server()
    const demo = await signIn(app)
    const older = await subscribe(demo)
    const newer = await subscribe(demo)
    expect((await removeClient(demo, older.clientid)).resp_code).toBe(0)
    // Both registrations were made by one account and only the older clientid was removed, so the
    // single delivery has to be the newer one.
    expect(await raise((await elderOfDemo(demo)).id)).toMatchObject({ delivered: 1 })
    expect(await payloads(newer.handle)).toHaveLength(1)
  })

  // Keys of the right shape: 87 and 22 base64url characters hold 65 and 16 bytes. The first two
  // cases below can then fail only for their address.
  const keys = { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) }
  // Each subscription is built by a function, because this table is made before beforeAll has set
  // pushService.
  it.each([
    ['an endpoint at another host', () => JSON.stringify({ endpoint: 'https://push.elsewhere.example/x', keys })],
    [
      'the push service over another scheme',
      () => JSON.stringify({ endpoint: pushService.origin.replace('http:', 'https:') + '/x', keys }),
    ],
    ['keys that are no keys', () => JSON.stringify({ endpoint: pushService.origin + '/notify/x', keys: { p256dh: 'x', auth: 'y' } })],
    ['damaged JSON', () => '{"endpoint":'],
  ])('refuses %s', async (_case, subscription) => {
    server()
    const demo = await signIn(app)
    const clientid = subscription()
    const query = new URLSearchParams({ clientid, userId: String(await userIdOf(demo)), appType: '2' })
    expect((await get(app, `${BASE}/acc/client/saveOrUpdate?${query}`, demo)).body).toMatchObject({
      resp_code: 1,
      resp_msg: '推送订阅无效',
    })
  })

  it('keeps taking a phone push token as it is', async () => {
    server()
    const demo = await signIn(app)
    // This is no subscription, so it is registered, but an alarm push skips it without reporting a
    // failure.
    const query = new URLSearchParams({ clientid: 'f3b1c0a9d2e84f6b', userId: String(await userIdOf(demo)), appType: '2' })
    expect((await get(app, `${BASE}/acc/client/saveOrUpdate?${query}`, demo)).body.resp_code).toBe(0)
  })

  it('serves the key pair of the settings, or one made at first start and kept', async () => {
    server()
    const demo = await signIn(app)
    const first = (await get(app, `${BASE}/acc/client/webPushKey`, demo)).body.datas.publicKey
    // An uncompressed P-256 public key has 65 bytes, which makes 87 base64url characters without
    // padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{87}$/)
    expect((await get(app, `${BASE}/acc/client/webPushKey`, demo)).body.datas.publicKey).toBe(first)
    // Closed by hand, since the next server() overwrites app and afterEach closes only the latest
    // one.
    await app.close()
    const pair = generateVAPIDKeys()
    server({ vapidPublicKey: pair.publicKey, vapidPrivateKey: pair.privateKey })
    expect((await get(app, `${BASE}/acc/client/webPushKey`, await signIn(app))).body.datas.publicKey).toBe(pair.publicKey)
  })
})
