import { describe, expect, it } from 'vitest'
import { settle } from '../test-support/app'
import { createPagedList } from './paging'
import type { PagedState } from './paging'

describe('paged list', () => {
  it('leaves out entries that are no record, and a full page still asks for the next', async () => {
    const pages = [
      { code: 0, data: [{ id: 1 }, null, 'x'], count: 5 },
      { code: 0, data: [{ id: 4 }, { id: 5 }], count: 5 },
    ]
    const state: PagedState<{ id: number }> = { list: [], count: 0, isLoading: false }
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
})
