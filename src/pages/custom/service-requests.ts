// Calls the policy and welfare screens share: the elder's record, the elder's
// office, and the texts of a refusal or of a call without an answer.
import type { App } from '../../app'
import type { OldmanSummary } from '../../utils/elders'
import { debugLog } from '../../utils/log'

export const networkText = '网络异常，请稍后重试'

/** The message of a refusal in either envelope form, or the fallback. */
export function refusalText(answer: unknown, fallback = '操作失败，请稍后重试'): string {
  const body = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const message = body.resp_msg ?? body.msg
  return typeof message === 'string' && message.trim() ? message : fallback
}

/** The message a rejected call carries in its body (an HTTP error answer), or the network text. */
export function failureText(failure: unknown): string {
  const body = (failure as { data?: unknown } | null)?.data
  return refusalText(body, networkText)
}

/**
 * The elder's record by id, for a signed-in user. Null without an id or a
 * user, and after a refusal, which is shown; rejects when no answer came.
 */
export async function fetchOldmanRecord(app: App, oldmanId: string | undefined): Promise<OldmanSummary | null> {
  if (!oldmanId || !app.$util.getUser()) return null
  const answer = await app.$util.request(app.$config.api.oldManBaseInfo, { id: oldmanId })
  if (answer?.resp_code === 0 && answer.datas && typeof answer.datas === 'object') return answer.datas as OldmanSummary
  app.$error(refusalText(answer))
  return null
}

export interface Office {
  name: string
  phone: string
}

/** The name and telephone number of an office; null when it cannot be had. */
export async function fetchOffice(app: App, officeId: unknown): Promise<Office | null> {
  if (officeId === undefined || officeId === null || officeId === '') return null
  try {
    const answer = await app.$util.request(app.$config.api.getOfficeInfo, { id: officeId })
    if (answer?.resp_code !== 0) return null
    return { name: String(answer.datas?.name ?? ''), phone: String(answer.datas?.phone ?? '') }
  } catch (error) {
    debugLog('office failed', (error as { status?: number })?.status ?? '')
    return null
  }
}
