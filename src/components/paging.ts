// State of a pull-to-refresh, load-more list; the screen model owns it and
// tells it how each page ended, the view binds it.
import { reactive } from 'vue'
import { isOk, refusal } from '../../contract'
import { recordList } from '../utils/records'
import { latestOnly } from '../utils/latest'
import type { Latest } from '../utils/latest'
import { answeredBySignIn } from '../utils/request'

export const pagingTexts = {
  pulling: '下拉刷新',
  loosing: '释放刷新',
  refreshing: '加载中 ...',
  success: '加载成功',
  failure: '加载失败',
  loading: '加载中 ...',
  finished: '无更多数据',
  empty: '暂无相关数据',
}

export const pagingDefaults = {
  pullThreshold: 80,
  pullCloseDelay: 100,
  loadMoreOffset: 150,
  backToTopAfter: 1000,
}

export interface Paging {
  state: {
    /** The page asked for last. */
    page: number
    refreshing: boolean
    loading: boolean
    finished: boolean
    error: boolean
    /** How the last pull-down ended, for its closing text. */
    lastPull: 'success' | 'failure' | ''
  }
  /** Loads page 1 as the list's first page. */
  start(): void
  /** Pull-down: restart from page 1. */
  pullDown(): void
  /** The end of the list came into view: the next page. */
  pullUp(): void
  /** A page arrived with this many entries, of `total` over all pages when known. */
  endSuccess(pageLength: number, total?: number): void
  /** Loading failed; pulling or scrolling again retries. */
  endErr(): void
  clearError(): void
}

export function createPaging(pageSize: number, load: (page: number) => void): Paging {
  const state = reactive<Paging['state']>({
    page: 0,
    refreshing: false,
    loading: false,
    finished: false,
    error: false,
    lastPull: '',
  })

  function ask(page: number) {
    state.page = page
    state.loading = true
    state.error = false
    load(page)
  }

  return {
    state,
    start() {
      state.finished = false
      ask(1)
    },
    pullDown() {
      state.refreshing = true
      state.finished = false
      ask(1)
    },
    pullUp() {
      if (state.finished) return
      ask(state.page + 1)
    },
    endSuccess(pageLength, total) {
      const loadedSoFar = (state.page - 1) * pageSize + pageLength
      state.finished = pageLength < pageSize || (total !== undefined && loadedSoFar >= total)
      state.loading = false
      if (state.refreshing) state.lastPull = 'success'
      state.refreshing = false
    },
    endErr() {
      state.loading = false
      state.error = true
      if (state.refreshing) state.lastPull = 'failure'
      state.refreshing = false
      // Retrying asks for the page that failed.
      state.page = Math.max(0, state.page - 1)
    },
    clearError() {
      state.error = false
    },
  }
}

/** What a list fed by a paged endpoint keeps: the entries so far, the server's total, and a page on its way. */
export interface PagedState<T> {
  list: T[]
  count: number
  isLoading: boolean
}

/** An answer of a paged endpoint in the `code` form. */
export interface PagedAnswer {
  code?: unknown
  msg?: unknown
  data?: unknown
  count?: unknown
}

/**
 * Why a page did not come: the server refused it (or answered no envelope), it
 * answered success without the page's records, or the call failed (no answer,
 * an HTTP error).
 */
export type PageFailure = 'refused' | 'incomplete' | 'failed'

export interface PagedListHooks {
  /** A page arrived: for what else its answer tells (a tab's figure). */
  onPage?(page: number, answer: PagedAnswer): void
  /** Shared with the screen, which drops the list's answers when it shows something else. */
  latest?: Latest
}

/**
 * The paging of a list fed by a paged endpoint. `ask` makes the request for a
 * page, or gives nothing when no page can be asked for (the list then ends
 * empty); `onFailure` hears the server's words (a refusal's `msg`, an HTTP
 * error body's message; undefined when none came) and why, before the list
 * shows its error state, unless the sign-in screen opened for it. Answers to a
 * list that restarted are dropped.
 */
export function createPagedList<T>(
  state: PagedState<T>,
  pageSize: number,
  ask: (page: number) => Promise<PagedAnswer | null | undefined> | undefined,
  onFailure: (serverMessage: unknown, why: PageFailure) => void,
  { onPage, latest = latestOnly() }: PagedListHooks = {},
): Paging {
  const paging = createPaging(pageSize, (page) => void load(page))

  /** Ends the page in the error state; `why` is null when the sign-in screen answered the failure. */
  function fail(message: unknown, why: PageFailure | null) {
    if (why) onFailure(message, why)
    paging.endErr()
    state.isLoading = false
  }

  async function load(page: number) {
    const isLatest = page === 1 ? latest.start() : latest.join()
    const call = ask(page)
    if (!call) return paging.endSuccess(0, 0)
    state.isLoading = true
    let answer
    try {
      answer = await call
    } catch (failure) {
      if (!isLatest()) return
      const body = (failure as { data?: { resp_msg?: unknown; msg?: unknown } } | null)?.data
      // The sign-in screen that opened says all there is to say.
      return fail(body?.resp_msg ?? body?.msg, answeredBySignIn(failure) ? null : 'failed')
    }
    if (!isLatest()) return
    if (!isOk(answer)) return fail(refusal(answer)?.message, 'refused')
    // A success without its records is a glitch, not an empty list.
    if (!Array.isArray(answer.data)) return fail(undefined, 'incomplete')
    const data: unknown[] = answer.data
    const total = Number(answer.count)
    if (Number.isFinite(total)) state.count = total
    if (page === 1) state.list = []
    state.list.push(...(recordList(data) as T[]))
    onPage?.(page, answer)
    paging.endSuccess(data.length, Number.isFinite(total) ? total : undefined)
    state.isLoading = false
  }

  return paging
}
