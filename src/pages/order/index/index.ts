// The order list: one elder's policy and welfare applications and service
// orders, with cancelling, the workflow actions and the after-sales call.
import { open } from '../../../../contract/routes'
import { computed, reactive, shallowRef } from 'vue'
import { isOk, okData } from '../../../../contract'
import type { App } from '../../../app'
import { createPagedList } from '../../../components/paging'
import type { PagedState, Paging } from '../../../components/paging'
import { content } from '../../../content'
import { fetchBoundElders, showNoElder } from '../../../utils/elders'
import type { OldmanSummary } from '../../../utils/elders'
import { failureText, httpStatus, readableMessage, tellFailure } from '../../../utils/failure'
import { latestOnly } from '../../../utils/latest'
import { debugLog } from '../../../utils/log'
import { applicationCard, decisionOf, orderButtons, orderCard, type OrderRow } from './cards'
import type { ApplicationRecord, OrderButton } from './cards'
import type { OrderRecord, WorkflowAction } from '../record'
import { keeperOf } from '../../../utils/paid-order-keeper'
import { keptGroups, keptRows } from '../../../utils/rows'

export const pageSize = 5
export const tabs = ['政策详情', '公益服务', '市场服务'] as const
export type Tab = 0 | 1 | 2

export const failedLoadText = '加载失败，请检查网络后重试'
export const failedCancelText = '取消失败，请检查网络后重试'

const applicationLists = { 0: 'listPolicyServiceByOldManId', 1: 'listWelfareServiceByOldManId' } as const
const detailRoutes = { 0: '/pages/custom/pension-detail', 1: '/pages/service/recommand-detail' } as const

/**
 * Compared as text, so 11 and '11' match; a missing first id matches nothing, not even another
 * missing one.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function orderList(app: App) {
  const state = reactive({
    selectedTab: 0 as Tab,
    oldmanList: [] as OldmanSummary[],
    oldmanNameList: [] as string[],
    currentOldman: { id: '', name: '' } as OldmanSummary,
    myService: [] as ApplicationRecord[],
    /** The elder list is on its way: no tab can say yet that it has nothing. */
    eldersPending: true,
    /** The elder list got no answer: the tabs offer to ask again instead of an empty list. */
    eldersFailed: false,
    /** An application list is on its way (the empty notice waits for it). */
    loadingApplications: false,
    /** The last application list got no answer: an empty list then is not "no data". */
    applicationsFailed: false,
    /** The orders loaded so far, the server's total and whether a page is on its way. */
    orders: { list: [], count: 0, isLoading: false } as PagedState<OrderRecord>,
    /** An order action (cancel or workflow) is running. */
    busy: false,
  })
  // Answers for a tab, elder or list start no longer shown are dropped.
  const latest = latestOnly()
  let hidden = false

  const request = app.$util.request

  const ordersList = () =>
    createPagedList(
      state.orders,
      pageSize,
      (page) => request('findAllOrders', { current: page, size: pageSize, zoiId: state.currentOldman.id }),
      // A refusal without words shows nothing.
      (message, why) => {
        if (why === 'failed' || message) app.$toast(readableMessage(message, failedLoadText))
      },
      { latest },
    )
  // The order tab's paging list, created anew each time the tab is chosen.
  const paging = shallowRef<Paging>(ordersList())

  async function loadApplications(tab: 0 | 1) {
    const isLatest = latest.join()
    const oldmanId = state.currentOldman.id
    state.loadingApplications = true
    state.applicationsFailed = false
    try {
      const answer = await request(applicationLists[tab], { oldmanId })
      if (!isLatest()) return
      const services = okData(answer)
      if (isOk(answer)) state.myService = Array.isArray(services) ? services : []
    } catch (failure) {
      if (!isLatest()) return
      state.applicationsFailed = true
      tellFailure(app, failure, failedLoadText)
    } finally {
      if (isLatest()) state.loadingApplications = false
    }
  }

  /** Shows a tab for the current elder; `fresh` when the tab or the elder changed. */
  function showTab(tab: Tab, fresh: boolean) {
    latest.drop()
    state.selectedTab = tab
    if (fresh) {
      // Another tab's or elder's entries must not show while this one loads.
      state.myService = []
      state.orders.list = []
      state.orders.count = 0
    }
    if (tab === 2) {
      if (fresh) paging.value = ordersList()
      paging.value.start()
    } else {
      void loadApplications(tab)
    }
  }

  function selectTab(tab: Tab) {
    // Before the elders are known the tab is only noted: it loads with the first elder.
    if (!state.oldmanList.length) state.selectedTab = tab
    else showTab(tab, true)
  }

  /** A tap on the failure notice of an application tab asks again. */
  function reloadApplications() {
    if (state.selectedTab !== 2 && state.oldmanList.length) showTab(state.selectedTab, false)
  }

  function reloadElders() {
    if (state.eldersFailed && !state.eldersPending) void loadElders()
  }

  // Orders paid for that never reached the server go out again; the market tab then shows them.
  function sendPaidOrdersAgain() {
    keeperOf(app)
      .run()
      .then((taken) => {
        if (taken && state.selectedTab === 2 && state.oldmanList.length) paging.value.start()
      })
      .catch((error) => debugLog('paid orders not sent again', String(error)))
  }

  async function onLoad() {
    sendPaidOrdersAgain()
    await loadElders()
  }

  async function loadElders() {
    state.eldersPending = true
    state.eldersFailed = false
    let elders: OldmanSummary[] | null | undefined
    try {
      elders = await fetchBoundElders(app)
    } catch (failure) {
      debugLog('elder list failed', httpStatus(failure) ?? '')
      tellFailure(app, failure, failedLoadText)
      state.eldersFailed = true
      return
    } finally {
      state.eldersPending = false
    }
    if (elders === undefined) {
      app.$util.showSignIn()
      return
    }
    if (!elders?.length) {
      showNoElder(app)
      return
    }
    state.oldmanList = elders
    state.oldmanNameList = elders.map((e) => String(e.name ?? ''))
    state.currentOldman = elders[0]
    showTab(state.selectedTab, true)
  }

  function onHide() {
    hidden = true
  }

  // Coming back from a detail screen: what was done there must show here.
  function onShow() {
    if (!hidden) return
    hidden = false
    if (state.oldmanList.length) showTab(state.selectedTab, false)
  }

  async function chooseElder() {
    if (!state.oldmanList.length) return
    const index = await app.platform.feedback.actionSheet(state.oldmanNameList)
    const elder = index === null ? undefined : state.oldmanList[index]
    if (!elder) return
    state.currentOldman = elder
    showTab(state.selectedTab, true)
  }

  /** The current elder's orders as their cards show them; a page added draws only its own rows. */
  const orderRows = keptRows(
    () => state.orders.list.filter((order) => sameId(order.zoiId, state.currentOldman.id)),
    (order): OrderRow => ({ order, key: String(order.id), card: orderCard(order), buttons: orderButtons(order) }),
  )

  /** The applications of tab 0 or 1 as their cards show them. */
  const applicationRows = computed(() => {
    const tab = state.selectedTab === 1 ? 1 : 0
    return state.myService.map((record) => ({ record, card: applicationCard(record, tab) }))
  })

  function openApplication(record: ApplicationRecord) {
    if (state.selectedTab === 2) return
    const route = detailRoutes[state.selectedTab]
    void app.nav.push(open(route, { item: record, oldmanId: String(state.currentOldman.id) }))
  }

  function openOrder(order: OrderRecord) {
    void app.nav.push(open('/pages/order/detail', { item: order, curTab: 2 }))
  }

  async function runAction(order: OrderRecord, action: WorkflowAction) {
    if (state.busy) return
    state.busy = true
    try {
      const confirmed = await app.platform.feedback.modal({ title: '审核确认', content: '确认执行此操作吗？' })
      if (!confirmed) return
      app.$loading('处理中...')
      try {
        const answer = await request('doTask', { id: order.id, elMap1: JSON.stringify(decisionOf(action)), appType: '2' })
        if (isOk(answer)) {
          if (state.selectedTab === 2) paging.value.start()
        } else {
          app.$error(failureText(answer, '处理失败!'))
        }
      } catch (failure) {
        debugLog('doTask failed', httpStatus(failure) ?? '')
        app.$error('处理失败!')
      } finally {
        app.platform.feedback.hideLoading()
      }
    } finally {
      state.busy = false
    }
  }

  async function cancel(order: OrderRecord) {
    if (state.busy) return
    state.busy = true
    try {
      const confirmed = await app.platform.feedback.modal({ title: '取消确认', content: '是否取消服务订单？' })
      if (!confirmed) return
      let answer
      try {
        answer = await request('cancelOrder', { id: order.id })
      } catch (failure) {
        debugLog('cancelOrder failed', httpStatus(failure) ?? '')
        app.$toast(failedCancelText)
        return
      }
      if (!isOk(answer)) {
        app.$toast(failureText(answer, '取消失败'))
        return
      }
      order.appOldAndRelOrderStatus = '4'
      await app.platform.feedback.modal({ title: '结果', content: '取消成功！', showCancel: false })
    } finally {
      state.busy = false
    }
  }

  function afterSales() {
    app.platform.urls.dial(content.servicePhone)
  }

  function press(order: OrderRecord, button: OrderButton) {
    if (button.kind === 'detail') openOrder(order)
    else if (button.kind === 'action') void runAction(order, button.action)
    else if (button.kind === 'cancel') void cancel(order)
    else afterSales()
  }

  /** The hint under the orders while more exist than are loaded. */
  const moreHint = computed(() => !state.orders.isLoading && state.orders.count > state.orders.list.length)

  return {
    state,
    paging,
    tabs,
    onLoad,
    onShow,
    onHide,
    selectTab,
    reloadApplications,
    reloadElders,
    chooseElder,
    orderRows,
    orderGroups: keptGroups(() => orderRows.value),
    applicationRows,
    moreHint,
    openApplication,
    press,
  }
}
