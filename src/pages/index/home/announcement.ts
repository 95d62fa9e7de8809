// The announcement a sign-in raises: shown once until the relative has read it.
import { okData } from '../../../../contract'
import type { App } from '../../../app'
import { debugLog } from '../../../utils/log'
import { httpStatus } from '../../../utils/failure'

export async function announce(app: App): Promise<void> {
  if (!app.$config.titleinfo) return
  let answer
  try {
    answer = await app.$util.request('findByEnabled')
  } catch (error) {
    debugLog('announcement failed', httpStatus(error) ?? '')
    return
  }
  // An answer without its announcement would raise an empty dialog.
  const announcement = okData(answer)
  if (announcement === null || typeof announcement !== 'object') return
  await app.platform.feedback.modal({
    title: String(announcement.title ?? ''),
    content: String(announcement.content ?? ''),
    showCancel: false,
    confirmText: '我已知悉',
  })
  app.$config.titleinfo = false
}
