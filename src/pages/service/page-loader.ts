// The pages of a list whose endpoint answers in the `code` form: a failed page
// ends the list in its error state with a toast, and the answers of a list
// that restarted since are dropped.
import type { App } from '../../app'
import { createPaging } from '../../components/paging'
import type { Paging } from '../../components/paging'
import { failureText, readableMessage } from '../../utils/failure'

export const pageFailureText = '加载失败，请下拉重试'

export function pageLoader<T>(
  app: App,
  pageSize: number,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the endpoint's answer, read here
  ask: (page: number) => Promise<any>,
  take: (page: number, data: T[], total: number) => void,
): Paging {
  let generation = 0
  const paging = createPaging(pageSize, load)

  async function load(page: number) {
    if (page === 1) generation += 1
    const asked = generation
    try {
      const answer = await ask(page)
      if (asked !== generation) return
      if (answer?.code !== 0) {
        app.$toast(readableMessage(answer?.msg, pageFailureText))
        paging.endErr()
        return
      }
      const data: T[] = Array.isArray(answer.data) ? answer.data : []
      take(page, data, Number(answer.count) || 0)
      paging.endSuccess(data.length)
    } catch (failure) {
      if (asked !== generation) return
      app.$toast(failureText(failure))
      paging.endErr()
    }
  }

  return paging
}
