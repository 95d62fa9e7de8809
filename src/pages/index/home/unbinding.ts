// Unbinding an elder from the account, after the relative confirmed it.
import { isOk, refusal } from '../../../../contract'
import type { App } from '../../../app'
import type { OldmanSummary } from '../../../utils/elders'
import { httpStatus, tellFailure } from '../../../utils/failure'
import { debugLog } from '../../../utils/log'

/** `reload` lists the elders again once one is unbound. */
export function elderUnbinding(app: App, state: { unbinding: boolean }, reload: () => Promise<void>) {
  return async function unbind(elder: OldmanSummary) {
    if (state.unbinding) return
    const confirmed = await app.platform.feedback.modal({
      title: '提示',
      content: '确定解绑' + (elder.name ?? '') + '?',
      cancelText: '取消',
      confirmText: '解绑',
    })
    if (!confirmed || state.unbinding) return
    state.unbinding = true
    try {
      const answer = await app.$util.request('cancalBinding', { id: elder.id })
      if (!isOk(answer)) {
        // A refusal says nothing here; an answer that is none says the network failed.
        if (!refusal(answer)) tellFailure(app, answer)
        return
      }
      app.$toast('解绑成功!')
      await reload()
    } catch (error) {
      debugLog('unbinding failed', httpStatus(error) ?? '')
      tellFailure(app, error)
    } finally {
      state.unbinding = false
    }
  }
}
