// The home panel: the bound elders as cards with their latest vital signs
// marked against their limits, the alarm ticker, and the policy and welfare
// services open to the elder in view.
import { open, type RouteAddress } from '../../../../contract/routes'
import { computed, reactive } from 'vue'
import type { App } from '../../../app'
import { fetchBoundElders, showNoElder } from '../../../utils/elders'
import type { OldmanSummary } from '../../../utils/elders'
import { httpStatus, tellFailure } from '../../../utils/failure'
import { earlyLookKey } from '../../../utils/home-keys'
import { debugLog } from '../../../utils/log'
import { announce } from './announcement'
import { earlyLookOf } from './early-look'
import { offlineSnapshot, offlineState, offlineText } from './offline'
import { readingState, vitalReadings } from './readings'
import { panelServices, serviceState } from './services'
import { startTicker } from './ticker'
import type { TickerShow } from './ticker'
import { elderUnbinding } from './unbinding'
import { checkVersion } from './version'

/** How long "解绑成功!" stays, the toasts' time, before anything replaces it. */
export const unboundToastMs = 1500

export function homePanel(app: App) {
  const state = reactive({
    oldmanList: [] as OldmanSummary[],
    dataindex: 0,
    ...readingState(),
    ...serviceState(),
    broadcastData: [] as string[],
    /** Until the ticker's first answer, and the elder list's, the cards wait (as a placeholder). */
    tickerPending: true,
    eldersPending: true,
    /** Nobody is signed in: nothing loads, and the panel offers the sign-in. */
    signedOut: false,
    /** The first values of an elder have come in. */
    valuesShown: false,
    /** What the panel shows besides the values has been asked for; the app's other requests may follow. */
    restAsked: false,
    ...offlineState(),
    /** Counts loads of the elder list, so the swiper starts afresh at `dataindex`. */
    listLoads: 0,
    unbinding: false,
  })

  const elderInView = (): OldmanSummary | undefined => state.oldmanList[state.dataindex]
  const offline = offlineSnapshot(app, state, () => void loadOldman())
  const readings = vitalReadings(app, state, elderInView, offline)
  let firstListing: Promise<void> | undefined
  const services = panelServices(app, state, elderInView, () => (state.eldersPending ? firstListing : undefined))

  /** What the panel shows besides the values, asked once they are on screen (or once there are none to wait for). */
  function startRest() {
    if (state.restAsked) return
    state.restAsked = true
    void checkVersion(app)
    void announce(app)
    services.loadAds()
  }

  /**
   * Once the launch's first values are painted: the look the page may have shown in the meantime gives way, and the
   * panel as it is now (the first elder in view) is kept for the next launch's page to show.
   */
  function firstValuesPainted() {
    const display = app.platform.display
    void display.afterNextPaint().then(() => {
      const uid = app.$util.getUser()?.id
      const look = state.dataindex === 0 && !state.offline ? display.screenLook() : undefined
      if (look && uid !== undefined && uid !== null && uid !== '') {
        try {
          app.platform.store.set(earlyLookKey, JSON.stringify(earlyLookOf(String(uid), state.oldmanList, state.broadcastData, look)))
        } catch (error) {
          // A full store keeps no look: the next launch draws its screen with the app alone.
          debugLog('early look not kept', String(error))
        }
      }
      display.dropEarlyLook()
    })
  }

  /** Shows the elder at `index` from scratch: its readings and limits first, its services once the values are in. */
  function showElder(index: number) {
    state.dataindex = index
    services.clearLists()
    const elder = elderInView()
    void readings.showElder().then(() => {
      if (elderInView() === elder) services.loadLists()
      if (!state.valuesShown) firstValuesPainted()
      state.valuesShown = true
      startRest()
    })
  }

  /** `noElderAfterMs`: how long a toast just shown (the unbinding's) stays before the no-elder one replaces it. */
  async function loadOldman(noElderAfterMs = 0) {
    let list
    try {
      list = await fetchBoundElders(app)
    } catch (error) {
      // The cards stay: a glitch is no news that the elders are gone.
      debugLog('elder list failed', httpStatus(error) ?? '')
      app.platform.display.dropEarlyLook()
      state.eldersPending = false
      services.clearLists(true)
      // Started without network, the account's kept elders and values show, and the polls go on until it is back;
      // the rest is asked once the list that then comes has brought fresh values.
      if (!state.oldmanList.length && offline.startFromSnapshot()) {
        // No banner will come before the network is back: its place is not kept.
        state.adsPending = false
        readings.startPolling()
      } else {
        startRest()
        tellFailure(app, error)
      }
      return
    }
    state.eldersPending = false
    if (list === undefined) {
      app.platform.display.dropEarlyLook()
      app.$util.showSignIn()
      return
    }
    if (!list?.length) {
      // No values will replace a look the page showed.
      app.platform.display.dropEarlyLook()
      readings.stopPolling()
      state.oldmanList = []
      services.clearLists(true)
      offline.keepElders([])
      // Back from the elder form it sent them to, the relative sees the prompt rather than the form again.
      if (app.noElderForm.left) app.noElderForm.left = false
      else if (noElderAfterMs) setTimeout(() => showNoElder(app), noElderAfterMs)
      else showNoElder(app)
      startRest()
      return
    }
    state.oldmanList = list
    offline.keepElders(list)
    state.listLoads++
    showElder(0)
    readings.startPolling()
  }

  function changeCard(index: number) {
    if (index === state.dataindex || !state.oldmanList[index]) return
    showElder(index)
  }

  const showTicker: TickerShow = (texts) => {
    if (texts) state.broadcastData = texts
    state.tickerPending = false
  }

  const signIn = () => app.$util.showSignIn()

  function onLoad() {
    // Without a user nothing loads: the sign-in screen opens and its relaunch brings a new panel.
    // Back from it still signed out, the panel holds no places for answers that will not come.
    if (!app.$util.getUser()) {
      Object.assign(state, { signedOut: true, eldersPending: false, tickerPending: false, adsPending: false })
      services.clearLists(true)
      if (app.signInOpenedAtLaunch) app.signInOpenedAtLaunch = false
      else signIn()
      return
    }
    firstListing = loadOldman()
    startTicker(app, showTicker)
  }

  function onUnload() {
    // The ticker is not stopped: it lives in the app-wide slot until the next panel replaces it.
    readings.stopPolling()
  }

  const push = (address: RouteAddress) => void app.nav.push(address)

  /** The card in view and the ones beside it, which a swipe shows (the first and the last are beside each other). */
  function drawnWhole(index: number): boolean {
    const count = state.oldmanList.length
    const apart = Math.abs(index - state.dataindex)
    return Math.min(apart, count - apart) <= 1
  }

  function openCharts() {
    const elder = elderInView()
    if (elder) push(open('/pages/custom/data', { item: { zoiId: elder.id, ...readings.chartLimits() } }))
  }

  return {
    state,
    offlineText: computed(() => offlineText(state.offlineReadAt)),
    /**
     * What lies below the banner waits for the ticker's first answer (unless the values come first), so
     * that the bar, when it has text, is in place before anything it would push down.
     */
    waitingForTicker: computed(() => state.tickerPending && !state.valuesShown),
    marks: readings.marks,
    policyRows: services.policyRows,
    adRows: services.adRows,
    welfareRows: services.welfareRows,
    onLoad,
    onUnload,
    changeCard,
    unbind: elderUnbinding(app, state, () => loadOldman(unboundToastMs)),
    signIn,
    addElder: () => push(open('/pages/index/append')),
    editElder: (elder: OldmanSummary) => push(open('/pages/index/append', { oldmanId: String(elder.id), update: 1 })),
    openCharts,
    drawnWhole,
    ...services.links,
  }
}
