// The home panel without network: the last values of each elder are kept for
// the account with their time and shown under a banner until an answer comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, ok } from '../../../platform/fake'
import type { Answer, FakePlatform } from '../../../platform/fake'
import { createTestApp, settle, signedIn } from '../../../test-support/app'
import { homePanel } from './index'

const paths = {
  elderList: '/api-zhyl-basicinfo/app/v1/oldman/common/getList',
  heart: '/api-zhyl-data/api/v1/hearts/latest',
  blood: '/api-zhyl-data/api/v1/blood-pressues/latest',
  temperature: '/api-zhyl-data/api/v1/temperature/latest',
  steps: '/api-zhyl-data/api/v1/steps/latest',
  ads: '/zhyl-service/serviceitem/findAds',
}
const latest = [paths.heart, paths.blood, paths.temperature, paths.steps]
const elders = [
  { id: 11, name: '王秀英', officeid: 'o1' },
  { id: 12, name: '李建国', officeid: 'o2' },
]

/** The network as the test sets it: answering with these readings, or not at all. */
function network(fake: FakePlatform) {
  // Read afresh at each request, so a test can change `up` or `heart` midway and the next request
  // sees it without registering the answers again.
  const net = { up: true, heart: 72 }
  // Takes a function rather than a ready answer: `ok(...)` is then built per request with the
  // current `net.heart`. While the network is down it rejects, so there is no response at all, not
  // even an error status.
  const when =
    (answer: () => Answer): Answer =>
    (request) => {
      if (!net.up) return Promise.reject({ errMsg: 'request:fail' })
      const next = answer()
      // An `Answer` may itself be a function of the request, so it is called here rather than
      // handed back as the response.
      return typeof next === 'function' ? next(request) : next
    }
  fake.answer(
    paths.elderList,
    when(() => ok({ code: 0, data: elders })),
  )
  fake.answer(
    paths.heart,
    when(() => ok({ zqhHeartrate: net.heart, collectTime: '2026-03-05 09:59:00' })),
  )
  fake.answer(
    paths.blood,
    when(() => ok({ zqbpDbp: 80, zqbpSbp: 125 })),
  )
  fake.answer(
    paths.temperature,
    when(() => ok({ zqtTemp: 36.6 })),
  )
  fake.answer(
    paths.steps,
    when(() => ok({ zqsValue: 3200 })),
  )
  return net
}

/**
 * Each `open()` builds a new panel on the same app and store, which is how a test plays a second
 * launch that finds what the first one kept.
 */
function phone(user: Record<string, unknown> = { id: 7, nickname: '林晓' }) {
  const { app, fake } = createTestApp()
  signedIn(fake, user)
  const net = network(fake)
  const open = () => {
    const panel = homePanel(app)
    panel.onLoad()
    return panel
  }
  return { app, fake, net, open }
}

const values = (panel: ReturnType<typeof homePanel>) => {
  const { heart, dbp, sbp, temperature, stepNum } = panel.state
  return { heart, dbp, sbp, temperature, stepNum }
}
/**
 * The readings `network()` answers with, whichever elder is asked for.
 */
const shown = { heart: 72, dbp: 80, sbp: 125, temperature: 36.6, stepNum: 3200 }

beforeEach(() => {
  vi.useFakeTimers()
  // One minute after the heart reading's `collectTime` of 09:59, so the time the app read a value
  // and the time it was taken can be told apart below.
  vi.setSystemTime(new Date('2026-03-05T10:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('home panel without network', () => {
  it('keeps the values of a poll that gets no answer under a banner with their time, and the next answer clears it', async () => {
    const { net, open } = phone()
    const panel = open()
    await settle()
    expect(values(panel)).toEqual(shown)

    net.up = false
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(values(panel)).toEqual(shown)
    expect(panel.state.offline).toBe(true)
    // The clock has moved on by a minute, yet the banner keeps 10:00, when the last answer came
    // in.
    expect(panel.offlineText.value).toBe('网络已断开，数据更新于 10:00')

    net.up = true
    net.heart = 75
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(panel.state.offline).toBe(false)
    expect(panel.state.heart).toBe(75)
  })

  it('starts offline with the kept elders and values of the same account, and lists the elders again once the network is back', async () => {
    const { fake, net, open } = phone()
    // Unloading does not cancel the list request: its answer still arrives while settling and
    // fills the snapshot that the second panel starts from.
    open().onUnload()
    await settle()
    const ads = fake.requestsTo(paths.ads).length

    net.up = false
    vi.setSystemTime(new Date('2026-03-05T10:42:00+08:00'))
    const panel = open()
    await settle()
    expect(panel.state.oldmanList.map((e) => e.name)).toEqual(['王秀英', '李建国'])
    expect(values(panel)).toEqual(shown)
    expect(panel.state.times.heart.text).toBe('03-05 09:59')
    expect(panel.offlineText.value).toBe('网络已断开，数据更新于 10:00')
    expect(panel.state.eldersPending).toBe(false)
    // A failed list is not an empty one, so the panel does not send the relative away as it might
    // with no elders bound.
    expect(fake.navigations).toEqual([])
    // The ads and the rest wait for fresh values: asked now they could only fail.
    expect(fake.requestsTo(paths.ads)).toHaveLength(ads)
    // Nothing stays a grey placeholder meanwhile: the banner and the ticker give up their places.
    expect([panel.state.adsPending, panel.state.tickerPending, panel.waitingForTicker.value]).toEqual([false, false, false])

    const lists = fake.requestsTo(paths.elderList).length
    net.up = true
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(panel.state.offline).toBe(false)
    expect(fake.requestsTo(paths.elderList)).toHaveLength(lists + 1)
    expect(values(panel)).toEqual(shown)
    // The offline start skipped `startRest`, so its single run falls here, after the fresh values.
    expect(fake.requestsTo(paths.ads)).toHaveLength(ads + 1)
  })

  it('shows the kept values of the elder swiped to, and none of another account', async () => {
    const { app, fake, net, open } = phone()
    const panel = open()
    await settle()
    // Both elders have to be read once while online for their values to be kept. Going back to 0
    // matters too: `changeCard` ignores the index already in view, so the offline swipe to 1 would
    // otherwise do nothing.
    panel.changeCard(1)
    await settle()
    panel.changeCard(0)
    await settle()

    net.up = false
    panel.changeCard(1)
    await settle()
    expect(values(panel)).toEqual(shown)
    expect(panel.state.offline).toBe(true)
    panel.onUnload()

    // The store still holds the snapshot of account 7, and the network is still down, so any elder
    // listed here could only have come from that other account.
    signedIn(fake, { id: 8, nickname: '周明' })
    const other = homePanel(app)
    other.onLoad()
    await settle()
    expect(other.state.oldmanList).toEqual([])
    expect(other.state.offline).toBe(false)
  })

  // The second case carries the matching uid, so it has to be refused for its `elders` not being a
  // list; the third is valid JSON of the wrong shape.
  it.each([['not JSON'], [JSON.stringify({ uid: '7', elders: 'many', readings: {} })], [JSON.stringify([1, 2])]])(
    'ignores a damaged snapshot: %s',
    async (text) => {
      const { fake, net, open } = phone()
      fake.storeData.set('home-snapshot', text)
      net.up = false
      const panel = open()
      await settle()
      expect(panel.state.oldmanList).toEqual([])
      expect(panel.state.offline).toBe(false)
    },
  )

  it('says only that the network is gone for an elder never read', async () => {
    const { fake, open } = phone()
    // The elder list still answers, so it is the readings alone that turn the panel offline, with
    // nothing kept to fall back on and hence no time for the banner.
    for (const path of latest) fake.answer(path, noAnswer())
    const panel = open()
    await settle()
    expect(panel.state.offline).toBe(true)
    expect(panel.offlineText.value).toBe('网络已断开')
    // Null rather than 0: `marking` leaves null unmarked, while 0 could show as a low reading.
    expect(panel.state.heart).toBeNull()
  })
})
