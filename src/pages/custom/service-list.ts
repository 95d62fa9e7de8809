// A paging list of services, as the policy, welfare and item lists load it:
// pages of the `code` form, failures ending in the list's error state with a
// toast, and answers of a list restarted since dropped.
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { createPaging } from '../../components/paging'
import { queryRecord, type Query } from '../../navigation/url'
import type { OldmanSummary } from '../../utils/elders'
import type { Params } from '../../utils/util'
import { failureText, fetchOldmanRecord, refusalText } from './service-requests'

export type ServiceEntry = Record<string, unknown> & { id?: string | number }

/**
 * `paramsOf` gives the parameters of the list, or null when it cannot load
 * (no elder): then nothing is asked and the list ends empty.
 */
export function createServiceList(app: App, pageSize: number, endpointKey: string, paramsOf: () => Promise<Params | null>) {
  const state = reactive({ list: [] as ServiceEntry[], total: 0 })
  let generation = 0
  const paging = createPaging(pageSize, (page) => void loadPage(page))

  async function loadPage(page: number) {
    if (page === 1) generation += 1
    const asked = generation
    try {
      const params = await paramsOf()
      if (asked !== generation) return
      if (!params) {
        state.list = []
        state.total = 0
        return paging.endSuccess(0, 0)
      }
      const answer = await app.$util.request(app.$config.api[endpointKey], { ...params, pageIndex: page, pageSize })
      if (asked !== generation) return
      if (answer?.code !== 0) {
        app.$toast(refusalText(answer, '加载失败，请下拉重试'))
        return paging.endErr()
      }
      const data: ServiceEntry[] = Array.isArray(answer.data) ? answer.data : []
      if (page === 1) state.list = []
      state.list.push(...data)
      const count = Number(answer.count)
      state.total = Number.isFinite(count) ? count : state.list.length
      paging.endSuccess(data.length, state.total)
    } catch (failure) {
      if (asked !== generation) return
      app.$toast(failureText(failure))
      paging.endErr()
    }
  }

  /** More entries exist than are shown, and none are on their way. */
  const hasMore = computed(() => state.total > state.list.length && !paging.state.loading)

  return { state, paging, hasMore }
}

/**
 * The services of the office of the elder the route names (`oldmanId`), and
 * the route's `show`. Without an elder nothing is asked and the list ends empty;
 * a refused or failed lookup of the elder is asked again by the next page 1.
 */
export function createOfficeServiceList(app: App, pageSize: number, endpointKey: string, onElder: (oldman: OldmanSummary) => void = () => {}) {
  const state = reactive({ show: '', oldman: null as OldmanSummary | null })
  let oldmanId: string | undefined

  const services = createServiceList(app, pageSize, endpointKey, async () => {
    if (!state.oldman) {
      state.oldman = await fetchOldmanRecord(app, oldmanId)
      if (state.oldman) onElder(state.oldman)
    }
    return state.oldman ? { officeId: state.oldman.officeid } : null
  })

  function onLoad(query: Query) {
    state.show = query.show ?? ''
    oldmanId = query.oldmanId
    services.paging.start()
  }

  return { state, services, onLoad }
}

/** A detail screen's address with the record and, when known, the elder it is opened for. */
export function detailUrl(route: string, record: ServiceEntry, oldman?: { id: unknown } | null): string {
  const elder = oldman ? '&oldmanId=' + encodeURIComponent(String(oldman.id)) : ''
  return route + '?item=' + queryRecord(record) + elder
}
