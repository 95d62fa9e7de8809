// The welfare services of an elder's office, ten a page.
import { open } from '../../../contract/routes'
import { computed, reactive } from 'vue'
import { okData } from '../../../contract'
import type { App } from '../../app'
import type { Query } from '../../navigation/url'
import { createPagedList } from '../../components/paging'
import { failureText, readableMessage, tellFailure } from '../../utils/failure'
import { stripTags } from '../../utils/text'
import { loadFailedText } from './index'

export interface WelfareServiceRecord {
  id?: string | number
  name?: string
  serviceContent?: string
  [field: string]: unknown
}

export const welfarePageSize = 10

/**
 * Control runs from the route query to the elder record, and from its office id to the pages. The
 * returned rows and the "more" flag are derived from the shared state, so they follow each page
 * without further calls.
 */
export function welfareList(app: App) {
  const state = reactive({
    show: false,
    oldman: null as Record<string, unknown> | null,
    list: [] as WelfareServiceRecord[],
    /** The server's total. */
    count: 0,
    isLoading: false,
  })
  // The paging gets the state object itself, and the list, the total and the loading flag are not
  // written anywhere else in this function. The office id is read at each request, so the elder
  // must be stored before the first page is asked for; a record without one sends an empty text.
  const paging = createPagedList(
    state,
    welfarePageSize,
    (page) =>
      app.$util.request('pageWelfareService', {
        pageIndex: page,
        pageSize: welfarePageSize,
        officeId: String(state.oldman?.officeid ?? ''),
      }),
    (message) => app.$toast(readableMessage(message, loadFailedText)),
  )

  async function loadOldman(id: string) {
    let answer
    try {
      answer = await app.$util.request('oldManBaseInfo', { id })
    } catch (failure) {
      tellFailure(app, failure)
      // Leaving here keeps the paging unstarted, so no page is requested without an elder record.
      return
    }
    const record = okData(answer)
    if (!record || typeof record !== 'object') {
      app.$error(failureText(answer, '老人信息获取失败'))
      return
    }
    // Must come before the start of the paging, whose page request takes the office id from here.
    state.oldman = record
    paging.start()
  }

  function onLoad(query: Query) {
    state.show = query.show === '1'
    const user = app.$util.getUser()
    // A user id of 0 still counts as signed in, since only undefined, null and the empty text are
    // turned away. Otherwise the list stays empty without a message.
    if (query.oldmanId && user?.id !== undefined && user.id !== null && user.id !== '') void loadOldman(query.oldmanId)
  }

  function openEntry(entry: WelfareServiceRecord) {
    void app.nav.push(open('/pages/service/detail', { item: entry }))
  }

  function nextPage() {
    void app.nav.push(open('/pages/custom/pension', { show: 1 }))
  }

  /** Hidden while a page is on its way. */
  const moreOnServer = computed(() => !state.isLoading && state.count > state.list.length)
  // Tags are dropped so the three lines hold text; entities still render.
  const rows = computed(() => state.list.map((entry) => ({ entry, content: stripTags(entry.serviceContent) })))

  return { state, paging, rows, moreOnServer, onLoad, openEntry, nextPage }
}
