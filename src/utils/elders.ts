// The bound elders of the signed-in account, as every elder-scoped screen asks
// for them, and the one way a screen without a bound elder answers.
import { open } from '../../contract/routes'
import { okData, refusal } from '../../contract'
import type { App } from '../app'
import { recordList } from './records'

/** One bound elder as `oldmanInfo` lists it; other fields ride along untouched. */
export interface OldmanSummary {
  id: string | number
  name?: string
  officeid?: string | number
  [field: string]: unknown
}

export const noElderText = '无老人信息,请录入并绑定老人信息'

/** The toast, then 150 ms later the elder form as the only screen. */
export function showNoElder(app: App): void {
  app.$toast(noElderText)
  setTimeout(() => {
    app.noElderForm.opened = true
    void app.nav.relaunch(open('/pages/index/append'))
  }, 150)
}

/** What a call fails with when its answer is none of the forms the endpoint answers in. */
export const unreadableAnswer = () => ({ errMsg: 'request:fail unreadable answer' })

/**
 * Posts `oldmanInfo` for the stored user. Resolves with the list when the
 * answer is `code` 0 with a list (possibly empty), null for a refusal (another
 * `code`: each screen knows what that means). Anything else (a page that is
 * not JSON, an answer without its list) is a glitch of the server, not news
 * that the elders are gone: it rejects like a call without an answer.
 * Undefined without a stored user.
 */
export async function fetchBoundElders(app: App, extra: { relType?: string } = {}): Promise<OldmanSummary[] | null | undefined> {
  const uid = app.$util.getUser()?.id
  if (uid === undefined || uid === null || uid === '') return undefined
  const answer = await app.$util.request('oldmanInfo', { uid, ...extra })
  const elders = okData(answer)
  if (Array.isArray(elders)) return recordList(elders) as OldmanSummary[]
  if (refusal(answer)) return null
  throw unreadableAnswer()
}
