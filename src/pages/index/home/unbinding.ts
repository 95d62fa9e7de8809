// Unbinding an elder from the account, after the relative confirmed it.
import type { App } from '../../../app'
import type { OldmanSummary } from '../../../utils/elders'
import { tellFailure, tellGlitch } from '../../../utils/failure'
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
    // The guard is tested again because the dialog is awaited: two taps can both pass the first
    // test while the flag is still false. The first confirmation sets the flag before its next
    // await, so the second stops here.
    if (!confirmed || state.unbinding) return
    state.unbinding = true
    try {
      const answer = await app.$util.request(app.$config.api.cancalBinding, { id: elder.id }, 'POST')
      // Any code but 0, or an empty answer, ends here without a reload; the finally block still
      // lowers the flag.
      if (answer?.code !== 0) return tellGlitch(app, answer)
      app.$toast('解绑成功!')
      // Awaited so the flag stays up until the list has been loaded again.
      await reload()
    } catch (error) {
      debugLog('unbinding failed', (error as { status?: number })?.status ?? '')
      tellFailure(app, error)
    } finally {
      state.unbinding = false
    }
  }
}
