// Recommended services ("公益服务"): a paging list of services, each bookable.
import { open } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { createPagedList } from '../../components/paging'
import { readableMessage } from '../../utils/failure'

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
  const state = reactive({ list: [] as RecommendedService[], count: 0, isLoading: false })
  const paging = createPagedList(
    state,
    pageSize,
    (page) => app.$util.request('findserviceList', { pageIndex: page, pageSize, stypes }),
    (message) => app.$toast(readableMessage(message, loadFailedText)),
  )

  function onLoad() {
    paging.start()
  }

  function book(entry: RecommendedService) {
    void app.nav.push(open('/pages/index/smartServe', { id: String(entry.id) }))
  }

  /** The services as the list shows them. */
  const rows = computed(() => state.list.map((entry, index) => ({ entry, key: String(entry.id ?? index), desc: descText(entry) })))

  return { state, paging, rows, onLoad, book }
}
