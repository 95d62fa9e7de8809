/*
 * Runs the home panel against a fake platform whose answers are scripted per server path, then
 * checks its state, the requests it made and what the relative would see. Most tests go through
 * start, which signs a user in, lays down default answers, lets the test replace some and loads
 * the panel without waiting. settle then lets pending answers arrive, while polls and delays need
 * the test to advance the fake clock. The config object is shared by the tests and the app, so
 * platform and titleinfo are set and read on it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../../../config'
import { noAnswer, ok } from '../../../platform/fake'
import type { Answer, FakePlatform } from '../../../platform/fake'
import type { DownloadProgress, HttpResponse } from '../../../platform'
import { createTestApp, settle, signedIn } from '../../../test-support/app'
import { parseRouteUrl } from '../../../navigation/url'
import { homePanel } from './index'

const paths = {
  elderList: '/api-zhyl-basicinfo/app/v1/oldman/common/getList',
  heart: '/api-zhyl-data/api/v1/hearts/latest',
  blood: '/api-zhyl-data/api/v1/blood-pressues/latest',
  temperature: '/api-zhyl-data/api/v1/temperature/latest',
  steps: '/api-zhyl-data/api/v1/steps/latest',
  targets: '/api-zhyl-basicinfo/api/v1/oldman/getTarget',
  policies: '/api-zhyl-basicinfo/policyservice/app/listIndex',
  welfare: '/api-zhyl-basicinfo/welfareservice/app/listIndex',
  ticker: '/api-zhyl-basicinfo/api/v1/alarminfo/rolling',
  appInfo: '/api-zhyl-basicinfo/app/getInfo',
  announcement: '/api-zhyl-basicinfo/info/getByEnabled',
  ads: '/zhyl-service/serviceitem/findAds',
  unbind: '/api-zhyl-basicinfo/app/v1/oldman/common/removebinding',
}

const elders = [
  { id: 11, name: '王秀英', officeid: 'o1' },
  { id: 12, name: '李建国', officeid: 'o2' },
]

/**
 * Kept in the order the panel asks for them: the request log is compared with this list as it
 * stands, so reordering it breaks those tests.
 */
const latest = [paths.heart, paths.blood, paths.temperature, paths.steps]

/**
 * An entry in answers replaces the whole default list for its path. A path given several answers
 * hands them out in turn, which the ticker, announcement and unbinding tests rely on.
 */
function script(fake: FakePlatform, answers: Partial<Record<string, Answer[]>> = {}) {
  const defaults: Record<string, Answer[]> = {
    [paths.elderList]: [ok({ code: 0, data: elders, count: 2 })],
    [paths.heart]: [ok({ zqhHeartrate: 101 })],
    [paths.blood]: [ok({ zqbpDbp: 95, zqbpSbp: 150 })],
    [paths.temperature]: [ok({ zqtTemp: 36.5 })],
    [paths.steps]: [ok({ zqsValue: 1200 })],
    [paths.targets]: [ok({ resp_code: 0, datas: [] })],
    [paths.policies]: [ok({ resp_code: 0, datas: [] })],
    [paths.welfare]: [ok({ resp_code: 0, datas: [] })],
    [paths.ticker]: [ok({ resp_code: 0, datas: [] })],
    [paths.appInfo]: [ok({ resp_code: 0, datas: { version: 'v1.2.0', details: '修复', androidUrl: 'https://x.example/app.apk' } })],
    [paths.announcement]: [ok({ resp_code: 1, resp_msg: '暂无公告' })],
    [paths.ads]: [ok({ resp_code: 0, datas: [] })],
    [paths.unbind]: [ok({ code: 0 })],
  }
  for (const [path, list] of Object.entries({ ...defaults, ...answers })) fake.answer(path, ...(list as Answer[]))
}

/**
 * setup runs after the defaults and before onLoad, so what it scripts already holds for the first
 * request. onLoad is not awaited: a test may still script dialogs or downloads after start, as
 * long as it does so before settle.
 */
function start(setup: (fake: FakePlatform) => void = () => {}) {
  const { app, fake } = createTestApp()
  signedIn(fake)
  script(fake)
  setup(fake)
  const panel = homePanel(app)
  panel.onLoad()
  return { app, fake, panel }
}

const latestRequests = (fake: FakePlatform) => fake.requests.filter((r) => latest.includes(r.path))

// Without these the 5000 ms polls, the 150 ms wait before the elder form and the 1500 ms a toast
// is left standing would run in real time.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('home panel start', () => {
  it('lists the elders of the stored user and fills the first card marked against the defaults', async () => {
    const { fake, panel } = start()
    await settle()
    expect(fake.requestsTo(paths.elderList)[0]).toMatchObject({ method: 'POST', form: { uid: '7' } })
    expect(panel.state.oldmanList.map((e) => e.name)).toEqual(['王秀英', '李建国'])
    expect(latestRequests(fake).map((r) => r.query)).toEqual(latest.map(() => ({ zoiId: '11' })))
    expect(fake.requestsTo(paths.policies)[0].query).toEqual({ officeId: 'o1', oldmanId: '11' })
    // Against the defaults 101 is over 100, 95 over 89 and 150 over 139, while 1200 steps lie in
    // 0~20000 and 36.5 in 36~37.
    expect(panel.marks.value).toEqual({ heart: 'high', step: 'normal', dbp: 'high', sbp: 'high', temperature: 'normal' })
  })

  it('marks 55~120 as low and normal, and a reading without its field as no value', async () => {
    const { panel } = start((fake) => {
      fake.answer(paths.blood, ok({ zqbpDbp: 55, zqbpSbp: 120 }))
      fake.answer(paths.heart, ok({}))
      fake.answer(paths.steps, ok('not a record'))
    })
    await settle()
    // 55 is under 60, and 120 lies in 90~139. A heart record without its field reads as null and
    // is marked none, but steps fall back to 0, which lies within 0~20000 and so counts as normal.
    expect(panel.marks.value).toMatchObject({ heart: 'none', dbp: 'low', sbp: 'normal', step: 'normal' })
    expect([panel.state.heart, panel.state.stepNum]).toEqual([null, 0])
  })

  it('takes only the named limits from the targets', async () => {
    const { panel } = start((fake) =>
      fake.answer(
        paths.targets,
        ok({
          resp_code: 0,
          datas: [
            { ztEname: 'heartRate', ztUnitL: '50', ztUnitH: '110' },
            { ztEname: 'other', ztUnitL: 1, ztUnitH: 2 },
          ],
        }),
      ),
    )
    await settle()
    // The heart limits arrive as texts and are held as numbers. The target named other matches no
    // known limit, so its 1 and 2 must not show up here; the remaining limits keep their defaults.
    expect(panel.state).toMatchObject({
      heartL: 50,
      heartH: 110,
      dbpL: 60,
      dbpH: 89,
      sbpL: 90,
      sbpH: 139,
      temperatureL: 36,
      temperatureH: 37,
      stepL: 0,
      stepH: 20000,
    })
    // The same 101 would be high against the default limit of 100.
    expect(panel.marks.value.heart).toBe('normal')
  })

  it('pushes the sign-in without a stored user, asks the server nothing, now or later, and holds no places', async () => {
    const { app, fake } = createTestApp()
    script(fake)
    // On android a signed-in panel also asks for the app's version, so the empty request log
    // covers that check too.
    config.info.platform = 'android'
    const panel = homePanel(app)
    panel.onLoad()
    // Twenty seconds would hold four ticks of a 5000 ms poll, had one been started.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
    expect(fake.requests).toEqual([])
    expect(fake.modals).toEqual([])
    expect(panel.state).toMatchObject({
      signedOut: true,
      eldersPending: false,
      tickerPending: false,
      adsPending: false,
      policyPending: false,
      welfarePending: false,
    })
    expect(panel.waitingForTicker.value).toBe(false)
    panel.signIn()
    expect(fake.navigations.at(-1)).toEqual({ verb: 'push', url: '/pages/login/login-pwd' })
  })

  // The cards form a ring: before card 0 comes card 19, and after card 19 comes card 0.
  it.each([
    [0, [19, 0, 1]],
    [7, [6, 7, 8]],
    [19, [18, 19, 0]],
  ])('draws whole, of twenty elders with card %i in view, only it and the ones beside it', async (inView, whole) => {
    const elders = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `老人${i + 1}`, officeid: '1' }))
    const { panel } = start((f) => f.answer(paths.elderList, ok({ code: 0, data: elders })))
    await settle()
    panel.changeCard(inView)
    // drawnWhole takes the place in the list, not the elder's id, which is one higher here. The
    // filter yields places in ascending order, hence the sort of the expected ones.
    expect(elders.map((_, index) => index).filter(panel.drawnWhole)).toEqual([...whole].sort((a, b) => a - b))
  })

  it('opens no second sign-in over the one the launch opened for it, and opens it again for later panels', async () => {
    const { app, fake } = createTestApp()
    app.signInOpenedAtLaunch = true
    const first = homePanel(app)
    first.onLoad()
    expect(fake.navigations).toEqual([])
    expect(first.state.signedOut).toBe(true)
    // The first panel has used up the launch's flag, so a second panel on the same app pushes the
    // sign-in itself.
    homePanel(app).onLoad()
    expect(fake.navigations).toEqual([{ verb: 'push', url: '/pages/login/login-pwd' }])
  })

  it('shows its prompt, not the elder form again, to a relative who left the form it sent them to', async () => {
    const { app, fake } = start((f) => f.answer(paths.elderList, ok({ code: 0, data: [] })))
    await vi.advanceTimersByTimeAsync(150)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/append' }])
    // Plays the relative leaving the form. The next panel resets the flag once it has heeded it,
    // so one departure holds back one redirect.
    app.noElderForm.left = true
    const next = homePanel(app)
    next.onLoad()
    await vi.advanceTimersByTimeAsync(1000)
    // The single toast and the single navigation are still the first panel's; the second panel
    // adds neither.
    expect(fake.toastTexts()).toEqual(['无老人信息,请录入并绑定老人信息'])
    expect(fake.navigations).toHaveLength(1)
    expect([next.state.oldmanList, next.state.eldersPending, app.noElderForm.left]).toEqual([[], false, false])
    // A later panel sends them to the form again.
    homePanel(app).onLoad()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.navigations).toHaveLength(2)
  })

  // A code other than 0 is treated like an empty list, as having no elder, and not as a network
  // fault.
  it.each([
    ['another code', ok({ code: 1, msg: 'x' })],
    ['an empty list', ok({ code: 0, data: [] })],
  ])('sends the relative to the elder form on %s', async (_case, answer) => {
    const { fake } = start((f) => f.answer(paths.elderList, answer))
    await settle()
    expect(fake.toastTexts()).toEqual(['无老人信息,请录入并绑定老人信息'])
    expect(fake.navigations).toEqual([])
    // The toast is up first and the relaunch follows 150 ms later, so checking right after settle
    // finds no navigation yet.
    await vi.advanceTimersByTimeAsync(150)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/append' }])
  })

  // None of these answers says that no elder is bound. Even code 0 without its list counts as a
  // glitch, so the relative is not sent to enter an elder who may already be there.
  it.each([
    ['got no answer', noAnswer()],
    ['was a page that is not JSON', ok('<html>502 Bad Gateway</html>')],
    ['was an empty record', ok({})],
    ['came without its list', ok({ code: 0, msg: '操作成功' })],
  ])('says so and keeps the prompt when the elder list %s', async (_case, answer) => {
    const { fake, panel } = start((f) => f.answer(paths.elderList, answer))
    // Well past the 150 ms after which a relaunch would come, so an empty navigation list means
    // that none was pending.
    await vi.advanceTimersByTimeAsync(1000)
    expect([fake.toastTexts(), fake.navigations, panel.state.oldmanList]).toEqual([['网络异常，请稍后重试'], [], []])
    expect([panel.state.eldersPending, panel.state.policyPending, panel.state.welfarePending]).toEqual([false, false, false])
  })

  it('keeps the cards when the list asked again after an unbinding is a glitch', async () => {
    // The first answer fills the cards; the second meets the request for the list that follows a
    // successful unbinding.
    const { fake, panel } = start((f) => f.answer(paths.elderList, ok({ code: 0, data: elders }), ok('<html>502 Bad Gateway</html>')))
    await settle()
    fake.answerModals(true)
    await panel.unbind(panel.state.oldmanList[0])
    expect(fake.toastTexts()).toEqual(['解绑成功!', '网络异常，请稍后重试'])
    expect(panel.state.oldmanList).toEqual(elders)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.navigations).toEqual([])
  })
})

describe('values first', () => {
  const rest = [paths.policies, paths.welfare, paths.appInfo, paths.announcement, paths.ads]

  it('asks the elder list, then the four values and the limits, and the rest once the values are in', async () => {
    let release: () => void = () => {}
    const { fake, panel } = start((f) => {
      config.info.platform = 'android'
      // One value held back is enough to hold back everything in rest. release receives its
      // resolver when the request is made, so calling it before the settle below would do nothing.
      f.answer(paths.temperature, () => new Promise((resolve) => (release = () => resolve(ok({ zqtTemp: 36.6 })))))
    })
    await settle()
    // One elder list, one ticker, four values and one request for the limits make seven, which is
    // where the slice further down starts.
    expect(fake.requests.map((r) => r.path)).toEqual([paths.elderList, paths.ticker, ...latest, paths.targets])
    expect(panel.state.valuesShown).toBe(false)
    release()
    await settle()
    expect(panel.state.valuesShown).toBe(true)
    // The order among the remaining requests is left open, so both sides are sorted before they
    // are compared.
    expect(
      fake.requests
        .slice(7)
        .map((r) => r.path)
        .sort(),
    ).toEqual([...rest].sort())
  })

  it.each([
    ['no answer', noAnswer()],
    ['no elder', ok({ code: 0, data: [] })],
  ])('asks the rest all the same when the elder list brings %s', async (_case, answer) => {
    const { fake } = start((f) => {
      config.info.platform = 'android'
      f.answer(paths.elderList, answer)
    })
    await settle()
    // Policies and welfare stay out here: their requests carry an elder's id and office, and there
    // is no elder to take them from.
    expect(
      fake.requests
        .map((r) => r.path)
        .filter((path) => rest.includes(path))
        .sort(),
    ).toEqual([paths.announcement, paths.ads, paths.appInfo].sort())
  })

  // Three answers are held and let go one by one. The elder list frees the cards, the ticker frees
  // what lies below the banner, and the heart rate completes the values, after which ads, policies
  // and welfare are asked for and free their own places.
  it('keeps the places of the cards and the ads until they have answered; what lies below the banner waits for the first ticker answer', async () => {
    let list: (answer: HttpResponse) => void = () => {}
    let ticker: (answer: HttpResponse) => void = () => {}
    let heart: (answer: HttpResponse) => void = () => {}
    const { fake, panel } = start((f) => {
      f.answer(paths.elderList, () => new Promise((resolve) => (list = resolve)))
      f.answer(paths.ticker, () => new Promise((resolve) => (ticker = resolve)))
      f.answer(paths.heart, () => new Promise((resolve) => (heart = resolve)))
      f.answer(paths.ads, ok({ resp_code: 0, datas: [{ id: 9, adPic: '/a.png' }] }))
    })
    await settle()
    const places = ['eldersPending', 'adsPending', 'tickerPending', 'policyPending', 'welfarePending'] as const
    // Reads the state anew at each call and lists the places still held in the order of places, so
    // the result can be compared without sorting.
    const kept = () => places.filter((place) => panel.state[place])
    expect(kept()).toEqual(places)
    // The first look of the ticker goes with the elder list, not 5 s later.
    expect(fake.requestsTo(paths.ticker)).toHaveLength(1)
    list(ok({ code: 0, data: elders }))
    await settle()
    expect(kept()).toEqual(['adsPending', 'tickerPending', 'policyPending', 'welfarePending'])
    // The elders are known by now, but whether a ticker bar will appear is still open, so the wait
    // goes on.
    expect(panel.waitingForTicker.value).toBe(true)
    ticker(ok({ resp_code: 0, datas: [] }))
    await settle()
    expect(panel.waitingForTicker.value).toBe(false)
    expect(panel.state).toMatchObject({ tickerPending: false, broadcastData: [] })
    heart(ok({ zqhHeartrate: 80 }))
    await settle()
    expect(kept()).toEqual([])
    expect(panel.state.ads).toHaveLength(1)
  })

  // The pending flag has to fall on a failure or refusal too; otherwise the cards would go on
  // waiting after the first look is over.
  it.each([
    ['got no answer', noAnswer()],
    ['was refused', ok({ resp_code: 1, resp_msg: '暂无' })],
  ])('holds the cards no longer when the first ticker look %s', async (_case, answer) => {
    const { panel } = start((f) => f.answer(paths.ticker, answer))
    await settle()
    expect([panel.state.tickerPending, panel.waitingForTicker.value, panel.state.broadcastData]).toEqual([false, false, []])
  })
})

describe('early look', () => {
  it('keeps the panel as drawn at the first values, for the account, its elders and the ticker, and lets the early look go', async () => {
    const { fake } = start((f) => f.answer(paths.ticker, ok({ resp_code: 0, datas: [{ zoiName: '王秀英', content: '心率过高' }] })))
    await settle()
    // Ids are kept as texts although the server sent numbers, so that a later launch can compare
    // them with its own list. The ticker is kept as the joined text on show, not as the alarm's
    // record.
    expect(JSON.parse(fake.storeData.get('home-early-look')!)).toEqual({
      uid: '7',
      elders: [
        { id: '11', name: '王秀英' },
        { id: '12', name: '李建国' },
      ],
      ticker: ['王秀英心率过高'],
      look: fake.display.screen,
    })
    expect(fake.display.earlyLookDropped).toBe(1)
  })

  // The early look is let go once here as well, though no values will come. Nothing is stored,
  // since there was no filled card to keep.
  it.each<[string, Answer]>([
    ['the elder list fails', noAnswer()],
    ['no elder is bound', ok({ code: 0, data: [] })],
  ])('lets the early look go and keeps none when %s', async (_, answer) => {
    const { fake } = start((f) => f.answer(paths.elderList, answer))
    await settle()
    expect(fake.display.earlyLookDropped).toBe(1)
    expect(fake.storeData.get('home-early-look')).toBeUndefined()
  })
})

describe('card change', () => {
  it('empties the values and asks again for the new elder, dropping answers for the old one', async () => {
    let releaseOld: () => void = () => {}
    // The first round of four is answered at once, with 101 for elder 11. A later heart request
    // for 11 stays open until releaseOld is called, which lets its answer arrive after the card
    // has changed.
    const { fake, panel } = start((f) =>
      f.answer(paths.heart, (request) =>
        request.query.zoiId === '11' && latestRequests(f).length > 4
          ? new Promise((resolve) => (releaseOld = () => resolve(ok({ zqhHeartrate: 99 }))))
          : ok({ zqhHeartrate: request.query.zoiId === '11' ? 101 : 58 }),
      ),
    )
    await settle()
    await vi.advanceTimersByTimeAsync(5000) // a tick for the first elder, still unanswered
    panel.changeCard(1)
    // Checked before a new answer can arrive: the values of elder 11 must not stand on elder 12's
    // card even for the time of a request.
    expect(panel.state).toMatchObject({ dataindex: 1, heart: null, dbp: null, sbp: null, temperature: null, stepNum: 0, policyList: [] })
    await settle()
    releaseOld()
    await settle()
    // The late 99 belonged to elder 11 and is dropped. The 58 is elder 12's own, and it lies under
    // the default lower limit of 60.
    expect(panel.state.heart).toBe(58)
    expect(panel.marks.value.heart).toBe('low')
    // One request per card, although a poll tick passed in between: the limits are not part of the
    // polling.
    expect(fake.requestsTo(paths.targets).map((r) => r.query.zoiId)).toEqual(['11', '12'])
    expect(fake.requestsTo(paths.welfare).map((r) => r.query)).toEqual([
      { officeId: 'o1', oldmanId: '11' },
      { officeId: 'o2', oldmanId: '12' },
    ])
    // The running poll follows the card in view, so the next tick asks four times for elder 12 and
    // no longer for 11.
    await vi.advanceTimersByTimeAsync(5000)
    expect(
      latestRequests(fake)
        .slice(-4)
        .map((r) => r.query.zoiId),
    ).toEqual(['12', '12', '12', '12'])
  })

  it('hands the limits now held to the charts', async () => {
    const { fake, panel } = start()
    await settle()
    panel.openCharts()
    const { path, query } = parseRouteUrl(fake.navigations[0].url)
    expect(path).toBe('/pages/custom/data')
    // Comparing pairs also fixes their order in the JSON text. The limits are the defaults because
    // the targets came back empty; the step limits are not handed over, and zoiId stays a number.
    expect(Object.entries(JSON.parse(query.item))).toEqual([
      ['zoiId', 11],
      ['heartH', 100],
      ['heartL', 60],
      ['dbpH', 89],
      ['dbpL', 60],
      ['sbpH', 139],
      ['sbpL', 90],
      ['temperatureH', 37],
      ['temperatureL', 36],
    ])
  })
})

describe('timers', () => {
  it('polls every 5000 ms with one timer, stops when the panel goes and leaves one after a return', async () => {
    const { app, fake, panel } = start()
    await settle()
    await vi.advanceTimersByTimeAsync(10_000)
    // One round at load and two ticks, with four requests each.
    expect(latestRequests(fake)).toHaveLength(12)
    panel.onUnload()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(latestRequests(fake)).toHaveLength(12)
    // The first look at once, then one every 5000 ms.
    expect(fake.requestsTo(paths.ticker)).toHaveLength(5)

    const again = homePanel(app)
    again.onLoad()
    await settle()
    // Emptying the log makes the counts start at the return. Sixty seconds hold twelve ticks, so
    // one timer gives 48 value requests and 12 ticker requests; a second timer left running would
    // double them.
    fake.requests.length = 0
    await vi.advanceTimersByTimeAsync(60_000)
    expect(latestRequests(fake)).toHaveLength(48)
    expect(fake.requestsTo(paths.ticker)).toHaveLength(12)
  })

  it('shows one ticker text per alarm, name then text, and asks nothing while signed out', async () => {
    const { fake, panel } = start((f) =>
      f.answer(
        paths.ticker,
        ok({
          resp_code: 0,
          datas: [
            { zoiName: '王秀英', content: '心率过高' },
            { zoiName: '李建国', content: '离开安全区域' },
          ],
        }),
        ok({ resp_code: 1 }),
        ok({ resp_code: 0, datas: [] }),
      ),
    )
    await settle()
    expect(fake.requestsTo(paths.ticker)[0].form).toEqual({ uid: '7' })
    expect(panel.state.broadcastData).toEqual(['王秀英心率过高', '李建国离开安全区域'])
    await vi.advanceTimersByTimeAsync(5000)
    // The second answer was a refusal, which leaves the two texts standing. It takes the third, a
    // success with an empty list, to clear them.
    expect(panel.state.broadcastData).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(panel.state.broadcastData).toEqual([])
    // The timer keeps ticking, but each tick looks for a stored user first, so the two ticks that
    // follow add no request to the three already made.
    fake.storeData.set('user', '')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fake.requestsTo(paths.ticker)).toHaveLength(3)
  })
})

describe('announcement', () => {
  it('shows once until a sign-in sets the flag again, and asks again after a failure', async () => {
    const { app, fake } = start((f) =>
      f.answer(paths.announcement, noAnswer(), ok({ resp_code: 0, datas: { title: '通知', content: '春节服务安排' } })),
    )
    await settle()
    // An unanswered request leaves the flag set, so the second panel asks again. Once that dialog
    // is closed the flag falls, and the third panel makes no request, which keeps the count at
    // two.
    expect(config.titleinfo).toBe(true)
    fake.answerModals(true)
    homePanel(app).onLoad()
    await settle()
    expect(fake.modals.at(-1)).toMatchObject({ title: '通知', content: '春节服务安排', showCancel: false, confirmText: '我已知悉' })
    expect(config.titleinfo).toBe(false)
    homePanel(app).onLoad()
    await settle()
    expect(fake.requestsTo(paths.announcement)).toHaveLength(2)
  })

  it('raises no empty dialog for a success without its announcement, and asks again next time', async () => {
    const { app, fake } = start((f) => f.answer(paths.announcement, ok({ resp_code: 0, resp_msg: '操作成功' })))
    await settle()
    // The flag is lowered after the dialog, and this answer returns before it, so the next panel
    // is free to ask again.
    expect([fake.modals, config.titleinfo]).toEqual([[], true])
    homePanel(app).onLoad()
    await settle()
    expect(fake.requestsTo(paths.announcement)).toHaveLength(2)
  })
})

describe('unbinding', () => {
  it('unbinds the only elder after the dialog, then sends the relative to the elder form', async () => {
    // The list holds one elder at first and none when it is asked for again after the unbinding,
    // which leads on to the elder form.
    const { fake, panel } = start((f) => f.answer(paths.elderList, ok({ code: 0, data: [elders[0]] }), ok({ code: 0, data: [] })))
    await settle()
    // The first dialog is dismissed and the second confirmed, so the first call to unbind must
    // send nothing.
    fake.answerModals(false, true)
    await panel.unbind(panel.state.oldmanList[0])
    expect(fake.requestsTo(paths.unbind)).toHaveLength(0)
    await panel.unbind(panel.state.oldmanList[0])
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定解绑王秀英?', cancelText: '取消', confirmText: '解绑' })
    expect(fake.requestsTo(paths.unbind)[0].form).toEqual({ id: '11' })
    // "解绑成功!" stays readable for a toast's time before the no-elder toast replaces it.
    expect(fake.toastTexts()).toEqual(['解绑成功!'])
    // 1499 ms and then 1 ms pin the wait at exactly 1500 ms. The 150 ms before the relaunch start
    // only after the no-elder toast.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.toastTexts()).toEqual(['解绑成功!'])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.toastTexts()).toEqual(['解绑成功!', '无老人信息,请录入并绑定老人信息'])
    await vi.advanceTimersByTimeAsync(150)
    expect(fake.navigations).toEqual([{ verb: 'relaunch', url: '/pages/index/append' }])
  })

  it.each([
    ['gets no answer', noAnswer()],
    ['is answered by a page that is not JSON', ok('<html>502 Bad Gateway</html>')],
  ])('says so and keeps the list when the unbinding %s', async (_case, answer) => {
    const { fake, panel } = start((f) => f.answer(paths.unbind, answer))
    await settle()
    fake.answerModals(true)
    await panel.unbind(panel.state.oldmanList[1])
    // unbinding must be false again after a failure as well, or the panel would still count the
    // attempt as running.
    expect([fake.toastTexts(), panel.state.oldmanList.length, panel.state.unbinding]).toEqual([['网络异常，请稍后重试'], 2, false])
  })

  it('shows nothing and keeps the list when the server refuses', async () => {
    const { fake, panel } = start((f) => f.answer(paths.unbind, ok({ code: 1, msg: 'no' })))
    await settle()
    fake.answerModals(true)
    await panel.unbind(panel.state.oldmanList[1])
    // Unlike a lost answer, a refusal raises no toast at all; the list simply stays as it was.
    expect([fake.toasts, panel.state.oldmanList.length]).toEqual([[], 2])
  })
})

describe('links', () => {
  it('asks for an elder before the lists of more services', async () => {
    const { fake, panel } = start((f) => f.answer(paths.elderList, noAnswer()))
    await settle()
    panel.morePolicies()
    panel.moreWelfare()
    // The first toast comes from the failed elder list, and each of the two taps adds one of its
    // own.
    expect(fake.toastTexts()).toEqual(['网络异常，请稍后重试', '请先绑定老人信息！', '请先绑定老人信息！'])
  })

  // A tap made while the list is pending is remembered rather than refused. With elders both links
  // open in the order tapped; with an empty list neither does, and the usual way to the elder form
  // is all that happens.
  it.each([
    ['a list', ok({ code: 0, data: elders }), ['/pages/custom/pension', '/pages/service/recommand'], []],
    ['an empty list', ok({ code: 0, data: [] }), ['/pages/index/append'], ['无老人信息,请录入并绑定老人信息']],
  ])('opens the more-services links tapped while the elder list is on its way once %s came', async (_, list, opened, toasts) => {
    let release = () => {}
    const { fake, panel } = start((f) => f.answer(paths.elderList, () => new Promise((resolve) => (release = () => resolve(list)))))
    await settle()
    panel.morePolicies()
    panel.moreWelfare()
    // While the list is still pending the panel cannot tell whether an elder is bound, so it must
    // not ask for one yet.
    expect(fake.toastTexts()).toEqual([])
    release()
    await settle()
    // Covers the delay before the elder form opens; the links in the first row need no such wait.
    await vi.advanceTimersByTimeAsync(150)
    expect(fake.navigations.map((n) => parseRouteUrl(n.url).path)).toEqual(opened)
    expect(fake.toastTexts()).toEqual(toasts)
  })

  it('shows in the banner only the ads whose picture is an http(s) address or a path of its own', async () => {
    const { panel } = start((f) =>
      f.answer(paths.ads, ok({ resp_code: 0, datas: [{ id: 1, adPic: 'javascript:alert(1)' }, { id: 2, adPic: '/p/ad.png' }, { id: 3 }] })),
    )
    await settle()
    // Ad 1 fails on its scheme and ad 3 has no picture, so the banner keeps ad 2 alone.
    expect(panel.adRows.value.map((row) => [row.record.id, row.picture])).toEqual([[2, '/p/ad.png']])
  })

  it('leaves out list entries that are no record and keeps the others', async () => {
    // Nulls, numbers and a text are mixed in with real records. Reading a field of null would
    // throw, so one bad entry could otherwise cost the whole list.
    const { panel } = start((f) => {
      f.answer(paths.elderList, ok({ code: 0, data: [null, elders[0], 3] }))
      f.answer(paths.policies, ok({ resp_code: 0, datas: [null, { serverModular: '高龄津贴', pic: '' }] }))
      f.answer(paths.welfare, ok({ resp_code: 0, datas: [7, { mainService: '助餐', pic: '' }] }))
      f.answer(paths.ads, ok({ resp_code: 0, datas: [null, 'x', { id: 2, adPic: '/p/ad.png' }] }))
      f.answer(paths.ticker, ok({ resp_code: 0, datas: [null, { zoiName: '王秀英', content: '心率过高' }] }))
    })
    await settle()
    await vi.advanceTimersByTimeAsync(5000)
    expect(panel.state.oldmanList).toEqual([elders[0]])
    expect(panel.policyRows.value.map((row) => row.view.title)).toEqual(['高龄津贴'])
    expect(panel.welfareRows.value.map((row) => row.view.title)).toEqual(['助餐'])
    expect(panel.adRows.value.map((row) => row.picture)).toEqual(['/p/ad.png'])
    expect(panel.state.broadcastData).toEqual(['王秀英心率过高'])
  })

  it('hands rows and ads on whole with the elder in view', async () => {
    const { fake, panel } = start()
    await settle()
    const row = { id: 3, serverModular: '居家养老补贴', pic: '' }
    panel.openPolicy(row)
    panel.moreWelfare()
    panel.openAd({ id: 9, adPic: '/a.png' })
    panel.editElder(panel.state.oldmanList[1])
    const opened = fake.navigations.map((n) => parseRouteUrl(n.url))
    // The policy row travels whole as JSON text, together with the id of the elder in view.
    expect(opened[0]).toEqual({ path: '/pages/custom/pension-detail', query: { item: JSON.stringify(row), oldmanId: '11' } })
    // The welfare list takes the elder in view, 11, while editing takes the elder tapped, 12, and
    // adds update. An ad is handed on without an elder.
    expect(opened.slice(1).map((o) => [o.path, o.query])).toEqual([
      ['/pages/service/recommand', { oldmanId: '11' }],
      ['/pages/service/goodDetail', { item: JSON.stringify({ id: 9, adPic: '/a.png' }) }],
      ['/pages/index/append', { oldmanId: '12', update: '1' }],
    ])
  })
})

describe('version check', () => {
  // Spelled with a capital here and in lower case in the table below; the version check has to
  // work with both.
  const android = () => {
    config.info.platform = 'Android'
  }

  // v1.1.9 counts as the version already installed and v1.2.0 as newer. The iOS row carries the
  // newer one, so it is the platform and not the version that holds the offer back.
  it.each([
    ['iOS', 'ios', 'v1.2.0'],
    ['an identical version', 'android', 'v1.1.9'],
    ['a record without a version', 'android', ''],
  ])('offers nothing on %s', async (_case, platformName, version) => {
    const { fake } = start((f) => {
      config.info.platform = platformName
      f.answer(paths.appInfo, ok({ resp_code: 0, datas: { version, iosUrl: 'https://x.example/ios' } }))
    })
    await settle()
    expect(fake.modals).toEqual([])
    expect(fake.opened).toEqual([])
    // On iOS the server is not even asked; in the other two rows it is asked once and the answer
    // leads to no offer.
    expect(fake.requestsTo(paths.appInfo)).toHaveLength(platformName === 'ios' ? 0 : 1)
  })

  it('offers a newer version and downloads and installs it', async () => {
    const { fake } = start(android)
    // Set after start but before settle, while the version request is still unanswered, so the
    // download cannot have begun yet.
    fake.download.script.steps = [
      { downloaded: 0, total: 0 },
      { status: 200, downloaded: 0, total: 0 },
      { status: 200, downloaded: 1, total: 3 },
    ]
    fake.answerModals(true)
    await settle()
    expect(fake.requestsTo(paths.appInfo)[0].query).toEqual({ id: '4' })
    expect(fake.modals[0]).toMatchObject({
      title: '温馨提示',
      content: '发现新版本APP，您是否要升级体验？\n更新详情\n修复',
      cancelText: '暂时忽略',
      confirmText: '马上升级',
    })
    expect(fake.download.started).toEqual(['https://x.example/app.apk'])
    // A total of 0 yields no percentage, so the plain text stays up; 1 of 3 is 33.3 and is shown
    // as 33%.
    expect(fake.loading.history).toEqual(['正在下载', '正在下载', '  正在下载33%  '])
    expect(fake.loading.shown).toBe(false)
    expect(fake.download.installed).toEqual(['/downloads/app.apk'])
    expect(fake.toasts).toEqual([])
  })

  // The 404 row toasts twice, once for the progress step that reports it and once for the final
  // result. The 500 row has no steps and so toasts just for the result.
  it.each([
    ['the link fails', { steps: [{ status: 404, downloaded: 0, total: 0 }], status: 404 }, ['更新失败链接失败', '更新失败']],
    ['the download ends badly', { steps: [], status: 500 }, ['更新失败']],
    ['the download cannot start', { steps: [], status: 200, fail: true }, ['更新失败-03']],
    ['the installer refuses', { steps: [], status: 200, installError: true }, ['安装失败']],
  ] as [string, { steps: DownloadProgress[]; status: number; fail?: boolean; installError?: boolean }, string[]][])(
    'toasts when %s',
    async (_case, { steps, status, fail = false, installError = false }, texts) => {
      const { fake } = start(android)
      fake.download.script = { steps, result: { status, filePath: '/d/app.apk' }, fail }
      fake.download.installError = installError
      fake.answerModals(true)
      await settle()
      expect(fake.toastTexts()).toEqual(texts)
      // Checked for every ending: the toasts last 1500 ms without a mask, and the loading notice
      // is gone, so a failed update does not leave the panel covered.
      expect(fake.toasts.every((t) => t.duration === 1500 && t.mask === false)).toBe(true)
      expect(fake.loading.shown).toBe(false)
    },
  )
})
