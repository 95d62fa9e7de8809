// The culture list ("快乐生活"): the cultural and leisure offers of the office of
// the relative's elder, three a page.
import { open } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import type { App } from '../../app'
import { createPagedList } from '../../components/paging'
import { fetchBoundElders } from '../../utils/elders'
import type { OldmanSummary } from '../../utils/elders'
import { readableMessage, tellFailure } from '../../utils/failure'
import { debugLog } from '../../utils/log'
import { loadFailedText, picturesOf, updatedOn } from './culture'
import type { CultureEntry } from './culture'
import { keptGroups, keptRows } from '../../utils/rows'

export const pageSize = 3

const officeOf = (elder: OldmanSummary | null) => {
  const office = elder?.officeid
  return office === undefined || office === null ? '' : String(office)
}

/** One offer as its row shows it. */
export interface CultureRow {
  entry: CultureEntry
  picture: string | undefined
  day: string
}

export function cultureList(app: App) {
  const state = reactive({
    /** The elder whose office scopes the list. */
    oldman: null as OldmanSummary | null,
    list: [] as CultureEntry[],
    /** The server's total. */
    count: 0,
    isLoading: false,
  })
  const paging = createPagedList(
    state,
    pageSize,
    (page) => {
      const officeId = officeOf(state.oldman)
      // Without an elder there is no office to ask for.
      if (officeId) return app.$util.request('pageCultInfo', { pageIndex: page, pageSize, officeId })
    },
    (message) => app.$toast(readableMessage(message, loadFailedText)),
  )
  /** "下拉显示更多信息" while the server holds more and no page is on its way. */
  const moreHint = computed(() => state.count > state.list.length && !state.isLoading)
  /** The offers as the list shows them, the first picture and the day; a page added draws only its own rows. */
  const rows = keptRows(
    () => state.list,
    (entry): CultureRow => ({ entry, picture: picturesOf(entry)[0], day: updatedOn(entry) }),
  )

  async function onLoad() {
    try {
      const elders = await fetchBoundElders(app)
      if (!elders?.length) return
      state.oldman = elders[0]
      paging.start()
    } catch (failure) {
      debugLog('oldmanInfo failed', (failure as { errMsg?: string } | null)?.errMsg ?? '')
      tellFailure(app, failure)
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

  function openEntry(entry: CultureEntry) {
    void app.nav.push(open('/pages/forum/detail', { item: entry }))
  }

  return { state, paging, rows, groups: keptGroups(() => rows.value), moreHint, onLoad, onShow, open: openEntry }
}
