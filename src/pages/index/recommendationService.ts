// Recommended services ("公益服务"): a paging list of services, each bookable.
import { reactive } from 'vue'
import type { App } from '../../app'
import { createPaging, pageFailureText } from '../../components/paging'

export interface RecommendedService {
  id: string | number
  name?: string
  desc?: string
  [field: string]: unknown
}

export const pageSize = 10
/** Service kinds "0" and "1", joined as the server reads lists. */
export const stypes = '0,1'
export const loadFailedText = '服务列表加载失败，请稍后重试'

/** The description with "..", cut to two lines by the view. */
export const descText = (entry: RecommendedService) => `${entry.desc ?? ''}..`

export function recommendationService(app: App) {
  const state = reactive({ list: [] as RecommendedService[] })
  // Answers to a list that was restarted since are dropped.
  let generation = 0
  const paging = createPaging(pageSize, loadPage)

  async function loadPage(page: number) {
    if (page === 1) generation += 1
    const asked = generation
    try {
      const answer = await app.$util.request(app.$config.api.findserviceList, { pageIndex: page, pageSize, stypes })
      if (asked !== generation) return
      if (answer?.code !== 0) return fail(answer?.msg)
      const data: RecommendedService[] = Array.isArray(answer.data) ? answer.data : []
      if (page === 1) state.list = []
      state.list.push(...data)
      const total = Number(answer.count)
      paging.endSuccess(data.length, Number.isFinite(total) ? total : undefined)
    } catch (failure) {
      if (asked !== generation) return
      fail((failure as { data?: { resp_msg?: unknown } } | null)?.data?.resp_msg)
    }
  }

  function fail(message: unknown) {
    app.$toast(pageFailureText(message, loadFailedText))
    paging.endErr()
  }

  function onLoad() {
    paging.start()
  }

  function book(entry: RecommendedService) {
    void app.nav.push('/pages/index/smartServe?id=' + encodeURIComponent(String(entry.id)))
  }

  return { state, paging, onLoad, book, descText }
}
