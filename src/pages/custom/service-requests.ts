// Calls the policy and welfare screens share: the elder's record and the
// elder's office.
import type { App } from '../../app'
import type { OldmanSummary } from '../../utils/elders'
import { httpStatus, readableMessage } from '../../utils/failure'
import { debugLog } from '../../utils/log'

/**
 * The elder's record by id, for a signed-in user. Null without an id or a
 * user, and after a refusal, which is shown; rejects when no answer came.
 */
export async function fetchOldmanRecord(app: App, oldmanId: string | undefined): Promise<OldmanSummary | null> {
  if (!oldmanId || !app.$util.getUser()) return null
  const answer = await app.$util.request(app.$config.api.oldManBaseInfo, { id: oldmanId })
  if (answer?.resp_code === 0 && answer.datas && typeof answer.datas === 'object') return answer.datas as OldmanSummary
  app.$error(readableMessage(answer?.resp_msg, '老人信息获取失败'))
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
    debugLog('office failed', httpStatus(error) ?? '')
    return null
  }
}
