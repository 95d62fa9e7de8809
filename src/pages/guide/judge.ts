import { open, type RoutePath } from '../../../contract/routes'
import type { App } from '../../app'
import type { KeyValueStore } from '../../platform'
import { debugLog } from '../../utils/log'

/** Where a launch leads: the guide on a first launch, the main shell after; nowhere when the store cannot be read. */
export function launchRoute(store: KeyValueStore): RoutePath | undefined {
  try {
    return store.get('launchFlag') ? '/pages/index/index' : '/pages/guide/guide'
  } catch (error) {
    debugLog('launch flag unreadable', (error as Error)?.message ?? String(error))
    return undefined
  }
}

/** The entry screen: the guide on a first launch, the main shell after. */
export function judge(app: App) {
  function onLoad() {
    const route = launchRoute(app.platform.store)
    if (route) void app.nav.replace(open(route))
  }
  return { onLoad }
}
