// The policy and welfare services open to the elder in view, the ads, and the
// screens the panel leads to.
import { open, type RouteAddress } from '../../../../contract/routes'
import { computed } from 'vue'
import { isOk, okData } from '../../../../contract'
import type { App } from '../../../app'
import type { OldmanSummary } from '../../../utils/elders'
import { httpStatus } from '../../../utils/failure'
import { debugLog } from '../../../utils/log'
import { pictureUrl } from '../../../utils/pictures'
import { recordList } from '../../../utils/records'
import { serviceRowView } from './marking'

export type ServiceRecord = Record<string, unknown>

/** The services' part of the panel's state. */
export function serviceState() {
  return {
    policyList: [] as ServiceRecord[],
    welfareList: [] as ServiceRecord[],
    ads: [] as ServiceRecord[],
    /** Until the ads have answered, their banner keeps its space; so do the lists until theirs have. */
    adsPending: true,
    policyPending: true,
    welfarePending: true,
  }
}

export type ServiceState = ReturnType<typeof serviceState>

const failed = (what: string) => (error: unknown) => debugLog(what, httpStatus(error) ?? '')

/** `eldersOnTheWay` is the elder list's first load while it runs. */
export function panelServices(
  app: App,
  state: ServiceState,
  elderInView: () => OldmanSummary | undefined,
  eldersOnTheWay: () => Promise<unknown> | undefined,
) {
  const request = app.$util.request

  /** Empties the lists, which keep their places until `loadLists` has answers; `settled` when none will come. */
  function clearLists(settled = false) {
    state.policyList = []
    state.welfareList = []
    state.policyPending = !settled
    state.welfarePending = !settled
  }

  /** Asks for the lists of the elder now in view. */
  function loadLists() {
    const elder = elderInView()
    if (!elder) return clearLists(true)
    const params = { officeId: elder.officeid, oldmanId: elder.id }
    const ask = (
      key: 'listPolicyServiceIndex' | 'listWelfareServiceIndex',
      into: 'policyList' | 'welfareList',
      pending: 'policyPending' | 'welfarePending',
    ) =>
      request(key, params)
        .then((answer) => {
          if (elderInView()?.id === elder.id && isOk(answer)) state[into] = recordList(okData(answer))
        })
        .catch(failed(`${key} failed`))
        .finally(() => {
          if (elderInView()?.id === elder.id) state[pending] = false
        })
    void ask('listPolicyServiceIndex', 'policyList', 'policyPending')
    void ask('listWelfareServiceIndex', 'welfareList', 'welfarePending')
  }

  function loadAds() {
    request('adList')
      .then((answer) => (state.ads = recordList(okData(answer))))
      .catch(failed('ads failed'))
      .finally(() => (state.adsPending = false))
  }

  const push = (address: RouteAddress) => void app.nav.push(address)
  const idText = (id: unknown) => String(id)

  function withElder(open: (elder: OldmanSummary) => void) {
    // A tap before the list is in waits for it: the elders may well be bound. Without one the panel's own message stands.
    const listing = eldersOnTheWay()
    if (listing) {
      void listing.then(() => {
        const elder = elderInView()
        if (elder) open(elder)
      })
      return
    }
    const elder = elderInView()
    if (elder) open(elder)
    else app.$toast('请先绑定老人信息！')
  }

  const links = {
    openPolicy: (row: ServiceRecord) =>
      withElder((elder) => push(open('/pages/custom/pension-detail', { item: row, oldmanId: idText(elder.id) }))),
    morePolicies: () => withElder((elder) => push(open('/pages/custom/pension', { oldmanId: idText(elder.id) }))),
    openWelfare: (row: ServiceRecord) =>
      withElder((elder) => push(open('/pages/service/recommand-detail', { item: row, oldmanId: idText(elder.id) }))),
    moreWelfare: () => withElder((elder) => push(open('/pages/service/recommand', { oldmanId: idText(elder.id) }))),
    openAd: (ad: ServiceRecord) => push(open('/pages/service/goodDetail', { item: ad })),
  }

  const policyRows = computed(() =>
    state.policyList.map((record) => ({
      record,
      view: serviceRowView(record.pic, record.serverModular, record.applyCondition, record.updateDate),
    })),
  )
  const welfareRows = computed(() =>
    state.welfareList.map((record) => ({
      record,
      view: serviceRowView(record.pic, record.mainService, record.serviceContent, record.updateDate),
    })),
  )

  /** The banner: ads with a picture fit to show. */
  const adRows = computed(() =>
    state.ads.flatMap((record) => {
      const picture = pictureUrl(record.adPic)
      return picture ? [{ record, picture }] : []
    }),
  )

  return { clearLists, loadLists, loadAds, links, policyRows, welfareRows, adRows }
}
