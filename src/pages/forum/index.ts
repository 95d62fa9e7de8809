// The culture list ("快乐生活"): the cultural and leisure offers of the office of
// the relative's elder, three a page.
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { createPaging, pageFailureText } from '../../components/paging'
import { queryRecord } from '../../navigation/url'
import { fetchBoundElders } from '../../utils/elders'
import type { OldmanSummary } from '../../utils/elders'
import { debugLog } from '../../utils/log'
import { loadFailedText } from './culture'
import type { CultureEntry } from './culture'

export const pageSize = 3

export function cultureList(app: App) {
  const state = reactive({
    /** The elder whose office scopes the list. */
    oldman: null as OldmanSummary | null,
    list: [] as CultureEntry[],
    /** The server's total. */
    count: 0,
    isLoading: false,
  })
  // Answers to a list that was restarted since are dropped.
  let generation = 0
  const paging = createPaging(pageSize, loadPage)
  /** "下拉显示更多信息" while the server holds more and no page is on its way. */
  const moreHint = computed(() => state.count > state.list.length && !state.isLoading)

  const officeOf = (elder: OldmanSummary | null) => {
    const office = elder?.officeid
    return office === undefined || office === null ? '' : String(office)
  }

  async function loadPage(page: number) {
    if (page === 1) generation += 1
    const asked = generation
    const officeId = officeOf(state.oldman)
    if (!officeId) return paging.endSuccess(0, 0)
    state.isLoading = true
    try {
      const answer = await app.$util.request(app.$config.api.pageCultInfo, { pageIndex: page, pageSize, officeId })
      if (asked !== generation) return
      if (answer?.code !== 0) return fail(answer?.msg)
      const data: CultureEntry[] = Array.isArray(answer.data) ? answer.data : []
      const total = Number(answer.count)
      if (Number.isFinite(total)) state.count = total
      if (page === 1) state.list = []
      state.list.push(...data)
      paging.endSuccess(data.length, Number.isFinite(total) ? total : undefined)
      state.isLoading = false
    } catch (failure) {
      if (asked !== generation) return
      fail((failure as { data?: { resp_msg?: unknown } } | null)?.data?.resp_msg)
    }
  }

  function fail(message: unknown) {
    app.$toast(pageFailureText(message, loadFailedText))
    paging.endErr()
    state.isLoading = false
  }

  async function onLoad() {
    try {
      const elders = await fetchBoundElders(app)
      if (!elders?.length) return
      state.oldman = elders[0]
      paging.start()
    } catch (failure) {
      debugLog('oldmanInfo failed', (failure as { errMsg?: string } | null)?.errMsg ?? '')
    }
  }

  function onShow() {
    const saved = app.globalData.oldman as OldmanSummary | undefined
    // Without a saved elder the list keeps the one it found when it opened.
    if (!saved) return
    const before = officeOf(state.oldman)
    state.oldman = saved
    // Pages of two offices must not mix: another office starts the list again.
    if (before && before !== officeOf(saved)) {
      state.list = []
      state.count = 0
      paging.start()
    }
  }

  function open(entry: CultureEntry) {
    void app.nav.push('/pages/forum/detail?item=' + queryRecord(entry))
  }

  return { state, paging, moreHint, onLoad, onShow, open }
}
