import type { App } from '../../app'
import { debugLog } from '../../utils/log'

/** The entry screen: the guide on a first launch, the main shell after. */
export function judge(app: App) {
  function onLoad() {
    let launched: string
    try {
      launched = app.platform.store.get('launchFlag')
    } catch (error) {
      debugLog('launch flag unreadable', (error as Error)?.message ?? String(error))
      return
    }
    void app.nav.replace(launched ? '/pages/index/index' : '/pages/guide/guide')
  }
  return { onLoad }
}
