/*
 * Drives the paged list with scripted answers and checks the entries it writes into the screen's
 * state, its own loading state and what it reports on failure. `start` asks for the first page and
 * `pullUp` for the next; each answer arrives through a promise, so the tests settle before they
 * look.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../test-support/app'
import { createPagedList } from './paging'
import type { PagedAnswer, PagedState } from './paging'
import { latestOnly } from '../utils/latest'

/**
 * Makes a new record for each test, because the paged list writes into the one it is given.
 */
const emptyState = (): PagedState<{ id: number }> => ({ list: [], count: 0, isLoading: false })

describe('paged list', () => {
  it('leaves out entries that are no record, and a full page still asks for the next', async () => {
    const pages = [
      { code: 0, data: [{ id: 1 }, null, 'x'], count: 5 },
      { code: 0, data: [{ id: 4 }, { id: 5 }], count: 5 },
    ]
    const state = emptyState()
    const paging = createPagedList(
      state,
      3,
      (page) => Promise.resolve(pages[page - 1]),
      () => {},
    )
    paging.start()
    await settle()
    expect(state.list).toEqual([{ id: 1 }])
    expect(paging.state.finished).toBe(false)
    paging.pullUp()
    await settle()
    expect(state.list.map((entry) => entry.id)).toEqual([1, 4, 5])
  })

  // The last column holds the arguments reported: the server's own text, or undefined where none
  // is usable, then the kind of failure. The success without records reports no text, although it
  // carries a `msg`.
  it.each([
    ['a refusal', () => Promise.resolve({ code: 1, msg: '查询失败' }), ['查询失败', 'refused']],
    ['an answer that is no envelope', () => Promise.resolve('<html>502</html>' as PagedAnswer), [undefined, 'refused']],
    ['a success without its records', () => Promise.resolve({ code: 0, msg: '成功', count: 4 }), [undefined, 'incomplete']],
    ['an HTTP error', () => Promise.reject({ status: 500, data: { resp_code: 500, resp_msg: '服务器繁忙' } }), ['服务器繁忙', 'failed']],
    ['an HTTP error in the code form', () => Promise.reject({ status: 502, data: { code: 502, msg: '网关异常' } }), ['网关异常', 'failed']],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), [undefined, 'failed']],
  ])('keeps the entries and shows the error state on %s', async (_case, answer, told) => {
    const state = emptyState()
    const heard: unknown[][] = []
    // The first page succeeds and the second gives the case under test, so there is an entry to
    // keep. With a page size of 1 the first page is full and `pullUp` has a next one to ask for.
    const answers = [() => Promise.resolve({ code: 0, data: [{ id: 1 }], count: 9 }), answer]
    const paging = createPagedList(
      state,
      1,
      () => answers.shift()?.(),
      (...args) => heard.push(args),
    )
    paging.start()
    await settle()
    paging.pullUp()
    await settle()
    expect(heard).toEqual([told])
    expect(paging.state).toMatchObject({ loading: false, error: true, finished: false })
    // The count stays 9 too, even where the failing answer brings a count of 4.
    expect(state).toMatchObject({ list: [{ id: 1 }], count: 9, isLoading: false })
  })

  it('drops the answers on their way when the screen drops its round', async () => {
    let release: (answer: PagedAnswer) => void = () => {}
    const latest = latestOnly()
    const state = emptyState()
    const paging = createPagedList(
      state,
      5,
      () => new Promise<PagedAnswer>((resolve) => (release = resolve)),
      () => {},
      { latest },
    )
    paging.start()
    // Comes between the request and its answer, so the record released next belongs to a dropped
    // round and must not reach the list.
    latest.drop()
    release({ code: 0, data: [{ id: 1 }], count: 1 })
    await settle()
    expect(state.list).toEqual([])
  })
})
