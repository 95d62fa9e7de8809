// The announcement a sign-in raises: shown once until the relative has read it.
import type { App } from '../../../app'
import { debugLog } from '../../../utils/log'

export async function announce(app: App): Promise<void> {
  if (!app.$config.titleinfo) return
  let answer
  try {
    answer = await app.$util.request(app.$config.api.findByEnabled)
  } catch (error) {
    debugLog('announcement failed', (error as { status?: number })?.status ?? '')
    return
  }
  // An answer without its announcement would raise an empty dialog.
  if (answer?.resp_code !== 0 || answer.datas === null || typeof answer.datas !== 'object') return
  await app.platform.feedback.modal({
    title: String(answer.datas?.title ?? ''),
    content: String(answer.datas?.content ?? ''),
    showCancel: false,
    confirmText: '我已知悉',
  })
  app.$config.titleinfo = false
}
