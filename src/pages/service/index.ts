// The service catalogue: what the chosen elder's office offers, by root type,
// four items a page. The service tab's panel and "/pages/service/index" alike.
import { open } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import { okData } from '../../../contract'
import type { App } from '../../app'
import { fetchBoundElders, showNoElder } from '../../utils/elders'
import type { OldmanSummary } from '../../utils/elders'
import { createPagedList } from '../../components/paging'
import { httpStatus, readableMessage, tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import { isPaidInApp, shortDesc } from './ordering/service-item'
import type { ServiceItem } from './ordering/service-item'
import { keptGroups, keptRows } from '../../utils/rows'

export interface ServiceRoot {
  id?: string | number
  servtName?: string
  [field: string]: unknown
}

/**
 * Goes both to the paged list and into the request, and the two must agree for the page arithmetic
 * to hold.
 */
export const pageSize = 4
export const allServices = '全部服务'
export const loadFailedText = '加载失败，请下拉重试'

/** One item as its row shows it. */
export interface ItemRow {
  item: ServiceItem
  desc: string
}

export function serviceCatalogue(app: App) {
  const state = reactive({
    tabList: [allServices] as string[],
    serviceTypes: [] as ServiceRoot[],
    selectedTab: 0,
    currentServiceType: undefined as string | number | undefined,
    oldmanList: [] as OldmanSummary[],
    oldmanNameList: [] as string[],
    currentOldman: {} as Partial<OldmanSummary>,
    /** The items loaded so far, in page order. */
    list: [] as ServiceItem[],
    /** The server's total for this office and type. */
    count: 0,
    isLoading: false,
  })
  const request = app.$util.request
  const hasElder = () => state.currentOldman.id !== undefined
  const paging = createPagedList(
    state,
    pageSize,
    (page) =>
      request('findServiceByType', {
        pageIndex: page,
        pageSize,
        officeId: state.currentOldman.officeid ?? '',
        zstId: state.currentServiceType ?? '',
      }),
    (message) => app.$toast(readableMessage(message, loadFailedText)),
  )

  /** Page 1 again, with nothing of the earlier choice left showing meanwhile. */
  function restart() {
    state.list = []
    state.count = 0
    paging.start()
  }

  async function loadRoots() {
    state.tabList = [allServices]
    try {
      const roots = okData(await request('findServiceRoots'))
      if (!Array.isArray(roots)) return
      state.serviceTypes = roots
      state.tabList = [allServices, ...state.serviceTypes.map((t) => String(t?.servtName ?? ''))]
    } catch (error) {
      debugLog('service roots failed', httpStatus(error) ?? '')
    }
  }

  async function loadOldman() {
    let list
    try {
      list = await fetchBoundElders(app)
    } catch (failure) {
      tellFailure(app, failure)
      return
    }
    if (list === undefined) {
      app.$util.showSignIn()
      return
    }
    if (!list?.length) {
      showNoElder(app)
      return
    }
    state.oldmanList = list
    state.oldmanNameList = list.map((e) => String(e.name ?? ''))
    state.currentOldman = list[0]
    restart()
  }

  function onLoad() {
    void loadRoots()
    void loadOldman()
  }

  function selectTab(index: number) {
    state.selectedTab = index
    state.currentServiceType = index === 0 ? undefined : state.serviceTypes[index - 1]?.id
    // Without an elder there is no office to ask for; the elder's arrival loads the page.
    if (hasElder()) restart()
  }

  async function chooseOldman() {
    if (!state.oldmanList.length) return
    const index = await app.platform.feedback.actionSheet(state.oldmanNameList)
    if (index === null || !state.oldmanList[index]) return
    state.currentOldman = state.oldmanList[index]
    restart()
  }

  function openItem(item: ServiceItem) {
    const route = isPaidInApp(item) ? '/pages/service/goodDetail' : '/pages/service/detail'
    void app.nav.push(open(route, { item, oldmanId: String(state.currentOldman.id ?? '') }))
  }

  /** "下拉显示更多信息" while the server holds more than is loaded. */
  const moreOnServer = computed(() => state.count > state.list.length)
  /** The items with their description cut short; a page added draws only its own rows. */
  const rows = keptRows(
    () => state.list,
    (item): ItemRow => ({ item, desc: shortDesc(item.desc) }),
  )

  return { state, paging, rows, groups: keptGroups(() => rows.value), moreOnServer, onLoad, selectTab, chooseOldman, openItem }
}
