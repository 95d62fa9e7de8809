// A paging list of services, as the policy, welfare and item lists load it,
// and the address of a service's detail screen.
import { open, type RouteAddress, type RoutePath } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import type { EndpointKey } from '../../../contract'
import type { App } from '../../app'
import { createPagedList, type PagedState } from '../../components/paging'
import { type Query } from '../../navigation/url'
import type { OldmanSummary } from '../../utils/elders'
import { readableMessage, tellFailure } from '../../utils/failure'
import { fetchOldmanRecord } from './service-requests'

export type ServiceEntry = Record<string, unknown> & { id?: string | number }

export const loadFailedText = '加载失败，请下拉重试'

/** The paged service lists of an office, and of several kinds. */
export type ServiceListKey = Extract<EndpointKey, 'pagePolicyService' | 'pageWelfareService' | 'findserviceList'>

/** What a list asks besides the page: the elder's office, or the kinds of service. */
type ListParams = { officeId: string | number } | { stypes: string }

/** `paramsOf` gives the list's parameters, or null when nothing can be asked (no elder): the list then ends empty. */
export function createServiceList(app: App, pageSize: number, endpointKey: ServiceListKey, paramsOf: () => ListParams | null) {
  const state = reactive<PagedState<ServiceEntry>>({ list: [], count: 0, isLoading: false })
  const paging = createPagedList(
    state,
    pageSize,
    (page) => {
      const params = paramsOf()
      return params ? app.$util.request(endpointKey, { ...params, pageIndex: page, pageSize }) : undefined
    },
    (message) => app.$toast(readableMessage(message, loadFailedText)),
  )

  /** More entries exist than are shown, and none are on their way. */
  const hasMore = computed(() => state.count > state.list.length && !state.isLoading)

  return { state, paging, hasMore }
}

/** The services of the office of the elder the route names (`oldmanId`), and the route's `show`. */
export function createOfficeServiceList(
  app: App,
  pageSize: number,
  endpointKey: ServiceListKey,
  onElder: (oldman: OldmanSummary) => void = () => {},
) {
  const state = reactive({ show: '', oldman: null as OldmanSummary | null })
  const services = createServiceList(app, pageSize, endpointKey, () => (state.oldman ? { officeId: state.oldman.officeid ?? '' } : null))

  async function onLoad(query: Query) {
    state.show = query.show ?? ''
    try {
      state.oldman = await fetchOldmanRecord(app, query.oldmanId)
    } catch (failure) {
      tellFailure(app, failure)
    }
    if (state.oldman) onElder(state.oldman)
    services.paging.start()
  }

  return { state, services, onLoad }
}

/** A detail screen's address with the record and, when known, the elder it is opened for. */
export function detailUrl(route: RoutePath, record: ServiceEntry, oldman?: { id: unknown } | null): RouteAddress {
  return open(route, oldman ? { item: record, oldmanId: String(oldman.id) } : { item: record })
}
