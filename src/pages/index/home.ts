// The home panel: the bound elders as cards with their latest vital signs
// marked against their limits, the alarm ticker, and the policy and welfare
// services open to the elder in view.
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { api } from '../../config'
import { queryRecord } from '../../navigation/url'
import { debugLog } from '../../utils/log'
import { marking, readingOf, readingTime, serviceRowView } from './home-marking'
import type { Reading, ReadingTime } from './home-marking'
import { startTicker } from './home-ticker'
import { checkVersion } from './home-version'

/**
 * One elder as the list answer carries it. Answers are matched to the elder by id, so it is the
 * one field that must be there.
 */
export interface OldmanSummary {
  id: string | number
  name?: string
  officeid?: string | number
  [field: string]: unknown
}

type ServiceRecord = Record<string, unknown>

/**
 * Gap between two rounds of the four latest-reading requests. The first round does not wait for
 * it, since showElder asks at once.
 */
export const pollingPeriodMs = 5000

/**
 * Limits that hold until a target names others. They are spread into the panel's state, so these
 * keys are also the state keys that loadTarget writes.
 */
const defaultLimits = {
  heartL: 60,
  heartH: 100,
  dbpL: 60,
  dbpH: 89,
  sbpL: 90,
  sbpH: 139,
  temperatureL: 36,
  temperatureH: 37,
  stepL: 0,
  stepH: 20000,
}
type Limits = typeof defaultLimits

/** `ztEname` of a target to the limits it sets. */
const targetLimits: Record<string, [keyof Limits, keyof Limits]> = {
  heartRate: ['heartL', 'heartH'],
  dbp: ['dbpL', 'dbpH'],
  sbp: ['sbpL', 'sbpH'],
  temperature: ['temperatureL', 'temperatureH'],
  steps: ['stepL', 'stepH'],
}

/**
 * Four measures for five readings: both blood pressures come in one answer and share one time.
 */
type Measure = 'heart' | 'step' | 'blood' | 'temperature'
/**
 * Builds new objects on each call, because loadNewData writes into the record held by the state
 * and a shared constant would keep old times.
 */
const noTime = (): Record<Measure, ReadingTime> => ({
  heart: { text: '', stale: false },
  step: { text: '', stale: false },
  blood: { text: '', stale: false },
  temperature: { text: '', stale: false },
})

/**
 * Number(null) and Number('') are both 0 and would pass as a real limit, so they are turned into
 * NaN first. '50' gives 50; 'abc' and undefined give undefined, and the caller then keeps the
 * limit it holds.
 */
const limitOf = (value: unknown): number | undefined => {
  const n = value === null || value === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Builds a catch handler that only logs, so a failed request leaves the state as it was.
 */
const failed = (what: string) => (error: unknown) => debugLog(what, (error as { status?: number })?.status ?? '')

/**
 * Each call has its own state and polling timer. onLoad leads through loadOldman to showElder and
 * then the polling, which runs on until onUnload or noElder stops it.
 */
export function homePanel(app: App) {
  const state = reactive({
    oldmanList: [] as OldmanSummary[],
    dataindex: 0,
    heart: null as Reading,
    dbp: null as Reading,
    sbp: null as Reading,
    temperature: null as Reading,
    stepNum: 0,
    ...defaultLimits,
    times: noTime(),
    broadcastData: [] as string[],
    policyList: [] as ServiceRecord[],
    welfareList: [] as ServiceRecord[],
    ads: [] as ServiceRecord[],
    /** Counts loads of the elder list, so the swiper starts afresh at `dataindex`. */
    listLoads: 0,
    unbinding: false,
  })
  // Set only while polling runs; startPolling and stopPolling are its only writers.
  let inter: ReturnType<typeof setInterval> | undefined

  const request = app.$util.request
  // Undefined until the list has come, so callers must check it before use.
  const elderInView = (): OldmanSummary | undefined => state.oldmanList[state.dataindex]
  /** Answers asked for another elder than the one now in view are dropped. */
  const stillInView = (zoiId: unknown) => elderInView()?.id === zoiId

  // A missing, null or empty id counts as signed out; an id of 0 would still pass.
  function currentUserId() {
    const id = app.$util.getUser()?.id
    return id === undefined || id === null || id === '' ? undefined : id
  }

  function emptyReadings() {
    Object.assign(state, { heart: null, dbp: null, sbp: null, temperature: null, stepNum: 0, times: noTime() })
  }

  // Runs once from showElder and then on each tick. The id is taken before asking, so an answer
  // that arrives after a card change is recognised as the old elder's. The four requests are
  // independent: one that fails leaves its own reading and time unchanged.
  function loadNewData() {
    const elder = elderInView()
    if (!elder) return
    const zoiId = elder.id
    const ask = (key: string, measure: Measure, apply: (record: Record<string, unknown>) => void) =>
      request(api[key], { zoiId })
        .then((answer) => {
          if (!stillInView(zoiId)) return
          // An answer of null would throw on the first field access, so anything but an object is
          // read as an empty record.
          const record = answer !== null && typeof answer === 'object' ? answer : {}
          apply(record)
          state.times[measure] = readingTime(record.collectTime, Date.now())
        })
        .catch(failed(`${key} failed`))
    ask('loadHeartNewData', 'heart', (r) => (state.heart = readingOf(r.zqhHeartrate)))
    ask('loadBloodNewData', 'blood', (r) => {
      state.dbp = readingOf(r.zqbpDbp)
      state.sbp = readingOf(r.zqbpSbp)
    })
    ask('loadTemperatureNewData', 'temperature', (r) => (state.temperature = readingOf(r.zqtTemp)))
    // Steps have no empty state: a missing count becomes 0, where the other readings stay null.
    ask('loadStepNewData', 'step', (r) => (state.stepNum = readingOf(r.zqsValue) ?? 0))
  }

  // Stops first, because the list is loaded again after an unbinding. Otherwise the earlier handle
  // would be overwritten and its interval could no longer be cleared.
  function startPolling() {
    stopPolling()
    inter = setInterval(loadNewData, pollingPeriodMs)
  }

  function stopPolling() {
    if (inter !== undefined) clearInterval(inter)
    inter = undefined
  }

  // Asked once for each elder shown, not on the polling ticks.
  function loadTarget() {
    const zoiId = elderInView()?.id
    if (zoiId === undefined) return
    request(api.loadTargetData, { zoiId })
      .then((answer) => {
        if (!stillInView(zoiId) || !Array.isArray(answer?.datas)) return
        for (const target of answer.datas as Record<string, unknown>[]) {
          const keys = targetLimits[String(target?.ztEname)]
          if (!keys) continue
          const [lowKey, highKey] = keys
          // Each bound is replaced on its own: a heartRate target with a low of '50' and a null
          // high gives 50 to 100.
          state[lowKey] = limitOf(target.ztUnitL) ?? state[lowKey]
          state[highKey] = limitOf(target.ztUnitH) ?? state[highKey]
        }
      })
      .catch(failed('limits failed'))
  }

  function loadServices() {
    const elder = elderInView()
    if (!elder) return
    const params = { officeId: elder.officeid, oldmanId: elder.id }
    const ask = (key: string, into: 'policyList' | 'welfareList') =>
      request(api[key], params)
        .then((answer) => {
          // A refused answer leaves the list empty, as showElder set it.
          if (stillInView(elder.id) && answer?.resp_code === 0) state[into] = Array.isArray(answer.datas) ? answer.datas : []
        })
        .catch(failed(`${key} failed`))
    ask('listPolicyServiceIndex', 'policyList')
    ask('listWelfareServiceIndex', 'welfareList')
  }

  /** Shows the elder at `index` from scratch: its services, readings and limits. */
  function showElder(index: number) {
    // The index moves before anything is asked, because elderInView and stillInView read it. The
    // loads below then ask for the new elder, and late answers for the previous one are dropped.
    state.dataindex = index
    state.policyList = []
    state.welfareList = []
    emptyReadings()
    // Another elder's limits would mark these readings wrongly: start from the defaults.
    Object.assign(state, defaultLimits)
    loadServices()
    loadNewData()
    loadTarget()
  }

  // Polling ends here, as there is no elder left to ask for.
  function noElder() {
    stopPolling()
    state.oldmanList = []
    app.$toast('无老人信息,请录入并绑定老人信息')
    setTimeout(() => void app.nav.relaunch('/pages/index/append'), 150)
  }

  // Runs on load and again after an unbinding. Without a user it pushes the sign-in; a failed
  // request keeps the present cards and timer.
  async function loadOldman() {
    const uid = currentUserId()
    if (uid === undefined) {
      void app.nav.push('/pages/login/login-pwd')
      return
    }
    let answer
    try {
      answer = await request(api.oldmanInfo, { uid }, 'POST')
    } catch (error) {
      failed('elder list failed')(error)
      return
    }
    if (answer?.code !== 0 || !Array.isArray(answer.data) || answer.data.length === 0) {
      noElder()
      return
    }
    state.oldmanList = answer.data
    state.listLoads++
    // A reload goes back to the first card, whichever one was in view before.
    showElder(0)
    startPolling()
  }

  // Choosing the present card again would empty its readings for nothing, and an index outside the
  // list has no elder to show.
  function changeCard(index: number) {
    if (index === state.dataindex || !state.oldmanList[index]) return
    showElder(index)
  }

  function showTicker(texts: string[]) {
    state.broadcastData = texts
  }

  // The flag is cleared only after the dialog has closed. A failed or refused request leaves it
  // set, so the next panel asks again.
  async function announce() {
    if (!app.$config.titleinfo) return
    let answer
    try {
      answer = await request(api.findByEnabled)
    } catch (error) {
      failed('announcement failed')(error)
      return
    }
    if (answer?.resp_code !== 0) return
    await app.platform.feedback.modal({
      title: String(answer.datas?.title ?? ''),
      content: String(answer.datas?.content ?? ''),
      showCancel: false,
      confirmText: '我已知悉',
    })
    app.$config.titleinfo = false
  }

  function loadAds() {
    request(api.adList)
      .then((answer) => (state.ads = Array.isArray(answer?.datas) ? answer.datas : []))
      .catch(failed('ads failed'))
  }

  // Nothing is awaited, so a slow elder list does not hold up the ticker, version check,
  // announcement or ads.
  function onLoad() {
    void loadOldman()
    startTicker(app, showTicker)
    void checkVersion(app)
    void announce()
    loadAds()
  }

  function onUnload() {
    // The ticker is not stopped: it lives in the app-wide slot until the next panel replaces it.
    stopPolling()
  }

  // The flag is set only after the dialog, so two dialogs can be open at once. The second check
  // lets just the first confirmed one go on.
  async function unbind(elder: OldmanSummary) {
    if (state.unbinding) return
    const confirmed = await app.platform.feedback.modal({
      title: '提示',
      content: '确定解绑' + (elder.name ?? '') + '?',
      cancelText: '取消',
      confirmText: '解绑',
    })
    if (!confirmed || state.unbinding) return
    state.unbinding = true
    try {
      const answer = await request(api.cancalBinding, { id: elder.id }, 'POST')
      if (answer?.code !== 0) return
      app.$toast('解绑成功!')
      // Awaited so that unbinding stays true until the new list is in.
      await loadOldman()
    } catch (error) {
      failed('unbinding failed')(error)
    } finally {
      state.unbinding = false
    }
  }

  const push = (url: string) => void app.nav.push(url)
  const idText = (id: unknown) => encodeURIComponent(String(id))

  // For links that need an elder id: without an elder they toast a request to bind one and open
  // nothing.
  function withElder(open: (elder: OldmanSummary) => void) {
    const elder = elderInView()
    if (elder) open(elder)
    else app.$toast('请先绑定老人信息！')
  }

  const links = {
    addElder: () => push('/pages/index/append'),
    editElder: (elder: OldmanSummary) => push('/pages/index/append?oldmanId=' + idText(elder.id) + '&update=1'),
    openCharts() {
      const elder = elderInView()
      if (!elder) return
      // Taken from the state, so the charts get the limits now in force, including those a target
      // has set.
      const { heartH, heartL, dbpH, dbpL, sbpH, sbpL, temperatureH, temperatureL } = state
      const item = { zoiId: elder.id, heartH, heartL, dbpH, dbpL, sbpH, sbpL, temperatureH, temperatureL }
      push('/pages/custom/data?item=' + queryRecord(item))
    },
    openPolicy: (row: ServiceRecord) =>
      withElder((elder) => push('/pages/custom/pension-detail?item=' + queryRecord(row) + '&oldmanId=' + idText(elder.id))),
    morePolicies: () => withElder((elder) => push('/pages/custom/pension?oldmanId=' + idText(elder.id))),
    openWelfare: (row: ServiceRecord) =>
      withElder((elder) => push('/pages/service/recommand-detail?item=' + queryRecord(row) + '&oldmanId=' + idText(elder.id))),
    moreWelfare: () => withElder((elder) => push('/pages/service/recommand?oldmanId=' + idText(elder.id))),
    openAd: (ad: ServiceRecord) => push('/pages/service/goodDetail?item=' + queryRecord(ad)),
  }

  // Depends on readings and limits alike, so limits that arrive after the readings mark them anew.
  const marks = computed(() => ({
    heart: marking(state.heart, state.heartL, state.heartH),
    step: marking(state.stepNum, state.stepL, state.stepH),
    dbp: marking(state.dbp, state.dbpL, state.dbpH),
    sbp: marking(state.sbp, state.sbpL, state.sbpH),
    temperature: marking(state.temperature, state.temperatureL, state.temperatureH),
  }))
  // The whole record stays beside its view, because openPolicy passes all of its fields on in the
  // address.
  const policyRows = computed(() =>
    state.policyList.map((record) => ({
      record,
      view: serviceRowView(record.pic, record.serverModular, record.applyCondition, record.updateDate),
    })),
  )
  // Same row shape as the policies, with the title and text taken from other fields.
  const welfareRows = computed(() =>
    state.welfareList.map((record) => ({
      record,
      view: serviceRowView(record.pic, record.mainService, record.serviceContent, record.updateDate),
    })),
  )

  return { state, marks, policyRows, welfareRows, onLoad, onUnload, changeCard, unbind, ...links }
}
