// Calls the policy and welfare screens share: the elder's record and the
// elder's office.
import { isOk, okData } from '../../../contract'
import type { App } from '../../app'
import type { OldmanSummary } from '../../utils/elders'
import { failureText, httpStatus } from '../../utils/failure'
import { debugLog } from '../../utils/log'

/**
 * The elder's record by id, for a signed-in user. Null without an id or a
 * user, and after a refusal, which is shown; rejects when no answer came.
 */
export async function fetchOldmanRecord(app: App, oldmanId: string | undefined): Promise<OldmanSummary | null> {
  if (!oldmanId || !app.$util.getUser()) return null
  const answer = await app.$util.request('oldManBaseInfo', { id: oldmanId })
  const record = okData(answer)
  // The full record serves as the summary the screens read.
  if (record && typeof record === 'object') return record as OldmanSummary
  app.$error(failureText(answer, '老人信息获取失败'))
  return null
}

export interface Office {
  name: string
  phone: string
}

/** The name and telephone number of an office; null when it cannot be had. */
export async function fetchOffice(app: App, officeId: string | number | undefined): Promise<Office | null> {
  if (officeId === undefined || officeId === null || officeId === '') return null
  try {
    const answer = await app.$util.request('getOfficeInfo', { id: officeId })
    if (!isOk(answer)) return null
    const office = okData(answer)
    return { name: String(office?.name ?? ''), phone: String(office?.phone ?? '') }
  } catch (error) {
    debugLog('office failed', httpStatus(error) ?? '')
    return null
  }
}
