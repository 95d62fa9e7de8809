// My services: the policy and welfare services of the account's first elder, in two tabs.
import { computed, reactive } from 'vue'
import { isOk, okData } from '../../../contract'
import type { App } from '../../app'
import { fetchBoundElders, showNoElder, type OldmanSummary } from '../../utils/elders'
import { serviceRowView } from '../index/home/marking'
import { detailUrl, type ServiceEntry } from '../custom/service-list'
import { tellFailure } from '../../utils/failure'
import { latestOnly } from '../../utils/latest'

export const tabs = [
  {
    text: '政策服务',
    endpointKey: 'listPolicyServiceByOldManId',
    route: '/pages/custom/pension-detail',
    title: 'serverModular',
    body: 'serverContent',
  },
  {
    text: '公益服务',
    endpointKey: 'listWelfareServiceByOldManId',
    route: '/pages/service/recommand-detail',
    title: 'mainService',
    body: 'serviceContent',
  },
] as const

export function mine(app: App) {
  const state = reactive({
    tab: 0,
    oldman: null as OldmanSummary | null,
    list: [] as ServiceEntry[],
    /** The selected tab's list is on its way. */
    loading: false,
    /** The selected tab's list has arrived, so an empty one means no services. */
    listed: false,
  })
  // Answers for a tab that is no longer selected are dropped.
  const latest = latestOnly()

  async function onLoad() {
    let elders
    try {
      elders = await fetchBoundElders(app)
    } catch (failure) {
      tellFailure(app, failure)
      return
    }
    // No user, or a refused list: nothing to show, and no reason to send the relative to the elder form.
    if (!elders) return
    if (!elders.length) return showNoElder(app)
    state.oldman = elders[0]
    void selectTab(0)
  }

  async function selectTab(index: number) {
    state.tab = index
    const oldman = state.oldman
    if (!oldman) return
    const isLatest = latest.start()
    state.list = []
    state.listed = false
    state.loading = true
    try {
      const answer = await app.$util.request(tabs[index].endpointKey, { oldmanId: oldman.id })
      if (!isLatest()) return
      if (!isOk(answer)) return tellFailure(app, answer, '加载失败，请稍后重试')
      const services = okData(answer)
      state.list = Array.isArray(services) ? services : []
      state.listed = true
    } catch (failure) {
      if (isLatest()) tellFailure(app, failure)
    } finally {
      if (isLatest()) state.loading = false
    }
  }

  // Laid out as the home panel's rows, with the title whole.
  const rows = computed(() => {
    const tab = tabs[state.tab]
    return state.list.map((record) => ({
      record,
      key: String(record.id),
      view: { ...serviceRowView(record.pic, '', record[tab.body], record.updateDate), title: String(record[tab.title] ?? '') },
    }))
  })

  const openEntry = (record: ServiceEntry) => void app.nav.push(detailUrl(tabs[state.tab].route, record, state.oldman))

  return { state, tabs, rows, onLoad, selectTab, open: openEntry }
}
